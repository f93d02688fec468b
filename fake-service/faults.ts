// Faults a test arms through the control API: the next N requests of a path answer a chosen
// status or wait before they are handled.

export interface FaultSpec {
  /** A concrete path ("/v1/me") or a contract template ("/v1/rooms/{roomId}/messages"). */
  path: string;
  /** Only this method; any method when absent. */
  method?: string | undefined;
  /** How many matching requests it applies to; 1 when absent. */
  times?: number | undefined;
  /** Answer with this status instead of handling the request. */
  status?: number | undefined;
  code?: string | undefined;
  message?: string | undefined;
  details?: Record<string, unknown> | undefined;
  /** Wait this long first (then answer `status`, or handle the request normally). */
  delayMs?: number | undefined;
}

interface ArmedFault extends FaultSpec {
  left: number;
}

const DEFAULT_TEXT: Record<number, [string, string]> = {
  401: ['UNAUTHORIZED', '로그인이 필요해요.'],
  403: ['FORBIDDEN', '권한이 없어요.'],
  404: ['NOT_FOUND', '찾을 수 없어요.'],
  426: ['UPDATE_REQUIRED', '새 버전으로 업데이트해야 계속 쓸 수 있어요.'],
  429: ['TOO_MANY_REQUESTS', '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.'],
  503: ['UNAVAILABLE', '서비스를 잠시 쓸 수 없어요. 잠시 후 다시 시도해 주세요.'],
};

/** "/v1/rooms/{roomId}" → "/v1/rooms/:roomId", the form of a route's URL. */
function routeForm(path: string): string {
  return path.replace(/\{(\w+)\}/g, ':$1');
}

export class Faults {
  private armed: ArmedFault[] = [];

  arm(spec: FaultSpec): void {
    this.armed.push({ ...spec, method: spec.method?.toUpperCase(), left: spec.times ?? 1 });
  }

  clear(): void {
    this.armed = [];
  }

  pending(): FaultSpec[] {
    return this.armed.map(({ left, ...spec }) => ({ ...spec, times: left }));
  }

  /** Takes the first armed fault matching the request, counting it down. */
  take(method: string, path: string, routeUrl: string | undefined): FaultSpec | undefined {
    const index = this.armed.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path === path || (routeUrl !== undefined && routeForm(f.path) === routeUrl)),
    );
    const fault = this.armed[index];
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.armed.splice(index, 1);
    return fault;
  }
}

export function faultBody(fault: FaultSpec & { status: number }): {
  code: string;
  message: string;
  details: Record<string, unknown>;
} {
  const [code, message] = DEFAULT_TEXT[fault.status] ?? [
    `HTTP_${fault.status}`,
    '요청을 처리하지 못했어요. 잠시 후 다시 시도해 주세요.',
  ];
  return { code: fault.code ?? code, message: fault.message ?? message, details: fault.details ?? {} };
}
