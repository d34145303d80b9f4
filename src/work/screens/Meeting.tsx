// The team meeting: one question, three calls; each call moves the team's morale.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row } from '../../shell/ui/layout';
import { Icon } from '../../shell/ui/Icon';
import { T } from '../../shell/ui/T';
import { scoreMeeting } from '../minigames';
import type { GameProps } from './gameTypes';

/**
 * Puts the scenario's question above one button per answer and reports the first valid answer to
 * onDone. Buttons pass their position in scenario.answers, which scoreMeeting takes together with
 * the puzzle, so the drawn order must match that array. Answer texts serve as React keys and must
 * be distinct.
 */
export function Meeting({ puzzle, onDone }: GameProps<'Meeting'>) {
  const finished = useRef(false);
  const answer = useCallback(
    (index: number) => {
      if (finished.current) return;
      const result = scoreMeeting(puzzle, index);
      // This check comes before the latch is set: an index that scores nothing does not end the
      // meeting, and the buttons keep working.
      if (!result) return;
      finished.current = true;
      onDone(result.score, result.bonus);
    },
    [puzzle, onDone],
  );
  const { scenario } = puzzle;

  return (
    <View style={styles.game}>
      <Card accent={colors.violet}>
        <Row gap={space.md} style={styles.question}>
          <Icon name="account-group" size={22} color={colors.violet} />
          <T v="h2" style={styles.text}>
            {scenario.question}
          </T>
        </Row>
      </Card>
      {scenario.answers.map((a, i) => (
        <Button key={a.text} label={a.text} onPress={() => answer(i)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  game: { gap: space.md },
  question: { flexWrap: 'nowrap', alignItems: 'flex-start' },
  text: { flex: 1 },
});
