/*
 * Runs the real startHost against a fake world and reads back what the fakes recorded: an ordered
 * list of call names, the windows and trays made, quit counts, timers and published records. Tests
 * either compare those records once start-up has resolved, or emit app, window and tray events to
 * trigger the handlers it registered. The quitting flag and the tray in the host state link
 * several cases, since together they decide whether a close hides the window or destroys it. The
 * last group sets the token variable, which switches start-up to its automation path.
 */
import { readFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../bridge/channels';
import { fakeWorld, type WorldOptions } from './fakeDeps';
import { startHost } from './start';

/**
 * Awaiting startHost means onReady has finished, or the lock was refused, before a test looks at
 * the records. The world is spread beside the host, so its mutable counters are reached as
 * `world.world` by callers that keep the whole result.
 */
async function started(options: WorldOptions = {}) {
  const world = fakeWorld(options);
  const host = await startHost(world.deps);
  return { ...world, host };
}

describe('start-up', () => {
  it('runs its steps in order', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'orvanta-start-'));
    // The platform must be win32 for the app user model id to be set, and the folder must be
    // non-empty for setPath to be called.
    const { calls } = await started({ platform: 'win32', env: { ORVANTA_USER_DATA: userData } });
    const order = [
      'setPath:userData',
      `ipc:${CHANNELS.tokensLoad}`,
      'registerScheme',
      'lock',
      'on:second-instance',
      'on:before-quit',
      'on:window-all-closed',
      'whenReady',
      'appUserModelId:kr.co.orvanta.desktop',
      'permissions',
      'servePage',
      'createWindow',
      'createTray',
      'on:activate',
    ];
    // The filter drops calls that are not listed, so other steps may come in between. It keeps
    // repeats, so a second createWindow would give 15 entries against 14 and fail.
    expect(calls.filter((call) => order.includes(call))).toEqual(order);

    // A Microsoft Store package gets its identity from the package instead.
    const store = await started({ platform: 'win32', windowsStore: true });
    expect(store.calls.some((call) => call.startsWith('appUserModelId'))).toBe(false);
  });

  it('quits at once when another instance holds the lock, and the holder comes to the front', async () => {
    const second = await started({ lock: false });
    // A refused lock returns the host before whenReady, so no window or tray is made by this
    // instance.
    expect(second.calls).not.toContain('whenReady');
    expect(second.calls).toContain('quit');

    const first = await started();
    const win = first.windows[0]!;
    // showWindow restores only a minimized window. Without this line the log would hold just show
    // and focus.
    win.minimized = true;
    win.visible = false;
    first.app.emit('second-instance');
    expect(win.log).toEqual(['restore', 'show', 'focus']);
  });

  it('sets the app name on macOS and keeps running there when the last window closes', async () => {
    const mac = await started({ platform: 'darwin' });
    expect(mac.calls).toContain('setName:오르반탄');
    expect(mac.calls.some((call) => call.startsWith('appUserModelId'))).toBe(false);
    mac.app.emit('window-all-closed');
    expect(mac.world.quits).toBe(0);

    const win = await started({ platform: 'win32' });
    win.app.emit('window-all-closed');
    expect(win.world.quits).toBe(1);
  });

  it('opens the window with the isolated page and the given size', async () => {
    const { windows } = await started();
    const win = windows[0]!;
    // toMatchObject compares only the keys given here, nested ones included, so additional window
    // options do not fail the test.
    expect(win.options).toMatchObject({
      width: 1280,
      height: 820,
      minWidth: 960,
      minHeight: 600,
      title: '오르반탄',
      icon: join('/repo', 'resources', 'icon.png'),
      backgroundColor: '#FFFFFF',
      autoHideMenuBar: true,
      webPreferences: {
        preload: join('/repo/out', 'bridge', 'preload.cjs'),
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webviewTag: false,
        webSecurity: true,
      },
    });
    expect(win.loaded).toEqual(['app://orvanta/index.html']);
  });

  it('loads the development page when its address is set, but never in a packaged build', async () => {
    const env = { ELECTRON_RENDERER_URL: 'http://localhost:5173/' };
    expect((await started({ env })).windows[0]!.loaded).toEqual(['http://localhost:5173/']);
    // The same address is ignored once the app is packaged, so the only difference between the two
    // runs is that flag.
    expect((await started({ env, packaged: true })).windows[0]!.loaded).toEqual(['app://orvanta/index.html']);
  });

  it('hides to the tray on close until a real quit begins', async () => {
    const world = await started();
    const { windows, trays } = world;
    const win = windows[0]!;
    // The close is cancelled because a tray exists and quitting is still false. Either condition
    // failing would let the window go.
    expect(win.tryClose()).toBe(false);
    expect(win.visible).toBe(false);

    const item = (label: string) => trays[0]!.menu.find((entry) => entry.label === label)!;
    // The menu handlers take no arguments, so the casts only satisfy Electron's click signature.
    item('오르반탄 열기').click!(undefined as never, undefined, undefined as never);
    expect(win.visible).toBe(true);
    // The quit entry sets quitting before it calls app.quit, which is why the close below goes
    // through even though the tray is still there.
    item('종료').click!(undefined as never, undefined, undefined as never);
    expect(world.world.quits).toBe(1);
    expect(win.tryClose()).toBe(true);
  });

  it('lets the platform quit notice (Cmd+Q) close the window', async () => {
    const { windows, app } = await started({ platform: 'darwin' });
    app.emit('before-quit');
    expect(windows[0]!.tryClose()).toBe(true);
  });

  it('builds the tray with its picture, tooltip, menu and click', async () => {
    const win = await started({ platform: 'win32' });
    const tray = win.trays[0]!;
    expect(tray.image.source).toBe(join('/repo', 'resources', 'tray.png'));
    expect(tray.tooltip).toBe('오르반탄');
    // A separator has no label, so its type stands in for it in the list.
    expect(tray.menu.map((item) => item.label ?? item.type)).toEqual(['오르반탄 열기', 'separator', '종료']);
    win.windows[0]!.visible = false;
    tray.emit('click');
    expect(win.windows[0]!.visible).toBe(true);

    const mac = await started({ platform: 'darwin', packaged: true });
    // A packaged run takes the picture from the resources folder rather than the repository, and
    // only macOS marks it as a template image.
    expect(mac.trays[0]!.image).toMatchObject({ source: join('/opt/orvanta/resources', 'resources', 'trayTemplate.png'), template: true });
  });

  it('on activation shows the window, or makes a new one when it was closed', async () => {
    const { windows, app } = await started({ platform: 'darwin' });
    windows[0]!.visible = false;
    app.emit('activate');
    expect(windows).toHaveLength(1);
    expect(windows[0]!.visible).toBe(true);

    windows[0]!.destroyed = true;
    // The closed event clears mainWin in the host state, so the next activation finds no live
    // window and creates one.
    windows[0]!.emit('closed');
    app.emit('activate');
    expect(windows).toHaveLength(2);
  });
});

