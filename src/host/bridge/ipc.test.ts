/*
 * Checks the gate in front of the bridge operations: who may call, which arguments get through,
 * and what the info channel answers. Refusals arrive as data with ok false, so the tests compare
 * answers instead of catching errors. The recorded fetches show that a refused upload never got as
 * far as the network.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/channels';
import { startedHost } from './testHost';

describe('bridge entry checks', () => {
  it('refuses every operation from a frame other than the main window top frame on the app page', async () => {
    const world = await startedHost();
    const refused = { ok: false, message: '허용되지 않은 호출입니다.' };
    // The address is the app page's own, so only the comparison with the window's main frame can
    // refuse this caller.
    const subFrame = { url: 'app://orvanta/index.html' };
    expect(await world.invokeFrom(subFrame, CHANNELS.tokensLoad)).toEqual(refused);
    expect(await world.invokeFrom(null, CHANNELS.info)).toEqual(refused);

    // The right frame, but navigated away from the app page.
    const win = world.windows[0]!;
    win.webContents.mainFrame.url = 'https://evil.example/';
    // The argument is valid token text, so the refusal can only come from the frame's address.
    expect(await world.invoke(CHANNELS.tokensSave, 'x')).toEqual(refused);
    // The sender is checked anew on each call, so the same frame is accepted again once its
    // address is back.
    win.webContents.mainFrame.url = 'app://orvanta/index.html';
    expect(await world.invoke(CHANNELS.info)).toMatchObject({ ok: true });
  });

  // Each row breaks one check. Values are not converted: the text '3' is refused as a count. The
  // pattern below demands a name inside the parentheses, so the answer tells which argument was
  // wrong.
  it.each([
    ['a number as token text', CHANNELS.tokensSave, [42]],
    ['extra arguments', CHANNELS.tokensLoad, ['surprise']],
    ['an array instead of bytes', CHANNELS.upload, ['https://b.s3.amazonaws.com/k', 'image/png', [1, 2, 3]]],
    ['a header break in the content type', CHANNELS.upload, ['https://b.s3.amazonaws.com/k', 'text/plain\r\nX-Evil: 1', new Uint8Array(1)]],
    ['a notification without a room', CHANNELS.notify, [{ title: 't', body: 'b', silent: false }]],
    ['a notification with a text as silent flag', CHANNELS.notify, [{ title: 't', body: 'b', roomId: 'r', silent: 'yes' }]],
    ['a count that is not a number', CHANNELS.badge, ['3']],
    ['an infinite count', CHANNELS.badge, [Number.POSITIVE_INFINITY]],
    ['a badge picture that is not a PNG data address', CHANNELS.badge, [1, 'https://example.com/a.png']],
  ])('refuses %s with a clear error', async (_case, channel, args) => {
    const world = await startedHost();
    const answer = await world.invoke(channel, ...args);
    expect(answer).toMatchObject({ ok: false, message: expect.stringMatching(/^잘못된 요청입니다 \(.+\)\.$/) as unknown });
    expect(world.fetches).toHaveLength(0);
  });

  it('refuses upload bytes beyond the size cap without sending', async () => {
    const world = await startedHost();
    // One byte above the cap of 115,343,360 bytes; a buffer of exactly that size would pass the
    // check.
    const huge = new Uint8Array(110 * 1024 * 1024 + 1);
    expect(await world.invoke(CHANNELS.upload, 'https://b1.s3.amazonaws.com/k', 'video/mp4', huge)).toEqual({
      ok: false,
      message: '잘못된 요청입니다 (파일 내용).',
    });
    expect(world.fetches).toHaveLength(0);
  });

  it('answers the app information with the device name cut to 60 characters', async () => {
    // The emoji takes two UTF-16 units, so the name is 61 units long. A cut at 60 would split the
    // pair, so its first half is dropped too and 59 remain.
    const world = await startedHost({ platform: 'darwin', env: { COMPUTERNAME: 'P'.repeat(59) + '😀' } });
    expect(await world.invoke(CHANNELS.info)).toEqual({
      ok: true,
      value: { version: '1.1.0', platform: 'darwin', deviceName: 'P'.repeat(59) },
    });
    const unnamed = await startedHost({ platform: 'win32' });
    expect(await unnamed.invoke(CHANNELS.info)).toMatchObject({ value: { platform: 'win32', deviceName: '' } });
  });
});
