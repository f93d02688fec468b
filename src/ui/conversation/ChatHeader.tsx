// The frame above the message list: the room's title row and the category chips that filter the
// list, and the strip with the room's first pinned post. Only the chosen chip is in the Tab order;
// the arrow keys, Home and End choose another one.
import { Lock, Pin as PinIcon } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { categoryColor, unreadOf, type Category, type Pin } from '../../core';
import { rovingTarget } from '../kit';
import styles from './ChatHeader.module.css';

export interface ChatHeaderProps {
  name: string;
  categories: readonly Category[];
  /**
   * Undefined stands for no filter, which is the state the first chip shows as selected.
   */
  filter: string | undefined;
  onFilter: (id: string | undefined) => void;
}

/**
 * Keeps no state of its own: a click or a key reports the new filter through onFilter, and the
 * chips change when the parent passes that filter back.
 */
export function ChatHeader({ name, categories, filter, onFilter }: ChatHeaderProps) {
  // Index 0 is the chip without a filter, so category i sits at i + 1. With categories a and b the
  // array is [undefined, a, b]; filter b gives index 2, and the third button gets tabIndex 0.
  const ids = [undefined, ...categories.map((c) => c.id)];
  // A filter whose category went away at a reload selects no chip; the Tab stop is then "전체".
  const found = ids.indexOf(filter);
  const at = found === -1 ? 0 : found;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys that yield no target keep their normal browser behaviour, because preventDefault runs
    // only after a target was found.
    const to = rovingTarget(e.key, at, ids.length, 'horizontal');
    if (to === undefined) return;
    e.preventDefault();
    onFilter(ids[to]);
    // The tabs come back in document order, which matches ids, so one index serves both. Focus
    // moves by script because the target still has tabIndex -1 until the new filter is rendered.
    e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
  };

  return (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{name}</h1>
      </div>
      <div className={styles.chips} role="tablist" aria-label="카테고리" onKeyDown={onKeyDown}>
        <button
          type="button"
          role="tab"
          aria-selected={filter === undefined}
          tabIndex={at === 0 ? 0 : -1}
          className={`${styles.chip} ${filter === undefined ? styles.selected : ''}`}
          onClick={() => {
            onFilter(undefined);
          }}
        >
          전체
        </button>
        {categories.map((c, i) => {
          const selected = filter === c.id;
          const color = categoryColor(c);
          // The count is left out on the selected chip and at zero.
          const unread = unreadOf(c);
          return (
            <button
              key={c.id}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={at === i + 1 ? 0 : -1}
              className={`${styles.chip} ${selected ? styles.selected : ''}`}
              style={selected ? { borderBottomColor: color } : undefined}
              onClick={() => {
                onFilter(c.id);
              }}
            >
              {c.visibility === 'PRIVATE' ? (
                <Lock size={12} aria-hidden="true" />
              ) : (
                <span className={styles.dot} style={{ background: color }} />
              )}
              {c.name}
              {unread > 0 && !selected && <span className={styles.count}>{unread}</span>}
            </button>
          );
        })}
      </div>
    </header>
  );
}

export interface PinStripProps {
  pins: readonly Pin[];
  onJump: (seq: number) => void;
  onAck: (pinId: string) => void;
}

/**
 * Shows pins[0] and nothing at all for an empty list. A pin that requires acknowledgement gets the
 * button until myAck is set and the plain label afterwards; other pins get neither.
 */
export function PinStrip({ pins, onJump, onAck }: PinStripProps) {
  const pin = pins[0];
  if (!pin) return null;
  // A missing text and one of only blanks both end up falsy here, so the strip falls back to the
  // attachment label.
  const text = pin.message.text?.trim();
  return (
    <div className={styles.pinStrip}>
      <button
        type="button"
        className={styles.pinButton}
        title="고정한 메시지로 이동"
        onClick={() => {
          // The jump goes by the message's seq, while the acknowledgement below goes by the pin's
          // own id.
          onJump(pin.messageSeq);
        }}
      >
        <PinIcon size={14} aria-hidden="true" className={styles.pinIcon} />
        <strong className={styles.pinText}>{text ? text : '첨부 파일'}</strong>
        {pins.length > 1 && <span className={styles.pinCount}>고정 {pins.length}</span>}
      </button>
      {pin.requiredAck && !pin.myAck && (
        <button
          type="button"
          className={styles.ack}
          onClick={() => {
            onAck(pin.id);
          }}
        >
          확인했어요
        </button>
      )}
      {pin.requiredAck && pin.myAck && <span className={styles.acked}>확인함</span>}
    </div>
  );
}
