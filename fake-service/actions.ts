// Changes to rooms that several paths share (the message paths, the control API's "act as a user"):
// each stores the change and fans the realtime event out to the room's members.
import type { ServiceContext } from './context';
import { fail, forbidden, notFound } from './errors';
import type { Attachment, LinkPreview, Message, Room } from './state';
import type { MessageView } from './views';
import { messageView } from './views';

export interface NewMessage {
  roomId: string;
  senderId: string;
  text?: string | undefined;
  categoryId?: string | undefined;
  replyToSeq?: number | undefined;
  mentionIds?: string[] | undefined;
  attachments?: Attachment[] | undefined;
  link?: LinkPreview | undefined;
  kind?: string | undefined;
  idempotencyKey?: string | undefined;
}

/**
 * Checks that the room exists before membership, so an unknown id answers "not found" and a known
 * room the user is not in answers "forbidden". Both postMessage and markRead go through it before
 * touching anything.
 */
export function roomFor(ctx: ServiceContext, roomId: string, userId: string): Room {
  const room = ctx.state.rooms.get(roomId);
  if (!room) return notFound('방을 찾을 수 없어요.');
  if (!room.members.has(userId)) return forbidden('이 방의 멤버가 아니에요.');
  return room;
}

/** Stores a message and sends "message.created" to every member; a repeated key answers the first. */
export function postMessage(
  ctx: ServiceContext,
  input: NewMessage,
): { room: Room; message: Message; view: MessageView } {
  const room = roomFor(ctx, input.roomId, input.senderId);
  // The key counts per sender and within this room only. A repeat returns the stored message even
  // if the new text differs, and neither takes a number nor sends an event.
  if (input.idempotencyKey) {
    const earlier = room.messages.find(
      (m) => m.idempotencyKey === input.idempotencyKey && m.senderId === input.senderId,
    );
    if (earlier)
      return { room, message: earlier, view: messageView(ctx.state, room, earlier, input.senderId) };
  }
  const defaultCategory = room.categories.find((c) => c.isDefault) ?? room.categories[0];
  // Only a missing id falls back to the default category; an id the room does not have ends in
  // "not found" instead of landing somewhere else.
  const category =
    input.categoryId === undefined ? defaultCategory : room.categories.find((c) => c.id === input.categoryId);
  if (!category) return notFound('카테고리를 찾을 수 없어요.');
  const role = room.members.get(input.senderId)?.role ?? 'MEMBER';
  if (category.writePolicy === 'ADMINS' && role === 'MEMBER')
    forbidden('이 카테고리에는 관리자만 글을 쓸 수 있어요.');
  // White space alone counts as no text, but real text is kept as typed: "   " becomes undefined,
  // " hi " keeps its spaces.
  const text = input.text?.trim() ? input.text : undefined;
  if (!text && !input.attachments?.length) fail(400, 'EMPTY_MESSAGE', '보낼 내용이 없어요.');
  // Built after the checks, so a refused message uses up no sequence number.
  const message: Message = {
    seq: room.nextSeq,
    kind: input.kind ?? 'TEXT',
    senderId: input.senderId,
    createdAt: new Date(ctx.now()).toISOString(),
    categoryId: category.id,
    text,
    deleted: false,
    replyToSeq: input.replyToSeq,
    mentionIds: input.mentionIds ?? [],
    link: input.link,
    attachments: input.attachments ?? [],
    reactions: new Map(),
    comments: [],
    idempotencyKey: input.idempotencyKey,
  };
  // Has to move together with the push: with nextSeq at 8 this message is 8 and the next one 9.
  room.nextSeq += 1;
  room.messages.push(message);
  // The sender has read what they wrote.
  const sender = room.members.get(input.senderId);
  if (sender) sender.lastReadSeq = Math.max(sender.lastReadSeq, message.seq);
  // Members share one view built without a viewer, while the caller gets one built for the sender.
  ctx.emit(room.members.keys(), 'message.created', {
    roomId: room.id,
    seq: message.seq,
    message: messageView(ctx.state, room, message),
  });
  return { room, message, view: messageView(ctx.state, room, message, input.senderId) };
}

/** Moves the member's read mark forward (never back) and tells the room. */
export function markRead(ctx: ServiceContext, roomId: string, userId: string, seq?: number): number {
  const room = roomFor(ctx, roomId, userId);
  const member = room.members.get(userId);
  if (!member) return 0;
  const last = room.messages.at(-1)?.seq ?? 0;
  // Clamped on both sides. With the last message at 12 and the mark at 5, seq 9 gives 9, seq 3
  // stays 5, and seq 40 or none gives 12. In an empty room the mark stays where it was.
  member.lastReadSeq = Math.max(member.lastReadSeq, Math.min(seq ?? last, last));
  member.markedUnread = false;
  // Sent even when the mark did not move, since markedUnread may have been cleared.
  ctx.emit(room.members.keys(), 'read.updated', { roomId: room.id, userId, seq: member.lastReadSeq });
  return member.lastReadSeq;
}
