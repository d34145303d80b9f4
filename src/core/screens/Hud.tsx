// The bar of currencies above every tab. Each pill subscribes to its own formatted
// value, so a tap that only moves money redraws the money pill and nothing else.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, mono, space } from '../../shell/theme';
import { useGame } from '../../shell/useGame';
import { Icon, T, type IconName } from '../../shell/ui';
import type { GameStoreState } from '../store';
import { hudGems, hudMoney, hudReputation, hudResearch } from './labels';

/**
 * One currency's fixed description; the live amount is not held here but comes from running
 * `select` on the store state.
 */
interface PillDef {
  label: string;
  icon: IconName;
  color: string;
  /**
   * Gives display text, not the raw number: strings compare by value, so two amounts that format
   * alike yield equal results.
   */
  select: (s: GameStoreState) => string;
}

/**
 * Built once at module level, so each entry keeps its identity and `memo` on Pill can skip a
 * redraw when Hud renders again. Array order is screen order, and labels must stay unique because
 * they double as React keys.
 */
const PILLS: readonly PillDef[] = [
  { label: 'Money', icon: 'cash', color: colors.lime, select: (s) => hudMoney(s.game.money) },
  {
    label: 'Reputation',
    icon: 'star',
    color: colors.amber,
    select: (s) => hudReputation(s.game.rep),
  },
  {
    label: 'Research points',
    icon: 'flask',
    color: colors.cyan,
    select: (s) => hudResearch(s.game.rp),
  },
  {
    label: 'Gems',
    icon: 'diamond-stone',
    color: colors.magenta,
    select: (s) => hudGems(s.game.gems),
  },
];

const Pill = memo(function Pill({ def }: { def: PillDef }) {
  const value = useGame(def.select);
  return (
    // A composite of glyph and figure, read out as one labelled item.
    <View role="img" aria-label={`${def.label}: ${value}`} style={styles.pill}>
      <Icon name={def.icon} size={16} color={def.color} />
      <T v="mono" style={styles.value}>
        {value}
      </T>
    </View>
  );
});

/**
 * Reads no game state itself, only the safe-area inset. The inset is added as padding, so the
 * bar's background also fills the strip behind the status bar; with an inset of 0, just `space.sm`
 * remains.
 */
export function Hud() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + space.sm }]}>
      {PILLS.map((def) => (
        <Pill key={def.label} def={def} />
      ))}
    </View>
  );
}

/**
 * Wrapping moves pills that don't fit onto another centred row, and the oversized 999 radius keeps
 * their ends fully round at any text height.
 */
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
  value: { fontFamily: mono, fontWeight: '800' },
});
