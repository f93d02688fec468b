// The signed-in shell against the stand-in service: live room list, badge and notifications, the
// notification's open-room event, room pins, unread marks, and a session revoked elsewhere.
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { expect, expectPhase, test } from './fixtures';

interface DriverState {
  badge: number | null;
  badgeImage: string | null;
  notifications: { title: string; body: string; roomId: string; workspaceId?: string; silent: boolean }[];
}

// The page's globals are not typed in this Node-typed file, so the driver is reached by expressions.
const driver = (page: Page): Promise<DriverState> =>
  page.evaluate<DriverState>(
    '({ badge: window.__orvanta.badge, badgeImage: window.__orvanta.badgeImage, notifications: [...window.__orvanta.notifications] })',
  );

/**
 * JSON.stringify turns the ids into a quoted object literal, which can be placed straight into the
 * evaluated expression.
 */
const openRoomEvent = (page: Page, roomId: string, workspaceId: string) =>
  page.evaluate(`window.__orvanta.openRoom(${JSON.stringify({ roomId, workspaceId })})`);

const roomRow = (page: Page, name: string) =>
  page.getByRole('list').getByRole('button').filter({ hasText: name });

/**
 * The class is matched by a part of its name. allTextContents() reads the rows as they are without
 * waiting, so the callers poll it for an expected order.
 */
const rowNames = (page: Page) =>
  page.getByRole('list').getByRole('button').locator('span[class*="nameText"]').allTextContents();

/**
 * The returned locator stands for whichever menu is open, so it should be used before another one
 * is opened.
 */
async function openMenu(page: Page, name: string) {
  await roomRow(page, name).click({ button: 'right' });
  return page.getByRole('menu');
}

// Waiting for a known room means the list has loaded before a test reads counts or order from it.
test.beforeEach(async ({ signedIn }) => {
  await expectPhase(signedIn, 'main');
  await expect(roomRow(signedIn, '사이드 프로젝트')).toBeVisible();
});

test("another member's message in the background raises the count, the badge and a notification that opens the room", async ({
  signedIn: page,
  control,
}) => {
  const row = roomRow(page, '사이드 프로젝트');
  // textContent() waits for the element, so this room must start with an unread count on show. The
  // number is read rather than fixed, and the test checks only the increase.
  const before = Number((await row.locator('[aria-label^="안 읽은 메시지"]').textContent()) ?? '0');
  // The badge is set some time after the page starts, so the base value is taken only once it is
  // above zero.
  await expect.poll(async () => (await driver(page)).badge).toBeGreaterThan(0);
  const badgeBefore = (await driver(page)).badge ?? 0;

  // The window goes to the background (the tray, another app).
  await page.evaluate('document.hasFocus = () => false');
  // The spaces around the text are deliberate input: the notification below must carry it trimmed,
  // after the sender's name.
  await control.postMessage('seoyeon', 'r-side', '  오늘 저녁 회의 잊지 마세요  ');

  await expect(row.locator('[aria-label^="안 읽은 메시지"]')).toHaveText(String(before + 1));
  await expect.poll(async () => (await driver(page)).badge).toBe(badgeBefore + 1);
  const { notifications, badgeImage } = await driver(page);
  // Comparing the whole list means exactly one notification, so a duplicate fails too.
  expect(notifications).toEqual([
    {
      title: '사이드 프로젝트',
      body: '이서연: 오늘 저녁 회의 잊지 마세요',
      roomId: 'r-side',
      workspaceId: 'ws-minjun',
      silent: false,
    },
  ]);

  // The badge picture as the host gets it: a 32×32 PNG, transparent corners, a red disc, white digits.
  expect(badgeImage).toMatch(/^data:image\/png;base64,/);
  const png = PNG.sync.read(Buffer.from(badgeImage!.split(',')[1]!, 'base64'));
  expect([png.width, png.height]).toEqual([32, 32]);
  // Pixels are stored row by row with four bytes each (red, green, blue, alpha). px(16, 3) starts
  // at (3 × 32 + 16) × 4 = 448.
  const px = (x: number, y: number) => [...png.data.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 4)];
  expect(px(0, 0)[3]).toBe(0);
  expect(px(31, 31)[3]).toBe(0);
  // This point lies in the middle column near the top edge, inside the disc but above the area
  // searched for digits.
  expect(px(16, 3)).toEqual([0xe0, 0x31, 0x31, 255]);
  let white = 0;
  // The search covers 20 by 18 pixels in the middle. Only nearly white ones count, so edge pixels
  // blended with the red are left out, and the low threshold does not depend on the digits' exact
  // shape.
  for (let y = 8; y < 26; y += 1)
    for (let x = 6; x < 26; x += 1) {
      const [r, g, b] = px(x, y);
      if (r! > 240 && g! > 240 && b! > 240) white += 1;
    }
  expect(white).toBeGreaterThan(10);

  await openRoomEvent(page, 'r-side', 'ws-minjun');
  await expect(row).toHaveAttribute('aria-current', 'true');
  await expect(page.getByText('왼쪽에서 채팅방을 고르세요.')).toHaveCount(0);
});

