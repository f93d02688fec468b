// The stand-in's own rules that journeys lean on: token rotation and reuse, the PC limit, the first
// password ticket, password reset, token expiry, contract checks and faults.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_COMPANY_TEMP_PASSWORD, DEFAULT_DEMO_PASSWORD } from './seed';
import { startFakeService, type FakeService } from './server';

/**
 * "WINDOWS" makes each sign-in count towards the PC limit. The contract wants all four fields; a
 * case further down drops kind and is refused.
 */
const DEVICE = { platform: 'WINDOWS', name: '시험 PC', appVersion: '1.1.0', kind: 'DESKTOP' };
const DEMO = { email: 'demo@orvanta.example', password: DEFAULT_DEMO_PASSWORD };

let service: FakeService;
/**
 * The service reads this variable through a closure, so adding to it moves the service's time at
 * once, without fake timers or waiting.
 */
let clock: number;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends what a well-behaved client sends, including the build headers the contract demands. The
 * content type is set only when there is a body, and an empty answer is read as {} so that callers
 * can look at body.code without a check.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const response = await fetch(`${service.url}/v1${path}`, {
    method,
    headers: {
      'X-App-Build': '1003',
      'X-App-Platform': 'WINDOWS',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/**
 * Fields in extra are spread last, so they can add to or override the defaults. Each call creates
 * a new device on the service, even though the device description is the same.
 */
async function login(
  extra: Record<string, unknown> = {},
): Promise<{ accessToken: string; refreshToken: string; deviceId: string }> {
  const answer = await call('POST', '/auth/password/login', { ...DEMO, device: DEVICE, ...extra });
  expect(answer.status).toBe(200);
  return answer.body as { accessToken: string; refreshToken: string; deviceId: string };
}

// Every test gets a service of its own with freshly seeded data, so sign-ins, changed passwords,
// faults and violations do not leak from one test to the next. The clock is set first because
// seeding already reads it.
beforeEach(async () => {
  clock = Date.parse('2026-03-02T09:00:00.000Z');
  // The lifetimes are shorter than the defaults and fixed here, because the tests step just past
  // them: 60,001 ms for access tokens and 120,001 ms for tickets.
  service = await startFakeService({
    port: 0,
    now: () => clock,
    accessTokenTtlMs: 60_000,
    ticketTtlMs: 120_000,
  });
});

afterEach(async () => {
  await service.stop();
});

describe('refresh', () => {
  it('rotates the pair, and a reused refresh token ends the whole sign-in', async () => {
    const first = await login();
    // Rotation stays within one sign-in: the new pair belongs to the same family, hence the same
    // deviceId.
    const second = await call('POST', '/auth/refresh', { refreshToken: first.refreshToken });
    expect(second.status).toBe(200);
    expect(second.body.deviceId).toBe(first.deviceId);
    const rotated = second.body as { accessToken: string; refreshToken: string };
    expect((await call('GET', '/me', undefined, rotated.accessToken)).body.id).toBe('u-minjun');

    // The first refresh marked this token as used, so showing it again ends the family.
    const reuse = await call('POST', '/auth/refresh', { refreshToken: first.refreshToken });
    expect([reuse.status, reuse.body.code]).toEqual([401, 'TOKEN_REUSED']);
    // The thief's copy and the rightful new one are both dead now.
    expect((await call('POST', '/auth/refresh', { refreshToken: rotated.refreshToken })).body.code).toBe(
      'TOKEN_REUSED',
    );
    // Access tokens fall with the family too, although the clock has not moved and this one has
    // not expired.
    expect((await call('GET', '/me', undefined, rotated.accessToken)).status).toBe(401);
  });

  it('answers 401 "TOKEN_EXPIRED" once the access token is old, and refreshing revives the session', async () => {
    const tokens = await login();
    // One millisecond past the 60,000 ms lifetime. Refresh tokens are stored without an expiry, so
    // the renewal below still works.
    clock += 60_001;
    const expired = await call('GET', '/me', undefined, tokens.accessToken);
    expect([expired.status, expired.body.code]).toEqual([401, 'TOKEN_EXPIRED']);
    // The message is shown to people, so it has to contain Korean text and not just a code.
    expect(expired.body.message).toMatch(/[가-힣]/);
    const renewed = await call('POST', '/auth/refresh', { refreshToken: tokens.refreshToken });
    expect((await call('GET', '/me', undefined, renewed.body.accessToken as string)).status).toBe(200);
  });

  it.each([
    ['a made-up token', 'abc.def'],
    ['no dot at all', 'abcdef'],
  ])('refuses %s with "UNAUTHORIZED"', async (_what, refreshToken) => {
    // Both fail in the token lookup before any family is found, so the answer is the general code
    // and no sign-in is ended.
    expect((await call('POST', '/auth/refresh', { refreshToken })).body.code).toBe('UNAUTHORIZED');
  });

  it('logout ends this sign-in only', async () => {
    const kept = await login();
    const leaving = await login();
    expect((await call('POST', '/auth/logout', undefined, leaving.accessToken)).status).toBe(200);
    // The family ended as "LOGGED_OUT", which the access check reports as "SESSION_REVOKED".
    expect((await call('GET', '/me', undefined, leaving.accessToken)).body.code).toBe('SESSION_REVOKED');
    expect((await call('GET', '/me', undefined, kept.accessToken)).status).toBe(200);
  });
});

describe('PC limit', () => {
  it('refuses a sixth PC with the five to choose from, and signs the chosen one out', async () => {
    const five = [];
    // Five sign-ins fit only because the demo account starts without PCs of its own; the
    // comparison of ids below would also fail if the seed held one.
    for (let i = 0; i < 5; i += 1) five.push(await login());
    const refused = await call('POST', '/auth/password/login', { ...DEMO, device: DEVICE });
    expect([refused.status, refused.body.code]).toEqual([409, 'DEVICE_LIMIT_REACHED']);
    const devices = (refused.body.details as { devices: { id: string }[] }).devices;
    // Both sides are sorted because the order of the list is not part of the rule.
    expect(devices.map((d) => d.id).sort()).toEqual(five.map((t) => t.deviceId).sort());

    const victim = five[2]!;
    // Signing out the chosen PC brings the count from five to four, so the new sign-in fits under
    // the limit.
    await login({ replaceDeviceId: victim.deviceId });
    expect((await call('GET', '/me', undefined, victim.accessToken)).body.code).toBe('SESSION_REVOKED');
    expect((await call('GET', '/me', undefined, five[0]!.accessToken)).status).toBe(200);
  });

  // An id that does not exist and one that belongs to another account get the same answer, because
  // the check only compares the owner with the user signing in.
  it('refuses a replacement id that is not one of the account’s PCs', async () => {
    const answer = await call('POST', '/auth/password/login', {
      ...DEMO,
      device: DEVICE,
      replaceDeviceId: 'd-jihoon-1',
    });
    expect([answer.status, answer.body.code]).toEqual([400, 'DEVICE_NOT_FOUND']);
  });
});

describe('company account first password', () => {
  const loginBody = { loginId: 'woojin@hanbit', password: DEFAULT_COMPANY_TEMP_PASSWORD, device: DEVICE };

  // Signing in with the temporary password gives no tokens: the answer is 428, and the ticket for
  // setting a password travels in its details.
  async function ticket(): Promise<string> {
    const answer = await call('POST', '/auth/company/login', loginBody);
    expect([answer.status, answer.body.code]).toEqual([428, 'PASSWORD_CHANGE_REQUIRED']);
    return (answer.body.details as { ticket: string }).ticket;
  }

  it('expires the ticket, and a fresh one sets the password and signs in', async () => {
    const stale = await ticket();
    clock += 120_001;
    const late = await call('POST', '/auth/company/password', { ticket: stale, newPassword: 'new-secret-1' });
    expect([late.status, late.body.code]).toEqual([410, 'TICKET_EXPIRED']);

    // The clock stays moved, so this second ticket counts its 120,000 ms from the later time and
    // is still valid.
    const changed = await call('POST', '/auth/company/password', {
      ticket: await ticket(),
      newPassword: 'new-secret-1',
    });
    expect(changed.status).toBe(200);
    expect((await call('GET', '/me', undefined, changed.body.accessToken as string)).body.id).toBe(
      'u-woojin',
    );
    // The temporary password stops working once the account has its own.
    expect((await call('POST', '/auth/company/login', loginBody)).body.code).toBe('INVALID_CREDENTIALS');
    expect(
      (await call('POST', '/auth/company/login', { ...loginBody, password: 'new-secret-1' })).status,
    ).toBe(200);
  });

  it('keeps the ticket usable when a too-short password is refused', async () => {
    const id = await ticket();
    expect(
      (await call('POST', '/auth/company/password', { ticket: id, newPassword: 'short' })).body.code,
    ).toBe('WEAK_PASSWORD');
    // The same ticket id is sent again, which shows that a refusal for weakness does not consume
    // it.
    expect(
      (await call('POST', '/auth/company/password', { ticket: id, newPassword: 'long-enough' })).status,
    ).toBe(200);
  });
});

describe('password reset', () => {
  it('sets the new password with the mailed code and signs every device out', async () => {
    const before = await login();
    const { body } = await call('POST', '/auth/otp', { channel: 'EMAIL', target: DEMO.email });
    // The control API hands over the code, so no mailbox is needed.
    const { code } = await service.control.lastOtp(DEMO.email);
    const wrong = await call('POST', '/auth/password/reset', {
      otpId: body.otpId,
      code: code === '000000' ? '111111' : '000000',
      newPassword: 'brand-new-pw',
    });
    // The wrong guess leaves the code usable, as the reset that follows succeeds with the same
    // otpId.
    expect(wrong.body.code).toBe('OTP_INVALID');

    expect(
      (await call('POST', '/auth/password/reset', { otpId: body.otpId, code, newPassword: 'brand-new-pw' }))
        .status,
    ).toBe(200);
    // The access token is still within its lifetime; it is refused because the reset ended the
    // session.
    expect((await call('GET', '/me', undefined, before.accessToken)).body.code).toBe('SESSION_REVOKED');
    expect((await call('POST', '/auth/password/login', { ...DEMO, device: DEVICE })).status).toBe(401);
    expect(
      (await call('POST', '/auth/password/login', { ...DEMO, password: 'brand-new-pw', device: DEVICE }))
        .status,
    ).toBe(200);
    // A code works once.
    expect(
      (await call('POST', '/auth/password/reset', { otpId: body.otpId, code, newPassword: 'again-new-pw' }))
        .body.code,
    ).toBe('OTP_INVALID');
  });
});

describe('contract checks', () => {
  it.each([
    ['an unknown field', { ...DEMO, device: DEVICE, remember: true }],
    ['a missing field', { email: DEMO.email, device: DEVICE }],
    ['a wrong type', { ...DEMO, password: 7, device: DEVICE }],
    [
      'a device without its kind',
      { ...DEMO, device: { platform: 'WINDOWS', name: 'PC', appVersion: '1.1.0' } },
    ],
  ])('answers 400 "CONTRACT_VIOLATION" to %s and records it', async (_what, body) => {
    // Each body breaks a single rule of the contract, and the credentials are otherwise the demo
    // account's, so the 400 comes from the shape of the request.
    const answer = await call('POST', '/auth/password/login', body);
    expect([answer.status, answer.body.code]).toEqual([400, 'CONTRACT_VIOLATION']);
    // Matching against an array also compares its length, so this demands exactly one recorded
    // violation.
    expect(await service.control.violations()).toMatchObject([
      { kind: 'request', operationId: 'passwordLogin' },
    ]);
  });

  it('counts a request without the build headers as a violation, and a valid one not', async () => {
    await call('GET', '/app/version?platform=WINDOWS&build=1003');
    expect(await service.control.violations()).toEqual([]);
    // Uses fetch directly because call() would add the build headers. The URL is the same as in
    // the valid request above, so the headers are the only difference.
    const response = await fetch(`${service.url}/v1/app/version?platform=WINDOWS&build=1003`);
    expect(response.status).toBe(400);
    expect(await service.control.violations()).toHaveLength(1);
  });

  it('answers 501 with the error body for an operation that has no handler yet', async () => {
    // The body satisfies the contract, so the answer is 501 and not a 400 violation.
    const answer = await call('POST', '/auth/sso/google', { idToken: 't', device: DEVICE });
    expect([answer.status, answer.body.code]).toEqual([501, 'NOT_IMPLEMENTED']);
    expect(answer.body.message).toMatch(/[가-힣]/);
  });
});

describe('faults', () => {
  it('answers the armed status to the next N requests of a path template, then behaves again', async () => {
    const tokens = await login();
    // The path includes the /v1 prefix, which call() otherwise adds by itself.
    await service.control.fault({ path: '/v1/me', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call('GET', '/me', undefined, tokens.accessToken)).status);
    // With times set to 2, the first two requests use up the fault and the third reaches the real
    // handler with the same token.
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('refuses control requests that do not carry JSON, so a foreign page cannot post a form to it', async () => {
    const response = await fetch(`${service.url}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    // A plain HTML form can send text/plain across origins without a preflight, but not
    // application/json, so insisting on JSON keeps forms out.
    expect(response.status).toBe(415);
  });
});

describe('CORS', () => {
  it.each([
    ['app://orvanta', 'app://orvanta'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://evil.example', null],
  ])('answers a PATCH preflight from %s with allow-origin %s', async (origin, allowed) => {
    const response = await fetch(`${service.url}/v1/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH' },
    });
    // A refused origin gets no allow-origin header at all, which fetch reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Neither an accepted nor a refused preflight may count against the client.
    expect(await service.control.violations()).toEqual([]);
  });
});
