/*
 * Checks the two halves of keeping unread counts current: ReadCountRefresh, which gathers read
 * events into one delayed request, and applyReadCounts, which lays the answer over held messages.
 * The refresh cases run on fake timers and stand-alone callbacks, so the delay is stepped exactly;
 * the apply cases use a real MessageTimeline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageTimeline, type Message } from '../../core';
import { applyReadCounts, ReadCountRefresh } from './readCounts';

const msg = (seq: number, unreadCount: number): Message => ({
  seq,
  kind: 'TEXT',
  createdAt: '2026-03-10T01:00:00.000Z',
  categoryId: 'c1',
  deleted: false,
  unreadCount,
  text: `m${seq}`,
});

describe('ReadCountRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns five read events within 100 ms into one request 300 ms after the first', async () => {
    const fetchNewest = vi.fn(() => Promise.resolve([]));
    const refresh = new ReadCountRefresh(fetchNewest, () => undefined);
    // The requests come at 0, 20, 40, 60 and 80 ms and the loop ends at 100. Only the first sets
    // the timer, so 199 ms more reaches 299 with nothing sent, and the next one fires it.
    for (let i = 0; i < 5; i += 1) {
      refresh.request();
      vi.advanceTimersByTime(20);
    }
    vi.advanceTimersByTime(199);
    expect(fetchNewest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchNewest).toHaveBeenCalledTimes(1);
    // A later event starts a new wait.
    refresh.request();
    await vi.advanceTimersByTimeAsync(300);
    expect(fetchNewest).toHaveBeenCalledTimes(2);
  });

  it('neither fires nor applies a late answer once closed, and ignores a failed request', async () => {
    let answer: (items: Message[]) => void = () => undefined;
    const apply = vi.fn();
    // The resolver is caught when the request goes out, so the test can close the refresher while
    // the answer is still pending.
    const refresh = new ReadCountRefresh(() => new Promise((r) => (answer = r)), apply);
    refresh.request();
    await vi.advanceTimersByTimeAsync(300);
    refresh.close();
    answer([msg(1, 0)]);
    // Lets the promise steps after the answer run; without this wait, apply could not have been
    // called yet and the check would prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(apply).not.toHaveBeenCalled();

    const failing = new ReadCountRefresh(() => Promise.reject(new Error('offline')), apply);
    failing.request();
    await vi.advanceTimersByTimeAsync(300);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('applyReadCounts', () => {
  it('replaces only held copies whose count changed, keeping their other fields', () => {
    const timeline = new MessageTimeline();
    timeline.add([msg(1, 2), { ...msg(2, 1), text: '편집된 글' }, msg(3, 0)]);
    // Seq 1 has the same count and seq 9 is not held, so only seq 2 is replaced, going from 1 to
    // 0. Seq 3 is not in the answer and stays as it was.
    expect(applyReadCounts(timeline, [msg(1, 2), msg(2, 0), msg(9, 5)])).toBe(true);
    expect(timeline.list().map((m) => [m.seq, m.unreadCount, m.text])).toEqual([
      [1, 2, 'm1'],
      [2, 0, '편집된 글'],
      [3, 0, 'm3'],
    ]);
    expect(applyReadCounts(timeline, [msg(1, 2)])).toBe(false);
  });

  it('takes a count left out as 0 on either side', () => {
    const timeline = new MessageTimeline();
    const held = msg(3, 0);
    // The casts build messages without a count, which the type does not allow. Seq 3 lacks it in
    // the answer and seq 4 in the held copy, so both directions are covered.
    timeline.add([held, { ...msg(4, 0), unreadCount: undefined as unknown as number }]);
    const leftOut = { ...msg(3, 0), unreadCount: undefined as unknown as number };
    expect(applyReadCounts(timeline, [leftOut, msg(4, 0)])).toBe(false);
    // Identity rather than equality: an unchanged count must leave the held object itself in
    // place, not an equal copy.
    expect(timeline.list()[0]).toBe(held);
  });
});
