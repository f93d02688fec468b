// The conversation view in the system Chromium against a fresh stand-in service serving a fresh web
// build, each figure beside its reference measured in the same run: opening a room against a static
// page of the same rows, a live frame against the loopback round trip, the same and a keystroke with
// 5,000 messages held, and the JS heap. It prints; it never fails on a time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { build } from 'vite';
import { postMessage } from '../fake-service/actions';
import { startFakeService } from '../fake-service/server';
import { fillRoom } from './conversation/longRoom';
import { installProbe, type PaintTimes, type Probe } from './conversation/probe';
import { startBenchSocket } from './conversation/socket';
import { staticRowsPage } from './conversation/staticPage';
import { mb, median, ms, times, verdict } from './conversation/stats';

const ROOT = resolve(import.meta.dirname, '..');
const HELD = 5000;
const FIRST_PAGE = 50;
/** Openings measured; each one switches rooms and back, so they are the slow part. */
const RUNS = 7;
/** Live frames and keystrokes measured per phase: cheap, and noisier on a busy machine. */
const SAMPLES = 15;
const WARM_UPS = 2;
const ROOM = { id: 'r-dev', name: '개발팀', space: '한빛소프트' };
/** Opened between two measured openings, so that each one mounts the view afresh. */
const OTHER_ROOM = '디자인 리뷰';
const SENDER = 'u-jihoon';
const USER = 'demo';
/** The web bridge's sessionStorage key of the token record. */
const TOKENS_KEY = 'orvanta.e2e.tokens';
const START_LINE = '대화의 처음이에요.';

const VIEW = `section[aria-label="${ROOM.name}"]`;
const LIST = `${VIEW} [role="log"]`;
const ROWS = `${LIST} [data-seq]`;

/** How the page-side callbacks reach the probe that every document of the context carries. */
interface WithProbe {
  __orvantaBench: Probe;
}

interface Samples {
  figure: PaintTimes[];
  reference: number[];
}

const paintedMedian = (samples: readonly PaintTimes[]): number => median(samples.map((s) => s.painted));
const nextFrameMedian = (samples: readonly PaintTimes[]): number => median(samples.map((s) => s.nextFrame));

// Every page this run builds lives in a folder of its own, so that journeys building dist-web at the
// same time are not disturbed and the figures are always of the current source.
const webRoot = mkdtempSync(join(tmpdir(), 'orvanta-bench-web-'));
await build({
  configFile: resolve(ROOT, 'vite.web.config.ts'),
  logLevel: 'warn',
  build: { outDir: webRoot, emptyOutDir: true },
});

const service = await startFakeService({ port: 0, webRoot });
const ctx = service.context();
fillRoom(ctx, ROOM.id, HELD, Date.now());
const socket = await startBenchSocket((text) => {
  postMessage(ctx, { roomId: ROOM.id, senderId: SENDER, text });
});

const launch = chromiumLaunchOptions();
if (launch.executablePath === undefined) {
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}
const browser = await chromium.launch({ ...launch, headless: true });

/**
 * A browser context whose documents carry the probe. Each page gets a context of its own: tabs that
 * share one window are drawn only while in front, and a tab behind another one gets one frame a second.
 */
async function probedContext() {
  const context = await browser.newContext({
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    viewport: { width: 1280, height: 800 },
  });
  // tsx keeps function names by wrapping functions in a helper the page lacks; the probe's source
  // is serialised with those calls in it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installProbe);
  return context;
}

