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

/** Scrolls the message list to an offset from its top, as the user's wheel would. */
export async function scrollList(page: Page, top: number): Promise<void> {
  await messageList(page).evaluate((el, to) => {
    // Runs in the page, which this Node-typed file cannot name directly.
    (el as unknown as { scrollTop: number }).scrollTop = to;
  }, top);
}
