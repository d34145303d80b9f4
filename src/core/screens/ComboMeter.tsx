/*
 * Shows the combo count with its multiplier in a colour that steps up with the count, and
 * subscribes to nothing but that count.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useGame } from '../../shell/useGame';
import { T } from '../../shell/ui';
import { comboColor, comboText } from './labels';

export const ComboMeter = memo(function ComboMeter() {
  const combo = useGame((s) => s.game.combo);
  return (
    <T v="mono" color={comboColor(combo)} style={styles.text}>
      {comboText(combo)}
    </T>
  );
});

const styles = StyleSheet.create({ text: { fontWeight: '800' } });
