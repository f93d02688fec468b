// The host's process-wide state and the derived facts every piece needs (paths, modes, settings).
import { join } from 'node:path';
import type { BrowserWindow, Tray } from 'electron';
import type { AutomationRecords, HostDeps } from './deps';
import { contentSecurityPolicy } from './csp';
import { isAppPage } from './page';
import { hostSettings, type HostSettings } from './settings';

export interface HostState {
  mainWin: BrowserWindow | undefined;
  tray: Tray | undefined;
  quitting: boolean;
}

export interface Host {
  readonly deps: HostDeps;
  readonly settings: HostSettings;
  readonly csp: string;
  readonly state: HostState;
  /** Set in automation mode only: what a driver reads back. */
  readonly automation: AutomationRecords | undefined;
  /** The development page address, honoured only outside a packaged build. */
  readonly devPageUrl: string | undefined;
  readonly pageDir: string;
  readonly preloadPath: string;
  resource(name: string): string;
  userDataFile(name: string): string;
  isAppPage(url: string): boolean;
  /** The main window when it exists and is not destroyed. */
  liveWindow(): BrowserWindow | undefined;
}

export function createHost(deps: HostDeps): Host {
  const packaged = deps.app.isPackaged;
  const settings = hostSettings(deps.env, packaged);
  const devUrl = deps.env.ELECTRON_RENDERER_URL;
  const devPageUrl = !packaged && devUrl !== undefined && devUrl !== '' ? devUrl : undefined;
  const automation = deps.env.ORVANTA_E2E_TOKENS !== undefined ? { notifications: [], lastBadge: undefined } : undefined;
  const resourceDir = packaged ? join(deps.resourcesPath, 'resources') : join(deps.hostDir, '..', '..', 'resources');
  const state: HostState = { mainWin: undefined, tray: undefined, quitting: false };
  return {
    deps,
    settings,
    csp: contentSecurityPolicy(settings),
    state,
    automation,
    devPageUrl,
    pageDir: join(deps.hostDir, '..', 'page'),
    preloadPath: join(deps.hostDir, '..', 'bridge', 'preload.cjs'),
    resource: (name) => join(resourceDir, name),
    userDataFile: (name) => join(deps.app.getPath('userData'), name),
    isAppPage: (url) => isAppPage(url, devPageUrl),
    liveWindow: () => (state.mainWin !== undefined && !state.mainWin.isDestroyed() ? state.mainWin : undefined),
  };
}
