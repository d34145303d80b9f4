// Every achievement with its state and progress. Read-only: achievements unlock and pay
// by themselves. A card reads only its own measure, so a tap redraws the cards whose
// figure moved and no others.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../shell/ui/theme';
import { Card, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { T } from '../../shell/ui/T';
import { progressNow } from '../../shell/ui/behaviour';
import { useGame } from '../../shell/ui/useGame';
import { ACHIEVEMENTS, type Achievement } from '../goals';
import { gemsChip, progressLine, shownValue, unlockedLine } from './achievementsView';

export function AchievementsScreen() {
  const unlocked = useGame((s) => s.game.achievements.length);
  return (
    <Screen>
      <T v="label">{unlockedLine(unlocked)}</T>
      {ACHIEVEMENTS.map((a) => (
        <AchievementCard key={a.id} achievement={a} />
      ))}
    </Screen>
  );
}

const AchievementCard = memo(function AchievementCard({
  achievement: a,
}: {
  achievement: Achievement;
}) {
  const unlocked = useGame((s) => s.game.achievements.includes(a.id));
  return (
    <Card
      accent={unlocked ? colors.lime : undefined}
      style={unlocked ? undefined : styles.locked}
      aria-label={`${a.name}${unlocked ? ', unlocked' : ''}`}
      role="group"
      // Keyboard users step through the list card by card; the list has no controls.
      focusable
    >
      <View style={styles.head}>
        <Icon
          name={unlocked ? 'trophy' : a.icon}
          size={24}
          color={unlocked ? colors.amber : colors.muted}
        />
        <T v="h2" role="heading" aria-level={2} style={styles.name}>
          {a.name}
        </T>
        <Chip text={gemsChip(a.gems)} color={colors.magenta} icon="diamond-stone" />
      </View>
      <T v="label">{a.desc}</T>
      {!unlocked && <AchievementProgress achievement={a} />}
    </Card>
  );
});

// A locked card only: an unlocked one shows no figure and need not follow it. The bar
// reads the whole percent it announces and the line its text, so a measure that moves
// by fractions redraws neither.
const AchievementProgress = memo(function AchievementProgress({
  achievement: a,
}: {
  achievement: Achievement;
}) {
  const percent = useGame((s) => progressNow(shownValue(s.game, a) / a.target));
  return (
    <>
      <ProgressBar value={percent / 100} height={6} label={a.name} />
      <AchievementLine achievement={a} />
    </>
  );
});

const AchievementLine = memo(function AchievementLine({
  achievement: a,
}: {
  achievement: Achievement;
}) {
  const line = useGame((s) => progressLine(shownValue(s.game, a), a.target));
  return <T v="label">{line}</T>;
});

const styles = StyleSheet.create({
  locked: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1 },
});
