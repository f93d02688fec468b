/*
 * Exercises the API client, its token refresh, the sign-in operations and the desktop token store
 * against an in-memory service. A test's setup replaces the global fetch with that service, and a
 * request passes through withBuild before being recorded, so the checks see what would go over the
 * wire. The outcome is then read in three places: the recorded requests, the token store's current
 * record and the session-end callback. The stubbed fetch and the update-required handler are
 * global, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOrvanta, newIdempotencyKey } from './api';
import { APP_BUILD, platformFor, setUpdateRequiredHandler, withBuild } from './build';
import { OrvantaApiError, failureText } from './errors';
import type { DeviceRecord, TokenRecord } from './records';
import { memoryTokenStore } from './testing';
import { desktopTokenStore, type TokenVault } from './tokens';

/**
 * The /v1 prefix is cut off again by fakeService, so route keys are written without it: 'GET /me',
 * not 'GET /v1/me'.
 */
const BASE = 'http://service.test/v1';
const device: DeviceRecord = { platform: 'WINDOWS', name: '사무실 PC', appVersion: '1.1.0', kind: 'DESKTOP' };

/**
 * A request as the service received it: path without the /v1 prefix, body already parsed from
 * JSON, or undefined when nothing was sent.
 */
interface Seen {
  method: string;
  path: string;
  headers: Headers;
  body: unknown;
}

type Handler = (seen: Seen) => Response | Promise<Response>;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** A tiny stand-in for the service: routes by method and path, and records every request it gets. */
function fakeService(routes: Record<string, Handler>) {
  const seen: Seen[] = [];
  // Being async, it turns a throw inside a handler into a rejected fetch, which is how the tests
  // below imitate an unreachable service.
  const fetch = async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/v1/, '');
    // Reading the text uses up the request's body, as a real send would. A retry that reused an
    // already sent Request with a body would therefore fail here.
    const text = await request.text();
    const entry: Seen = {
      method: request.method,
      path,
      headers: request.headers,
      body: text === '' ? undefined : (JSON.parse(text) as unknown),
    };
    // Recorded before the handler runs, so a request whose answer is held back or that ends in a
    // throw still counts.
    seen.push(entry);
    const handler = routes[`${request.method} ${path}`];
    // An unrouted request gets a 404 answer and no exception, so a wrong path shows up as an API
    // failure in the call under test.
    return handler ? handler(entry) : json(404, { code: 'NOT_FOUND' });
  };
  // `calls` filters the live list each time it is called, in order of arrival, so it can be polled
  // while requests are still under way.
  return { seen, fetch, calls: (route: string) => seen.filter((s) => `${s.method} ${s.path}` === route) };
}

const signedIn: TokenRecord = { accessToken: 'old-access', refreshToken: 'old-refresh', deviceId: 'dev-1' };

/** `null` starts signed out. */
function setup(routes: Record<string, Handler>, record: TokenRecord | null = signedIn) {
  const service = fakeService(routes);
  vi.stubGlobal('fetch', service.fetch);
  // Signed out has to be written as null, because passing undefined would select the default
  // parameter and start with the signedIn record.
  const tokenStore = memoryTokenStore(record ?? undefined);
  const onSessionEnded = vi.fn<(reason: string) => void>();
  const orvanta = createOrvanta({ baseUrl: BASE, fetch: withBuild, tokenStore, onSessionEnded });
  return { ...orvanta, service, tokenStore, onSessionEnded };
}

/**
 * Null means the request had no Authorization header at all, which the tests use to recognise a
 * refresh.
 */
const bearer = (seen: Seen) => seen.headers.get('Authorization');

/** /me answers 401 "TOKEN_EXPIRED" to the old token and the user to the new one. */
const meByToken: Handler = (seen) =>
  bearer(seen) === 'Bearer new-access'
    ? json(200, { id: 'u1', displayName: '김하늘' })
    : json(401, { code: 'TOKEN_EXPIRED', message: '다시 로그인해 주세요.' });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // failure the test was waiting for.
  throw new Error('expected the call to fail');
}

afterEach(() => {
  vi.unstubAllGlobals();
  setUpdateRequiredHandler(() => undefined);
});

