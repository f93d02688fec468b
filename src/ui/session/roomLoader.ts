// Loads of the room list. Every load is numbered and only the answer of the latest one is used, so a
// late answer (or failure) of an older load is dropped. Reloads caused by live events are coalesced:
// while a load is in flight at most one more is queued, so a burst of 100 new messages costs two
// requests and still ends with the latest list.

export interface RoomLoaderOptions<T> {
  fetch: () => Promise<T>;
  apply: (result: T) => void;
  fail: (error: unknown) => void;
}

export class RoomLoader<T> {
  private latest = 0;
  private inFlight = 0;
  private queued = false;
  private closed = false;

  constructor(private readonly options: RoomLoaderOptions<T>) {}

  /** A load that starts now and supersedes every earlier one (selection change, user action). */
  load(): Promise<void> {
    this.latest += 1;
    return this.run(this.latest);
  }

  /** A reload for a live event: joins the queue when a load is already under way. */
  reload(): void {
    if (this.inFlight > 0) {
      this.queued = true;
      return;
    }
    void this.load();
  }

  /** After close no answer is applied and nothing queued starts. */
  close(): void {
    this.closed = true;
    this.queued = false;
  }

  private async run(n: number): Promise<void> {
    this.inFlight += 1;
    try {
      const result = await this.options.fetch();
      if (n === this.latest && !this.closed) this.options.apply(result);
    } catch (error) {
      if (n === this.latest && !this.closed) this.options.fail(error);
    } finally {
      this.inFlight -= 1;
      if (this.inFlight === 0 && this.queued && !this.closed) {
        this.queued = false;
        void this.load();
      }
    }
  }
}
