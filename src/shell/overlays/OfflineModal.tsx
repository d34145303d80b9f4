// The welcome-back report. The money and research were credited when the report was
// made; "Collect" only closes it.
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { OfflineReport } from '../../game/offline';
import { colors } from '../ui/theme';
import { KeepClearOfToasts } from '../ui/toastRoom';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { T } from '../ui/T';
import { useGame, useGameStore } from '../ui/useGame';
import { awaySentence, offlineMoneyLine, offlineRpLine } from './overlayView';
import { Sheet } from './Sheet';

/**
 * The store's report decides whether the sheet is visible, and the local copy decides what is
 * drawn inside it. Dismissing clears the first but not the second, so the text does not vanish in
 * the middle of the fade.
 */
export function OfflineModal() {
  const report = useGame((s) => s.offlineReport);
  const store = useGameStore();
  // The last report stays drawn while the sheet fades out.
  const [last, setLast] = useState<OfflineReport | null>(report);
  // Setting state while rendering makes React render again at once with the new copy. The
  // comparison is needed: without it every render with a report would set state again and never
  // settle.
  if (report && report !== last) setLast(report);
  // Null only until a first report has come, and then the sheet has no content.
  const drawn = report ?? last;

  const collect = useCallback(() => store.getState().dismissOffline(), [store]);
  // Undefined for 0.05 points or less, which leaves the research row out.
  const rpLine = drawn ? offlineRpLine(drawn.rp) : undefined;

  return (
    <Sheet unasked visible={report !== null} label="Welcome back!">
      {drawn && (
        <>
          <Icon name="weather-night" size={32} color={colors.violet} />
          <KeepClearOfToasts>
            <T v="title" role="heading">
              Welcome back!
            </T>
          </KeepClearOfToasts>
          <T color={colors.muted}>{awaySentence(drawn)}</T>
          <T v="big" color={colors.lime}>
            {offlineMoneyLine(drawn.money)}
          </T>
          {rpLine !== undefined && <T color={colors.cyan}>{rpLine}</T>}
          <Button label="Collect" icon="check" onPress={collect} style={styles.collect} />
        </>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  collect: { alignSelf: 'stretch' },
});
