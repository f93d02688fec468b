// The live-event socket at /v1/ws: sign-in by the first frame, connection sessions with running
// counters that outlive a dropped socket, replay of missed frames on resume, and pings.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { randomId } from './secrets';

export const WS_PATH = '/v1/ws';
/** Refused sign-in: the token is missing, unknown, expired or revoked. */
export const CLOSE_UNAUTHORIZED = 4001;
/** The first frame was not a valid "auth" frame, or none came in time. */
export const CLOSE_BAD_AUTH = 4002;
const CLOSE_REPLACED = 4000;
const MAX_BUFFERED = 1000;
const MISSED_PONGS = 3;
const DETACHED_LIFETIME_MS = 10 * 60_000;

export interface Verified {
  userId: string;
  familyId: string;
}

export interface RealtimeOptions {
  pingIntervalMs: number;
  authTimeoutMs: number;
  verify(token: string): Verified | undefined;
  allowOrigin(origin: string | undefined): boolean;
  now(): number;
}

interface ConnectionSession {
  connId: string;
  userId: string;
  familyId: string;
  /** Counter of the last event given to this session. */
  c: number;
  /** Recent counted frames, oldest first, for replay. */
  frames: { c: number; text: string }[];
  socket?: WebSocket | undefined;
  detachedAt?: number | undefined;
}

interface FrameIn {
  t?: unknown;
  d?: unknown;
}

