// Sixteen tests, five of them red, eight seconds on the clock.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useServices } from '../../shell/ui/ServicesContext';
import { colors, radius, space } from '../../shell/ui/theme';
import { Icon } from '../../shell/ui/Icon';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { T } from '../../shell/ui/T';
import {
  MINIGAME_TEXTS,
  QA_CELLS,
  QA_COLUMNS,
  QA_FINISH_DELAY_MS,
  QA_STEP_MS,
  qaCellLabel,
  qaCellStatus,
  qaCounterLine,
  qaFinish,
  qaResult,
  qaStart,
  qaStep,
  qaTap,
  qaTimeFraction,
  qaTimeLow,
  type QaCellStatus,
  type QaState,
} from '../minigames';
import type { GameProps } from './gameTypes';
import { fittedSide, useSheetRoom } from './sheetRoom';

/** Four cells a finger can still hit, and the gaps between them. */
const MIN_GRID = QA_COLUMNS * 48 + (QA_COLUMNS - 1) * space.sm;

/**
 * Cell numbers run row by row: with 4 columns, row 1 holds 4, 5, 6 and 7. QA_COLUMNS has to divide
 * QA_CELLS evenly, because Array.from drops a fractional row and its cells would never be drawn.
 */
const ROWS = Array.from({ length: QA_CELLS / QA_COLUMNS }, (_, r) =>
  Array.from({ length: QA_COLUMNS }, (_, c) => r * QA_COLUMNS + c),
);

export function QaTesting({ puzzle, onDone }: GameProps<'QaTesting'>) {
  const { haptic, playSfx } = useServices();
  // The ref is the truth; taps and timers all run on the UI thread and read it, so a
  // tap between a clock step and the next render loses neither.
  const [state, setState] = useState<QaState>(qaStart);
  const live = useRef(state);
  const reported = useRef(false);

  const apply = useCallback(
    (next: QaState) => {
      live.current = next;
      setState(next);
      if (next.phase === 'done' && !reported.current) {
        reported.current = true;
        const { score, bonus } = qaResult(next);
        onDone(score, bonus);
      }
    },
    [onDone],
  );

  const running = state.phase !== 'done';
  useEffect(() => {
    if (!running) return;
    const clock = setInterval(() => apply(qaStep(live.current)), QA_STEP_MS);
    return () => clearInterval(clock);
  }, [running, apply]);

  const finishing = state.phase === 'finishing';
  useEffect(() => {
    if (!finishing) return;
    const pause = setTimeout(() => apply(qaFinish(live.current)), QA_FINISH_DELAY_MS);
    return () => clearTimeout(pause);
  }, [finishing, apply]);

  const onTap = useCallback(
    (cell: number) => {
      const { state: next, outcome } = qaTap(puzzle, live.current, cell);
      if (outcome === 'ignored') return;
      apply(next);
      try {
        if (outcome === 'right') {
          haptic.tap();
          playSfx('click');
        } else {
          haptic.error();
        }
      } catch {
        // Sound and haptics are best effort.
      }
    },
    [apply, haptic, playSfx, puzzle],
  );

  // The board is square and as large as the sheet allows without scrolling: the whole
  // game, its score line and "Not now" stay in sight for the eight seconds.
  const room = useSheetRoom();
  const [width, setWidth] = useState(0);
  const onColumn = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // Each new measure of the sheet moves the side by what it reports (the board's height is
  // its side), so the next measure finds no room left over and the side stays.
  const [fit, setFit] = useState({ room: 0, width: 0, side: 0 });
  if (width > 0 && (fit.room !== room || fit.width !== width)) {
    const moves = Math.abs(room) >= 1 || fit.side <= 0 || fit.side > width;
    setFit({ room, width, side: moves ? fittedSide(fit.side, width, room, MIN_GRID) : fit.side });
  }
  const side = fit.side;

  const low = qaTimeLow(state);
  return (
    <>
      <T>{MINIGAME_TEXTS.qaPrompt}</T>
      <ProgressBar
        value={qaTimeFraction(state)}
        color={low ? colors.red : colors.cyan}
        label={MINIGAME_TEXTS.qaTimeLabel}
      />
      <View style={styles.column} onLayout={onColumn}>
        <View style={[styles.grid, side > 0 && { width: side, height: side }]}>
          {ROWS.map((cells, r) => (
            <View key={r} style={styles.gridRow}>
              {cells.map((cell) => (
                <TestCell
                  key={cell}
                  cell={cell}
                  status={qaCellStatus(puzzle, state, cell)}
                  onTap={onTap}
                />
              ))}
            </View>
          ))}
        </View>
      </View>
      <T v="label">{qaCounterLine(state)}</T>
    </>
  );
}

interface TestCellProps {
  cell: number;
  status: QaCellStatus;
  onTap: (cell: number) => void;
}

/**
 * One entry per status; the Record type makes a new QaCellStatus a compile error until it has a
 * look here.
 */
const CELL_LOOK: Record<
  QaCellStatus,
  { icon: string; color: string; fill: string; border: string }
> = {
  failing: {
    icon: 'close-thick',
    color: colors.red,
    fill: 'rgba(255,92,122,0.16)',
    border: colors.red,
  },
  fixed: {
    icon: 'check-bold',
    color: colors.lime,
    fill: 'rgba(124,255,107,0.16)',
    border: colors.lime,
  },
  passing: { icon: 'check', color: colors.border, fill: colors.bgAlt, border: colors.border },
};

/**
 * Memoised because the clock redraws the parent at each step: a cell renders again only when its
 * status or onTap changes, which is why onTap is a useCallback there.
 */
const TestCell = memo(function TestCell({ cell, status, onTap }: TestCellProps) {
  const look = CELL_LOOK[status];
  return (
    <Pressable
      role="button"
      aria-label={qaCellLabel(cell, status)}
      onPress={() => onTap(cell)}
      style={({ pressed }) => [
        styles.cell,
        { backgroundColor: look.fill, borderColor: look.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={look.icon} size={26} color={look.color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  grid: { width: '100%', gap: space.sm },
  gridRow: { flex: 1, flexDirection: 'row', gap: space.sm },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
});
