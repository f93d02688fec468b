// The contract check itself: a request that does not match the contract is answered 400
// "CONTRACT_VIOLATION", recorded, and fails the test that caused it.
import { assertNoViolations, expect, test } from './fixtures';

/**
 * All three tests send these same headers, so only the method, path and body differ between the
 * requests.
 */
const APP_HEADERS = { 'X-App-Build': '1003', 'X-App-Platform': 'WINDOWS' };
const DEVICE = { platform: 'WINDOWS', name: '시험 PC', appVersion: '1.1.0', kind: 'DESKTOP' };

test('a wrong body is answered 400 and recorded', async ({ page, service, control }) => {
  // Each case departs from the contract in one way: serial is added to the device, password is
  // left out, or password is the number 1234 instead of a string.
  const cases = [
    {
      what: 'a field the contract does not know',
      data: { email: 'demo@orvanta.example', password: 'x', device: { ...DEVICE, serial: 1 } },
    },
    { what: 'a missing required field', data: { email: 'demo@orvanta.example', device: DEVICE } },
    { what: 'a wrong type', data: { email: 'demo@orvanta.example', password: 1234, device: DEVICE } },
  ];
  for (const { what, data } of cases) {
    const response = await page.request.post(`${service.url}/v1/auth/password/login`, {
      headers: APP_HEADERS,
      data,
    });
    expect(response.status(), what).toBe(400);
    expect((await response.json()) as unknown, what).toMatchObject({ code: 'CONTRACT_VIOLATION' });
  }
  const violations = await control.violations();
  // Comparing the whole list also catches a violation recorded twice or not at all: three bad
  // bodies must give exactly three entries.
  expect(violations.map((v) => [v.kind, v.path, v.operationId])).toEqual(
    cases.map(() => ['request', '/v1/auth/password/login', 'passwordLogin']),
  );
  // Recorded on purpose here; cleared so that this test's teardown passes.
  await control.clearViolations();
});

test('a path outside the contract counts as a violation', async ({ page, service, control }) => {
  const response = await page.request.get(`${service.url}/v1/no-such-path`, { headers: APP_HEADERS });
  expect(response.status()).toBe(400);
  // The page never opens the app here, so this request is the only one that can be recorded.
  expect(await control.violations()).toHaveLength(1);
  await control.clearViolations();
});

test('the teardown check fails a test that leaves a violation behind', async ({
  page,
  service,
  control,
}, testInfo) => {
  await page.request.post(`${service.url}/v1/auth/refresh`, { headers: APP_HEADERS, data: { token: 'x' } });
  // The s flag lets the dot cross the line break: the error has the count on its first line and
  // "request POST /v1/auth/refresh" on the next.
  await expect(assertNoViolations(control, testInfo)).rejects.toThrow(
    /1 contract violation.*POST \/v1\/auth\/refresh/s,
  );
  // The check above only reads the record. The service fixture runs the same check after the test
  // and would fail it if the entry were still there.
  await control.clearViolations();
});
