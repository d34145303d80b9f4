// Preferences, the save tools (export, import, reset) and the privacy policy and
// credits. Settings go through the settings store, games through store commands, and
// results come back to the player as toasts on the effects bus.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { emitFx } from '../../core/fx';
import { APP_VERSION } from '../../shell/ui/appVersion';
import { ExportSaveButton, SaveCodeToCopy } from './ExportSaveButton';
import { PRIVACY_POLICY } from './privacyPolicy';
import { useServices } from '../../shell/ui/ServicesContext';
import { CODE_FIELD_HEIGHT, ImportPanel } from './ImportPanel';
import {
  credits,
  NOTIFICATIONS_SUBTITLE,
  PERMISSION_DENIED,
  RESET_WARNING,
  STORAGE_KEPT,
  lastExportLine,
  saveInfo,
  togglePanel,
  type Panel,
} from './settingsView';
import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { T } from '../../shell/ui/T';
import { useGame, useGameStore } from '../../shell/ui/useGame';
import { useSettings } from '../../shell/ui/useSettings';

export interface ToggleProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  subtitle?: string;
}

const WEB = Platform.OS === 'web';

/**
 * A labelled switch row; the switch is announced by the label. The drawn label is kept from
 * screen readers, which would otherwise read it and then the switch by the same name.
 */
export const Toggle = memo(function Toggle({ label, value, onChange, subtitle }: ToggleProps) {
  // The browser's switch is 40 x 20, too small a target: there the whole row works it. A
  // press on the switch itself is the switch's own (it has already changed), so the row
  // leaves it be; keyboards and screen readers still reach the switch alone.
  const onRow = useCallback(
    (e: GestureResponderEvent) => {
      const target = (e.nativeEvent as { target?: { tagName?: string } }).target;
      if (target?.tagName !== 'INPUT') onChange(!value);
    },
    [onChange, value],
  );
  const Frame = WEB ? Pressable : View;
  const frameProps = WEB
    ? ({ onPress: onRow, focusable: false, dataSet: { touchFrame: '' } } as object)
    : {};
  return (
    <Frame style={[styles.toggle, WEB && styles.toggleFrame]} {...frameProps}>
      <View style={styles.toggleText}>
        <T style={styles.toggleLabel} aria-hidden>
          {label}
        </T>
        {subtitle !== undefined && <T v="label">{subtitle}</T>}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ false: colors.border, true: colors.cyan }}
        thumbColor="#fff"
        ios_backgroundColor={colors.border}
        // The web switch takes the thumb colour of the on state apart.
        {...({ activeThumbColor: '#fff' } as object)}
      />
    </Frame>
  );
});

export function SettingsScreen() {
  const [panel, setPanel] = useState<Panel>('none');
  const [importText, setImportText] = useState('');
  // On a small phone the import field opens below the fold, where a tap on "Import save"
  // seems to do nothing, or low enough for the keyboard to cover it. There opening brings it
  // to the top, with room under the page for the keyboard; where the field opens clear of the
  // keyboard's half of the window, the page stays put.
  const { height } = useWindowDimensions();
  const scroll = useRef<ScrollViewInstance>(null);
  const saveCardY = useRef(0);
  const [bringTo, setBringTo] = useState<number | null>(null);
  const flip = useCallback((pressed: Exclude<Panel, 'none'>) => {
    setBringTo(null);
    setPanel((open) => togglePanel(open, pressed));
  }, []);
  const close = useCallback(() => {
    setBringTo(null);
    setPanel('none');
  }, []);
  const onSaveCardLayout = useCallback((e: LayoutChangeEvent) => {
    saveCardY.current = e.nativeEvent.layout.y;
  }, []);
  const bringImport = useCallback(
    (panelY: number, top: number) => {
      if (top >= 0 && top + CODE_FIELD_HEIGHT <= height / 2) return;
      setBringTo(Math.max(0, saveCardY.current + panelY - space.lg));
    },
    [height],
  );
  // Once the room is drawn, so that the page can go that far.
  useEffect(() => {
    if (bringTo !== null) scroll.current?.scrollTo({ y: bringTo, animated: false });
  }, [bringTo]);

  return (
    <Screen scrollRef={scroll}>
      <PreferencesCard />
      <Card onLayout={onSaveCardLayout}>
        <T v="h2" role="heading" aria-level={2}>
          Save data
        </T>
        <SaveInfo />
        <SaveButtons onImport={() => flip('import')} onReset={() => flip('reset')} />
        {panel === 'import' && (
          <BroughtIntoView bring={bringImport}>
            <ImportPanel text={importText} onText={setImportText} onDone={close} />
          </BroughtIntoView>
        )}
        {panel === 'reset' && <ResetPanel onDone={close} />}
      </Card>
      <Card>
        <Row>
          <Button
            label="Privacy policy"
            small
            color={colors.cardHi}
            onPress={() => flip('privacy')}
          />
          <Button label="Credits" small color={colors.cardHi} onPress={() => flip('credits')} />
        </Row>
        {panel === 'privacy' && (
          <T v="label" selectable>
            {PRIVACY_POLICY}
          </T>
        )}
        {panel === 'credits' &&
          credits(APP_VERSION).map((line) => (
            <T key={line} v="label">
              {line}
            </T>
          ))}
      </Card>
      {panel === 'import' && bringTo !== null && <View style={{ height: height / 2 }} />}
    </Screen>
  );
}

