// A full-screen notice in place of the game: a heading, a line of text and one action.
// The save notices at start and the view of a tab that does not hold the game use it.
import { StyleSheet, View } from 'react-native';

import { colors, space } from './theme';
import { Button, T } from './ui';

export interface NoticeViewProps {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  /** Greys the action out while what it started is under way. */
  busy?: boolean;
}

export function NoticeView({ title, text, action, onAction, busy = false }: NoticeViewProps) {
  return (
    <View style={styles.center}>
      <View style={styles.box}>
        <T v="title" role="heading" style={styles.centred}>
          {title}
        </T>
        <T color={colors.muted} style={styles.centred}>
          {text}
        </T>
        <Button label={action} disabled={busy} onPress={onAction} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.bg,
  },
  box: { width: '100%', maxWidth: 480, gap: space.lg },
  centred: { textAlign: 'center' },
});
