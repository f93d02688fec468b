// The service client core as the page uses it: import from here, never from the files inside.
export * from './records';
export {
  OrvantaApiError,
  unwrap,
  failureText,
  isRecord,
  DEFAULT_ERROR_MESSAGE,
  FALLBACK_FAILURE_TEXT,
} from './errors';
export type { Answer } from './errors';
export { APP_BUILD, APP_PLATFORM, platformFor, withBuild, setUpdateRequiredHandler } from './build';
export type { Transport } from './build';
export { desktopTokenStore, parseTokenRecord } from './tokens';
export type { TokenStore, TokenVault } from './tokens';
export {
  createOrvanta,
  SESSION_END_CODES,
  setSessionEndedHandler,
  forwardSessionEnded,
  newIdempotencyKey,
} from './api';
export type {
  Orvanta,
  OrvantaApi,
  OrvantaAuth,
  OrvantaOptions,
  OtpAnswer,
  SecondFactorProof,
  SignInAnswer,
} from './api';
export type { components, paths, operations } from './contract/schema';
export { MessageTimeline } from './timeline';
export { RealtimeClient, backoffMs, browserWsFactory } from './realtime';
export type {
  EventData,
  MessageCreated,
  RealtimeConnection,
  RealtimeOptions,
  RealtimeSocket,
  RealtimeState,
  RealtimeTimers,
  SocketHandlers,
  WsFactory,
} from './realtime';
export { createRealtimeHub, sessionProbe, wsUrlFor, RECENT_EVENT_LIMIT } from './fanout';
export type { RealtimeHub, RealtimeHubOptions, RealtimeSubscriber } from './fanout';
