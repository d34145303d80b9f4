// The UI kit: every screen is built from these.
export { T, UnseenText, type TProps, type TextVariant } from './T';
export {
  Row,
  Card,
  Screen,
  PageHeading,
  type RowProps,
  type CardProps,
  type ScreenProps,
} from './layout';
export { Button, type ButtonProps } from './Button';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { progressNow } from './behaviour';
export { Chip, type ChipProps } from './Chip';
export { Segmented, type SegmentedProps, type SegmentOption } from './Segmented';
export { Stat, type StatProps } from './Stat';
export { Icon, type IconName, type IconProps } from './Icon';
export { Modal, type ModalProps } from './Modal';
export { useHint, type HintProps } from './hint';
export { setOverlayInsets, useOverlayInsets, type OverlayInsets } from './overlayInsets';
export {
  FeedbackProvider,
  useFeedback,
  silentFeedback,
  type Feedback,
  type FeedbackProviderProps,
} from './pressFeedback';
export {
  ListGuard,
  PRESS_HOLD_MS,
  UnaskedWindowGuard,
  usePressGuard,
  type ListGuardProps,
  type PressGuard,
  type UnaskedWindowGuardProps,
} from './pressGuard';
