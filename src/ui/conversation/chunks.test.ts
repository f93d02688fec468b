/*
 * Checks how rows are cut into chunks by seq, and when a chunk's array is reused or replaced,
 * which decides whether a memoised chunk draws again.
 */
import { describe, expect, it } from 'vitest';
import { chunkRows } from './chunks';

const m = (seq: number) => ({ seq });

describe('chunkRows', () => {
  it('groups by seq range and keeps the arrays of chunks that did not change', () => {
    // 49 and 50 lie on either side of a boundary, and the gap before 120 leaves no empty chunk.
    const held = [m(3), m(49), m(50), m(51), m(120)];
    const first = chunkRows(held);
    expect(first.map((c) => c.items.map((x) => x.seq))).toEqual([[3, 49], [50, 51], [120]]);
    expect(first[1]?.prev).toBe(held[1]);

    const next = chunkRows([...held, m(121)]);
    // Compares identity, not contents.
    expect(next[0]?.items).toBe(first[0]?.items);
    expect(next[1]?.items).toBe(first[1]?.items);
    expect(next[2]?.items).not.toBe(first[2]?.items);
  });

  it('gives a chunk a new array when its row before changed, so its first row is laid out again', () => {
    const a = m(60);
    const before = chunkRows([m(40), a]);
    const after = chunkRows([m(41), a]);
    expect(after[1]?.items).not.toBe(before[1]?.items);
  });
});
