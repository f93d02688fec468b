// What the service saw: the requests it answered (for tests to inspect) and every request or
// answer that broke the contract (an end-to-end run fails when any was recorded).

export interface RequestEntry {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  status: number;
  operationId?: string | undefined;
  /** The build, platform and idempotency headers; never the Authorization header. */
  headers: Record<string, string>;
  /** The JSON body with passwords, tokens, tickets and codes blanked out. */
  body?: unknown;
}

export interface Violation {
  at: string;
  /** "request": the client sent what the contract does not allow; "response": this service did. */
  kind: 'request' | 'response';
  method: string;
  path: string;
  operationId?: string | undefined;
  message: string;
  details: unknown;
}

const MAX_REQUESTS = 5000;
const LOGGED_HEADERS = ['x-app-build', 'x-app-platform', 'idempotency-key', 'content-type'];
const SECRET_KEY = /password|token|ticket|secret|code$/i;

/** A copy of a JSON value with the values of secret-looking keys replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    copy[key] = SECRET_KEY.test(key) && typeof inner === 'string' ? '[redacted]' : redact(inner);
  return copy;
}

export function loggedHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return picked;
}

export class Journal {
  requests: RequestEntry[] = [];
  violations: Violation[] = [];

  logRequest(entry: RequestEntry): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_REQUESTS) this.requests.shift();
  }

  logViolation(violation: Violation): void {
    this.violations.push(violation);
  }
}
