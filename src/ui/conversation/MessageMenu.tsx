// The menu a right click on a message opens, at the pointer over a transparent layer that closes it.
import { useLayoutEffect, useRef, useState } from 'react';
import type { Message } from '../../core';
import styles from './MessageMenu.module.css';

export type MenuAction = 'reply' | 'copy' | 'edit';

export interface MenuEntry {
  label: string;
  action: MenuAction;
}

export interface MessageMenuProps {
  x: number;
  y: number;
  entries: readonly MenuEntry[];
  onPick: (action: MenuAction) => void;
  onClose: () => void;
}

const MENU_WIDTH = 220;
const EDGE = 8;

/** The entries of the menu for a message; the entries of later features join this list. */
export function menuEntries(message: Message, meId: string | undefined): MenuEntry[] {
  const own = message.sender?.id !== undefined && message.sender.id === meId;
  const entries: MenuEntry[] = [
    { label: '답장', action: 'reply' },
    { label: '복사', action: 'copy' },
  ];
  if (own && message.kind === 'TEXT') entries.push({ label: '수정', action: 'edit' });
  return entries;
}

export function MessageMenu({ x, y, entries, onPick, onClose }: MessageMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(y);
  const left = Math.min(x, window.innerWidth - MENU_WIDTH);

  useLayoutEffect(() => {
    const height = menu.current?.offsetHeight ?? 0;
    setTop(Math.max(EDGE, Math.min(y, window.innerHeight - height - EDGE)));
    menu.current?.querySelector<HTMLButtonElement>('button')?.focus();
  }, [y]);

  return (
    <div
      className={styles.layer}
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={menu}
        className={styles.menu}
        role="menu"
        style={{ left, top, maxHeight: window.innerHeight - 2 * EDGE }}
      >
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={() => {
              onClose();
              onPick(entry.action);
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}
