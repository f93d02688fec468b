// The state's records as the service sends them: one builder per shared record, so every handler
// answers the same shape (the contract's types keep them honest).
import type { components } from '../src/core/contract/schema';
import type { Category, Message, Room, State, User, Workspace } from './state';

type Schemas = components['schemas'];
export type MessageView = Schemas['Message'];

const PREVIEW_LENGTH = 60;

export function userSummary(state: State, userId: string): Schemas['UserSummary'] {
  const user = state.users.get(userId);
  return { id: userId, displayName: user?.displayName ?? '' };
}

/** "mi****@orvanta.example": enough for the owner to recognise, too little for anyone else. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return '****';
  const local = email.slice(0, at);
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(2, local.length - 2))}${email.slice(at)}`;
}

/** "010-****-5678". */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `${digits.slice(0, 3)}-****-${digits.slice(-4)}`;
}

export function meView(user: User): Schemas['Me'] {
  return {
    id: user.id,
    displayName: user.displayName,
    ...(user.email ? { emailMasked: maskEmail(user.email) } : {}),
    ...(user.phone ? { phoneMasked: maskPhone(user.phone) } : {}),
  };
}

export function workspaceView(workspace: Workspace, userId: string): Schemas['Workspace'] {
  return {
    id: workspace.id,
    name: workspace.name,
    type: workspace.type,
    myRole: workspace.members.get(userId)?.role ?? 'MEMBER',
  };
}

/** One line of a message for lists and replies. */
export function previewOf(state: State, message: Message): string {
  if (message.deleted) return '삭제된 메시지입니다.';
  if (message.text) return message.text.replace(/\s+/g, ' ').slice(0, PREVIEW_LENGTH);
  const first = message.attachments[0];
  if (first?.kind === 'PHOTO') return '사진';
  if (first?.kind === 'VOICE') return '음성 메시지';
  if (first) return first.name;
  const sender = message.senderId ? state.users.get(message.senderId)?.displayName : undefined;
  return sender ? `${sender}님의 메시지` : '';
}

/** Whether a category is shown to the user (private ones only to their members). */
export function canSeeCategory(category: Category, userId: string): boolean {
  return category.visibility === 'PUBLIC' || category.memberIds.includes(userId);
}

/** Messages that count as unread for the user: others' non-system messages after the read mark. */
export function unreadMessages(room: Room, userId: string): Message[] {
  const member = room.members.get(userId);
  if (!member) return [];
  const visible = new Set(room.categories.filter((c) => canSeeCategory(c, userId)).map((c) => c.id));
  return room.messages.filter(
    (m) =>
      m.seq > member.lastReadSeq &&
      m.kind !== 'SYSTEM' &&
      !m.deleted &&
      m.senderId !== userId &&
      visible.has(m.categoryId),
  );
}

export function roomListEntry(state: State, room: Room, userId: string): Schemas['Room'] {
  const member = room.members.get(userId);
  const last = room.messages.at(-1);
  return {
    id: room.id,
    name: room.name,
    muted: member?.muted ?? false,
    unread: unreadMessages(room, userId).length,
    markedUnread: member?.markedUnread ?? false,
    ...(last ? { lastMessage: { at: last.createdAt, preview: previewOf(state, last) } } : {}),
  };
}

export function roomDetail(room: Room, userId: string): Schemas['RoomDetail'] {
  return {
    id: room.id,
    name: room.name,
    myRole: room.members.get(userId)?.role ?? 'MEMBER',
    pinPolicy: room.pinPolicy,
    settings: { ...room.settings },
  };
}

export function categoryView(room: Room, category: Category, userId: string): Schemas['Category'] {
  const unread = unreadMessages(room, userId).filter((m) => m.categoryId === category.id).length;
  return {
    id: category.id,
    name: category.name,
    isDefault: category.isDefault,
    visibility: category.visibility,
    writePolicy: category.writePolicy,
    color: category.color,
    unread,
  };
}

/** Room members other than the sender who have not read the message yet. */
export function unreadCountOf(room: Room, message: Message): number {
  if (message.kind === 'SYSTEM') return 0;
  let count = 0;
  for (const [memberId, member] of room.members) {
    if (memberId !== message.senderId && member.lastReadSeq < message.seq) count += 1;
  }
  return count;
}

/**
 * A message as the service sends it. With a viewer, `mine` of each reaction is filled in; realtime
 * copies go to many users and carry none.
 */
export function messageView(state: State, room: Room, message: Message, viewerId?: string): MessageView {
  const replied =
    message.replyToSeq === undefined ? undefined : room.messages.find((m) => m.seq === message.replyToSeq);
  const view: MessageView = {
    seq: message.seq,
    kind: message.kind,
    createdAt: message.createdAt,
    categoryId: message.categoryId,
    deleted: message.deleted,
    mentions: message.mentionIds.map((id) => userSummary(state, id)),
    attachments: message.deleted ? [] : message.attachments.map((a) => ({ ...a })),
    reactions: [...message.reactions].map(([emoji, userIds]) => ({
      emoji,
      count: userIds.length,
      ...(viewerId === undefined ? {} : { mine: userIds.includes(viewerId) }),
    })),
    unreadCount: unreadCountOf(room, message),
  };
  if (message.senderId !== undefined) view.sender = userSummary(state, message.senderId);
  if (message.movedFromCategoryId !== undefined) view.movedFromCategoryId = message.movedFromCategoryId;
  if (message.text !== undefined && !message.deleted) view.text = message.text;
  if (message.editedAt !== undefined) view.editedAt = message.editedAt;
  if (replied) {
    view.replyTo = {
      seq: replied.seq,
      senderName: replied.senderId ? (state.users.get(replied.senderId)?.displayName ?? '') : '',
      preview: previewOf(state, replied),
    };
  }
  if (message.link && !message.deleted) view.link = { ...message.link };
  if (message.pollId !== undefined) view.pollId = message.pollId;
  if (message.eventId !== undefined) view.eventId = message.eventId;
  if (message.comments.length > 0)
    view.thread = { count: message.comments.length, newCount: 0, muted: false };
  return view;
}