function parseFrame(data: WebSocket.RawData): FrameIn | undefined {
  try {
    const text = Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data).toString('utf8');
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : undefined;
  } catch {
    return undefined;
  }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly sessions = new Map<string, ConnectionSession>();
  private readonly live = new Set<WebSocket>();

  constructor(private readonly options: RealtimeOptions) {
    this.wss.on('connection', (socket: WebSocket) => {
      this.accept(socket);
    });
  }

  /** Takes over an HTTP upgrade for the socket path; answers false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? '').split('?')[0];
    if (path !== WS_PATH) return false;
    if (!this.options.allowOrigin(request.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      this.wss.emit('connection', ws, request);
    });
    return true;
  }

  /** Gives an event to every connection session of the users; answers how many sockets got it now. */
  emit(userIds: Iterable<string>, type: string, d: object): number {
    const users = new Set(userIds);
    this.prune();
    let sent = 0;
    for (const session of this.sessions.values()) {
      if (!users.has(session.userId)) continue;
      session.c += 1;
      const text = JSON.stringify({ t: type, d, c: session.c });
      session.frames.push({ c: session.c, text });
      if (session.frames.length > MAX_BUFFERED) session.frames.shift();
      if (session.socket?.readyState === WebSocket.OPEN) {
        session.socket.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  /**
   * Cuts the user's sockets: without a code the connection just breaks (as a lost network does);
   * with one it closes with that code. The sessions stay, so a resume replays what was missed.
   */
  drop(userId: string, code?: number): number {
    let dropped = 0;
    for (const session of this.sessions.values()) {
      if (session.userId !== userId || !session.socket) continue;
      if (code === undefined) session.socket.terminate();
      else session.socket.close(code, 'dropped');
      dropped += 1;
    }
    return dropped;
  }

  /** Leaves out `count` counters on the user's sessions, so the next frame shows a gap. */
  skip(userId: string, count: number): number {
    let skipped = 0;
    for (const session of this.sessions.values()) {
      if (session.userId !== userId) continue;
      session.c += count;
      skipped += 1;
    }
    return skipped;
  }

  /** Ends the sessions of one sign-in (logout, reuse) or of a whole account (revocation). */
  end(match: { familyId?: string; userId?: string }): void {
    for (const [connId, session] of this.sessions) {
      if (session.familyId !== match.familyId && session.userId !== match.userId) continue;
      session.socket?.close(CLOSE_UNAUTHORIZED, 'session ended');
      this.sessions.delete(connId);
    }
  }

  /** Forgets every session (the service went back to its seed). */
  reset(): void {
    for (const socket of this.live) socket.close(1012, 'reset');
    this.sessions.clear();
  }

  connectedUsers(): string[] {
    return [...this.sessions.values()]
      .filter((s) => s.socket?.readyState === WebSocket.OPEN)
      .map((s) => s.userId);
  }

  /** Cuts every socket at once; a page still trying to reconnect is refused from here on. */
  close(): void {
    for (const socket of [...this.live, ...this.wss.clients]) socket.terminate();
    this.sessions.clear();
    this.wss.close();
  }

  private prune(): void {
    const now = this.options.now();
    for (const [connId, session] of this.sessions) {
      if (
        !session.socket &&
        session.detachedAt !== undefined &&
        now - session.detachedAt > DETACHED_LIFETIME_MS
      )
        this.sessions.delete(connId);
    }
  }

  private accept(socket: WebSocket): void {
    this.live.add(socket);
    let session: ConnectionSession | undefined;
    let missed = 0;
    const authTimer = setTimeout(() => {
      socket.close(CLOSE_BAD_AUTH, 'auth expected');
    }, this.options.authTimeoutMs);
    const pinger = setInterval(() => {
      if (!session) return;
      if (missed >= MISSED_PONGS) {
        socket.terminate();
        return;
      }
      missed += 1;
      socket.send('{"t":"ping","d":{}}');
    }, this.options.pingIntervalMs);

    socket.on('message', (data) => {
      const frame = parseFrame(data);
      if (session) {
        if (frame?.t === 'pong') missed = 0;
        return;
      }
      clearTimeout(authTimer);
      session = this.authenticate(socket, frame);
    });
    socket.on('error', () => {
      socket.terminate();
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      clearInterval(pinger);
      this.live.delete(socket);
      if (session?.socket === socket) {
        session.socket = undefined;
        session.detachedAt = this.options.now();
      }
    });
  }

  private authenticate(socket: WebSocket, frame: FrameIn | undefined): ConnectionSession | undefined {
    const d = record(frame?.d);
    if (frame?.t !== 'auth' || d.proto !== 1 || typeof d.token !== 'string') {
      socket.close(CLOSE_BAD_AUTH, 'auth expected');
      return undefined;
    }
    const verified = this.options.verify(d.token);
    if (!verified) {
      socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      return undefined;
    }
    const resumed = this.resume(verified, record(d.resume));
    if (resumed) {
      const { session, lastC } = resumed;
      if (session.socket && session.socket !== socket) session.socket.close(CLOSE_REPLACED, 'replaced');
      session.socket = socket;
      session.detachedAt = undefined;
      session.familyId = verified.familyId;
      socket.send(JSON.stringify({ t: 'auth.ok', d: { connId: session.connId, resumed: true } }));
      for (const frame of session.frames) if (frame.c > lastC) socket.send(frame.text);
      return session;
    }
    const session: ConnectionSession = {
      connId: randomId(),
      userId: verified.userId,
      familyId: verified.familyId,
      c: 0,
      frames: [],
      socket,
    };
    this.sessions.set(session.connId, session);
    socket.send(JSON.stringify({ t: 'auth.ok', d: { connId: session.connId, resumed: false } }));
    return session;
  }

  /** The session to resume, when it exists, is the user's, and every missed frame is still held. */
  private resume(
    verified: Verified,
    resume: Record<string, unknown>,
  ): { session: ConnectionSession; lastC: number } | undefined {
    const { connId, lastC } = resume;
    if (typeof connId !== 'string' || typeof lastC !== 'number' || !Number.isInteger(lastC) || lastC < 0)
      return undefined;
    const session = this.sessions.get(connId);
    if (!session || session.userId !== verified.userId || lastC > session.c) return undefined;
    const oldest = session.frames[0]?.c ?? session.c + 1;
    // Frames lastC+1 … c must all be in the buffer; skipped counters are gaps the client resyncs on.
    if (lastC < session.c && oldest > lastC + 1 && session.frames.length >= MAX_BUFFERED) return undefined;
    return { session, lastC };
  }
}
