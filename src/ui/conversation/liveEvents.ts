// How the live events of the open room change the held messages: merging partial copies, keeping
// the user's own reaction marks (live copies carry none for the receiver), and the event table.
import type { Message, MessageTimeline } from '../../core';

export type EventData = Readonly<Record<string, unknown>>;

/** A held message, looked up by seq. */
export function heldMessage(timeline: MessageTimeline, seq: number): Message | undefined {
  return timeline.list((m) => m.seq === seq)[0];
}

/** Lays the top-level fields of `partial` over the held copy; a message not held is left alone. */
export function mergeUpdate(timeline: MessageTimeline, partial: Partial<Message> & { seq: number }): boolean {
  const held = heldMessage(timeline, partial.seq);
  if (!held) return false;
  return timeline.update([{ ...held, ...partial }]);
}

/**
 * The event's reactions with the held `mine` flags by emoji. A copy without a reactions list keeps
 * the held ones; an empty list means the last reaction was taken back.
 */
export function keepOwnMarks(held: Message, incoming: Message): Message {
  if (!Array.isArray(incoming.reactions)) {
    return held.reactions ? { ...incoming, reactions: held.reactions } : incoming;
  }
  const mine = new Map((held.reactions ?? []).map((r) => [r.emoji, r.mine === true]));
  return {
    ...incoming,
    reactions: incoming.reactions.map((r) => ({ ...r, mine: mine.get(r.emoji) ?? false })),
  };
}

function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && typeof (value as { seq?: unknown }).seq === 'number';
}

/** What the view must do after an event beyond the timeline change. */
export type EventFollowUp =
  { kind: 'none' } | { kind: 'pins' } | { kind: 'readCounts' } | { kind: 'thread'; seq: number };

/** Applies one live event of the open room to the timeline; answers whether it changed and what follows. */
export function applyLiveEvent(
  timeline: MessageTimeline,
  type: string,
  data: EventData,
): { changed: boolean; followUp: EventFollowUp } {
  const none = { kind: 'none' } as const;
  if (type === 'pin.changed') return { changed: false, followUp: { kind: 'pins' } };
  if (type === 'read.updated') return { changed: false, followUp: { kind: 'readCounts' } };
  if (type === 'message.moved' && data.gone === true && typeof data.seq === 'number') {
    return { changed: timeline.remove(data.seq), followUp: none };
  }
  if (type === 'thread.updated' && typeof data.seq === 'number') {
    return { changed: false, followUp: { kind: 'thread', seq: data.seq } };
  }
  if (
    (type === 'message.updated' || type === 'message.deleted' || type === 'message.moved') &&
    isMessage(data.message)
  ) {
    const incoming = data.message;
    const held = heldMessage(timeline, incoming.seq);
    if (!held) return { changed: timeline.add([incoming]), followUp: none };
    return { changed: timeline.update([{ ...held, ...keepOwnMarks(held, incoming) }]), followUp: none };
  }
  return { changed: false, followUp: none };
}
