// The Office tab: the studio at a glance, its active effects and the daily challenges.
// Each card reads only its own figures, so a frame redraws what moved.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { offlineRates } from '../../game/offline';
import type { GameStoreState } from '../../game/store';
import type { DailyChallenge } from '../../work/goals';
import {
  DAILY_FOOTER,
  ORIENTATION,
  buffChipText,
  canClaim,
  challengeLine,
  claimHint,
  energyText,
  incomeText,
  officeAt,
  offlineTermsLine,
  teamText,
} from './officeView';
import { keepSame } from '../../shell/ui/selectors';
import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { Stat } from '../../shell/ui/Stat';
import { T } from '../../shell/ui/T';
import { progressNow } from '../../shell/ui/behaviour';
import { useGame, useGameStore } from '../../shell/ui/useGame';

export function OfficeScreen() {
  return (
    <Screen heading="Office">
      <OfficeCard />
      <ActiveEffects />
      <DailyCard />
      <Card>
        <T v="h2" role="heading" aria-level={2}>
          Today at a glance
        </T>
        <T v="label">{ORIENTATION}</T>
      </Card>
    </Screen>
  );
}

const OfficeCard = memo(function OfficeCard() {
  const office = useGame((s) => officeAt(s.game.officeIndex));
  return (
    <Card accent={colors.cyan}>
      <Row gap={space.md} style={styles.noWrap}>
        <Icon name={office.icon} size={34} color={colors.cyan} />
        <View style={styles.fill}>
          <T v="title" role="heading" aria-level={2}>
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
  let inputs: readonly unknown[] = [];
  let text = '';
  return (s: GameStoreState): string => {
    const g = s.game;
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
  const [select] = useState(incomeSelector);
  const text = useGame(select);
  return <Stat label="Passive income" value={text} color={colors.lime} />;
}

function TeamStat({ capacity }: { capacity: number }) {
  const employees = useGame((s) => s.game.employees.length);
  return <Stat label="Team" value={teamText(employees, capacity)} />;
}

function LiveStat() {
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
  const ids = useGame(useShallow((s) => s.game.buffs.map((b) => b.id)));
  if (ids.length === 0) return null;
  return (
    <Card>
      <T v="h2" role="heading" aria-level={2}>
        Active effects
      </T>
      <Row>
        {ids.map((id) => (
          <BuffChip key={id} id={id} />
        ))}
      </Row>
    </Card>
  );
});

/** A buff's time left moves every frame, its chip once a minute. */
const BuffChip = memo(function BuffChip({ id }: { id: string }) {
  const text = useGame((s) => {
    const b = s.game.buffs.find((x) => x.id === id);
    return b ? buffChipText(b.name, b.remaining) : '';
  });
  return <Chip text={text} color={colors.violet} icon="flash" />;
});

const DailyCard = memo(function DailyCard() {
  const count = useGame((s) => s.game.daily.challenges.length);
  const store = useGameStore();
  const claim = useCallback((index: number) => store.getState().claimDaily(index), [store]);
  return (
    <Card>
      <T v="h2" role="heading" aria-level={2}>
        Daily challenges
      </T>
      {Array.from({ length: count }, (_, i) => (
        <Challenge key={i} index={i} onClaim={claim} />
      ))}
      <T v="label">{DAILY_FOOTER}</T>
    </Card>
  );
});

// A challenge's progress may move every frame; its bar, line and button each read only
// the figure they show.
const Challenge = memo(function Challenge({
  index,
  onClaim,
}: {
  index: number;
  onClaim: (index: number) => void;
}) {
  const title = useGame((s) => s.game.daily.challenges[index]?.title);
  if (title === undefined) return null;
  return (
    <Card style={styles.challenge}>
      <T>{title}</T>
      <ChallengeBar index={index} title={title} />
      <Row style={styles.spread}>
        <ChallengeLine index={index} />
        <ClaimButton index={index} title={title} onClaim={onClaim} />
      </Row>
    </Card>
  );
});

const ChallengeBar = memo(function ChallengeBar({
  index,
  title,
}: {
  index: number;
  title: string;
}) {
  const select = useMemo(
    () =>
      keepSame(
        perChallenge(index, (c) => ({
          percent: c && c.target > 0 ? progressNow(c.progress / c.target) : 0,
          claimed: c?.claimed === true,
        })),
      ),
    [index],
  );
  const bar = useGame(select);
  return (
    <ProgressBar
      value={bar.percent / 100}
      color={bar.claimed ? colors.lime : colors.cyan}
      label={title}
      style={styles.track}
    />
  );
});

/**
 * A selector of what a challenge shows, worked out again only when its record changed:
 * the store keeps the record while none of its values moves, as with a count of taps
 * between taps or a challenge already done.
 */
function perChallenge<T>(
  index: number,
  of: (c: DailyChallenge | undefined) => T,
): (s: GameStoreState) => T {
  let record: DailyChallenge | undefined | null = null;
  let value = of(undefined);
  return (s) => {
    const c = s.game.daily.challenges[index];
    if (c !== record) {
      record = c;
      value = of(c);
    }
    return value;
  };
}

const ChallengeLine = memo(function ChallengeLine({ index }: { index: number }) {
  const select = useMemo(() => perChallenge(index, (c) => (c ? challengeLine(c) : '')), [index]);
  const line = useGame(select);
  return (
    <T v="label" style={styles.fill}>
      {line}
    </T>
  );
});

const ClaimButton = memo(function ClaimButton({
  index,
  title,
  onClaim,
}: {
  index: number;
  title: string;
  onClaim: (index: number) => void;
}) {
  const select = useMemo(
    () =>
      keepSame(
        perChallenge(index, (c) => ({
          claimed: c?.claimed === true,
          claimable: c ? canClaim(c) : false,
        })),
      ),
    [index],
  );
  const state = useGame(select);
  const onPress = useCallback(() => onClaim(index), [index, onClaim]);
  return (
    <Button
      small
      label={state.claimed ? 'Claimed' : 'Claim'}
      hint={claimHint(title)}
      disabled={!state.claimable}
      onPress={onPress}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noWrap: { flexWrap: 'nowrap' },
  spread: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  challenge: { backgroundColor: colors.bgAlt },
  // The kit's track is bgAlt too, which would hide an empty bar on this card.
  track: { backgroundColor: colors.border },
});

/** The Office tab's screen under the name it first had. */
export const HomeScreen = OfficeScreen;
