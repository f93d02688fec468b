// Host entry: hands the real Electron and Node objects to the start-up.
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  Menu,
  nativeImage,
  net,
  Notification,
  protocol,
  safeStorage,
  session,
  shell,
  Tray,
} from 'electron';
import electronUpdater from 'electron-updater';
import type { AutomationRecords, HostDeps } from './deps';
import { startHost } from './start';

declare global {
  /** Present in automation mode only, for a driver's evaluate in the host process. */
  var orvantaAutomation: AutomationRecords | undefined;
}

const deps: HostDeps = {
  app,
  createWindow: (options) => new BrowserWindow(options),
  createTray: (image) => new Tray(image),
  Menu,
  nativeImage,
  notifications: {
    isSupported: () => Notification.isSupported(),
    create: (options) => new Notification(options),
  },
  safeStorage,
  net,
  shell,
  dialog,
  autoUpdater: () => electronUpdater.autoUpdater,
  session: () => session.defaultSession,
  protocol,
  ipcMain,
  fs: { access, mkdir, readFile, rename, rm, writeFile },
  env: process.env,
  platform: process.platform,
  windowsStore: process.windowsStore,
  resourcesPath: process.resourcesPath,
  hostDir: dirname(fileURLToPath(import.meta.url)),
  timers: {
    setTimeout: (run, ms) => setTimeout(run, ms),
    setInterval: (run, ms) => setInterval(run, ms),
  },
  // eslint-disable-next-line no-console -- update failures are the one thing the host logs, for support.
  logError: (...parts) => { console.error(...parts); },
  publish: (records) => {
    globalThis.orvantaAutomation = records;
  },
};

void startHost(deps);
