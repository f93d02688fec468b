// The bridge for a plain browser (the web build used by journeys and by `npm run web`): tokens in
// the tab's sessionStorage, uploads by fetch to the stand-in's object store, and notifications,
// badge counts and open-room events exposed on `window.__orvanta` for the test driver.
import { version } from '../../package.json';
import { REFUSED_UPLOAD, uploadBucket } from './storage';
import type { AppInfo, DesktopBridge, NotificationRecord, OpenRoomEvent } from './types';

export const TOKENS_KEY = 'orvanta.e2e.tokens';

/** What the driver reads and triggers. */
export interface WebDriverHooks {
  notifications: NotificationRecord[];
  badge: number | null;
  badgeImage: string | null;
  /** Acts as a click on a notification: every open-room handler gets the event. */
  openRoom(event: OpenRoomEvent): void;
}

declare global {
  interface Window {
    __orvanta: WebDriverHooks;
  }
}

/**
 * Where a pre-signed S3 address goes in the browser: the stand-in's store at
 * {service origin}/__s3/{bucket}/{key}, with the query kept. Answers undefined for an address that
 * is not a virtual-hosted S3 address over https.
 */
export function storeAddress(address: string, serviceOrigin: string): string | undefined {
  const url = new URL(address);
  const bucket = uploadBucket(url);
  if (bucket === undefined) return undefined;
  return `${serviceOrigin}/__s3/${bucket}${url.pathname}${url.search}`;
}

/** Runs a storage step so that a refusal (quota, storage switched off) fails the promise instead of throwing at the caller. */
function asPromise(step: () => void): Promise<void> {
  return new Promise((resolve) => {
    step();
    resolve();
  });
}

export function platformOf(userAgent: string): string {
  return /mac/i.test(userAgent) ? 'darwin' : 'win32';
}

export interface WebBridgeOptions {
  storage: Storage;
  /** The service base address, already absolute ("http://127.0.0.1:5180/v1"). */
  serviceBaseUrl: string;
  userAgent: string;
  fetch: typeof fetch;
}

export function createWebBridge(options: WebBridgeOptions): {
  desktop: DesktopBridge;
  hooks: WebDriverHooks;
} {
  const handlers = new Set<(event: OpenRoomEvent) => void>();
  const serviceOrigin = new URL(options.serviceBaseUrl).origin;
  const hooks: WebDriverHooks = {
    notifications: [],
    badge: null,
    badgeImage: null,
    openRoom(event) {
      for (const handler of [...handlers]) handler({ roomId: event.roomId, workspaceId: event.workspaceId });
    },
  };

  const desktop: DesktopBridge = {
    tokens: {
      load() {
        try {
          return Promise.resolve(options.storage.getItem(TOKENS_KEY) ?? undefined);
        } catch {
          return Promise.resolve(undefined);
        }
      },
      save: (text) =>
        asPromise(() => {
          options.storage.setItem(TOKENS_KEY, text);
        }),
      clear: () =>
        asPromise(() => {
          options.storage.removeItem(TOKENS_KEY);
        }),
    },
    async upload(address, contentType, bytes) {
      const target = storeAddress(address, serviceOrigin);
      if (!target) throw new Error(REFUSED_UPLOAD);
      const response = await options.fetch(target, {
        method: 'PUT',
        headers: { 'Content-Type': contentType },
        body: new Blob([bytes.slice()], { type: contentType }),
      });
      return response.status;
    },
    notify(record) {
      hooks.notifications.push({ ...record });
      return Promise.resolve();
    },
    badge(count, image) {
      hooks.badge = Math.max(0, Math.floor(count));
      hooks.badgeImage = image ?? null;
      return Promise.resolve();
    },
    onOpenRoom(handler) {
      // A wrapper per registration, so registering the same handler twice gives two removers.
      const registered = (event: OpenRoomEvent): void => {
        handler(event);
      };
      handlers.add(registered);
      return () => {
        handlers.delete(registered);
      };
    },
    info(): Promise<AppInfo> {
      return Promise.resolve({ version, platform: platformOf(options.userAgent), deviceName: '' });
    },
  };
  return { desktop, hooks };
}
