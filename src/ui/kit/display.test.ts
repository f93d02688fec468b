/*
 * Checks the day and time labels against a frozen clock, and the avatar colours against palette
 * indexes worked out separately. The label rows sit on the edges of local days, so the expected
 * texts hold when the process runs in Seoul time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AVATAR_PALETTE, avatarColors, dayLabel, whenLabel } from './display';

// Now: Wednesday 2026-12-30 15:05 in Seoul (UTC+9).
const NOW = '2026-12-30T06:05:00.000Z';

describe('day and time labels in Seoul', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Seoul midnight is 15:00 UTC of the day before: 15:00Z on the 29th is already the 30th there,
  // while 14:59Z is still 23:59 on the 29th.
  it.each([
    ['now', undefined, '오늘'],
    ['local midnight today', '2026-12-29T15:00:00.000Z', '오늘'],
    ['23:59 yesterday', '2026-12-29T14:59:00.000Z', '어제'],
    ['00:00 yesterday', '2026-12-28T15:00:00.000Z', '어제'],
    ['earlier this year', '2026-12-23T03:00:00.000Z', '12월 23일 수요일'],
    ['last December, a few days ago', '2025-12-23T03:00:00.000Z', '2025년 12월 23일 화요일'],
  ])('dayLabel of %s', (_case, iso, expected) => {
    expect(dayLabel(iso)).toBe(expected);
  });

  it.each([
    ['local midnight today', '2026-12-29T15:00:00.000Z', '오전 12:00'],
    ['this afternoon', '2026-12-30T06:05:00.000Z', '오후 3:05'],
    ['23:59 yesterday', '2026-12-29T14:59:00.000Z', '어제'],
    ['earlier this year', '2026-12-23T03:00:00.000Z', '12월 23일'],
    ['last year', '2025-12-23T03:00:00.000Z', '12월 23일'],
  ])('whenLabel of %s', (_case, iso, expected) => {
    expect(whenLabel(iso)).toBe(expected);
  });
});

describe('avatarColors', () => {
  // For 가, 0xAC00 is 44032, and 44032 % 7 = 2.
  it.each([
    ['the empty name', '', 0],
    ['가', '가', 2],
    ['김철수', '김철수', 5],
    // U+1F600 counts once, by its high surrogate 0xD83D (55357 % 7 = 1).
    ['a character outside the BMP', '😀', 1],
    // (0xD83D × 31 + 0xAC00) % 7: the low surrogate is never added.
    ['an astral character before 가', '😀가', (0xd83d * 31 + 0xac00) % 7],
  ])('%s', (_case, name, index) => {
    expect(avatarColors(name)).toEqual(AVATAR_PALETTE[index]);
  });

  // BigInt arithmetic serves as an exact reference, reduced after each character as the code does
  // with >>> 0. The name is long enough to matter: the hash first passes 2^32 at its fifth
  // character.
  it('wraps the hash modulo 2^32 for long names', () => {
    let h = 0n;
    const name = '오르반탄 주식회사 개발팀 김철수 선임연구원';
    for (const ch of name) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    expect(avatarColors(name)).toEqual(AVATAR_PALETTE[Number(h % 7n)]);
  });
});