test("a notification of another work space's room selects that space and opens the room there", async ({
  signedIn: page,
}) => {
  // beforeEach saw a room of the other space in the list, so the event has to switch spaces before
  // it can open this room.
  await openRoomEvent(page, 'r-dev', 'ws-hanbit');
  await expect(page.getByRole('heading', { name: '한빛소프트' })).toBeVisible();
  await expect(roomRow(page, '개발팀')).toHaveAttribute('aria-current', 'true');
});

test('rooms are pinned to the top, moved and unpinned', async ({ signedIn: page }) => {
  await (await openMenu(page, '독서 모임')).getByRole('menuitem', { name: '위에 고정' }).click();
  // The first pin must be in place before the second is made, because the order checked next
  // depends on it: a new pin goes below the earlier ones.
  await expect(roomRow(page, '독서 모임').getByLabel('위쪽에 고정')).toBeVisible();
  await (await openMenu(page, '나와의 메모')).getByRole('menuitem', { name: '위에 고정' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['독서 모임', '나와의 메모', '사이드 프로젝트']);

  const menu = await openMenu(page, '나와의 메모');
  // The last pinned room has nothing pinned below it, so its menu offers no move down.
  await expect(menu.getByRole('menuitem', { name: '아래로' })).toHaveCount(0);
  await menu.getByRole('menuitem', { name: '위로' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['나와의 메모', '독서 모임', '사이드 프로젝트']);

  await (await openMenu(page, '나와의 메모')).getByRole('menuitem', { name: '고정 풀기' }).click();
  await expect(roomRow(page, '나와의 메모').getByLabel('위쪽에 고정')).toHaveCount(0);
  // Only the first row is checked, since the remaining pin must lead the list whatever order the
  // unpinned rooms take.
  await expect.poll(async () => (await rowNames(page))[0]).toBe('독서 모임');

  // A click beside the menu closes it without a change.
  await roomRow(page, '독서 모임').click({ button: 'right' });
  await page.mouse.click(900, 600);
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('a room is marked unread and read again', async ({ signedIn: page }) => {
  const row = roomRow(page, '나와의 메모');
  await (await openMenu(page, '나와의 메모')).getByRole('menuitem', { name: '안 읽음으로 표시' }).click();
  // The mark must show before the menu is opened again, because the entry offered there depends on
  // the room's current state.
  await expect(row.getByLabel('안 읽음 표시')).toBeVisible();
  await (await openMenu(page, '나와의 메모')).getByRole('menuitem', { name: '읽음으로 표시' }).click();
  await expect(row.getByLabel('안 읽음 표시')).toHaveCount(0);
});

test('a session revoked elsewhere returns to the sign-in screen, and stays signed out after a reload', async ({
  signedIn: page,
  control,
}) => {
  // The service closes the socket; the refused reconnect probes the session, which has ended.
  await control.revokeTokens('demo');
  await expectPhase(page, 'login');
  await expect(page.getByLabel('이메일(아이디)')).toHaveValue('');
  // The session's end is not reported as an error: the form comes back empty and without an alert.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The fixture's start script runs again on reload, but the marker it left in sessionStorage
  // keeps it from putting the tokens back.
  await page.reload();
  await expectPhase(page, 'login');
});

test('signing out returns to the sign-in screen at once, and a reload stays signed out', async ({
  signedIn: page,
}) => {
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expectPhase(page, 'login');
  // Tokens left in the tab's storage would sign the user in again here, so this shows that signing
  // out removed them.
  await page.reload();
  await expectPhase(page, 'login');
});
