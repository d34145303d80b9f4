/*
 * Shows the store's combo as coloured text by two routes. The write callback puts a new value
 * straight on the mounted element, and the render draws the same value through the same two label
 * functions, so both routes give the same look.
 */
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, type HostInstance } from 'react-native';

import { useGameWrites } from '../../shell/ui/useGame';
import { T } from '../../shell/ui/T';
import { writeText } from '../../shell/ui/LiveText';
import type { GameStoreState } from '../store';
import { comboColor, comboText } from './labels';

const selectCombo = (s: GameStoreState) => s.game.combo;

export const ComboMeter = memo(function ComboMeter() {
  const ref = useRef<HostInstance>(null);
  // Every tap moves the combo: in the browser its text and colour are written in place.
  const write = useCallback((combo: number) => {
    // When the text can't be written in place, false comes back before the colour is touched.
    if (!writeText(ref.current, comboText(combo))) return false;
    (ref.current as unknown as HTMLElement).style.color = comboColor(combo);
    return true;
  }, []);
  const combo = useGameWrites(selectCombo, write);
  return (
    <T ref={ref} v="mono" color={comboColor(combo)} style={styles.text}>
      {comboText(combo)}
    </T>
  );
});

const styles = StyleSheet.create({ text: { fontWeight: '800' } });
