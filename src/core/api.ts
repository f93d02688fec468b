// The one service client of the page: an unauthorised client for signing in, an authorised client that
// keeps the session alive (one shared token refresh, one retry) or ends it, and the sign-in operations.
import createClient, { type Client } from 'openapi-fetch';
import type { Transport } from './build';
import type { components, paths } from './contract/schema';
import { OrvantaApiError, isRecord, unwrap } from './errors';
import type { DeviceRecord, TokenRecord } from './records';
import type { TokenStore } from './tokens';

type Schemas = components['schemas'];

/** The authorised client: every call but the sign-in ones. */
export type OrvantaApi = Client<paths>;

/** Codes of a 401 that end the session when a token record is stored. */
export const SESSION_END_CODES = [
  'TOKEN_REUSED',
  'SESSION_REVOKED',
  'UNAUTHORIZED',
  'TOKEN_EXPIRED',
] as const;

const SESSION_END = new Set<string>(SESSION_END_CODES);

let sessionEndedHandler: (reason: string) => void = () => undefined;

/** Installed once by the app root; until then an ended session only clears the tokens. */
export function setSessionEndedHandler(handler: (reason: string) => void): void {
  sessionEndedHandler = handler;
}

/** The `onSessionEnded` the page gives `createOrvanta`: it reaches whatever handler is installed at that moment. */
export function forwardSessionEnded(reason: string): void {
  sessionEndedHandler(reason);
}

export interface OrvantaOptions {
  /** The service base URL, ending in `/v1`. */
  baseUrl: string;
  /** The transport; the page passes `withBuild`. */
  fetch: Transport;
  tokenStore: TokenStore;
  onSessionEnded: (reason: string) => void;
}

export type SecondFactorProof = Schemas['SecondFactorProof'];
export type SignInAnswer = Schemas['TokenAnswer'];
export type OtpAnswer = Schemas['OtpAnswer'];

export interface OrvantaAuth {
  requestOtp(channel: 'EMAIL' | 'SMS', target: string): Promise<OtpAnswer>;
  verifyOtp(otpId: string, code: string, device: DeviceRecord): Promise<SignInAnswer>;
  ssoGoogle(idToken: string, device: DeviceRecord): Promise<SignInAnswer>;
  passwordLogin(
    email: string,
    password: string,
    device: DeviceRecord,
    replaceDeviceId?: string,
  ): Promise<SignInAnswer>;
  companyLogin(
    loginId: string,
    password: string,
    device: DeviceRecord,
    replaceDeviceId?: string,
  ): Promise<SignInAnswer>;
  companyChangePassword(ticket: string, newPassword: string, replaceDeviceId?: string): Promise<SignInAnswer>;
  secondFactor(ticket: string, proof: SecondFactorProof): Promise<SignInAnswer>;
  resetPassword(otpId: string, code: string, newPassword: string): Promise<void>;
  /** Tells the service; the tokens are cleared whatever the outcome, and a failure still reaches the caller. */
  logout(): Promise<void>;
  isLoggedIn(): Promise<boolean>;
}

/** A sign-in call's answer as the client gives it: the token answer, or the error body. */
type SignInResult =
  | { data: SignInAnswer; error?: never; response: Response }
  | { data?: never; error: unknown; response: Response };

export interface Orvanta {
  api: OrvantaApi;
  auth: OrvantaAuth;
  unwrap: typeof unwrap;
}

