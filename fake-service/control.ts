// The control API under /__control: lets tests and people trying the app steer the service (faults,
// token expiry, socket drops, other users' actions) and read what it saw. Only for this stand-in.
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { markRead, postMessage } from './actions';
import type { ServiceContext } from './context';
import { fail, ServiceError } from './errors';
import type { FaultSpec, Faults } from './faults';
import type { Journal } from './journal';
import { SEED_ACCOUNTS } from './seed';
import { expireAccessTokens, signIn, signOutEverywhere } from './sessions';
import type { User, VersionAnswer } from './state';

export const CONTROL_PREFIX = '/__control';
/**
 * Anchored at both ends, with an optional port: "localhost:3000" and "[::1]:3000" match,
 * "localhost.example" does not.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export interface ControlDeps {
  /**
   * Called inside each handler and not kept, so a request after a reset works on the current
   * state.
   */
  context(): ServiceContext;
  faults: Faults;
  journal: Journal;
  reset(): Promise<void>;
}

type Body = Record<string, unknown>;

/**
 * A missing or non-object body becomes {}, so handlers read undefined fields and their own checks
 * answer, instead of a TypeError.
 */
function body(request: FastifyRequest): Body {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {};
}

/**
 * Guards required fields: anything but a non-empty string answers 400 with the field's name. The
 * value is returned untrimmed, so " " passes.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') fail(400, 'BAD_CONTROL_REQUEST', `${name} 값이 필요해요.`);
  return value;
}

/**
 * A wrong type is treated as absent rather than refused: "5" and NaN both give undefined, and the
 * caller's default applies.
 */
function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A user named by seed key ("demo"), id ("u-minjun"), e-mail or company id. */
export function resolveUser(ctx: ServiceContext, name: unknown): User {
  const wanted = text(name, 'user');
  // Tried in order: seed key, then user id, then e-mail or company id. "demo" is first turned into
  // its seed id, while an id such as "u-minjun" is no key and is looked up directly. E-mails are
  // compared exactly, including case.
  const byKey = SEED_ACCOUNTS.find((a) => a.key === wanted)?.id;
  const user =
    ctx.state.users.get(byKey ?? wanted) ??
    [...ctx.state.users.values()].find((u) => u.email === wanted || u.loginId === wanted);
  if (!user) return fail(404, 'NOT_FOUND', `사용자 ${wanted}를 찾을 수 없어요.`);
  return user;
}

