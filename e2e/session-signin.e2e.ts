// Signing in: past the PC limit by signing out another PC, a company account's first password, and a
// forgotten password reset with the code the service e-mailed.
import { expect, expectPhase, test } from './fixtures';

/**
 * The reset journey types this password twice over: it is the value that signs the first account
 * in, and later the old one that must stop working.
 */
const DEMO_PASSWORD = 'orvanta-demo-2026';

test('an account at its PC limit signs in by signing out the PC it picks', async ({ signedOut: page }) => {
  await expectPhase(page, 'login');
  await page.getByLabel('이메일(아이디)').fill('jihoon.park@orvanta.example');
  await page.getByLabel('비밀번호').fill(DEMO_PASSWORD);
  // Playwright matches button names by substring, and both '회사에서 받은 계정으로 로그인' and '그 PC를 로그아웃하고
  // 로그인' contain '로그인'. Without exact the locator could match several buttons, and click fails on
  // that.
  await page.getByRole('button', { name: '로그인', exact: true }).click();

  await expect(page.getByText('PC는 5대까지 로그인할 수 있어요.')).toBeVisible();
  const choices = page.getByRole('radio');
  await expect(choices).toHaveCount(5);
  const replace = page.getByRole('button', { name: '그 PC를 로그아웃하고 로그인' });
  // The button has to stay disabled until a PC is picked, so this check must come before the radio
  // is checked.
  await expect(replace).toBeDisabled();
  await choices.nth(2).check();
  await replace.click();
  await expectPhase(page, 'main');
  await expect(page.getByRole('navigation', { name: '워크스페이스' })).toBeVisible();
});

test('a company account sets its first password and starts', async ({ signedOut: page }) => {
  await page.getByRole('button', { name: '회사에서 받은 계정으로 로그인' }).click();
  await page.getByLabel('아이디(회사 메일 또는 아이디@회사코드)').fill('woojin@hanbit');
  await page.getByLabel('비밀번호').fill('hanbit-first-0000');
  // Submits with Enter instead of the button, so this journey also covers the form's keyboard
  // path.
  await page.getByLabel('비밀번호').press('Enter');

  await expect(page.getByText('새 비밀번호를 정하세요')).toBeVisible();
  const start = page.getByRole('button', { name: '바꾸고 시작하기' });
  await page.getByLabel('새 비밀번호(8자 이상)').fill('hanbit-new-2027');
  // Differs from the line above in its last digit only (2027 against 2028), so a mismatch alone is
  // what keeps the button disabled.
  await page.getByLabel('새 비밀번호 확인').fill('hanbit-new-2028');
  await expect(start).toBeDisabled();
  await page.getByLabel('새 비밀번호 확인').fill('hanbit-new-2027');
  await start.click();
  await expectPhase(page, 'main');
  await expect(page.getByRole('heading', { name: '한빛소프트' })).toBeVisible();
});

test('a forgotten password is reset with the e-mailed code, then the new one signs in', async ({
  signedOut: page,
  control,
}) => {
  const email = 'yuna.choi@orvanta.example';
  await page.getByLabel('이메일(아이디)').fill(email);
  await page.getByRole('button', { name: '비밀번호 찾기' }).click();
  await page.getByRole('button', { name: '인증번호 받기' }).click();
  await expect(page.getByText('인증번호를 메일로 보냈어요.')).toBeVisible();

  // Asked for only after the page says the mail went out; earlier, the control API could answer
  // 404 because no code is stored yet.
  const { code } = await control.lastOtp(email);
  await page.getByLabel('인증번호 6자리').fill(code);
  await page.getByLabel('새 비밀번호(8자 이상)').fill('yuna-fresh-2027');
  await page.getByRole('button', { name: '비밀번호 바꾸기' }).click();
  await expect(page.getByText('비밀번호를 바꿨어요. 새 비밀번호로 로그인하세요.')).toBeVisible();
  await expect(page.getByLabel('비밀번호')).toHaveValue('');

  // The old password is tried first: a sign-in with the new one alone would not show that the old
  // one was replaced.
  await page.getByLabel('비밀번호').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(/맞지 않아요/);

  await page.getByLabel('비밀번호').fill('yuna-fresh-2027');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expectPhase(page, 'main');
});
