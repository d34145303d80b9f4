// The tax return: claim the business deductions among personal expenses to cut the bill.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { money } from '../../shell/ui/format';
import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row } from '../../shell/ui/layout';
import { Icon } from '../../shell/ui/Icon';
import { T } from '../../shell/ui/T';
import { canFile, MINIGAME_TEXTS, scoreTaxes, taxesPrompt, toggleChoice } from '../minigames';
import type { GameProps } from './gameTypes';
import { ChoiceChips } from './InvestorPitch';

export function Taxes({ puzzle, onDone }: GameProps<'Taxes'>) {
  const [chosen, setChosen] = useState<readonly number[]>([]);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it.
  const finished = useRef(false);
  // The updater form works from the latest choice, so two toggles in one frame both count, and the
  // callback needs no dependencies and stays the same function between renders.
  const toggle = useCallback((index: number) => setChosen((c) => toggleChoice(c, index)), []);
  const ready = canFile(chosen);
  const file = () => {
    // Repeats the button's disabled test, so the return can't be filed without passing canFile,
    // whatever calls this.
    if (finished.current || !ready) return;
    // Set before onDone runs, so a call that comes back here during it stops at the guard above.
    finished.current = true;
    const { score, bonus } = scoreTaxes(puzzle, chosen);
    onDone(score, bonus);
  };
  // The map keeps the order of the puzzle's items, so a position in `texts` is the same index in
  // `puzzle.items`.
  const texts = puzzle.items.map((item) => item.text);

  return (
    <View style={styles.game}>
      <Card accent={colors.amber}>
        <Row gap={space.md} style={styles.prompt}>
          <Icon name="file-document-outline" size={22} color={colors.amber} />
          <T style={styles.grow}>{taxesPrompt(money(puzzle.amount))}</T>
        </Row>
      </Card>
      <ChoiceChips items={texts} chosen={chosen} onToggle={toggle} />
      <Button
        label={MINIGAME_TEXTS.fileReturn}
        icon="file-send-outline"
        disabled={!ready}
        onPress={file}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  game: { gap: space.md },
  prompt: { flexWrap: 'nowrap', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