export function controlRoutes(deps: ControlDeps): FastifyPluginCallback {
  return (app, _options, done) => {
    // Reachable only by its loopback name (no DNS rebinding), and changes only with a JSON body, which
    // a foreign web page cannot send without a CORS preflight that this API never answers.
    app.addHook('onRequest', (request, _reply, done) => {
      // A request without a Host header is refused too, as the empty fallback does not match. GET
      // skips the JSON check; DELETE does not, so clearing a list also needs the JSON content
      // type.
      if (!LOOPBACK_HOST.test(request.headers.host ?? '')) {
        done(new ServiceError(403, 'FORBIDDEN', '제어 API는 이 컴퓨터에서만 쓸 수 있어요.'));
      } else if (
        request.method !== 'GET' &&
        !(request.headers['content-type'] ?? '').startsWith('application/json')
      ) {
        done(new ServiceError(415, 'UNSUPPORTED_MEDIA_TYPE', '제어 API에는 JSON 본문을 보내 주세요.'));
      } else {
        done();
      }
    });

    app.post('/reset', async () => {
      // Awaited before the answer, so a test's next call does not run against a half-finished
      // reset.
      await deps.reset();
      return { ok: true };
    });

    app.get('/users', () => ({
      items: SEED_ACCOUNTS.map(({ key, id, displayName, email, loginId }) => ({
        key,
        id,
        displayName,
        email,
        loginId,
      })),
    }));

    app.post('/tokens', (request) => {
      const ctx = deps.context();
      const user = resolveUser(ctx, body(request).user);
      const name =
        typeof body(request).deviceName === 'string' ? String(body(request).deviceName) : '시험용 PC';
      // ignoreLimit lets tests collect sessions for one account without running into maxPcs.
      return signIn(
        ctx,
        user,
        { platform: 'WINDOWS', name, appVersion: '1.1.0', kind: 'DESKTOP' },
        undefined,
        { ignoreLimit: true },
      );
    });

    app.post('/tokens/expire', (request) => {
      const ctx = deps.context();
      return { expired: expireAccessTokens(ctx, resolveUser(ctx, body(request).user).id) };
    });

    app.post('/tokens/revoke', (request) => {
      const ctx = deps.context();
      signOutEverywhere(ctx, resolveUser(ctx, body(request).user).id);
      return { ok: true };
    });

    app.get('/socket', () => ({ users: deps.context().realtime.connectedUsers() }));

    app.post('/socket/drop', (request) => {
      const ctx = deps.context();
      return {
        dropped: ctx.realtime.drop(
          resolveUser(ctx, body(request).user).id,
          optionalNumber(body(request).code),
        ),
      };
    });

    app.post('/socket/skip', (request) => {
      const ctx = deps.context();
      // Only a missing or non-numeric count becomes 1; an explicit 0 is passed on as 0.
      return {
        sessions: ctx.realtime.skip(
          resolveUser(ctx, body(request).user).id,
          optionalNumber(body(request).count) ?? 1,
        ),
      };
    });

    app.post('/emit', (request) => {
      const ctx = deps.context();
      const { users, type, d } = body(request);
      // Accepts one name or a list. All names and the type are resolved before anything is sent,
      // so one unknown user fails the call and nobody gets the event.
      const ids = (Array.isArray(users) ? users : [users]).map((u) => resolveUser(ctx, u).id);
      return {
        sent: ctx.realtime.emit(ids, text(type, 'type'), typeof d === 'object' && d !== null ? d : {}),
      };
    });

    app.get('/faults', () => ({ items: deps.faults.pending() }));
    app.post('/faults', (request) => {
      // The cast checks nothing; only the path and the presence of a status or a delay are tested
      // below. A delayMs of 0 counts as given.
      const spec = body(request) as unknown as FaultSpec;
      text(spec.path, 'path');
      if (spec.status === undefined && spec.delayMs === undefined)
        fail(400, 'BAD_CONTROL_REQUEST', 'status 또는 delayMs가 필요해요.');
      deps.faults.arm(spec);
      return { ok: true };
    });
    app.delete('/faults', () => {
      deps.faults.clear();
      return { ok: true };
    });

    app.put('/version', (request) => {
      const answer = body(request) as unknown as VersionAnswer;
      text(answer.status, 'status');
      // Replaces the whole version answer: a field left out of the body is gone, not kept from the
      // previous one.
      deps.context().state.version = { ...answer };
      return { ok: true };
    });

    app.get('/requests', () => ({ items: deps.journal.requests }));
    app.delete('/requests', () => {
      // Puts a new array in place instead of emptying the old one, so code must read the list
      // through the journal; a reference held from before keeps the old entries.
      deps.journal.requests = [];
      return { ok: true };
    });

    app.get('/violations', () => ({ items: deps.journal.violations }));
    app.delete('/violations', () => {
      deps.journal.violations = [];
      return { ok: true };
    });

    app.post('/act/message', (request) => {
      const ctx = deps.context();
      const input = body(request);
      const sender = resolveUser(ctx, input.user);
      // Uses the shared posting function, so membership, category rights and the realtime event
      // apply as for a real sender. No idempotency key is passed, so the same call twice posts two
      // messages.
      const { message, view } = postMessage(ctx, {
        roomId: text(input.roomId, 'roomId'),
        senderId: sender.id,
        text: typeof input.text === 'string' ? input.text : undefined,
        categoryId: typeof input.categoryId === 'string' ? input.categoryId : undefined,
        replyToSeq: optionalNumber(input.replyToSeq),
        mentionIds: Array.isArray(input.mentions)
          ? input.mentions.map((m) => resolveUser(ctx, m).id)
          : undefined,
      });
      return { seq: message.seq, message: view };
    });

    app.post('/act/read', (request) => {
      const ctx = deps.context();
      const input = body(request);
      // Without a usable seq, markRead takes the room's last message, so the whole room becomes
      // read.
      return {
        lastReadSeq: markRead(
          ctx,
          text(input.roomId, 'roomId'),
          resolveUser(ctx, input.user).id,
          optionalNumber(input.seq),
        ),
      };
    });

    app.get<{ Querystring: { target?: string } }>('/otp', (request) => {
      const target = text(request.query.target, 'target').trim().toLowerCase();
      // Relies on insertion order: after two requests for the same address, the later code is the
      // one answered.
      const otp = [...deps.context().state.otps.values()].filter((o) => o.target === target).at(-1);
      if (!otp) return fail(404, 'NOT_FOUND', '보낸 인증번호가 없어요.');
      return { otpId: otp.id, code: otp.code, target: otp.target };
    });

    // Gives the size in place of the bytes, which keeps the listing small and valid JSON.
    app.get('/objects', () => ({
      items: deps
        .context()
        .store.list()
        .map(({ bucket, key, contentType, bytes }) => ({ bucket, key, contentType, size: bytes.length })),
    }));
    // Tells Fastify the plugin has finished; in this callback style, startup would otherwise wait
    // until it times out.
    done();
  };
}
