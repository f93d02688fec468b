// The contract's paths as routes: fastify-openapi-glue builds them from openapi.yaml, every request
// is checked against the contract before a handler sees it, and every answer is checked on the way
// out. Anything that does not match is recorded as a violation.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import type { ErrorObject, ValidateFunction } from 'ajv';
import addFormatsModule from 'ajv-formats';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import openapiGlue from 'fastify-openapi-glue';
import { parse } from 'yaml';
import type { ServiceContext } from './context';
import { ServiceError } from './errors';
import { HANDLERS } from './handlers/index';
import type { Journal } from './journal';

/**
 * Resolved from this module's folder, so the service finds the contract whatever directory it is
 * started from.
 */
export const CONTRACT_PATH = resolve(import.meta.dirname, '../src/core/contract/openapi.yaml');
export const API_PREFIX = '/v1';

// ajv-formats ships CommonJS with a default export; under ESM interop it may arrive wrapped once.
const addFormats =
  (addFormatsModule as unknown as { default?: typeof addFormatsModule }).default ?? addFormatsModule;

/** A request that broke the contract; answered 400 "CONTRACT_VIOLATION" and recorded. */
export class ContractViolation extends ServiceError {
  constructor(message: string, details: Record<string, unknown>) {
    super(400, 'CONTRACT_VIOLATION', message, details);
  }
}

interface SecurityScheme {
  type?: string;
  in?: string;
  name?: string;
}

interface OperationSpec {
  operationId?: string;
  security?: Record<string, unknown>[];
}

/**
 * Describes only the parts requiredHeaders reads. The parsed YAML is cast to it without a check,
 * which is why the fields are optional.
 */
interface ContractDocument {
  security?: Record<string, unknown>[];
  paths?: Record<string, Record<string, OperationSpec>>;
  components?: { securitySchemes?: Record<string, SecurityScheme> };
}

export function readContract(path = CONTRACT_PATH): ContractDocument {
  return parse(readFileSync(path, 'utf8')) as ContractDocument;
}


/** Header names that every alternative of the operation's security asks for (X-App-Build…). */
function requiredHeaders(contract: ContractDocument): Map<string, string[]> {
  const schemes = contract.components?.securitySchemes ?? {};
  const byOperation = new Map<string, string[]>();
  for (const item of Object.values(contract.paths ?? {})) {
    for (const op of Object.values(item)) {
      if (!op.operationId) continue;
      // An operation's own security replaces the document's, even when it is an empty list; then
      // no header is required.
      const alternatives = op.security ?? contract.security ?? [];
      const headerSets = alternatives.map((alt) =>
        Object.keys(alt)
          .map((name) => schemes[name])
          .filter(
            (s): s is SecurityScheme & { name: string } =>
              s?.type === 'apiKey' && s.in === 'header' && typeof s.name === 'string',
          )
          .map((s) => s.name.toLowerCase()),
      );
      // Alternatives mean "one of these", so only headers found in all of them can be demanded. If
      // one asks for a bearer token plus X-App-Build and another for X-App-Build alone,
      // x-app-build is kept. With no alternatives the result is an empty list.
      const [first, ...rest] = headerSets;
      byOperation.set(
        op.operationId,
        (first ?? []).filter((h) => rest.every((set) => set.includes(h))),
      );
    }
  }
  return byOperation;
}

/**
 * Defaults and removal of extra fields are off so that data is judged as it came. With coercion,
 * "20" passes as a number and a single query value is wrapped where the schema wants an array.
 * Strict mode is off because OpenAPI schemas carry keywords Ajv does not know.
 */
function newAjv(coerce: boolean): Ajv2020 {
  const ajv = new Ajv2020({
    strict: false,
    allErrors: true,
    coerceTypes: coerce ? 'array' : false,
    useDefaults: false,
    removeAdditional: false,
  });
  addFormats(ajv);
  return ajv;
}

/** Compiles a route schema, dropping an earlier one with the same $id (recursive records carry one). */
function compile(ajv: Ajv2020, schema: unknown): ValidateFunction {
  // Ajv refuses to add a second schema under an $id it already holds. Validators compiled before
  // the removal keep working.
  const id = (schema as { $id?: unknown }).$id;
  if (typeof id === 'string') ajv.removeSchema(id);
  return ajv.compile(schema as object);
}

/**
 * Header names are case-insensitive and arrive lower-cased, but a custom validator gets the contract's
 * spelling ("Idempotency-Key"); match them the way the server reads them.
 */
function lowerCaseHeaders(schema: unknown): unknown {
  if (typeof schema !== 'object' || schema === null) return schema;
  const { properties, required, ...rest } = schema as {
    properties?: Record<string, unknown>;
    required?: unknown;
  };
  // Leaves properties and required out when the schema had none, since a key set to undefined is
  // not a valid schema value.
  return {
    ...rest,
    ...(properties
      ? { properties: Object.fromEntries(Object.entries(properties).map(([k, v]) => [k.toLowerCase(), v])) }
      : {}),
    ...(Array.isArray(required) ? { required: required.map((k) => String(k).toLowerCase()) } : {}),
  };
}

