/*
 * Tests the shell as a whole against a fake service, a fake realtime hub and a fake desktop
 * bridge, with the pin and menu helpers also checked directly. Each test supplies a handler for
 * its routes, draws the shell through setup, and acts by clicks, keys or emitted realtime events.
 * Results are then read from the screen, the recorded requests or the recorded notifications.
 * Loading is asynchronous, so a test first waits for a room name before it touches a row.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Room, Workspace } from '../../core';
import type * as conversation from '../conversation';
import { postRead } from '../conversation';
import {
  fakeApi,
  fakeDesktop,
  fakeRealtime,
  fakeServices,
  renderWithServices,
  type FakeHandler,
} from '../kit/testing';
import { nextPins } from './pins';
import { roomMenuEntries } from './RoomMenu';
import { Shell } from './Shell';

// The conversation view has its own tests; here it only has to show which room is open.
vi.mock('../conversation', async (importOriginal) => ({
  ...(await importOriginal<typeof conversation>()),
  // Only Chat is replaced. The spread keeps the module's other exports real, among them postRead,
  // which a test below depends on.
  Chat: ({ room }: { room: Room }) => <h2>대화: {room.name}</h2>,
}));

/**
 * Leaves out the unread count and the last message, so a plain room has no badge and shows the
 * empty preview.
 */
const room = (id: string, over: Partial<Room> = {}): Room => ({
  id,
  name: `방${id}`,
  muted: false,
  markedUnread: false,
  ...over,
});
const ws = (id: string, over: Partial<Workspace> = {}): Workspace => ({
  id,
  name: `공간${id}`,
  type: 'COMPANY',
  myRole: 'MEMBER',
  ...over,
});

/**
 * The test's handler is asked first, so it can override the defaults for the profile and the
 * folders. When neither answers, undefined goes on to the fake client, which replies 404.
 */
function setup(handler: FakeHandler) {
  const { api, calls } = fakeApi(async (key, request, body) => {
    const answer = await handler(key, request, body);
    if (answer) return answer;
    if (key === 'GET /me') return { body: { id: 'me', displayName: '나' } };
    if (key.endsWith('/folders')) return { body: { items: [] } };
    return undefined;
  });
  const realtime = fakeRealtime();
  const desktop = fakeDesktop();
  renderWithServices(
    <Shell onSignOut={() => undefined} />,
    fakeServices({ api, realtime: realtime.hub, desktop: desktop.desktop }),
  );
  return { calls, realtime, desktop };
}

/**
 * Matches part of the accessible name, because a row's name also holds its marks, time and
 * preview. It throws when several rows match, so '방p1' works only while no room such as '방p10' is
 * listed.
 */
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * The row must already be on screen; the menu entry is awaited after the right-click.
 */
const menuItem = async (roomName: string, item: string) => {
  fireEvent.contextMenu(rowOf(roomName), { clientX: 10, clientY: 10 });
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
};

