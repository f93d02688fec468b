// The one host↔page contract: what `window.desktop` offers. The preload implements it over IPC,
// `web.ts` implements it for a plain browser, and the page only ever sees this type.

/** A notification the page asks the host to show (the room name as title). */
export interface NotificationRecord {
  title: string;
  body: string;
  roomId: string;
  workspaceId?: string | undefined;
  silent: boolean;
}

/** Sent by the host when the user clicks a notification. */
export interface OpenRoomEvent {
  roomId: string;
  workspaceId?: string | undefined;
}

export interface AppInfo {
  version: string;
  platform: string;
  deviceName: string;
}

export interface TokenVault {
  /** The stored token record text, or undefined; never fails. */
  load(): Promise<string | undefined>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DesktopBridge {
  tokens: TokenVault;
  /** PUTs the bytes to a pre-signed object-storage address; answers the HTTP status. */
  upload(url: string, contentType: string, bytes: Uint8Array): Promise<number>;
  notify(record: NotificationRecord): Promise<void>;
  /** Unread total and, optionally, the overlay picture as a PNG data address. */
  badge(count: number, image?: string): Promise<void>;
  /** Registers a handler for open-room events; answers its remover. */
  onOpenRoom(handler: (event: OpenRoomEvent) => void): () => void;
  info(): Promise<AppInfo>;
}

declare global {
  interface Window {
    desktop: DesktopBridge;
  }
}
