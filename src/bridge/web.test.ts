// The browser bridge: which storage addresses it maps to the stand-in's store, what an upload sends,
// and the driver hooks for notifications, badge and open-room events.
import { describe, expect, it, vi } from 'vitest';
import { createWebBridge, platformOf, storeAddress } from './web';

const ORIGIN = 'http://127.0.0.1:5180';

/**
 * A Map behind the Storage interface. A missing key answers null, as in a browser, and the
 * bridge's load turns that null into undefined; a stored empty string stays an empty string.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => {
      items.clear();
    },
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}

/**
 * The defaults are evaluated per call, so no two tests share storage. The default fetch mock
 * answers undefined, which means a test that expects an upload to succeed has to pass its own.
 */
function bridge(fetchImpl: typeof fetch = vi.fn<typeof fetch>(), storage = memoryStorage()) {
  return createWebBridge({
    storage,
    serviceBaseUrl: `${ORIGIN}/v1`,
    userAgent: 'Mozilla/5.0 (Windows NT 10.0)',
    fetch: fetchImpl,
  });
}

describe('storeAddress', () => {
  // The first two hosts differ in the optional region part; path and query follow the bucket
  // unchanged. The refused ones are plain http, a host with the bucket in the path instead of a
  // label before `.s3`, and a host that goes on after `amazonaws.com`, which the pattern's end
  // anchor rejects.
  it.each([
    [
      'https://orvanta-files.s3.ap-northeast-2.amazonaws.com/u/1/a.png?X-Amz-Signature=x',
      `${ORIGIN}/__s3/orvanta-files/u/1/a.png?X-Amz-Signature=x`,
    ],
    ['https://orvanta-files.s3.amazonaws.com/a.png', `${ORIGIN}/__s3/orvanta-files/a.png`],
    ['http://orvanta-files.s3.ap-northeast-2.amazonaws.com/a.png', undefined],
    ['https://s3.ap-northeast-2.amazonaws.com/orvanta-files/a.png', undefined],
    ['https://orvanta-files.s3.amazonaws.com.evil.example/a.png', undefined],
  ])('%s → %s', (address, expected) => {
    expect(storeAddress(address, ORIGIN)).toBe(expected);
  });
});

describe('createWebBridge', () => {
  it('PUTs the bytes with their type to the mapped address and answers the status', async () => {
    // An HTTP error status is an ordinary result of upload: 403 resolves as a number and does not
    // reject.
    const fetchImpl = vi.fn<typeof fetch>().mockResolvedValue(new Response(null, { status: 403 }));
    const { desktop } = bridge(fetchImpl);
    const status = await desktop.upload(
      'https://orvanta-files.s3.ap-northeast-2.amazonaws.com/k.txt',
      'text/plain',
      new Uint8Array([104, 105]),
    );
    expect(status).toBe(403);
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe(`${ORIGIN}/__s3/orvanta-files/k.txt`);
    expect(init?.method).toBe('PUT');
    expect(init?.headers).toEqual({ 'Content-Type': 'text/plain' });
    // The body is a Blob, so it is read back through a Response; bytes 104 and 105 are "hi".
    expect(await new Response(init?.body).text()).toBe('hi');
  });

  it('refuses an address outside object storage without sending anything', async () => {
    const fetchImpl = vi.fn<typeof fetch>();
    await expect(
      bridge(fetchImpl).desktop.upload('https://example.com/x', 'text/plain', new Uint8Array()),
    ).rejects.toThrow('허용되지 않은 업로드 주소입니다.');
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('answers absent tokens when the storage cannot be read, and fails (never throws) a refused write', async () => {
    const storage = memoryStorage();
    const denied = () => {
      throw new Error('denied');
    };
    storage.getItem = denied;
    storage.setItem = denied;
    storage.removeItem = denied;
    const { tokens } = bridge(undefined, storage).desktop;
    await expect(tokens.load()).resolves.toBeUndefined();
    let saving: Promise<void> | undefined;
    let clearing: Promise<void> | undefined;
    // The calls run inside a synchronous check and their promises are awaited after it. This
    // separates a throw at the caller, which fails here, from a rejection, which is expected
    // below.
    expect(() => {
      saving = tokens.save('{}');
      clearing = tokens.clear();
    }).not.toThrow();
    await expect(saving).rejects.toThrow('denied');
    await expect(clearing).rejects.toThrow('denied');
  });

  it('records notifications and the floored badge, and delivers open-room events until removed', async () => {
    const { desktop, hooks } = bridge();
    await desktop.notify({ title: '개발팀', body: '안녕하세요', roomId: 'r-dev', silent: false });
    await desktop.badge(3.7, 'data:image/png;base64,AA');
    const seen: string[] = [];
    const remove = desktop.onOpenRoom((event) => seen.push(event.roomId));
    // The first event comes before the remover runs and the second after it, so just 'r-dev' may
    // be seen.
    hooks.openRoom({ roomId: 'r-dev' });
    remove();
    hooks.openRoom({ roomId: 'r-tf' });
    expect(hooks.notifications).toEqual([
      { title: '개발팀', body: '안녕하세요', roomId: 'r-dev', silent: false },
    ]);
    expect([hooks.badge, hooks.badgeImage]).toEqual([3, 'data:image/png;base64,AA']);
    expect(seen).toEqual(['r-dev']);
  });

  it('reports the platform the way the host does', () => {
    // A user agent containing "mac" in any letter case gives darwin; anything else falls back to
    // win32.
    expect([
      platformOf('Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)'),
      platformOf('Mozilla/5.0 (Windows NT 10.0)'),
    ]).toEqual(['darwin', 'win32']);
  });
});
