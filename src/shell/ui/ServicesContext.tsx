// The device services (settings, sound, notifications, save codes, clipboard) for the
// screens that need them beyond the store. App.tsx provides the real ones.
import { createContext, useContext } from 'react';

import type { Services } from '../../persistence/services';

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider');
  return services;
}
