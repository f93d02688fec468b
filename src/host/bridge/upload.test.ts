/*
 * Exercises the upload channel with addresses the host must accept or refuse, then with the ways a
 * transfer can end. Fetch is faked and records its calls, so a refusal is proved by an empty list
 * as well as by the message. Most tests run as a packaged build, where the loopback address of
 * development is refused; the last one runs unpackaged and shows the exception. A success carries
 * the storage's HTTP status, whatever it is.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/channels';
import { startedHost } from './testHost';

const refused = { ok: false, message: '허용되지 않은 업로드 주소입니다.' };
const bytes = new Uint8Array([1, 2, 3]);

describe('upload proxy', () => {
  // URL parsing lowercases the host and drops the default port 443, so the last two rows reach the
  // bucket check in the same form as the first.
  it.each([
    ['global bucket host', 'https://orvanta-files.s3.amazonaws.com/u/1?X-Amz-Signature=abc'],
    ['regional bucket host', 'https://orvanta-files.s3.ap-northeast-2.amazonaws.com/u/1'],
    ['legacy dashed region', 'https://orvanta-files.s3-ap-northeast-2.amazonaws.com/u/1'],
    ['upper-case host (hosts are case-blind)', 'https://ORVANTA-FILES.S3.AMAZONAWS.COM/u/1'],
    ['the default port written out', 'https://orvanta-files.s3.amazonaws.com:443/u/1'],
  ])('sends to a %s', async (_case, address) => {
    const world = await startedHost({ packaged: true });
    expect(await world.invoke(CHANNELS.upload, address, 'image/png', bytes)).toEqual({ ok: true, value: 200 });
    expect(world.fetches).toHaveLength(1);
  });

  // These addresses all parse, so the refusal comes from the address rules and not from the
  // parser. In the row with the hidden host, the text before the @ is only user info and the real
  // host follows it. A trailing dot survives parsing, so that host no longer matches.
  it.each([
    ['plain http', 'http://orvanta-files.s3.amazonaws.com/u/1'],
    ['a host outside S3', 'https://files.example.com/u/1'],
    ['path-style (no bucket label)', 'https://s3.amazonaws.com/orvanta-files/u/1'],
    ['regional path-style', 'https://s3.ap-northeast-2.amazonaws.com/orvanta-files/u/1'],
    ['a host that only ends like S3', 'https://orvanta-files.s3.amazonaws.com.evil.example/u/1'],
    ['a look-alike service label', 'https://orvanta-files.nots3.amazonaws.com/u/1'],
    ['a look-alike domain', 'https://orvanta-files.s3.amazonaws.co/u/1'],
    ['a dotted bucket label', 'https://my.files.s3.amazonaws.com/u/1'],
    ['user info before the host', 'https://user:pw@orvanta-files.s3.amazonaws.com/u/1'],
    ['user info hiding the real host', 'https://orvanta-files.s3.amazonaws.com@evil.example/u/1'],
    ['an odd port', 'https://orvanta-files.s3.amazonaws.com:8443/u/1'],
    ['a trailing dot', 'https://orvanta-files.s3.amazonaws.com./u/1'],
    ['an IP address', 'https://52.219.0.1/u/1'],
    ['the loopback service of development', 'http://127.0.0.1:5180/storage/u/1'],
  ])('refuses %s and sends nothing', async (_case, address) => {
    const world = await startedHost({ packaged: true });
    expect(await world.invoke(CHANNELS.upload, address, 'image/png', bytes)).toEqual(refused);
    expect(world.fetches).toHaveLength(0);
  });

  it('fails an address that does not parse with the parser error', async () => {
    const world = await startedHost({ packaged: true });
    // The space in the host makes the URL constructor throw before the address rules run, and its
    // message is passed on unchanged.
    expect(await world.invoke(CHANNELS.upload, 'https://exa mple.com/x', 'image/png', bytes)).toEqual({
      ok: false,
      message: 'Invalid URL',
    });
    expect(world.fetches).toHaveLength(0);
  });

  it('sends one PUT with only the content type and answers the storage status as it is', async () => {
    const world = await startedHost({ packaged: true });
    // A 403 still answers ok true below: ok says that the storage replied, not that it accepted
    // the file. The page has to look at the status in value.
    world.world.fetchAnswer = () => Promise.resolve(new Response('<Error>AccessDenied</Error>', { status: 403 }));
    const address = 'https://orvanta-files.s3.amazonaws.com/u/1?X-Amz-Signature=abc';
    expect(await world.invoke(CHANNELS.upload, address, 'audio/mp4', bytes)).toEqual({ ok: true, value: 403 });
    const [sent] = world.fetches;
    // The query must arrive unchanged, because a pre-signed address carries its signature there.
    expect(sent!.url).toBe(address);
    expect(sent!.init).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'audio/mp4' }, body: bytes, redirect: 'error' });
  });

  it('answers the status even when the ignored body breaks off', async () => {
    const world = await startedHost({ packaged: true });
    // The stream fails as soon as it is created, so cancelling the body rejects. The upload
    // swallows that, since the status is already known by then.
    const broken = new ReadableStream({
      start(controller) {
        controller.error(new Error('net::ERR_CONNECTION_RESET'));
      },
    });
    world.world.fetchAnswer = () => Promise.resolve(new Response(broken, { status: 200 }));
    expect(await world.invoke(CHANNELS.upload, 'https://b1x.s3.amazonaws.com/k', 'image/png', bytes)).toEqual({
      ok: true,
      value: 200,
    });
  });

  it('fails with the transport error when the storage cannot be reached', async () => {
    const world = await startedHost({ packaged: true });
    // Here no status exists at all. The rejection leaves upload uncaught, and the bridge entry
    // turns it into a failed answer with the same text.
    world.world.fetchAnswer = () => Promise.reject(new Error('net::ERR_CONNECTION_RESET'));
    expect(await world.invoke(CHANNELS.upload, 'https://b1x.s3.amazonaws.com/k', 'image/png', bytes)).toEqual({
      ok: false,
      message: 'net::ERR_CONNECTION_RESET',
    });
  });

  it('in a development build also lets the stand-in service store the file', async () => {
    const world = await startedHost({ packaged: false });
    // The same address is refused in the packaged table above. It passes here although it is plain
    // http and no bucket host, because a listed development origin is accepted before the bucket
    // check.
    expect(await world.invoke(CHANNELS.upload, 'http://127.0.0.1:5180/storage/u/1', 'image/png', bytes)).toEqual({
      ok: true,
      value: 200,
    });
  });
});
