// A minimal start view: boots the real store and shows the money once the game is
// ready. The full shell (notices, tabs, overlays) takes its place.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Services } from '../persistence/services';
import { money } from './format';
import { colors } from './theme';
import { useGame, useGameStore } from './useGame';

export interface BootProps {
  /** The device services the store was built with (audio, notifications, settings). */
  services: Services;
}

export default function Boot({ services }: BootProps) {
  const store = useGameStore();
  const ready = useGame((s) => s.ready);
  const cash = useGame((s) => s.game.money);

  useEffect(() => {
    // Started together and never awaited: a failing service must not hold the game back.
    const start = (task: () => Promise<unknown>) => {
      try {
        task().catch(() => undefined);
      } catch {
        // Same as a rejection.
      }
    };
    start(services.initAudio);
    start(services.ensureChannel);
    start(() => store.getState().init());
  }, [services, store]);

  if (!ready) {
    return (
      <View style={styles.root}>
        <ActivityIndicator size="large" color={colors.cyan} accessibilityLabel="Loading" />
        <Text style={styles.muted}>Loading…</Text>
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Velmora
      </Text>
      <Text accessibilityLabel={`Money ${money(cash)}`} style={styles.money}>
        {money(cash)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.bg,
  },
  title: { color: colors.text, fontSize: 32, fontWeight: '700' },
  money: { color: colors.lime, fontSize: 22, fontWeight: '600' },
  muted: { color: colors.muted, fontSize: 14 },
});
