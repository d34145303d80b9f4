// "Export save": the game as a code, copied and offered to the share sheet. Settings has
// it beside import and reset; the banner for failing saves offers it too. Where neither
// the clipboard nor a share sheet takes the code (a desktop browser that refuses the copy),
// the code is shown for the player to copy by hand.
import { useCallback } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useServices } from '../../shell/ui/ServicesContext';
import { COPY_BY_HAND, handOverSaveCode } from './settingsView';
import { colors, mono, space, textField } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { T } from '../../shell/ui/T';
import { useGameStore } from '../../shell/ui/useGame';

export interface ExportSaveButtonProps {
  /** The code to show for copying by hand, or null once a later export went through. */
  onShowCode: (code: string | null) => void;
}

export function ExportSaveButton({ onShowCode }: ExportSaveButtonProps) {
  const services = useServices();
  const store = useGameStore();
  const exportCode = useCallback(async () => {
    const code = services.exportSave(store.getState().game);
    const outcome = await handOverSaveCode(services, code);
    onShowCode(outcome === 'shown' ? code : null);
  }, [services, store, onShowCode]);
  return (
    <Button
      label="Export save"
      icon="export"
      small
      color={colors.cyan}
      onPress={() => void exportCode()}
    />
  );
}

/** In the browser a click puts the caret where it lands, undoing the select of the focus. */
const selectOnClick = {
  onClick: (e: { target?: unknown }) => {
    const field = e.target as { select?: () => void } | undefined;
    field?.select?.();
  },
} as object;

/** The code in a read-only field; a focus or a click selects all of it, ready to copy. */
export function SaveCodeToCopy({ code }: { code: string }) {
  return (
    <View style={styles.box}>
      <T v="label" color={colors.text}>
        {COPY_BY_HAND}
      </T>
      <TextInput
        value={code}
        readOnly
        multiline
        selectTextOnFocus
        accessibilityLabel="Your save code"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={styles.code}
        {...selectOnClick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.xs },
  code: {
    ...textField,
    height: 72,
    fontFamily: mono,
    fontSize: 12,
  },
});
