/*
 * Calls the badge channel on a started fake host and reads back what arrived at the tray, the dock
 * and the window's taskbar overlay. The first table covers Windows, where the tooltip and the
 * overlay both carry the count; the second covers macOS, where the dock does. The last test covers
 * a picture that has no image data.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/channels';
import { startedHost } from './testHost';

const png = 'data:image/png;base64,iVBORw0KGgo=';

describe('unread badge', () => {
  // 3.7 is floored to 3 and -2 is raised to 0; at 0 the overlay is null although a picture was
  // passed. 1000 becomes 999+ in the tooltip, while the overlay description keeps the full number.
  it.each([
    [3.7, png, '오르반탄 — 안 읽은 메시지 3개', { image: png, description: '안 읽은 메시지 3개' }],
    [-2, png, '오르반탄', { image: null, description: '' }],
    [0, png, '오르반탄', { image: null, description: '' }],
    [1000, png, '오르반탄 — 안 읽은 메시지 999+개', { image: png, description: '안 읽은 메시지 1000개' }],
    [5, undefined, '오르반탄 — 안 읽은 메시지 5개', { image: null, description: '안 읽은 메시지 5개' }],
  ])('on Windows, %s unread (picture %s)', async (count, image, tooltip, overlay) => {
    const world = await startedHost({ platform: 'win32' });
    expect(await world.invoke(CHANNELS.badge, count, image)).toEqual({ ok: true, value: undefined });
    expect(world.trays[0]!.tooltip).toBe(tooltip);
    const shown = world.windows[0]!.overlay!;
    expect({ image: shown.image === null ? null : (shown.image as { source: string }).source, description: shown.description }).toEqual(overlay);
  });

  it.each([
    [3.7, 3],
    [-2, 0],
    [1000, 1000],
  ])('on macOS, %s unread sets the dock badge to %s and no overlay', async (count, dock) => {
    const world = await startedHost({ platform: 'darwin' });
    await world.invoke(CHANNELS.badge, count, png);
    expect(world.world.badgeCount).toBe(dock);
    expect(world.windows[0]!.overlay).toBeUndefined();
  });

  it('leaves out an overlay picture that does not decode', async () => {
    const world = await startedHost({ platform: 'win32' });
    // The bare prefix passes the bridge's argument check, so the picture is dropped only after
    // decoding, and the description still gives the count.
    await world.invoke(CHANNELS.badge, 2, 'data:image/png;base64,');
    expect(world.windows[0]!.overlay).toEqual({ image: null, description: '안 읽은 메시지 2개' });
  });
});
