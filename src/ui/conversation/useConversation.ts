// The life of one open room: its timeline, the opening requests with their defaults, older pages,
// jumps, live messages and events, reads, and the view's own error line and toast. Every answer
// and timer is dropped once the view has closed.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  blockEntryId,
  failureText,
  listOf,
  MessageTimeline,
  roomRole,
  type Category,
  type Message,
  type OrvantaApi,
  type Pin,
  type Role,
  type RoomMember,
} from '../../core';
import { useToast } from '../kit';
import { useServices } from '../services';
import { applyLiveEvent, mergeUpdate, type EventData } from './liveEvents';
import type { MemberName } from './mentions';
import { applyReadCounts, ReadCountRefresh } from './readCounts';
import { postRead } from './reads';

export type OlderState = 'idle' | 'loading' | 'end';

export const FIRST_PAGE = 50;
export const OLDER_PAGE = 30;
export const JUMP_PAGE = 40;
export const JUMP_DELAY_MS = 150;
export const HIGHLIGHT_MS = 2200;
const SETTLE_FRAMES = 12;
const AT_END_PX = 24;

/** Sends a read position through the service client; an error status counts as answered. */
export function readPosterFor(api: OrvantaApi) {
  return async (roomId: string, upToSeq: number): Promise<void> => {
    await api.POST('/rooms/{roomId}/reads', { params: { path: { roomId } }, body: { upToSeq } });
  };
}

export interface ConversationOptions {
  roomId: string;
  onRead: () => void;
}

/** Where an element stands below the top of the list's visible area, in px. */
function offsetIn(list: Element, el: Element): number {
  return el.getBoundingClientRect().top - list.getBoundingClientRect().top;
}

/**
 * The first row still on screen, measured by its message rather than its whole item: a day separator
 * above it may go away once older rows of the same day arrive.
 */
function topmostRow(list: HTMLElement): { seq: string; offset: number } | undefined {
  for (const item of list.querySelectorAll<HTMLElement>('[data-seq]')) {
    const message = item.lastElementChild;
    if (!message || message.getBoundingClientRect().bottom <= list.getBoundingClientRect().top) continue;
    const seq = item.dataset.seq;
    return seq === undefined ? undefined : { seq, offset: offsetIn(list, message) };
  }
  return undefined;
}

/** Read through a call, so that a check after an await is not taken as already known. */
function still(open: { current: boolean }): boolean {
  return open.current;
}

