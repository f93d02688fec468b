// Read positions of rooms go to the service one after another per room, never overlapping, so a
// later read can never be overtaken by an earlier one and the shell can wait for them before it
// sets or clears a room's unread mark.

/** Sends one read position; resolves when the service answered (any status), rejects when it did not. */
export type ReadPoster = (roomId: string, upToSeq: number) => Promise<unknown>;

// Newest queued post per room, process-wide: the read posts still in flight.
const pending = new Map<string, Promise<void>>();

async function settle(step: Promise<void> | undefined): Promise<void> {
  try {
    await step;
  } catch {
    // An earlier post that failed must not keep the next one from being sent.
  }
}

/**
 * Queues a read post behind the room's previous one. The result ends when the service answered
 * this post, and fails when the request itself failed (no answer).
 */
export function postRead(post: ReadPoster, roomId: string, upToSeq: number): Promise<void> {
  const prev = pending.get(roomId);
  const next = (async () => {
    await settle(prev);
    await post(roomId, upToSeq);
  })();
  pending.set(roomId, next);
  void (async () => {
    await settle(next);
    if (pending.get(roomId) === next) pending.delete(roomId);
  })();
  return next;
}

/** Ends when the room's newest queued read post has ended, successfully or not; never fails. */
export function readsSettled(roomId: string): Promise<void> {
  return settle(pending.get(roomId));
}
