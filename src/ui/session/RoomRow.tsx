// One row of the room list: avatar, name with the pin mark, time of the last message, a one-line
// preview, and the unread count or the unread-mark dot.
import { Pin } from 'lucide-react';
import { unreadOf, type Room } from '../../core';
import { Avatar, whenLabel } from '../kit';
import styles from './RoomRow.module.css';

export interface RoomRowProps {
  room: Room;
  pinned: boolean;
  /**
   * Whether this room is the one being shown; it sets the highlight and aria-current.
   */
  open: boolean;
  onOpen: () => void;
  onMenu: (x: number, y: number) => void;
}

/**
 * A positive count takes precedence over the unread mark: a room with 3 unread messages that is
 * also marked shows the badge "3" and no dot. The dot appears only when the count is not above
 * zero, while either one gives the row its unread style.
 */
export function RoomRow({ room, pinned, open, onOpen, onMenu }: RoomRowProps) {
  const unread = unreadOf(room);
  // Absent for a room without messages; the row then leaves out the time and shows a fixed
  // sentence as preview.
  const last = room.lastMessage;
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={`${styles.row} ${open ? styles.open : ''} ${unread > 0 || room.markedUnread ? styles.unread : ''}`}
        aria-current={open ? 'true' : undefined}
        onClick={onOpen}
        onContextMenu={(e) => {
          // Keeps the browser's own context menu from opening over the room menu. The coordinates
          // passed on are relative to the viewport, not to the row or the scrolled list.
          e.preventDefault();
          onMenu(e.clientX, e.clientY);
        }}
      >
        <Avatar name={room.name} size={2.5} shape="rounded" className={styles.avatar} />
        <span className={styles.main}>
          <span className={styles.top}>
            <span className={styles.name}>
              {pinned ? (
                <span className={styles.pin} role="img" title="위쪽에 고정" aria-label="위쪽에 고정">
                  <Pin size={12} aria-hidden="true" />
                </span>
              ) : null}
              <span className={styles.nameText}>{room.name}</span>
            </span>
            {last ? <span className={styles.time}>{whenLabel(last.at)}</span> : null}
          </span>
          <span className={styles.bottom}>
            <span className={styles.preview}>{last ? last.preview : '아직 대화가 없어요'}</span>
            {unread > 0 ? (
              <span className={styles.badge} role="img" aria-label={`안 읽은 메시지 ${unread}개`}>
                {unread}
              </span>
            ) : room.markedUnread ? (
              <span className={styles.dot} role="img" aria-label="안 읽음 표시" />
            ) : null}
          </span>
        </span>
      </button>
    </li>
  );
}
