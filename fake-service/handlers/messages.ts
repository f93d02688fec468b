// The messages of a room: pages by seq, sending with an idempotency key, editing, read positions,
// readers, and the link previews that the composer asks for and messages carry.
import { createHash, randomUUID } from 'node:crypto';
import { PNG } from 'pngjs';
import { postMessage, markRead, roomFor } from '../actions';
import { fail, forbidden, notFound } from '../errors';
import type { LinkPreview, Message, Room, State } from '../state';
import { findMessage } from '../state';
import { canSeeCategory, messageView, userSummary } from '../views';
import type { Handlers } from './types';

/**
 * Messages live in the in-memory room, and the handlers that return them resolve the caller, then
 * the room, then narrow to the categories that caller may see. Posting and read positions are
 * delegated to the shared actions, while edits change the message in place. A link preview takes
 * two steps: createLinkPreview stores a draft under a token, and sendMessage copies that draft
 * into the message when the token comes back. Preview pictures are not stored but drawn again from
 * the address on each request.
 */
const DEFAULT_PAGE = 50;

/** Draft previews made per state, so that a reset forgets them. */
const drafts = new WeakMap<State, Map<string, LinkPreview & { imageToken: string }>>();

/**
 * Makes the map on first use. The key is the state object itself, so a replaced state starts with
 * no drafts.
 */
function draftsOf(state: State) {
  let map = drafts.get(state);
  if (!map) {
    map = new Map();
    drafts.set(state, map);
  }
  return map;
}

/** What the service "reads" from an address. It never fetches it: the preview is made from the address alone. */
function previewFor(address: string): LinkPreview {
  // Throws on an address that cannot be parsed, as decodeURIComponent does below on a malformed
  // percent sequence; createLinkPreview catches both.
  const url = new URL(address);
  const last = url.pathname.split('/').filter(Boolean).at(-1);
  // The last non-empty path piece becomes the topic: "/docs/release-notes_v2/" gives "release
  // notes v2". An address without a path falls back to its host name.
  const topic = last ? decodeURIComponent(last).replace(/[-_]+/g, ' ') : url.hostname;
  return {
    url: address,
    title: `${topic} — ${url.hostname}`,
    description: `${url.hostname}에서 공유한 페이지예요.`,
    domain: url.hostname,
    hasImage: true,
  };
}

