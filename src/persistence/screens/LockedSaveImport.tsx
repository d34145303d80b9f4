// What the notice for a save locked under another device's key offers: Import save in
// place, for the code the player may have exported there. Refusals show in the notice,
// since the effects layer is not up yet.
import { useCallback, useState } from 'react';

import { emitFx } from '../../core/fx';
import { ImportPanel, type ImportOutcome } from './ImportPanel';
import { colors } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { T } from '../../shell/ui/T';

export function LockedSaveImport({ onImported }: { onImported: () => void }) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const report = useCallback((message: string, outcome: ImportOutcome) => {
    // The success is told once the game shows, as a toast.
    if (outcome === 'refused') setRefusal(message);
    else emitFx({ kind: outcome === 'imported' ? 'reward' : 'toast', text: message });
  }, []);
  const edit = useCallback((next: string) => {
    setText(next);
    setRefusal(null);
  }, []);
  return (
    <>
      <Button
        label="Import save"
        icon="import"
        color={colors.violet}
        onPress={() => setOpen((was) => !was)}
      />
      {open && <ImportPanel text={text} onText={edit} onDone={onImported} report={report} />}
      {open && refusal !== null && (
        <T color={colors.red} role="alert">
          {refusal}
        </T>
      )}
    </>
  );
}
