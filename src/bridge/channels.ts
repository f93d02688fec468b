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