/** The `code` of an error answer, read from a copy so that the caller can still read the body. */
async function codeOf(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = JSON.parse(await response.clone().text());
    return isRecord(body) && typeof body.code === 'string' ? body.code : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A 2xx answer that claims JSON but cannot be parsed fails here as an `OrvantaApiError` with the
 * default texts, instead of surfacing as a parser error in English.
 */
async function readable(response: Response): Promise<Response> {
  if (!response.ok || response.status === 204) return response;
  const type = response.headers.get('Content-Type');
  if (type !== null && !/json/i.test(type)) return response;
  const text = await response.clone().text();
  if (text === '') return response;
  try {
    JSON.parse(text);
  } catch {
    throw OrvantaApiError.fromBody(response.status, undefined);
  }
  return response;
}

function withAuthorization(request: Request, accessToken: string): Request {
  const headers = new Headers(request.headers);
  headers.set('Authorization', `Bearer ${accessToken}`);
  return new Request(request, { headers });
}

function tokenRecordOf(answer: SignInAnswer, fallbackDeviceId: string): TokenRecord {
  return {
    accessToken: answer.accessToken,
    refreshToken: answer.refreshToken,
    deviceId: typeof answer.deviceId === 'string' ? answer.deviceId : fallbackDeviceId,
  };
}

function isTokenAnswer(value: unknown): value is SignInAnswer {
  return isRecord(value) && typeof value.accessToken === 'string' && typeof value.refreshToken === 'string';
}

export function createOrvanta(options: OrvantaOptions): Orvanta {
  const { baseUrl, tokenStore } = options;
  const send: Transport = async (request) => readable(await options.fetch(request));
  const open = createClient<paths>({ baseUrl, fetch: send });

  async function endSession(reason: string): Promise<void> {
    try {
      await tokenStore.clear();
    } finally {
      options.onSessionEnded(reason);
    }
  }

  let refreshing: Promise<string | undefined> | undefined;

  async function runRefresh(): Promise<string | undefined> {
    const record = await tokenStore.load();
    if (record === undefined) return undefined;
    const answer = await open.POST('/auth/refresh', { body: { refreshToken: record.refreshToken } });
    if (answer.error !== undefined || !answer.response.ok) {
      if (answer.response.status === 401) {
        await endSession(OrvantaApiError.fromBody(401, answer.error).code);
      }
      // Any other failure leaves the tokens in place; the waiting calls fail with their own 401.
      return undefined;
    }
    if (!isTokenAnswer(answer.data)) return undefined;
    await tokenStore.save(tokenRecordOf(answer.data, record.deviceId));
    return answer.data.accessToken;
  }

  /** One refresh however many calls expired together; settled, it is forgotten so the next expiry starts anew. */
  function refresh(): Promise<string | undefined> {
    refreshing ??= (async () => {
      try {
        return await runRefresh();
      } finally {
        refreshing = undefined;
      }
    })();
    return refreshing;
  }

  const authorised: Transport = async (request) => {
    const copy = request.clone();
    const record = await tokenStore.load();
    const first = await send(record === undefined ? request : withAuthorization(request, record.accessToken));
    if (first.status !== 401 || record === undefined) return first;
    const code = await codeOf(first);
    if (code === 'TOKEN_EXPIRED') {
      const accessToken = await refresh();
      if (accessToken === undefined) return first;
      // The retry's answer goes to the caller as it is: no second refresh, no session end.
      return send(withAuthorization(copy, accessToken));
    }
    if (code !== undefined && SESSION_END.has(code)) await endSession(code);
    return first;
  };

  const api = createClient<paths>({ baseUrl, fetch: authorised });

  /** The *saves* rule: the answer's token record is stored, then the whole answer is handed back. */
  async function saves(answer: SignInResult): Promise<SignInAnswer> {
    const data = unwrap(answer);
    // A success without both tokens would store a record that signs nobody in while the screen moves on.
    if (!isTokenAnswer(data)) throw OrvantaApiError.fromBody(answer.response.status, undefined);
    await tokenStore.save(tokenRecordOf(data, ''));
    return data;
  }

  const replacing = (replaceDeviceId: string | undefined) =>
    replaceDeviceId === undefined || replaceDeviceId === '' ? {} : { replaceDeviceId };

  const auth: OrvantaAuth = {
    async requestOtp(channel, target) {
      return unwrap(await open.POST('/auth/otp', { body: { channel, target } }));
    },
    async verifyOtp(otpId, code, device) {
      return saves(await open.POST('/auth/otp/verify', { body: { otpId, code, device } }));
    },
    async ssoGoogle(idToken, device) {
      return saves(await open.POST('/auth/sso/google', { body: { idToken, device } }));
    },
    async passwordLogin(email, password, device, replaceDeviceId) {
      const body = { email, password, device, ...replacing(replaceDeviceId) };
      return saves(await open.POST('/auth/password/login', { body }));
    },
    async companyLogin(loginId, password, device, replaceDeviceId) {
      const body = { loginId, password, device, ...replacing(replaceDeviceId) };
      return saves(await open.POST('/auth/company/login', { body }));
    },
    async companyChangePassword(ticket, newPassword, replaceDeviceId) {
      const body = { ticket, newPassword, ...replacing(replaceDeviceId) };
      return saves(await open.POST('/auth/company/password', { body }));
    },
    async secondFactor(ticket, proof) {
      return saves(await open.POST('/auth/second-factor', { body: { ticket, ...proof } }));
    },
    async resetPassword(otpId, code, newPassword) {
      unwrap(await open.POST('/auth/password/reset', { body: { otpId, code, newPassword } }));
    },
    async logout() {
      try {
        unwrap(await api.POST('/auth/logout'));
      } finally {
        await tokenStore.clear();
      }
    },
    async isLoggedIn() {
      return (await tokenStore.load()) !== undefined;
    },
  };

  return { api, auth, unwrap };
}

/** A fresh random key for a request that creates content; a retry by the user is a new request with a new key. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}
