// Registry of the contract's operations, keyed by operationId.
//
// How to add an area: write `fake-service/handlers/<area>.ts` exporting a `Handlers` map
// (`export const roomHandlers: Handlers = { getRoom(ctx, request) { … } }`), import it here and
// add it to AREAS. Each handler gets the service context (state, clock, `authUser`, `emit`…), the
// request with its body/query/params typed from the contract, and the reply. Requests reach it
// only after they matched the contract. An operation of the contract without a handler answers
// 501 "NOT_IMPLEMENTED"; an operationId listed twice stops the service at start.
import { authHandlers } from './auth';
import { meHandlers } from './me';
import { messageHandlers } from './messages';
import { roomDetailHandlers } from './rooms-detail';
import type { Handler, Handlers, OperationId } from './types';
import { workspaceHandlers } from './workspaces';

const AREAS: Record<string, Handlers> = {
  auth: authHandlers,
  me: meHandlers,
  messages: messageHandlers,
  roomDetail: roomDetailHandlers,
  workspaces: workspaceHandlers,
};

function merge(areas: Record<string, Handlers>): Map<string, Handler<OperationId>> {
  const merged = new Map<string, Handler<OperationId>>();
  const owner = new Map<string, string>();
  for (const [area, handlers] of Object.entries(areas)) {
    for (const [operationId, handler] of Object.entries(handlers)) {
      const before = owner.get(operationId);
      if (before) throw new Error(`Handler ${operationId} is defined by both ${before} and ${area}`);
      owner.set(operationId, area);
      merged.set(operationId, handler);
    }
  }
  return merged;
}

export const HANDLERS = merge(AREAS);
