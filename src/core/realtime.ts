// The one live connection to the service: signs the socket in, resumes the connection session, notices
// lost events by the running counter, answers pings and reconnects with back-off.
import { isRecord } from './errors';
import type { Message } from './records';

export type EventData = Record<string, unknown>;

/** The payload of "message.created". */
export interface MessageCreated extends EventData {
  roomId: string;
  seq: number;
  message: Message;
}

export type RealtimeState = 'connecting' | 'open' | 'waiting' | 'idle';

/** What a socket reports; the factory wires these to the socket it opens. */
export interface SocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  onClose(code: number): void;
}

export interface RealtimeSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
}

export type WsFactory = (url: string, handlers: SocketHandlers) => RealtimeSocket;

export interface RealtimeTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface RealtimeOptions {
  url: string;
  /** The current access token, or undefined when signed out. */
  getToken: () => Promise<string | undefined> | string | undefined;
  onMessage: (payload: MessageCreated) => void;
  onResync: (reason: string) => void;
  onEvent?: (type: string, data: EventData) => void;
  onAuthFailed?: (code: number) => void;
  onState?: (state: RealtimeState) => void;
  wsFactory?: WsFactory;
  random?: () => number;
  timers?: RealtimeTimers;
}

export const CLOSE_NORMAL = 1000;
export const CLOSE_NETWORK_CHANGED = 4000;
export const CLOSE_AUTH_FAILED = 4001;
export const CLOSE_AUTH_EXPIRED = 4002;
export const CLOSE_STOP = 4009;

const PONG = '{"t":"pong","d":{}}';

/** Wait before the next attempt: doubling from 1 s up to 30 s, spread by ±20 %. */
export function backoffMs(attempt: number, random: number): number {
  const base = Math.min(30000, 1000 * 2 ** Math.max(0, attempt));
  return Math.round(base * (0.8 + 0.4 * random));
}

/** Opens a socket with the platform's WebSocket; binary messages are not part of the protocol. */
export const browserWsFactory: WsFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => {
    handlers.onOpen();
  };
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onText(event.data);
  };
  socket.onclose = (event: CloseEvent) => {
    handlers.onClose(event.code);
  };
  return {
    send: (text) => {
      socket.send(text);
    },
    close: (code, reason) => {
      socket.close(code, reason);
    },
  };
};

const defaultTimers: RealtimeTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function isMessageCreated(data: EventData): data is MessageCreated {
  return (
    typeof data.roomId === 'string' &&
    typeof data.seq === 'number' &&
    isRecord(data.message) &&
    typeof data.message.seq === 'number'
  );
}

/** What the page drives: connect, disconnect, reconnect after a network change, forget the session, send. */
export interface RealtimeConnection {
  start(): void;
  stop(): void;
  networkChanged(): void;
  reset(): void;
  sendFrame(type: string, data?: EventData): boolean;
}

export class RealtimeClient implements RealtimeConnection {
  #ws: RealtimeSocket | undefined;
  #connId: string | undefined;
  #lastC = 0;
  #attempt = 0;
  #running = false;
  #timer: unknown;
  #gen = 0;
  #ready = false;

  readonly #options: RealtimeOptions;
  readonly #wsFactory: WsFactory;
  readonly #random: () => number;
  readonly #timers: RealtimeTimers;

  constructor(options: RealtimeOptions) {
    this.#options = options;
    this.#wsFactory = options.wsFactory ?? browserWsFactory;
    this.#random = options.random ?? Math.random;
    this.#timers = options.timers ?? defaultTimers;
  }

  get connId(): string | undefined {
    return this.#connId;
  }

  get lastC(): number {
    return this.#lastC;
  }

  get attempt(): number {
    return this.#attempt;
  }

  get running(): boolean {
    return this.#running;
  }

  get ready(): boolean {
    return this.#ready;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#attempt = 0;
    void this.#connect();
  }

  /** Disconnects; the connection session stays for a later resume. */
  stop(): void {
    this.#running = false;
    this.#cancelTimer();
    this.#drop(CLOSE_NORMAL, 'background');
    this.#report('idle');
  }

