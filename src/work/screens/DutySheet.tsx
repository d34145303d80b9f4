// The sheet that hosts a duty's mini-game. It keeps the duty as it was opened, builds
// the puzzle once from its seed (so a reopened duty shows the same one), settles the
// game exactly once, and then shows the payout under the score's prefix.
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Candidate } from '../../company/staff';
import { colors, MAX_CONTENT_WIDTH, radius, space } from '../../shell/ui/theme';
import { KeepClearOfToasts } from '../../shell/ui/toastRoom';
import { Button } from '../../shell/ui/Button';
import { Card, Row } from '../../shell/ui/layout';
import { Icon } from '../../shell/ui/Icon';
import { Modal } from '../../shell/ui/Modal';
import { T } from '../../shell/ui/T';
import { useShellParts } from '../../shell/ui/shellParts';
import { useOpenSheet, useShownSheet } from '../../shell/ui/sheetStack';
import { useGameStore } from '../../shell/ui/useGame';
import { dutyDef, type Duty, type DutyBonus } from '../duties';
import { dutyPuzzle, MINIGAME_TEXTS, type DutyPuzzle } from '../minigames';
import { CodeReview } from './CodeReview';
import { createDutySettler } from './dutyHost';
import type { GameDone } from './gameTypes';
import { Interview } from './Interview';
import { InvestorPitch } from './InvestorPitch';
import { Marketing } from './Marketing';
import { Meeting } from './Meeting';
import { QaTesting } from './QaTesting';
import { ServerGauge } from './ServerGauge';
import { SheetRoomContext, sheetRoom } from './sheetRoom';
import { SupportTickets } from './SupportTickets';
import { Taxes } from './Taxes';

/**
 * The host decides when the sheet goes away: the sheet only calls onClose and has no open flag of
 * its own.
 */
export interface DutySheetProps {
  /** The duty as it was when Start was pressed; its puzzle and amount stay fixed. */
  duty: Duty;
  /** "Not now", "Close" and the system back action. */
  onClose: () => void;
}

/**
 * What the payout card needs. The heading comes from the settler, while the score is kept only to
 * choose the card's colour.
 */
interface Result {
  heading: string;
  score: number;
}

/**
 * Switching on the game name narrows the puzzle to the type its component takes, so a game can't
 * be handed another game's puzzle. Each game gets the same onDone and reports through it.
 */
function renderGame(game: DutyPuzzle, duty: Duty, onDone: GameDone): ReactNode {
  switch (game.game) {
    case 'CodeReview':
      return <CodeReview duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'QaTesting':
      return <QaTesting duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'ServerGauge':
      return <ServerGauge duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'SupportTickets':
      return <SupportTickets duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'Marketing':
      return <Marketing duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'Interview':
      return <Interview duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'Meeting':
      return <Meeting duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'InvestorPitch':
      return <InvestorPitch duty={duty} puzzle={game.puzzle} onDone={onDone} />;
    case 'Taxes':
      return <Taxes duty={duty} puzzle={game.puzzle} onDone={onDone} />;
  }
}

/** The share of the window a sheet may take at most. */
const MAX_SHEET_FRACTION = 0.92;

interface Measures {
  window: number;
  sheet: number;
  viewport: number;
  content: number;
}

const height = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;

/**
 * Full marks are lime, at least half is cyan, the rest red. With three support tickets, 3 right is
 * 1 and lime, 2 right is about 0.67 and cyan, 1 right is about 0.33 and red. The 0.99 bound leaves
 * room for a score that rounding puts just under 1.
 */
function resultColor(score: number): string {
  if (score >= 0.99) return colors.lime;
  if (score >= 0.5) return colors.cyan;
  return colors.red;
}

