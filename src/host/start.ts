// Start-up of the host, step by step in the order the rest of the app relies on.
import { registerBridge } from './bridge/register';
import { createVault } from './bridge/vault';
import { createHost, type Host } from './context';
import type { HostDeps } from './deps';
import { runNotificationPrompt } from './notificationPrompt';
import { registerAppScheme, servePage } from './page';
import { installPermissionPolicy } from './permissions';
import { createTray } from './tray';
import { startMacUpdate } from './updater';
import { createMainWindow, showWindow } from './window';

/** Runs the start-up; resolves once the window is up (or at once when another instance holds the lock). */
export async function startHost(deps: HostDeps): Promise<Host> {
  const { app, env } = deps;
  const userData = env.ORVANTA_USER_DATA;
  if (userData !== undefined && userData !== '') app.setPath('userData', userData);
  const host = createHost(deps);
  registerBridge(host);
  registerAppScheme(deps.protocol);

  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return host;
  }
  app.on('second-instance', () => {
    showWindow(host);
  });

  app.on('before-quit', () => {
    host.state.quitting = true;
  });
  if (deps.platform === 'darwin') app.setName('오르반탄');
  app.on('window-all-closed', () => {
    if (deps.platform !== 'darwin') app.quit();
  });

  await app.whenReady();
  await onReady(host);
  return host;
}

async function onReady(host: Host): Promise<void> {
  const { deps } = host;
  if (host.automation !== undefined) {
    await writeAutomationTokens(host);
    deps.publish(host.automation);
  }
  if (deps.platform === 'win32' && !deps.windowsStore) deps.app.setAppUserModelId(host.settings.appUserModelId);
  installPermissionPolicy(deps.session());
  servePage(deps.protocol, deps.net, host.pageDir, host.csp);
  createMainWindow(host);
  if (host.automation === undefined) createTray(host);
  startMacUpdate(host);
  const prompt = runNotificationPrompt(host);
  deps.app.on('activate', () => {
    if (host.liveWindow() !== undefined) showWindow(host);
    else createMainWindow(host);
  });
  await prompt;
}

/** Automation starts signed in: the driver's token record becomes the token file. */
async function writeAutomationTokens(host: Host): Promise<void> {
  const { deps } = host;
  const tokens = deps.env.ORVANTA_E2E_TOKENS;
  const userData = deps.env.ORVANTA_USER_DATA;
  if (tokens === undefined || userData === undefined || userData === '' || !deps.safeStorage.isEncryptionAvailable()) return;
  try {
    await createVault(host).save(tokens);
  } catch {
    // The app then starts signed out, which the driver sees on screen.
  }
}
