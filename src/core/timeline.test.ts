/*
 * Checks the timeline first on fixed examples, then against a simple model under random changes.
 * The random part applies the same steps to both and compares them after every step, so a
 * divergence surfaces at the change that caused it. Each run starts with an empty timeline and an
 * empty model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MessageTimeline } from './timeline';

interface Item {
  seq: number;
  text: string;
}

/**
 * The default text follows from the seq, so item(3) reads 'm3' and a later copy with other text
 * can be told apart.
 */
const item = (seq: number, text = `m${seq}`): Item => ({ seq, text });

/** The plain form the timeline must agree with: a map, sorted on every read. */
class Model {
  readonly map = new Map<number, Item>();
  add(items: Item[]) {
    let added = false;
    // Checking before setting also settles duplicates inside one batch: of two items with seq 5,
    // the first stays. In update the last one wins.
    for (const m of items) {
      if (!this.map.has(m.seq)) {
        this.map.set(m.seq, m);
        added = true;
      }
    }
    return added;
  }
  update(items: Item[]) {
    let replaced = false;
    for (const m of items) {
      if (this.map.has(m.seq)) {
        this.map.set(m.seq, m);
        replaced = true;
      }
    }
    return replaced;
  }
  remove(seq: number) {
    return this.map.delete(seq);
  }
  list(predicate: (m: Item) => boolean = () => true) {
    return [...this.map.values()].sort((a, b) => a.seq - b.seq).filter(predicate);
  }
  maxSeq() {
    // The leading 0 answers for an empty map, where Math.max without arguments would give
    // -Infinity.
    return Math.max(0, ...this.map.keys());
  }
}

describe('MessageTimeline', () => {
  it('keeps the first copy of a seq and lists in ascending order', () => {
    const timeline = new MessageTimeline<Item>();
    expect(timeline.maxSeq()).toBe(0);
    expect(timeline.add([item(7), item(3), item(12)])).toBe(true);
    expect(timeline.add([item(3, 'second copy')])).toBe(false);
    expect(timeline.list().map((m) => m.seq)).toEqual([3, 7, 12]);
    expect(timeline.list().find((m) => m.seq === 3)?.text).toBe('m3');
    expect(timeline.maxSeq()).toBe(12);
    expect(timeline.list(() => false)).toEqual([]);
  });

  it('answers false and changes nothing for an unknown seq', () => {
    const timeline = new MessageTimeline<Item>();
    expect(timeline.update([item(4)])).toBe(false);
    expect(timeline.remove(4)).toBe(false);
    expect(timeline.size()).toBe(0);
    expect(timeline.list()).toEqual([]);
  });

  it('hands out lists that do not change the timeline', () => {
    const timeline = new MessageTimeline<Item>();
    timeline.add([item(1), item(2)]);
    const listed = timeline.list();
    // Both calls mutate the returned array, which would show in the next list if it were the
    // timeline's own.
    listed.pop();
    listed.reverse();
    expect(timeline.list().map((m) => m.seq)).toEqual([1, 2]);
  });

  // The narrow range makes collisions likely, so batches repeat a seq and updates and removals
  // often hit stored ones.
  const seq = fc.integer({ min: 1, max: 40 });
  const batch = fc.array(
    seq.chain((s) => fc.string({ maxLength: 3 }).map((text) => item(s, text))),
    { maxLength: 8 },
  );
  const operation = fc.oneof(
    batch.map((items) => ({ op: 'add' as const, items })),
    batch.map((items) => ({ op: 'update' as const, items })),
    seq.map((s) => ({ op: 'remove' as const, seq: s })),
  );

  it('agrees with a plain sorted map after any sequence of changes', () => {
    fc.assert(
      fc.property(
        fc.array(operation, { maxLength: 60 }),
        fc.integer({ min: 0, max: 3 }),
        (operations, mod) => {
          const timeline = new MessageTimeline<Item>();
          const model = new Model();
          for (const step of operations) {
            const answer =
              step.op === 'remove'
                ? [timeline.remove(step.seq), model.remove(step.seq)]
                : [timeline[step.op](step.items), model[step.op](step.items)];
            expect(answer[0]).toBe(answer[1]);
            expect(timeline.list()).toEqual(model.list());
            expect(timeline.maxSeq()).toBe(model.maxSeq());
            // The timeline counts its map but lists from its ordered array, so checking both
            // reveals the two drifting apart.
            expect(timeline.size()).toBe(model.map.size);
          }
          // With mod 1, for example, seqs 1, 5 and 9 pass.
          const predicate = (m: Item) => m.seq % 4 === mod;
          expect(timeline.list(predicate)).toEqual(model.list(predicate));
        },
      ),
    );
  });
});
