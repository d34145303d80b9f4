// The bar of currencies above every tab. Each pill follows its own formatted value, so a
// tap that only moves money changes the money pill and nothing else.
import { memo, useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, mono, space } from '../../shell/ui/theme';
import { useGameWrites } from '../../shell/ui/useGame';
import { writeText } from '../../shell/ui/LiveText';
import { Icon, type IconName } from '../../shell/ui/Icon';
import { setOverlayInsets } from '../../shell/ui/overlayInsets';
import { T } from '../../shell/ui/T';
import type { GameStoreState } from '../store';
import { hudGems, hudMoney, hudReputation, hudResearch } from './labels';

interface PillDef {
  label: string;
  icon: IconName;
  color: string;
  amount: (s: GameStoreState) => number;
  text: (amount: number) => string;
}

const PILLS: readonly PillDef[] = [
  {
    label: 'Money',
    icon: 'cash',
    color: colors.lime,
    amount: (s) => s.game.money,
    text: hudMoney,
  },
  {
    label: 'Reputation',
    icon: 'star',
    color: colors.amber,
    amount: (s) => s.game.rep,
    text: hudReputation,
  },
  {
    label: 'Research points',
    icon: 'flask',
    color: colors.cyan,
    amount: (s) => s.game.rp,
    text: hudResearch,
  },
  {
    label: 'Gems',
    icon: 'diamond-stone',
    color: colors.magenta,
    amount: (s) => s.game.gems,
    text: hudGems,
  },
];

/** The pill's text, formatted again only when its amount moved: the store publishes far more often. */
function pillSelector(def: PillDef) {
  let amount = NaN;
  let text = '';
  return (s: GameStoreState): string => {
    const next = def.amount(s);
    if (!Object.is(next, amount)) {
      amount = next;
      text = def.text(next);
    }
    return text;
  };
}

const Pill = memo(function Pill({ def, compact }: { def: PillDef; compact: boolean }) {
  const [select] = useState(() => pillSelector(def));
  const pill = useRef<HostInstance>(null);
  const figure = useRef<HostInstance>(null);
  // The money moves every frame: in the browser its figure and the pill's name are
  // written in place rather than drawn again.
  const write = useCallback(
    (text: string) => {
      if (!pill.current || !writeText(figure.current, text)) return false;
      (pill.current as unknown as Element).setAttribute('aria-label', pillName(def, text));
      return true;
    },
    [def],
  );
  const value = useGameWrites(select, write);
  return (
    // A composite of glyph and figure, read out once as one labelled item: the figure
    // itself is hidden from screen readers, or they would read it again after the name.
    <View
      ref={pill}
      role="img"
      aria-label={pillName(def, value)}
      style={[styles.pill, compact && styles.pillCompact]}
    >
      <Icon name={def.icon} size={16} color={def.color} />
      <T ref={figure} v="mono" style={styles.value} aria-hidden>
        {value}
      </T>
    </View>
  );
});

function pillName(def: PillDef, value: string): string {
  return `${def.label}, ${value}`;
}

export function Hud() {
  const { top } = useSafeAreaInsets();
  // Every tab's header is the same bar; overlays that sit under it go by its height.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    // A tab out of sight lays its header out at nothing.
    const { height } = e.nativeEvent.layout;
    if (height > 0) setOverlayInsets({ header: height });
  }, []);
  // A phone's narrow window gets tighter pills, so that a mid-game's four figures keep to
  // one row; only far larger figures wrap.
  const compact = useWindowDimensions().width < COMPACT_BELOW;
  return (
    <View
      style={[styles.bar, compact && styles.barCompact, { paddingTop: top + space.sm }]}
      onLayout={onLayout}
    >
      {PILLS.map((def) => (
        <Pill key={def.label} def={def} compact={compact} />
      ))}
    </View>
  );
}

/** Window width, in layout units, under which the bar is drawn compact. */
const COMPACT_BELOW = 360;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingBottom: space.sm,
    backgroundColor: colors.bg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  barCompact: { gap: space.xs, paddingHorizontal: space.sm },
  pillCompact: { gap: space.xs, paddingHorizontal: space.sm },
  value: { fontFamily: mono, fontWeight: '800' },
});