describe('automation mode', () => {
  const tokens = '{"accessToken":"a","refreshToken":"r","deviceId":"d"}';

  it('starts signed in, with no tray, no update and no prompt, and records for the driver', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
    // A packaged macOS run is exactly where the updater would otherwise start, so its absence
    // below is due to automation mode alone.
    const world = await started({
      platform: 'darwin',
      packaged: true,
      env: { ORVANTA_E2E_TOKENS: tokens, ORVANTA_USER_DATA: userData },
    });
    expect((await readFile(join(userData, 'session.bin'))).toString()).toBe(`sealed:${tokens}`);
    expect(world.trays).toHaveLength(0);
    expect(world.calls).not.toContain('updater');
    expect(world.timeouts).toHaveLength(0);

    // Without a tray the close really closes.
    expect(world.windows[0]!.tryClose()).toBe(true);

    const record = { title: '개발팀', body: '안녕하세요', roomId: 'r1', workspaceId: 'w1', silent: false };
    await world.invoke(CHANNELS.notify, record);
    // The fraction is dropped, not rounded: 4.9 is recorded as 4, where rounding would give 5.
    await world.invoke(CHANNELS.badge, 4.9);
    // onReady publishes the record before either call is made, so this also checks that later
    // entries show up in what was published.
    expect(world.published()).toEqual({ notifications: [record], lastBadge: 4 });
  });

  it('writes no token file without its own user-data folder or without encryption', async () => {
    const noFolder = await started({ env: { ORVANTA_E2E_TOKENS: tokens } });
    // Without a folder the token step returns before saving, so loading succeeds with no value
    // instead of reporting an error.
    expect(await noFolder.invoke(CHANNELS.tokensLoad)).toEqual({ ok: true, value: undefined });

    const userData = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
    // The folder and tokens are both present here, which leaves the encryption check as the one
    // reason that no file appears.
    await started({ encryption: false, env: { ORVANTA_E2E_TOKENS: tokens, ORVANTA_USER_DATA: userData } });
    await expect(readFile(join(userData, 'session.bin'))).rejects.toThrow();
  });

  it('records nothing outside automation mode', async () => {
    const world = await started();
    await world.invoke(CHANNELS.badge, 3);
    expect(world.published()).toBeUndefined();
  });
});
