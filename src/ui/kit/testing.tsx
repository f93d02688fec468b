// Fakes of the app services for component tests: a service client over a routing fake fetch, a
// realtime hub whose events the test emits, a recording desktop bridge and an in-memory store.
import { render, type RenderResult } from '@testing-library/react';
import createClient from 'openapi-fetch';
import type { ReactElement } from 'react';
import { unwrap, type OrvantaAuth, type RealtimeHub, type RealtimeSubscriber, type paths } from '../../core';
import type { DesktopBridge, NotificationRecord, OpenRoomEvent } from '../../bridge/types';
import { ServicesProvider, type AppServices } from '../services';
import { memoryPrefStore } from './prefs';

export interface FakeRoute {
  status?: number;
  body?: unknown;
}

/** Answers a request by "METHOD /path" (path below /v1, no query); unknown routes answer 404. */
export type FakeHandler = (
  key: string,
  request: Request,
  body: unknown,
) => FakeRoute | undefined | Promise<FakeRoute | undefined>;

export interface FakeCall {
  key: string;
  body: unknown;
  url: URL;
}

/**
 * The handler decides each answer, and calls keeps every request in arrival order. The array is
 * live, so a test can hold it from the start and look at it later.
 */
export function fakeApi(handler: FakeHandler) {
  const calls: FakeCall[] = [];
  const api = createClient<paths>({
    baseUrl: 'http://service.test/v1',
    fetch: async (request: Request) => {
      const url = new URL(request.url);
      const key = `${request.method} ${url.pathname.replace(/^\/v1/, '')}`;
      // A request body can be read only once, so the handler gets the parsed value as its third
      // argument. An empty body becomes undefined because JSON.parse rejects empty text.
      const text = await request.text();
      const body: unknown = text === '' ? undefined : JSON.parse(text);
      // Recorded before the handler runs, so a request whose answer is still pending or fails is
      // counted too.
      calls.push({ key, body, url });
      const route = (await handler(key, request, body)) ?? {
        status: 404,
        body: { code: 'NOT_FOUND', message: '없어요' },
      };
      const status = route.status ?? 200;
      // The Response constructor throws when a 204 carries a body, hence the null. A route that
      // gives no body answers with an empty object.
      return new Response(status === 204 ? null : JSON.stringify(route.body ?? {}), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });
  return { api, calls };
}

/**
 * The client only logs its lifecycle calls and delivers nothing by itself; subscribers hear
 * something only when the test calls message or resync.
 */
export function fakeRealtime() {
  const subscribers = new Set<RealtimeSubscriber>();
  const log: string[] = [];
  const hub: RealtimeHub = {
    client: {
      start: () => log.push('start'),
      stop: () => log.push('stop'),
      reset: () => log.push('reset'),
      networkChanged: () => log.push('networkChanged'),
      sendFrame: () => false,
    },
    subscribe(sub) {
      // The copy gives each subscription its own identity, so the same object subscribed twice is
      // held twice and each returned function removes only its own entry.
      const entry = { ...sub };
      subscribers.add(entry);
      return () => {
        subscribers.delete(entry);
      };
    },
    recentEventTypes: () => [],
  };
  return {
    hub,
    log,
    subscribers,
    message(payload: Parameters<NonNullable<RealtimeSubscriber['onMessage']>>[0]) {
      for (const s of subscribers) s.onMessage?.(payload);
    },
    resync(reason = 'RESYNC') {
      for (const s of subscribers) s.onResync?.(reason);
    },
  };
}

/**
 * Overrides are spread last, so a test that replaces notify or badge also stops the matching array
 * from being filled.
 */
export function fakeDesktop(over: Partial<DesktopBridge> = {}) {
  const notifications: NotificationRecord[] = [];
  const badges: { count: number; image: string | undefined }[] = [];
  const openRoomHandlers = new Set<(e: OpenRoomEvent) => void>();
  const desktop: DesktopBridge = {
    tokens: {
      load: () => Promise.resolve(undefined),
      save: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    },
    upload: () => Promise.resolve(200),
    notify: (record) => {
      notifications.push(record);
      return Promise.resolve();
    },
    badge: (count, image) => {
      badges.push({ count, image });
      return Promise.resolve();
    },
    onOpenRoom: (handler) => {
      openRoomHandlers.add(handler);
      return () => {
        openRoomHandlers.delete(handler);
      };
    },
    info: () => Promise.resolve({ version: '1.1.0', platform: 'win32', deviceName: 'DESKTOP-TEST' }),
    ...over,
  };
  return {
    desktop,
    notifications,
    badges,
    openRoom(event: OpenRoomEvent) {
      for (const h of openRoomHandlers) h(event);
    },
  };
}

/**
 * Rejects with the operation's name, so an unplanned sign-in call shows up in the failure instead
 * of passing quietly.
 */
const notCalled = (name: string) => () => Promise.reject(new Error(`${name} was not expected`));

export function fakeAuth(over: Partial<OrvantaAuth> = {}): OrvantaAuth {
  return {
    requestOtp: notCalled('requestOtp'),
    verifyOtp: notCalled('verifyOtp'),
    ssoGoogle: notCalled('ssoGoogle'),
    passwordLogin: notCalled('passwordLogin'),
    companyLogin: notCalled('companyLogin'),
    companyChangePassword: notCalled('companyChangePassword'),
    secondFactor: notCalled('secondFactor'),
    resetPassword: notCalled('resetPassword'),
    logout: () => Promise.resolve(),
    isLoggedIn: () => Promise.resolve(false),
    ...over,
  };
}

/**
 * The fakes made here keep their calls, log and notifications out of reach. A test that wants to
 * inspect them builds its own fake and passes it through over. Without an api override each
 * request answers 404.
 */
export function fakeServices(over: Partial<AppServices> = {}): AppServices {
  return {
    api: fakeApi(() => undefined).api,
    auth: fakeAuth(),
    unwrap,
    realtime: fakeRealtime().hub,
    desktop: fakeDesktop().desktop,
    prefs: memoryPrefStore(),
    now: () => new Date(),
    ...over,
  };
}

export function renderWithServices(ui: ReactElement, services: AppServices): RenderResult {
  return render(<ServicesProvider services={services}>{ui}</ServicesProvider>);
}