  /** Reconnects at once after the network came back; the new socket resumes the session. */
  networkChanged(): void {
    if (!this.#running) return;
    this.#cancelTimer();
    this.#attempt = 0;
    this.#drop(CLOSE_NETWORK_CHANGED, 'network changed');
    void this.#connect();
  }

  /** Stops and forgets the connection session, so the next connection starts a new one. */
  reset(): void {
    this.stop();
    this.#connId = undefined;
    this.#lastC = 0;
  }

  /** Sends a transient frame on a signed-in socket; frames are dropped, never queued. */
  sendFrame(type: string, data: EventData = {}): boolean {
    const ws = this.#ws;
    if (!this.#ready || ws === undefined) return false;
    try {
      ws.send(JSON.stringify({ t: type, d: data }));
      return true;
    } catch {
      return false;
    }
  }

  async #connect(): Promise<void> {
    if (!this.#running) return;
    const gen = ++this.#gen;
    let token: string | undefined;
    try {
      token = await this.#options.getToken();
    } catch {
      token = undefined;
    }
    // A stop, or a later attempt that began during the wait, wins.
    if (!this.#stillWanted(gen)) return;
    if (token === undefined || token === '') {
      this.#scheduleReconnect();
      return;
    }
    this.#report('connecting');
    this.#ready = false;
    const accessToken = token;
    let socket: RealtimeSocket | undefined;
    const current = () => socket !== undefined && this.#ws === socket;
    try {
      socket = this.#wsFactory(this.#options.url, {
        onOpen: () => {
          if (current()) this.#sendAuth(accessToken);
        },
        onText: (text) => {
          if (socket !== undefined) this.#handleText(socket, text);
        },
        onClose: (code) => {
          if (current()) this.#closed(code);
        },
      });
    } catch {
      this.#scheduleReconnect();
      return;
    }
    this.#ws = socket;
  }

  #stillWanted(gen: number): boolean {
    return this.#running && this.#gen === gen;
  }

  #sendAuth(token: string): void {
    const d: EventData = { token, proto: 1 };
    if (this.#connId !== undefined) d.resume = { connId: this.#connId, lastC: this.#lastC };
    try {
      this.#ws?.send(JSON.stringify({ t: 'auth', d }));
    } catch {
      // The close that follows a broken socket schedules the reconnect.
    }
  }

  #closed(code: number): void {
    this.#ws = undefined;
    this.#ready = false;
    if (code === CLOSE_AUTH_FAILED || code === CLOSE_AUTH_EXPIRED) this.#options.onAuthFailed?.(code);
    if (code === CLOSE_STOP) {
      this.#running = false;
      this.#report('idle');
      return;
    }
    this.#scheduleReconnect();
  }

  #scheduleReconnect(): void {
    if (!this.#running) return;
    this.#cancelTimer();
    this.#report('waiting');
    const wait = backoffMs(this.#attempt, this.#random());
    this.#attempt += 1;
    this.#timer = this.#timers.set(() => {
      this.#timer = undefined;
      void this.#connect();
    }, wait);
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    this.#timers.clear(this.#timer);
    this.#timer = undefined;
  }

  /** Forgets the current socket before closing it, so that its close is not taken for a lost connection. */
  #drop(code: number, reason: string): void {
    const ws = this.#ws;
    this.#ws = undefined;
    this.#ready = false;
    try {
      ws?.close(code, reason);
    } catch {
      // Already closed.
    }
  }

  #handleText(socket: RealtimeSocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    const type = typeof frame.t === 'string' ? frame.t : '';
    const data: EventData = isRecord(frame.d) ? frame.d : {};

    if (type === 'auth.ok') {
      this.#attempt = 0;
      this.#ready = true;
      this.#report('open');
      if (data.resumed !== true) {
        this.#connId = textOf(data.connId);
        this.#lastC = 0;
        this.#options.onResync('NEW_SESSION');
      }
      return;
    }

    const c = typeof frame.c === 'number' && Number.isFinite(frame.c) ? frame.c : 0;
    if (c > 0) {
      if (c > this.#lastC + 1) this.#options.onResync('C_GAP');
      if (c > this.#lastC) this.#lastC = c;
    }

    switch (type) {
      case 'message.created':
        // A payload without its message cannot be merged; reloading is how any lost event is repaired.
        if (isMessageCreated(data)) this.#options.onMessage(data);
        else this.#options.onResync('RESYNC');
        return;
      case 'resync.required':
        this.#options.onResync(textOf(data.reason) ?? 'RESYNC');
        return;
      case 'ping':
        if (this.#ws === socket) {
          try {
            socket.send(PONG);
          } catch {
            // The close that follows does the work.
          }
        }
        return;
      case '':
        return;
      default:
        this.#options.onEvent?.(type, data);
    }
  }

  #report(state: RealtimeState): void {
    this.#options.onState?.(state);
  }
}
