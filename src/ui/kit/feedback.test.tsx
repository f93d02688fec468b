/*
 * Exercises the feedback hooks through small host components, as a screen would use them: asking a
 * question, showing a toast and running an action. Each host turns a hook's result into something
 * visible from outside, namely an array of answers, a toast text or a counter. The confirm and
 * action cases settle through promises, so they wait before checking; the toast case moves a fake
 * clock instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvantaApiError } from '../../core';
import { ActionLine } from './ActionLine';
import { useActionRunner } from './actionRunner';
import { ConfirmProvider, useConfirm } from './ConfirmDialog';
import { installEscapeKey } from './dialogStack';
import { ToastProvider, useToast } from './Toast';

afterEach(() => {
  // Runs even when the toast case fails midway, so its fake clock cannot stall later cases that
  // wait on real timers.
  vi.useRealTimers();
});

describe('useConfirm', () => {
  function Asker({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
    const confirm = useConfirm();
    useEffect(() => installEscapeKey(), []);
    return (
      <button
        type="button"
        onClick={() => {
          void (async () => {
            onAnswer(await confirm('이 방에서 나갈까요?', { confirmLabel: '나가기', danger: true }));
          })();
        }}
      >
        나가기
      </button>
    );
  }

  // The yes button has the same name as the button that asks, so the lookup is confined to the
  // dialog. Escape is sent straight to window, where the host's listener sits.
  it.each([
    [
      'the yes button',
      () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '나가기' })),
      true,
    ],
    [
      'the no button',
      () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '취소' })),
      false,
    ],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), false],
    ['a backdrop click', () => fireEvent.mouseDown(document.querySelector('[data-dialog-backdrop]')!), false],
  ])('answers through %s', async (_case, answer, expected) => {
    const answers: boolean[] = [];
    render(
      <ConfirmProvider>
        <Asker onAnswer={(yes) => answers.push(yes)} />
      </ConfirmProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '나가기' }));
    expect(screen.getByRole('dialog', { name: '이 방에서 나갈까요?' })).toBeTruthy();
    answer();
    // The answer reaches the host in a promise continuation, after the click has returned.
    // Awaiting inside act lets that continuation and any state updates finish before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(answers).toEqual([expected]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
  // Without an answer on unmount, the caller's await would never finish and its remaining code
  // would never run.
  it('answers no to a question still open when its host closes', async () => {
    const answers: boolean[] = [];
    const { unmount } = render(
      <ConfirmProvider>
        <Asker onAnswer={(yes) => answers.push(yes)} />
      </ConfirmProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '나가기' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(answers).toEqual([false]);
  });
});

describe('useToast', () => {
  it('shows a toast for 2000 ms', () => {
    // The clock is faked before the click, so the toast's setTimeout is created on it and can be
    // advanced by hand.
    vi.useFakeTimers();
    function Saver() {
      const toast = useToast();
      return (
        <button
          type="button"
          onClick={() => {
            toast('저장했어요.');
          }}
        >
          저장
        </button>
      );
    }
    render(
      <ToastProvider>
        <Saver />
      </ToastProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(screen.getByText('저장했어요.')).toBeTruthy();
    act(() => {
      // One millisecond short of the limit the toast must still be there; the single step after it
      // reaches 2000 and removes it.
      vi.advanceTimersByTime(1999);
    });
    expect(screen.queryByText('저장했어요.')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('저장했어요.')).toBeNull();
  });
});

describe('useActionRunner', () => {
  function Form({ perform }: { perform: () => Promise<unknown> }) {
    const runner = useActionRunner();
    const [changed, setChanged] = useState(0);
    return (
      <>
        <button
          type="button"
          disabled={runner.busy}
          onClick={() => {
            void (async () => {
              // The runner catches the failure and resolves to false, so no try is needed here and
              // the counter rises only after success.
              if (await runner.run(perform, '바꿨어요.')) setChanged((n) => n + 1);
            })();
          }}
        >
          저장
        </button>
        <ActionLine message={runner.message} />
        <output>{changed}</output>
      </>
    );
  }

  // The rejections are created inside functions, so no promise rejects before the runner is there
  // to catch it. An error with its own message shows that text, while an empty message falls back
  // to a general one.
  it.each([
    ['success', () => Promise.resolve(), '바꿨어요.', '1'],
    [
      'a service failure',
      () => Promise.reject(new OrvantaApiError(403, 'FORBIDDEN', '권한이 없어요.')),
      '권한이 없어요.',
      '0',
    ],
    ['a failure without a message', () => Promise.reject(new Error('')), '잠시 후 다시 시도해 주세요.', '0'],
  ])(
    'performs, then shows the text of %s and reports success to the opener',
    async (_case, perform, text, changed) => {
      render(<Form perform={perform} />);
      fireEvent.click(screen.getByRole('button', { name: '저장' }));
      // The click returns while perform is still pending, so findByText retries until the message
      // line appears.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(document.querySelector('output')?.textContent).toBe(changed);
    },
  );
});
