// Two people in one room: a message goes out from one page and appears live in the other, whose
// reading brings the sender's unread count down.
import { expect, test } from './fixtures';
import { openRoom } from './conversation-helpers';

test('a sent message reaches the other member live and its unread count drops as they read', async ({
  signedIn,
  second,
  control,
}) => {
  await openRoom(signedIn, '개발팀');

  const composer = signedIn.getByRole('textbox', { name: /메시지 보내기/ });
  await composer.fill('오늘 배포는 3시에 시작해요');
  await composer.press('Enter');
  await expect(composer).toHaveValue('');

  const mine = signedIn.getByRole('log', { name: '메시지' }).locator('[data-seq]').last();
  await expect(mine).toContainText('오늘 배포는 3시에 시작해요');
  await expect(mine.getByRole('button', { name: '안 읽은 사람 3명, 누가 읽었는지 보기' })).toBeVisible();
  await control.readRoom('jihoon', 'r-dev');
  await control.readRoom('dohyun', 'r-dev');
  await expect(mine.getByRole('button', { name: '안 읽은 사람 1명, 누가 읽었는지 보기' })).toBeVisible();

  // The sender sees who that one is.
  await mine.getByRole('button', { name: '안 읽은 사람 1명, 누가 읽었는지 보기' }).click();
  const readers = signedIn.getByRole('dialog', { name: '읽음 확인' });
  await expect(readers.getByRole('region', { name: '안 읽음 1' })).toContainText('이서연');
  await expect(readers.getByRole('region', { name: '읽음 2' })).toContainText('박지훈');
  await readers.getByRole('button', { name: '닫기' }).last().click();
  await expect(readers).toHaveCount(0);

  await openRoom(second, '개발팀');
  await expect(second.getByRole('log', { name: '메시지' })).toContainText('오늘 배포는 3시에 시작해요');
  // Opening the room posted the read: the sender's label goes away.
  await expect(mine.getByText(/안 읽음/)).toHaveCount(0);

  // The other way round, while both are open: live, and read at once by the open view.
  const reply = second.getByRole('textbox', { name: /메시지 보내기/ });
  await reply.fill('네, 준비할게요');
  await reply.press('Enter');
  const theirs = signedIn.getByRole('log', { name: '메시지' }).locator('[data-seq]').last();
  await expect(theirs).toContainText('네, 준비할게요');
  await expect(theirs).toContainText('이서연');
  const echoed = second.getByRole('log', { name: '메시지' }).locator('[data-seq]').last();
  await expect(echoed).toContainText('네, 준비할게요');
  // The first page read it while open; the two members without a page still have not.
  await expect(echoed.getByRole('button', { name: '안 읽은 사람 2명, 누가 읽었는지 보기' })).toBeVisible();
});
