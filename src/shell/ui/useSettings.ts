// The player's preferences as React state: the store replaces its snapshot whole on
// every change, so identity tells a component when to redraw.
import { useSyncExternalStore } from 'react';

import type { Settings } from '../../persistence/settings';
import { useServices } from './ServicesContext';

export function useSettings(): Readonly<Settings> {
  const { settings } = useServices();
  return useSyncExternalStore(settings.subscribe, settings.get, settings.get);
}
