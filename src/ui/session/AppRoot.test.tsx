/*
 * Drives the app root through its phases with fake services: the start with and without stored
 * tokens, a sign-out, and a session ended by the service. The current phase is read from the
 * data-phase attribute, and the realtime log shows in which order the client was started, reset
 * and stopped. A separate table checks the device record built from the desktop information.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { forwardSessionEnded } from '../../core';
import { fakeApi, fakeAuth, fakeRealtime, fakeServices, renderWithServices } from '../kit/testing';
import { AppRoot } from './AppRoot';
import { deviceRecordOf } from './deviceInfo';

/**
 * The three routes give the shell and the version gate plain answers with no work space, so only
 * the auth overrides differ between tests.
 */
function setup(auth: Parameters<typeof fakeAuth>[0]) {
  const realtime = fakeRealtime();
  const { api } = fakeApi((key) => {
    if (key === 'GET /workspaces') return { body: { items: [] } };
    if (key === 'GET /me') return { body: { id: 'me', displayName: '나' } };
    if (key === 'GET /app/version') return { body: { status: 'OK' } };
    return undefined;
  });
  const { container } = renderWithServices(
    <AppRoot />,
    fakeServices({ api, auth: fakeAuth(auth), realtime: realtime.hub }),
  );
  // Queries the page again on each call, so waitFor sees the phase change.
  const phase = () => container.querySelector('[data-phase]')?.getAttribute('data-phase');
  return { phase, realtime };
}

describe('AppRoot', () => {
  it.each([
    ['a stored token record', 'main', () => Promise.resolve(true)],
    ['no record', 'login', () => Promise.resolve(false)],
    ['a vault that fails', 'login', () => Promise.reject(new Error('vault'))],
  ])('starts in loading, then with %s shows %s', async (_case, expected, isLoggedIn) => {
    const { phase } = setup({ isLoggedIn });
    // Checked before anything is awaited, while the isLoggedIn promise has not yet been handled.
    expect(phase()).toBe('loading');
    expect(screen.getByText('오르반탄을 여는 중…')).toBeTruthy();
    await waitFor(() => {
      expect(phase()).toBe(expected);
    });
  });

  it('signs out through an unreachable service: resets the realtime client and shows sign-in', async () => {
    // A TypeError is what fetch rejects with when the network request itself fails.
    const logout = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const { phase, realtime } = setup({ isLoggedIn: () => Promise.resolve(true), logout });
    // The shell's socket starts and stops in its effects, which React may run a task after the screen
    // they belong to is drawn.
    const signOut = await screen.findByRole('button', { name: '로그아웃' });
    await waitFor(() => {
      expect(realtime.log).toEqual(['start']);
    });
    fireEvent.click(signOut);
    await waitFor(() => {
      expect(phase()).toBe('login');
      // The reset comes first because signing out resets the client before it awaits logout; the
      // stop follows when the login phase unmounts the shell.
      expect(realtime.log).toEqual(['start', 'reset', 'stop']);
    });
    expect(logout).toHaveBeenCalledOnce();
  });

  it('returns to a fresh sign-in screen without a message when the service ends the session', async () => {
    const { phase, realtime } = setup({ isLoggedIn: () => Promise.resolve(true) });
    await waitFor(() => {
      expect(phase()).toBe('main');
    });
    forwardSessionEnded('SESSION_REVOKED');
    await waitFor(() => {
      expect(phase()).toBe('login');
      // No reset here: the ended session only switches the phase, and unmounting the shell stops
      // the client.
      expect(realtime.log).toEqual(['start', 'stop']);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// An empty device name falls back to a name for the platform, and a name of 70 characters is cut
// to 60.
describe('deviceRecordOf', () => {
  it.each([
    ['win32', '', 'WINDOWS', 'Windows PC'],
    ['darwin', '', 'MACOS', 'Mac'],
    ['win32', 'x'.repeat(70), 'WINDOWS', 'x'.repeat(60)],
    ['darwin', '민준의 MacBook', 'MACOS', '민준의 MacBook'],
  ])('%s with name %j', (platform, deviceName, expectedPlatform, expectedName) => {
    expect(deviceRecordOf({ platform, deviceName, version: '1.1.0' })).toEqual({
      platform: expectedPlatform,
      name: expectedName,
      appVersion: '1.1.0',
      kind: 'DESKTOP',
    });
  });
});