/** A small square picture in a colour taken from the address, standing in for the page's image. */
function previewImage(address: string): Buffer {
  // The same address always gives the same bytes, so the draft's picture and the sent message's
  // picture are identical.
  const digest = createHash('sha256').update(address).digest();
  const png = new PNG({ width: 72, height: 72 });
  for (let y = 0; y < 72; y += 1) {
    for (let x = 0; x < 72; x += 1) {
      // Pixels are stored row by row with four bytes each (red, green, blue, alpha): x=3, y=2
      // starts at (2*72+3)*4 = 588.
      const i = (y * 72 + x) * 4;
      // Makes diagonal stripes 12 pixels wide: x+y=5 adds 0, x+y=15 adds 40. The cap below matters
      // because a byte buffer wraps, so 240+40 would be stored as 24 instead of 255.
      const band = (x + y) % 24 < 12 ? 0 : 40;
      png.data[i] = Math.min(255, (digest[0] ?? 0) + band);
      png.data[i + 1] = Math.min(255, (digest[1] ?? 0) + band);
      png.data[i + 2] = Math.min(255, (digest[2] ?? 0) + band);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Collects the visible category ids once and returns a test to run on each message. A message
 * whose category is not in the room counts as hidden.
 */
function visibleTo(room: Room, userId: string): (m: Message) => boolean {
  const seen = new Set(room.categories.filter((c) => canSeeCategory(c, userId)).map((c) => c.id));
  return (m) => seen.has(m.categoryId);
}

function ownMessage(room: Room, seq: number, userId: string): Message {
  const message = findMessage(room, seq);
  // This check comes before the ownership check, so a message in a hidden category answers 404
  // like a missing one, never 403.
  if (!message || !visibleTo(room, userId)(message)) return notFound('메시지를 찾을 수 없어요.');
  if (message.senderId !== userId) return forbidden('내 메시지만 고칠 수 있어요.');
  return message;
}

/**
 * Node types a header as a string or a list of strings; the first entry of a list is used.
 */
function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export const messageHandlers: Handlers = {
  listMessages(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    const { limit = DEFAULT_PAGE, before, after, categoryId } = request.query;
    const seen = visibleTo(room, userId);
    // Both bounds are exclusive and may be combined. The slices below rely on room.messages being
    // in ascending seq: from visible seqs 1 to 10 with limit 3, after=4 gives 5, 6, 7, before=8
    // also gives 5, 6, 7, and no bound gives 8, 9, 10.
    const matching = room.messages.filter(
      (m) =>
        seen(m) &&
        (categoryId === undefined || m.categoryId === categoryId) &&
        (before === undefined || m.seq < before) &&
        (after === undefined || m.seq > after),
    );
    // Nearest to the bound: the lowest seqs above `after`, otherwise the highest below `before` (or the newest).
    const page = after !== undefined ? matching.slice(0, limit) : matching.slice(-limit);
    return { items: page.map((m) => messageView(ctx.state, room, m, userId)) };
  },

  sendMessage(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    const body = request.body;
    const category = room.categories.find((c) => c.id === body.categoryId);
    // A category the sender cannot see gets the same answer as one that does not exist.
    if (!category || !canSeeCategory(category, userId)) return notFound('카테고리를 찾을 수 없어요.');
    // A reply quotes its target, so a message the sender cannot see is as good as missing.
    if (body.replyToSeq !== null) {
      const target = findMessage(room, body.replyToSeq);
      if (!target || !visibleTo(room, userId)(target)) return notFound('답장할 메시지를 찾을 수 없어요.');
    }
    let link: LinkPreview | undefined;
    if (body.linkPreview !== undefined) {
      const draft = draftsOf(ctx.state).get(body.linkPreview);
      // An unknown token, or a text that no longer contains the address, sends the message without
      // a preview instead of failing.
      if (draft && body.text.includes(draft.url)) {
        // Copied field by field, so the draft's imageToken does not end up in the message.
        link = {
          url: draft.url,
          title: draft.title,
          description: draft.description,
          domain: draft.domain,
          hasImage: true,
        };
      }
    }
    if (body.attachments !== undefined) fail(400, 'UNKNOWN_FILE', '올린 파일을 찾을 수 없어요.');
    // Mentioned ids that are not room members are dropped without an error. The key is first used
    // here, so a repeated send passes through all the checks above again.
    const { view } = postMessage(ctx, {
      roomId: room.id,
      senderId: userId,
      text: body.text,
      categoryId: category.id,
      replyToSeq: body.replyToSeq ?? undefined,
      mentionIds: body.mentions.filter((id) => room.members.has(id)),
      link,
      idempotencyKey: headerText(request.headers['idempotency-key']),
    });
    return view;
  },

  editMessage(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    const message = ownMessage(room, request.params.seq, userId);
    if (message.kind !== 'TEXT' || message.deleted) fail(400, 'NOT_EDITABLE', '이 메시지는 고칠 수 없어요.');
    const text = request.body.text.trim();
    if (text === '') fail(400, 'EMPTY_MESSAGE', '보낼 내용이 없어요.');
    // Both refusals above throw before this point, so a rejected edit leaves the old text and
    // editedAt untouched.
    message.text = text;
    message.editedAt = new Date(ctx.now()).toISOString();
    ctx.emit(room.members.keys(), 'message.updated', {
      roomId: room.id,
      message: messageView(ctx.state, room, message),
    });
    return messageView(ctx.state, room, message, userId);
  },

  postRoomRead(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    markRead(ctx, request.params.roomId, userId, request.body.upToSeq);
    // An undefined result is answered as 204 with no body.
    return undefined;
  },

  listReaders(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    const message = findMessage(room, request.params.seq);
    if (!message || !visibleTo(room, userId)(message)) return notFound('메시지를 찾을 수 없어요.');
    const read: ReturnType<typeof userSummary>[] = [];
    const unread: ReturnType<typeof userSummary>[] = [];
    for (const [memberId, member] of room.members) {
      if (memberId === message.senderId) continue;
      // One read position covers all lower seqs: a member at 12 has read 12 and below but not 13.
      // The sender appears in neither list.
      (member.lastReadSeq >= message.seq ? read : unread).push(userSummary(ctx.state, memberId));
    }
    return { read, unread };
  },

  messageLinkImage(ctx, request, reply) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    const message = findMessage(room, request.params.seq);
    // A missing message, one without a picture, a deleted one and a hidden one all share this 404.
    // Past this check message.link is known to exist.
    if (!message?.link?.hasImage || message.deleted || !visibleTo(room, userId)(message)) {
      return notFound('미리보기 이미지가 없어요.');
    }
    return reply.type('image/png').send(previewImage(message.link.url));
  },

  createLinkPreview(ctx, request) {
    ctx.authUser(request);
    let link: LinkPreview;
    try {
      link = previewFor(request.body.url);
    } catch {
      return {};
    }
    const token = randomUUID();
    // One token is both the draft's key and its image token, so sendMessage and linkPreviewImage
    // find the same entry. Sending does not remove the draft, so its picture can still be fetched
    // afterwards.
    draftsOf(ctx.state).set(token, { ...link, imageToken: token });
    return { token, domain: link.domain ?? '', title: link.title ?? '', imageToken: token };
  },

  linkPreviewImage(ctx, request, reply) {
    ctx.authUser(request);
    const draft = draftsOf(ctx.state).get(request.query.t);
    if (!draft) return notFound('미리보기 이미지가 없어요.');
    return reply.type('image/png').send(previewImage(draft.url));
  },
};
