/*
 * Opens the menu by a right click on a host button and checks its keyboard movement, its ways of
 * closing and the return of the focus. The host owns the open state and appends picked labels to
 * an array passed in by the test, so a case can tell picking from mere closing. It also installs
 * the app-wide Escape listener; without it, the check that Escape leaves the menu open would prove
 * nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installEscapeKey } from './dialogStack';
import { PointerMenu } from './PointerMenu';

function Host({ picked }: { picked: string[] }) {
  const [open, setOpen] = useState(false);
  useEffect(() => installEscapeKey(), []);
  const close = () => {
    setOpen(false);
  };
  return (
    <>
      <button
        type="button"
        onContextMenu={(e) => {
          e.preventDefault();
          setOpen(true);
        }}
      >
        방
      </button>
      {open ? (
        <PointerMenu
          x={10}
          y={10}
          label="방 메뉴"
          onClose={close}
          items={['안 읽음으로 표시', '위에 고정', '폴더'].map((label) => ({
            key: label,
            label,
            onSelect: () => {
              picked.push(label);
              // The menu calls only onSelect for a picked entry, not onClose, so the entry has to
              // close it.
              close();
            },
          }))}
        />
      ) : null}
    </>
  );
}

describe('PointerMenu', () => {
  it('moves with the arrow keys, Home and End, closes on Tab and gives the focus back', async () => {
    const user = userEvent.setup();
    render(<Host picked={[]} />);
    const opener = screen.getByRole('button', { name: '방' });
    opener.focus();
    fireEvent.contextMenu(opener);
    const item = (name: string) => screen.getByRole('menuitem', { name });

    expect(document.activeElement).toBe(item('안 읽음으로 표시'));
    // With three entries, going up from index 0 wraps to index 2, and the next ArrowDown wraps
    // back to 0.
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(item('폴더'));
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(item('안 읽음으로 표시'));
    await user.keyboard('{End}');
    expect(document.activeElement).toBe(item('폴더'));
    await user.keyboard('{Home}');
    expect(document.activeElement).toBe(item('안 읽음으로 표시'));

    // The app-wide Escape closes dialogs only; the menu stays.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('menu', { name: '방 메뉴' })).toBeTruthy();

    await user.keyboard('{Tab}');
    expect(screen.queryByRole('menu')).toBeNull();
    // Closing unmounts the menu, and its effect cleanup focuses what was active when it opened.
    // This is why the opener is focused before the right click.
    expect(document.activeElement).toBe(opener);
  });

  it('acts on a picked entry and closes on a click or right click beside it', async () => {
    const user = userEvent.setup();
    const picked: string[] = [];
    render(<Host picked={picked} />);
    const opener = screen.getByRole('button', { name: '방' });

    fireEvent.contextMenu(opener);
    // The menu opens with entry 0 focused, ArrowDown moves to entry 1, and Enter clicks that
    // focused button.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(picked).toEqual(['위에 고정']);
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.contextMenu(opener);
    // The menu's parent is the transparent layer, so target and currentTarget are the same element
    // there, which counts as beside the menu.
    fireEvent.mouseDown(screen.getByRole('menu').parentElement!);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(opener);
    fireEvent.contextMenu(screen.getByRole('menu').parentElement!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(picked).toEqual(['위에 고정']);
  });
});
