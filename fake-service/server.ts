// Assembles the stand-in service: the contract's routes under /v1, the socket at /v1/ws, the object
// store under /__s3, the control API under /__control and, optionally, the web page at "/".
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { ServiceConfig, ServiceContext } from './context';
import {
  API_PREFIX,
  CONTRACT_PATH,
  ContractViolation,
  contractRoutes,
  operationIdOf,
  recordViolation,
  violationOf,
} from './contract';
import { CONTROL_PREFIX, controlRoutes } from './control';
import { ControlClient } from './control-client';
import { ServiceError } from './errors';
import { faultBody, Faults } from './faults';
import { Journal, loggedHeaders, redact } from './journal';
import { RealtimeHub } from './realtime';
import { DEFAULT_COMPANY_TEMP_PASSWORD, DEFAULT_DEMO_PASSWORD, seedState } from './seed';
import { callerOf, checkAccessToken } from './sessions';
import { ObjectStore, S3_PREFIX, storageRoutes } from './storage';

export interface FakeServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Seed of the demo data's random choices. */
  seed?: number;
  /** A built web page (dist-web) to serve at "/", so page and service share one origin. */
  webRoot?: string;
  /**
   * Lifetimes are in milliseconds. Left out, access tokens last 15 minutes (900,000), tickets 10
   * minutes and otp entries 5.
   */
  accessTokenTtlMs?: number;
  ticketTtlMs?: number;
  otpTtlMs?: number;
  pingIntervalMs?: number;
  passwords?: Partial<ServiceConfig['passwords']>;
  /**
   * The clock behind token expiry, seeding and journal times. A test can pass its own to move time
   * without waiting; a fault's delay still runs on a real timer.
   */
  now?: () => number;
  contractPath?: string;
}

