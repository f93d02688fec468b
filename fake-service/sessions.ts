// Sign-in records: devices with the PC limit, token families with rotating refresh tokens, access
// tokens with a short lifetime, and the ways a session ends.
import type { components } from '../src/core/contract/schema';
import type { ServiceContext } from './context';
import { fail } from './errors';
import { newToken, randomId, secretMatches, sha256, splitToken } from './secrets';
import type { Device, State, TokenFamily, TokenRecord, User } from './state';

type TokenAnswer = components['schemas']['TokenAnswer'];
type DeviceEntry = components['schemas']['DeviceEntry'];
export type DeviceInput = components['schemas']['Device'];

/**
 * Platforms that count towards the PC limit; devices on other platforms are neither counted nor
 * refused by it.
 */
const PC_PLATFORMS = new Set(['WINDOWS', 'MACOS']);

export const MESSAGES = {
  unauthorized: '로그인이 필요해요.',
  expired: '로그인이 만료되었어요. 다시 시도해 주세요.',
  revoked: '다른 곳에서 로그아웃되어 다시 로그인해야 해요.',
  reused: '로그인 정보가 다시 쓰여 안전을 위해 로그아웃했어요.',
} as const;

/**
 * Keeps just a hash of the secret, so the full text exists only in the returned string and cannot
 * be read back from the state. Without expiresAt the record carries no time limit.
 */
function storeToken(state: State, kind: TokenRecord['kind'], familyId: string, expiresAt?: number): string {
  const token = newToken();
  state.tokens.set(token.id, { id: token.id, secretHash: sha256(token.secret), kind, familyId, expiresAt });
  return token.text;
}

/**
 * Used by sign-in and refresh alike. Passing the same family on is what keeps a rotated pair tied
 * to its original device.
 */
function issuePair(ctx: ServiceContext, family: TokenFamily): TokenAnswer {
  return {
    accessToken: storeToken(ctx.state, 'access', family.id, ctx.now() + ctx.config.accessTokenTtlMs),
    refreshToken: storeToken(ctx.state, 'refresh', family.id),
    deviceId: family.deviceId,
  };
}

/**
 * Finds the record by the id part, then compares the secret with the stored hash. The kind must
 * match too, so an access token cannot be used to refresh, nor a refresh token to call the API.
 */
function lookup(state: State, text: string, kind: TokenRecord['kind']): TokenRecord | undefined {
  const parts = splitToken(text);
  const record = parts ? state.tokens.get(parts.id) : undefined;
  if (!parts || record?.kind !== kind || !secretMatches(parts.secret, record.secretHash)) return undefined;
  return record;
}

export function pcsOf(state: State, userId: string): Device[] {
  return [...state.devices.values()].filter((d) => d.userId === userId && PC_PLATFORMS.has(d.platform));
}

/**
 * The current flag is left out altogether when no current device is given, as in the list sent
 * with a limit refusal.
 */
export function deviceEntry(device: Device, currentDeviceId?: string): DeviceEntry {
  return {
    id: device.id,
    platform: device.platform,
    name: device.name,
    appVersion: device.appVersion,
    lastActiveAt: new Date(device.lastActiveAt).toISOString(),
    ...(currentDeviceId === undefined ? {} : { current: device.id === currentDeviceId }),
  };
}

/** Ends every sign-in of a device and forgets the device. */
export function signOutDevice(
  ctx: ServiceContext,
  deviceId: string,
  reason: NonNullable<TokenFamily['ended']>,
): void {
  for (const family of ctx.state.families.values()) {
    // A family that has already ended keeps its first reason, which later answers report.
    if (family.deviceId === deviceId && !family.ended) {
      family.ended = reason;
      ctx.realtime.end({ familyId: family.id });
    }
  }
  // Token and family records stay behind, so a later request with an old token can be told why its
  // session ended instead of getting a general "UNAUTHORIZED".
  ctx.state.devices.delete(deviceId);
}

/** Signs the account out everywhere (password reset, revocation by the service). */
export function signOutEverywhere(ctx: ServiceContext, userId: string): void {
  // Loops over a copy because signOutDevice deletes from the map.
  for (const device of [...ctx.state.devices.values()]) {
    if (device.userId === userId) signOutDevice(ctx, device.id, 'SESSION_REVOKED');
  }
  // Catches families whose device is no longer in the map, which the loop above cannot reach.
  for (const family of ctx.state.families.values()) {
    if (family.userId === userId && !family.ended) family.ended = 'SESSION_REVOKED';
  }
  ctx.realtime.end({ userId });
}

/** Makes every access token of the account expired; refresh tokens keep working. */
export function expireAccessTokens(ctx: ServiceContext, userId: string): number {
  let expired = 0;
  for (const token of ctx.state.tokens.values()) {
    const family = ctx.state.families.get(token.familyId);
    if (token.kind === 'access' && family?.userId === userId) {
      // One millisecond in the past is enough, since a token counts as expired from expiresAt
      // onwards. The returned count includes tokens that had already expired.
      token.expiresAt = ctx.now() - 1;
      expired += 1;
    }
  }
  return expired;
}

/**
 * Signs a device in: with the account at its PC limit, either the chosen PC is signed out first or
 * the answer is 409 "DEVICE_LIMIT_REACHED" listing the PCs to choose from.
 */
