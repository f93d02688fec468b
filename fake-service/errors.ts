// The service's failure answers: the error body of the contract with a Korean message on every one.

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  body(): { code: string; message: string; details: Record<string, unknown> } {
    return { code: this.code, message: this.message, details: this.details };
  }
}

export function fail(
  status: number,
  code: string,
  message: string,
  details?: Record<string, unknown>,
): never {
  throw new ServiceError(status, code, message, details);
}

export const notFound = (message = '찾을 수 없어요.'): never => fail(404, 'NOT_FOUND', message);
export const forbidden = (message = '권한이 없어요.'): never => fail(403, 'FORBIDDEN', message);
