// Three customers, three replies each: pick the one a good support desk would send.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card } from '../../shell/ui/layout';
import { T } from '../../shell/ui/T';
import {
  quoted,
  supportAnswer,
  supportResult,
  supportStart,
  ticketHeading,
  type SupportState,
} from '../minigames';
import type { GameProps } from './gameTypes';

export function SupportTickets({ puzzle, onDone }: GameProps<'SupportTickets'>) {
  const [state, setState] = useState<SupportState>(supportStart);
  // Holds the newest state outside the render. Two quick taps can both run before React draws
  // again; the second must build on the result of the first, and `state` in the closure would
  // still be the old one.
  const live = useRef(state);

  const onReply = useCallback(
    (reply: number) => {
      const { state: next, outcome } = supportAnswer(puzzle, live.current, reply);
      // An ignored reply leaves before either copy of the state changes, so it causes no redraw
      // and can't call onDone.
      if (outcome === 'ignored') return;
      live.current = next;
      setState(next);
      if (next.done) {
        const { score, bonus } = supportResult(next);
        onDone(score, bonus);
      }
    },
    [onDone, puzzle],
  );

  // The index is held to the last round, so a state that has moved past the end still draws a
  // ticket: with three rounds, index 3 reads round 2. With no rounds the lookup is at -1, finds
  // nothing, and the screen draws nothing.
  const round = puzzle.rounds[Math.min(state.index, puzzle.rounds.length - 1)];
  if (!round) return null;
  return (
    <>
      <T v="label">{ticketHeading(state.index)}</T>
      <Card style={styles.question}>
        <T v="h2">{quoted(round.question)}</T>
      </Card>
      {round.replies.map((reply, i) => (
        <Button
          // The ticket in the key: a new ticket gets fresh buttons, not a pressed one.
          key={`${round.ticketId}-${i}`}
          label={reply}
          onPress={() => onReply(i)}
          color={colors.cardHi}
          disabled={state.done}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  question: { backgroundColor: colors.bgAlt },
});
