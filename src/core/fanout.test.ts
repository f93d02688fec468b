/*
 * Runs the real hub over fake sockets and timers fired by hand, so a test plays the service by
 * calling the socket handlers itself. `connectedHub` takes a client through token, open socket and
 * `auth.ok`; a test then pushes frames and compares what the subscribers saw. The session test
 * puts a real `createOrvanta` client beside the hub, and the two meet only in one memory token
 * store: the probe refreshes the record there and the reconnect reads it. The last block checks
 * the socket address alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOrvanta } from './api';
import { createRealtimeHub, sessionProbe, wsUrlFor } from './fanout';
import type { RealtimeSocket, RealtimeTimers, SocketHandlers } from './realtime';
import { memoryTokenStore } from './testing';

/**
 * A zero timeout runs after the promise jobs already queued, so awaiting it lets the token wait
 * end and the socket open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `last` asserts that a socket exists, so it may be used only after the token wait. `close` does
 * nothing here: a test that wants a closed socket must call `onClose` itself.
 */
function fakeSockets() {
  const opened: { handlers: SocketHandlers; sent: string[] }[] = [];
  const wsFactory = (_url: string, handlers: SocketHandlers): RealtimeSocket => {
    const entry = { handlers, sent: [] as string[] };
    opened.push(entry);
    return { send: (text) => entry.sent.push(text), close: () => undefined };
  };
  return { opened, wsFactory, last: () => opened[opened.length - 1]! };
}

function heldTimers() {
  const due: (() => void)[] = [];
  const timers: RealtimeTimers = {
    set: (callback) => due.push(callback),
    clear: () => undefined,
  };
  // `splice(0)` empties the list before the callbacks run, so a timer set by one of them waits for
  // the next `fire`.
  const fire = () => {
    for (const callback of due.splice(0)) callback();
  };
  return { timers, fire };
}

/**
 * `over` is spread last and so replaces a default of the same name. Subscribers added afterwards
 * miss the resync that the first `auth.ok` raises, which is why no test here expects it.
 */
