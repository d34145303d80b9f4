// The field that takes a save code, with "Paste from clipboard" and the button that loads
// it. Settings shows it under Import save; the notice for a save locked under another
// device's key shows it in place. A code goes in play only once it has been saved here.
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { emitFx } from '../../core/fx';
import { useServices } from '../../shell/ui/ServicesContext';
import {
  IMPORTED,
  IMPORTED_UNSAVED,
  IMPORT_SAVE_FAILURES,
  MAX_CODE_CHARS,
  canLoad,
  importMessage,
  tooLongToImport,
} from './settingsView';
import { colors, space, textField } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Row } from '../../shell/ui/layout';
import { useGameStore } from '../../shell/ui/useGame';

export interface ImportPanelProps {
  text: string;
  onText: (text: string) => void;
  /** After the imported game went in play. */
  onDone: () => void;
  /**
   * Where refusals and the success are told; toasts by default. A notice shown before the
   * effects layer is up tells them itself.
   */
  report?: (text: string, outcome: ImportOutcome) => void;
}

/** Saved and in play, in play but not saved (saving is off this run), or refused. */
export type ImportOutcome = 'imported' | 'unsaved' | 'refused';

const TOAST_KIND = { imported: 'reward', unsaved: 'toast', refused: 'error' } as const;
const toast = (text: string, outcome: ImportOutcome) => emitFx({ kind: TOAST_KIND[outcome], text });

export function ImportPanel({ text, onText, onDone, report = toast }: ImportPanelProps) {
  const services = useServices();
  const store = useGameStore();
  // Bumped to draw the field afresh with the kept text when a paste into it is refused.
  const [fieldKey, setFieldKey] = useState(0);
  // A big game takes a moment to write; one press at a time.
  const [loading, setLoading] = useState(false);
  const refuseLong = useCallback(() => report(importMessage('format'), 'refused'), [report]);
  const paste = useCallback(async () => {
    const pasted = await services.pasteText();
    // A clipboard that cannot be read (or holds nothing) leaves what the player typed.
    if (pasted === '') return;
    if (tooLongToImport(pasted)) {
      refuseLong();
      return;
    }
    onText(pasted);
  }, [services, onText, refuseLong]);
  const typed = useCallback(
    (next: string) => {
      if (!tooLongToImport(next)) {
        onText(next);
        return;
      }
      refuseLong();
      setFieldKey((k) => k + 1);
    },
    [onText, refuseLong],
  );
  const load = useCallback(async () => {
    const result = services.importSave(text);
    if (!result.ok) {
      report(importMessage(result.reason), 'refused');
      return;
    }
    setLoading(true);
    let failure: keyof typeof IMPORT_SAVE_FAILURES | 'unsaved' | null;
    try {
      failure = await store.getState().importGame(result.state);
    } catch {
      failure = 'failed';
    } finally {
      setLoading(false);
    }
    if (failure !== null && failure !== 'unsaved') {
      report(IMPORT_SAVE_FAILURES[failure], 'refused');
      return;
    }
    onDone();
    onText('');
    if (failure === 'unsaved') report(IMPORTED_UNSAVED, 'unsaved');
    else report(IMPORTED, 'imported');
  }, [services, store, text, onText, onDone, report]);

  return (
    <View style={styles.panel}>
      <TextInput
        key={fieldKey}
        value={text}
        onChangeText={typed}
        // The browser cuts a paste at this length before laying it out.
        maxLength={MAX_CODE_CHARS + 1}
        multiline
        accessibilityLabel="Save code"
        placeholder="Paste your VLSAVE1... code"
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={styles.input}
      />
      <Row>
        <Button
          label="Paste from clipboard"
          small
          color={colors.cardHi}
          onPress={() => void paste()}
        />
      </Row>
      <Button
        label="Load this save (replaces current)"
        disabled={!canLoad(text) || loading}
        onPress={() => void load()}
      />
    </View>
  );
}

/** The save code field's least height, at the top of the panel. */
export const CODE_FIELD_HEIGHT = 90;

const styles = StyleSheet.create({
  panel: { gap: space.sm },
  input: {
    ...textField,
    minHeight: CODE_FIELD_HEIGHT,
    fontSize: 13,
  },
});