export interface FakeService {
  /** "http://127.0.0.1:{port}"; the API is under `${url}/v1`. */
  url: string;
  control: ControlClient;
  /** The live context, for tests in the same process. */
  context(): ServiceContext;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
const APP_ORIGIN = 'app://orvanta';
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** The Electron page and pages served from loopback may call the service; nothing else may. */
export function allowedOrigin(origin: string | undefined): boolean {
  // A request without an Origin header passes, since clients that are not browsers commonly send
  // none.
  return origin === undefined || origin === APP_ORIGIN || LOOPBACK_ORIGIN.test(origin);
}

/**
 * Decides which requests can be faulted and which are journalled. Control calls and web page files
 * fall outside, so an armed fault cannot block the control call that would clear it.
 */
const watched = (url: string): boolean => url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${S3_PREFIX}/`);

/**
 * Builds the shared context first and the app around it. Hooks, error handling and routes are in
 * place before listen, and the URL is known only after it.
 */
export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const now = options.now ?? Date.now;
  // The caller's passwords are spread last, so giving just one of them keeps the default of the
  // other.
  const config: ServiceConfig = {
    accessTokenTtlMs: options.accessTokenTtlMs ?? 15 * 60_000,
    ticketTtlMs: options.ticketTtlMs ?? 10 * 60_000,
    otpTtlMs: options.otpTtlMs ?? 5 * 60_000,
    maxPcs: 5,
    passwords: {
      demo: DEFAULT_DEMO_PASSWORD,
      companyTemp: DEFAULT_COMPANY_TEMP_PASSWORD,
      ...options.passwords,
    },
  };
  // Runs at start and again on every reset. It reads now() each time, so after a test moves its
  // clock the fresh data is seeded with the moved time.
  const seed = (): ReturnType<typeof seedState> =>
    seedState({ seed: options.seed, now: now(), passwords: config.passwords });
  const journal = new Journal();
  const faults = new Faults();
  const store = new ObjectStore();

  const realtime = new RealtimeHub({
    pingIntervalMs: options.pingIntervalMs ?? 5000,
    authTimeoutMs: 10_000,
    allowOrigin: allowedOrigin,
    now,
    // Reads ctx, which is assigned further down; a call before that assignment would throw, so the
    // hub must not verify anything while it is being constructed. A successful check also updates
    // the device's lastActiveAt.
    verify: (token) => {
      const check = checkAccessToken(ctx, token);
      return check.ok ? { userId: check.user.id, familyId: check.family.id } : undefined;
    },
  });
  // This object lives as long as the service, while a reset replaces ctx.state. Read the state
  // through ctx at each use; a reference kept across a reset would point at discarded data.
  const ctx: ServiceContext = {
    state: await seed(),
    config,
    now,
    store,
    realtime,
    emit: (userIds, type, d) => {
      realtime.emit(userIds, type, d);
    },
    authUser: (request: FastifyRequest) => callerOf(ctx, request.headers.authorization),
  };

  // A test's page may still hold connections when its service stops; they are cut, not waited for.
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, forceCloseConnections: true });

  // An empty JSON body (a bodiless POST sent with a JSON content type) counts as no body.
  app.removeContentTypeParser('application/json');
  // Takes over from Fastify's own JSON parser, which rejects an empty body. Whitespace alone also
  // counts as empty.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      const message = '본문이 올바른 JSON이 아니에요.';
      // The same syntax error is a recorded contract violation under the API prefix and a plain
      // 400 elsewhere, because only the API is described by the contract.
      done(
        request.url.startsWith(API_PREFIX)
          ? new ContractViolation(`요청이 서비스 계약과 맞지 않아요: ${message}`, {})
          : new ServiceError(400, 'BAD_REQUEST', message),
        undefined,
      );
    }
  });

  await app.register(cors, {
    // Decided per request because the answer depends on the path as well as the origin: API paths
    // echo an allowed origin, and the object store and control API get no CORS headers here.
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
        origin:
          request.url.startsWith(API_PREFIX) && origin !== undefined && allowedOrigin(origin)
            ? origin
            : false,
      });
    },
  });

  // Registered after CORS, so an injected answer still carries the CORS headers. It runs before
  // body parsing and validation, so a request answered here is never checked against the contract.
  app.addHook('onRequest', async (request, reply) => {
    // Preflights are skipped so that they cannot use up a fault armed for the real request that
    // follows.
    if (request.method === 'OPTIONS' || !watched(request.url)) return;
    const fault = faults.take(
      request.method,
      request.url.split('?')[0] ?? request.url,
      request.routeOptions.url,
    );
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    // A fault with only a delay falls through to the normal handler after the wait. Returning the
    // reply tells Fastify that the request has been answered.
    if (fault.status !== undefined)
      return reply.code(fault.status).send(faultBody({ ...fault, status: fault.status }));
    return undefined;
  });

  // Runs once the response is out, so the logged status is the final one, whether it came from a
  // handler, a fault or the error handler.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS' || !watched(request.url)) return;
    // Splits off the query for separate logging. A repeated key keeps its last value: "a=1&a=2" is
    // logged as a = "2".
    const [path = request.url, search = ''] = request.url.split('?');
    journal.logRequest({
      at: new Date(now()).toISOString(),
      method: request.method,
      path,
      query: Object.fromEntries(new URLSearchParams(search)),
      status: reply.statusCode,
      operationId: operationIdOf(request),
      headers: loggedHeaders(request.headers),
      body: path.startsWith(S3_PREFIX) ? undefined : redact(request.body),
    });
  });

  // The service's own error classes come first because they carry their answer with them;
  // Fastify's validation and body errors are then translated into the same body shape.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error instanceof ContractViolation) {
      recordViolation(journal, 'request', request, operationIdOf(request), error.message, error.details);
      return reply.code(400).send(error.body());
    }
    if (error instanceof ServiceError) return reply.code(error.status).send(error.body());
    if (error.validation) {
      const violation = violationOf(error);
      recordViolation(
        journal,
        'request',
        request,
        operationIdOf(request),
        violation.message,
        violation.details,
      );
      return reply.code(400).send(violation.body());
    }
    // Fastify's body errors, such as an unsupported content type or a body over the 2 MiB limit,
    // become 400 violations on API paths. Elsewhere they keep their own 4xx status below.
    if (request.url.startsWith(API_PREFIX) && error.code.startsWith('FST_ERR_CTP')) {
      const message = `요청이 서비스 계약과 맞지 않아요: ${error.message}`;
      recordViolation(journal, 'request', request, operationIdOf(request), message, { code: error.code });
      return reply.code(400).send({ code: 'CONTRACT_VIOLATION', message, details: { code: error.code } });
    }
    // A 415 is passed on as "HTTP_415". A missing status or one outside 400 to 499 becomes 500
    // with a fixed message, so the internal error text stays out of the answer.
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    return reply.code(status).send({
      code: status === 500 ? 'INTERNAL_ERROR' : `HTTP_${status}`,
      message:
        status === 500 ? '서버에 문제가 생겼어요. 잠시 후 다시 시도해 주세요.' : '요청을 처리하지 못했어요.',
      details: {},
    });
  });

  app.setNotFoundHandler(async (request, reply) => {
    // A preflight that CORS turned down (a foreign origin) is no fault of the client under test.
    if (request.method === 'OPTIONS') {
      return reply
        .code(403)
        .send({ code: 'FORBIDDEN', message: '이 출처에서는 서비스를 쓸 수 없어요.', details: {} });
    }
    // An unknown API path means the client left the contract, so it is answered 400 and recorded
    // instead of getting a plain 404.
    if (request.url.startsWith(`${API_PREFIX}/`)) {
      const message = `요청이 서비스 계약과 맞지 않아요: ${request.method} ${request.url.split('?')[0] ?? ''}는 계약에 없는 경로예요.`;
      recordViolation(journal, 'request', request, undefined, message, {});
      return reply.code(400).send({ code: 'CONTRACT_VIOLATION', message, details: {} });
    }
    return reply.code(404).send({ code: 'NOT_FOUND', message: '찾을 수 없어요.', details: {} });
  });

  await app.register(contractRoutes(() => ctx, journal, options.contractPath ?? CONTRACT_PATH));
  await app.register(storageRoutes(store, now), { prefix: S3_PREFIX });
  await app.register(
    controlRoutes({
      context: () => ctx,
      faults,
      journal,
      // Sockets, faults and stored objects go before the new state is seeded, and ctx itself stays
      // the same object, so routes holding it see the fresh data.
      reset: async () => {
        realtime.reset();
        faults.clear();
        store.clear();
        journal.requests = [];
        ctx.state = await seed();
      },
    }),
    { prefix: CONTROL_PREFIX },
  );
  if (options.webRoot) {
    await app.register(fastifyStatic, {
      root: resolve(options.webRoot),
      index: ['web.html', 'index.html'],
      wildcard: true,
    });
  }

  // With an upgrade listener in place Node leaves the socket to it, so a refused upgrade has to be
  // destroyed here or it would stay open.
  app.server.on('upgrade', (request, socket, head: Buffer) => {
    if (!realtime.handleUpgrade(request, socket, head)) socket.destroy();
  });

  await app.listen({ port: options.port ?? 0, host: HOST });
  // With port 0 the system picks the port, so it has to be read back from the listening server.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  const url = `http://${HOST}:${port}`;

  return {
    url,
    control: new ControlClient(url),
    context: () => ctx,
    // Upgraded sockets are not among the connections Node's HTTP server cuts on close, so the hub
    // closes them first.
    stop: async () => {
      realtime.close();
      await app.close();
    },
  };
}
