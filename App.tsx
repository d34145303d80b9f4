// The composition root: the one place that knows which platform the game runs on. It
// builds the device services over it, the store over both, and hands them to the shell.
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createGameStore } from './src/core/store';
import { createServices } from './src/persistence/services';
import { platform } from './src/platform';
import Boot from './src/shell/Boot';
import { ServicesContext } from './src/shell/ServicesContext';
import { colors } from './src/shell/theme';
import { FeedbackProvider, type Feedback } from './src/shell/ui';
import { GameStoreContext, setGameStore } from './src/shell/useGame';

const services = createServices(platform);
const store = createGameStore({ platform, services });
setGameStore(store);

// One object for the life of the app, so kit controls never re-render for it.
const feedback: Feedback = {
  click: () => services.playSfx('click'),
  select: () => services.haptic.select(),
};

export default function App() {
  return (
    <SafeAreaProvider style={{ backgroundColor: colors.bg }}>
      <ServicesContext.Provider value={services}>
        <GameStoreContext.Provider value={store}>
          <FeedbackProvider value={feedback}>
            <StatusBar style="light" />
            <Boot services={services} />
          </FeedbackProvider>
        </GameStoreContext.Provider>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
