// The Team tab: the staff with their output, pay, morale and experience, and the people
// up for hire. Every change runs through the store's attempt.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useGame } from '../../shell/useGame';
import { colors, space } from '../../shell/theme';
import { Button, Card, Chip, Icon, ProgressBar, Row, Screen, Segmented, T } from '../../shell/ui';
import {
  assign,
  fire,
  officeCapacity,
  hire,
  trainCost,
  trainEmployee,
  MAX_EMPLOYEE_LEVEL,
  type Candidate,
  type Employee,
} from '../staff';
import {
  assignLabel,
  candidateLine,
  employeeLine,
  employeeXpFraction,
  hireLabel,
  isLowMorale,
  moraleText,
  otherAssignment,
  roleChip,
  roleIcon,
  teamOptionLabel,
  trainLabel,
  traitNames,
} from './teamView';

type View_ = 'staff' | 'hire';

const INTRO =
  'Assign staff to Contracts or your Product. With nothing to work on they earn freelance income. Keep morale up with upgrades, managers and events.';

export function TeamScreen() {
  const [view, setView] = useState<View_>('staff');
  // Ids only: morale and experience move every frame, and only the cards show them.
  const employeeIds = useGame(useShallow((s) => s.game.employees.map((e) => e.id)));
  const candidateIds = useGame(useShallow((s) => s.game.candidates.map((c) => c.id)));
  const capacity = useGame((s) => officeCapacity(s.game));
  const full = employeeIds.length >= capacity;

  const options = [
    { key: 'staff' as const, label: teamOptionLabel(employeeIds.length, capacity) },
    { key: 'hire' as const, label: 'Hire' },
  ];

  return (
    <Screen>
      <Segmented options={options} value={view} onChange={setView} />
      <T v="label">{INTRO}</T>
      {view === 'staff' ? (
        <>
          {employeeIds.length === 0 && (
            <Card>
              <T color={colors.muted}>You work alone. Hire your first teammate!</T>
            </Card>
          )}
          {employeeIds.map((id) => (
            <EmployeeCard key={id} id={id} />
          ))}
        </>
      ) : (
        <>
          {full && (
            <Card accent={colors.amber}>
              <T color={colors.amber}>Office full. Upgrade your office to grow the team.</T>
            </Card>
          )}
          {candidateIds.map((id) => (
            <CandidateCard key={id} id={id} />
          ))}
        </>
      )}
    </Screen>
  );
}

function PersonHeader({ person }: { person: Employee }) {
  return (
    <Row style={styles.header}>
      <Row style={styles.nameRow}>
        <Icon name={roleIcon(person.role)} />
        <T v="h2" style={styles.name}>
          {person.name}
        </T>
      </Row>
      <Chip text={roleChip(person)} />
    </Row>
  );
}

function Traits({ traits }: { traits: readonly string[] }) {
  const names = traitNames(traits);
  if (names.length === 0) return null;
  return (
    <Row gap={space.xs}>
      {names.map((name, i) => (
        <Chip key={`${name}-${i}`} text={name} color={colors.violet} />
      ))}
    </Row>
  );
}

function findEmployee(list: readonly Employee[], id: string): Employee | undefined {
  return list.find((e) => e.id === id);
}

export const EmployeeCard = memo(function EmployeeCard({ id }: { id: string }) {
  const person = useGame((s) => findEmployee(s.game.employees, id));
  // Texts and prices, not the Mods themselves: a new Mods record comes with every frame.
  const line = useGame((s) => {
    const p = findEmployee(s.game.employees, id);
    return p ? employeeLine(p, s.mods) : '';
  });
  const price = useGame((s) => {
    const p = findEmployee(s.game.employees, id);
    return p ? trainCost(p, s.mods) : 0;
  });
  const attempt = useGame((s) => s.attempt);

  const onToggle = useCallback(
    () =>
      attempt((g) => {
        const p = findEmployee(g.employees, id);
        if (p) assign(g, id, otherAssignment(p.assign));
      }),
    [attempt, id],
  );
  const onTrain = useCallback(
    () => attempt((g, mods) => trainEmployee(g, id, mods)),
    [attempt, id],
  );
  const onFire = useCallback(() => attempt((g) => fire(g, id)), [attempt, id]);

  if (!person) return null;
  const low = isLowMorale(person.morale);
  const maxed = person.level >= MAX_EMPLOYEE_LEVEL;
  return (
    <Card accent={low ? colors.red : undefined}>
      <PersonHeader person={person} />
      <T v="label">{line}</T>
      <Traits traits={person.traits} />
      <Row style={styles.moraleRow}>
        <T v="label" color={low ? colors.red : colors.muted} style={styles.moraleText}>
          {moraleText(person.morale)}
        </T>
        <ProgressBar
          value={person.morale / 100}
          color={low ? colors.red : colors.lime}
          height={6}
          label="Morale"
          style={styles.moraleBar}
        />
      </Row>
      <ProgressBar value={employeeXpFraction(person)} height={4} label="Experience" />
      <Row>
        <Button small quiet label={assignLabel(person.assign)} onPress={onToggle} />
        <Button small quiet label={trainLabel(price)} disabled={maxed} onPress={onTrain} />
        <Button small quiet label="Fire" color={colors.red} onPress={onFire} />
      </Row>
    </Card>
  );
});

function findCandidate(list: readonly Candidate[], id: string): Candidate | undefined {
  return list.find((c) => c.id === id);
}

export const CandidateCard = memo(function CandidateCard({ id }: { id: string }) {
  const person = useGame((s) => findCandidate(s.game.candidates, id));
  const line = useGame((s) => {
    const p = findCandidate(s.game.candidates, id);
    return p ? candidateLine(p, s.mods) : '';
  });
  const attempt = useGame((s) => s.attempt);
  const onHire = useCallback(() => attempt((g) => hire(g, id)), [attempt, id]);

  if (!person) return null;
  return (
    <Card>
      <PersonHeader person={person} />
      <T v="label">{line}</T>
      <Traits traits={person.traits} />
      <View style={styles.actions}>
        <Button small quiet label={hireLabel(person.hireCost)} onPress={onHire} />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  nameRow: { flexShrink: 1, flexWrap: 'nowrap' },
  name: { flexShrink: 1 },
  moraleRow: { flexWrap: 'nowrap' },
  moraleText: { minWidth: 84 },
  moraleBar: { flex: 1, width: undefined },
  actions: { flexDirection: 'row' },
});
