// What the conversation reads about its room besides the messages: the detail with the user's role,
// categories with unread numbers, members, pinned posts and their acknowledgements, the scheduled
// count and the user's blocks.
import { roomFor } from '../actions';
import { notFound } from '../errors';
import { findMessage } from '../state';
import { canSeeCategory, categoryView, messageView, roomDetail, userSummary } from '../views';
import type { Handlers } from './types';

/**
 * Each room handler identifies the caller, resolves the room through roomFor and shapes the answer
 * for that user. Categories and pins are narrowed by canSeeCategory, while the member list is
 * returned whole. Only ackPin writes: it adds the caller to the pin's ackUserIds, which listPins
 * reads back as myAck.
 */
export const roomDetailHandlers: Handlers = {
  getRoom(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    return roomDetail(roomFor(ctx, request.params.roomId, userId), userId);
  },

  listCategories(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    return {
      items: room.categories
        .filter((c) => canSeeCategory(c, userId))
        .map((c) => categoryView(room, c, userId)),
    };
  },

  listRoomMembers(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    // Spreading a Map yields [id, member] pairs in insertion order, which becomes the order of the
    // list.
    return {
      items: [...room.members].map(([id, member]) => ({
        user: userSummary(ctx.state, id),
        role: member.role,
      })),
    };
  },

  listPins(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    // Without a role the user is treated as a plain MEMBER, who can remove only pins they made;
    // any other role can remove every pin listed.
    const role = room.members.get(userId)?.role ?? 'MEMBER';
    const seen = new Set(room.categories.filter((c) => canSeeCategory(c, userId)).map((c) => c.id));
    // With flatMap, returning an empty list drops a pin whose message is missing or hidden.
    // Visibility follows the message's category, not the pin's own categoryId.
    const items = room.pins.flatMap((pin) => {
      const message = findMessage(room, pin.messageSeq);
      if (!message || !seen.has(message.categoryId)) return [];
      return [
        {
          id: pin.id,
          scope: pin.scope,
          categoryId: pin.categoryId,
          messageSeq: pin.messageSeq,
          message: messageView(ctx.state, room, message, userId),
          requiredAck: pin.requiredAck,
          myAck: pin.ackUserIds.includes(userId),
          canRemove: pin.pinnedBy === userId || role !== 'MEMBER',
        },
      ];
    });
    return { items };
  },

  ackPin(ctx, request) {
    const userId = ctx.authUser(request).user.id;
    const room = roomFor(ctx, request.params.roomId, userId);
    const pin = room.pins.find((p) => p.id === request.params.pinId);
    if (!pin) return notFound('고정한 메시지를 찾을 수 없어요.');
    // Acknowledging twice keeps a single entry, so repeating the request changes nothing.
    if (!pin.ackUserIds.includes(userId)) pin.ackUserIds.push(userId);
    return undefined;
  },

  listScheduled(ctx, request) {
    // The caller and room are resolved even though the result is unused, so an error there takes
    // precedence over the empty list.
    roomFor(ctx, request.params.roomId, ctx.authUser(request).user.id);
    return { items: [] };
  },

  listBlocks(ctx, request) {
    ctx.authUser(request);
    return { items: [] };
  },
};
