// Component tests: unmount every rendered tree after each test so nothing leaks between cases.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
