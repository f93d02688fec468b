// How a service answer becomes data or a failure, and the one line a screen shows for any failure.

export const DEFAULT_ERROR_MESSAGE = '요청을 처리하지 못했습니다.';
export const FALLBACK_FAILURE_TEXT = '잠시 후 다시 시도해 주세요.';

/** The failure of a service call that got an answer. */
export class OrvantaApiError extends Error {
  override readonly name = 'OrvantaApiError';
  readonly status: number;
  readonly code: string;
  readonly details: Record<string, unknown>;

  constructor(status: number, code: string, message: string, details: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }

  /** Builds the failure from whatever the answer's body was: an error record, a non-JSON text or nothing. */
  static fromBody(status: number, body: unknown): OrvantaApiError {
    const record = isRecord(body) ? body : {};
    const code = typeof record.code === 'string' && record.code !== '' ? record.code : `HTTP_${status}`;
    const message =
      typeof record.message === 'string' && record.message !== '' ? record.message : DEFAULT_ERROR_MESSAGE;
    const details = isRecord(record.details) ? record.details : {};
    return new OrvantaApiError(status, code, message, details);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shape of an openapi-fetch answer. */
export interface Answer {
  data?: unknown;
  error?: unknown;
  response: Response;
}

type DataOf<A extends Answer> = Extract<A, { error?: never }>['data'];

/** The data of a 2xx answer; any other answer fails with an `OrvantaApiError`. */
export function unwrap<A extends Answer>(answer: A): DataOf<A> {
  if (answer.response.ok) return answer.data;
  throw OrvantaApiError.fromBody(answer.response.status, answer.error);
}

/** What a screen shows for a failed action. */
export function failureText(error: unknown): string {
  if (error instanceof OrvantaApiError) return error.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return FALLBACK_FAILURE_TEXT;
}
