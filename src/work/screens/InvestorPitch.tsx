// The investor pitch: read the investor, pick the three talking points they like.
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontScaleCap, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row } from '../../shell/ui/layout';
import { Icon } from '../../shell/ui/Icon';
import { T } from '../../shell/ui/T';
import { useFeedback } from '../../shell/ui/pressFeedback';
import {
  canPitch,
  MAX_CHOSEN,
  MINIGAME_TEXTS,
  PITCH_POINTS,
  pitchPrompt,
  scorePitch,
  toggleChoice,
} from '../minigames';
import type { GameProps } from './gameTypes';

/**
 * Lets the player switch talking points on and off and sends the chosen set off once to be scored.
 * The screen owns the choice as a list of indices into PITCH_POINTS; the chips only draw it and
 * report taps by index. Each tap goes through toggleChoice, canPitch decides from the result
 * whether the button is enabled, and pitch scores the choice and hands score and bonus to onDone.
 */
export function InvestorPitch({ puzzle, onDone }: GameProps<'InvestorPitch'>) {
  const [chosen, setChosen] = useState<readonly number[]>([]);
  const finished = useRef(false);
  // The updater form works on the latest choice, so two quick taps both count. It also needs no
  // dependencies, which keeps the function's identity fixed and lets the memoized chips skip
  // renders.
  const toggle = useCallback((index: number) => setChosen((c) => toggleChoice(c, index)), []);
  const ready = canPitch(chosen);
  const pitch = () => {
    // Both conditions come before the latch is set, so a press on an incomplete choice does not
    // use up the one pitch.
    if (finished.current || !ready) return;
    finished.current = true;
    const { score, bonus } = scorePitch(puzzle, chosen);
    onDone(score, bonus);
  };

  return (
    <View style={styles.game}>
      <Card accent={colors.amber}>
        <Row gap={space.md} style={styles.prompt}>
          <Icon name="presentation" size={22} color={colors.amber} />
          <T style={styles.grow}>{pitchPrompt(puzzle)}</T>
        </Row>
      </Card>
      <ChoiceChips items={PITCH_POINTS} chosen={chosen} onToggle={toggle} />
      <Button label={MINIGAME_TEXTS.pitch} icon="send" disabled={!ready} onPress={pitch} />
    </View>
  );
}

export interface ChoiceChipsProps {
  /**
   * Each text is also the React key of its chip, so the texts must differ from one another.
   */
  items: readonly string[];
  /** Indices of `items`. */
  chosen: readonly number[];
  onToggle: (index: number) => void;
  /**
   * Affects only how chips look and whether they give feedback. A caller passing its own value
   * must apply the same limit in onToggle.
   */
  max?: number;
}

/** A wrap of toggle chips, at most `max` of them on; the refusal of one more is `toggleChoice`'s. */
export function ChoiceChips({ items, chosen, onToggle, max = MAX_CHOSEN }: ChoiceChipsProps) {
  // With max 3 and chosen [0, 2, 4], chip 1 is blocked while chip 2 is not, so a full choice can
  // still be reduced.
  const full = chosen.length >= max;
  return (
    <Row style={styles.chips}>
      {items.map((text, i) => {
        const on = chosen.includes(i);
        return (
          <ToggleChip
            key={text}
            text={text}
            index={i}
            on={on}
            blocked={full && !on}
            onToggle={onToggle}
          />
        );
      })}
    </Row>
  );
}

interface ToggleChipProps {
  text: string;
  index: number;
  on: boolean;
  /** Shown quieter while the choice is full: a tap on it is refused. */
  blocked: boolean;
  onToggle: (index: number) => void;
}

export const ToggleChip = memo(function ToggleChip({
  text,
  index,
  on,
  blocked,
  onToggle,
}: ToggleChipProps) {
  const feedback = useFeedback();
  const press = useCallback(() => {
    if (!blocked) {
      // A throw from the feedback must not keep the tap from reaching onToggle.
      try {
        feedback.select();
      } catch {
        // Haptics are best effort.
      }
    }
    // Runs for blocked chips too: the chip holds no state, and the owner of the choice decides
    // what the tap does.
    onToggle(index);
  }, [feedback, blocked, onToggle, index]);
  const fg = on ? colors.onAccent : blocked ? colors.muted : colors.text;
  return (
    <Pressable
      role="checkbox"
      aria-checked={on}
      aria-label={text}
      onPress={press}
      style={({ pressed }) => [
        styles.chip,
        on ? styles.chipOn : blocked ? styles.chipBlocked : styles.chipOff,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={on ? 'check-circle' : 'plus-circle-outline'} size={16} color={fg} />
      <T color={fg} maxFontSizeMultiplier={fontScaleCap.button} style={styles.chipText}>
        {text}
      </T>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  game: { gap: space.md },
  prompt: { flexWrap: 'nowrap', alignItems: 'flex-start' },
  grow: { flex: 1 },
  chips: { gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: colors.cyan, borderColor: colors.cyan },
  chipOff: { backgroundColor: colors.bgAlt, borderColor: colors.muted },
  chipBlocked: { backgroundColor: colors.bgAlt, borderColor: colors.border },
  chipText: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