describe('token refresh', () => {
  it('refreshes once for five concurrent expiries and retries each call once with the new token', async () => {
    // The no-op is a starting value for the compiler; the Promise constructor runs its callback at
    // once, so `release` is the real resolver before anything uses it. The gate holds the refresh
    // answer back until all five calls have met their 401. Without it, a quick refresh could
    // finish early and the calls would not really overlap.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { api, unwrap, service, tokenStore } = setup({
      'GET /me': meByToken,
      'POST /auth/refresh': async () => {
        await gate;
        return json(200, { accessToken: 'new-access', refreshToken: 'new-refresh' });
      },
    });

    // Array.from starts all five calls without waiting for any of them.
    const calls = Array.from({ length: 5 }, async () => unwrap(await api.GET('/me')));
    // With the gate still closed, five 401s have led to a single refresh, so the later calls
    // joined the one in flight.
    await vi.waitFor(() => {
      expect(service.calls('GET /me')).toHaveLength(5);
      expect(service.calls('POST /auth/refresh')).toHaveLength(1);
    });
    release();
    const users = await Promise.all(calls);

    expect(users.map((u) => u.id)).toEqual(['u1', 'u1', 'u1', 'u1', 'u1']);
    expect(service.calls('POST /auth/refresh')).toHaveLength(1);
    expect(service.calls('POST /auth/refresh')[0]!.body).toEqual({ refreshToken: 'old-refresh' });
    // The expired access token is left off the refresh; the refresh token in the body is what
    // identifies the session.
    expect(service.calls('POST /auth/refresh')[0]!.headers.has('Authorization')).toBe(false);
    // Ten requests in all: five with the old token and one retry each with the new one.
    const meCalls = service.calls('GET /me').map(bearer);
    expect(meCalls.filter((h) => h === 'Bearer old-access')).toHaveLength(5);
    expect(meCalls.filter((h) => h === 'Bearer new-access')).toHaveLength(5);
    // The refresh answer had no device id: the stored one is kept.
    expect(tokenStore.current()).toEqual({
      accessToken: 'new-access',
      refreshToken: 'new-refresh',
      deviceId: 'dev-1',
    });
    // Every request, the refresh and the retries included, carries the build identity.
    for (const seen of service.seen) {
      expect(seen.headers.get('X-App-Build')).toBe(APP_BUILD);
      expect(seen.headers.get('X-App-Platform')).toMatch(/^(WINDOWS|MACOS)$/);
    }
  });

  it('sends the retry with the request body intact and keeps a device id from the refresh', async () => {
    // The authorised client may call any path; this one has a body to carry across the retry.
    const { api, unwrap, service, tokenStore } = setup({
      'POST /auth/refresh': (seen) => {
        // One route plays two parts here. Without an Authorization header the request is the
        // client's own refresh; with one it is the call under test, which is refused for the old
        // token and echoed back for the new one.
        if (bearer(seen) === null)
          return json(200, { accessToken: 'new-access', refreshToken: 'r2', deviceId: 'dev-2' });
        return bearer(seen) === 'Bearer new-access'
          ? json(200, seen.body)
          : json(401, { code: 'TOKEN_EXPIRED' });
      },
    });
    const echoed = unwrap(await api.POST('/auth/refresh', { body: { refreshToken: 'payload' } }));
    expect(echoed).toEqual({ refreshToken: 'payload' });
    // The order is the first attempt, the refresh without a token, then the retry.
    expect(service.seen.map(bearer)).toEqual(['Bearer old-access', null, 'Bearer new-access']);
    expect(tokenStore.current()?.deviceId).toBe('dev-2');
  });

  // A 401 from the refresh ends the session, under the body's code or, when the body is not JSON,
  // under HTTP_401. A 500 says nothing about the session, so `ended` is undefined and the tokens
  // must stay.
  it.each([
    { refresh: () => json(401, { code: 'TOKEN_REUSED' }), ended: 'TOKEN_REUSED' },
    { refresh: () => new Response('denied', { status: 401 }), ended: 'HTTP_401' },
    { refresh: () => json(500, { code: 'INTERNAL' }), ended: undefined },
  ])('a refresh answered $ended fails each waiting call with its own 401', async ({ refresh, ended }) => {
    const { api, unwrap, service, tokenStore, onSessionEnded } = setup({
      'GET /me': meByToken,
      'POST /auth/refresh': refresh,
    });

    const failures = await Promise.all(
      [1, 2, 3].map(async () => failureOf((async () => unwrap(await api.GET('/me')))())),
    );

    // The callers get the 401 that /me gave them, not the code of the refresh: TOKEN_EXPIRED even
    // where the refresh said TOKEN_REUSED.
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(OrvantaApiError);
      expect(failure).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED', message: '다시 로그인해 주세요.' });
    }
    expect(service.calls('POST /auth/refresh')).toHaveLength(1);
    // Three calls and three requests, so nothing is retried once the refresh has failed.
    expect(service.calls('GET /me')).toHaveLength(3);
    if (ended === undefined) {
      expect(tokenStore.current()).toEqual(signedIn);
      expect(onSessionEnded).not.toHaveBeenCalled();
    } else {
      expect(tokenStore.current()).toBeUndefined();
      // The whole call list is compared, so three waiting calls must produce one report, not
      // three.
      expect(onSessionEnded.mock.calls).toEqual([[ended]]);
    }
  });

  it('fails every waiting call with a transport failure of the refresh, and starts afresh at the next expiry', async () => {
    let refreshes = 0;
    const { api, unwrap, service, tokenStore, onSessionEnded } = setup({
      'GET /me': meByToken,
      'POST /auth/refresh': () => {
        refreshes += 1;
        // The first refresh breaks at transport level and later ones succeed, which lets the same
        // client be tried again below.
        if (refreshes === 1) throw new TypeError('fetch failed');
        return json(200, { accessToken: 'new-access', refreshToken: 'r2' });
      },
    });

    const failures = await Promise.all(
      [1, 2].map(async () => failureOf((async () => unwrap(await api.GET('/me')))())),
    );
    expect(failures.map((f) => (f as Error).message)).toEqual(['fetch failed', 'fetch failed']);
    // A transport error reaches the callers as it was thrown. The service gave no verdict on the
    // session, so the tokens stay and no session end is reported.
    expect(failures[0]).not.toBeInstanceOf(OrvantaApiError);
    expect(tokenStore.current()).toEqual(signedIn);
    expect(onSessionEnded).not.toHaveBeenCalled();

    expect(unwrap(await api.GET('/me')).id).toBe('u1');
    // One failed refresh plus one new one. A client that held on to the rejected refresh would
    // fail this call too and stay at one.
    expect(service.calls('POST /auth/refresh')).toHaveLength(2);
  });

  // /me refuses every token here, so the count of two is the first attempt plus a single retry.
  // This bound keeps a service that goes on answering 401 from causing an endless loop. The
  // refreshed tokens stay stored even though the retry failed.
  it('hands a second 401 of the retry to the caller without another refresh or a session end', async () => {
    const { api, service, tokenStore, onSessionEnded } = setup({
      'GET /me': () => json(401, { code: 'TOKEN_EXPIRED' }),
      'POST /auth/refresh': () => json(200, { accessToken: 'new-access', refreshToken: 'r2' }),
    });
    const answer = await api.GET('/me');
    expect(answer.response.status).toBe(401);
    expect(service.calls('POST /auth/refresh')).toHaveLength(1);
    expect(service.calls('GET /me')).toHaveLength(2);
    expect(tokenStore.current()?.accessToken).toBe('new-access');
    expect(onSessionEnded).not.toHaveBeenCalled();
  });
});

