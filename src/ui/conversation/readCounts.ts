// Keeps the "안 읽음 {n}" counts current while others read: any number of "read.updated" events
// within 300 ms turn into one request for the newest page, whose counts are laid over held copies.
import type { Message, MessageTimeline } from '../../core';

export const READ_COUNT_DELAY_MS = 300;

/** Replaces the held copies whose unread count differs; answers whether any was replaced. */
export function applyReadCounts(timeline: MessageTimeline, items: readonly Message[]): boolean {
  // A count the service left out counts as 0 on either side.
  const count = (n: number | undefined) => (typeof n === 'number' ? n : 0);
  const fresh = new Map(items.map((m) => [m.seq, count(m.unreadCount)]));
  const changed = timeline
    .list((m) => fresh.has(m.seq) && fresh.get(m.seq) !== count(m.unreadCount))
    .map((m) => ({ ...m, unreadCount: fresh.get(m.seq) ?? 0 }));
  return changed.length > 0 && timeline.update(changed);
}

/** One pending timer per open room; a closed refresher neither fires nor applies a late answer. */
export class ReadCountRefresh {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly fetchNewest: () => Promise<readonly Message[]>,
    private readonly apply: (items: readonly Message[]) => void,
  ) {}

  request(): void {
    if (this.closed || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, READ_COUNT_DELAY_MS);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(): Promise<void> {
    try {
      const items = await this.fetchNewest();
      if (!this.closed) this.apply(items);
    } catch {
      // A failed refresh leaves the counts as they were; the next read event tries again.
    }
  }
}
