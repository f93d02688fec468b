// The shell's paths: the user's work spaces, a space's room list with the user's pinned rooms apart,
// the pins themselves, the user's folders and the unread marks.
import { roomFor } from '../actions';
import type { ServiceContext } from '../context';
import { fail, forbidden, notFound } from '../errors';
import { roomListEntry, workspaceView } from '../views';
import { roomsOf, type Room, type State, type Workspace } from '../state';
import type { Handlers } from './types';

/**
 * Answers the shell's requests from the in-memory state. A handler first resolves the signed-in
 * user, then checks membership of the work space or room, and only then reads or changes anything.
 * putRoomPins replaces a user's whole pin list for one space, and listRooms reads it back in the
 * stored order, ahead of the rooms sorted by activity. The unread handlers set a flag on the
 * user's own membership record, so other members' marks are unaffected.
 */
const MAX_ROOM_PINS = 10;

// Pins live beside the state rather than in it; a reset makes a new state and so drops them too.
const pinsByState = new WeakMap<State, Map<string, string[]>>();

/**
 * Makes the map on first use. The weak key lets the pins be collected together with a state that
 * nothing else holds.
 */
function pinStore(state: State): Map<string, string[]> {
  let store = pinsByState.get(state);
  if (!store) {
    store = new Map();
    pinsByState.set(state, store);
  }
  return store;
}

const pinKey = (userId: string, workspaceId: string) => `${userId} ${workspaceId}`;

function memberWorkspace(ctx: ServiceContext, wsId: string, userId: string): Workspace {
  const workspace = ctx.state.workspaces.get(wsId);
  if (!workspace) return notFound('워크스페이스를 찾을 수 없어요.');
  if (!workspace.members.has(userId)) return forbidden('이 워크스페이스의 멤버가 아니에요.');
  return workspace;
}

/**
 * An empty room yields '', which sorts after any timestamp in the newest-first order of listRooms.
 */
const lastActivity = (room: Room) => room.messages.at(-1)?.createdAt ?? '';

export const workspaceHandlers: Handlers = {
  listWorkspaces(ctx, request) {
    const { user } = ctx.authUser(request);
    const items = [...ctx.state.workspaces.values()]
      .filter((ws) => ws.members.has(user.id))
      .map((ws) => workspaceView(ws, user.id));
    return { items };
  },

  listRooms(ctx, request) {
    const { user } = ctx.authUser(request);
    const workspace = memberWorkspace(ctx, request.params.wsId, user.id);
    const rooms = roomsOf(ctx.state, workspace.id, user.id);
    const byId = new Map(rooms.map((room) => [room.id, room]));
    // Pins of rooms the user no longer sees are skipped here but stay stored, so they show again
    // if the room comes back.
    const pinnedIds = (pinStore(ctx.state).get(pinKey(user.id, workspace.id)) ?? []).filter((id) =>
      byId.has(id),
    );
    const pinned = new Set(pinnedIds);
    // filter makes a new array, so the in-place sort leaves rooms untouched.
    const others = rooms
      .filter((room) => !pinned.has(room.id))
      .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)));
    return {
      pinned: pinnedIds.flatMap((id) => {
        const room = byId.get(id);
        return room ? [roomListEntry(ctx.state, room, user.id)] : [];
      }),
      items: others.map((room) => roomListEntry(ctx.state, room, user.id)),
    };
  },

  listFolders(ctx, request) {
    const { user } = ctx.authUser(request);
    const workspace = memberWorkspace(ctx, request.params.wsId, user.id);
    const items = ctx.state.folders
      .filter((folder) => folder.userId === user.id && folder.workspaceId === workspace.id)
      .map((folder) => ({
        id: folder.id,
        name: folder.name,
        roomIds: [...folder.roomIds],
        muted: folder.muted,
      }));
    return { items };
  },

  putRoomPins(ctx, request, reply) {
    const { user } = ctx.authUser(request);
    const workspace = memberWorkspace(ctx, request.params.wsId, user.id);
    // Duplicates go before the limit is checked: 11 ids with one repeated count as 10 and pass.
    // The first occurrence keeps its place.
    const roomIds = [...new Set(request.body.roomIds)];
    if (roomIds.length > MAX_ROOM_PINS) fail(400, 'TOO_MANY_PINS', '위쪽 고정은 10개까지예요.');
    const mine = new Set(roomsOf(ctx.state, workspace.id, user.id).map((room) => room.id));
    // One unknown room refuses the whole request, before anything is stored.
    if (roomIds.some((id) => !mine.has(id))) notFound('방을 찾을 수 없어요.');
    // Replaces the former list, so an empty one clears the pins.
    pinStore(ctx.state).set(pinKey(user.id, workspace.id), roomIds);
    return reply.code(204).send();
  },

  markUnread(ctx, request, reply) {
    const { user } = ctx.authUser(request);
    const member = roomFor(ctx, request.params.roomId, user.id).members.get(user.id);
    if (member) member.markedUnread = true;
    return reply.code(204).send();
  },

  clearUnreadMark(ctx, request, reply) {
    const { user } = ctx.authUser(request);
    const member = roomFor(ctx, request.params.roomId, user.id).members.get(user.id);
    if (member) member.markedUnread = false;
    return reply.code(204).send();
  },
};
