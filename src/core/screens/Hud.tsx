import { View } from 'react-native';

export function Hud() {
  return <View />;
}
