/*
 * Checks what applyLiveEvent does to a real MessageTimeline and which follow-up request it asks
 * for. Each case fills a timeline through held, applies one event, then reads the answer or the
 * list back, so merging and seq order are checked together.
 */
import { describe, expect, it } from 'vitest';
import { MessageTimeline, type Message } from '../../core';
import { applyLiveEvent } from './liveEvents';

/**
 * Messages share one createdAt by default, so the expected order in a list can come only from seq.
 */
const msg = (seq: number, over: Partial<Message> = {}): Message => ({
  seq,
  kind: 'TEXT',
  createdAt: '2026-03-10T01:00:00.000Z',
  categoryId: 'c1',
  deleted: false,
  unreadCount: 0,
  text: `m${seq}`,
  ...over,
});

function held(...messages: Message[]) {
  const timeline = new MessageTimeline();
  timeline.add(messages);
  return timeline;
}

describe('applyLiveEvent', () => {
  it('keeps the own marks by emoji when a live copy updates the reactions', () => {
    // The live copy carries no mine flag. The held flag is carried over by emoji, so 👍 stays own
    // with the new count 2, and ❤️, which was not held, becomes false.
    const timeline = held(msg(5, { reactions: [{ emoji: '👍', count: 1, mine: true }] }));
    const { changed } = applyLiveEvent(timeline, 'message.updated', {
      roomId: 'r',
      message: msg(5, {
        reactions: [
          { emoji: '👍', count: 2 },
          { emoji: '❤️', count: 1 },
        ],
      }),
    });
    expect(changed).toBe(true);
    expect(timeline.list()[0]?.reactions).toEqual([
      { emoji: '👍', count: 2, mine: true },
      { emoji: '❤️', count: 1, mine: false },
    ]);
  });

  it('keeps the held reactions when the live copy carries none, and lays the other fields over', () => {
    const timeline = held(msg(5, { reactions: [{ emoji: '👍', count: 1, mine: true }] }));
    // msg sets no reactions unless told to, so this copy has no list at all. A missing list keeps
    // the held one, whereas an empty list would clear it.
    const copy = msg(5, { text: '고쳤어요', editedAt: '2026-03-10T02:00:00.000Z' });
    delete copy.reactions;
    applyLiveEvent(timeline, 'message.updated', { roomId: 'r', message: copy });
    expect(timeline.list()[0]).toMatchObject({ text: '고쳤어요', reactions: [{ emoji: '👍', mine: true }] });
  });

  // Each case starts from seqs 3 and 7. Seq 4 is not held, so its update is added and lands
  // between them. A move with gone set carries a seq and no message, and is answered by whether
  // something was removed. A deletion keeps the row in place as a copy marked deleted.
  it.each([
    [
      'an update of a message not held adds it in its seq place',
      'message.updated',
      { message: msg(4) },
      true,
      [3, 4, 7],
    ],
    ['a move out of sight removes a held message', 'message.moved', { gone: true, seq: 7 }, true, [3]],
    [
      'a move out of sight of a seq not held changes nothing',
      'message.moved',
      { gone: true, seq: 99 },
      false,
      [3, 7],
    ],
    [
      'a deletion replaces the held copy',
      'message.deleted',
      { message: msg(7, { deleted: true }) },
      true,
      [3, 7],
    ],
    ['an unknown event changes nothing', 'poll.updated', { pollId: 'p' }, false, [3, 7]],
  ])('%s', (_case, type, data, changed, seqs) => {
    const timeline = held(msg(3), msg(7));
    expect(applyLiveEvent(timeline, type, { roomId: 'r', ...data }).changed).toBe(changed);
    expect(timeline.list().map((m) => m.seq)).toEqual(seqs);
  });

  it('asks for the follow-up requests of pins, read counts and threads', () => {
    const timeline = held(msg(3));
    // Pins and read counts are asked for from the event type alone; a thread follow-up also needs
    // a numeric seq in the data.
    expect(applyLiveEvent(timeline, 'pin.changed', { roomId: 'r' }).followUp).toEqual({ kind: 'pins' });
    expect(applyLiveEvent(timeline, 'read.updated', { roomId: 'r' }).followUp).toEqual({
      kind: 'readCounts',
    });
    expect(applyLiveEvent(timeline, 'thread.updated', { roomId: 'r', seq: 3 }).followUp).toEqual({
      kind: 'thread',
      seq: 3,
    });
  });
});
