// The messages of one open room, merged by `seq` from pages, live events and the user's own actions,
// kept in ascending `seq` order as they arrive so that a redraw never sorts.
import type { Message } from './records';

interface Sequenced {
  seq: number;
}

export class MessageTimeline<M extends Sequenced = Message> {
  /** Ascending by `seq`, one entry per `seq`. */
  readonly #ordered: M[] = [];
  readonly #bySeq = new Map<number, M>();

  /** Inserts each message whose `seq` is new; a stored copy always stays. True when any was new. */
  add(messages: readonly M[]): boolean {
    const fresh: M[] = [];
    for (const message of messages) {
      if (this.#bySeq.has(message.seq)) continue;
      this.#bySeq.set(message.seq, message);
      fresh.push(message);
    }
    if (fresh.length === 0) return false;
    if (fresh.length > 1) fresh.sort((a, b) => a.seq - b.seq);
    const last = this.#ordered[this.#ordered.length - 1];
    const first = fresh[0] as M;
    // Live messages arrive at the end; an older page is merged in one pass.
    if (last === undefined || last.seq < first.seq) for (const message of fresh) this.#ordered.push(message);
    else if (fresh.length === 1) this.#ordered.splice(this.#indexOf(first.seq), 0, first);
    else mergeInto(this.#ordered, fresh);
    return true;
  }

  /** Replaces each message whose `seq` is stored; others are not inserted. True when any was replaced. */
  update(messages: readonly M[]): boolean {
    let replaced = false;
    for (const message of messages) {
      if (!this.#bySeq.has(message.seq)) continue;
      this.#bySeq.set(message.seq, message);
      this.#ordered[this.#indexOf(message.seq)] = message;
      replaced = true;
    }
    return replaced;
  }

  remove(seq: number): boolean {
    if (!this.#bySeq.delete(seq)) return false;
    this.#ordered.splice(this.#indexOf(seq), 1);
    return true;
  }

  /** The highest `seq` stored, 0 when empty. */
  maxSeq(): number {
    return this.#ordered[this.#ordered.length - 1]?.seq ?? 0;
  }

  /** A fresh list in ascending `seq` order, of the messages that satisfy the predicate (all without one). */
  list(predicate?: (message: M) => boolean): M[] {
    return predicate === undefined ? this.#ordered.slice() : this.#ordered.filter((m) => predicate(m));
  }

  size(): number {
    return this.#bySeq.size;
  }

  /** Where `seq` is, or would be inserted, in the ordered list. */
  #indexOf(seq: number): number {
    let low = 0;
    let high = this.#ordered.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.#ordered[middle] as M).seq < seq) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/**
 * Merges `fresh` (ascending, no `seq` already held) into `held` in place, from the back, so that only
 * the messages above the lowest new `seq` move and no second list is made.
 */
function mergeInto<M extends Sequenced>(held: M[], fresh: readonly M[]): void {
  let i = held.length - 1;
  let j = fresh.length - 1;
  // Grow with real entries rather than by length, which would leave the list with holes.
  for (const message of fresh) held.push(message);
  let k = held.length - 1;
  while (j >= 0) {
    const next = fresh[j] as M;
    const top = held[i];
    if (i >= 0 && top !== undefined && top.seq > next.seq) {
      held[k] = top;
      i -= 1;
    } else {
      held[k] = next;
      j -= 1;
    }
    k -= 1;
  }
}
