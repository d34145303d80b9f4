// The boot view: starts audio, the notification channel and the store, holds the player
// on a loading view until the game is ready, shows a one-time notice when the save did
// not load cleanly, then the tabs with the overlays and the effects layer above them.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FxInSheet, FxLayer } from './FxLayer';
import { AppNavigator } from './navigation';
import { LockedSaveImport } from '../persistence/screens/LockedSaveImport';
import { NoticeView } from './NoticeView';
import { EventModal } from './overlays/EventModal';
import { OfflineModal } from './overlays/OfflineModal';
import { OtherTabView } from './overlays/OtherTabView';
import { announceReady } from './readySignal';
import { SaveTroubleBanner } from './overlays/SaveTroubleBanner';
import { TutorialCard, TutorialOverlay } from './overlays/TutorialOverlay';
import { GAME_NAME, NOTICE_TITLE, saveNotice } from './shellView';
import { useTabSession } from './tabSession';
import { colors, space } from './ui/theme';
import { T } from './ui/T';
import { ShellPartsContext, type ShellParts } from './ui/shellParts';
import { useServices } from './ui/ServicesContext';
import { useGame, useGameStore } from './ui/useGame';

// Made on the first draw of the game, not when this module loads: the loading view needs
// neither the effects layer nor the tutorial's code.
let parts: ShellParts | undefined;
const shellParts = () => (parts ??= { TutorialCard, FxInSheet });

export default function Boot() {
  const store = useGameStore();
  const services = useServices();
  const ready = useGame((s) => s.ready);
  const loadStatus = useGame((s) => s.loadStatus);
  const handedOver = useGame((s) => s.handedOver);
  // In the browser the store starts only in the tab that holds the game.
  const tab = useTabSession(services, store);
  // Not persisted: a notice shows at most once per start of the app.
  const [noticePending, setNoticePending] = useState(true);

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
  }, [services, store]);

  useEffect(() => {
    if (!ready) return;
    // The sound effects load after the game's first frame, not in its way.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        announceReady();
        try {
          services.warmUpSounds();
        } catch {
          // Sounds then load on first use.
        }
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, services]);

  if (tab.status === 'elsewhere' || handedOver) {
    return (
      <OtherTabView
        onPlayHere={tab.playHere}
        busy={tab.taking}
        playNotKept={store.getState().playNotKept}
      />
    );
  }

  if (!ready) {
    return (
      // The web page paints this same view before the script runs (public/index.html) and
      // keeps it until the game draws (firstDraw.ts): there this one shows only while a
      // tab that was asked to play here loads the game.
      <View style={styles.center}>
        <View style={styles.loading}>
          <T v="title" style={styles.centred}>
            {GAME_NAME}
          </T>
          <ActivityIndicator size="large" color={colors.cyan} aria-label="Loading" />
        </View>
      </View>
    );
  }

  const notice = noticePending ? saveNotice(loadStatus) : undefined;
  if (notice !== undefined) {
    return (
      <NoticeView
        title={NOTICE_TITLE}
        text={notice}
        action="Continue"
        onAction={() => setNoticePending(false)}
      >
        {loadStatus === 'key_missing' ? (
          <LockedSaveImport onImported={() => setNoticePending(false)} />
        ) : undefined}
      </NoticeView>
    );
  }

  const main = (
    <View style={styles.main}>
      <SaveTroubleBanner />
      <AppNavigator />
      <TutorialOverlay />
      <EventModal />
      <OfflineModal />
      <FxLayer />
    </View>
  );
  // After the tree above, so the web build runs those modules in the order they are drawn.
  return <ShellPartsContext.Provider value={shellParts()}>{main}</ShellPartsContext.Provider>;
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.bg,
  },
  loading: { alignItems: 'center', gap: space.lg },
  centred: { textAlign: 'center' },
  main: { flex: 1, backgroundColor: colors.bg },
});
