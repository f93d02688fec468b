// Wires every bridge operation to its channel, with the argument checks each one needs.
import { CHANNELS } from '../../bridge/channels';
import type { AppInfo, NotificationRecord } from '../../bridge/types';
import type { Host } from '../context';
import { cutUtf16 } from '../text';
import { badge } from './badge';
import { arity, BadArgument, handle, optionalText, text } from './ipc';
import { createNotifier } from './notify';
import { upload } from './upload';
import { createVault } from './vault';

/**
 * Text limits count UTF-16 units, as string length does, not bytes.
 */
const TOKEN_TEXT_UNITS = 64 * 1024;
const ADDRESS_UNITS = 8 * 1024;
const CONTENT_TYPE_UNITS = 255;
const ID_UNITS = 200;
// Longer texts are cut to the notification's size anyway; this only refuses absurd ones.
const NOTIFICATION_TEXT_UNITS = 64 * 1024;
/**
 * Covers the whole data address. Base64 spends four characters on three bytes, so this leaves room
 * for a picture of roughly 1.5 MB.
 */
const BADGE_IMAGE_UNITS = 2 * 1024 * 1024;
/** Above the largest file the page sends (100 MB), so a legitimate file is never refused here. */
export const MAX_UPLOAD_BYTES = 110 * 1024 * 1024;

/**
 * For operations without arguments: a surplus argument is refused rather than ignored.
 */
const noArgs = (args: readonly unknown[]): [] => {
  arity(args, 0, 0);
  return [];
};

/**
 * A line break falls outside the allowed range, so a value such as 'text/plain' followed by CR LF
 * and a second header is refused. An empty text passes.
 */
function contentType(value: unknown): string {
  const type = text(value, '콘텐츠 형식', CONTENT_TYPE_UNITS);
  // Printable ASCII only: anything else cannot be a header value.
  if (!/^[\x20-\x7e]*$/.test(type)) throw new BadArgument('콘텐츠 형식');
  return type;
}

/**
 * Only a real byte array counts; a plain array of numbers is refused even if its values would fit.
 */
function fileBytes(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array) || value.byteLength > MAX_UPLOAD_BYTES) throw new BadArgument('파일 내용');
  return value;
}

/**
 * Builds a new record from the named fields, so extra properties from the page go no further.
 * Checks run in order and the first failure names the argument: the silent flag, then title, body,
 * room and workspace. A null workspace ID becomes undefined.
 */
export function notificationRecord(value: unknown): NotificationRecord {
  if (typeof value !== 'object' || value === null) throw new BadArgument('알림');
  const raw = value as Record<string, unknown>;
  if (typeof raw.silent !== 'boolean') throw new BadArgument('알림 소리 설정');
  return {
    title: text(raw.title, '알림 제목', NOTIFICATION_TEXT_UNITS),
    body: text(raw.body, '알림 내용', NOTIFICATION_TEXT_UNITS),
    roomId: text(raw.roomId, '방 ID', ID_UNITS),
    workspaceId: optionalText(raw.workspaceId, '워크스페이스 ID', ID_UNITS),
    silent: raw.silent,
  };
}

/**
 * Refuses NaN and the infinities, which flooring and clamping would not repair. Fractions and
 * negative numbers pass, because unreadCount turns them into a usable count later.
 */
function badgeCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadArgument('안 읽은 수');
  return value;
}

/**
 * Null and undefined both mean no picture. Only the prefix is checked here; whether the data
 * decodes to an image is settled in badge.
 */
function badgeImage(value: unknown): string | undefined {
  const image = optionalText(value, '배지 그림', BADGE_IMAGE_UNITS);
  if (image !== undefined && !image.startsWith('data:image/png;base64,')) throw new BadArgument('배지 그림');
  return image;
}

/**
 * A machine without COMPUTERNAME gets an empty device name.
 */
export function appInfo(host: Host): AppInfo {
  return {
    version: host.deps.app.getVersion(),
    platform: host.deps.platform,
    deviceName: cutUtf16(host.deps.env.COMPUTERNAME ?? '', 60),
  };
}

/**
 * Call once per process: Electron throws when a channel gets a second handler. The single vault
 * and notifier made here are shared by later calls, which the vault needs because its queue orders
 * only operations of the same instance.
 */
export function registerBridge(host: Host): void {
  const vault = createVault(host);
  const notify = createNotifier(host);

  handle(host, CHANNELS.tokensLoad, noArgs, () => vault.load());
  handle(
    host,
    CHANNELS.tokensSave,
    (args): [string] => {
      arity(args, 1, 1);
      return [text(args[0], '토큰', TOKEN_TEXT_UNITS)];
    },
    (recordText) => vault.save(recordText),
  );
  handle(host, CHANNELS.tokensClear, noArgs, () => vault.clear());
  handle(
    host,
    CHANNELS.upload,
    (args): [string, string, Uint8Array] => {
      arity(args, 3, 3);
      return [text(args[0], '업로드 주소', ADDRESS_UNITS), contentType(args[1]), fileBytes(args[2])];
    },
    (address, type, bytes) => upload(host, address, type, bytes),
  );
  handle(
    host,
    CHANNELS.notify,
    (args): [NotificationRecord] => {
      arity(args, 1, 1);
      return [notificationRecord(args[0])];
    },
    notify,
  );
  handle(
    host,
    CHANNELS.badge,
    (args): [number, string | undefined] => {
      // The picture may be left out; args[1] is then undefined, which badgeImage accepts.
      arity(args, 1, 2);
      return [badgeCount(args[0]), badgeImage(args[1])];
    },
    (count, image) => {
      badge(host, count, image);
    },
  );
  handle(host, CHANNELS.info, noArgs, () => appInfo(host));
}
