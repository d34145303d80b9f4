// The Jobs tab: the running contract and the job board, and the pending duties, each
// played in the duty sheet. Cards read their own record by id, so a frame redraws the
// countdowns that moved and nothing else.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { findSkill } from '../../core/skills.tables';
import { duration, money } from '../../shell/ui/format';
import { colors, mono, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { ListGuard } from '../../shell/ui/pressGuard';
import { Segmented } from '../../shell/ui/Segmented';
import { T } from '../../shell/ui/T';
import { useGame, useGameStore } from '../../shell/ui/useGame';
import { dutyDef, type Duty } from '../duties';
import { canAccept, clientById } from '../jobs';
import { DutySheet } from './DutySheet';
import {
  ABANDON_LABEL,
  acceptHint,
  activeJobHeading,
  activeJobLine,
  activeJobLineSpoken,
  BOARD_EMPTY_TEXT,
  boardRefreshSpoken,
  boardRefreshText,
  clientRatingSpoken,
  clientRatingText,
  deadlineChipSpoken,
  DUTIES_EMPTY_TEXT,
  DUTIES_INTRO,
  dutiesOptionLabel,
  dutyDescription,
  dutyTimeLow,
  dutyTimerSpoken,
  locChipSpoken,
  locChipText,
  offerButtonLabel,
  repChipSpoken,
  repChipText,
  RETAINER_CHIP,
  skillChipText,
  startHint,
  type JobsView,
} from './jobsView';

/**
 * Switches between two views, contracts and duties, and lays the duty sheet over either while a
 * duty is open. The views take only lists of ids from the store, and the cards under them
 * subscribe to the few values they show. Accepting or abandoning a job goes straight to store
 * actions, whereas starting a duty passes the duty up through onStart into this screen's open
 * state, which mounts the sheet until close clears it.
 */
export function JobsScreen() {
  const [view, setView] = useState<JobsView>('contracts');
  // Holds the duty itself rather than its id, so this screen keeps the sheet mounted even if the
  // duty leaves the store's list meanwhile.
  const [open, setOpen] = useState<Duty | null>(null);
  // Selecting the count alone means a change inside a duty, such as its countdown, does not redraw
  // the whole screen.
  const pending = useGame((s) => s.game.duties.length);
  const close = useCallback(() => setOpen(null), []);

  const options = [
    { key: 'contracts' as const, label: 'Contracts' },
    { key: 'duties' as const, label: dutiesOptionLabel(pending) },
  ];

  return (
    <Screen heading="Jobs">
      <Segmented label="Jobs views" options={options} value={view} onChange={setView} />
      {view === 'contracts' ? <ContractsView /> : <DutiesView onStart={setOpen} />}
      {open && <DutySheet key={open.id} duty={open} onClose={close} />}
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------
// Contracts

const ContractsView = memo(function ContractsView() {
  // The map builds a new array on every store update. useShallow compares it id by id and returns
  // the old array while the ids and their order are the same; without it each update would look
  // like a change.
  const offerIds = useGame(useShallow((s) => s.game.jobBoard.map((o) => o.id)));
  return (
    <>
      <ActiveJobCard />
      <BoardHeader />
      <ListGuard keys={offerIds}>
        {offerIds.map((id) => (
          <OfferCard key={id} id={id} />
        ))}
      </ListGuard>
      {offerIds.length === 0 && <T color={colors.muted}>{BOARD_EMPTY_TEXT}</T>}
    </>
  );
});

const ActiveJobCard = memo(function ActiveJobCard() {
  // The texts, not the record: progress and deadline move every frame, the shown
  // figures only when a whole line or second goes by.
  const heading = useGame((s) => (s.game.activeJob ? activeJobHeading(s.game.activeJob) : null));
  const abandon = useGame((s) => s.abandonJob);
  // The heading doubles as the test for a running job: null means there is none, and the card
  // disappears.
  if (heading === null) return null;
  return (
    <Card accent={colors.cyan}>
      <T v="h2" role="heading" aria-level={2}>
        {heading}
      </T>
      <ActiveJobLine />
      <Button
        label={ABANDON_LABEL}
        onPress={abandon}
        color={colors.red}
        small
        style={styles.start}
      />
    </Card>
  );
});

/**
 * Split from ActiveJobCard so that a change in the progress text redraws this line and not the
 * heading or the abandon button.
 */
const ActiveJobLine = memo(function ActiveJobLine() {
  // The empty string covers a store update that ends the job while this line is still mounted,
  // before the parent has rendered without it.
  const line = useGame((s) => (s.game.activeJob ? activeJobLine(s.game.activeJob) : ''));
  const said = useGame((s) => (s.game.activeJob ? activeJobLineSpoken(s.game.activeJob) : ''));
  return (
    <T v="label" said={said}>
      {line}
    </T>
  );
});

const BoardHeader = memo(function BoardHeader() {
  return (
    <Row style={styles.spread}>
      <T v="h2" role="heading" aria-level={2}>
        Job board
      </T>
      <BoardRefresh />
    </Row>
  );
});

const BoardRefresh = memo(function BoardRefresh() {
  // The text, not the timer: it changes once a second, the timer every frame.
  const refresh = useGame((s) => boardRefreshText(s.game.boardTimer));
  // A second subscription for the spoken wording, so the line redraws when either of the two
  // strings changes.
  const said = useGame((s) => boardRefreshSpoken(s.game.boardTimer));
  return (
    <T v="label" said={said}>
      {refresh}
    </T>
  );
});

/**
 * Draws one offer from the board and accepts it by id. The client record and the refusal are both
 * derived from the offer found first, so those selectors must also cope with an offer that is
 * already gone.
 */
export const OfferCard = memo(function OfferCard({ id }: { id: string }) {
  const offer = useGame((s) => s.game.jobBoard.find((o) => o.id === id));
  // Undefined for a client the game holds no record of; the rating is then drawn muted and without
  // a separate spoken text.
  const record = useGame((s) => (offer ? s.game.clients[offer.clientId] : undefined));
  // Undefined means the offer can be accepted; any other value disables the button and also picks
  // its label. It is worked out from the whole game state, so the button follows changes outside
  // the offer itself.
  const refusal = useGame((s) => (offer ? canAccept(s.game, offer) : undefined));
  const acceptJob = useGame((s) => s.acceptJob);
  const onAccept = useCallback(() => {
    acceptJob(id);
  }, [acceptJob, id]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // including the one where the offer has vanished.
  if (!offer) return null;
  // Neither lookup is assumed to succeed: an unknown client falls back to its id and a briefcase
  // icon, an unknown skill to a chip without its own colour or icon.
  const client = clientById(offer.clientId);
  const skill = findSkill(offer.skill);
  return (
    <Card accent={offer.big ? colors.magenta : undefined}>
      <View style={styles.titleRow}>
        <Icon name={client?.icon ?? 'briefcase'} />
        <T v="h2" role="heading" aria-level={3} style={styles.grow}>
          {offer.title}
        </T>
        <T style={styles.reward}>{money(offer.reward)}</T>
      </View>
      <Row>
        <T v="label">{client?.name ?? offer.clientId}</T>
        <T
          v="label"
          color={record ? colors.amber : colors.muted}
          said={record ? clientRatingSpoken(record) : undefined}
        >
          {clientRatingText(record)}
        </T>
        {offer.big && <Chip text={RETAINER_CHIP} color={colors.magenta} />}
      </Row>
      <Row gap={space.xs}>
        <Chip
          text={skillChipText(offer.skill, offer.minLevel)}
          color={skill?.color}
          icon={skill?.icon}
        />
        <Chip text={locChipText(offer.loc)} label={locChipSpoken(offer.loc)} icon="code-tags" />
        <Chip
          text={duration(offer.deadline)}
          label={deadlineChipSpoken(offer.deadline)}
          icon="timer-outline"
        />
        <Chip
          text={repChipText(offer.rep)}
          label={repChipSpoken(offer.rep)}
          color={colors.amber}
          icon="star"
        />
      </Row>
      <Button
        label={offerButtonLabel(refusal)}
        onPress={onAccept}
        disabled={refusal !== undefined}
        hint={acceptHint(offer.title, client?.name)}
        small
      />
    </Card>
  );
});

// ---------------------------------------------------------------------------------------
// Duties

const DutiesView = memo(function DutiesView({ onStart }: { onStart: (duty: Duty) => void }) {
  // Compared by content for the same reason as the offer ids: a ticking countdown leaves the ids
  // equal, so the list is not redrawn.
  const dutyIds = useGame(useShallow((s) => s.game.duties.map((d) => d.id)));
  return (
    <>
      <T v="label">{DUTIES_INTRO}</T>
      {dutyIds.length === 0 && (
        <Card>
          <T color={colors.muted}>{DUTIES_EMPTY_TEXT}</T>
        </Card>
      )}
      <ListGuard keys={dutyIds}>
        {dutyIds.map((id) => (
          <DutyCard key={id} id={id} onStart={onStart} />
        ))}
      </ListGuard>
    </>
  );
});

const DutyCard = memo(function DutyCard({
  id,
  onStart,
}: {
  id: string;
  onStart: (duty: Duty) => void;
}) {
  // What the card shows, not the record: its countdown moves every frame. The duty
  // itself is read when the game starts.
  const card = useGame(
    useShallow((s) => {
      const d = findDuty(s.game.duties, id);
      if (!d) return null;
      // This object is new on each run, but useShallow compares its two strings, so the card
      // redraws only when the kind or the description changes.
      return { kind: d.kind, desc: dutyDescription(dutyDef(d.kind)?.desc ?? '', d) };
    }),
  );
  // The store itself, not a selected value: reading it on press adds no subscription.
  const store = useGameStore();
  const onPress = useCallback(() => {
    const duty = findDuty(store.getState().game.duties, id);
    // The duty may have gone between the last draw and the press; then nothing opens.
    if (duty) onStart(duty);
  }, [store, id, onStart]);

  if (!card) return null;
  const def = dutyDef(card.kind);
  const taxes = card.kind === 'taxes';
  return (
    <Card accent={taxes ? colors.red : undefined}>
      <View style={styles.titleRow}>
        <Icon name={def?.icon ?? 'clipboard-text'} color={taxes ? colors.red : colors.cyan} />
        <T v="h2" role="heading" aria-level={2} style={styles.grow}>
          {def?.name ?? card.kind}
        </T>
        <DutyTimer id={id} />
      </View>
      <T v="label">{card.desc}</T>
      <Button
        label="Start"
        hint={startHint(def?.name ?? card.kind)}
        onPress={onPress}
        small
        style={styles.start}
      />
    </Card>
  );
});

/** The countdown chip alone follows the clock, once a second. */
const DutyTimer = memo(function DutyTimer({ id }: { id: string }) {
  // All three fields come from the same expires value in one selector, so text, spoken label and
  // colour cannot disagree within a render.
  const timer = useGame(
    useShallow((s) => {
      const d = findDuty(s.game.duties, id);
      return d
        ? {
            left: duration(d.expires),
            said: dutyTimerSpoken(d.expires),
            low: dutyTimeLow(d.expires),
          }
        : null;
    }),
  );
  if (!timer) return null;
  return (
    <Chip
      text={timer.left}
      label={timer.said}
      icon="timer-outline"
      color={timer.low ? colors.red : colors.muted}
    />
  );
});

/**
 * Gives undefined once the id has left the list, which its callers turn into an empty render or an
 * ignored press.
 */
function findDuty(list: readonly Duty[], id: string): Duty | undefined {
  return list.find((d) => d.id === id);
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  reward: { fontFamily: mono, fontWeight: '800', color: colors.lime },
  start: { alignSelf: 'flex-start' },
});
