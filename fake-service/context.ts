// What every handler is given: the current state (replaced on reset), the settings of this run, the
// clock, the object store and the realtime fan-out.
import type { FastifyRequest } from 'fastify';
import type { RealtimeHub } from './realtime';
import type { State, User } from './state';
import type { ObjectStore } from './storage';

export interface ServiceConfig {
  accessTokenTtlMs: number;
  ticketTtlMs: number;
  otpTtlMs: number;
  /** PCs ("WINDOWS", "MACOS") an account may have signed in at once. */
  maxPcs: number;
  /** Password of the seed's accounts and the temporary one of the company account. */
  passwords: { demo: string; companyTemp: string };
}

export interface Caller {
  user: User;
  familyId: string;
  deviceId: string;
}

export interface ServiceContext {
  state: State;
  readonly config: ServiceConfig;
  now(): number;
  readonly store: ObjectStore;
  readonly realtime: RealtimeHub;
  /** Sends a counted realtime event to every connection session of the users. */
  emit(userIds: Iterable<string>, type: string, d: object): void;
  /** The signed-in caller of an authorised path; fails with the 401 the client acts on. */
  authUser(request: FastifyRequest): Caller;
}
