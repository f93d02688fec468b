// A lost connection with a gap in the event counter: the reload after it brings every message.
import { expect, test } from './fixtures';
import { messageList, openRoom, row } from './conversation-helpers';

test('messages sent while the socket was down with a counter gap all arrive after the resync', async ({
  signedIn,
  control,
}) => {
  await openRoom(signedIn, '개발팀');
  await expect(messageList(signedIn).locator('[data-seq]').first()).toBeVisible();
  // The list holds user ids, so the user named demo in the calls below appears here as u-minjun.
  await expect.poll(() => control.connectedUsers()).toContain('u-minjun');
  // Loading the room's categories serves as the sign of a reload. Only growth over the earlier
  // count matters.
  const loads = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/rooms/r-dev/categories')
      .length;
  const loadsBefore = await loads();

  // The socket goes first, so that the counter jump and the three messages fall into the time
  // without a connection.
  await control.dropSocket('demo');
  await control.skipCounters('demo', 2);
  for (const n of [1, 2, 3]) await control.postMessage('seoyeon', 'r-dev', `끊긴 동안 보낸 ${n}`);

  for (const n of [1, 2, 3])
    await expect(row(signedIn, `끊긴 동안 보낸 ${n}`)).toBeVisible({ timeout: 10_000 });
  await expect.poll(loads).toBeGreaterThan(loadsBefore);
});
