import { StatusBar } from 'expo-status-bar';

import Boot from './src/shell/Boot';

export default function App() {
  return (
    <>
      <StatusBar style="light" />
      <Boot />
    </>
  );
}
