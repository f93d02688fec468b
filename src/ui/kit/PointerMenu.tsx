// A small menu at the pointer over a transparent layer, as a right click opens it. It is no dialog:
// the app-wide Escape leaves it open, while a click or right click beside it, Tab, or picking an entry
// closes it. Arrow keys, Home and End move between the entries; the focus returns where it was.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { rovingTarget } from './roving';
import styles from './PointerMenu.module.css';

export interface PointerMenuItem {
  key: string;
  label: string;
  icon?: ReactNode;
  onSelect: () => void;
}

export interface PointerMenuProps {
  /** The pointer position in window coordinates. */
  x: number;
  y: number;
  /** The menu's accessible name. */
  label: string;
  items: readonly PointerMenuItem[];
  onClose: () => void;
}

const EDGE = 8;

export function PointerMenu({ x, y, label, items, onClose }: PointerMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState({ left: x, top: y });

  useLayoutEffect(() => {
    const el = menuRef.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    setPos({
      left: Math.max(EDGE, Math.min(x, window.innerWidth - width - EDGE)),
      top: Math.max(EDGE, Math.min(y, window.innerHeight - height - EDGE)),
    });
  }, [x, y]);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab') {
      e.preventDefault();
      onClose();
      return;
    }
    const entries = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.findIndex((el) => el === document.activeElement);
    const to = rovingTarget(e.key, at, entries.length, 'vertical');
    if (to === undefined) return;
    e.preventDefault();
    entries[to]?.focus();
  };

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
        ref={menuRef}
        role="menu"
        aria-label={label}
        className={styles.menu}
        style={{ left: pos.left, top: pos.top, maxHeight: `calc(100vh - ${2 * EDGE}px)` }}
        onKeyDown={onKeyDown}
      >
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={item.onSelect}
          >
            {item.icon ? (
              <span className={styles.icon} aria-hidden="true">
                {item.icon}
              </span>
            ) : null}
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}
