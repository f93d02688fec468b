/*
 * Sends notification records over the bridge and inspects the system notification each one
 * produces, then how the window reacts. The shared record is valid as it stands, and tests
 * override single fields of it. Window state is set before the call because flashing is decided
 * while the notification is being shown, whereas the room is opened only on a click.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/channels';
import { join } from 'node:path';
import { startedHost } from './testHost';

const record = { title: '개발팀', body: '배포 끝났습니다', roomId: 'room-7', workspaceId: 'ws-2', silent: true };

describe('OS notifications', () => {
  // Lengths count UTF-16 units, and the emoji takes two. After 59 letters it would fill units 60
  // and 61, so the cut leaves 59; after 58 letters it ends exactly at 60 and stays.
  it.each([
    ['a 61-unit title keeps 60', 'a'.repeat(61), 'a'.repeat(60)],
    ['a title of exactly 60 stays whole', 'b'.repeat(60), 'b'.repeat(60)],
    ['a pair split at the cut loses its lone half', 'c'.repeat(59) + '😀' + 'tail', 'c'.repeat(59)],
    ['a pair that fits before the cut stays', 'd'.repeat(58) + '😀' + 'tail', 'd'.repeat(58) + '😀'],
  ])('titles: %s', async (_case, title, shownTitle) => {
    const world = await startedHost();
    await world.invoke(CHANNELS.notify, { ...record, title });
    expect(world.shown[0]!.options.title).toBe(shownTitle);
  });

  it('cuts the body to 200 units and passes the icon and the silent flag', async () => {
    const world = await startedHost();
    // Each clef sign is two units, so the first one would straddle the limit of 200 and only the
    // 199 syllables before it remain.
    await world.invoke(CHANNELS.notify, { ...record, body: '가'.repeat(199) + '𝄞'.repeat(150) });
    const n = world.shown[0]!;
    expect(n.options.body).toBe('가'.repeat(199));
    expect(n.options).toMatchObject({ icon: join('/repo', 'resources', 'icon.png'), silent: true });
    expect(n.shown).toBe(true);

    await world.invoke(CHANNELS.notify, { ...record, body: 'x'.repeat(500), silent: false });
    expect(world.shown[1]!.options).toMatchObject({ body: 'x'.repeat(200), silent: false });
  });

  it('a click shows and focuses the hidden window, then sends the open-room event', async () => {
    const world = await startedHost();
    const win = world.windows[0]!;
    // Closing only hides the window here, so it is still alive to be shown and to receive the
    // event.
    win.tryClose();
    win.focused = false;
    await world.invoke(CHANNELS.notify, record);
    world.shown[0]!.emit('click');
    // The order counts: the window is shown and focused before the page is told which room to
    // open.
    expect(win.log).toEqual(['show', 'focus', `send:${CHANNELS.openRoom}`]);
    expect(win.webContents.sent).toEqual([[CHANNELS.openRoom, { roomId: 'room-7', workspaceId: 'ws-2' }]]);
  });

  it('flashes the taskbar entry only while the window has no focus, and focus stops it', async () => {
    const world = await startedHost();
    const win = world.windows[0]!;
    await world.invoke(CHANNELS.notify, record);
    expect(win.flashing).toBe(false);

    win.focused = false;
    await world.invoke(CHANNELS.notify, record);
    expect(win.flashing).toBe(true);
    // The notifier only ever turns flashing on, so stopping it depends on the window's focus
    // event.
    win.emit('focus');
    expect(win.flashing).toBe(false);
  });

  it('does nothing and succeeds where the system has no notifications', async () => {
    const world = await startedHost({ notificationsSupported: false });
    // The notifier returns before creating anything, and the page still gets a success, so it
    // needs no special case for such systems.
    expect(await world.invoke(CHANNELS.notify, record)).toEqual({ ok: true, value: undefined });
    expect(world.shown).toHaveLength(0);
  });
});
