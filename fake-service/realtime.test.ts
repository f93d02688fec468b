// The socket's protocol as a client meets it: sign-in frame, refusal of a bad token, counters,
// replay of missed frames on resume, counter gaps and pings.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startFakeService, type FakeService } from './server';

/**
 * Runs each test against its own service on a real socket, with the control interface causing
 * events, drops and counter skips from the server side. connect turns the incoming frames into an
 * ordered queue, and the tests send an auth frame before they expect anything else. Frames are
 * then awaited one by one, so their order is checked as well as their content.
 */
let service: FakeService;

interface Frame {
  t: string;
  d: Record<string, unknown>;
  c?: number;
}

/**
 * A socket that queues its frames, so a test can await them in order. It answers pings as the app
 * does, or the service would close it after three; they come every 100 ms here and may fall between
 * any two frames on a busy machine, so only a test of pings keeps them in the queue.
 */
async function connect(
  options: { keepPings?: boolean } = {},
): Promise<{ ws: WebSocket; next: () => Promise<Frame>; closed: Promise<number> }> {
  // Replacing only the leading "http" also fits a secure address, since "https" becomes "wss".
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws`);
  const queue: Frame[] = [];
  // Readers that called next before a frame came. A frame goes to the oldest reader first and is
  // queued only when nobody waits, so the two lists are never both filled.
  const waiting: ((frame: Frame) => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as Frame;
    if (frame.t === 'ping') {
      send(ws, 'pong', {});
      if (options.keepPings !== true) return;
    }
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  // Listens from the start, so a close that comes before a test awaits it is still remembered.
  const closed = new Promise<number>((resolve) => {
    ws.on('close', (code) => {
      resolve(code);
    });
  });
  // Sending on a socket that is still connecting throws, so connect returns only once it is open.
  await new Promise((resolve) => ws.once('open', resolve));
  const next = (): Promise<Frame> => {
    const queued = queue.shift();
    return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve));
  };
  return { ws, next, closed };
}

function send(ws: WebSocket, t: string, d: object): void {
  ws.send(JSON.stringify({ t, d }));
}

beforeEach(async () => {
  // Port 0 lets the system choose a free port, so parallel runs don't collide.
  service = await startFakeService({ port: 0, pingIntervalMs: 100 });
});

afterEach(async () => {
  await service.stop();
});

describe('realtime socket', () => {
  it('closes with 4001 on a token it does not know', async () => {
    const socket = await connect();
    send(socket.ws, 'auth', { token: 'nope.nope', proto: 1 });
    expect(await socket.closed).toBe(4001);
  });

  it('replays the frames missed while the socket was down when the session resumes', async () => {
    const { accessToken } = await service.control.issueTokens('demo');
    const first = await connect();
    send(first.ws, 'auth', { token: accessToken, proto: 1 });
    const ok = await first.next();
    expect(ok).toMatchObject({ t: 'auth.ok', d: { resumed: false } });
    const connId = ok.d.connId as string;

    await service.control.postMessage('seoyeon', 'r-dev', '첫 번째');
    // A new session counts from 0, so its first event carries 1; auth.ok has no counter.
    expect(await first.next()).toMatchObject({ t: 'message.created', c: 1, d: { roomId: 'r-dev' } });
    await service.control.dropSocket('demo');
    // Waits for the break, so the next two events can reach the client only by replay.
    await first.closed;
    await service.control.postMessage('seoyeon', 'r-dev', '두 번째');
    await service.control.readRoom('seoyeon', 'r-dev');

    const second = await connect();
    // lastC 1 says frame 1 arrived, which leaves frames 2 and 3 to be replayed after auth.ok.
    send(second.ws, 'auth', { token: accessToken, proto: 1, resume: { connId, lastC: 1 } });
    expect(await second.next()).toEqual({ t: 'auth.ok', d: { connId, resumed: true } });
    const replayed = [await second.next(), await second.next()];
    expect(replayed.map((f) => [f.t, f.c])).toEqual([
      ['message.created', 2],
      ['read.updated', 3],
    ]);
    expect((replayed[0]!.d.message as { text: string }).text).toBe('두 번째');
    second.ws.close();
  });

  it('starts a new session when the resumed one belongs to someone else', async () => {
    const demo = await service.control.issueTokens('demo');
    const other = await service.control.issueTokens('seoyeon');
    const first = await connect();
    send(first.ws, 'auth', { token: other.accessToken, proto: 1 });
    const connId = (await first.next()).d.connId as string;
    const second = await connect();
    // lastC 0 is valid for that session, so only the different user prevents the resume.
    send(second.ws, 'auth', { token: demo.accessToken, proto: 1, resume: { connId, lastC: 0 } });
    const ok = await second.next();
    expect(ok.d.resumed).toBe(false);
    expect(ok.d.connId).not.toBe(connId);
  });

  it('leaves a gap in the counters when told to skip, and pings on its own', async () => {
    const { accessToken } = await service.control.issueTokens('demo');
    const socket = await connect({ keepPings: true });
    send(socket.ws, 'auth', { token: accessToken, proto: 1 });
    await socket.next();
    // The counter goes from 0 to 2 without a frame, and the next event makes it 3.
    await service.control.skipCounters('demo', 2);
    await service.control.emit('demo', 'pin.changed', { roomId: 'r-dev' });
    const seen: Frame[] = [];
    // A ping may come before or after the event, so frames are gathered until both were seen.
    while (!seen.some((f) => f.t === 'pin.changed') || !seen.some((f) => f.t === 'ping'))
      seen.push(await socket.next());
    expect(seen.find((f) => f.t === 'pin.changed')?.c).toBe(3);
    // The exact match also proves that pings carry no counter.
    expect(seen.find((f) => f.t === 'ping')).toEqual({ t: 'ping', d: {} });
    socket.ws.close();
  });
});
