/*
 * Exercises RoomLoader with promises settled by hand, so answers can arrive in whatever order a
 * case needs. Each case starts loads and settles requests by their index in start order. It then
 * awaits flush before checking what was applied or reported.
 */
import { describe, expect, it } from 'vitest';
import { RoomLoader } from './roomLoader';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function harness() {
  const calls: Deferred<string>[] = [];
  const applied: string[] = [];
  const failed: unknown[] = [];
  const loader = new RoomLoader<string>({
    fetch: () => {
      const d = deferred<string>();
      // The loader calls fetch synchronously inside load(), so a request can be settled by index
      // right after the call.
      calls.push(d);
      return d.promise;
    },
    apply: (r) => applied.push(r),
    fail: (e) => failed.push(e),
  });
  return { loader, calls, applied, failed };
}

/**
 * The timer fires after pending microtasks drain, so apply, fail and any queued follow-up load
 * have already run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RoomLoader', () => {
  it('keeps the later of two loads whose answers arrive in reverse order, failures included', async () => {
    const { loader, calls, applied, failed } = harness();
    void loader.load();
    void loader.load();
    calls[1]!.resolve('second');
    await flush();
    calls[0]!.resolve('first');
    await flush();
    expect(applied).toEqual(['second']);

    void loader.load();
    void loader.load();
    calls[2]!.reject(new Error('late failure'));
    calls[3]!.resolve('fourth');
    await flush();
    expect(applied).toEqual(['second', 'fourth']);
    expect(failed).toEqual([]);
  });

  it('answers a burst of 100 live reloads with two requests and the latest list', async () => {
    const { loader, calls, applied } = harness();
    // The first reload starts request 0; the other 99 only set the queued flag. The follow-up load
    // starts once request 0 has settled, so request 0 is still the latest and its answer is
    // applied too.
    for (let i = 0; i < 100; i += 1) loader.reload();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve('during burst');
    await flush();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('after burst');
    await flush();
    expect(calls).toHaveLength(2);
    expect(applied).toEqual(['during burst', 'after burst']);
  });

  it('reports the failure of the latest load and applies nothing after close', async () => {
    const { loader, calls, applied, failed } = harness();
    void loader.load();
    calls[0]!.reject(new Error('boom'));
    await flush();
    expect(failed).toHaveLength(1);

    void loader.load();
    // Queued behind request 1; close drops it, so the count stays at 2.
    loader.reload();
    loader.close();
    calls[1]!.resolve('too late');
    await flush();
    expect(applied).toEqual([]);
    expect(calls).toHaveLength(2);
  });
});
