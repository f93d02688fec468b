// The scrolling list of the visible messages, laid out by the grouping rules; a scroll near the top
// asks for older messages. Where it scrolls to is the conversation's business.
import { useMemo, type RefObject } from 'react';
import type { Category, Message, Status } from '../../core';
import { rowLayout } from './grouping';
import { MessageRow } from './MessageRow';
import type { OlderState } from './useConversation';
import styles from './MessageList.module.css';

export interface MessageListProps {
  listRef: RefObject<HTMLDivElement | null>;
  roomId: string;
  messages: readonly Message[];
  meId: string | undefined;
  filter: string | undefined;
  categories: readonly Category[];
  blocked: ReadonlySet<string>;
  revealed: ReadonlySet<number>;
  statuses: ReadonlyMap<string, Status>;
  highlight: number | undefined;
  older: OlderState;
  onNearTop: () => void;
  onReveal: (seq: number) => void;
  onReaders: (seq: number) => void;
  onMenu: (x: number, y: number, message: Message) => void;
}

const NEAR_TOP_PX = 40;

export function MessageList(props: MessageListProps) {
  const { listRef, messages, meId } = props;
  const layouts = useMemo(
    () => messages.map((m, i) => rowLayout(m, i > 0 ? messages[i - 1] : undefined, meId)),
    [messages, meId],
  );

  return (
    <div
      ref={listRef}
      className={styles.list}
      role="log"
      aria-label="메시지"
      onScroll={(e) => {
        if (e.currentTarget.scrollTop < NEAR_TOP_PX) props.onNearTop();
      }}
    >
      {props.older === 'loading' && <p className={styles.loading}>이전 대화를 불러오는 중…</p>}
      {props.older === 'end' && messages.length > 0 && <p className={styles.edge}>대화의 처음이에요.</p>}
      {messages.map((m, i) => {
        const layout = layouts[i] ?? { day: undefined, mine: false, continues: false };
        const senderId = m.sender?.id;
        return (
          <MessageRow
            key={m.seq}
            roomId={props.roomId}
            message={m}
            day={layout.day}
            mine={layout.mine}
            continues={layout.continues}
            showCategory={props.filter === undefined}
            categories={props.categories}
            senderBlocked={senderId !== undefined && props.blocked.has(senderId)}
            revealed={props.revealed.has(m.seq)}
            status={senderId === undefined ? undefined : props.statuses.get(senderId)}
            highlighted={props.highlight === m.seq}
            onReveal={props.onReveal}
            onReaders={props.onReaders}
            onMenu={props.onMenu}
          />
        );
      })}
    </div>
  );
}
