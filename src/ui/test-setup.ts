// Component tests: a fixed time zone for the date helpers, and every rendered tree unmounted after
// each test so nothing leaks between cases.
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

vi.stubEnv('TZ', 'Asia/Seoul');

afterEach(() => {
  cleanup();
});
