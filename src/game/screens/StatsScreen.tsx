// Stats & Prestige: selling the company behind a confirmation, the run's totals, the
// modifiers in force and the clients worked for. Each card reads only its own figures.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { equityGain } from '../../core/economy';
import { canPrestige } from '../shop';
import type { GameState, Stats } from '../state';
import {
  COUNTER_FIGURES,
  RUN_FIGURES,
  SELL_EXPLANATION,
  clientRows,
  confirmTitle,
  equityLine,
  modifierFigures,
  modifierValues,
  sellStatus,
  type Figure,
  type FigureDef,
} from './statsView';
import { useShellParts } from '../../shell/ui/shellParts';
import { useShownSheet } from '../../shell/ui/sheetStack';
import { colors, radius, space } from '../../shell/ui/theme';
import { KeepClearOfToasts } from '../../shell/ui/toastRoom';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Modal } from '../../shell/ui/Modal';
import { Stat } from '../../shell/ui/Stat';
import { T } from '../../shell/ui/T';
import { useGame } from '../../shell/ui/useGame';
import { spokenStars } from '../../shell/ui/format';

/**
 * The sheet's backdrop is 85% opaque, so the screen behind stays faintly visible through the
 * transparent modal.
 */
const DIM = 'rgba(5,8,16,0.85)';
const FIGURE_GAP = 20;

/**
 * Holds the one piece of state the cards share, whether the sale is being confirmed. Flipping it
 * renders this component again, but the memoised cards get the same props as before, so of the
 * children just the confirmation redraws.
 */
