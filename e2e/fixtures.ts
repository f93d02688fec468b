// Fixtures of every journey: a fresh stand-in service per test that serves the web build, pages
// opened signed out or already signed in as a seed user, a second user's page, and the control API.
// A test fails when the service recorded any request or answer that broke the contract.
import { resolve } from 'node:path';
import { test as base, expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import type { ControlClient } from '../fake-service/control-client';
import { seedAccount } from '../fake-service/seed';
import { startFakeService, type FakeService, type FakeServiceOptions } from '../fake-service/server';

/** The web bridge keeps the token record under this sessionStorage key. */
export const TOKENS_KEY = 'orvanta.e2e.tokens';
const SEEDED_KEY = 'orvanta.e2e.seeded';
const WEB_ROOT = resolve(import.meta.dirname, '../dist-web');

export type Phase = 'loading' | 'login' | 'main';

interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Fixtures {
  /** Options of the service of this test (`test.use({ serviceOptions: { accessTokenTtlMs: 2000 } })`). */
  serviceOptions: FakeServiceOptions;
  /** The seed user of `signedIn` ("demo", "seoyeon"… or a user id). */
  user: string;
  /** The seed user of `second`. */
  secondUser: string;
  service: FakeService;
  control: ControlClient;
  /** Opens the app in a new browser context, signed in as `as` or signed out. */
  openApp: (options?: { as?: string }) => Promise<Page>;
  /** The test's page, opened signed out. */
  signedOut: Page;
  /** The test's page, opened signed in as `user`, once its socket is live. */
  signedIn: Page;
  /** A page of its own (new context) signed in as `secondUser`, once its socket is live. */
  second: Page;
}

/**
 * Puts the user's tokens into the tab before the page starts. Only on the first load of the tab, so
 * that a sign-out followed by a reload stays signed out.
 */
async function signInBeforeStart(page: Page, control: ControlClient, user: string): Promise<void> {
  const tokens = await control.issueTokens(user);
  await page.addInitScript(
    ({ tokensKey, seededKey, record }) => {
      // Runs in the page, which this Node-typed file cannot name directly.
      const storage = (globalThis as unknown as { sessionStorage: TabStorage }).sessionStorage;
      if (storage.getItem(seededKey) !== null) return;
      storage.setItem(seededKey, '1');
      storage.setItem(tokensKey, record);
    },
    {
      tokensKey: TOKENS_KEY,
      seededKey: SEEDED_KEY,
      record: JSON.stringify({ ...tokens, deviceId: tokens.deviceId ?? '' }),
    },
  );
}

async function openIn(
  browser: Browser,
  service: FakeService,
  user: string | undefined,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  const page = await context.newPage();
  if (user) await signInBeforeStart(page, service.control, user);
  await page.goto(`${service.url}/`);
  return { page, close: () => context.close() };
}

export const test = base.extend<Fixtures>({
  serviceOptions: [{}, { option: true }],
  user: ['demo', { option: true }],
  secondUser: ['seoyeon', { option: true }],

  service: async ({ serviceOptions }, use, testInfo) => {
    const service = await startFakeService({ port: 0, webRoot: WEB_ROOT, ...serviceOptions });
    await use(service);
    try {
      await assertNoViolations(service.control, testInfo);
    } finally {
      await service.stop();
    }
  },

  control: async ({ service }, use) => {
    await use(service.control);
  },

  openApp: async ({ browser, service }, use) => {
    const opened: (() => Promise<void>)[] = [];
    await use(async (options = {}) => {
      const { page, close } = await openIn(browser, service, options.as);
      opened.push(close);
      return page;
    });
    for (const close of opened) await close();
  },

  signedOut: async ({ page, service }, use) => {
    await page.goto(`${service.url}/`);
    await use(page);
  },

  // A signed-in page is handed over once its socket is live: what the test causes next (another
  // member's message, a read, a revoked session) then reaches it as the live event it is meant to be,
  // rather than through the resync after a late connect, which leaves events like reads behind.
  signedIn: async ({ page, service, user }, use) => {
    await signInBeforeStart(page, service.control, user);
    await page.goto(`${service.url}/`);
    await expectLiveSocket(service.control, user);
    await use(page);
  },

  second: async ({ openApp, control, secondUser }, use) => {
    const page = await openApp({ as: secondUser });
    await expectLiveSocket(control, secondUser);
    await use(page);
  },
});

/** Fails when the service recorded a request or answer that broke the contract (attached to the report). */
export async function assertNoViolations(control: ControlClient, testInfo: TestInfo): Promise<void> {
  const violations = await control.violations();
  if (violations.length === 0) return;
  await testInfo.attach('contract-violations.json', {
    body: JSON.stringify(violations, null, 2),
    contentType: 'application/json',
  });
  throw new Error(
    `The service recorded ${violations.length} contract violation(s):\n${violations.map((v) => `  ${v.kind} ${v.method} ${v.path}: ${v.message}`).join('\n')}`,
  );
}

/** Waits until the app root shows the phase. */
export async function expectPhase(page: Page, phase: Phase): Promise<void> {
  await expect(page.locator('[data-phase]')).toHaveAttribute('data-phase', phase);
}

/**
 * Waits until the user (seed key or id) holds a signed-in socket, so that an event caused next
 * reaches the page live rather than through the resync after it connects.
 */
export async function expectLiveSocket(control: ControlClient, user: string): Promise<void> {
  const id = seedAccount(user).id;
  await expect.poll(() => control.connectedUsers()).toContain(id);
}

export { expect };
