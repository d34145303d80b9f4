// The tab bar's badges: a dot on the icon of a tab where something waits for the player,
// and the same need told to screen readers as the tab's description (its hint on
// phones). Both read one text from the store, which changes only when the need does.
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { TABS } from './shellView';
import { tabNeedSelector, type TabName } from './tabNeeds';
import { colors } from './ui/theme';
import { Icon, useHint, type IconName } from './ui';
import { useGame } from './ui/useGame';

// One selector per tab, shared by its icon's two copies and its button: each remembers
// what it last worked out, so the three readers pay for one.
const selectors = new Map<TabName, ReturnType<typeof tabNeedSelector>>();
function selectorFor(tab: TabName) {
  let select = selectors.get(tab);
  if (!select) {
    select = tabNeedSelector(tab);
    selectors.set(tab, select);
  }
  return select;
}

export function useTabNeed(tab: TabName): string {
  return useGame(selectorFor(tab));
}

/** A tab's glyph with a dot at its corner while something there needs the player. */
export const TabIcon = memo(function TabIcon({
  tab,
  name,
  color,
  size,
}: {
  tab: TabName;
  name: IconName;
  color: string;
  size: number;
}) {
  const need = useTabNeed(tab);
  return (
    <View style={{ width: size, height: size }}>
      <Icon name={name} size={size} color={color} />
      {need !== '' && <View style={styles.dot} />}
    </View>
  );
});

type ButtonProps = BottomTabBarButtonProps & {
  pressOpacity?: number;
  hoverEffect?: unknown;
};

/**
 * The tab bar's own button (a pressable link to the tab's route), with the tab's need as
 * its hint. On the web a plain click on the link switches tabs in place; a click with a
 * modifier key is left to the browser, as the stock button does.
 */
export function TabButton({
  tab,
  onPress,
  children,
  style,
  pressOpacity: _pressOpacity,
  hoverEffect: _hoverEffect,
  ...rest
}: ButtonProps & { tab: TabName }) {
  const need = useTabNeed(tab);
  const [hintProps, hintText] = useHint(need || undefined);
  const href = (rest as { href?: string }).href;
  const press = useMemo(
    () => (e: GestureResponderEvent) => {
      if (Platform.OS === 'web' && href != null) {
        const m = e as unknown as MouseEvent;
        if (m.metaKey || m.altKey || m.ctrlKey || m.shiftKey) return;
        if (typeof m.button === 'number' && m.button !== 0) return;
        m.preventDefault?.();
      }
      onPress?.(e as never);
    },
    [href, onPress],
  );
  return (
    <Pressable
      {...(rest as object)}
      ref={nameTabList}
      {...hintProps}
      // Each tab sits in a wrapper of its own, so tools that count a tab's siblings to
      // say "2 of 6" would find none: the place is given outright.
      aria-posinset={TABS.findIndex((t) => t.name === tab) + 1}
      aria-setsize={TABS.length}
      onPress={press}
      style={style as never}
    >
      {children}
      {hintText}
    </Pressable>
  );
}

/** What the bar of tabs is announced as. */
export const TAB_LIST_NAME = 'Screens';

// The navigator draws the tab list and takes no name for it; in the browser, the first tab
// to be drawn gives it one.
function nameTabList(node: unknown): void {
  if (Platform.OS !== 'web' || !(node instanceof Element)) return;
  node.closest('[role="tablist"]')?.setAttribute('aria-label', TAB_LIST_NAME);
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.red,
    borderWidth: 1.5,
    borderColor: colors.bgAlt,
  },
});
