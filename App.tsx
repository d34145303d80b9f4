// The composition root: the one place that knows which platform the game runs on. It
// builds the device services over it, the store over both, and hands them to the shell.
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createGameStore } from './src/core/store';
import { createServices } from './src/persistence/services';
import { platform } from './src/platform';
import Boot from './src/shell/Boot';
import { colors } from './src/shell/theme';
import { GameStoreContext, setGameStore } from './src/shell/useGame';

const services = createServices(platform);
const store = createGameStore({ platform, services });
setGameStore(store);

export default function App() {
  return (
    <SafeAreaProvider style={{ backgroundColor: colors.bg }}>
      <GameStoreContext.Provider value={store}>
        <StatusBar style="light" />
        <Boot services={services} />
      </GameStoreContext.Provider>
    </SafeAreaProvider>
  );
}