try {
  const context = await probedContext();
  const app = await context.newPage();
  const tokens = await service.control.issueTokens(USER);
  await app.addInitScript(
    ({ key, record }) => {
      const storage = (globalThis as unknown as { sessionStorage: { setItem(k: string, v: string): void } })
        .sessionStorage;
      storage.setItem(key, record);
    },
    { key: TOKENS_KEY, record: JSON.stringify({ ...tokens, deviceId: tokens.deviceId ?? '' }) },
  );
  await app.goto(`${service.url}/`);
  await app.locator('[data-phase="main"]').waitFor();
  await app
    .getByRole('navigation', { name: '워크스페이스' })
    .getByRole('button', { name: ROOM.space })
    .click();
  const roomList = app.getByRole('complementary', { name: '채팅방 목록' });
  const roomButton = (name: string) => roomList.getByRole('button', { name: new RegExp(`^${name}`) });

  // (1) Opening, in the running app, against a plain page of the rows it shows, loaded in its own tab.
  const staticContext = await probedContext();
  const staticTab = await staticContext.newPage();
  const staticUrl = `${service.url}/bench-rows.html`;
  const opening: Samples = { figure: [], reference: [] };
  const staticPaints: PaintTimes[] = [];
  for (let run = 0; run < WARM_UPS + RUNS; run += 1) {
    await roomButton(OTHER_ROOM).click();
    await app.getByRole('heading', { level: 1, name: OTHER_ROOM }).waitFor();
    await sleep(200);
    const opened = await roomButton(ROOM.name).evaluate(
      async (button, args) =>
        (globalThis as unknown as WithProbe).__orvantaBench.clickUntil(button, args.rows, args.count),
      { rows: ROWS, count: FIRST_PAGE },
    );
    if (run === 0) {
      const rows = await app.locator(ROWS).evaluateAll((elements) =>
        elements.map((row) =>
          (row as unknown as { innerText: string }).innerText
            .split('\n')
            .map((line) => line.trim())
            .filter((line) => line !== ''),
        ),
      );
      writeFileSync(join(webRoot, 'bench-rows.html'), staticRowsPage(ROOM.name, rows));
    }
    await staticTab.goto(staticUrl);
    const shown = await staticTab.evaluate(
      async () => (globalThis as unknown as WithProbe).__orvantaBench.loaded,
    );
    if (run >= WARM_UPS) {
      opening.figure.push(opened);
      staticPaints.push(shown);
    }
  }
  opening.reference = staticPaints.map((s) => s.painted);
  await staticContext.close();

  await app.evaluate(
    async (url) => (globalThis as unknown as WithProbe).__orvantaBench.connect(url),
    socket.url,
  );
  let posted = 0;

  /** Live frames, each beside an echo, with the list at its end as a reader's would be. */
  const liveSamples = async (): Promise<Samples> => {
    await app.evaluate(
      async (selector) => (globalThis as unknown as WithProbe).__orvantaBench.toEnd(selector),
      LIST,
    );
    const samples: Samples = { figure: [], reference: [] };
    for (let run = 0; run < WARM_UPS + SAMPLES; run += 1) {
      const echo = await app.evaluate(async () => (globalThis as unknown as WithProbe).__orvantaBench.echo());
      posted += 1;
      const live = await app.evaluate(
        async (args) => (globalThis as unknown as WithProbe).__orvantaBench.live(args.list, args.text),
        { list: LIST, text: `[실시간 ${posted}]` },
      );
      if (run >= WARM_UPS) {
        samples.reference.push(echo);
        samples.figure.push(live);
      }
      // Let the view finish following the end and posting the read before the next frame.
      await sleep(300);
    }
    return samples;
  };

  const cdp = await context.newCDPSession(app);
  const heap = async (): Promise<{ used: number; embedder: number | undefined }> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      embedderHeapUsedSize?: number;
    };
    return { used: usage.usedSize, embedder: usage.embedderHeapUsedSize };
  };

  // (2) A live frame with the first page held.
  const liveFew = await liveSamples();
  const heapFew = await heap();
  const heldFew = await app.locator(ROWS).count();

  // Hold the whole room the way a reader gets there: scrolling up, one older page after another.
  const total = ctx.state.rooms.get(ROOM.id)?.messages.length ?? 0;
  const hold = await app.evaluate(
    async (args) =>
      (globalThis as unknown as WithProbe).__orvantaBench.holdAll(
        args.list,
        '[data-seq]',
        args.total,
        args.end,
      ),
    { list: LIST, total, end: START_LINE },
  );
  if (hold.held < HELD)
    throw new Error(`the view holds ${hold.held} messages after scrolling up, not ${total}`);

  // (3) A live frame with everything held.
  const liveMany = await liveSamples();

  // (4) A keystroke in the composer with everything held.
  const composer = app.locator(VIEW).getByRole('textbox', { name: /메시지 보내기/ });
  await composer.click();
  const keys: PaintTimes[] = [];
  for (let run = 0; run < WARM_UPS + SAMPLES; run += 1) {
    await app.evaluate(() => {
      (globalThis as unknown as WithProbe).__orvantaBench.armKeystroke();
    });
    await app.keyboard.press(run % 2 === 0 ? 'KeyA' : 'KeyB');
    const key = await app.evaluate(async () =>
      (globalThis as unknown as WithProbe).__orvantaBench.keystroke(),
    );
    if (run >= WARM_UPS) keys.push(key);
    await sleep(100);
  }
  const heapMany = await heap();
  const heldMany = await app.locator(ROWS).count();

  const open = paintedMedian(opening.figure);
  const staticPage = median(opening.reference);
  const live2 = paintedMedian(liveFew.figure);
  const echo2 = median(liveFew.reference);
  const live3 = paintedMedian(liveMany.figure);
  const echo3 = median(liveMany.reference);
  const key = paintedMedian(keys);
  const goal = (text: string, met: boolean) => `${text.padEnd(11)} ${verdict(met)}`;
  const line = (label: string, figure: string, reference = '', compared = '', aim = '') =>
    `  ${label.padEnd(42)} ${figure.padStart(9)}  ${reference.padEnd(30)} ${compared.padStart(9)}  ${aim}`.trimEnd();
  const span = (label: string, values: readonly number[]) =>
    `${label} ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
  const painted = (samples: readonly PaintTimes[]) => samples.map((s) => s.painted);

  process.stdout.write(
    [
      `conversation: Chromium ${browser.version()} headless, a room of ${HELD.toLocaleString('en')} messages, medians of ${RUNS} openings and ${SAMPLES} frames or keys, after ${WARM_UPS} warm-ups`,
      line('', 'figure', 'reference', 'compared', 'goal'),
      line(
        `(1) open room → ${FIRST_PAGE} rows painted`,
        ms(open),
        `static page ${ms(staticPage)}`,
        times(open / staticPage),
        goal('≤ 2×', open <= 2 * staticPage),
      ),
      line(
        `(2) live frame → row painted, ${heldFew} held`,
        ms(live2),
        `ws echo ${ms(echo2)}`,
        `+${(live2 - echo2).toFixed(1)} ms`,
        goal('≤ +16 ms', live2 - echo2 <= 16),
      ),
      line(
        `(3) live frame → row painted, ${heldMany} held`,
        ms(live3),
        `(2) ${ms(live2)}; echo ${ms(echo3)}`,
        times(live3 / live2),
        goal('≤ 2× (2)', live3 <= 2 * live2),
      ),
      line(`(4) keystroke → painted, ${heldMany} held`, ms(key), '', '', goal('< 16 ms', key < 16)),
      line(
        `JS heap after GC, ${heldMany} held`,
        mb(heapMany.used),
        `${heldFew} held ${mb(heapFew.used)}`,
        '',
        goal('< 60 MB', heapMany.used < 60 * 2 ** 20),
      ),
      ...(heapMany.embedder === undefined || heapFew.embedder === undefined
        ? []
        : [
            line(
              '  DOM (embedder) heap after GC',
              mb(heapMany.embedder),
              `${heldFew} held ${mb(heapFew.embedder)}`,
            ),
          ]),
      `  painted: the first of a task queued from the next animation frame and the frame after it, from`,
      `    the click (1), the page's request to post (2, 3), the keydown (4); the static page from navigation`,
      `  double rAF: (1) ${ms(nextFrameMedian(opening.figure))}, static ${ms(median(staticPaints.map((s) => s.nextFrame)))}, (2) ${ms(nextFrameMedian(liveFew.figure))}, (3) ${ms(nextFrameMedian(liveMany.figure))}, (4) ${ms(nextFrameMedian(keys))}`,
      `  in the DOM: (1) ${ms(median(opening.figure.map((s) => s.dom)))}, (2) ${ms(median(liveFew.figure.map((s) => s.dom)))}, (3) ${ms(median(liveMany.figure.map((s) => s.dom)))}, (4) ${ms(median(keys.map((s) => s.dom)))}`,
      `  spread (ms): ${[
        span('(1)', painted(opening.figure)),
        span('static', opening.reference),
        span('(2)', painted(liveFew.figure)),
        span('echo', liveFew.reference),
        span('(3)', painted(liveMany.figure)),
        span('(4)', painted(keys)),
      ].join(', ')}`,
      `  holding ${hold.held.toLocaleString('en')}: ${hold.pages} older pages on scrolling up, ${(hold.ms / 1000).toFixed(1)} s`,
      '',
    ].join('\n'),
  );
} finally {
  await browser.close();
  await socket.close();
  await service.stop();
  rmSync(webRoot, { recursive: true, force: true });
}
