// The page's one realtime client and its fan-out: every screen that shows live data subscribes while
// it is open; every output reaches every subscriber, in the order they subscribed.
import type { OrvantaApi } from './api';
import {
  RealtimeClient,
  type EventData,
  type RealtimeConnection,
  type MessageCreated,
  type RealtimeOptions,
  type RealtimeTimers,
  type WsFactory,
} from './realtime';

export interface RealtimeSubscriber {
  onMessage?: (payload: MessageCreated) => void;
  onResync?: (reason: string) => void;
  onEvent?: (type: string, data: EventData) => void;
}

export interface RealtimeHub {
  client: RealtimeConnection;
  /** Adds a subscriber; answers its remover. */
  subscribe(subscriber: RealtimeSubscriber): () => void;
  /** Types of the last generic events, oldest first; read by automation drivers. */
  recentEventTypes(): string[];
}

export interface RealtimeHubOptions {
  url: string;
  getToken: RealtimeOptions['getToken'];
  onAuthFailed?: (code: number) => void;
  wsFactory?: WsFactory;
  random?: () => number;
  timers?: RealtimeTimers;
}

export const RECENT_EVENT_LIMIT = 100;

/** The socket address for a service base URL: "http" becomes "ws" (https becomes wss), then `/ws`. */
export function wsUrlFor(baseUrl: string): string {
  return `${baseUrl.replace(/^http/i, 'ws').replace(/\/+$/, '')}/ws`;
}

/**
 * The handler for a refused socket sign-in: one authorised GET /me, whose answer does not matter. Going
 * through the client's rules refreshes an expired token (the scheduled reconnect then uses the new one)
 * or ends a revoked session.
 */
export function sessionProbe(api: OrvantaApi): (code: number) => void {
  return () => {
    void (async () => {
      try {
        await api.GET('/me');
      } catch {
        // A probe that cannot reach the service changes nothing; the reconnect keeps trying.
      }
    })();
  };
}

/**
 * Delivers to the subscribers present when the output began, skipping any removed meanwhile. A failing
 * subscriber must not keep the output from the others; its error is still reported.
 */
function each<T>(subscribers: Set<T>, deliver: (subscriber: T) => void): void {
  for (const subscriber of [...subscribers]) {
    if (!subscribers.has(subscriber)) continue;
    try {
      deliver(subscriber);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

export function createRealtimeHub(options: RealtimeHubOptions): RealtimeHub & { client: RealtimeClient } {
  const subscribers = new Set<RealtimeSubscriber>();
  const recent: string[] = [];

  const client = new RealtimeClient({
    url: options.url,
    getToken: options.getToken,
    onMessage: (payload) => {
      each(subscribers, (s) => s.onMessage?.(payload));
    },
    onResync: (reason) => {
      each(subscribers, (s) => s.onResync?.(reason));
    },
    onEvent: (type, data) => {
      recent.push(type);
      if (recent.length > RECENT_EVENT_LIMIT) recent.shift();
      each(subscribers, (s) => s.onEvent?.(type, data));
    },
    onAuthFailed: options.onAuthFailed,
    wsFactory: options.wsFactory,
    random: options.random,
    timers: options.timers,
  });

  return {
    client,
    subscribe(subscriber) {
      subscribers.add(subscriber);
      return () => {
        subscribers.delete(subscriber);
      };
    },
    recentEventTypes: () => [...recent],
  };
}
