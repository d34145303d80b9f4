// Find the broken line among five: one tap decides.
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useServices } from '../../shell/ui/ServicesContext';
import { colors, radius, space } from '../../shell/ui/theme';
import { T } from '../../shell/ui/T';
import { codeLineLabel, MINIGAME_TEXTS, scoreCodeReview } from '../minigames';
import type { GameProps } from './gameTypes';

/**
 * The tap scores the row and reports it in the same handler; the rows then stay on screen,
 * disabled, until the host replaces them.
 */
export function CodeReview({ puzzle, onDone }: GameProps<'CodeReview'>) {
  const { haptic } = useServices();
  const [tapped, setTapped] = useState<number | null>(null);
  // A ref changes at once, so a second tap that lands before `tapped` has redrawn the rows as
  // disabled is still turned away.
  const done = useRef(false);

  const onTap = useCallback(
    (row: number) => {
      if (done.current) return;
      done.current = true;
      // Row 0 is a valid pick, so "nothing tapped" is null and must be tested as such, not by
      // truthiness.
      setTapped(row);
      // `done` is already set, so a throw escaping here would skip `onDone` and leave the game
      // with no way to finish.
      try {
        haptic.select();
      } catch {
        // Haptics are best effort.
      }
      const { score, bonus } = scoreCodeReview(puzzle, row);
      onDone(score, bonus);
    },
    [haptic, onDone, puzzle],
  );

  return (
    <>
      <T>{MINIGAME_TEXTS.codeReviewPrompt}</T>
      {puzzle.lines.map((text, row) => (
        <CodeRow
          key={row}
          row={row}
          text={text}
          disabled={tapped !== null}
          picked={tapped === row}
          onTap={onTap}
        />
      ))}
    </>
  );
}

interface CodeRowProps {
  row: number;
  text: string;
  /**
   * True for every row after the tap, the picked one included.
   */
  disabled: boolean;
  picked: boolean;
  onTap: (row: number) => void;
}

/**
 * The row passes its own index to a shared `onTap`; a new closure per row would defeat the memo
 * whenever the parent redraws.
 */
const CodeRow = memo(function CodeRow({ row, text, disabled, picked, onTap }: CodeRowProps) {
  return (
    <Pressable
      role="button"
      aria-label={codeLineLabel(row, text)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onTap(row)}
      style={({ pressed }) => [
        styles.row,
        picked && styles.picked,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <T v="mono" numberOfLines={2} style={styles.code}>
        {text}
      </T>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 44,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgAlt,
  },
  picked: { borderColor: colors.cyan },
  pressed: { opacity: 0.8 },
  code: { flex: 1 },
});