async function connectedHub(over: Parameters<typeof createRealtimeHub>[0] | object = {}) {
  const sockets = fakeSockets();
  const clock = heldTimers();
  const hub = createRealtimeHub({
    url: 'ws://service.test/v1/ws',
    getToken: () => 'access-1',
    wsFactory: sockets.wsFactory,
    timers: clock.timers,
    ...over,
  });
  hub.client.start();
  await settle();
  const socket = sockets.last();
  socket.handlers.onOpen();
  socket.handlers.onText(JSON.stringify({ t: 'auth.ok', d: { connId: 'c1' } }));
  const send = (frame: unknown) => {
    socket.handlers.onText(JSON.stringify(frame));
  };
  return { hub, send, sockets, clock };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createRealtimeHub', () => {
  it('passes every output to every current subscriber in subscription order', async () => {
    const { hub, send } = await connectedHub();
    const seen: string[] = [];
    const subscriber = (name: string) => ({
      onMessage: () => seen.push(`${name}:message`),
      onResync: (reason: string) => seen.push(`${name}:resync:${reason}`),
      onEvent: (type: string) => seen.push(`${name}:${type}`),
    });
    const removeA = hub.subscribe(subscriber('a'));
    hub.subscribe({ onEvent: (type) => seen.push(`b:${type}`) });
    hub.subscribe(subscriber('c'));

    send({ t: 'message.created', d: { roomId: 'r1', seq: 1, message: { seq: 1 } }, c: 1 });
    // Counter 3 after 1 is a gap, so the resync goes out before the event itself. `b` has only
    // `onEvent` and is passed over for the other outputs; counter 4 then follows 3 without a
    // resync.
    send({ t: 'pin.changed', d: { roomId: 'r1' }, c: 3 });
    removeA();
    send({ t: 'read.updated', d: { roomId: 'r1' }, c: 4 });

    expect(seen).toEqual([
      'a:message',
      'c:message',
      'a:resync:C_GAP',
      'c:resync:C_GAP',
      'a:pin.changed',
      'b:pin.changed',
      'c:pin.changed',
      'b:read.updated',
      'c:read.updated',
    ]);
  });

  it('keeps delivering to the others when one subscriber fails, and reports the failure', async () => {
    const reported: unknown[] = [];
    // The hub rethrows a subscriber's error in a microtask, where it would count as uncaught and
    // fail the run. The stub runs the task at once and keeps the error for the comparison.
    vi.stubGlobal('queueMicrotask', (task: () => void) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    const { hub, send } = await connectedHub();
    const after = vi.fn();
    hub.subscribe({
      onEvent: () => {
        throw new Error('broken screen');
      },
    });
    hub.subscribe({ onEvent: after });
    send({ t: 'pin.changed', d: {} });
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([new Error('broken screen')]);
  });

  it('keeps the types of the last 100 generic events, and none of the handled ones', async () => {
    const { hub, send } = await connectedHub();
    // Of 130 events the first 30 are pushed out, leaving `event.30` to `event.129`. The handled
    // frames come afterwards, so any that was recorded would show up at the end.
    for (let i = 0; i < 130; i += 1) send({ t: `event.${i}`, d: {} });
    send({ t: 'message.created', d: { roomId: 'r1', seq: 1, message: { seq: 1 } } });
    send({ t: 'resync.required', d: {} });
    send({ t: 'ping' });
    send({ t: 'auth.ok', d: { resumed: true } });

    const recent = hub.recentEventTypes();
    expect(recent).toHaveLength(100);
    expect(recent[0]).toBe('event.30');
    expect(recent.at(-1)).toBe('event.129');
    // Emptying the returned array must not touch the hub's own list.
    recent.length = 0;
    expect(hub.recentEventTypes()).toHaveLength(100);
  });

  it('probes the session once on a refused sign-in, so the reconnect picks up the refreshed token', async () => {
    const tokenStore = memoryTokenStore({ accessToken: 'expired', refreshToken: 'r1', deviceId: 'd1' });
    const requests: string[] = [];
    // Accepts only the `fresh` token. The refresh answer has no `deviceId`, so the stored record
    // keeps `d1`.
    const fetch = (request: Request) => {
      const path = new URL(request.url).pathname;
      requests.push(`${request.method} ${path}`);
      if (path === '/v1/auth/refresh')
        return Promise.resolve(Response.json({ accessToken: 'fresh', refreshToken: 'r2' }));
      return Promise.resolve(
        request.headers.get('Authorization') === 'Bearer fresh'
          ? Response.json({ id: 'u1', displayName: '김하늘' })
          : Response.json({ code: 'TOKEN_EXPIRED' }, { status: 401 }),
      );
    };
    const { api } = createOrvanta({
      baseUrl: 'http://service.test/v1',
      fetch,
      tokenStore,
      onSessionEnded: () => undefined,
    });

    const { sockets, clock } = await connectedHub({
      getToken: async () => (await tokenStore.load())?.accessToken,
      onAuthFailed: sessionProbe(api),
    });
    // The probe's GET gets a 401 with `TOKEN_EXPIRED`, which leads to one refresh and one retry:
    // the three requests expected below.
    sockets.last().handlers.onClose(4001);
    await vi.waitFor(() => {
      expect(tokenStore.current()?.accessToken).toBe('fresh');
    });
    expect(requests).toEqual(['GET /v1/me', 'POST /v1/auth/refresh', 'GET /v1/me']);

    // The reconnect is held until the new token is stored; fired earlier, it would sign in with
    // `expired`.
    clock.fire();
    await settle();
    sockets.last().handlers.onOpen();
    expect(JSON.parse(sockets.last().sent[0]!)).toMatchObject({ t: 'auth', d: { token: 'fresh' } });
  });

  it('lets a probe that cannot reach the service pass quietly', async () => {
    // The rejection has to be caught inside the probe, since nobody awaits it and it would
    // otherwise surface as an unhandled one.
    const get = vi.fn(() => Promise.reject(new TypeError('fetch failed')));
    sessionProbe({ GET: get } as unknown as Parameters<typeof sessionProbe>[0])(4002);
    await settle();
    expect(get).toHaveBeenCalledWith('/me');
  });
});

describe('wsUrlFor', () => {
  // The second row ends in a slash, which must go before `/ws` is added, or the path would hold
  // `//ws`.
  it.each([
    ['https://api.orvanta.example/v1', 'wss://api.orvanta.example/v1/ws'],
    ['http://127.0.0.1:8787/v1/', 'ws://127.0.0.1:8787/v1/ws'],
  ])('%s → %s', (base, ws) => {
    expect(wsUrlFor(base)).toBe(ws);
  });
});
