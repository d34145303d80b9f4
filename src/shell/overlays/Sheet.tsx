// The modal frame of the event and offline sheets: it fades in over a dimmed screen and
// can only be left by its own buttons, so the system back action is ignored.
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  const insets = useSafeAreaInsets();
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
        {/* A sheet taller than a small phone scrolls instead of running off its edges. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.centre,
            { paddingTop: insets.top + space.lg, paddingBottom: insets.bottom + space.lg },
          ]}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.panel} accessibilityViewIsModal>
            {children}
          </View>
        </ScrollView>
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
    paddingHorizontal: space.lg,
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
