// Timing inside the page: installed into every document of the benchmark's browser, it tells when a
// change to the DOM has reached the screen, on the page's own clock (performance.now()).

/** Milliseconds from the start of one measurement. */
export interface PaintTimes {
  /** The change was in the DOM (seen by a MutationObserver, or the event that made it). */
  dom: number;
  /**
   * The main thread had drawn the frame showing it: a task queued from that frame's animation callback,
   * or the next animation frame when that comes first (after a long frame the next one starts at once).
   */
  painted: number;
  /** The animation frame after that one: the double requestAnimationFrame. */
  nextFrame: number;
}

export interface HoldResult {
  held: number;
  pages: number;
  ms: number;
}

export interface Probe {
  /** The document's first frame with all of its markup parsed, from the start of the navigation. */
  loaded: Promise<PaintTimes>;
  /** Clicks `target` and waits until `selector` matches `count` elements. */
  clickUntil(target: unknown, selector: string, count: number): Promise<PaintTimes>;
  /** Opens the benchmark's own socket (echo and "post as another member"). */
  connect(url: string): Promise<void>;
  /** One round trip of a small frame over that socket. */
  echo(): Promise<number>;
  /** Has the benchmark's socket post `text` into the room, then waits for the list's last row to hold it. */
  live(listSelector: string, text: string): Promise<PaintTimes>;
  /** Listens for the next keystroke: from its keydown to the frame after its input event. */
  armKeystroke(): void;
  keystroke(): Promise<PaintTimes>;
  /** Scrolls to the top until `target` rows are held or the list's first line reads `endText`. */
  holdAll(listSelector: string, rowSelector: string, target: number, endText: string): Promise<HoldResult>;
  /** Scrolls the list to its end and waits until the end stays put. */
  toEnd(listSelector: string): Promise<void>;
}

/** The page's global name of the probe. */
export const PROBE = '__orvantaBench';

/**
 * Serialised into the page by Playwright, so it uses nothing from this module's scope: the few DOM
 * shapes it needs are declared here, because the benchmark is compiled without the DOM library.
 */
