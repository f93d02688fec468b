// The main window: its options, the page it loads, what it may navigate to or open, and the
// close-to-tray rule.
import type { BrowserWindow } from 'electron';
import type { Host } from './context';
import { APP_PAGE_URL } from './page';

/** Restores, shows and focuses the main window when there is one. */
export function showWindow(host: Host): void {
  const win = host.liveWindow();
  if (win === undefined) return;
  if (win.isMinimized()) win.restore();
  win.show();
  win.focus();
}

/**
 * Where a window-open request may go: an https address that parses, or the Store link, goes to
 * the operating system; anything else (http, javascript:, file:, garbage) gets undefined.
 */
export function externalTarget(url: string, storeLink: string): string | undefined {
  if (url === storeLink) return url;
  if (!url.startsWith('https://')) return undefined;
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

export function createMainWindow(host: Host): BrowserWindow {
  const { deps, state } = host;
  const win = deps.createWindow({
    width: 1280,
    height: 820,
    minWidth: 960,
    minHeight: 600,
    title: '오르반탄',
    icon: host.resource('icon.png'),
    backgroundColor: '#FFFFFF',
    autoHideMenuBar: true,
    webPreferences: {
      preload: host.preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      webviewTag: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
    },
  });
  state.mainWin = win;

  win.on('close', (event) => {
    if (!state.quitting && state.tray !== undefined) {
      event.preventDefault();
      win.hide();
    }
  });
  win.on('closed', () => {
    if (state.mainWin === win) state.mainWin = undefined;
  });
  win.on('focus', () => {
    win.flashFrame(false);
  });

  const contents = win.webContents;
  contents.on('will-navigate', (event) => {
    if (!host.isAppPage(event.url)) event.preventDefault();
  });
  contents.setWindowOpenHandler(({ url }) => {
    const target = externalTarget(url, host.settings.storeLink);
    if (target !== undefined) void openOutside(host, target);
    return { action: 'deny' };
  });

  void loadPage(host, win);
  return win;
}

async function openOutside(host: Host, url: string): Promise<void> {
  try {
    await host.deps.shell.openExternal(url);
  } catch {
    // No handler for the address on this machine: the link simply does nothing, as for a refused one.
  }
}

async function loadPage(host: Host, win: BrowserWindow): Promise<void> {
  try {
    await win.loadURL(host.devPageUrl ?? APP_PAGE_URL);
  } catch {
    // A failed load leaves Chromium's own error page in the window; a reload from there retries.
  }
}
