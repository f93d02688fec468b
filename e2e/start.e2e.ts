// The page's first moments: the loading line, then the phase the stored tokens decide.
import { expect, expectLiveSocket, expectPhase, test } from './fixtures';

// Keeps every text the root element showed, since the loading line may last a single frame.
const RECORD_ROOT_TEXTS = `
  window.__rootTexts = [];
  new MutationObserver(() => {
    const text = document.getElementById('root')?.textContent ?? '';
    if (text && window.__rootTexts.at(-1) !== text) window.__rootTexts.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

test('a signed-out page shows the loading line, then the sign-in phase', async ({ page, service }) => {
  await page.addInitScript({ content: RECORD_ROOT_TEXTS });
  await page.goto(`${service.url}/`);
  await expectPhase(page, 'login');
  const seen = await page.evaluate<string[]>('window.__rootTexts');
  expect(seen[0]).toContain('오르반탄을 여는 중…');
});

test('a page with stored tokens reaches the signed-in phase and its live socket', async ({
  signedIn,
  control,
}) => {
  await expectPhase(signedIn, 'main');
  await expectLiveSocket(control, 'demo');
});
