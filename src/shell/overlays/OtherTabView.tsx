// Shown in every tab but the one that plays: one game, one writer, so no tab can go over
// the progress made in another.
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../theme';
import { Button, T } from '../ui';

export const OTHER_TAB_TITLE = 'Velmora is open in another tab';
export const OTHER_TAB_TEXT =
  'The game plays in one tab at a time, so no progress is lost between them. Playing here saves and stops the game in the other tab.';
export const PLAY_HERE = 'Play here instead';

export function OtherTabView({ onPlayHere, busy }: { onPlayHere: () => void; busy: boolean }) {
  return (
    <View style={styles.center}>
      <View style={styles.box}>
        <T v="title" role="heading" style={styles.centred}>
          {OTHER_TAB_TITLE}
        </T>
        <T color={colors.muted} style={styles.centred}>
          {OTHER_TAB_TEXT}
        </T>
        <Button label={PLAY_HERE} disabled={busy} onPress={onPlayHere} />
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
