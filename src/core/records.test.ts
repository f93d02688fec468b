/*
 * Pins down the fallbacks the record helpers apply when a field is absent, malformed or unknown.
 * Cases pass small literal records straight to the helpers and compare what comes back. Nothing is
 * mocked and no state carries over between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  blockEntryId,
  blockEntryName,
  categoryColor,
  isAdmin,
  isGuest,
  listOf,
  roomRole,
  roomSettings,
  unreadOf,
  usableWorkspaces,
  workspaceRoleLabel,
  type RoomDetail,
  type Workspace,
} from './records';

describe('record defaults', () => {
  // '#FFF' falls back because the pattern demands exactly six hex digits, while '#12AB9f' comes
  // back with its letter case untouched.
  it.each([
    [undefined, '#868E96'],
    ['#12AB9f', '#12AB9f'],
    ['red; background: url(x)', '#868E96'],
    ['#FFF', '#868E96'],
  ])('category colour %j is drawn as %s', (color, drawn) => {
    expect(categoryColor(color === undefined ? {} : { color })).toBe(drawn);
  });

  // 'GUEST' is not a value roleOf knows, so it ends as a plain member: an unknown role must not
  // gain administrator rights.
  it.each([
    ['OWNER', '소유자', true],
    ['ADMIN', '관리자', true],
    ['MEMBER', '구성원', false],
    ['GUEST', '구성원', false],
    [undefined, '구성원', false],
  ])('work-space role %j reads %s (administrator: %s)', (role, word, admin) => {
    expect(workspaceRoleLabel(role)).toBe(word);
    expect(isAdmin(role)).toBe(admin);
  });

  it('gives a room detail without a role the member rights and the stated settings defaults', () => {
    const room: RoomDetail = { id: 'r1', name: '개발팀', pinPolicy: 'ALL', settings: {} };
    expect(roomRole(room)).toBe('MEMBER');
    expect(roomRole({ ...room, myRole: 'ADMIN' })).toBe('ADMIN');
    expect(roomSettings(room)).toEqual({ memberCanInvite: true, memberCanCreateCategory: false });
    // Both values are the opposite of their defaults; the explicit false would turn back into true
    // if the fallback were `||` instead of `??`.
    expect(roomSettings({ settings: { memberCanInvite: false, memberCanCreateCategory: true } })).toEqual({
      memberCanInvite: false,
      memberCanCreateCategory: true,
    });
  });

  it('counts a missing unread as 0 and a missing list as empty', () => {
    expect(unreadOf({})).toBe(0);
    expect(unreadOf({ unread: 4 })).toBe(4);
    expect(listOf(undefined)).toEqual([]);
    expect(listOf(null)).toEqual([]);
    expect(listOf([1, 2])).toEqual([1, 2]);
  });

  it('reads block entries from either shape', () => {
    expect([
      blockEntryId({ userId: 'u1', displayName: '박' }),
      blockEntryName({ userId: 'u1', displayName: '박' }),
    ]).toEqual(['u1', '박']);
    // Without top-level fields the helpers fall through to the nested user.
    const nested = { user: { id: 'u2', displayName: '최' } };
    expect([blockEntryId(nested), blockEntryName(nested)]).toEqual(['u2', '최']);
    expect([blockEntryId({}), blockEntryName({})]).toEqual(['', '']);
  });

  it('treats a non-owner of a personal space as a guest and drops work spaces without an id', () => {
    // Overrides are spread last, so they replace the owner defaults.
    const space = (over: Partial<Workspace>): Workspace => ({
      id: 'w',
      name: '내 공간',
      type: 'PERSONAL',
      myRole: 'OWNER',
      ...over,
    });
    expect(isGuest(space({}))).toBe(false);
    expect(isGuest(space({ myRole: 'MEMBER' }))).toBe(true);
    // The same role gives no guest here, since only the PERSONAL type is restricted.
    expect(isGuest(space({ type: 'COMPANY', myRole: 'MEMBER' }))).toBe(false);
    expect(usableWorkspaces([space({ id: '' }), space({ id: 'w2' })]).map((w) => w.id)).toEqual(['w2']);
    expect(usableWorkspaces(undefined)).toEqual([]);
  });
});
