// Long rooms are drawn in chunks of rows grouped by seq range: off screen a chunk costs one box
// (CSS content-visibility), and a change redraws only the chunks whose rows changed.

export const CHUNK_SPAN = 50;

export interface Chunk<M> {
  key: number;
  items: readonly M[];
  /** The visible message before the chunk's first, which decides the first row's grouping. */
  prev: M | undefined;
}

// The last arrays handed out per first message: a chunk whose rows are the same objects keeps its
// array, so its memoised component skips the redraw.
const previous = new WeakMap<object, { items: readonly object[]; prev: object | undefined }>();

function same(a: readonly object[], b: readonly object[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

/** Splits a visible list (ascending seq) into chunks by seq range, reusing unchanged chunks. */
export function chunkRows<M extends { seq: number }>(messages: readonly M[]): Chunk<M>[] {
  const chunks: Chunk<M>[] = [];
  let start = 0;
  while (start < messages.length) {
    const first = messages[start] as M;
    const key = Math.floor(first.seq / CHUNK_SPAN);
    let end = start + 1;
    while (end < messages.length && Math.floor((messages[end] as M).seq / CHUNK_SPAN) === key) end += 1;
    const fresh = messages.slice(start, end);
    const prev = start > 0 ? messages[start - 1] : undefined;
    const known = previous.get(first);
    let items: readonly M[] = fresh;
    if (known && known.prev === prev && same(known.items, fresh)) items = known.items as readonly M[];
    else previous.set(first, { items: fresh, prev });
    chunks.push({ key, items, prev });
    start = end;
  }
  return chunks;
}
