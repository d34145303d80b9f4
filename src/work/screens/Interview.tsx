// The hiring interview: three people, judged by output for their pay; the pick joins free.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { findRole } from '../../company/staff';
import { money } from '../../shell/ui/format';
import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { T } from '../../shell/ui/T';
import {
  interviewHireHint,
  interviewPayPerMin,
  interviewRoleChip,
  interviewStatsLine,
  MINIGAME_TEXTS,
  scoreInterview,
  traitsLine,
  type InterviewCard,
} from '../minigames';
import type { GameProps } from './gameTypes';

/**
 * Shows one card per entry in puzzle.cards and reports a single hire to onDone. A press passes the
 * card's index up to hire, which scores it against the same puzzle, so the cards must be drawn in
 * the order of puzzle.cards. The finished latch is shared by all cards: the first press that
 * yields a result closes it, and later presses on any card do nothing.
 */
export function Interview({ puzzle, onDone }: GameProps<'Interview'>) {
  // A ref, not state: it changes at once, so a second press that lands before the next render is
  // already turned away.
  const finished = useRef(false);
  const hire = useCallback(
    (index: number) => {
      if (finished.current) return;
      const result = scoreInterview(puzzle, index);
      // An index without a result leaves the latch open, so another card can still be picked.
      if (!result) return;
      finished.current = true;
      onDone(result.score, result.bonus, result.candidate);
    },
    [puzzle, onDone],
  );

  return (
    <View style={styles.game}>
      <T>{MINIGAME_TEXTS.interviewPrompt}</T>
      {puzzle.cards.map((card, i) => (
        <CandidateCard key={card.candidate.id} card={card} index={i} onHire={hire} />
      ))}
    </View>
  );
}

const CandidateCard = memo(function CandidateCard({
  card,
  index,
  onHire,
}: {
  card: InterviewCard;
  index: number;
  onHire: (index: number) => void;
}) {
  const { candidate } = card;
  // The index is bound here, not in the parent's map, so onHire keeps one identity and memo can
  // skip unchanged cards.
  const press = useCallback(() => onHire(index), [onHire, index]);
  const hasTraits = candidate.traits.length > 0;
  return (
    <Card>
      <Row style={styles.head}>
        <T v="h2" style={styles.name}>
          {candidate.name}
        </T>
        <Chip
          text={interviewRoleChip(candidate)}
          color={colors.cyan}
          icon={findRole(candidate.role)?.icon}
        />
      </Row>
      <T v="mono">{interviewStatsLine(card, money(interviewPayPerMin(card)))}</T>
      <T v="label" color={hasTraits ? colors.violet : colors.muted}>
        {traitsLine(candidate)}
      </T>
      {/* Quiet: the hire that follows clicks when it lands and sounds the error when not. */}
      <Button
        label={MINIGAME_TEXTS.hire}
        hint={interviewHireHint(candidate.name)}
        icon="account-plus"
        onPress={press}
        small
        quiet
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  game: { gap: space.md },
  head: { justifyContent: 'space-between' },
  name: { flexShrink: 1 },
});
