// Steps the conversation journeys share: opening a room of the company space, the composer, the rows.
import type { Locator, Page } from '@playwright/test';
import { expect, expectPhase } from './fixtures';

export async function openRoom(page: Page, name: string, space = '한빛소프트'): Promise<void> {
  await expectPhase(page, 'main');
  await page.getByRole('navigation', { name: '워크스페이스' }).getByRole('button', { name: space }).click();
  await page
    .getByRole('complementary', { name: '채팅방 목록' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

export function composer(page: Page): Locator {
  return page.getByRole('textbox', { name: /메시지 보내기/ });
}

export function messageList(page: Page): Locator {
  return page.getByRole('log', { name: '메시지' });
}

/** The row holding the text (the newest such row). */
export function row(page: Page, text: string): Locator {
  return messageList(page).locator('[data-seq]', { hasText: text }).last();
}

export async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await composer(page).press('Enter');
  await expect(composer(page)).toHaveValue('');
}

/**
 * Scrolls the message list to an offset from its top with the mouse wheel, as the user would: a
 * wheel is input the page can tell from its own placements. Returns once the list has moved.
 */
export async function scrollList(page: Page, top: number): Promise<void> {
  const list = messageList(page);
  // Runs in the page, which this Node-typed file cannot name directly.
  const scrollTop = () => list.evaluate((el) => (el as unknown as { scrollTop: number }).scrollTop);
  const from = await scrollTop();
  if (from === top) return;
  await list.hover();
  await page.mouse.wheel(0, top - from);
  await expect.poll(scrollTop).not.toBe(from);
}
