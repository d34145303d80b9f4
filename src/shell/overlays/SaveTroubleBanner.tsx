// Saves that fail say so: a banner above the game while saves keep failing, with the
// reason when the storage gave one and a way to keep the game as a code meanwhile (shown
// in the banner when it cannot be copied). It goes once a save lands.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SaveTrouble } from '../../game/store';
import { ExportSaveButton, SaveCodeToCopy } from '../../persistence/screens/ExportSaveButton';
import { colors, space } from '../ui/theme';
import { T } from '../ui/T';
import { useGame } from '../ui/useGame';

export const SAVE_TROUBLE_TITLE = 'Progress is not being saved';

export const SAVE_TROUBLE_REASONS: Readonly<Record<SaveTrouble['reason'], string>> = {
  full: "This device's storage is full. Export your save to keep a copy, and free some space.",
  failed: 'Saving has failed several times in a row. Export your save to keep a copy.',
};

export function SaveTroubleBanner() {
  const trouble = useGame((s) => s.saveTrouble);
  const insets = useSafeAreaInsets();
  const [codeToCopy, setCodeToCopy] = useState<string | null>(null);

  if (!trouble) return null;
  return (
    <View style={[styles.banner, { paddingTop: space.sm + insets.top }]} role="alert">
      <View style={styles.row}>
        <View style={styles.text}>
          <T style={styles.title}>{SAVE_TROUBLE_TITLE}</T>
          <T v="label">{SAVE_TROUBLE_REASONS[trouble.reason]}</T>
        </View>
        <ExportSaveButton onShowCode={setCodeToCopy} />
      </View>
      {codeToCopy !== null && <SaveCodeToCopy code={codeToCopy} />}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingBottom: space.sm,
    backgroundColor: colors.card,
    borderBottomWidth: 2,
    borderBottomColor: colors.red,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: colors.red },
});
