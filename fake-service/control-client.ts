// A typed client of the control API, for journeys and tests that drive the service from outside.
import type { components } from '../src/core/contract/schema';
import type { FaultSpec } from './faults';
import type { RequestEntry, Violation } from './journal';
import type { VersionAnswer } from './state';
import type { MessageView } from './views';

type TokenAnswer = components['schemas']['TokenAnswer'];

export interface SeedUserEntry {
  key: string;
  id: string;
  displayName: string;
  email?: string;
  loginId?: string;
}

/** A user named by seed key ("demo"), id, e-mail or company id. */
export type UserRef = string;

export class ControlClient {
  constructor(private readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__control${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  /** Back to the seed: state, sockets, faults, stored objects and the request list. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  async users(): Promise<SeedUserEntry[]> {
    return (await this.call<{ items: SeedUserEntry[] }>('GET', '/users')).items;
  }

  /** Signs a seed user in on a new test PC (past the PC limit) and answers the tokens. */
  issueTokens(user: UserRef, deviceName?: string): Promise<TokenAnswer> {
    return this.call('POST', '/tokens', { user, deviceName });
  }

  async expireTokens(user: UserRef): Promise<number> {
    return (await this.call<{ expired: number }>('POST', '/tokens/expire', { user })).expired;
  }

  async revokeTokens(user: UserRef): Promise<void> {
    await this.call('POST', '/tokens/revoke', { user });
  }

  async connectedUsers(): Promise<string[]> {
    return (await this.call<{ users: string[] }>('GET', '/socket')).users;
  }

  /** Breaks the user's sockets (no code: as a lost network does), keeping their sessions. */
  async dropSocket(user: UserRef, code?: number): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', '/socket/drop', { user, code })).dropped;
  }

  async skipCounters(user: UserRef, count = 1): Promise<void> {
    await this.call('POST', '/socket/skip', { user, count });
  }

  /** Sends any realtime event to the users' sessions. */
  async emit(users: UserRef | UserRef[], type: string, d: object = {}): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/emit', { users, type, d })).sent;
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', '/faults', spec);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  async setVersion(answer: VersionAnswer): Promise<void> {
    await this.call('PUT', '/version', answer);
  }

  async requests(): Promise<RequestEntry[]> {
    return (await this.call<{ items: RequestEntry[] }>('GET', '/requests')).items;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async violations(): Promise<Violation[]> {
    return (await this.call<{ items: Violation[] }>('GET', '/violations')).items;
  }

  async clearViolations(): Promise<void> {
    await this.call('DELETE', '/violations');
  }

  /** Another user posts in a room; the members get "message.created". */
  postMessage(
    user: UserRef,
    roomId: string,
    text: string,
    extra: { categoryId?: string; replyToSeq?: number; mentions?: UserRef[] } = {},
  ): Promise<{ seq: number; message: MessageView }> {
    return this.call('POST', '/act/message', { user, roomId, text, ...extra });
  }

  /** Another user reads a room (up to `seq`, or all of it); the members get "read.updated". */
  async readRoom(user: UserRef, roomId: string, seq?: number): Promise<number> {
    return (await this.call<{ lastReadSeq: number }>('POST', '/act/read', { user, roomId, seq })).lastReadSeq;
  }

  /** The last one-time code sent to an address. */
  lastOtp(target: string): Promise<{ otpId: string; code: string; target: string }> {
    return this.call('GET', `/otp?target=${encodeURIComponent(target)}`);
  }

  async objects(): Promise<{ bucket: string; key: string; contentType: string; size: number }[]> {
    return (
      await this.call<{ items: { bucket: string; key: string; contentType: string; size: number }[] }>(
        'GET',
        '/objects',
      )
    ).items;
  }
}
