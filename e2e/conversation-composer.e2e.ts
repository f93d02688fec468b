// Writing in a room with another member watching: replies, edits, mentions and link previews.
import { expect, test } from './fixtures';
import { composer, openRoom, row, send } from './conversation-helpers';

test('a reply and an edit reach the other member live', async ({ signedIn, second }) => {
  await openRoom(signedIn, '개발팀');
  await openRoom(second, '개발팀');
  await send(second, '배포 체크리스트 보셨어요?');

  await row(signedIn, '배포 체크리스트 보셨어요?').click({ button: 'right' });
  await signedIn.getByRole('menuitem', { name: '답장' }).click();
  // The quote above the composer shows that reply mode is on before the answer is sent.
  await expect(signedIn.getByText('↳ 이서연에게 답장: 배포 체크리스트 보셨어요?')).toBeVisible();
  await send(signedIn, '네 봤어요, 두 항목 남았어요');
  // send() only waits for the composer to empty. This also shows that reply mode has ended, so a
  // later message would not go out as another reply.
  await expect(signedIn.getByText(/에게 답장:/)).toHaveCount(0);

  // The reply is looked up by its own words. The question's text now matches two rows, since the
  // reply quotes it, and row() would take the newer one.
  const answered = row(second, '네 봤어요, 두 항목 남았어요');
  await expect(answered).toContainText('↳ 이서연: 배포 체크리스트 보셨어요?');

  await row(signedIn, '네 봤어요, 두 항목 남았어요').click({ button: 'right' });
  await signedIn.getByRole('menuitem', { name: '수정' }).click();
  await expect(signedIn.getByText('메시지 수정 중')).toBeVisible();
  // Waiting for the old text shows that the draft is loaded before fill() replaces it.
  await expect(composer(signedIn)).toHaveValue('네 봤어요, 두 항목 남았어요');
  await composer(signedIn).fill('네 봤어요, 한 항목 남았어요');
  // Names match by substring unless exact is set, so any button with a longer name containing 수정
  // would match too.
  await signedIn.getByRole('button', { name: '수정', exact: true }).click();
  await expect(composer(signedIn)).toHaveValue('');

  // A row with the new wording exists in the second page only once the edit has arrived there, so
  // no reload is needed to see it.
  const edited = row(second, '네 봤어요, 한 항목 남았어요');
  await expect(edited).toContainText('(수정됨)');
  await expect(row(signedIn, '네 봤어요, 한 항목 남았어요')).toContainText('(수정됨)');
});

test('a picked mention is sent and shown highlighted to the mentioned member', async ({
  signedIn,
  second,
}) => {
  await openRoom(signedIn, '개발팀');
  await openRoom(second, '개발팀');
  await composer(signedIn).fill('@이서');
  // Tab picks the offered name, so the option has to be on screen before the key is pressed.
  await expect(signedIn.getByRole('option', { name: '@이서연' })).toBeVisible();
  await composer(signedIn).press('Tab');
  await expect(composer(signedIn)).toHaveValue('@이서연 ');
  await composer(signedIn).pressSequentially('리뷰 부탁해요');
  await composer(signedIn).press('Enter');

  const received = row(second, '리뷰 부탁해요');
  await expect(received.locator('strong', { hasText: '@이서연' })).toBeVisible();
});

test('a link gets a preview in the draft, which the sent message and its reader keep', async ({
  signedIn,
  second,
}) => {
  await openRoom(signedIn, '개발팀');
  await openRoom(second, '개발팀');
  await composer(signedIn).fill('설치 안내 https://docs.orvanta.example/guide/setup 확인해 주세요');
  const dismiss = signedIn.getByRole('button', { name: '✕ 미리보기 빼기' });
  // The preview must have arrived before Enter, or the message could go out without it.
  await expect(dismiss).toBeVisible();
  await expect(signedIn.getByText('setup — docs.orvanta.example')).toBeVisible();
  await composer(signedIn).press('Enter');
  await expect(dismiss).toHaveCount(0);

  for (const page of [signedIn, second]) {
    // The name pattern needs "setup — " before the host, which the bare address in the message
    // text does not contain, so only the preview card can match.
    const card = row(page, '설치 안내').getByRole('link', { name: /setup — docs\.orvanta\.example/ });
    await expect(card).toBeVisible();
    await expect(card.locator('img')).toBeVisible();
  }
});

test('a dismissed preview is not requested again for the same address', async ({ signedIn, control }) => {
  await openRoom(signedIn, '개발팀');
  await composer(signedIn).fill('https://docs.orvanta.example/a');
  await signedIn.getByRole('button', { name: '✕ 미리보기 빼기' }).click();
  // Typing adds to the draft and keeps the address in it, which is what could trigger a second
  // request.
  await composer(signedIn).pressSequentially(' 그리고 더');
  // A count of zero would pass at once, before a late request had a chance to show. The fixed wait
  // gives it that time.
  await signedIn.waitForTimeout(900);
  await expect(signedIn.getByRole('button', { name: '✕ 미리보기 빼기' })).toHaveCount(0);
  // The service is new for this test, so its record holds only the request made before the preview
  // was dismissed.
  const previews = (await control.requests()).filter((r) => r.path.endsWith('/link-preview'));
  expect(previews).toHaveLength(1);
  await composer(signedIn).press('Enter');
  // Sent without the preview that was taken away.
  await expect(
    row(signedIn, '그리고 더').getByRole('link', { name: /— docs\.orvanta\.example/ }),
  ).toHaveCount(0);
});
