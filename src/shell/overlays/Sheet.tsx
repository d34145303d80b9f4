// The modal frame of the event and offline sheets: it fades in over a dimmed screen and
// can only be left by its own buttons, so the system back action is ignored.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../theme';
import { DIM_COLOR } from './overlayView';

export interface SheetProps {
  visible: boolean;
  /** What the panel is announced as. */
  label?: string;
  children?: ReactNode;
}

const ignoreBack = () => {};

export function Sheet({ visible, label, children }: SheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreBack}
      // On the web the modal window itself is the dialog, and takes the name.
      aria-label={label}
    >
      <View style={styles.dim}>
        <View style={styles.panel} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: DIM_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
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