export function StatsScreen() {
  const [confirming, setConfirming] = useState(false);
  // The empty dependency lists keep both callbacks identical between renders; a new function each
  // time would defeat the memo on SellCard and SellConfirmation.
  const open = useCallback(() => setConfirming(true), []);
  const close = useCallback(() => setConfirming(false), []);
  return (
    <Screen>
      <SellCard onSell={open} />
      <TotalsCard />
      <ModifiersCard />
      <ClientsCard />
      <SellConfirmation visible={confirming} onClose={close} />
    </Screen>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one list.
 */
const Figures = memo(function Figures({ figures }: { figures: readonly Figure[] }) {
  return (
    <Row gap={FIGURE_GAP}>
      {figures.map((f) => (
        <Stat key={f.label} label={f.label} value={f.value} color={f.color} />
      ))}
    </Row>
  );
});

/**
 * Subscribes to two slow values, the equity and a yes or no. The text that follows the earnings
 * lives in SellStatus, so a rise in earnings does not redraw the heading, the explanation and the
 * button.
 */
const SellCard = memo(function SellCard({ onSell }: { onSell: () => void }) {
  const equity = useGame((s) => s.game.prestige.equity);
  const sellable = useGame((s) => canPrestige(s.game));
  return (
    <Card accent={colors.amber}>
      <T v="h2" role="heading" aria-level={2}>
        Sell the company
      </T>
      <T v="label">{SELL_EXPLANATION}</T>
      <T>{equityLine(equity)}</T>
      <SellStatus />
      <Button label="Sell company" color={colors.amber} disabled={!sellable} onPress={onSell} />
    </Card>
  );
});

/** Earnings move every frame; the status only when the figures it writes do. */
const SellStatus = memo(function SellStatus() {
  // sellStatus builds a new object on each call, which would never compare equal by reference.
  // useShallow compares its text and colour instead, so earnings that still read as $1.2M cause no
  // redraw.
  const status = useGame(
    useShallow((s) => {
      const earned = s.game.totalEarned;
      // Until canPrestige agrees, the gain is passed as 0, which makes sellStatus write the unlock
      // target. The text and the button's disabled state thus follow the same test.
      return sellStatus(canPrestige(s.game) ? equityGain(earned) : 0, earned);
    }),
  );
  return <T color={status.color}>{status.text}</T>;
});

// Each figure reads its own text, so a frame redraws only the figures whose text moved.
const TotalsCard = memo(function TotalsCard() {
  // The card subscribes to nothing itself and maps over constant lists, so the subscriptions sit
  // in the single figures. The lists need two components because one kind reads the whole game and
  // the other its stats.
  return (
    <Card>
      <T v="h2" role="heading" aria-level={2}>
        Totals
      </T>
      <View style={styles.figureRows}>
        <Row gap={FIGURE_GAP}>
          {RUN_FIGURES.map((f) => (
            <GameFigure key={f.label} figure={f} />
          ))}
        </Row>
        <Row gap={FIGURE_GAP}>
          {COUNTER_FIGURES.map((f) => (
            <CounterFigure key={f.label} figure={f} />
          ))}
        </Row>
      </View>
    </Card>
  );
});

const GameFigure = memo(function GameFigure({ figure }: { figure: FigureDef<GameState> }) {
  // Formatting inside the selector makes the selected value a string, and equal strings compare
  // equal. Selecting the raw number and formatting it afterwards would redraw on every change of
  // it.
  const value = useGame((s) => figure.value(s.game));
  return <Stat label={figure.label} value={value} color={figure.color} />;
});

const CounterFigure = memo(function CounterFigure({
  figure,
}: {
  figure: FigureDef<Readonly<Stats>>;
}) {
  const value = useGame((s) => figure.value(s.game.stats));
  return <Stat label={figure.label} value={value} color={figure.color} />;
});

const ModifiersCard = memo(function ModifiersCard() {
  // modifierValues returns a fresh array, so it needs the shallow comparison, which works because
  // the entries are plain strings. modifierFigures then pairs them with labels by position, so
  // both lists must keep the same order.
  const values = useGame(useShallow((s) => modifierValues(s.mods)));
  return (
    <Card>
      <T v="h2" role="heading" aria-level={2}>
        Your modifiers
      </T>
      <Figures figures={modifierFigures(values)} />
    </Card>
  );
});

const ClientsCard = memo(function ClientsCard() {
  // Selects the record itself and builds the rows outside the selector: clientRows returns new row
  // objects each time, which even a shallow comparison would see as changed.
  const clients = useGame((s) => s.game.clients);
  const rows = clientRows(clients);
  // No card at all without rows, which also covers a record holding nothing but ids the client
  // table does not know.
  if (rows.length === 0) return null;
  return (
    <Card>
      <T v="h2" role="heading" aria-level={2}>
        Clients
      </T>
      {rows.map((r) => (
        <View key={r.id} style={styles.clientRow}>
          <T style={styles.clientName}>{r.name}</T>
          <T v="label" color={colors.amber} said={spokenStars(r.text)}>
            {r.text}
          </T>
        </View>
      ))}
    </Card>
  );
});

/**
 * Stays mounted while hidden and is shown through `visible`, so its gain is current when it opens.
 * The way in is SellCard's button, which is disabled until canPrestige holds; the gain read here
 * is not gated again.
 */
const SellConfirmation = memo(function SellConfirmation({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const gain = useGame((s) => equityGain(s.game.totalEarned));
  const sell = useGame((s) => s.prestige);
  // A sheet like the others: toasts show over it and keep clear of its title.
  const fxSheet = useShownSheet(visible);
  const { FxInSheet } = useShellParts();
  // Depends on `gain`, so the callback and the title come from the same render: under "Sell for +3
  // equity?" it passes 3.
  const confirm = useCallback(() => {
    // What the title promised, even when a frame has raised the gain since it was drawn.
    sell(gain);
    onClose();
  }, [sell, gain, onClose]);
  // A system request to close, such as Android's back button, takes the same path as "Keep
  // building" and sells nothing. FxInSheet comes after the card so that it draws above it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      // The web modal is the dialog itself and takes its name from here.
      {...({ 'aria-label': confirmTitle(gain) } as object)}
    >
      <View style={styles.backdrop}>
        <Card style={styles.sheet}>
          <KeepClearOfToasts sheet={fxSheet}>
            <T v="title" role="heading">
              {confirmTitle(gain)}
            </T>
          </KeepClearOfToasts>
          <T color={colors.muted}>
            Your company, team and products will be reset. This cannot be undone.
          </T>
          <Button label="Yes, sell it" color={colors.amber} onPress={confirm} />
          <Button label="Keep building" color={colors.cardHi} onPress={onClose} />
        </Card>
        <FxInSheet sheet={fxSheet} />
      </View>
    </Modal>
  );
});

/**
 * A long client name shrinks and wraps, leaving the rating its room. The sheet fills the width
 * inside the backdrop's padding up to 480 units.
 */
const styles = StyleSheet.create({
  // The lines of one wrapping row and the two rows keep the same distance.
  figureRows: { gap: FIGURE_GAP },
  clientRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  clientName: { flexShrink: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: DIM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
  },
  sheet: { width: '100%', maxWidth: 480, borderRadius: radius.lg, padding: space.lg },
});
