// One guarded IPC entry per bridge operation: only the main window's top frame on the app page may
// call, arguments are checked before use, and every outcome is answered as data, never as a crash.
import type { IpcMainInvokeEvent } from 'electron';
import type { BridgeAnswer, Channel } from '../../bridge/channels';
import type { Host } from '../context';

export const REFUSED_SENDER = '허용되지 않은 호출입니다.';

/** A refused argument; its message names the argument for whoever reads the failure. */
export class BadArgument extends Error {
  constructor(what: string) {
    super(`잘못된 요청입니다 (${what}).`);
    this.name = 'BadArgument';
  }
}

export function fromMainPage(host: Host, event: Pick<IpcMainInvokeEvent, 'senderFrame'>): boolean {
  const win = host.liveWindow();
  const frame = event.senderFrame;
  return win !== undefined && frame !== null && frame === win.webContents.mainFrame && host.isAppPage(frame.url);
}

export function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return '잠시 후 다시 시도해 주세요.';
}

/** Registers `channel`: `parse` turns the raw arguments into checked ones or throws BadArgument. */
export function handle<A extends unknown[], R>(
  host: Host,
  channel: Channel,
  parse: (args: readonly unknown[]) => A,
  run: (...args: A) => R | Promise<R>,
): void {
  host.deps.ipcMain.handle(channel, async (event, ...args: unknown[]): Promise<BridgeAnswer<R>> => {
    if (!fromMainPage(host, event)) return { ok: false, message: REFUSED_SENDER };
    try {
      const checked = parse(args);
      return { ok: true, value: await run(...checked) };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  });
}

export function arity(args: readonly unknown[], min: number, max: number): void {
  if (args.length < min || args.length > max) throw new BadArgument('인수 개수');
}

export function text(value: unknown, what: string, maxUnits: number): string {
  if (typeof value !== 'string' || value.length > maxUnits) throw new BadArgument(what);
  return value;
}

export function optionalText(value: unknown, what: string, maxUnits: number): string | undefined {
  return value === undefined || value === null ? undefined : text(value, what, maxUnits);
}
