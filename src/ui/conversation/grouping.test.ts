/*
 * Checks how rowLayout derives the day separator, the own-row mark and the continuation of a row
 * from that row and the one before it. msg builds rows that would continue each other by default,
 * so a case overrides just what should separate them. Times come from at as local clock times,
 * because day changes are judged by the local calendar.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { rowLayout, type GroupedMessage } from './grouping';

/**
 * Months count from 0, so 2 is March. The local time is written as a UTC string, and rowLayout
 * reads it back to the same local day in whatever zone the tests run.
 */
const at = (h: number, m: number, day = 10) => new Date(2026, 2, day, h, m).toISOString();
const msg = (over: Partial<GroupedMessage> = {}): GroupedMessage => ({
  kind: 'TEXT',
  sender: { id: 'kim' },
  createdAt: at(10, 0),
  categoryId: 'c1',
  deleted: false,
  ...over,
});

describe('rowLayout', () => {
  // The limit is strict: 10:04 after 10:00 is 240000 ms and continues, while 10:05 is exactly
  // 300000 ms and does not. From 23:58 to 0:01 is only 3 minutes, so there the day change alone
  // separates. An unreadable time gives a NaN gap, and NaN is never below the limit.
  it.each([
    ['same sender and category 4 minutes later continues', msg(), msg({ createdAt: at(10, 4) }), true],
    ['5 minutes later starts a new group', msg(), msg({ createdAt: at(10, 5) }), false],
    ['another category starts a new group', msg(), msg({ categoryId: 'c2', createdAt: at(10, 1) }), false],
    ['another sender starts a new group', msg(), msg({ sender: { id: 'lee' }, createdAt: at(10, 1) }), false],
    [
      'after a deleted message starts a new group',
      msg({ deleted: true }),
      msg({ createdAt: at(10, 1) }),
      false,
    ],
    ['a reply never continues', msg(), msg({ replyTo: { seq: 3 }, createdAt: at(10, 1) }), false],
    ['a system notice never continues', msg(), msg({ kind: 'SYSTEM', createdAt: at(10, 1) }), false],
    ['nothing continues a system notice', msg({ kind: 'SYSTEM' }), msg({ createdAt: at(10, 1) }), false],
    ['an unreadable time separates', msg(), msg({ createdAt: 'later' }), false],
    [
      'across midnight separates',
      msg({ createdAt: at(23, 58, 10) }),
      msg({ createdAt: at(0, 1, 11) }),
      false,
    ],
  ])('%s', (_case, p, m, continues) => {
    // The table lists the previous row first, while rowLayout takes the row itself first.
    expect(rowLayout(m, p, 'me').continues).toBe(continues);
  });

  it('draws a day separator above the first row and where the day changes, not within a day', () => {
    // The label's wording depends on the current date, so only its presence is checked.
    expect(rowLayout(msg(), undefined, 'me').day).toBeTruthy();
    expect(
      rowLayout(msg({ createdAt: at(0, 1, 11) }), msg({ createdAt: at(23, 58, 10) }), 'me').day,
    ).toBeTruthy();
    expect(rowLayout(msg({ createdAt: at(10, 30) }), msg(), 'me').day).toBeUndefined();
  });

  it('labels a row whose time cannot be read as today, with no second separator within today', () => {
    // "Today" is the clock's: held on a day of its own, so that neither the fixture's day nor a
    // midnight between two readings can change the answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 12, 14, 0));
    // Registered before the first expectation, so the real clock comes back even when one fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // The clock stands on 12 March and msg() is on 10 March, so a row read as now falls on another
    // day and gets a label.
    expect(rowLayout(msg({ createdAt: 'later' }), msg(), 'me').day).toBe('오늘');
    const today = msg({ createdAt: new Date().toISOString() });
    expect(rowLayout(msg({ createdAt: 'later' }), today, 'me').day).toBeUndefined();
    // Neither time can be read, so both rows count as today and no separator falls between them.
    expect(rowLayout(msg({ createdAt: 'later' }), msg({ createdAt: 'sooner' }), 'me').day).toBeUndefined();
  });

  it('marks own rows only when the sender id is known and equals the user', () => {
    expect(rowLayout(msg({ sender: { id: 'me' } }), undefined, 'me').mine).toBe(true);
    // Sender id and user id are both undefined here and would compare equal; the check for a known
    // sender id keeps the row from counting as own.
    expect(rowLayout(msg({ sender: undefined, kind: 'SYSTEM' }), undefined, undefined).mine).toBe(false);
  });
});
