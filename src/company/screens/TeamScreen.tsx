// The Team tab: the staff with their output, pay, morale and experience, and the people
// up for hire. Every change runs through the store's attempt.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GameStoreState } from '../../game/store';

import { keepIds, keepSame } from '../../shell/ui/selectors';
import { useGame } from '../../shell/ui/useGame';
import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { ListGuard } from '../../shell/ui/pressGuard';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { Segmented } from '../../shell/ui/Segmented';
import { T } from '../../shell/ui/T';
import { progressNow } from '../../shell/ui/behaviour';
import {
  assign,
  canSeat,
  fire,
  officeCapacity,
  hire,
  trainCost,
  trainEmployee,
  type Candidate,
  type Employee,
} from '../staff';
import {
  assignHint,
  assignLabel,
  candidateLine,
  employeeLine,
  employeeXpFraction,
  fireHint,
  hireHint,
  hireLabel,
  isLowMorale,
  moraleText,
  otherAssignment,
  roleChip,
  roleIcon,
  teamOptionLabel,
  trainDisabled,
  trainHint,
  trainLabel,
  traitNames,
} from './teamView';

type View_ = 'staff' | 'hire';

const INTRO =
  'Assign staff to Contracts or your Product. With nothing to work on they earn freelance income. Keep morale up with upgrades, managers and events.';

/**
 * The screen holds only lists of ids and hands each card an id, from which the card reads its own
 * person out of the store. Staff cards also get their place in the list, a shortcut that
 * `employeeAt` checks before trusting. Switching the view unmounts one list and mounts the other.
 */
export function TeamScreen() {
  const [view, setView] = useState<View_>('staff');
  // Ids only: morale and experience move every frame, and only the cards show them.
  const [employeeIdsOf] = useState(() => keepIds((s: GameStoreState) => s.game.employees));
  // The lazy initialiser builds the selector once per mounted screen. Calling `keepIds` in the
  // render body would hand `useGame` a different selector on every render.
  const [candidateIdsOf] = useState(() => keepIds((s: GameStoreState) => s.game.candidates));
  const employeeIds = useGame(employeeIdsOf);
  const candidateIds = useGame(candidateIdsOf);
  const capacity = useGame((s) => officeCapacity(s.game));
  // The hire's own check for a desk, so the warning and the refusal never disagree.
  const full = useGame((s) => canSeat(s.game) !== undefined);

  // `as const` keeps each key a literal type, so the keys fit `View_` and `setView` can take them
  // from the control without a cast.
  const options = [
    { key: 'staff' as const, label: teamOptionLabel(employeeIds.length, capacity) },
    { key: 'hire' as const, label: 'Hire' },
  ];

  return (
    <Screen heading="Team">
      <Segmented label="Team views" options={options} value={view} onChange={setView} />
      <T v="label">{INTRO}</T>
      {view === 'staff' ? (
        <>
          {employeeIds.length === 0 && (
            <Card>
              <T color={colors.muted}>You work alone. Hire your first teammate!</T>
            </Card>
          )}
          {/* Fire takes a card out at once; the next one must not take a second tap. */}
          <ListGuard keys={employeeIds}>
            {employeeIds.map((id, i) => (
              <EmployeeCard key={id} id={id} index={i} />
            ))}
          </ListGuard>
        </>
      ) : (
        <>
          {full && (
            <Card accent={colors.amber}>
              <T color={colors.amber}>Office full. Upgrade your office to grow the team.</T>
            </Card>
          )}
          <ListGuard keys={candidateIds}>
            {candidateIds.map((id) => (
              <CandidateCard key={id} id={id} />
            ))}
          </ListGuard>
        </>
      )}
    </Screen>
  );
}

/**
 * Takes three separate fields instead of the person, so `memo` compares just those: a new person
 * object with the same name, role and level redraws nothing. Employees and candidates share it.
 */
const PersonHeader = memo(function PersonHeader({
  name,
  role,
  level,
}: Pick<Employee, 'name' | 'role' | 'level'>) {
  return (
    <Row style={styles.header}>
      <Row style={styles.nameRow}>
        <Icon name={roleIcon(role)} />
        <T v="h2" style={styles.name}>
          {name}
        </T>
      </Row>
      <Chip text={roleChip({ role, level })} />
    </Row>
  );
});