describe('session end', () => {
  // Unlike TOKEN_EXPIRED, these codes end the session at once. The refresh route would succeed if
  // asked, so its zero count shows that the client did not try.
  it.each(['SESSION_REVOKED', 'TOKEN_REUSED', 'UNAUTHORIZED'])(
    'a 401 %s clears the tokens and reports the reason, with no refresh',
    async (code) => {
      const { api, unwrap, service, tokenStore, onSessionEnded } = setup({
        'GET /me': () => json(401, { code }),
        'POST /auth/refresh': () => json(200, { accessToken: 'x', refreshToken: 'y' }),
      });
      const failure = await failureOf((async () => unwrap(await api.GET('/me')))());
      expect(failure).toMatchObject({ status: 401, code });
      expect(tokenStore.current()).toBeUndefined();
      expect(onSessionEnded.mock.calls).toEqual([[code]]);
      expect(service.calls('POST /auth/refresh')).toHaveLength(0);
    },
  );

  // Ending the session takes both a stored record and a known code. SESSION_REVOKED without a
  // record has nothing to end, and WRONG_PASSWORD or an unreadable body tells nothing about the
  // session.
  it.each([
    { name: 'no stored record', record: null, body: { code: 'SESSION_REVOKED' } },
    { name: 'a code outside the set', record: signedIn, body: { code: 'WRONG_PASSWORD' } },
    { name: 'a body that is not JSON', record: signedIn, body: '<html>' },
  ])('a 401 with $name neither refreshes nor ends the session', async ({ record, body }) => {
    const { api, service, tokenStore, onSessionEnded } = setup(
      {
        'GET /me': () => (typeof body === 'string' ? new Response(body, { status: 401 }) : json(401, body)),
        'POST /auth/refresh': () => json(200, { accessToken: 'x', refreshToken: 'y' }),
      },
      record,
    );
    const answer = await api.GET('/me');
    expect(answer.response.status).toBe(401);
    expect(service.calls('POST /auth/refresh')).toHaveLength(0);
    expect(onSessionEnded).not.toHaveBeenCalled();
    expect(tokenStore.current()).toEqual(record ?? undefined);
    // The header is present exactly when a record was stored; an empty store sends none, not an
    // empty bearer value.
    expect(service.calls('GET /me')[0]!.headers.has('Authorization')).toBe(record !== null);
  });
});