export function signIn(
  ctx: ServiceContext,
  user: User,
  device: DeviceInput,
  replaceDeviceId?: string,
  options: { ignoreLimit?: boolean } = {},
): TokenAnswer {
  const { state } = ctx;
  // The replacement is handled before the PCs are counted: with a limit of 5 and five PCs, signing
  // one out leaves four and the sign-in passes. The owner check comes first, so nobody can sign
  // out a PC of another account.
  if (replaceDeviceId !== undefined) {
    const replaced = state.devices.get(replaceDeviceId);
    if (replaced?.userId !== user.id)
      fail(400, 'DEVICE_NOT_FOUND', '로그아웃할 PC를 찾지 못했어요. 목록을 다시 확인해 주세요.');
    signOutDevice(ctx, replaceDeviceId, 'SESSION_REVOKED');
  }
  const pcs = pcsOf(state, user.id);
  // The limit applies only when the new device is itself a PC. It is tested with >=, so the fifth
  // sign-in sees four and passes, and the sixth sees five and is refused.
  if (!options.ignoreLimit && PC_PLATFORMS.has(device.platform) && pcs.length >= ctx.config.maxPcs) {
    fail(
      409,
      'DEVICE_LIMIT_REACHED',
      `PC는 ${ctx.config.maxPcs}대까지 로그인할 수 있어요. 로그아웃할 PC를 골라 주세요.`,
      {
        devices: pcs.map((d) => deviceEntry(d)),
      },
    );
  }
  const now = ctx.now();
  // Always a new record with a new id; signing in twice from the same machine makes two devices.
  const stored: Device = {
    id: `d-${randomId(9)}`,
    userId: user.id,
    name: device.name,
    platform: device.platform,
    appVersion: device.appVersion,
    kind: device.kind,
    signedInAt: now,
    lastActiveAt: now,
  };
  state.devices.set(stored.id, stored);
  const family: TokenFamily = { id: randomId(), userId: user.id, deviceId: stored.id };
  state.families.set(family.id, family);
  return issuePair(ctx, family);
}

/**
 * Exchanges a refresh token for a new pair. Each refresh token works once: presenting a used one
 * means it leaked, so the whole family ends with "TOKEN_REUSED".
 */
export function refresh(ctx: ServiceContext, refreshToken: string): TokenAnswer {
  const record = lookup(ctx.state, refreshToken, 'refresh');
  const family = record ? ctx.state.families.get(record.familyId) : undefined;
  if (!record || !family) return fail(401, 'UNAUTHORIZED', MESSAGES.unauthorized);
  // The family's end is checked before the token's own use, so the newest, unused token of a
  // family ended by reuse is also answered with "TOKEN_REUSED".
  if (family.ended === 'TOKEN_REUSED') fail(401, 'TOKEN_REUSED', MESSAGES.reused);
  if (family.ended) fail(401, 'SESSION_REVOKED', MESSAGES.revoked);
  if (record.used) {
    // Ends the device's other open families and removes the device, so the rightful holder has to
    // sign in again as well.
    signOutDevice(ctx, family.deviceId, 'TOKEN_REUSED');
    family.ended = 'TOKEN_REUSED';
    fail(401, 'TOKEN_REUSED', MESSAGES.reused);
  }
  // There is no await between the check above and this line, so two requests with the same token
  // cannot both get a pair.
  record.used = true;
  return issuePair(ctx, family);
}

/**
 * Callers must test ok first; the user and family exist only on success.
 */
export type AccessCheck =
  | { ok: true; user: User; family: TokenFamily }
  | { ok: false; code: 'UNAUTHORIZED' | 'TOKEN_EXPIRED' | 'SESSION_REVOKED' | 'TOKEN_REUSED' };

export function checkAccessToken(ctx: ServiceContext, token: string): AccessCheck {
  const record = lookup(ctx.state, token, 'access');
  const family = record ? ctx.state.families.get(record.familyId) : undefined;
  const user = family ? ctx.state.users.get(family.userId) : undefined;
  if (!record || !family || !user) return { ok: false, code: 'UNAUTHORIZED' };
  // An ended family outranks an expired token, so the client is not told to refresh a session that
  // is gone. "LOGGED_OUT" is reported as "SESSION_REVOKED".
  if (family.ended)
    return { ok: false, code: family.ended === 'TOKEN_REUSED' ? 'TOKEN_REUSED' : 'SESSION_REVOKED' };
  // A token issued at T with a lifetime of 60,000 ms works until T + 59,999 and is refused at T +
  // 60,000. A record without an expiry counts as expired.
  if ((record.expiresAt ?? 0) <= ctx.now()) return { ok: false, code: 'TOKEN_EXPIRED' };
  const device = ctx.state.devices.get(family.deviceId);
  // Every accepted check counts as activity, whether it comes from a request or from the socket.
  if (device) device.lastActiveAt = ctx.now();
  return { ok: true, user, family };
}

const CHECK_MESSAGES = {
  UNAUTHORIZED: MESSAGES.unauthorized,
  TOKEN_EXPIRED: MESSAGES.expired,
  SESSION_REVOKED: MESSAGES.revoked,
  TOKEN_REUSED: MESSAGES.reused,
} as const;

/** The caller of an authorised path, from "Authorization: Bearer {accessToken}". */
export function callerOf(
  ctx: ServiceContext,
  authorization: string | undefined,
): { user: User; familyId: string; deviceId: string } {
  // The scheme is case-sensitive and followed by exactly one space; a missing header is matched as
  // an empty string and ends in the same 401.
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!match?.[1]) return fail(401, 'UNAUTHORIZED', MESSAGES.unauthorized);
  const check = checkAccessToken(ctx, match[1]);
  if (!check.ok) return fail(401, check.code, CHECK_MESSAGES[check.code]);
  return { user: check.user, familyId: check.family.id, deviceId: check.family.deviceId };
}

/** Signs one device out by the user's own request. */
export function logout(ctx: ServiceContext, familyId: string): void {
  const family = ctx.state.families.get(familyId);
  // An unknown family is ignored, so the call has no effect and raises no error.
  if (!family) return;
  signOutDevice(ctx, family.deviceId, 'LOGGED_OUT');
  family.ended = 'LOGGED_OUT';
}
