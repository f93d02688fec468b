// The app services: one object made at start and handed to the tree by a context, so that a
// component test passes fakes for every one of them.
import { createContext, useContext, type ReactNode } from 'react';
import type { OrvantaApi, OrvantaAuth, RealtimeHub, unwrap } from '../core';
import type { DesktopBridge } from '../bridge/types';
import { ConfirmProvider, ToastProvider, type PrefStore } from './kit';

export interface AppServices {
  /** The authorised service client. */
  api: OrvantaApi;
  /** The sign-in operations. */
  auth: OrvantaAuth;
  unwrap: typeof unwrap;
  /** The one realtime client with its subscriber fan-out. */
  realtime: RealtimeHub;
  desktop: DesktopBridge;
  prefs: PrefStore;
  now: () => Date;
}

const ServicesContext = createContext<AppServices | null>(null);

/** Provides the services and the app-wide toast and yes/no hosts. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <ToastProvider>
        <ConfirmProvider>{children}</ConfirmProvider>
      </ToastProvider>
    </ServicesContext.Provider>
  );
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider');
  return services;
}
