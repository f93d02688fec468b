/*
 * Drives `RealtimeClient` with no network and no real waiting: the test plays the service on a
 * `FakeSocket`, and reconnects happen only when it fires the manual timers. `setup` wires the
 * fakes and mocks together, and its `connect` goes as far as the opened socket, leaving `auth.ok`
 * to the test because much of the behaviour depends on whether it has arrived. After each start or
 * fired timer a test must let the token wait pass before it touches the newest socket. The last
 * test feeds generated text to the frame handler and checks the shape of what comes out.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  RealtimeClient,
  backoffMs,
  type EventData,
  type RealtimeOptions,
  type RealtimeSocket,
  type RealtimeTimers,
  type SocketHandlers,
} from './realtime';

/** A socket the test plays the service on. */
class FakeSocket implements RealtimeSocket {
  readonly sent: string[] = [];
  /**
   * Stays undefined until the client closes the socket. Closing only records the arguments; the
   * close event is for the test to send through `handlers.onClose`.
   */
  closedWith: [number, string] | undefined;
  constructor(
    readonly url: string,
    readonly handlers: SocketHandlers,
  ) {}
  send(text: string) {
    this.sent.push(text);
  }
  close(code: number, reason: string) {
    this.closedWith = [code, reason];
  }
  frames() {
    return this.sent.map((text) => JSON.parse(text) as { t: string; d: EventData });
  }
  /**
   * A string goes through as it is, so a test can also send text that is not JSON.
   */
  serverSends(frame: unknown) {
    this.handlers.onText(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  authOk(d: EventData = { connId: 'conn-1' }) {
    this.serverSends({ t: 'auth.ok', d });
  }
}

/** One-shot timers the test fires by hand; the waits are recorded. */
function manualTimers() {
  const pending = new Map<number, () => void>();
  const waits: number[] = [];
  let next = 0;
  const timers: RealtimeTimers = {
    set(callback, ms) {
      waits.push(ms);
      next += 1;
      pending.set(next, callback);
      return next;
    },
    clear(handle) {
      // Clearing really removes the timer, so `pendingCount` tells whether a reconnect is still
      // scheduled.
      pending.delete(handle as number);
    },
  };
  return {
    timers,
    waits,
    pendingCount: () => pending.size,
    fireAll() {
      // The due callbacks are copied and the map emptied first, so a timer set while they run is
      // left for the next `fireAll`.
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An option in `over` replaces the default in the client only; the mocks handed back are still the
 * default ones.
 */
function setup(over: Partial<RealtimeOptions> = {}) {
  const sockets: FakeSocket[] = [];
  const clock = manualTimers();
  const onMessage = vi.fn<RealtimeOptions['onMessage']>();
  const onResync = vi.fn<RealtimeOptions['onResync']>();
  const onEvent = vi.fn<NonNullable<RealtimeOptions['onEvent']>>();
  const onAuthFailed = vi.fn<NonNullable<RealtimeOptions['onAuthFailed']>>();
  const states: string[] = [];
  const client = new RealtimeClient({
    url: 'ws://service.test/v1/ws',
    getToken: () => Promise.resolve('access-1'),
    onMessage,
    onResync,
    onEvent,
    onAuthFailed,
    onState: (state) => states.push(state),
    wsFactory: (url, handlers) => {
      const socket = new FakeSocket(url, handlers);
      sockets.push(socket);
      return socket;
    },
    // The middle value leaves the waits unchanged by jitter, so tests can expect exactly 1000,
    // 2000 and so on.
    random: () => 0.5,
    timers: clock.timers,
    ...over,
  });
  const last = () => sockets[sockets.length - 1]!;
  /** Starts and lets the token wait pass; answers the opened socket. */
  const connect = async () => {
    client.start();
    await settle();
    last().handlers.onOpen();
    return last();
  };
  return { client, sockets, clock, onMessage, onResync, onEvent, onAuthFailed, states, last, connect };
}

describe('backoffMs', () => {
  // The rows fix three rules: the wait doubles from 1000 up to a cap of 30000, a negative attempt
  // counts as 0, and the random share moves the result by up to a fifth either way. The share
  // applies after the cap: attempt 5 would double to 32000, is cut to 30000, and then ranges from
  // 24000 to 36000.
  it.each([
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [4, 0.5, 16000],
    [5, 0.5, 30000],
    [12, 0.5, 30000],
    [-3, 0.5, 1000],
    [0, 0, 800],
    [5, 0, 24000],
    [0, 0.9999999, 1200],
    [5, 0.9999999, 36000],
    [3, 0.9999999, 9600],
  ])('attempt %i with random %d waits %i ms', (attempt, random, ms) => {
    expect(backoffMs(attempt, random)).toBe(ms);
  });
});

describe('RealtimeClient', () => {
  it('signs in, takes a new session from the first auth.ok and resumes it after a lost socket', async () => {
    const { client, connect, onResync, last, clock, sockets } = setup();
    const first = await connect();
    expect(first.url).toBe('ws://service.test/v1/ws');
    expect(first.frames()).toEqual([{ t: 'auth', d: { token: 'access-1', proto: 1 } }]);

    first.authOk({ connId: 'conn-1' });
    expect(onResync.mock.calls).toEqual([['NEW_SESSION']]);
    expect(client.connId).toBe('conn-1');
    // These two counters bring `lastC` to 2, the value the resume request below must carry.
    first.serverSends({ t: 'room.renamed', d: {}, c: 1 });
    first.serverSends({ t: 'room.renamed', d: {}, c: 2 });

    first.handlers.onClose(1006);
    expect(clock.waits).toEqual([1000]);
    clock.fireAll();
    await settle();
    last().handlers.onOpen();
    expect(sockets).toHaveLength(2);
    expect(last().frames()).toEqual([
      { t: 'auth', d: { token: 'access-1', proto: 1, resume: { connId: 'conn-1', lastC: 2 } } },
    ]);

    // A resumed session raises no second `NEW_SESSION`, and the connection id survives although
    // this answer does not repeat it.
    last().authOk({ resumed: true });
    expect(onResync).toHaveBeenCalledTimes(1);
    expect([client.connId, client.lastC]).toEqual(['conn-1', 2]);
  });

  it('raises one gap resync for counters 1, 2, 4 and still delivers every frame', async () => {
    const { client, connect, onResync, onEvent } = setup();
    const socket = await connect();
    socket.authOk();
    // Drops the `NEW_SESSION` call from signing in, so that only gap resyncs are counted.
    onResync.mockClear();

    for (const c of [1, 2, 4]) socket.serverSends({ t: 'read.updated', d: { roomId: 'r1', n: c }, c });
    expect(onResync.mock.calls).toEqual([['C_GAP']]);
    expect(client.lastC).toBe(4);

    // A counter below the last one is delivered but neither raises a resync nor moves `lastC` back
    // from 4.
    socket.serverSends({ t: 'read.updated', d: { roomId: 'r1', n: 2 }, c: 2 });
    expect(onResync).toHaveBeenCalledTimes(1);
    expect(client.lastC).toBe(4);
    expect(onEvent.mock.calls.map(([, d]) => d.n)).toEqual([1, 2, 4, 2]);
  });

  it('waits 1, 2, 4, 8, 16, 30 and 30 seconds between consecutive failures, and resets after auth.ok', async () => {
    const { client, clock, last } = setup();
    client.start();
    // No socket gets as far as `auth.ok`, so each close counts as a further failure. The sixth
    // wait would be 32000 and is capped at 30000. The last `fireAll` starts the eighth attempt,
    // which is the one signed in below.
    for (let i = 0; i < 7; i += 1) {
      await settle();
      last().handlers.onClose(1006);
      clock.fireAll();
    }
    expect(clock.waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    await settle();
    last().handlers.onOpen();
    last().authOk();
    last().handlers.onClose(1006);
    expect(clock.waits.at(-1)).toBe(1000);
  });

  it('keeps trying while there is no token', async () => {
    const { client, clock, sockets, states } = setup({ getToken: () => Promise.resolve(undefined) });
    client.start();
    await settle();
    clock.fireAll();
    await settle();
    expect(sockets).toHaveLength(0);
    // A missing token counts as a failed attempt: the wait grows as after a lost socket, yet no
    // socket is opened.
    expect(clock.waits).toEqual([1000, 2000]);
    expect(states).toEqual(['waiting', 'waiting']);
  });

  it('opens nothing when stopped during the token wait, and the latest attempt wins', async () => {
    let answer: (token: string) => void = () => undefined;
    const tokens: Promise<string>[] = [];
    const { client, sockets, clock } = setup({
      getToken: () => {
        // Each token request replaces `answer`, so it settles the newest request only; an older
        // one can be settled later only if its resolver was kept.
        const token = new Promise<string>((resolve) => (answer = resolve));
        tokens.push(token);
        return token;
      },
    });
    client.start();
    client.stop();
    answer('late');
    await settle();
    expect(sockets).toHaveLength(0);
    expect(clock.pendingCount()).toBe(0);

    client.start();
    // Kept before `networkChanged` asks for another token. The answers then arrive in reverse
    // order, and the single socket shows that the overtaken attempt opens none.
    const firstAnswer = answer;
    client.networkChanged();
    answer('second');
    firstAnswer('first');
    await settle();
    expect(sockets).toHaveLength(1);
    expect(tokens).toHaveLength(3);
  });

  it('answers pings only on the current socket and ignores the close of a replaced one', async () => {
    const { client, connect, last, clock } = setup();
    const old = await connect();
    old.authOk();

    client.networkChanged();
    expect(old.closedWith).toEqual([4000, 'network changed']);
    await settle();
    const current = last();
    expect(current).not.toBe(old);

    old.serverSends({ t: 'ping' });
    // The one frame is the sign-in sent on opening, so the ping on the replaced socket got no
    // answer.
    expect(old.sent).toHaveLength(1);
    current.serverSends({ t: 'ping', d: {} });
    expect(current.sent.at(-1)).toBe('{"t":"pong","d":{}}');

    // A late close of the replaced socket must not schedule a reconnect while the current one is
    // in use.
    old.handlers.onClose(4000);
    expect(clock.pendingCount()).toBe(0);
  });

  it('stays idle after close 4009 until the next start, which begins with attempt 0', async () => {
    const { client, connect, clock, states, last } = setup();
    const socket = await connect();
    // This failure raises the attempt count first. Without the reset on the next start, the last
    // wait would be 2000 instead of 1000; close 4009 itself adds no wait.
    socket.handlers.onClose(1006);
    clock.fireAll();
    await settle();
    last().handlers.onClose(4009);
    expect(states.at(-1)).toBe('idle');
    expect(client.running).toBe(false);
    expect(clock.pendingCount()).toBe(0);

    await connect();
    expect(client.attempt).toBe(0);
    last().handlers.onClose(1006);
    expect(clock.waits).toEqual([1000, 1000]);
  });

  it.each([4001, 4002])('reports refused sign-in %i, then reconnects', async (code) => {
    const { connect, onAuthFailed, clock } = setup();
    const socket = await connect();
    socket.handlers.onClose(code);
    expect(onAuthFailed.mock.calls).toEqual([[code]]);
    // Reporting the refusal does not replace the reconnect: one timer is pending as well.
    expect(clock.pendingCount()).toBe(1);
  });

  it('sends transient frames only on a signed-in socket', async () => {
    const { client, connect } = setup();
    expect(client.sendFrame('typing', { roomId: 'r1' })).toBe(false);
    const socket = await connect();
    // An open socket is not enough: until `auth.ok` the frame is refused, and the only text sent
    // is the sign-in.
    expect(client.sendFrame('typing', { roomId: 'r1' })).toBe(false);
    expect(socket.sent).toHaveLength(1);

    socket.authOk();
    expect(client.sendFrame('typing', { roomId: 'r1' })).toBe(true);
    expect(socket.frames().at(-1)).toEqual({ t: 'typing', d: { roomId: 'r1' } });

    // A socket that throws while sending must give the caller `false`, not an exception.
    socket.send = () => {
      throw new Error('closing');
    };
    expect(client.sendFrame('typing')).toBe(false);
    client.stop();
    expect(client.sendFrame('typing')).toBe(false);
  });

  it('reports its states and closes on stop; reset forgets the session', async () => {
    const { client, connect, states, last } = setup();
    const socket = await connect();
    socket.authOk({ connId: 'conn-9' });
    socket.serverSends({ t: 'x', c: 3 });
    client.stop();
    expect(socket.closedWith).toEqual([1000, 'background']);
    expect(states).toEqual(['connecting', 'open', 'idle']);
    // Stopping keeps the connection id and counter, so a later start can resume; only `reset`
    // drops them, and the next sign-in then carries no `resume`.
    expect([client.connId, client.lastC]).toEqual(['conn-9', 3]);

    client.reset();
    expect([client.connId, client.lastC]).toEqual([undefined, 0]);
    await connect();
    expect(last().frames()[0]!.d).toEqual({ token: 'access-1', proto: 1 });
  });

  it('routes frames by type', async () => {
    const { connect, onMessage, onResync, onEvent } = setup();
    const socket = await connect();
    socket.authOk();
    onResync.mockClear();
    const message = { seq: 5, kind: 'TEXT' };
    socket.serverSends({ t: 'message.created', d: { roomId: 'r1', seq: 5, message } });
    socket.serverSends({ t: 'resync.required', d: { reason: 'SERVER_RESTART' } });
    // Without a reason the resync is reported as `RESYNC`. The `message.created` below that lacks
    // its message ends the same way, which accounts for the second `RESYNC`; the frame without a
    // type reaches no callback.
    socket.serverSends({ t: 'resync.required' });
    socket.serverSends({ t: 'pin.changed' });
    socket.serverSends({ t: 'message.created', d: { roomId: 'r1' } });
    socket.serverSends({ d: { roomId: 'r1' } });

    expect(onMessage.mock.calls).toEqual([[{ roomId: 'r1', seq: 5, message }]]);
    expect(onResync.mock.calls).toEqual([['SERVER_RESTART'], ['RESYNC'], ['RESYNC']]);
    expect(onEvent.mock.calls).toEqual([['pin.changed', {}]]);
  });

  it('takes no connection id from an auth.ok without one, and does not resume then', async () => {
    const { client, connect, last, clock } = setup();
    const socket = await connect();
    socket.authOk({});
    expect(client.connId).toBeUndefined();
    socket.handlers.onClose(1006);
    clock.fireAll();
    await settle();
    last().handlers.onOpen();
    // With no connection id there is nothing to resume, so the second sign-in looks like a first
    // one.
    expect(last().frames()[0]!.d).not.toHaveProperty('resume');
  });

  // Mixes plain strings, arbitrary JSON and near-frames. Any key of a near-frame may be absent,
  // and known types are drawn often enough to reach their handlers with odd payloads.
  const frameText = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record(
        {
          t: fc.oneof(
            fc.constantFrom('auth.ok', 'ping', 'message.created', 'resync.required', 'x'),
            fc.anything(),
          ),
          d: fc.anything(),
          c: fc.oneof(fc.integer(), fc.double(), fc.anything()),
        },
        { requiredKeys: [] },
      )
      .map((frame) => JSON.stringify(frame)),
  );

  it('survives any text as a frame and hands out only well-formed payloads', async () => {
    const { connect, onMessage, onEvent, onResync } = setup();
    const socket = await connect();
    await fc.assert(
      fc.asyncProperty(fc.array(frameText, { maxLength: 20 }), async (texts) => {
        // All runs share one client and socket, so state left by one run carries into the next. An
        // exception from `onText` fails the property.
        for (const text of texts) socket.handlers.onText(text);
        await Promise.resolve();
      }),
    );
    for (const [payload] of onMessage.mock.calls) expect(typeof payload.message.seq).toBe('number');
    for (const [type, data] of onEvent.mock.calls) {
      expect(typeof type).toBe('string');
      // `typeof` would also accept null and arrays; this tag rules out both.
      expect(Object.prototype.toString.call(data)).toBe('[object Object]');
    }
    for (const [reason] of onResync.mock.calls) expect(typeof reason).toBe('string');
  });
});
