// Turning a new message into an OS notification (or nothing), and the unread total of the badge.
// The decision reads the shell's state as it is when the event arrives.
import { unreadOf, type Message, type Room } from '../../core';
import type { NotificationRecord } from '../../bridge/types';

export interface NewMessagePayload {
  roomId?: string | undefined;
  message?: Pick<Message, 'sender' | 'kind' | 'text' | 'attachments'> | undefined;
}

export interface NotifyContext {
  myId: string | undefined;
  /** The selected work space's room list. */
  rooms: readonly Room[];
  openRoomId: string | undefined;
  windowFocused: boolean;
  workspaceId: string | undefined;
  /** The sound preference as stored ("off" silences). */
  sound: string | undefined;
}

export function notificationFor(
  payload: NewMessagePayload,
  ctx: NotifyContext,
): NotificationRecord | undefined {
  const { message } = payload;
  const roomId = typeof payload.roomId === 'string' ? payload.roomId : '';
  if (!message) return undefined;
  if (ctx.myId !== undefined && message.sender?.id === ctx.myId) return undefined;
  if (message.kind === 'SYSTEM') return undefined;
  const room = ctx.rooms.find((r) => r.id === roomId);
  if (room?.muted) return undefined;
  if (ctx.windowFocused && ctx.openRoomId === roomId) return undefined;

  const sender = message.sender?.displayName ?? '';
  const text = (message.text ?? '').trim();
  const attachments = Array.isArray(message.attachments) ? message.attachments : [];
  const content = text !== '' ? text : attachments.length > 0 ? '파일을 보냈어요' : '새 메시지';
  return {
    title: room?.name ?? '오르반탄',
    body: sender !== '' ? `${sender}: ${content}` : content,
    roomId,
    workspaceId: ctx.workspaceId,
    silent: ctx.sound === 'off',
  };
}

/** Unread messages over the list's rooms that are not muted; rooms only marked unread add nothing. */
export function badgeTotal(rooms: readonly Room[]): number {
  return rooms.reduce((sum, room) => (room.muted ? sum : sum + unreadOf(room)), 0);
}
