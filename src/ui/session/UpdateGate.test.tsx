/*
 * Renders the gate against a fake API and a clock that moves only when a test advances it, then
 * checks what reaches the service and what the user sees. Version answers are queued in the order
 * the gate will ask for them, and window focus events trigger the later checks. The forced update
 * is raised through the real build transport, so the handler shared across the module is part of
 * what is tested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpdateRequiredHandler, withBuild } from '../../core';
import { fakeApi, fakeServices, renderWithServices, type FakeRoute } from '../kit/testing';
import { useEffect, type ReactNode } from 'react';
import { Dialog, installEscapeKey, memoryPrefStore } from '../kit';
import { UpdateGate } from './UpdateGate';

afterEach(() => {
  // The handler lives in the core module and outlasts a render, so it is replaced with an empty
  // one to keep tests apart.
  setUpdateRequiredHandler(() => undefined);
});

/**
 * Each version request takes the next queued answer, and once the queue is empty it gets a 500.
 * The optional node is rendered beneath the gate to stand for the page it covers.
 */
function setup(answers: FakeRoute[], stored: Record<string, string> = {}, under?: ReactNode) {
  let clock = 1_000_000;
  const queue = [...answers];
  const { api, calls } = fakeApi((key) =>
    key === 'GET /app/version' ? (queue.shift() ?? { status: 500 }) : undefined,
  );
  const prefs = memoryPrefStore(stored);
  renderWithServices(
    <>
      {under}
      <UpdateGate />
    </>,
    fakeServices({ api, prefs, now: () => new Date(clock) }),
  );
  const versionCalls = () => calls.filter((c) => c.key === 'GET /app/version');
  return {
    prefs,
    versionCalls,
    advance(ms: number) {
      // Moves only the injected clock; real timers, such as the 20 ms waits below, are unaffected.
      clock += ms;
    },
    focus() {
      act(() => {
        window.dispatchEvent(new Event('focus'));
      });
    },
  };
}

const MINUTE = 60_000;

/** A dialog of the page under the gate, which the app-wide Escape would close. */
function OpenDialog({ onClose }: { onClose: () => void }) {
  // Passes on what installEscapeKey returns as the effect's cleanup.
  useEffect(() => installEscapeKey(), []);
  return (
    <Dialog title="워크스페이스 설정" onClose={onClose}>
      <p>설정</p>
    </Dialog>
  );
}

describe('UpdateGate', () => {
  it('checks at start with the platform and build, then on focus only after 30 minutes', async () => {
    const gate = setup([{ body: { status: 'OK' } }, { body: { status: 'OK' } }]);
    await waitFor(() => {
      expect(gate.versionCalls()).toHaveLength(1);
    });
    expect(gate.versionCalls()[0]!.url.search).toBe('?platform=WINDOWS&build=1003');
    gate.advance(10 * MINUTE);
    gate.focus();
    // 10 + 19 gives 29 minutes since the first check, one short of the interval. The 2 minutes
    // added later make 31, and the next focus asks again.
    gate.advance(19 * MINUTE);
    gate.focus();
    // A request would be recorded only after a few turns of the event loop.
    await new Promise((r) => setTimeout(r, 20));
    expect(gate.versionCalls()).toHaveLength(1);
    gate.advance(2 * MINUTE);
    gate.focus();
    await waitFor(() => {
      expect(gate.versionCalls()).toHaveLength(2);
    });
  });

  it('shows the overlay with the default text and no button on a 426 before any answer, deaf to Escape, and a later check removes it', async () => {
    const closed: string[] = [];
    // The first check fails, so the gate holds no answer when the 426 arrives and must build one
    // from the status alone. The OK is kept for the later check.
    const gate = setup(
      [{ status: 500 }, { body: { status: 'OK' } }],
      {},
      <OpenDialog onClose={() => closed.push('dialog')} />,
    );
    await waitFor(() => {
      expect(gate.versionCalls()).toHaveLength(1);
    });
    // Any call answered 426 goes through the build transport, which raises the gate's handler.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(null, { status: 426 })));
    await act(async () => {
      await withBuild(new Request('http://service.test/v1/workspaces'));
    });
    vi.unstubAllGlobals();
    const overlay = screen.getByRole('alertdialog', { name: '업데이트가 필요해요' });
    expect(overlay.textContent).toContain('이 버전은 더 이상 쓸 수 없어요.');
    expect(within(overlay).queryByRole('button')).toBeNull();
    // With no store address there is no button to focus, so the overlay itself must hold the
    // focus.
    expect(document.activeElement).toBe(overlay);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The dialog below would have recorded its closing here; an empty list shows that Escape never
    // got through to it.
    expect(closed).toEqual([]);

    gate.advance(31 * MINUTE);
    gate.focus();
    await waitFor(() => {
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });
  });

  // Dismissal counts for one exact build: 1010 put off hides 1010, while 1011 shows the band
  // again.
  it.each([
    ['dismissed 1010, recommended 1010', '1010', 1010, false],
    ['dismissed 1010, recommended 1011', '1010', 1011, true],
    ['nothing dismissed', undefined, 1010, true],
  ])('recommendation with %s: band shown %s', async (_case, dismissed, latestBuild, shown) => {
    const gate = setup(
      [{ body: { status: 'UPDATE_RECOMMENDED', latestBuild, message: '검색이 빨라졌어요.' } }],
      dismissed === undefined ? {} : { 'orvanta.updateDismissedBuild': dismissed },
    );
    await waitFor(() => {
      expect(gate.versionCalls()).toHaveLength(1);
    });
    if (shown)
      expect(
        (await screen.findByText('새 버전이 나왔어요.')).closest('[role="status"]')?.textContent,
      ).toContain('새 버전이 나왔어요. 검색이 빨라졌어요.');
    else {
      // The band is also absent before the answer is rendered, so a short wait is needed for its
      // absence to mean anything.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByText('새 버전이 나왔어요.')).toBeNull();
    }
  });

  it('"나중에" stores the build as text and hides the band', async () => {
    const gate = setup([
      { body: { status: 'UPDATE_RECOMMENDED', latestBuild: 1010, storeUrl: 'https://apps.microsoft.com/x' } },
    ]);
    await screen.findByRole('button', { name: '업데이트' });
    fireEvent.click(screen.getByRole('button', { name: '나중에' }));
    // The answer carries the number 1010, but the store holds text, and the gate compares text
    // with text.
    expect(gate.prefs.get('orvanta.updateDismissedBuild')).toBe('1010');
    expect(screen.queryByText('새 버전이 나왔어요.')).toBeNull();
  });
});
