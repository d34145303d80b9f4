import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGame } from '../../shell/ui/useGame';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { energyColor, energyLabel, energyPercent } from './labels';

export const Energy = memo(function Energy() {
  // The rounded percent, so the bar redraws when the shown figure moves, not every tap.
  const percent = useGame((s) => energyPercent(s.game.energy, s.mods.energyMax));
  return (
    <View style={styles.slot}>
      <ProgressBar
        value={percent / 100}
        color={energyColor(percent)}
        height={6}
        label={energyLabel(percent)}
      />
    </View>
  );
});

const styles = StyleSheet.create({ slot: { flex: 1, minWidth: 100 } });