describe('room pins', () => {
  // Moving swaps a room with its neighbour, pinning appends at the end, and unpinning closes the
  // gap while keeping the order.
  it.each([
    [['a', 'b', 'c'], 'b', 'up', ['b', 'a', 'c']],
    [['a', 'b', 'c'], 'b', 'down', ['a', 'c', 'b']],
    [['a', 'b'], 'c', 'pin', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'a', 'unpin', ['b', 'c']],
  ] as const)('%j: %s %s gives %j', (pinned, id, action, expected) => {
    expect(nextPins(pinned, id, action)).toEqual(expected);
  });

  it('offers no "위로" on the first pinned room and no "아래로" on the last', () => {
    const labels = (id: string) => roomMenuEntries(room(id), ['a', 'b', 'c']).map((e) => e.label);
    expect(labels('a')).toEqual(['안 읽음으로 표시', '고정 풀기', '아래로']);
    expect(labels('b')).toEqual(['안 읽음으로 표시', '고정 풀기', '위로', '아래로']);
    expect(labels('c')).toEqual(['안 읽음으로 표시', '고정 풀기', '위로']);
    expect(roomMenuEntries(room('z', { markedUnread: true }), ['a']).map((e) => e.label)).toEqual([
      '읽음으로 표시',
      '위에 고정',
    ]);
  });

  it('refuses an eleventh pin without a request, and sends the whole swapped list for "위로"', async () => {
    // Ten rooms, p0 to p9, fill the pin limit, so room x would be the eleventh.
    const pinned = Array.from({ length: 10 }, (_, i) => room(`p${i}`));
    const { calls } = setup((key) => {
      if (key === 'GET /workspaces') return { body: { items: [ws('w1')] } };
      if (key === 'GET /workspaces/w1/rooms') return { body: { pinned, items: [room('x')] } };
      if (key === 'PUT /workspaces/w1/room-pins') return { status: 204 };
      return undefined;
    });
    await screen.findByText('방x');
    expect(within(rowOf('방p0')).getByRole('img', { name: '위쪽에 고정' })).toBeTruthy();
    expect(within(rowOf('방x')).queryByRole('img', { name: '위쪽에 고정' })).toBeNull();

    await menuItem('방x', '위에 고정');
    expect((await screen.findByRole('alert')).textContent).toBe('위쪽 고정은 10개까지예요.');
    expect(calls.some((c) => c.key.startsWith('PUT'))).toBe(false);
    // The menu closes even though the action was refused.
    expect(screen.queryByRole('menu')).toBeNull();

    await menuItem('방p1', '위로');
    await waitFor(() => {
      // The request carries the complete order rather than a single move: p1 at index 1 changes
      // places with p0, and the other eight ids stay where they were.
      expect(calls.find((c) => c.key === 'PUT /workspaces/w1/room-pins')?.body).toEqual({
        roomIds: ['p1', 'p0', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'],
      });
    });
  });
});

describe('room list', () => {
  it('shows counts, marks, the guest note and the rooms of the chosen folder', async () => {
    // The folder lists room b alone, so choosing it must hide room a.
    const folders = [{ id: 'f1', name: '프로젝트', roomIds: ['b'], muted: false }];
    setup((key) => {
      if (key === 'GET /workspaces')
        return { body: { items: [ws('w1', { type: 'PERSONAL', myRole: 'MEMBER' }), { name: 'no id' }] } };
      if (key === 'GET /workspaces/w1/rooms')
        return {
          body: {
            items: [
              room('a', { unread: 3, markedUnread: true }),
              room('b', { markedUnread: true }),
              room('c'),
            ],
          },
        };
      if (key === 'GET /workspaces/w1/folders') return { body: { items: folders } };
      return undefined;
    });
    await screen.findByText('방a');
    // The answer held two work spaces, but the one without an id is dropped, leaving one entry in
    // the rail.
    expect(screen.getAllByRole('navigation')[0]!.querySelectorAll('li')).toHaveLength(1);
    expect(screen.getByText('손님으로 참여한 공간이에요 — 초대받은 방만 볼 수 있어요.')).toBeTruthy();
    // The marks are pictures with a name, so a screen reader reads them inside the row's name.
    expect(within(rowOf('방a')).getByRole('img', { name: '안 읽은 메시지 3개' }).textContent).toBe('3');
    // Room a has a count of 3 and a mark as well; the count is shown and the dot is left out.
    expect(within(rowOf('방a')).queryByRole('img', { name: '안 읽음 표시' })).toBeNull();
    expect(within(rowOf('방b')).getByRole('img', { name: '안 읽음 표시' })).toBeTruthy();
    expect(within(rowOf('방c')).getByText('아직 대화가 없어요')).toBeTruthy();

    fireEvent.click(await screen.findByRole('tab', { name: '프로젝트' }));
    expect(screen.queryByText('방a')).toBeNull();
    expect(screen.getByText('방b')).toBeTruthy();

    // A row of tabs: only the chosen chip is a Tab stop, the arrow keys choose another.
    const all = screen.getByRole('tab', { name: '전체' });
    const project = screen.getByRole('tab', { name: '프로젝트' });
    expect([all.tabIndex, project.tabIndex]).toEqual([-1, 0]);
    // The folder is the last of two chips, so the key wraps: (1 + 1) % 2 gives 0, the chip for all
    // rooms. Selection and focus move together.
    fireEvent.keyDown(project, { key: 'ArrowRight' });
    expect(all.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(all);
    expect(screen.getByText('방a')).toBeTruthy();
    // End goes to index 1, the last chip, which brings the folder's filter back.
    fireEvent.keyDown(all, { key: 'End' });
    expect(project.getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('방a')).toBeNull();
  });

  it('reloads on every new message and resync, and an open room menu follows the reloaded list', async () => {
    // Read by the handler at each request, so changing it has no effect on screen until the list
    // is loaded again.
    let marked = false;
    const { calls, realtime } = setup((key) => {
      if (key === 'GET /workspaces') return { body: { items: [ws('w1')] } };
      if (key === 'GET /workspaces/w1/rooms')
        return { body: { items: [room('a', { markedUnread: marked })] } };
      return undefined;
    });
    await screen.findByText('방a');
    const roomLoads = () => calls.filter((c) => c.key === 'GET /workspaces/w1/rooms').length;
    expect(roomLoads()).toBe(1);
    fireEvent.contextMenu(rowOf('방a'), { clientX: 10, clientY: 10 });
    expect(screen.getByRole('menuitem', { name: '안 읽음으로 표시' })).toBeTruthy();

    // Marked unread on another PC; the next live event brings the new list.
    marked = true;
    realtime.message({ roomId: 'a', seq: 9, message: { kind: 'TEXT', text: 'x', attachments: [] } } as never);
    // The menu was opened before the reload and is never reopened, so the changed entry shows that
    // it takes the room from the current list and not from a copy made at the right-click.
    expect(await screen.findByRole('menuitem', { name: '읽음으로 표시' })).toBeTruthy();
    realtime.resync();
    await waitFor(() => {
      // One load at the start, one for the message and one for the resync.
      expect(roomLoads()).toBe(3);
    });
  });

  it('sets an unread mark only after the read posts still in flight for the room have ended', async () => {
    // Replaced by the resolver of the read post's promise, which lets the test decide when that
    // post ends.
    let answerRead: () => void = () => undefined;
    const { calls } = setup((key) => {
      if (key === 'GET /workspaces') return { body: { items: [ws('w1')] } };
      if (key === 'GET /workspaces/w1/rooms') return { body: { items: [room('a')] } };
      if (key === 'PUT /rooms/a/unread-mark') return { status: 204 };
      return undefined;
    });
    await screen.findByText('방a');
    const read = postRead(
      () =>
        new Promise<void>((resolve) => {
          answerRead = resolve;
        }),
      'a',
      7,
    );
    await menuItem('방a', '안 읽음으로 표시');
    // Gives a request sent too early time to be recorded; without the pause the next check could
    // pass simply because the click had not got that far.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls.some((c) => c.key === 'PUT /rooms/a/unread-mark')).toBe(false);
    answerRead();
    // The mark may go out only after this point, so the request is awaited from here.
    await read;
    await waitFor(() => {
      expect(calls.some((c) => c.key === 'PUT /rooms/a/unread-mark')).toBe(true);
    });
  });
});

describe('room list failures', () => {
  it('shows the failure in the error line and claims no empty list', async () => {
    setup((key) => {
      if (key === 'GET /workspaces') return { body: { items: [ws('w1')] } };
      if (key === 'GET /workspaces/w1/rooms')
        return { status: 500, body: { code: 'INTERNAL', message: '채팅방 목록을 불러오지 못했어요.' } };
      return undefined;
    });
    // Waiting for the alert first means the load has already failed when the empty and loading
    // texts are checked for absence.
    expect((await screen.findByRole('alert')).textContent).toBe('채팅방 목록을 불러오지 못했어요.');
    expect(screen.queryByText('아직 채팅방이 없어요')).toBeNull();
    expect(screen.queryByText('채팅방을 불러오는 중…')).toBeNull();
  });
});

describe('notifications', () => {
  // Three messages arrive and one notification is expected: room a is open and focused for the
  // first, room b is muted for the second, and the window has lost focus for the third.
  it('reads the open room and the focus when the message arrives', async () => {
    const { realtime, desktop } = setup((key) => {
      if (key === 'GET /workspaces') return { body: { items: [ws('w1')] } };
      if (key === 'GET /workspaces/w1/rooms')
        return { body: { items: [room('a'), room('b', { muted: true })] } };
      return undefined;
    });
    fireEvent.click(await screen.findByText('방a'));
    await screen.findByText('대화: 방a');
    const message = {
      kind: 'TEXT',
      text: '안녕',
      attachments: [],
      sender: { id: 'u2', displayName: '이서연' },
    };
    // The answer changes between messages without a focus or blur event, so a focus state
    // remembered from earlier would give the wrong result.
    const focus = vi.spyOn(document, 'hasFocus');

    focus.mockReturnValue(true);
    realtime.message({ roomId: 'a', seq: 1, message } as never);
    realtime.message({ roomId: 'b', seq: 1, message } as never);
    focus.mockReturnValue(false);
    realtime.message({ roomId: 'a', seq: 2, message } as never);
    await waitFor(() => {
      // Compares the whole list, so a notification for either of the first two messages would fail
      // it as well.
      expect(desktop.notifications).toEqual([
        { title: '방a', body: '이서연: 안녕', roomId: 'a', workspaceId: 'w1', silent: false },
      ]);
    });
    // Puts the real hasFocus back, since the document is shared with later tests in this file.
    focus.mockRestore();
  });
});
