/*
 * Checks two pure decisions: whether a new message gives a notification and with what text, and
 * which unread counts enter the badge total. Each case starts from one shared context and
 * overrides only what it needs, so the table row shows what makes the difference.
 */
import { describe, expect, it } from 'vitest';
import type { Room } from '../../core';
import { badgeTotal, notificationFor, type NewMessagePayload, type NotifyContext } from './notify';

const room = (id: string, over: Partial<Room> = {}): Room => ({
  id,
  name: `방 ${id}`,
  muted: false,
  markedUnread: false,
  ...over,
});

/**
 * The strictest starting point: r1 is open in a focused window and r2 is muted. r3 is deliberately
 * absent from the list, so messages there carry no known room name.
 */
const ctx: NotifyContext = {
  myId: 'me',
  rooms: [room('r1'), room('r2', { muted: true })],
  openRoomId: 'r1',
  windowFocused: true,
  workspaceId: 'ws1',
  sound: undefined,
};

const from = (roomId: string, message: NonNullable<NewMessagePayload['message']>): NewMessagePayload => ({
  roomId,
  message,
});
const text = (t: string, senderId = 'u2') => ({
  kind: 'TEXT',
  text: t,
  attachments: [],
  sender: { id: senderId, displayName: '김철수' },
});

describe('notification decision', () => {
  // The muted case also takes the focus away, so that being muted is the only reason left for
  // silence.
  it.each<[string, NewMessagePayload, Partial<NotifyContext>]>([
    ['no message', { roomId: 'r1' }, {}],
    ['my own message', from('r3', text('hi', 'me')), {}],
    ['a system notice', from('r3', { kind: 'SYSTEM', text: '입장했어요', attachments: [] }), {}],
    ['a muted room', from('r2', text('hi')), { windowFocused: false }],
    ['the open room while focused', from('r1', text('hi')), {}],
  ])('stays quiet for %s', (_case, payload, over) => {
    expect(notificationFor(payload, { ...ctx, ...over })).toBeUndefined();
  });

  // Covers the fallbacks: an unlisted room is titled with the app name, a message with only files
  // or with nothing gets a stock phrase, and an empty sender name drops the prefix. Text is
  // trimmed.
  it.each<[string, NewMessagePayload, Partial<NotifyContext>, { title: string; body: string }]>([
    [
      'the open room in the background',
      from('r1', text('  안녕하세요  ')),
      { windowFocused: false },
      { title: '방 r1', body: '김철수: 안녕하세요' },
    ],
    [
      'another room while focused',
      from('r3', text('hi')),
      { rooms: [room('r3')] },
      { title: '방 r3', body: '김철수: hi' },
    ],
    [
      'a room of another work space',
      from('elsewhere', {
        kind: 'TEXT',
        text: '',
        attachments: [{ fileId: 'f', kind: 'PHOTO', name: 'a.png', size: 1 }],
        sender: { id: 'u2', displayName: '김철수' },
      }),
      {},
      { title: '오르반탄', body: '김철수: 파일을 보냈어요' },
    ],
    [
      'neither text nor files',
      from('r3', { kind: 'TEXT', attachments: [], sender: { id: 'u2', displayName: '김철수' } }),
      {},
      { title: '오르반탄', body: '김철수: 새 메시지' },
    ],
    [
      'no sender name',
      from('r3', { kind: 'TEXT', text: '공지', attachments: [], sender: { id: 'u2', displayName: '' } }),
      {},
      { title: '오르반탄', body: '공지' },
    ],
  ])('notifies for %s', (_case, payload, over, expected) => {
    const record = notificationFor(payload, { ...ctx, ...over });
    // The workspace id comes from the context even for a room that is not in its list.
    expect(record).toMatchObject({ ...expected, roomId: payload.roomId, workspaceId: 'ws1', silent: false });
  });

  // Only the exact value 'off' silences; unset or unknown values leave the sound on.
  it.each([
    ['off', true],
    ['on', false],
    [undefined, false],
    ['garbage', false],
  ])('sound preference %s gives silent %s', (sound, silent) => {
    expect(notificationFor(from('r3', text('x')), { ...ctx, sound })?.silent).toBe(silent);
  });
});

describe('badge total', () => {
  // 3 + 5 = 8: the muted 7 is left out, and rooms without an unread count add nothing, even when
  // marked unread.
  it('adds the unread of rooms that are not muted; marks alone count nothing', () => {
    expect(
      badgeTotal([
        room('a', { unread: 3 }),
        room('b', { unread: 5 }),
        room('c', { unread: 7, muted: true }),
        room('d', { markedUnread: true }),
        room('e'),
      ]),
    ).toBe(8);
    expect(badgeTotal([])).toBe(0);
  });
});
