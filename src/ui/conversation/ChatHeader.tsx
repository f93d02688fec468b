// The frame above the message list: the room's title row and the category chips that filter the
// list, and the strip with the room's first pinned post.
import { Lock, Pin as PinIcon } from 'lucide-react';
import { categoryColor, unreadOf, type Category, type Pin } from '../../core';
import styles from './ChatHeader.module.css';

export interface ChatHeaderProps {
  name: string;
  categories: readonly Category[];
  filter: string | undefined;
  onFilter: (id: string | undefined) => void;
}

export function ChatHeader({ name, categories, filter, onFilter }: ChatHeaderProps) {
  return (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{name}</h1>
      </div>
      <div className={styles.chips} role="tablist" aria-label="카테고리">
        <button
          type="button"
          role="tab"
          aria-selected={filter === undefined}
          className={`${styles.chip} ${filter === undefined ? styles.selected : ''}`}
          onClick={() => {
            onFilter(undefined);
          }}
        >
          전체
        </button>
        {categories.map((c) => {
          const selected = filter === c.id;
          const color = categoryColor(c);
          const unread = unreadOf(c);
          return (
            <button
              key={c.id}
              type="button"
              role="tab"
              aria-selected={selected}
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

export function PinStrip({ pins, onJump, onAck }: PinStripProps) {
  const pin = pins[0];
  if (!pin) return null;
  const text = pin.message.text?.trim();
  return (
    <div className={styles.pinStrip}>
      <button
        type="button"
        className={styles.pinButton}
        title="고정한 메시지로 이동"
        onClick={() => {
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
