// The version gate: a 426 answer forces the update overlay, and a dismissed recommendation stays
// dismissed across reloads until the service recommends another build.
import { expect, expectPhase, test } from './fixtures';

test('a 426 answer shows the update overlay, which Escape does not close', async ({ openApp, control }) => {
  // The fault is set before the app opens, so the start-up version request meets it. A signedIn
  // page would already have loaded by the time the test body runs.
  await control.fault({ path: '/v1/app/version', status: 426 });
  const page = await openApp({ as: 'demo' });
  const overlay = page.getByRole('alertdialog', { name: '업데이트가 필요해요' });
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('이 버전은 더 이상 쓸 수 없어요.');
  // With no button in the overlay and Escape ignored, neither way of dismissing it works.
  await expect(overlay.getByRole('button')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(overlay).toBeVisible();
});

test('a dismissed recommendation stays dismissed after a reload, until a newer build is recommended', async ({
  signedOut: page,
  control,
}) => {
  // The page has already loaded once with the earlier version answer, so the new one shows only
  // after the reload.
  await control.setVersion({
    status: 'UPDATE_RECOMMENDED',
    latestBuild: 1010,
    message: '대화 검색이 빨라졌어요.',
  });
  await page.reload();
  await expectPhase(page, 'login');
  const band = page.getByRole('status').filter({ hasText: '새 버전이 나왔어요.' });
  await expect(band).toContainText('대화 검색이 빨라졌어요.');
  await band.getByRole('button', { name: '나중에' }).click();
  await expect(band).toHaveCount(0);

  await page.reload();
  // Without this wait the zero count below could pass on a page that has not rendered yet.
  await expectPhase(page, 'login');
  await expect(page.getByText('새 버전이 나왔어요.')).toHaveCount(0);

  // The status is the same as before and the build goes from 1010 to 1011, so it is the new number
  // that brings the band back.
  await control.setVersion({ status: 'UPDATE_RECOMMENDED', latestBuild: 1011 });
  await page.reload();
  await expect(page.getByText('새 버전이 나왔어요.')).toBeVisible();
});
