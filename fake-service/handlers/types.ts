// Types of a contract operation's handler, derived from the generated contract: the body, query and
// path parameters a handler receives and the answer it returns, all keyed by operationId.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { operations } from '../../src/core/contract/schema';
import type { ServiceContext } from '../context';

export type OperationId = keyof operations;

type JsonOf<T> = T extends { content: { 'application/json': infer B } } ? B : never;
type Part<T, K extends string> = T extends Partial<Record<K, infer P>> ? P : never;

export type BodyOf<K extends OperationId> = operations[K] extends { requestBody?: infer R }
  ? JsonOf<NonNullable<R>>
  : undefined;
export type QueryOf<K extends OperationId> = NonNullable<Part<operations[K]['parameters'], 'query'>>;
export type ParamsOf<K extends OperationId> = NonNullable<Part<operations[K]['parameters'], 'path'>>;
type Responses<K extends OperationId> = operations[K]['responses'];
/** The JSON answer of the operation's success statuses. */
export type AnswerOf<K extends OperationId> =
  JsonOf<Part<Responses<K>, '200'>> | JsonOf<Part<Responses<K>, '201'>>;

export type OperationRequest<K extends OperationId> = FastifyRequest<{
  Body: BodyOf<K>;
  Querystring: QueryOf<K>;
  Params: ParamsOf<K>;
}>;

/**
 * One operation's behaviour. Return the answer (sent as 200), or send through `reply` yourself
 * (another status, no body); returning nothing answers 204. Fail by throwing `fail(...)`.
 */
export type Handler<K extends OperationId> = (
  ctx: ServiceContext,
  request: OperationRequest<K>,
  reply: FastifyReply,
) => AnswerOf<K> | FastifyReply | undefined | Promise<AnswerOf<K> | FastifyReply | undefined>;

export type Handlers = { [K in OperationId]?: Handler<K> };