/**
 * Tells where it was first laid out (in its parent), once: the page is brought to it when it
 * opens, not again each time what is typed into it makes it taller.
 */
function BroughtIntoView({
  bring,
  children,
}: {
  /** Its place in its parent, and how far down the window it is. */
  bring: (y: number, top: number) => void;
  children: ReactNode;
}) {
  const view = useRef<HostInstance>(null);
  const brought = useRef(false);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const node = view.current;
      if (brought.current || node === null) return;
      brought.current = true;
      const y = e.nativeEvent.layout.y;
      // A view's ref in the browser is its element.
      if (WEB) bring(y, (node as unknown as HTMLElement).getBoundingClientRect().top);
      else node.measureInWindow((_x, top) => bring(y, top));
    },
    [bring],
  );
  return (
    <View ref={view} onLayout={onLayout}>
      {children}
    </View>
  );
}

const PreferencesCard = memo(function PreferencesCard() {
  const services = useServices();
  const settings = useSettings();

  const setSound = useCallback((on: boolean) => services.settings.set({ sound: on }), [services]);
  const setHaptics = useCallback(
    (on: boolean) => services.settings.set({ haptics: on }),
    [services],
  );
  const setMusic = useCallback(
    (on: boolean) => {
      services.settings.set({ music: on });
      // Next turn, so the music service reads the value just set.
      setTimeout(() => {
        try {
          services.syncMusic();
        } catch {
          // Music is best effort.
        }
      }, 0);
    },
    [services],
  );
  const setNotifications = useCallback(
    async (on: boolean) => {
      if (!on) {
        services.settings.set({ notifications: false });
        services.cancelScheduled().catch(() => undefined);
        return;
      }
      let granted = false;
      try {
        granted = await services.requestNotificationPermission();
      } catch {
        granted = false;
      }
      services.settings.set({ notifications: granted });
      if (!granted) emitFx({ kind: 'error', text: PERMISSION_DENIED });
    },
    [services],
  );

  return (
    <Card>
      <Toggle label="Sound effects" value={settings.sound} onChange={setSound} />
      <Toggle label="Music" value={settings.music} onChange={setMusic} />
      <Toggle label="Haptics" value={settings.haptics} onChange={setHaptics} />
      <Toggle
        label="Notifications"
        subtitle={NOTIFICATIONS_SUBTITLE}
        value={settings.notifications}
        onChange={setNotifications}
      />
    </Card>
  );
});

/** What is true of this device's save: encrypted or not, and kept by the browser or not. */
function SaveInfo() {
  const services = useServices();
  const { storageKept } = services;
  const kept = useSyncExternalStore(storageKept.subscribe, storageKept.get, storageKept.get);
  const loadStatus = useGame((s) => s.loadStatus);
  return (
    <>
      <T v="label">{saveInfo(services.saveEncryption(), loadStatus)}</T>
      {kept !== null && <T v="label">{STORAGE_KEPT[kept]}</T>}
    </>
  );
}

function SaveButtons({ onImport, onReset }: { onImport: () => void; onReset: () => void }) {
  const [codeToCopy, setCodeToCopy] = useState<string | null>(null);
  return (
    <>
      <Row>
        <ExportSaveButton onShowCode={setCodeToCopy} />
        <Button label="Import save" icon="import" small color={colors.violet} onPress={onImport} />
        <Button label="Reset save" icon="delete" small color={colors.red} onPress={onReset} />
      </Row>
      {codeToCopy !== null && <SaveCodeToCopy code={codeToCopy} />}
      <LastExport />
    </>
  );
}

/** How long ago a save code was made; redrawn each half minute while the screen shows. */
function LastExport() {
  const services = useServices();
  const { lastExportAt } = useSettings();
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 30_000);
    return () => clearInterval(timer);
  }, []);
  return <T v="label">{lastExportLine(lastExportAt, services.now())}</T>;
}

function ResetPanel({ onDone }: { onDone: () => void }) {
  const store = useGameStore();
  const reset = useCallback(async () => {
    try {
      await store.getState().resetGame();
    } finally {
      onDone();
    }
  }, [store, onDone]);
  return (
    <View style={styles.panel}>
      <T color={colors.red}>{RESET_WARNING}</T>
      <Button label="Yes, delete everything" color={colors.red} onPress={() => void reset()} />
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    minHeight: 44,
  },
  // The row reaches over the card's padding, so a finger just past the switch still lands
  // on the row.
  toggleFrame: { marginHorizontal: -space.md, paddingHorizontal: space.md },
  toggleText: { flex: 1, gap: 2 },
  toggleLabel: { fontWeight: '700' },
  panel: { gap: space.sm },
});