export function useConversation({ roomId, onRead }: ConversationOptions) {
  const { api, unwrap, realtime } = useServices();
  const [timeline] = useState(() => new MessageTimeline());
  const [version, setVersion] = useState(0);
  const [categories, setCategories] = useState<Category[]>([]);
  const [filter, setFilter] = useState<string | undefined>(undefined);
  const [meId, setMeId] = useState<string | undefined>(undefined);
  /** Rows wait for the user's id, so that own rows are not first drawn on the wrong side. */
  const [meKnown, setMeKnown] = useState(false);
  const [myRole, setMyRole] = useState<Role>('MEMBER');
  const [blocked, setBlocked] = useState<ReadonlySet<string>>(() => new Set());
  const [pins, setPins] = useState<Pin[]>([]);
  const [members, setMembers] = useState<MemberName[]>([]);
  const [scheduledCount, setScheduledCount] = useState(0);
  const [older, setOlderState] = useState<OlderState>('idle');
  const [error, setError] = useState<string | undefined>(undefined);
  /** The first main load has been answered, so an empty list really is empty. */
  const [loaded, setLoaded] = useState(false);
  const [highlight, setHighlight] = useState<number | undefined>(undefined);
  /** The scrolling message list, for keeping the position on older pages and centring jumps. */
  const listRef = useRef<HTMLDivElement>(null);

  // Answers and timers check this before they touch anything.
  const open = useRef(true);
  const olderRef = useRef<OlderState>('idle');
  const filterRef = useRef<string | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** The topmost row on screen and its offset from the list's top, kept while an older page is added. */
  const keepInPlace = useRef<{ seq: string; offset: number } | undefined>(undefined);

  const redraw = useCallback(() => {
    setVersion((v) => v + 1);
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (still(open)) run();
    }, ms);
    timers.current.add(id);
  }, []);

  const settling = useRef(0);
  /**
   * Puts the list in place now and again on the next frames: rows drawn for the first time replace
   * their estimated height with the real one, which moves what was placed. A newer placement wins.
   */
  const settle = useCallback((place: () => void) => {
    cancelAnimationFrame(settling.current);
    place();
    let frames = 0;
    const again = () => {
      if (!still(open)) return;
      place();
      frames += 1;
      if (frames < SETTLE_FRAMES) settling.current = requestAnimationFrame(again);
    };
    settling.current = requestAnimationFrame(again);
  }, []);

  const setOlder = useCallback((state: OlderState) => {
    olderRef.current = state;
    setOlderState(state);
  }, []);

  const chooseFilter = useCallback((id: string | undefined) => {
    filterRef.current = id;
    setFilter(id);
  }, []);

  const poster = useMemo(() => readPosterFor(api), [api]);

  const page = useCallback(
    async (query: { limit: number; before?: number; after?: number; categoryId?: string }) => {
      const answer = unwrap(
        await api.GET('/rooms/{roomId}/messages', { params: { path: { roomId }, query } }),
      );
      return listOf(answer.items);
    },
    [api, unwrap, roomId],
  );

  const load = useCallback(async () => {
    let items: Message[];
    try {
      const [cats, newest] = await Promise.all([
        (async () =>
          listOf(
            unwrap(await api.GET('/rooms/{roomId}/categories', { params: { path: { roomId } } })).items,
          ))(),
        page({ limit: FIRST_PAGE }),
      ]);
      if (!still(open)) return;
      setCategories(cats);
      setLoaded(true);
      items = newest;
    } catch (e) {
      if (still(open)) setError(failureText(e));
      return;
    }
    if (timeline.add(items)) redraw();
    const upTo = timeline.maxSeq();
    if (upTo > 0) {
      try {
        await postRead(poster, roomId, upTo);
        if (still(open)) onRead();
      } catch {
        // A read without answer is not reported; the next one goes out anyway.
      }
    }
  }, [api, unwrap, roomId, page, timeline, redraw, poster, onRead]);

  const reloadBlocks = useCallback(async () => {
    try {
      const answer = unwrap(await api.GET('/me/blocks'));
      if (still(open))
        setBlocked(
          new Set(
            listOf(answer.items)
              .map(blockEntryId)
              .filter((id) => id !== ''),
          ),
        );
    } catch {
      // Without the list nobody counts as blocked.
    }
  }, [api, unwrap]);

  const reloadPins = useCallback(async () => {
    try {
      const answer = unwrap(await api.GET('/rooms/{roomId}/pins', { params: { path: { roomId } } }));
      if (still(open)) setPins(listOf(answer.items));
    } catch {
      if (still(open)) setPins([]);
    }
  }, [api, unwrap, roomId]);

  const refreshScheduled = useCallback(async () => {
    try {
      const answer = unwrap(await api.GET('/rooms/{roomId}/scheduled', { params: { path: { roomId } } }));
      if (still(open)) setScheduledCount(listOf(answer.items).length);
    } catch {
      // The count stays as it was.
    }
  }, [api, unwrap, roomId]);

  const loadMembers = useCallback(async () => {
    try {
      const answer = unwrap(await api.GET('/rooms/{roomId}/members', { params: { path: { roomId } } }));
      // An item without a user, an id or a name is dropped; it must not cost the whole list.
      const named = listOf(answer.items).flatMap((m: { user?: Partial<RoomMember['user']> }) =>
        typeof m.user?.id === 'string' && typeof m.user.displayName === 'string'
          ? [{ id: m.user.id, name: m.user.displayName }]
          : [],
      );
      if (still(open)) setMembers(named);
    } catch {
      // No members: no mention candidates.
    }
  }, [api, unwrap, roomId]);

  const loadMe = useCallback(async () => {
    try {
      const me = unwrap(await api.GET('/me'));
      if (still(open) && typeof me.id === 'string') setMeId(me.id);
    } catch {
      // meId stays absent: no row counts as own.
    }
    if (still(open)) setMeKnown(true);
  }, [api, unwrap]);

  const loadRole = useCallback(async () => {
    try {
      const detail = unwrap(await api.GET('/rooms/{roomId}', { params: { path: { roomId } } }));
      if (still(open)) setMyRole(roomRole(detail));
    } catch {
      // The member's rights stay.
    }
  }, [api, unwrap, roomId]);

  const loadOlder = useCallback(async () => {
    if (olderRef.current !== 'idle') return;
    const held = timeline.list();
    const lowest = held[0]?.seq;
    if (lowest === undefined || lowest <= 1) {
      setOlder('end');
      return;
    }
    setOlder('loading');
    const el = listRef.current;
    const onScreen = el ? topmostRow(el) : undefined;
    const categoryId = filterRef.current;
    try {
      const items = await page({
        limit: OLDER_PAGE,
        before: lowest,
        ...(categoryId === undefined ? {} : { categoryId }),
      });
      if (!still(open)) return;
      if (timeline.add(items)) {
        keepInPlace.current = onScreen;
        redraw();
      }
      setOlder(items.length < OLDER_PAGE ? 'end' : 'idle');
    } catch (e) {
      if (!still(open)) return;
      setError(failureText(e));
      setOlder('idle');
    }
  }, [timeline, listRef, page, redraw, setOlder]);

  const jumpTo = useCallback(
    async (seq: number) => {
      if (timeline.list((m) => m.seq === seq).length === 0) {
        try {
          const items = await page({ limit: JUMP_PAGE, after: Math.max(0, seq - 10) });
          if (!still(open)) return;
          if (timeline.add(items)) redraw();
        } catch {
          // Without the window around it, the jump finds no row and highlights nothing.
        }
      }
      if (!still(open)) return;
      chooseFilter(undefined);
      later(JUMP_DELAY_MS, () => {
        const list = listRef.current;
        const row = list?.querySelector<HTMLElement>(`[data-seq="${seq}"]`);
        if (!list || !row) return;
        settle(() => {
          const at = row.getBoundingClientRect();
          const frame = list.getBoundingClientRect();
          list.scrollTop += at.top - frame.top - (list.clientHeight - at.height) / 2;
        });
        setHighlight(seq);
        later(HIGHLIGHT_MS, () => {
          setHighlight((current) => (current === seq ? undefined : current));
        });
      });
    },
    [timeline, page, redraw, chooseFilter, later, settle],
  );

  const update = useCallback(
    (partial: Partial<Message> & { seq: number }) => {
      if (mergeUpdate(timeline, partial)) redraw();
    },
    [timeline, redraw],
  );

  const add = useCallback(
    (messages: Message[]) => {
      if (timeline.add(messages)) redraw();
    },
    [timeline, redraw],
  );

  /** A toast of 2000 ms at the bottom of the window. */
  const flash = useToast();

  /** The wrapper of message actions: clear the error line, perform, show the failure's text. */
  const run = useCallback(async (action: () => Promise<unknown>) => {
    setError(undefined);
    try {
      await action();
    } catch (e) {
      if (still(open)) setError(failureText(e));
    }
  }, []);

  const ackPin = useCallback(
    async (pinId: string) => {
      try {
        unwrap(await api.POST('/rooms/{roomId}/pins/{pinId}/ack', { params: { path: { roomId, pinId } } }));
      } catch (e) {
        if (still(open)) setError(failureText(e));
        return;
      }
      if (still(open)) await reloadPins();
    },
    [api, unwrap, roomId, reloadPins],
  );

  // Opening: the main load and the other requests, each on its own, and the live subscription.
  const latest = useRef({ load, reloadPins });
  useEffect(() => {
    latest.current = { load, reloadPins };
  });
  useEffect(() => {
    open.current = true;
    const counts = new ReadCountRefresh(
      async () => page({ limit: FIRST_PAGE }),
      (items) => {
        if (applyReadCounts(timeline, items)) redraw();
      },
    );
    const remove = realtime.subscribe({
      onMessage(payload) {
        if (payload.roomId !== roomId) return;
        if (timeline.add([payload.message])) redraw();
        void (async () => {
          try {
            await postRead(poster, roomId, payload.seq);
          } catch {
            // A read without answer changes nothing; the next one goes out anyway.
          }
        })();
      },
      onResync() {
        void latest.current.load();
      },
      onEvent(type: string, data: EventData) {
        if (data.roomId !== roomId) return;
        const { changed, followUp } = applyLiveEvent(timeline, type, data);
        if (changed) redraw();
        if (followUp.kind === 'pins') void latest.current.reloadPins();
        else if (followUp.kind === 'readCounts') counts.request();
        else if (followUp.kind === 'thread') {
          const seq = followUp.seq;
          void (async () => {
            try {
              const item = (await page({ limit: 1, after: seq - 1 })).find((m) => m.seq === seq);
              if (item && still(open) && mergeUpdate(timeline, { seq, thread: item.thread })) redraw();
            } catch {
              // The thread summary stays as it was.
            }
          })();
        }
      },
    });
    const pending = timers.current;
    return () => {
      open.current = false;
      remove();
      counts.close();
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [realtime, roomId, timeline, redraw, poster, page]);

  useEffect(() => {
    // The opening requests are what this effect synchronises with; their state is set as answers come.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // The rows wait for the user's id and should not show a blocked sender's text even briefly, so
    // these two go out right behind the main load: a browser sends only six requests to one host
    // at a time and queues the rest.
    void loadMe();
    void reloadBlocks();
    void reloadPins();
    void loadMembers();
    void refreshScheduled();
    void loadRole();
    // Opening requests run once per view; a different room gets a fresh view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const visible = useMemo(
    () =>
      !meKnown ? [] : filter === undefined ? timeline.list() : timeline.list((m) => m.categoryId === filter),
    // `version` stands for the timeline's content, which React cannot see.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [timeline, version, filter, categories, meKnown],
  );

  // Follow the end whenever the last visible message changes; keep the rows in place after an older page.
  const lastSeq = visible.at(-1)?.seq;
  const shownLast = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return undefined;
    const kept = keepInPlace.current;
    keepInPlace.current = undefined;
    const message = kept && el.querySelector(`[data-seq="${kept.seq}"]`)?.lastElementChild;
    if (kept && message) {
      settle(() => {
        el.scrollTop += offsetIn(el, message) - kept.offset;
      });
    }
    if (lastSeq === shownLast.current) return undefined;
    shownLast.current = lastSeq;
    settle(() => {
      el.scrollTop = el.scrollHeight;
    });
    return undefined;
  }, [visible, lastSeq, settle]);

  // The user's own scrolling ends a placement still being repeated, so that a wheel or key right after
  // the rows arrive is not pulled back to where the placement wanted the list.
  useEffect(() => {
    const el = listRef.current;
    if (!el) return undefined;
    const stop = () => {
      cancelAnimationFrame(settling.current);
    };
    const kinds = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const kind of kinds) el.addEventListener(kind, stop, { passive: true });
    return () => {
      for (const kind of kinds) el.removeEventListener(kind, stop);
    };
  }, []);

  // When the area around the list grows (reply bar, draft preview, a taller composer), a list that
  // stood at its end stays there.
  useEffect(() => {
    const el = listRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    // Judged against the height the list had before this resize: scroll events of the list's own
    // moves may come only after a further resize.
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      const wasAtEnd = el.scrollHeight - el.scrollTop - height < AT_END_PX;
      height = el.clientHeight;
      if (wasAtEnd) el.scrollTop = el.scrollHeight;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);

  return {
    listRef,
    timeline,
    visible,
    version,
    categories,
    filter,
    setFilter: chooseFilter,
    meId,
    myRole,
    blocked,
    pins,
    members,
    scheduledCount,
    older,
    loaded,
    error,
    setError,
    highlight,
    load,
    loadOlder,
    jumpTo,
    update,
    add,
    flash,
    run,
    ackPin,
    reloadBlocks,
    reloadPins,
    refreshScheduled,
  };
}

export type Conversation = ReturnType<typeof useConversation>;
