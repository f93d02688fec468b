/*
 * Checks what the page may reach from inside the main window: new windows, navigation and device
 * permissions. The tests call the handlers that start-up installed on the fake window and session
 * directly, then read the returned action, the prevented flag or the permission answer.
 */
import { describe, expect, it } from 'vitest';
import { settle } from './fakeDeps';
import { startedHost } from './bridge/testHost';

describe('links and navigation', () => {
  // The refusals have different causes. The uppercase scheme fails a case-sensitive prefix test,
  // the address with a space passes that test but does not parse as a URL, and the other Store
  // link fails because the match must be exact.
  it.each([
    ['https://example.com/docs?a=1', 'https://example.com/docs?a=1'],
    ['ms-windows-store://pdp/?productid=9NQ8ORVANTA1', 'ms-windows-store://pdp/?productid=9NQ8ORVANTA1'],
    ['http://example.com/', undefined],
    ['javascript:alert(1)', undefined],
    ['https://exa mple.com/', undefined],
    ['HTTPS://example.com/', undefined],
    ['file:///etc/passwd', undefined],
    ['ms-windows-store://pdp/?productid=OTHER', undefined],
    ['app://orvanta/index.html', undefined],
  ])('a window-open request for %s', async (url, opened) => {
    const world = await startedHost();
    const handler = world.windows[0]!.webContents.openHandler!;
    // The answer is deny even for accepted links, since those open through the operating system
    // and the app gains no window.
    expect(handler({ url })).toEqual({ action: 'deny' });
    await settle();
    expect(world.opened).toEqual(opened === undefined ? [] : [opened]);
    expect(world.windows).toHaveLength(1);
  });

  it('refuses navigation away from the app page', async () => {
    const world = await startedHost();
    const navigate = (url: string): boolean => {
      let prevented = false;
      world.windows[0]!.webContents.emit('will-navigate', { url, preventDefault: () => { prevented = true; } });
      return prevented;
    };
    expect(navigate('https://evil.example/')).toBe(true);
    expect(navigate('app://other/index.html')).toBe(true);
    // A fragment after the page address still counts as the app page, so routes inside the app
    // keep working.
    expect(navigate('app://orvanta/index.html#/room')).toBe(false);
  });
});

describe('permission policy', () => {
  // For media, one video entry is enough to refuse the request even beside audio, while a request
  // naming no media types is granted.
  it.each([
    ['media', ['audio'], true],
    ['media', ['video'], false],
    ['media', ['audio', 'video'], false],
    ['media', undefined, true],
    ['display-capture', undefined, false],
    ['geolocation', undefined, false],
    ['notifications', undefined, false],
  ])('a %s request for %j is granted: %s', async (permission, mediaTypes, granted) => {
    const world = await startedHost();
    let answer: boolean | undefined;
    const details = mediaTypes === undefined ? { requestingUrl: 'app://orvanta/' } : { mediaTypes, requestingUrl: 'app://orvanta/' };
    world.permissionHandlers.request!({}, permission, (ok: boolean) => { answer = ok; }, details);
    expect(answer).toBe(granted);
  });

  it.each([
    ['media', true],
    ['geolocation', false],
    ['clipboard-read', false],
  ])('a %s check answers %s', async (permission, held) => {
    const world = await startedHost();
    expect(world.permissionHandlers.check!(null, permission, 'app://orvanta', {})).toBe(held);
  });
});
