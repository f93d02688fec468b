// Everything the host takes from Electron and Node, handed in as one object so tests can pass small
// fakes while the type check still holds the host to Electron's own typings.
import type {
  App,
  BrowserWindow,
  BrowserWindowConstructorOptions,
  Dialog,
  IpcMain,
  Menu,
  NativeImage,
  Net,
  Notification,
  NotificationConstructorOptions,
  Protocol,
  SafeStorage,
  Session,
  Shell,
  Tray,
} from 'electron';
import type { AppUpdater } from 'electron-updater';
import type { NotificationRecord } from '../bridge/types';

/** The few file operations the host needs (node:fs/promises fits). */
export interface HostFs {
  readFile(path: string): Promise<Buffer>;
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  rm(path: string, options: { force: boolean }): Promise<void>;
  access(path: string): Promise<void>;
  mkdir(path: string, options: { recursive: true }): Promise<string | undefined>;
}

export interface HostTimers {
  setTimeout(run: () => void, ms: number): unknown;
  setInterval(run: () => void, ms: number): unknown;
}

export interface HostDeps {
  app: App;
  createWindow(options: BrowserWindowConstructorOptions): BrowserWindow;
  createTray(image: NativeImage): Tray;
  Menu: Pick<typeof Menu, 'buildFromTemplate'>;
  nativeImage: { createFromPath(path: string): NativeImage; createFromDataURL(url: string): NativeImage };
  notifications: { isSupported(): boolean; create(options: NotificationConstructorOptions): Notification };
  safeStorage: Pick<SafeStorage, 'isEncryptionAvailable' | 'encryptString' | 'decryptString'>;
  net: Pick<Net, 'fetch'>;
  shell: Pick<Shell, 'openExternal'>;
  dialog: Pick<Dialog, 'showMessageBox'>;
  /** Read only when the macOS update runs: building the updater elsewhere is wasted work. */
  autoUpdater(): AppUpdater;
  /** The default session; only valid once the platform is ready. */
  session(): Session;
  protocol: Pick<Protocol, 'registerSchemesAsPrivileged' | 'handle'>;
  ipcMain: Pick<IpcMain, 'handle'>;
  fs: HostFs;
  env: Readonly<Record<string, string | undefined>>;
  platform: NodeJS.Platform;
  /** True inside a Microsoft Store package (process.windowsStore). */
  windowsStore: boolean;
  /** The platform's application resources folder (process.resourcesPath). */
  resourcesPath: string;
  /** Folder of the built host script (out/host). */
  hostDir: string;
  timers: HostTimers;
  /** The only log the host writes: update failures. */
  logError(...parts: unknown[]): void;
  /** Where a driver in automation mode reads the recorded notifications and badge count. */
  publish(records: AutomationRecords): void;
}

export interface AutomationRecords {
  notifications: NotificationRecord[];
  lastBadge: number | undefined;
}
