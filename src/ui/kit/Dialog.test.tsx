/*
 * Renders real dialogs and drives them with key and mouse events to pin down what closes them and
 * where the focus goes. The Escape case uses a host with one dialog inside another and the
 * window-level listener; the other cases bring their own host. The backdrop case only counts
 * onClose calls, so its dialog stays mounted after the press. Lookups by role and name also prove
 * that the title labels the panel.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Dialog } from './Dialog';
import { installEscapeKey } from './dialogStack';

function Nested() {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(true);
  // installEscapeKey returns its remover, so handing that back as the effect's cleanup takes the
  // window listener away on unmount.
  useEffect(() => installEscapeKey(), []);
  return (
    <>
      <button type="button">opener</button>
      {outer ? (
        <Dialog
          title="워크스페이스 설정"
          onClose={() => {
            setOuter(false);
          }}
        >
          <input aria-label="이름" />
          {inner ? (
            <Dialog
              title="정말 나갈까요?"
              onClose={() => {
                setInner(false);
              }}
            >
              <button type="button">예</button>
            </Dialog>
          ) : null}
        </Dialog>
      ) : null}
    </>
  );
}

describe('Dialog', () => {
  it('Escape closes only the topmost dialog, then the next, then nothing; not while composing', async () => {
    const user = userEvent.setup();
    render(<Nested />);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    // The event bubbles from the inner button up to window, where isComposing makes the listener
    // return before it looks for a dialog.
    fireEvent.keyDown(screen.getByRole('button', { name: '예' }), { key: 'Escape', isComposing: true });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: '워크스페이스 설정' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '정말 나갈까요?' })).toBeNull();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    // The event must be cancelable: otherwise defaultPrevented would stay false whatever the
    // listener did, and the check would prove nothing.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  it('closes on a backdrop click but not on a click inside the panel', () => {
    let closed = 0;
    render(
      <Dialog
        title="제목"
        onClose={() => {
          closed += 1;
        }}
      >
        <p>본문</p>
      </Dialog>,
    );
    fireEvent.mouseDown(screen.getByText('본문'));
    expect(closed).toBe(0);
    const backdrop = document.querySelector('[data-dialog-backdrop]');
    fireEvent.mouseDown(backdrop!);
    expect(closed).toBe(1);
  });

  it('is a labelled modal that takes the focus and gives it back', () => {
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setOpen(true);
            }}
          >
            열기
          </button>
          {open ? (
            <Dialog
              title="폴더 관리"
              onClose={() => {
                setOpen(false);
              }}
            >
              <input aria-label="폴더 이름" />
            </Dialog>
          ) : null}
        </>
      );
    }
    render(<Host />);
    const opener = screen.getByRole('button', { name: '열기' });
    // fireEvent.click does not move the focus as a real click would, so the opener is focused by
    // hand for the dialog to remember it.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: '폴더 관리' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The close button comes earlier in the panel, yet the input gets the focus because the search
    // starts in the body.
    expect(document.activeElement).toBe(screen.getByLabelText('폴더 이름'));
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(document.activeElement).toBe(opener);
  });
});
