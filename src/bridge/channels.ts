// IPC channel names: one per bridge operation, plus the host-to-page open-room event.
export const CHANNELS = {
  tokensLoad: 'orvanta:tokens:load',
  tokensSave: 'orvanta:tokens:save',
  tokensClear: 'orvanta:tokens:clear',
  upload: 'orvanta:upload',
  notify: 'orvanta:notify',
  badge: 'orvanta:badge',
  info: 'orvanta:info',
  openRoom: 'orvanta:open-room',
} as const;

export type Channel = (typeof CHANNELS)[keyof typeof CHANNELS];

/**
 * What every request channel answers. The host's error text travels as data because an error thrown
 * across IPC reaches the page wrapped in Electron's own prefix.
 */
export type BridgeAnswer<T> = { ok: true; value: T } | { ok: false; message: string };
