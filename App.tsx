// The composition root: the one place that knows which platform the game runs on. It
// builds the device services over it, the store over both, and hands them to the shell.
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createGameStore } from './src/game/store';
import { createServices } from './src/persistence/services';
import { platform } from './src/platform';
import { AppBoundary } from './src/shell/AppBoundary';
import Boot from './src/shell/Boot';
import { capFontScale } from './src/shell/fontScale';
import { ServicesContext } from './src/shell/ui/ServicesContext';
import { colors, fontScaleCap } from './src/shell/ui/theme';
import { FeedbackProvider, type Feedback } from './src/shell/ui/pressFeedback';
import { keepFocus } from './src/shell/ui/focusKeeper';
import { GameStoreContext } from './src/shell/ui/useGame';
import { beginSession } from './src/shell/tabSession';
import { drawWhenFirstScreen } from './src/shell/firstDraw';

// Before anything draws. The module object itself, not an import's copy of it, so every
// later use of Text and TextInput finds the capped ones. Browsers have no system font
// scale (the page zooms instead), so the web keeps its components as they are.
if (Platform.OS !== 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  capFontScale(require('react-native'), fontScaleCap.app);
}

const services = createServices(platform);
const store = createGameStore({ platform, services });
// Before the first draw: the game loads at once, and the browser's first draw waits for it.
const started = beginSession(services, store);
// The browser drops the keyboard focus to the page when its control goes; it goes on instead.
keepFocus();

// One object for the life of the app, so kit controls never re-render for it.
const feedback: Feedback = {
  click: () => services.playSfx('click'),
  select: () => services.haptic.select(),
};

/** Draws the app: in the browser, once its first screen is more than the loading view. */
export function drawApp(draw: () => void): void {
  drawWhenFirstScreen(store, started, draw);
}

export default function App() {
  return (
    <SafeAreaProvider style={{ backgroundColor: colors.bg }}>
      <ServicesContext.Provider value={services}>
        <GameStoreContext.Provider value={store}>
          <FeedbackProvider value={feedback}>
            <StatusBar style="light" />
            <AppBoundary>
              <Boot />
            </AppBoundary>
          </FeedbackProvider>
        </GameStoreContext.Provider>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