/**
 * The array is compared by reference, so a card must pass the same `traits` array on for the
 * redraw to be skipped. The chip key joins name and position, which keeps keys unique even if a
 * name occurs twice.
 */
const Traits = memo(function Traits({ traits }: { traits: readonly string[] }) {
  const names = traitNames(traits);
  // Without this an empty row would still be laid out as a child of the card.
  if (names.length === 0) return null;
  return (
    <Row gap={space.xs}>
      {names.map((name, i) => (
        <Chip key={`${name}-${i}`} text={name} color={colors.violet} />
      ))}
    </Row>
  );
});

/**
 * Scans the list from the start and gives undefined once the person has left, a result every
 * caller has to handle.
 */
function findEmployee(list: readonly Employee[], id: string): Employee | undefined {
  return list.find((e) => e.id === id);
}

/** The person at `index`, where the list keeps them unless someone left; else by id. */
function employeeAt(list: readonly Employee[], index: number, id: string): Employee | undefined {
  // With staff a, b, c the card for c holds index 2. If a leaves, `list[2]` is undefined and the
  // search finds c at 1; the card for b finds c at its index 1, sees the wrong id and searches
  // too. The id check is what stops a card from showing its neighbour until the screen passes new
  // indexes.
  const p = list[index];
  return p !== undefined && p.id === id ? p : findEmployee(list, id);
}

// Morale and experience move every frame for most of the staff, and output and pay with
// them. A card reads the flags it shows; its line, its train price and its two bars
// (their whole percentages, the figure each bar announces) each read their own, so a
// frame redraws only the part of a card whose text or bar moved.
export const EmployeeCard = memo(function EmployeeCard({
  id,
  index,
}: {
  id: string;
  index: number;
}) {
  // The selector builds a new object on each run, hence `keepSame` around it. The memo holds on to
  // that wrapped selector between renders and replaces it only when the id or index changes.
  const select = useMemo(
    () =>
      keepSame((s: GameStoreState) => {
        const p = employeeAt(s.game.employees, index, id);
        if (!p) return null;
        return {
          name: p.name,
          role: p.role,
          level: p.level,
          traits: p.traits,
          assign: p.assign,
          low: isLowMorale(p.morale),
        };
      }),
    [id, index],
  );
  const person = useGame(select);
  const attempt = useGame((s) => s.attempt);

  const onToggle = useCallback(
    () =>
      attempt((g) => {
        // Looks the person up again in the game that `attempt` passes in, so the switch starts
        // from the assignment held at the press, not the one last drawn. The search goes by id
        // alone, and nothing happens if the person has left.
        const p = findEmployee(g.employees, id);
        if (p) assign(g, id, otherAssignment(p.assign));
      }),
    [attempt, id],
  );
  // The result of `fire` is returned to `attempt`, unlike a block body, which would drop it.
  const onFire = useCallback(() => attempt((g) => fire(g, id)), [attempt, id]);

  // Covers a person who leaves the store before the screen drops the card. It has to stay below
  // the hooks, since React needs the same hooks to run on every render.
  if (!person) return null;
  const { low } = person;
  return (
    <Card accent={low ? colors.red : undefined}>
      <PersonHeader name={person.name} role={person.role} level={person.level} />
      <EmployeeLine id={id} index={index} />
      <Traits traits={person.traits} />
      <MoraleRow id={id} index={index} low={low} />
      <ExperienceBar id={id} index={index} />
      <Row>
        <Button
          small
          quiet
          label={assignLabel(person.assign)}
          hint={assignHint(person.name, person.assign)}
          onPress={onToggle}
        />
        <TrainButton id={id} index={index} name={person.name} />
        <Button
          small
          quiet
          label="Fire"
          hint={fireHint(person.name)}
          color={colors.red}
          onPress={onFire}
        />
      </Row>
    </Card>
  );
});

/**
 * Strings compare by value, so a line worked out again with the same text causes no redraw. A
 * person who has left gives an empty line.
 */
const EmployeeLine = memo(function EmployeeLine({ id, index }: { id: string; index: number }) {
  // A text, not the Mods themselves: a new Mods record may come with a frame.
  const line = useGame((s) => {
    const p = employeeAt(s.game.employees, index, id);
    return p ? employeeLine(p, s.mods) : '';
  });
  return <T v="label">{line}</T>;
});

