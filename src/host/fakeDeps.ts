// Small stand-ins for the Electron objects the host uses, for unit tests without the Electron binary.
// Each records what the host did to it; the file system is real (a temporary folder).
import { EventEmitter } from 'node:events';
import * as fs from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IpcMainInvokeEvent, MenuItemConstructorOptions } from 'electron';
import type { BridgeAnswer, Channel } from '../bridge/channels';
import type { AutomationRecords, HostDeps } from './deps';

/**
 * Only `senderFrame` of the real event is modelled, so a handler that reads another event field
 * gets undefined when run through this world.
 */
type Handler = (event: Pick<IpcMainInvokeEvent, 'senderFrame'>, ...args: unknown[]) => Promise<unknown>;

/**
 * State is held in plain public fields, so a test can set `focused = false` or `minimized = true`
 * before the host acts and read the result afterwards. A new window starts visible, focused and
 * not minimized.
 */
export class FakeWindow extends EventEmitter {
  minimized = false;
  visible = true;
  focused = true;
  destroyed = false;
  flashing = false;
  overlay: { image: unknown; description: string } | undefined;
  loaded: string[] = [];
  /**
   * One ordered list shared by `restore`, `show`, `focus` and `webContents.send`, so a test can
   * check the order between them. `hide`, `flashFrame` and `setOverlayIcon` change state without
   * adding an entry.
   */
  log: string[] = [];
  readonly webContents = Object.assign(new EventEmitter(), {
    mainFrame: { url: 'app://orvanta/index.html' },
    sent: [] as [string, unknown][],
    // Recorded twice: the channel name goes into the window's log for order, the channel and
    // payload into `sent` for content.
    send: (channel: string, payload: unknown) => {
      this.log.push(`send:${channel}`);
      this.webContents.sent.push([channel, payload]);
    },
    openHandler: undefined as ((details: { url: string }) => { action: string }) | undefined,
    // Only stored. A test calls `openHandler` itself to see how the host answers a page that tries
    // to open a window.
    setWindowOpenHandler: (handler: (details: { url: string }) => { action: string }) => {
      this.webContents.openHandler = handler;
    },
  });

  constructor(readonly options: unknown) {
    super();
  }
  isMinimized = (): boolean => this.minimized;
  restore = (): void => {
    this.log.push('restore');
    this.minimized = false;
  };
  show = (): void => {
    this.log.push('show');
    this.visible = true;
  };
  focus = (): void => {
    this.log.push('focus');
    this.focused = true;
  };
  hide = (): void => {
    this.visible = false;
  };
  isDestroyed = (): boolean => this.destroyed;
  isFocused = (): boolean => this.focused;
  flashFrame = (on: boolean): void => {
    this.flashing = on;
  };
  setOverlayIcon = (image: unknown, description: string): void => {
    this.overlay = { image, description };
  };
  /**
   * Resolves at once and emits no load events; a test that needs one emits it on `webContents`.
   */
  loadURL = (url: string): Promise<void> => {
    this.loaded.push(url);
    return Promise.resolve();
  };
  /** Emits "close" the way Electron does and answers whether the close went ahead. */
  tryClose(): boolean {
    // `emit` runs its listeners synchronously, so the flag is settled when it returns; a
    // `preventDefault` called after an await would come too late to count. With no listener the
    // close goes ahead. `destroyed` stays as it was either way.
    let prevented = false;
    this.emit('close', { preventDefault: () => { prevented = true; } });
    return !prevented;
  }
}

export class FakeTray extends EventEmitter {
  tooltip = '';
  menu: MenuItemConstructorOptions[] = [];
  constructor(readonly image: FakeImage) {
    super();
  }
  setToolTip = (text: string): void => {
    this.tooltip = text;
  };
  /**
   * Receives the raw template, because the fake `buildFromTemplate` returns its argument; tests
   * can read labels and call `click` directly.
   */
  setContextMenu = (menu: MenuItemConstructorOptions[]): void => {
    this.menu = menu;
  };
}

export interface FakeImage {
  source: string;
  template: boolean;
  setTemplateImage(on: boolean): void;
  isEmpty(): boolean;
}

export class FakeNotification extends EventEmitter {
  shown = false;
  constructor(readonly options: { title?: string; body?: string; icon?: unknown; silent?: boolean }) {
    super();
  }
  show = (): void => {
    this.shown = true;
  };
}

