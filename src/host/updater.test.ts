/*
 * Starts a host on a fake world and follows the macOS updater through its conditions, its checks,
 * the restart dialog and its failures. Updater events are emitted by hand and timers are run by
 * hand, so no real time passes. After an update-downloaded event the tests wait for settle,
 * because the dialog's answer arrives through a promise before any install is scheduled.
 */
import { describe, expect, it } from 'vitest';
import { settle, type WorldOptions } from './fakeDeps';
import { startedHost } from './bridge/testHost';

/**
 * Both values are needed for updateRuns to hold. Most cases below build on this setup.
 */
const mac: WorldOptions = { platform: 'darwin', packaged: true };

describe('macOS update', () => {
  // Each row breaks one of the three conditions in updateRuns and keeps the other two, so no
  // condition can be dropped unnoticed.
  it.each([
    ['Windows', { platform: 'win32', packaged: true }],
    ['an unpackaged run', { platform: 'darwin', packaged: false }],
    ['automation mode', { ...mac, env: { ORVANTA_E2E_TOKENS: '{}' } }],
  ] as [string, WorldOptions][])('does not run on %s', async (_case, options) => {
    const world = await startedHost(options);
    expect(world.calls).not.toContain('updater');
  });

  it('checks at start and every 6 hours, installing on quit, from the feed named in the environment', async () => {
    const world = await startedHost({ ...mac, env: { ORVANTA_UPDATE_URL: 'https://updates.test/mac' } });
    const { updater } = world;
    expect(updater.feed).toEqual({ provider: 'generic', url: 'https://updates.test/mac' });
    expect(updater).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, checks: 1 });
    expect(world.intervals.map((timer) => timer.ms)).toEqual([6 * 60 * 60 * 1000]);
    world.intervals[0]!.run();
    // The count rises without waiting, because check calls checkForUpdates before its first await
    // gives up control.
    expect(updater.checks).toBe(2);

    // Otherwise the feed packaged with the app applies.
    const plain = await startedHost(mac);
    expect(plain.updater.feed).toBeUndefined();
    expect(plain.updater.checks).toBe(1);
  });

  it('offers the restart once per run, over the main window', async () => {
    const world = await startedHost(mac);
    world.updater.emit('update-downloaded', { version: '1.2.0' });
    // The offered flag is already set by the first event, so this one is dropped and the message
    // keeps naming 1.2.0.
    world.updater.emit('update-downloaded', { version: '1.2.1' });
    await settle();
    expect(world.dialogs).toHaveLength(1);
    const [parent, options] = world.dialogs[0]!;
    expect(parent).toBe(world.windows[0]);
    expect(options).toEqual({
      type: 'info',
      message: '오르반탄 1.2.0을(를) 받았어요',
      detail: "다시 시작하면 새 버전으로 바뀌어요. '나중에'를 누르면 앱을 끌 때 바뀌어요.",
      buttons: ['지금 다시 시작', '나중에'],
      defaultId: 0,
      cancelId: 1,
    });
    // "나중에" leaves the install to the next quit.
    expect(world.timeouts.filter((timer) => timer.ms === 0)).toHaveLength(0);
    expect(world.updater.installs).toBe(0);
  });

  it('"지금 다시 시작" installs on the next turn, past the close-to-tray rule', async () => {
    const world = await startedHost(mac);
    world.world.dialogResponse = 0;
    // With the window gone the dialog has no parent, so showMessageBox gets the options alone and
    // the recorded call has one argument.
    world.windows[0]!.destroyed = true;
    world.updater.emit('update-downloaded', { version: '1.2.0' });
    await settle();
    expect(world.dialogs[0]).toHaveLength(1);
    // The answer only schedules the install on a 0 ms timer. Nothing is installed until that timer
    // runs.
    expect(world.updater.installs).toBe(0);
    const next = world.timeouts.find((timer) => timer.ms === 0)!;
    next.run();
    expect(world.updater.installs).toBe(1);
    expect(world.host.state.quitting).toBe(true);
  });

  it('logs a feed address that does not parse, checks nothing, and lets the start-up finish', async () => {
    const world = await startedHost({ ...mac, env: { ORVANTA_UPDATE_URL: 'not a feed' } });
    expect(world.errors).toHaveLength(1);
    expect(world.errors[0]![0]).toBe('[updater]');
    expect(world.updater.checks).toBe(0);
    expect(world.intervals).toHaveLength(0);
    // The activate handler is registered after the updater starts, so its presence shows that the
    // feed error did not break off start-up.
    expect(world.calls).toContain('on:activate');
  });

  it('logs an install that fails and keeps the app running with its close-to-tray rule', async () => {
    const world = await startedHost(mac);
    world.world.dialogResponse = 0;
    const failure = new Error('No update available, can\'t quit and install');
    // The method is looked up when the install runs, so replacing it after start-up still takes
    // effect.
    world.updater.quitAndInstall = () => {
      throw failure;
    };
    world.updater.emit('update-downloaded', { version: '1.2.0' });
    await settle();
    world.timeouts.find((timer) => timer.ms === 0)!.run();
    expect(world.errors).toEqual([['[updater]', failure]]);
    // The flag was set to true just before the attempt. Left that way, the next close would
    // destroy the window instead of hiding it to the tray.
    expect(world.host.state.quitting).toBe(false);
  });

  it('only logs update errors, with the [updater] prefix', async () => {
    const world = await startedHost(mac);
    // The updater's own logger would write every check to the console.
    expect(world.updater.logger).toBeNull();
    const failure = new Error('feed unreachable');
    world.updater.emit('error', failure);
    expect(world.errors).toEqual([['[updater]', failure]]);
    expect(world.dialogs).toHaveLength(0);
  });
});