export function DutySheet({ duty, onClose }: DutySheetProps) {
  // While it is open a random event waits, so the sheet keeps the focus.
  useOpenSheet(true);
  const { FxInSheet } = useShellParts();
  const fxSheet = useShownSheet(true);
  const store = useGameStore();
  const insets = useSafeAreaInsets();
  // Read once: the puzzle belongs to the duty as it was opened.
  const [game] = useState(() => dutyPuzzle(duty, store.getState().game.officeIndex));
  const [settle] = useState(() => createDutySettler(store.getState(), duty.id));
  const [result, setResult] = useState<Result | null>(null);

  const onDone = useCallback<GameDone>(
    (score: number, bonus?: DutyBonus, candidate?: Candidate) => {
      const heading = settle(score, bonus, candidate);
      if (heading !== null) setResult({ heading, score });
    },
    [settle],
  );

  // What the sheet measures of itself, so a game against the clock can fit it whole.
  const [m, setM] = useState<Measures>({ window: 0, sheet: 0, viewport: 0, content: 0 });
  const onWindow = useCallback((e: LayoutChangeEvent) => {
    const window = height(e);
    setM((o) => (o.window === window ? o : { ...o, window }));
  }, []);
  const onSheet = useCallback((e: LayoutChangeEvent) => {
    const sheet = height(e);
    setM((o) => (o.sheet === sheet ? o : { ...o, sheet }));
  }, []);
  const onViewport = useCallback((e: LayoutChangeEvent) => {
    const viewport = height(e);
    setM((o) => (o.viewport === viewport ? o : { ...o, viewport }));
  }, []);
  const onContent = useCallback((_w: number, content: number) => {
    setM((o) => (o.content === content ? o : { ...o, content }));
  }, []);
  const room = Math.round(sheetRoom(m.window, MAX_SHEET_FRACTION, m.sheet, m.viewport, m.content));

  const def = dutyDef(duty.kind);
  const name = def?.name ?? duty.kind;

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} aria-label={name}>
      <View style={styles.backdrop} onLayout={onWindow}>
        <View
          style={[styles.sheet, { paddingBottom: space.lg + insets.bottom }]}
          onLayout={onSheet}
        >
          <KeepClearOfToasts sheet={fxSheet}>
            <Row style={styles.header}>
              <Icon name={def?.icon ?? 'help-circle-outline'} size={24} color={colors.cyan} />
              <T v="h2" role="heading" style={styles.title}>
                {name}
              </T>
            </Row>
          </KeepClearOfToasts>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.body}
            showsVerticalScrollIndicator={false}
            onLayout={onViewport}
            onContentSizeChange={onContent}
          >
            {result ? (
              <>
                <Card accent={resultColor(result.score)} style={styles.result}>
                  <T v="h2" role="heading" color={resultColor(result.score)}>
                    {result.heading}
                  </T>
                </Card>
                <Button label={MINIGAME_TEXTS.close} onPress={onClose} />
              </>
            ) : (
              <>
                <SheetRoomContext.Provider value={room}>
                  {game ? renderGame(game, duty, onDone) : null}
                </SheetRoomContext.Provider>
                <Button
                  label={MINIGAME_TEXTS.notNow}
                  onPress={onClose}
                  color={colors.cardHi}
                  small
                  style={styles.notNow}
                />
              </>
            )}
          </ScrollView>
        </View>
        <FxInSheet sheet={fxSheet} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(3,6,12,0.72)',
  },
  sheet: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    maxHeight: `${MAX_SHEET_FRACTION * 100}%` as const,
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.border,
    paddingTop: space.lg,
  },
  header: { paddingHorizontal: space.lg, paddingBottom: space.md, flexWrap: 'nowrap' },
  title: { flex: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // The small buttons' touch margins reach past their edges: the room under the last one
  // keeps it inside the body, so the body never scrolls by those few units.
  body: { paddingHorizontal: space.lg, paddingBottom: space.xs, gap: space.md },
  result: { backgroundColor: colors.cardHi },
  notNow: { alignSelf: 'center', marginTop: space.xs },
});