function describe(
  errors: ErrorObject[] | null | undefined,
  part: string,
): { message: string; errors: { path: string; problem: string }[] } {
  // Ajv's own text for an extra field does not name it, so the name is taken from params. A wrong
  // type at /text in the body reads "body/text: must be string".
  const list = (errors ?? []).map((e) => ({
    path: `${part}${e.instancePath}`,
    problem:
      e.keyword === 'additionalProperties'
        ? `unexpected field "${String((e.params as { additionalProperty?: unknown }).additionalProperty)}"`
        : (e.message ?? e.keyword),
  }));
  return { message: list.map((e) => `${e.path}: ${e.problem}`).join('; '), errors: list };
}

export function recordViolation(
  journal: Journal,
  kind: 'request' | 'response',
  request: { method: string; url: string },
  operationId: string | undefined,
  message: string,
  details: unknown,
): void {
  // The query string is cut off: "/v1/rooms?limit=5" is recorded as "/v1/rooms". The time is the
  // real clock, not the context's now().
  journal.logViolation({
    at: new Date().toISOString(),
    kind,
    method: request.method,
    path: request.url.split('?')[0] ?? request.url,
    operationId,
    message,
    details,
  });
}

function operationIdOf(request: FastifyRequest): string | undefined {
  // Read from the route's schema; a route whose schema has no operationId gives undefined, and the
  // header check then asks nothing of it.
  const id = (request.routeOptions.schema as { operationId?: unknown } | undefined)?.operationId;
  return typeof id === 'string' ? id : undefined;
}

/** Turns a failed schema check of a request into the contract's 400 answer. */
export function violationOf(error: {
  validation?: ErrorObject[];
  validationContext?: string;
  message: string;
}): ContractViolation {
  // When the error carries no list of problems, the message is empty and violationOf falls back to
  // the error's own text.
  const { message, errors } = describe(error.validation, error.validationContext ?? 'request');
  return new ContractViolation(`요청이 서비스 계약과 맞지 않아요: ${message || error.message}`, { errors });
}

/**
 * Takes a function for the context because routes are registered once while the context is asked
 * for anew on each request.
 */
export function contractRoutes(
  getContext: () => ServiceContext,
  journal: Journal,
  contractPath = CONTRACT_PATH,
) {
  const contract = readContract(contractPath);
  const headersOf = requiredHeaders(contract);
  // Each instance keeps its own $id registry, so a response schema does not push out a request
  // schema with the same $id.
  const strict = newAjv(false);
  const coercing = newAjv(true);
  const responses = newAjv(false);

  return async (app: FastifyInstance): Promise<void> => {
    // JSON bodies carry real types and are checked as they are; path, query and header values
    // arrive as strings and need coercion first. This and the serializer must be set before the
    // routes are registered below.
    app.setValidatorCompiler(({ schema, httpPart }) =>
      compile(
        httpPart === 'body' ? strict : coercing,
        httpPart === 'headers' ? lowerCaseHeaders(schema) : schema,
      ),
    );
    app.setSerializerCompiler(({ schema, method, url, httpStatus }) => {
      const validate = compile(responses, schema);
      return (data: unknown) => {
        // A mismatch is only recorded: the answer still goes out whole, with its unexpected
        // fields. The method and url here belong to the route, not to one request.
        if (!validate(data)) {
          const { message, errors } = describe(validate.errors, `response ${httpStatus}`);
          recordViolation(journal, 'response', { method, url }, undefined, message, { errors });
        }
        return JSON.stringify(data);
      };
    });

    // The build and platform headers are part of every operation's security in the contract.
    app.addHook('preValidation', (request: FastifyRequest, _reply, done) => {
      // Runs before the schema check, so a request without these headers is answered with their
      // names first. An empty header value counts as missing.
      const operationId = operationIdOf(request);
      const missing = (operationId ? (headersOf.get(operationId) ?? []) : []).filter(
        (h) => !request.headers[h],
      );
      if (missing.length === 0) {
        done();
        return;
      }
      done(
        new ContractViolation(
          `요청이 서비스 계약과 맞지 않아요: 필요한 헤더가 없어요 (${missing.join(', ')}).`,
          {
            errors: missing.map((h) => ({ path: `headers.${h}`, problem: 'missing' })),
          },
        ),
      );
    });

    await app.register(openapiGlue, {
      specification: contractPath,
      prefix: API_PREFIX,
      // The handler is looked up when a request comes, so an operation without one does not stop
      // the service from starting; calling it answers 501.
      operationResolver: (operationId: string) => async (request: FastifyRequest, reply: FastifyReply) => {
        const handler = HANDLERS.get(operationId);
        if (!handler)
          throw new ServiceError(501, 'NOT_IMPLEMENTED', '이 기능은 아직 이 서버에 없어요.', { operationId });
        const answer = await handler(getContext(), request as never, reply);
        // A handler may have answered through reply itself; sending again would fail. Otherwise
        // undefined becomes 204, while null is passed on as the answer.
        if (reply.sent) return reply;
        if (answer === undefined) return reply.code(204).send();
        return answer;
      },
    });
  };
}

export { operationIdOf };
