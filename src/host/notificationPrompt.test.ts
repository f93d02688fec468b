/*
 * Starts a host on fake dependencies and checks when the one-time notification prompt is
 * scheduled. Each case prepares a user-data folder or a platform, then looks at the recorded
 * timers and notifications. The marker file is real, while the timer is run by hand.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startedHost } from './bridge/testHost';

describe('macOS notification prompt', () => {
  it('without the marker: writes it and shows the prompt after 3 seconds', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'orvanta-prompt-'));
    const world = await startedHost({ platform: 'darwin', env: { ORVANTA_USER_DATA: userData } });
    // An unreadable date would give NaN, so this checks both that the marker exists and that it
    // holds a timestamp.
    expect(new Date((await readFile(join(userData, 'notif-asked'))).toString()).getTime()).not.toBeNaN();
    expect(world.shown).toHaveLength(0);
    const timer = world.timeouts.find((t) => t.ms === 3000)!;
    timer.run();
    expect(world.shown).toHaveLength(1);
    expect(world.shown[0]!.options).toEqual({
      title: '오르반탄',
      body: '새 메시지를 알림으로 알려 드려요. 알림을 허용해 주세요.',
      icon: join('/repo', 'resources', 'icon.png'),
    });
    expect(world.shown[0]!.shown).toBe(true);
  });

  it('with the marker present: does nothing', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'orvanta-prompt-'));
    // Only the file's presence matters; its content is not read.
    await writeFile(join(userData, 'notif-asked'), '2026-01-01T00:00:00.000Z');
    const world = await startedHost({ platform: 'darwin', env: { ORVANTA_USER_DATA: userData } });
    expect(world.timeouts).toHaveLength(0);
  });

  it('when the marker cannot be written: no prompt and no error', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'orvanta-prompt-'));
    // A regular file stands where a parent folder would be needed, so `file/sub/notif-asked` can
    // be neither found nor written.
    await writeFile(join(parent, 'file'), '');
    const world = await startedHost({ platform: 'darwin', env: { ORVANTA_USER_DATA: join(parent, 'file', 'sub') } });
    expect(world.timeouts).toHaveLength(0);
    expect(world.errors).toHaveLength(0);
  });

  it.each([
    ['Windows', { platform: 'win32' as const }],
    ['a system without notifications', { platform: 'darwin' as const, notificationsSupported: false }],
  ])('is skipped on %s', async (_case, options) => {
    // The platform and support checks come before the marker is touched, so no folder is prepared
    // here.
    const world = await startedHost(options);
    expect(world.timeouts).toHaveLength(0);
  });
});