/**
 * Label and disabled state are read separately from the card, so a change in price or in what
 * allows training redraws this button alone.
 */
const TrainButton = memo(function TrainButton({
  id,
  index,
  name,
}: {
  id: string;
  index: number;
  name: string;
}) {
  const label = useGame((s) => {
    const p = employeeAt(s.game.employees, index, id);
    // The 0 only fills the label for a person who has left; `trainCost` needs an actual employee.
    return trainLabel(p ? trainCost(p, s.mods) : 0);
  });
  const disabled = useGame((s) =>
    trainDisabled(s.game, employeeAt(s.game.employees, index, id), s.mods),
  );
  const attempt = useGame((s) => s.attempt);
  // The price on the label is not passed along: `trainEmployee` gets the game and mods that
  // `attempt` supplies at the press.
  const onTrain = useCallback(
    () => attempt((g, mods) => trainEmployee(g, id, mods)),
    [attempt, id],
  );
  return (
    <Button
      small
      quiet
      label={label}
      hint={trainHint(name)}
      disabled={disabled}
      onPress={onTrain}
    />
  );
});

/**
 * `low` comes from the card, which tests the unrounded morale, so the card's accent, this text and
 * the bar turn red together, even when the rounded figure stays the same.
 */
const MoraleRow = memo(function MoraleRow({
  id,
  index,
  low,
}: {
  id: string;
  index: number;
  low: boolean;
}) {
  // Rounding inside the selector is what limits redraws: morale going from 63.6 to 64.3 gives 64
  // both times and draws nothing, while 64.5 gives 65 and a bar value of 0.65.
  const percent = useGame((s) => Math.round(employeeAt(s.game.employees, index, id)?.morale ?? 0));
  return (
    <Row style={styles.moraleRow}>
      <T v="label" color={low ? colors.red : colors.muted} style={styles.moraleText}>
        {moraleText(percent)}
      </T>
      <ProgressBar
        value={percent / 100}
        color={low ? colors.red : colors.lime}
        height={6}
        label="Morale"
        style={styles.moraleBar}
      />
    </Row>
  );
});

/**
 * The selector returns the percentage and the division by 100 waits until the render, so small
 * gains in experience that leave the percentage unchanged do not redraw the bar.
 */
const ExperienceBar = memo(function ExperienceBar({ id, index }: { id: string; index: number }) {
  const percent = useGame((s) => {
    const p = employeeAt(s.game.employees, index, id);
    return p ? progressNow(employeeXpFraction(p)) : 0;
  });
  return <ProgressBar value={percent / 100} height={4} label="Experience" />;
});

function findCandidate(list: readonly Candidate[], id: string): Candidate | undefined {
  return list.find((c) => c.id === id);
}

export const CandidateCard = memo(function CandidateCard({ id }: { id: string }) {
  // Selects the candidate object itself, where the staff card picks out fields, so this card
  // redraws whenever the store holds a new object for this id.
  const person = useGame((s) => findCandidate(s.game.candidates, id));
  // Kept apart from the person because the text also depends on the mods, which can change while
  // the candidate does not.
  const line = useGame((s) => {
    const p = findCandidate(s.game.candidates, id);
    return p ? candidateLine(p, s.mods) : '';
  });
  const attempt = useGame((s) => s.attempt);
  const onHire = useCallback(() => attempt((g) => hire(g, id)), [attempt, id]);

  if (!person) return null;
  return (
    <Card>
      <PersonHeader name={person.name} role={person.role} level={person.level} />
      <T v="label">{line}</T>
      <Traits traits={person.traits} />
      <View style={styles.actions}>
        <Button
          small
          quiet
          label={hireLabel(person.hireCost)}
          hint={hireHint(person.name)}
          onPress={onHire}
        />
      </View>
    </Card>
  );
});

/**
 * In the header the name may shrink and the rows may not wrap, so a long name gives way and the
 * chip stays on the same line. The minimum width of the morale text keeps the bar from shifting as
 * digits come and go, as long as the text fits within it.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  nameRow: { flexShrink: 1, flexWrap: 'nowrap' },
  name: { flexShrink: 1 },
  moraleRow: { flexWrap: 'nowrap' },
  moraleText: { minWidth: 84 },
  moraleBar: { flex: 1, width: undefined },
  actions: { flexDirection: 'row' },
});