export function installProbe(): void {
  interface PageElement {
    textContent: string | null;
    scrollTop: number;
    readonly scrollHeight: number;
    readonly clientHeight: number;
    readonly firstElementChild: PageElement | null;
    readonly lastElementChild: PageElement | null;
    querySelector(selector: string): PageElement | null;
    querySelectorAll(selector: string): { readonly length: number };
    click(): void;
  }
  interface PageSocket {
    onopen: (() => void) | null;
    onerror: (() => void) | null;
    onmessage: ((event: { data: unknown }) => void) | null;
    send(data: string): void;
  }
  interface TimedEvent {
    readonly timeStamp: number;
  }
  interface Page {
    document: PageElement & { readyState: string; addEventListener(type: string, run: () => void): void };
    requestAnimationFrame(run: () => void): number;
    addEventListener(type: string, run: (event: TimedEvent) => void, options: object): void;
    MutationObserver: new (run: () => void) => {
      observe(target: unknown, options: object): void;
      disconnect(): void;
    };
    MessageChannel: new () => {
      port1: { onmessage: (() => void) | null };
      port2: { postMessage(value: unknown): void };
    };
    WebSocket: new (url: string) => PageSocket;
    [key: string]: unknown;
  }
  const page = globalThis as unknown as Page;
  const now = () => performance.now();
  const TIMEOUT_MS = 20_000;

  const frame = () =>
    new Promise<number>((resolve) => {
      page.requestAnimationFrame(() => {
        resolve(now());
      });
    });

  /** The two paint marks of a change seen at `dom`, all counted from `start`. */
  const framesAfter = (start: number, dom: number) =>
    new Promise<PaintTimes>((resolve) => {
      let painted = -1;
      page.requestAnimationFrame(() => {
        const channel = new page.MessageChannel();
        channel.port1.onmessage = () => {
          painted = now();
        };
        channel.port2.postMessage(0);
        page.requestAnimationFrame(() => {
          const nextFrame = now();
          resolve({
            dom: dom - start,
            painted: (painted < 0 ? nextFrame : painted) - start,
            nextFrame: nextFrame - start,
          });
        });
      });
    });

  /** Runs `act`, then resolves with the time at which `ready` first held after a DOM change. */
  const domChange = (ready: () => boolean, act: () => void, timeoutMs = TIMEOUT_MS) =>
    new Promise<number>((resolve, reject) => {
      const observer = new page.MutationObserver(() => {
        if (!ready()) return;
        const at = now();
        observer.disconnect();
        clearTimeout(timer);
        resolve(at);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the page did not change in time'));
      }, timeoutMs);
      observer.observe(page.document, { childList: true, subtree: true, characterData: true });
      act();
    });

  const element = (selector: string): PageElement => {
    const found = page.document.querySelector(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  };

  let socket: PageSocket | undefined;
  let nextId = 0;
  const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let keystroke: Promise<PaintTimes> | undefined;

  const loaded = new Promise<PaintTimes>((resolve) => {
    const parsed = async () => {
      resolve(await framesAfter(0, now()));
    };
    if (page.document.readyState === 'loading') {
      page.document.addEventListener('DOMContentLoaded', () => {
        void parsed();
      });
    } else {
      void parsed();
    }
  });

  const probe: Probe = {
    loaded,

    async clickUntil(target, selector, count) {
      const start = now();
      const dom = await domChange(
        () => page.document.querySelectorAll(selector).length >= count,
        () => {
          (target as PageElement).click();
        },
      );
      return framesAfter(start, dom);
    },

    connect(url) {
      return new Promise((resolve, reject) => {
        const opened = new page.WebSocket(url);
        opened.onopen = () => {
          socket = opened;
          resolve();
        };
        opened.onerror = () => {
          reject(new Error(`the benchmark's socket at ${url} did not open`));
        };
        opened.onmessage = (event) => {
          const answer = JSON.parse(String(event.data)) as { id: number; error?: string };
          const pending = waiting.get(answer.id);
          waiting.delete(answer.id);
          if (answer.error === undefined) pending?.resolve();
          else pending?.reject(new Error(answer.error));
        };
      });
    },

    async echo() {
      const open = socket;
      if (!open) throw new Error('connect first');
      nextId += 1;
      const id = nextId;
      const answered = new Promise<void>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
      });
      const start = now();
      open.send(JSON.stringify({ id, op: 'echo' }));
      await answered;
      return now() - start;
    },

    async live(listSelector, text) {
      const open = socket;
      if (!open) throw new Error('connect first');
      const list = element(listSelector);
      nextId += 1;
      const id = nextId;
      const failed = new Promise<never>((_resolve, reject) => {
        waiting.set(id, { resolve: () => undefined, reject });
      });
      const start = now();
      const dom = await Promise.race([
        domChange(
          () => (list.lastElementChild?.textContent ?? '').includes(text),
          () => {
            open.send(JSON.stringify({ id, op: 'post', text }));
          },
        ),
        failed,
      ]);
      return framesAfter(start, dom);
    },

    armKeystroke() {
      keystroke = new Promise((resolve) => {
        let start = -1;
        page.addEventListener(
          'keydown',
          (event) => {
            // The event's own time is when the key was pressed; a clock that disagrees falls back to now.
            const t = now();
            start = event.timeStamp > 0 && event.timeStamp <= t ? event.timeStamp : t;
          },
          { capture: true, once: true },
        );
        // Bubbling to the window: the app's handlers for this input have run by now.
        page.addEventListener(
          'input',
          () => {
            const dom = now();
            resolve(framesAfter(start < 0 ? dom : start, dom));
          },
          { once: true },
        );
      });
    },

    keystroke() {
      if (!keystroke) throw new Error('arm first');
      return keystroke;
    },

    async holdAll(listSelector, rowSelector, target, endText) {
      const list = element(listSelector);
      const held = () => list.querySelectorAll(rowSelector).length;
      const ended = () => list.firstElementChild?.textContent === endText;
      const start = now();
      let pages = 0;
      let stuck = 0;
      while (held() < target && !ended() && stuck < 3) {
        const before = held();
        // From a little below the top, so that each round is a real scroll that reaches the top.
        if (list.scrollTop === 0) {
          list.scrollTop = 1;
          await frame();
        }
        try {
          await domChange(
            () => held() !== before || ended(),
            () => {
              list.scrollTop = 0;
            },
            5000,
          );
          pages += 1;
          stuck = 0;
        } catch {
          stuck += 1;
        }
      }
      return { held: held(), pages, ms: now() - start };
    },

    async toEnd(listSelector) {
      const list = element(listSelector);
      let still = 0;
      while (still < 10) {
        const height = list.scrollHeight;
        list.scrollTop = height;
        await frame();
        const atEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 2;
        still = atEnd && list.scrollHeight === height ? still + 1 : 0;
      }
    },
  };
  page['__orvantaBench'] = probe;
}
