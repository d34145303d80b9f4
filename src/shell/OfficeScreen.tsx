// The Office tab: the studio at a glance, its active effects and the daily challenges.
// Each card reads only its own figures, so a frame redraws what moved.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { offlineRates } from '../core/offline';
import type { GameStoreState } from '../core/store';
import {
  DAILY_FOOTER,
  ORIENTATION,
  buffChipText,
  canClaim,
  challengeLine,
  energyText,
  incomeText,
  officeAt,
  offlineTermsLine,
  teamText,
} from './officeView';
import { colors, space } from './theme';
import { Button, Card, Chip, Icon, ProgressBar, Row, Screen, Stat, T } from './ui';
import { useGame, useGameStore } from './useGame';

/**
 * The screen itself subscribes to nothing, so a store change reaches it only through the cards.
 */
export function HomeScreen() {
  return (
    <Screen>
      <OfficeCard />
      <ActiveEffects />
      <DailyCard />
      <Card>
        <T v="h2">Today at a glance</T>
        <T v="label">{ORIENTATION}</T>
      </Card>
    </Screen>
  );
}

/**
 * Takes no props and is memoised, so it redraws only when the selected office changes. The stats
 * inside subscribe for themselves, and the capacity is the one figure handed down.
 */
const OfficeCard = memo(function OfficeCard() {
  const office = useGame((s) => officeAt(s.game.officeIndex));
  return (
    <Card accent={colors.cyan}>
      <Row gap={space.md} style={styles.noWrap}>
        <Icon name={office.icon} size={34} color={colors.cyan} />
        <View style={styles.fill}>
          <T v="title" role="heading">
            {office.name}
          </T>
          <T v="label">{office.desc}</T>
        </View>
      </Row>
      <Row gap={20}>
        <IncomeStat />
        <TeamStat capacity={office.capacity} />
        <LiveStat />
        <EnergyStat />
      </Row>
      <OfflineTerms />
    </Card>
  );
});

/**
 * The passive-income text. The rates walk the whole staff, so they are worked out again
 * only when something they read has changed: a tap, which moves none of it, reuses them.
 */
function incomeSelector() {
  // The first call compares a list of length 0 with one of length 7, so it works the text out
  // without a flag for the first run.
  let inputs: readonly unknown[] = [];
  let text = '';
  return (s: GameStoreState): string => {
    const g = s.game;
    // Whatever the rates read must be listed here, or the card would keep showing an old text.
    // Objects are compared by identity, so a change shows only when the store puts a new object in
    // place. The job counts only as present or absent, so progress on a running job costs no new
    // walk of the staff.
    const next = [
      g.employees,
      g.products,
      g.rep,
      g.activeJob !== null,
      g.officeIndex,
      g.skills,
      s.mods,
    ];
    if (next.length !== inputs.length || next.some((v, i) => !Object.is(v, inputs[i]))) {
      inputs = next;
      text = incomeText(offlineRates(g, s.mods).net);
    }
    return text;
  };
}

function IncomeStat() {
  // The function itself is passed, so React calls it once per mount and the selector keeps its
  // memory between renders. Calling it in the body would start with an empty memory on each draw.
  const [select] = useState(incomeSelector);
  const text = useGame(select);
  return <Stat label="Passive income" value={text} color={colors.lime} />;
}

function TeamStat({ capacity }: { capacity: number }) {
  const employees = useGame((s) => s.game.employees.length);
  return <Stat label="Team" value={teamText(employees, capacity)} />;
}

function LiveStat() {
  // The result is a number, so a product that changes without going live or leaving that state
  // does not redraw the stat.
  const live = useGame((s) =>
    s.game.products.reduce((n, p) => n + (p.status === 'live' ? 1 : 0), 0),
  );
  return <Stat label="Live products" value={String(live)} />;
}

function EnergyStat() {
  const text = useGame((s) => energyText(s.game.energy, s.mods.energyMax));
  return <Stat label="Energy" value={text} color={colors.amber} />;
}

function OfflineTerms() {
  const line = useGame((s) => offlineTermsLine(s.mods.offlineEff, s.mods.offlineCapHours));
  return <T v="label">{line}</T>;
}

const ActiveEffects = memo(function ActiveEffects() {
  // The map builds a new array on each call; useShallow hands back the previous one while the
  // texts are equal, so the card redraws only when a chip would read differently.
  const chips = useGame(
    useShallow((s) => s.game.buffs.map((b) => buffChipText(b.name, b.remaining))),
  );
  // Selected apart from the texts because a shallow comparison looks at the elements: pairs of id
  // and text would be new objects each time and never equal. Both lists walk the same buffs, so
  // index i matches.
  const ids = useGame(useShallow((s) => s.game.buffs.map((b) => b.id)));
  if (chips.length === 0) return null;
  return (
    <Card>
      <T v="h2">Active effects</T>
      <Row>
        {chips.map((text, i) => (
          <Chip key={ids[i] ?? i} text={text} color={colors.violet} icon="flash" />
        ))}
      </Row>
    </Card>
  );
});

const DailyCard = memo(function DailyCard() {
  // Only the count is read here, so progress on a challenge redraws its own row and not the card.
  const count = useGame((s) => s.game.daily.challenges.length);
  const store = useGameStore();
  // Keeps its identity between renders, which lets the memo on the rows hold.
  const claim = useCallback((index: number) => store.getState().claimDaily(index), [store]);
  return (
    <Card>
      <T v="h2">Daily challenges</T>
      {Array.from({ length: count }, (_, i) => (
        <Challenge key={i} index={i} onClaim={claim} />
      ))}
      <T v="label">{DAILY_FOOTER}</T>
    </Card>
  );
});

const Challenge = memo(function Challenge({
  index,
  onClaim,
}: {
  index: number;
  onClaim: (index: number) => void;
}) {
  const challenge = useGame((s) => s.game.daily.challenges[index]);
  const onPress = useCallback(() => onClaim(index), [index, onClaim]);
  // A row reads the store by index, so it can find nothing there if the list has become shorter.
  if (!challenge) return null;
  const { claimed } = challenge;
  // A target of 0 shows an empty bar instead of dividing by zero; progress 3 of 10 gives 0.3.
  return (
    <Card style={styles.challenge}>
      <T>{challenge.title}</T>
      <ProgressBar
        value={challenge.target > 0 ? challenge.progress / challenge.target : 0}
        color={claimed ? colors.lime : colors.cyan}
        label={challenge.title}
      />
      <Row style={styles.spread}>
        <T v="label" style={styles.fill}>
          {challengeLine(challenge)}
        </T>
        <Button
          small
          label={claimed ? 'Claimed' : 'Claim'}
          disabled={!canClaim(challenge)}
          onPress={onPress}
        />
      </Row>
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noWrap: { flexWrap: 'nowrap' },
  spread: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  challenge: { backgroundColor: colors.bgAlt },
});