export class FakeUpdater extends EventEmitter {
  /**
   * Both flags start false, so a true value seen in a test was set by the code under test.
   */
  autoDownload = false;
  autoInstallOnAppQuit = false;
  logger: unknown = console;
  feed: unknown;
  checks = 0;
  installs = 0;
  /** Like electron-updater's generic provider, refuses an address that does not parse. */
  setFeedURL = (feed: { url: string }): void => {
    // Throws before the assignment below, so a refused address leaves `feed` at its earlier value.
    new URL(feed.url);
    this.feed = feed;
  };
  /**
   * Counts the check and emits nothing; update events have to be emitted by the test.
   */
  checkForUpdates = (): Promise<null> => {
    this.checks += 1;
    return Promise.resolve(null);
  };
  quitAndInstall = (): void => {
    this.installs += 1;
  };
}

/**
 * With every option left out the world is an unpackaged Windows run, outside the Store, that gets
 * the single-instance lock and has encryption and notifications available.
 */
export interface WorldOptions {
  platform?: NodeJS.Platform;
  packaged?: boolean;
  env?: Record<string, string>;
  lock?: boolean;
  encryption?: boolean;
  notificationsSupported?: boolean;
  windowsStore?: boolean;
}

/** A whole fake host world: deps for the host plus handles on every fake inside it. */
export function fakeWorld(options: WorldOptions = {}) {
  // Shared by the app, window, tray, updater, session, protocol and IPC fakes, so the order of
  // start-up steps can be compared across them.
  const calls: string[] = [];
  // A fresh folder for each world keeps marker and settings files of one test from being seen by
  // another. Nothing here deletes it.
  const userDataDefault = mkdtempSync(join(tmpdir(), 'orvanta-host-'));
  const paths: Record<string, string> = { userData: userDataDefault };
  const windows: FakeWindow[] = [];
  const trays: FakeTray[] = [];
  const shown: FakeNotification[] = [];
  const handlers = new Map<string, Handler>();
  const timeouts: { run: () => void; ms: number }[] = [];
  const intervals: { run: () => void; ms: number }[] = [];
  const updater = new FakeUpdater();
  const opened: string[] = [];
  const dialogs: unknown[][] = [];
  const errors: unknown[][] = [];
  const fetches: { url: string; init: RequestInit | undefined }[] = [];
  const permissionHandlers: { request?: (...args: unknown[]) => void; check?: (...args: unknown[]) => boolean } = {};
  let published: AutomationRecords | undefined;
  // These values are read at the moment of each call, so a test can change them after the host has
  // started, for example `world.encryption = false` midway. `isPackaged` and `platform` are fixed
  // when the world is built.
  const world = {
    encryption: options.encryption ?? true,
    notificationsSupported: options.notificationsSupported ?? true,
    dialogResponse: 1,
    // Builds a new Response on every call, since a response body can be read only once. Replace it
    // to simulate other statuses or a rejected request.
    fetchAnswer: (): Promise<Response> => Promise.resolve(new Response(null, { status: 200 })),
    badgeCount: undefined as number | undefined,
    quits: 0,
  };

  const app = Object.assign(new EventEmitter(), {
    isPackaged: options.packaged ?? false,
    setPath: (name: string, path: string) => {
      calls.push(`setPath:${name}`);
      paths[name] = path;
    },
    getPath: (name: string) => paths[name] ?? '',
    requestSingleInstanceLock: () => {
      calls.push('lock');
      return options.lock ?? true;
    },
    quit: () => {
      calls.push('quit');
      world.quits += 1;
    },
    setName: (name: string) => calls.push(`setName:${name}`),
    whenReady: () => {
      calls.push('whenReady');
      return Promise.resolve();
    },
    setAppUserModelId: (id: string) => calls.push(`appUserModelId:${id}`),
    setBadgeCount: (n: number) => {
      world.badgeCount = n;
      return true;
    },
    getVersion: () => '1.1.0',
  });
  // Bound before `app.on` is replaced; calling `app.on` inside the wrapper instead would recurse
  // without end.
  const originalOn = app.on.bind(app);
  app.on = (event: string, listener: (...args: unknown[]) => void) => {
    calls.push(`on:${event}`);
    return originalOn(event, listener);
  };

  const image = (source: string): FakeImage => ({
    source,
    template: false,
    // Relies on `this`, so it must be called on the image itself, unlike the arrow functions of
    // the window and tray fakes.
    setTemplateImage(on) {
      this.template = on;
    },
    // Judged from the source text alone: a path to a file that does not exist still counts as a
    // non-empty image.
    isEmpty: () => source === '' || source === 'data:image/png;base64,',
  });

  // The cast through `unknown` at the end switches off the check against `HostDeps`, so a member
  // added there but forgotten here shows up only when a test reaches it.
  const deps = {
    app,
    createWindow: (opts: unknown) => {
      calls.push('createWindow');
      const win = new FakeWindow(opts);
      windows.push(win);
      return win;
    },
    createTray: (img: FakeImage) => {
      calls.push('createTray');
      const tray = new FakeTray(img);
      trays.push(tray);
      return tray;
    },
    Menu: { buildFromTemplate: (template: MenuItemConstructorOptions[]) => template },
    nativeImage: { createFromPath: image, createFromDataURL: image },
    notifications: {
      isSupported: () => world.notificationsSupported,
      create: (opts: FakeNotification['options']) => {
        const n = new FakeNotification(opts);
        shown.push(n);
        return n;
      },
    },
    safeStorage: {
      isEncryptionAvailable: () => world.encryption,
      encryptString: (text: string) => Buffer.from(`sealed:${text}`),
      decryptString: (data: Buffer) => {
        const text = data.toString();
        // Bytes without the prefix fail, which lets a test write a damaged or foreign file and
        // follow the host's error path.
        if (!text.startsWith('sealed:')) throw new Error('Error while decrypting the ciphertext provided');
        return text.slice('sealed:'.length);
      },
    },
    net: {
      fetch: (url: string, init?: RequestInit) => {
        // Recorded before the answer is made, so a request that fails is still listed.
        fetches.push({ url, init });
        return world.fetchAnswer();
      },
    },
    shell: {
      openExternal: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    dialog: {
      showMessageBox: (...args: unknown[]) => {
        // All arguments are kept as passed, because Electron's call takes an optional window
        // before the options.
        dialogs.push(args);
        return Promise.resolve({ response: world.dialogResponse, checkboxChecked: false });
      },
    },
    autoUpdater: () => {
      calls.push('updater');
      return updater;
    },
    // Each call returns a new object, but all of them write to the same `permissionHandlers`,
    // where the test picks the handlers up.
    session: () => ({
      setPermissionRequestHandler: (handler: (...args: unknown[]) => void) => {
        calls.push('permissions');
        permissionHandlers.request = handler;
      },
      setPermissionCheckHandler: (handler: (...args: unknown[]) => boolean) => {
        permissionHandlers.check = handler;
      },
    }),
    protocol: {
      registerSchemesAsPrivileged: () => calls.push('registerScheme'),
      handle: () => calls.push('servePage'),
    },
    ipcMain: {
      handle: (channel: string, handler: Handler) => {
        calls.push(`ipc:${channel}`);
        handlers.set(channel, handler);
      },
    },
    fs,
    env: { ...options.env },
    platform: options.platform ?? 'win32',
    windowsStore: options.windowsStore ?? false,
    resourcesPath: '/opt/orvanta/resources',
    hostDir: '/repo/out/host',
    timers: {
      // Nothing fires by itself: the test finds the entry and calls `run`. `push` returns the new
      // length, so the first timer's handle is 1.
      setTimeout: (run: () => void, ms: number) => timeouts.push({ run, ms }),
      setInterval: (run: () => void, ms: number) => intervals.push({ run, ms }),
    },
    logError: (...parts: unknown[]) => errors.push(parts),
    publish: (records: AutomationRecords) => {
      // Keeps the reference, so changes the host makes later to the same object are visible
      // through `published()`.
      published = records;
    },
  } as unknown as HostDeps;

  /** Calls a bridge channel as the page would, from `frame` (the main window's top frame by default). */
  const invoke = async <T = unknown>(channel: Channel, ...args: unknown[]): Promise<BridgeAnswer<T>> =>
    invokeFrom(windows.at(-1)?.webContents.mainFrame ?? null, channel, ...args) as Promise<BridgeAnswer<T>>;
  const invokeFrom = async (frame: unknown, channel: Channel, ...args: unknown[]): Promise<unknown> => {
    // The map holds one handler per channel, the last one registered. A channel the host never
    // registered rejects with its name instead of returning an empty answer.
    const handler = handlers.get(channel);
    if (handler === undefined) throw new Error(`no handler for ${channel}`);
    return handler({ senderFrame: frame } as Pick<IpcMainInvokeEvent, 'senderFrame'>, ...args);
  };

  return {
    deps,
    world,
    app,
    calls,
    windows,
    trays,
    shown,
    handlers,
    timeouts,
    intervals,
    updater,
    opened,
    dialogs,
    errors,
    fetches,
    permissionHandlers,
    // A function because the host may move the folder with `setPath` after the world is built; a
    // stored string would go stale.
    userData: () => app.getPath('userData'),
    published: () => published,
    invoke,
    invokeFrom,
  };
}

export type FakeWorld = ReturnType<typeof fakeWorld>;

/** Lets pending promise callbacks run (the host's async steps resolve at once against the fakes). */
export async function settle(): Promise<void> {
  // Each `setImmediate` gives the event loop one turn, and pending promise callbacks run between
  // turns. Several are needed because the file system is real and its results arrive in later
  // turns. Ten is a fixed limit, not a wait for completion.
  for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
