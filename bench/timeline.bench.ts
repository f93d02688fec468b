// The open room's timeline under a realistic load: 200 history pages of 50 in random order, then 10,000
// live messages, each change followed by a redraw's list() and maxSeq(). Compared, in the same run, with
// the plain form: a map copied and sorted on every list and scanned for maxSeq.
import { performance } from 'node:perf_hooks';
import { seededRandom } from '../fake-service/random';
import { MessageTimeline } from '../src/core/timeline';

interface Item {
  seq: number;
  text: string;
}

interface Timeline {
  add(items: readonly Item[]): boolean;
  maxSeq(): number;
  list(): Item[];
}

class PlainTimeline implements Timeline {
  readonly #bySeq = new Map<number, Item>();
  add(items: readonly Item[]): boolean {
    let added = false;
    for (const item of items) {
      if (this.#bySeq.has(item.seq)) continue;
      this.#bySeq.set(item.seq, item);
      added = true;
    }
    return added;
  }
  maxSeq(): number {
    let max = 0;
    for (const seq of this.#bySeq.keys()) if (seq > max) max = seq;
    return max;
  }
  list(): Item[] {
    return [...this.#bySeq.values()].sort((a, b) => a.seq - b.seq);
  }
}

const PAGES = 200;
const PAGE = 50;
const LIVE = 10_000;
const ROUNDS = 3;

function workload(): Item[][] {
  const random = seededRandom(1003);
  const pages: Item[][] = [];
  for (let p = 0; p < PAGES; p += 1) {
    pages.push(Array.from({ length: PAGE }, (_, i) => ({ seq: p * PAGE + i + 1, text: `past ${p}/${i}` })));
  }
  for (let i = pages.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [pages[i], pages[j]] = [pages[j]!, pages[i]!];
  }
  const history = PAGES * PAGE;
  const live = Array.from({ length: LIVE }, (_, i) => [{ seq: history + i + 1, text: `live ${i}` }]);
  return [...pages, ...live];
}

/**
 * Sizes at which the time is also reported on its own: the history pages reach 10,000; above 16,384
 * entries every fresh array that list() hands out lands in V8's large-object space (without pointer
 * compression, as in Node), a fixed cost per list that both forms pay.
 */
const BANDS = [
  { label: 'up to 10,000 held (history pages)', upTo: PAGES * PAGE },
  { label: '10,001 to 16,384 held (live adds)', upTo: 16_384 },
  { label: 'above 16,384 held (live adds)', upTo: Infinity },
];

interface Result {
  ms: number;
  bands: number[];
  check: number;
}

function run(make: () => Timeline, changes: Item[][]): Result {
  const timeline = make();
  const bands = BANDS.map(() => 0);
  let check = 0;
  let held = 0;
  for (const change of changes) {
    const started = performance.now();
    timeline.add(change);
    const rows = timeline.list();
    check += rows.length + timeline.maxSeq();
    held = rows.length;
    const band = BANDS.findIndex((b) => held <= b.upTo);
    bands[band]! += performance.now() - started;
  }
  return { ms: bands.reduce((sum, ms) => sum + ms, 0), bands, check };
}

function best(make: () => Timeline, changes: Item[][]): Result {
  let fastest = run(make, changes);
  for (let round = 1; round < ROUNDS; round += 1) {
    const next = run(make, changes);
    if (next.ms < fastest.ms) fastest = next;
  }
  return fastest;
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

const changes = workload();
const ordered = best(() => new MessageTimeline<Item>(), changes);
const plain = best(() => new PlainTimeline(), changes);
if (ordered.check !== plain.check) throw new Error('the two timelines disagree');

process.stdout.write(
  [
    `timeline: ${PAGES} pages of ${PAGE} in random order + ${LIVE} live adds, list() and maxSeq() after each change`,
    `  MessageTimeline  ${ms(ordered.ms)}`,
    `  sorted-map form  ${ms(plain.ms)}`,
    `  ratio            ${(plain.ms / ordered.ms).toFixed(1)}× (goal ≥ 20×)`,
    '  by size held:',
    ...BANDS.map(
      (band, i) =>
        `    ${band.label.padEnd(36)} ${ms(ordered.bands[i]!)} vs ${ms(plain.bands[i]!)}  ${(plain.bands[i]! / ordered.bands[i]!).toFixed(1)}×`,
    ),
    '',
  ].join('\n'),
);
