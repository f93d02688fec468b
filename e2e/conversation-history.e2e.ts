// Moving through a long room: older pages on scrolling up, a jump from the pin strip, category chips.
import { expect, test } from './fixtures';
import { composer, messageList, openRoom, row, scrollList, send } from './conversation-helpers';

test('scrolling up loads older pages in place until the start of the conversation', async ({
  signedIn,
  control,
}) => {
  for (let i = 1; i <= 70; i += 1) await control.postMessage('jihoon', 'r-dev', `기록 ${i}번째 메시지`);
  await openRoom(signedIn, '개발팀');
  const list = messageList(signedIn);
  const rows = list.locator('[data-seq]');
  await expect(rows).toHaveCount(50);
  await expect(row(signedIn, '기록 70번째 메시지')).toBeInViewport();

  // The older page takes a while (as do the read-count refreshes that may come first), so the loading
  // line shows; the rows on screen stay where they were.
  await control.fault({ path: '/v1/rooms/{roomId}/messages', method: 'GET', delayMs: 600, times: 3 });
  const firstSeq = await rows.first().getAttribute('data-seq');
  await scrollList(signedIn, 0);
  await expect(signedIn.getByText('이전 대화를 불러오는 중…')).toBeVisible();
  // The message itself, not its whole item: the item loses its day separator once older rows of that
  // day arrive (and its meta line, when the older row turns it into a continuation).
  const anchor = list.locator(`[data-seq="${firstSeq}"] > :last-child`);
  const before = await anchor.boundingBox();
  await expect(rows).toHaveCount(80);
  await expect(signedIn.getByText('이전 대화를 불러오는 중…')).toHaveCount(0);
  await expect
    .poll(async () => Math.abs(((await anchor.boundingBox())?.y ?? 0) - (before?.y ?? 0)), { timeout: 1000 })
    .toBeLessThan(4);

  // Pages go on until one comes back short; then the start line shows and nothing more is asked.
  await expect(async () => {
    await scrollList(signedIn, 0);
    await expect(signedIn.getByText('대화의 처음이에요.')).toBeVisible({ timeout: 500 });
  }).toPass();
  const pages = (await control.requests()).filter(
    (r) => r.path === '/v1/rooms/r-dev/messages' && r.query.before,
  );
  await scrollList(signedIn, 10);
  await signedIn.waitForTimeout(300);
  expect(
    (await control.requests()).filter((r) => r.path === '/v1/rooms/r-dev/messages' && r.query.before),
  ).toHaveLength(pages.length);
});

test('the pin strip jumps to the pinned post far up the room and highlights it', async ({
  signedIn,
  control,
}) => {
  for (let i = 1; i <= 60; i += 1) await control.postMessage('seoyeon', 'r-notice', `공지 이후 대화 ${i}`);
  await signedIn.emulateMedia({ reducedMotion: 'reduce' });
  await openRoom(signedIn, '전체 공지');
  const strip = signedIn.getByTitle('고정한 메시지로 이동');
  const pinnedText = (await strip.locator('strong').textContent()) ?? '';
  expect(pinnedText).not.toBe('');
  await expect(row(signedIn, '공지 이후 대화 60')).toBeInViewport();

  await strip.click();
  // Under reduced motion the highlight is a steady yellow for as long as it lasts.
  const highlighted = messageList(signedIn).locator('[class*="highlight"]');
  await expect(highlighted).toHaveCSS('background-color', 'rgb(255, 243, 191)');
  await expect(highlighted).toContainText(pinnedText);
  await expect(highlighted).toBeInViewport();
  await expect(row(signedIn, '공지 이후 대화 60')).not.toBeInViewport();
  await expect(highlighted).toHaveCount(0, { timeout: 4000 });

  await signedIn.getByRole('button', { name: '확인했어요' }).click();
  await expect(signedIn.getByText('확인함')).toBeVisible();
});

test('a category chip filters the list and becomes the send target', async ({
  signedIn,
  second,
  control,
}) => {
  await openRoom(signedIn, '개발팀');
  await openRoom(second, '개발팀');
  const chips = signedIn.getByRole('tablist', { name: '카테고리' }).getByRole('tab');
  const chip = chips.nth(2);
  const name = ((await chip.textContent()) ?? '').replace(/\d+$/, '').trim();
  await chip.click();
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  await expect(composer(signedIn)).toHaveAttribute('placeholder', `${name}에 메시지 보내기`);
  await expect(signedIn.getByTitle('보고 있는 카테고리로 보내요')).toBeDisabled();

  await control.postMessage('seoyeon', 'r-dev', '일반에 올린 글', { categoryId: 'r-dev-c1' });
  await send(signedIn, `${name}에 올리는 글`);
  await expect(row(signedIn, `${name}에 올리는 글`)).toBeVisible();
  await expect(row(signedIn, '일반에 올린 글')).toHaveCount(0);

  // The other member sees it tagged with that category; back on "전체" both messages show.
  await expect(row(second, `${name}에 올리는 글`)).toContainText(name);
  await chips.first().click();
  await expect(row(signedIn, '일반에 올린 글')).toBeVisible();
  await expect(composer(signedIn)).toHaveAttribute('placeholder', '일반에 메시지 보내기');
});
