/*
 * Checks the order and failure handling of queued read posts by holding each answer back until the
 * test releases it. The queue lives in module state that outlasts a case, so each case uses room
 * ids of its own. Where posts are queued, a tick lets the queue move before the test looks at what
 * was sent or settled.
 */
import { describe, expect, it } from 'vitest';
import { postRead, readsSettled } from './reads';

/** A poster whose answers the test releases one by one, recording what was sent and when. */
function gatedPoster() {
  const sent: string[] = [];
  // Filled in the order of sending: gates[1] exists only once the second post has really gone out,
  // so a tick must come before its release.
  const gates: { ok: () => void; fail: (e: Error) => void }[] = [];
  const post = (roomId: string, upToSeq: number) => {
    sent.push(`${roomId}:${upToSeq}`);
    return new Promise<void>((ok, fail) => gates.push({ ok, fail }));
  };
  return { post, sent, gates };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the queue has gone as far
 * as the open gates allow.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('postRead', () => {
  it('sends the posts of one room one after another, each after the previous answer', async () => {
    const { post, sent, gates } = gatedPoster();
    const a = postRead(post, 'r1', 10);
    const b = postRead(post, 'r1', 11);
    const c = postRead(post, 'r1', 12);
    await tick();
    expect(sent).toEqual(['r1:10']);
    gates[0]!.ok();
    await a;
    await tick();
    expect(sent).toEqual(['r1:10', 'r1:11']);
    gates[1]!.ok();
    await b;
    await tick();
    expect(sent).toEqual(['r1:10', 'r1:11', 'r1:12']);
    gates[2]!.ok();
    await expect(c).resolves.toBeUndefined();
  });

  it('still sends the next post after one failed, and reports the failure to its caller', async () => {
    const { post, sent, gates } = gatedPoster();
    const a = postRead(post, 'r2', 1);
    const b = postRead(post, 'r2', 2);
    await tick();
    gates[0]!.fail(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await tick();
    expect(sent).toEqual(['r2:1', 'r2:2']);
    gates[1]!.ok();
    await expect(b).resolves.toBeUndefined();
  });

  it('does not make rooms wait for each other', async () => {
    const { post, sent } = gatedPoster();
    void postRead(post, 'r3', 5).catch(() => undefined);
    void postRead(post, 'r4', 6).catch(() => undefined);
    await tick();
    // No gate was released, so r4 could go out only because it does not wait for r3.
    expect(sent).toEqual(['r3:5', 'r4:6']);
  });
});

describe('readsSettled', () => {
  it('ends at once when nothing is queued', async () => {
    await expect(readsSettled('empty')).resolves.toBeUndefined();
  });

  it('ends only after the newest queued post, also when that post failed', async () => {
    const { post, gates } = gatedPoster();
    const a = postRead(post, 'r5', 1);
    const b = postRead(post, 'r5', 2);
    void a.catch(() => undefined);
    void b.catch(() => undefined);
    let settled = false;
    const waiting = (async () => {
      await readsSettled('r5');
      settled = true;
    })();
    await tick();
    gates[0]!.ok();
    await tick();
    expect(settled).toBe(false);
    gates[1]!.fail(new Error('offline'));
    await waiting;
    expect(settled).toBe(true);
  });

  it('does not wait for a post queued after it was called', async () => {
    const { post, gates } = gatedPoster();
    void postRead(post, 'r6', 1);
    // Takes the promise that is newest at this moment, the post of 1. The post of 2 replaces the
    // room's entry but not this wait; its gate stays shut, so waiting for it would hang the test.
    const waiting = readsSettled('r6');
    void postRead(post, 'r6', 2);
    await tick();
    gates[0]!.ok();
    await expect(waiting).resolves.toBeUndefined();
  });
});
