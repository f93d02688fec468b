// The message paths as the conversation relies on them: pages nearest to their bound, private
// categories kept from those outside them, an idempotent send, and read counts that follow reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { startFakeService, type FakeService } from '../server';

/**
 * One service on a port picked by the system is driven over HTTP, while its control API posts and
 * reads as other users. The tests share its state and run in order, so messages posted by one are
 * still there for the next. They also share the token, which call reads at each request; a test
 * that switches user has to switch back.
 */
let service: FakeService;
let token: string;

beforeAll(async () => {
  service = await startFakeService({ port: 0 });
  token = (await service.control.issueTokens('demo')).accessToken;
});

afterAll(async () => {
  await service.stop();
});

/**
 * Extra headers are spread last, so a test can add to the defaults or override them. An empty
 * response text gives an undefined body instead of a JSON parse error.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${service.url}/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'X-App-Build': '1003',
      'X-App-Platform': 'WINDOWS',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Record<string, unknown> };
}

/**
 * Keeps the order of the answer, so the sort order itself can be checked.
 */
const seqs = async (query: string) =>
  ((await call('GET', `/rooms/r-dev/messages?${query}`)).body.items as { seq: number }[]).map((m) => m.seq);

describe('message pages', () => {
  it('answer the messages nearest to their bound, in ascending seq', async () => {
    for (let i = 0; i < 60; i += 1) await service.control.postMessage('jihoon', 'r-dev', `채움 ${i}`);
    const newest = await seqs('limit=50');
    expect(newest).toHaveLength(50);
    expect(newest).toEqual([...newest].sort((a, b) => a - b));
    const lowest = newest[0] ?? 0;
    // The newest 50 are all filler, which leaves 10 of the 60 below them. A full page of 30
    // therefore also needs at least 20 messages that were in the room before.
    const older = await seqs(`limit=30&before=${lowest}`);
    expect(older.at(-1)).toBeLessThan(lowest);
    expect(older).toHaveLength(30);
    // The bound is exclusive, so after=3 starts at 4 and takes the five lowest seqs, not the
    // newest five.
    expect(await seqs('limit=5&after=3')).toEqual([4, 5, 6, 7, 8].filter((s) => s <= (newest.at(-1) ?? 0)));
  });

  it('filter by category and keep a private category from members outside it', async () => {
    const secret = await service.control.postMessage('jihoon', 'r-dev', '보안 점검 결과', {
      categoryId: 'r-dev-private',
    });
    const own = await call('GET', '/rooms/r-dev/messages?limit=100&categoryId=r-dev-c1');
    expect((own.body.items as { categoryId: string }[]).every((m) => m.categoryId === 'r-dev-c1')).toBe(true);
    // Every call from here on is made as this user, until the token is set back at the end; the
    // next tests send as the demo user.
    token = (await service.control.issueTokens('dohyun')).accessToken;
    const outsider = await call('GET', '/rooms/r-dev/messages?limit=100');
    // Searching the whole serialised body also catches the text in a quote or any other nested
    // field.
    expect(JSON.stringify(outsider.body)).not.toContain('보안 점검 결과');
    const categories = await call('GET', '/rooms/r-dev/categories');
    expect(JSON.stringify(categories.body)).not.toContain('r-dev-private');
    // Nor can an outsider quote it in a reply.
    const reply = await call(
      'POST',
      '/rooms/r-dev/messages',
      { categoryId: 'r-dev-c1', text: '인용', replyToSeq: secret.seq, mentions: [] },
      { 'Idempotency-Key': randomUUID() },
    );
    expect(reply.status).toBe(404);
    token = (await service.control.issueTokens('demo')).accessToken;
  });
});

describe('sending and reading', () => {
  it('answers a repeated key with the first message and counts down unread members as they read', async () => {
    const key = randomUUID();
    const body = { categoryId: 'r-dev-c1', text: '한 번만', replyToSeq: null, mentions: [] };
    const first = await call('POST', '/rooms/r-dev/messages', body, { 'Idempotency-Key': key });
    const again = await call('POST', '/rooms/r-dev/messages', body, { 'Idempotency-Key': key });
    expect(again.body.seq).toBe(first.body.seq);
    // The sender is not counted. These three are the other members, matching the one reader and
    // two unread members listed below.
    expect(first.body.unreadCount).toBe(3);

    const seq = first.body.seq as number;
    await service.control.readRoom('seoyeon', 'r-dev');
    const readers = await call('GET', `/rooms/r-dev/messages/${seq}/readers`);
    expect((readers.body.read as { displayName: string }[]).map((u) => u.displayName)).toEqual(['이서연']);
    expect(readers.body.unread).toHaveLength(2);
    expect(await seqs(`limit=1&after=${seq - 1}`)).toEqual([seq]);
    // With limit=1 and after=seq-1 the page holds exactly this message, and its count has dropped
    // from 3 to 2 after one read.
    const page = await call('GET', `/rooms/r-dev/messages?limit=1&after=${seq - 1}`);
    expect((page.body.items as { unreadCount: number }[])[0]?.unreadCount).toBe(2);
  });

  it('refuses a send without its key', async () => {
    // The body has the same shape as the accepted send above, so the missing header is what causes
    // the 400.
    const answer = await call('POST', '/rooms/r-dev/messages', {
      categoryId: 'r-dev-c1',
      text: '키 없음',
      replyToSeq: null,
      mentions: [],
    });
    expect(answer.status).toBe(400);
  });
});
