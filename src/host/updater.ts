// macOS self-update from a generic feed: download in the background, offer a restart once per run,
// install on quit otherwise. Failures only reach the error log.
import type { UpdateDownloadedEvent } from 'electron-updater';
import type { Host } from './context';

export const UPDATE_CHECK_MS = 6 * 60 * 60 * 1000;

export function updateRuns(host: Host): boolean {
  return host.deps.platform === 'darwin' && host.deps.app.isPackaged && host.automation === undefined;
}

export function startMacUpdate(host: Host): void {
  if (!updateRuns(host)) return;
  const { deps, state } = host;
  const updater = deps.autoUpdater();
  // Without an override the updater reads the feed that packaging wrote into the app (electron-builder.yml's publish).
  const override = deps.env.ORVANTA_UPDATE_URL;
  if (override !== undefined && override !== '') {
    try {
      updater.setFeedURL({ provider: 'generic', url: override });
    } catch (error) {
      // A feed address that does not parse: no updates this run, and the rest of the start-up goes on.
      deps.logError('[updater]', error);
      return;
    }
  }
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = true;
  // Its own logger writes every check to the console; the host logs only failures, through the error event.
  updater.logger = null;

  let offered = false;
  updater.on('error', (error) => {
    deps.logError('[updater]', error);
  });
  updater.on('update-downloaded', (event: UpdateDownloadedEvent) => {
    if (offered) return;
    offered = true;
    void offerRestart(host, event.version, () => {
      // Set first: the install closes the windows before the quit notice, and the tray rule would hide them.
      state.quitting = true;
      try {
        updater.quitAndInstall();
      } catch (error) {
        state.quitting = false;
        deps.logError('[updater]', error);
      }
    });
  });

  const check = async (): Promise<void> => {
    try {
      await updater.checkForUpdates();
    } catch {
      // Already reported through the updater's error event; the next periodic check tries again.
    }
  };
  void check();
  deps.timers.setInterval(() => void check(), UPDATE_CHECK_MS);
}

async function offerRestart(host: Host, version: string, install: () => void): Promise<void> {
  const options = {
    type: 'info' as const,
    message: `오르반탄 ${version}을(를) 받았어요`,
    detail: "다시 시작하면 새 버전으로 바뀌어요. '나중에'를 누르면 앱을 끌 때 바뀌어요.",
    buttons: ['지금 다시 시작', '나중에'],
    defaultId: 0,
    cancelId: 1,
  };
  const win = host.liveWindow();
  try {
    const { response } = await (win !== undefined
      ? host.deps.dialog.showMessageBox(win, options)
      : host.deps.dialog.showMessageBox(options));
    // Quit on the next turn so the dialog has fully closed before the windows go.
    if (response === 0) host.deps.timers.setTimeout(install, 0);
  } catch (error) {
    host.deps.logError('[updater]', error);
  }
}