describe('answers', () => {
  // Each field falls back separately: the 409 without a code becomes HTTP_409 but keeps its own
  // message, and the 400 keeps its code but gets the default message. An array does not count as a
  // details object and is replaced by {}.
  it.each([
    {
      name: 'a full error body',
      answer: () => json(403, { code: 'FORBIDDEN', message: '권한이 없어요.', details: { roomId: 'r1' } }),
      expected: { status: 403, code: 'FORBIDDEN', message: '권한이 없어요.', details: { roomId: 'r1' } },
    },
    {
      name: 'a body without code',
      answer: () => json(409, { message: '이미 있어요.' }),
      expected: { status: 409, code: 'HTTP_409', message: '이미 있어요.', details: {} },
    },
    {
      name: 'a body that is not JSON',
      answer: () => new Response('Bad Gateway', { status: 502, headers: { 'Content-Type': 'text/plain' } }),
      expected: { status: 502, code: 'HTTP_502', message: '요청을 처리하지 못했습니다.', details: {} },
    },
    {
      name: 'no body',
      answer: () => new Response(null, { status: 500 }),
      expected: { status: 500, code: 'HTTP_500', message: '요청을 처리하지 못했습니다.', details: {} },
    },
    {
      name: 'details that are not an object',
      answer: () => json(400, { code: 'BAD', details: ['x'] }),
      expected: { status: 400, code: 'BAD', message: '요청을 처리하지 못했습니다.', details: {} },
    },
  ])('unwrap fails with the defaults for $name', async ({ answer, expected }) => {
    const { api, unwrap } = setup({ 'GET /me': answer });
    const failure = await failureOf((async () => unwrap(await api.GET('/me')))());
    expect(failure).toBeInstanceOf(OrvantaApiError);
    const { status, code, message, details } = failure as OrvantaApiError;
    expect({ status, code, message, details }).toEqual(expected);
  });

  it('fails a 2xx answer whose JSON cannot be read with the default texts', async () => {
    const { api } = setup({
      'GET /me': () =>
        new Response('{"id":', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    });
    // No unwrap here: the body is cut off, so the request promise itself rejects. The status in
    // the failure is still the 200 that was received.
    const failure = await failureOf(api.GET('/me'));
    expect(failure).toMatchObject({ status: 200, code: 'HTTP_200', message: '요청을 처리하지 못했습니다.' });
  });

  it('raises the update-required handler on a 426 and still fails the call', async () => {
    const updateRequired = vi.fn();
    setUpdateRequiredHandler(updateRequired);
    const { auth } = setup({ 'POST /auth/otp': () => json(426, { code: 'UPDATE_REQUIRED' }) });
    // The handler is an extra signal and does not replace the failure, so callers still have to
    // handle a rejected call after a 426.
    const failure = await failureOf(auth.requestOtp('EMAIL', 'a@b.kr'));
    expect(failure).toMatchObject({ status: 426, code: 'UPDATE_REQUIRED' });
    expect(updateRequired).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in operations', () => {
  const tokens = { accessToken: 'a1', refreshToken: 'r1' };
  // Answers the same two tokens whatever was sent, and no device id, which is what the empty
  // deviceId below relies on.
  const echo: Handler = () => json(200, tokens);

  // Each case gets its own signed-out client through `call`. Cases with and without a replacement
  // differ by the replaceDeviceId key, which must be absent when no device is given.
  it.each([
    {
      name: 'passwordLogin without a replacement',
      call: (o: ReturnType<typeof setup>) => o.auth.passwordLogin('a@b.kr', 'pw 1', device),
      route: 'POST /auth/password/login',
      body: { email: 'a@b.kr', password: 'pw 1', device },
    },
    {
      name: 'passwordLogin replacing a PC',
      call: (o: ReturnType<typeof setup>) => o.auth.passwordLogin('a@b.kr', 'pw', device, 'dev-9'),
      route: 'POST /auth/password/login',
      body: { email: 'a@b.kr', password: 'pw', device, replaceDeviceId: 'dev-9' },
    },
    {
      name: 'companyLogin',
      call: (o: ReturnType<typeof setup>) => o.auth.companyLogin('kim@acme', 'pw', device),
      route: 'POST /auth/company/login',
      body: { loginId: 'kim@acme', password: 'pw', device },
    },
    {
      name: 'companyChangePassword replacing a PC',
      call: (o: ReturnType<typeof setup>) => o.auth.companyChangePassword('t1', 'newpass12', 'dev-3'),
      route: 'POST /auth/company/password',
      body: { ticket: 't1', newPassword: 'newpass12', replaceDeviceId: 'dev-3' },
    },
    {
      name: 'verifyOtp',
      call: (o: ReturnType<typeof setup>) => o.auth.verifyOtp('otp-1', '123456', device),
      route: 'POST /auth/otp/verify',
      body: { otpId: 'otp-1', code: '123456', device },
    },
    {
      name: 'ssoGoogle',
      call: (o: ReturnType<typeof setup>) => o.auth.ssoGoogle('id-token', device),
      route: 'POST /auth/sso/google',
      body: { idToken: 'id-token', device },
    },
    {
      name: 'secondFactor',
      call: (o: ReturnType<typeof setup>) => o.auth.secondFactor('t2', { password: 'pw' }),
      route: 'POST /auth/second-factor',
      body: { ticket: 't2', password: 'pw' },
    },
  ])('$name sends exactly its body, unauthorised, and saves the tokens', async ({ call, route, body }) => {
    // Just the route of the case exists, so an operation that posted elsewhere would get a 404 and
    // fail.
    const o = setup({ [route]: echo }, null);
    expect(await call(o)).toEqual(tokens);
    const [seen] = o.service.calls(route);
    // A key beyond the listed ones fails this match, for example replaceDeviceId: null in a
    // sign-in that replaces nothing.
    expect(seen!.body).toStrictEqual(body);
    expect(seen!.headers.has('Authorization')).toBe(false);
    // A sign-in answer without a device id stores "".
    expect(o.tokenStore.current()).toEqual({ ...tokens, deviceId: '' });
  });

  it('keeps the device id of a sign-in answer', async () => {
    const o = setup({ 'POST /auth/company/login': () => json(200, { ...tokens, deviceId: 'dev-7' }) }, null);
    await o.auth.companyLogin('kim@acme', 'pw', device);
    expect(o.tokenStore.current()?.deviceId).toBe('dev-7');
  });

  it('fails a success answer without both tokens instead of storing a record that signs nobody in', async () => {
    // The refresh token is missing, so the 200 is treated as a failure and the lone access token
    // is not stored.
    const o = setup({ 'POST /auth/password/login': () => json(200, { accessToken: 'a1' }) }, null);
    const failure = await failureOf(o.auth.passwordLogin('a@b.kr', 'pw', device));
    expect(failure).toMatchObject({ status: 200, code: 'HTTP_200', message: '요청을 처리하지 못했습니다.' });
    expect(o.tokenStore.current()).toBeUndefined();
  });

  it('saves nothing when a sign-in fails, and the failure carries its details', async () => {
    const devices = [{ id: 'd1', platform: 'WINDOWS', name: '집 PC' }];
    const o = setup(
      {
        'POST /auth/password/login': () => json(409, { code: 'DEVICE_LIMIT_REACHED', details: { devices } }),
      },
      null,
    );
    const failure = await failureOf(o.auth.passwordLogin('a@b.kr', 'pw', device));
    // The details come through unchanged, so the caller can read the device list from the error.
    expect(failure).toMatchObject({ status: 409, code: 'DEVICE_LIMIT_REACHED', details: { devices } });
    expect(o.tokenStore.current()).toBeUndefined();
    // A refused sign-in is not a session end, since there was no session.
    expect(o.onSessionEnded).not.toHaveBeenCalled();
  });

  it('requestOtp and resetPassword answer without touching the tokens', async () => {
    const o = setup(
      {
        'POST /auth/otp': () => json(200, { otpId: 'otp-9' }),
        'POST /auth/password/reset': () => new Response(null, { status: 204 }),
      },
      null,
    );
    expect(await o.auth.requestOtp('EMAIL', 'a@b.kr')).toEqual({ otpId: 'otp-9' });
    // A 204 without a body counts as success; a rejection here would fail the test.
    await o.auth.resetPassword('otp-9', '123456', 'newpass12');
    expect(o.service.calls('POST /auth/password/reset')[0]!.body).toStrictEqual({
      otpId: 'otp-9',
      code: '123456',
      newPassword: 'newpass12',
    });
    expect(o.tokenStore.current()).toBeUndefined();
  });

  it('logout tells the service with the token and clears the tokens', async () => {
    const o = setup({ 'POST /auth/logout': () => new Response(null, { status: 204 }) });
    expect(await o.auth.isLoggedIn()).toBe(true);
    await o.auth.logout();
    // The request has to be sent while the record is still stored. Clearing first would leave it
    // without the token that tells the service which session to close.
    expect(bearer(o.service.calls('POST /auth/logout')[0]!)).toBe('Bearer old-access');
    expect(await o.auth.isLoggedIn()).toBe(false);
  });

  it('logout clears the tokens when the service is unreachable, and the failure reaches the caller', async () => {
    const o = setup({
      'POST /auth/logout': () => {
        throw new TypeError('fetch failed');
      },
    });
    await expect(o.auth.logout()).rejects.toThrow('fetch failed');
    // Clearing does not depend on the service's answer, so the user is signed out locally even
    // though the caller sees the error.
    expect(o.tokenStore.current()).toBeUndefined();
  });
});

describe('desktopTokenStore', () => {
  // `text` is shared by the closures, and the extra `text()` shows the raw stored string without
  // going through the token store's parsing.
  function vault(initial: string | undefined): TokenVault & { text: () => string | undefined } {
    let text = initial;
    return {
      load: () => Promise.resolve(text),
      save: (next) => {
        text = next;
        return Promise.resolve();
      },
      clear: () => {
        text = undefined;
        return Promise.resolve();
      },
      text: () => text,
    };
  }

  // Text that does not hold both tokens loads as undefined and does not reject; 'null' is valid
  // JSON but no record. A missing device id alone is accepted and becomes "".
  it.each([
    { stored: undefined, loaded: undefined },
    { stored: 'not json', loaded: undefined },
    { stored: 'null', loaded: undefined },
    { stored: '{"accessToken":"a"}', loaded: undefined },
    {
      stored: '{"accessToken":"a","refreshToken":"r"}',
      loaded: { accessToken: 'a', refreshToken: 'r', deviceId: '' },
    },
  ])('loads $stored as $loaded', async ({ stored, loaded }) => {
    expect(await desktopTokenStore(vault(stored)).load()).toEqual(loaded);
  });

  it('saves the record as JSON text and clears the vault', async () => {
    const v = vault(undefined);
    const store = desktopTokenStore(v);
    await store.save(signedIn);
    // Parsed before comparing, so key order and spacing in the stored text do not matter.
    expect(JSON.parse(v.text()!)).toEqual(signedIn);
    expect(await store.load()).toEqual(signedIn);
    await store.clear();
    expect(v.text()).toBeUndefined();
  });
});

describe('small helpers', () => {
  // The match ignores letter case, and anything that does not name a Mac, the empty string
  // included, counts as WINDOWS.
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) Electron/41', 'MACOS'],
    ['mozilla/5.0 (MACINTOSH)', 'MACOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Electron/41', 'WINDOWS'],
    ['', 'WINDOWS'],
  ])('platformFor(%j) is %s', (userAgent, platform) => {
    expect(platformFor(userAgent)).toBe(platform);
  });

  // An Error with a non-empty message is shown with that message, whether it came from the API or
  // not. An empty message or a thrown value that is not an Error gets the general text.
  it.each([
    [new OrvantaApiError(400, 'BAD', '이름을 입력해 주세요.'), '이름을 입력해 주세요.'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    [new Error(''), '잠시 후 다시 시도해 주세요.'],
    ['boom', '잠시 후 다시 시도해 주세요.'],
    [undefined, '잠시 후 다시 시도해 주세요.'],
  ])('failureText(%s) is %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('makes a new version-4 key each time', () => {
    const a = newIdempotencyKey();
    // The fixed 4 is the UUID version digit, and [89ab] allows the four digits whose top bits mark
    // the standard variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newIdempotencyKey()).not.toBe(a);
  });
});
