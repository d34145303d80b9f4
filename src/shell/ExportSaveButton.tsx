// "Export save": the game as a code, copied and offered to the share sheet. Settings has
// it beside import and reset; the banner for failing saves offers it too.
import { useCallback } from 'react';

import { emitFx } from '../core/fx';
import { useServices } from './ServicesContext';
import { colors } from './theme';
import { Button } from './ui';
import { useGameStore } from './useGame';

export function ExportSaveButton() {
  const services = useServices();
  const store = useGameStore();
  const exportCode = useCallback(async () => {
    const code = services.exportSave(store.getState().game);
    // Settings shows when a code was last made, so a player knows how old their copy is.
    services.settings.set({ lastExportAt: services.now() });
    await services.copyText(code);
    emitFx({ kind: 'toast', text: 'Save code copied to clipboard' });
    await services.shareText(code);
  }, [services, store]);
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
