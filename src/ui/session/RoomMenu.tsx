// The room menu at the pointer: read mark and pin entries over a transparent backdrop. It is no dialog:
// the app-wide Escape leaves it open; a click or right-click beside it closes it.
import { ArrowDown, ArrowUp, MailCheck, MailOpen, Pin, PinOff } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Room } from '../../core';
import styles from './RoomMenu.module.css';

export type RoomMenuAction = 'markRead' | 'markUnread' | 'pin' | 'unpin' | 'up' | 'down';

export interface RoomMenuProps {
  room: Room;
  x: number;
  y: number;
  pinnedIds: readonly string[];
  onAction: (action: RoomMenuAction) => void;
  onClose: () => void;
}

interface Entry {
  action: RoomMenuAction;
  label: string;
  icon: ReactNode;
}

export function roomMenuEntries(room: Room, pinnedIds: readonly string[]): Entry[] {
  const entries: Entry[] = [
    room.markedUnread
      ? { action: 'markRead', label: '읽음으로 표시', icon: <MailCheck size={16} /> }
      : { action: 'markUnread', label: '안 읽음으로 표시', icon: <MailOpen size={16} /> },
  ];
  const at = pinnedIds.indexOf(room.id);
  if (at === -1) {
    entries.push({ action: 'pin', label: '위에 고정', icon: <Pin size={16} /> });
  } else {
    entries.push({ action: 'unpin', label: '고정 풀기', icon: <PinOff size={16} /> });
    if (at > 0) entries.push({ action: 'up', label: '위로', icon: <ArrowUp size={16} /> });
    if (at < pinnedIds.length - 1)
      entries.push({ action: 'down', label: '아래로', icon: <ArrowDown size={16} /> });
  }
  return entries;
}

export function RoomMenu({ room, x, y, pinnedIds, onAction, onClose }: RoomMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState({ left: x, top: y });
  const entries = roomMenuEntries(room, pinnedIds);

  useLayoutEffect(() => {
    const el = menuRef.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    setPos({
      left: Math.max(8, Math.min(x, window.innerWidth - width - 8)),
      top: Math.max(8, Math.min(y, window.innerHeight - height - 8)),
    });
  }, [x, y]);

  useEffect(() => {
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const i = items.findIndex((el) => el === document.activeElement);
    const next = e.key === 'ArrowDown' ? (i + 1) % items.length : (i - 1 + items.length) % items.length;
    items[next]?.focus();
  };

  return (
    <div
      className={styles.backdrop}
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={menuRef}
        role="menu"
        aria-label={`${room.name} 메뉴`}
        className={styles.menu}
        style={{ left: pos.left, top: pos.top }}
        onKeyDown={onKeyDown}
      >
        {entries.map((entry) => (
          <button
            key={entry.action}
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={() => {
              onAction(entry.action);
            }}
          >
            <span className={styles.icon} aria-hidden="true">
              {entry.icon}
            </span>
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}
