// The modal frame of the event and offline sheets: it fades in over a dimmed screen and
// can only be left by its own buttons, so the system back action is ignored.
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FxInSheet } from '../FxLayer';
import { colors, radius, space } from '../ui/theme';
import { ToastLayerContext } from '../ui/toastRoom';
import { Modal } from '../ui/Modal';
import { UnaskedWindowGuard } from '../ui/pressGuard';
import { DIM_COLOR } from './overlayView';
import { useShownSheet } from '../ui/sheetStack';

export interface SheetProps {
  visible: boolean;
  /** What the panel is announced as. */
  label?: string;
  /**
   * The game opened it by itself, not a press of the player's: its controls hold their
   * presses for a moment as it opens, so a tap meant for the screen below is not taken.
   */
  unasked?: boolean;
  children?: ReactNode;
}

const ignoreBack = () => {};

export function Sheet({ visible, label, unasked = false, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  const fxSheet = useShownSheet(visible);
  // Made when it first shows and let go once it has faded out. The browser stacks modal
  // windows in the order they were made, and gives the focus to the one shown last, so a
  // sheet made when it shows lies on top of any sheet already open, as its focus does.
  const [made, setMade] = useState(visible);
  if (visible && !made) setMade(true);
  const onDismiss = useCallback(() => setMade(false), []);
  if (!made) return null;
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreBack}
      // On the web the modal window itself is the dialog, and takes the name.
      aria-label={label}
    >
      <View style={styles.dim}>
        {/* A sheet taller than a small phone scrolls instead of running off its edges. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.centre,
            {
              paddingTop: insets.top + space.lg,
              paddingBottom: insets.bottom + space.lg,
              paddingLeft: insets.left + space.lg,
              paddingRight: insets.right + space.lg,
            },
          ]}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.panel} accessibilityViewIsModal>
            <ToastLayerContext.Provider value={fxSheet}>
              {unasked ? (
                <UnaskedWindowGuard open={visible}>{children}</UnaskedWindowGuard>
              ) : (
                children
              )}
            </ToastLayerContext.Provider>
          </View>
        </ScrollView>
        <FxInSheet sheet={fxSheet} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM_COLOR },
  fill: { flex: 1 },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.md,
  },
});
