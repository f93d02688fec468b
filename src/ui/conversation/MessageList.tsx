// The scrolling list of the visible messages, drawn in chunks and laid out by the grouping rules; a
// scroll near the top asks for older messages. Where it scrolls to is the conversation's business.
// The list is one Tab stop: the arrow keys, Home and End walk its rows, and the menu key (or
// Shift+F10) opens a focused row's message menu.
import { memo, useMemo, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import type { Category, Message, Status } from '../../core';
import { chunkRows } from './chunks';
import { layoutRows } from './grouping';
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
  /** Shown in place of the rows when there are none to show. */
  empty: ReactNode;
  onNearTop: () => void;
  onReveal: (seq: number) => void;
  onReaders: (seq: number) => void;
  onMenu: (x: number, y: number, message: Message) => void;
}

type ChunkProps = Omit<MessageListProps, 'listRef' | 'messages' | 'older' | 'empty' | 'onNearTop'> & {
  items: readonly Message[];
  prev: Message | undefined;
};

/** Rows of one chunk; estimated at a typical row height until it has been drawn once. */
const MessageChunk = memo(function MessageChunk(props: ChunkProps) {
  const { items, prev, meId } = props;
  const layouts = layoutRows(prev ? [prev, ...items] : items, meId).slice(prev ? 1 : 0);
  return (
    <div className={styles.chunk} style={{ containIntrinsicSize: `auto ${items.length * 4.75}rem` }}>
      {items.map((m, i) => {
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
});

export function MessageList(props: MessageListProps) {
  const { listRef, messages, older, empty, onNearTop, highlight, ...rest } = props;
  const chunks = useMemo(() => chunkRows(messages), [messages]);
  return (
    <div
      ref={listRef}
      className={styles.list}
      role="log"
      aria-label="메시지"
      tabIndex={0}
      onKeyDown={walkRows}
      onScroll={(e) => {
        if (e.currentTarget.scrollTop < NEAR_TOP_PX) onNearTop();
      }}
    >
      {older === 'loading' && <p className={styles.loading}>이전 대화를 불러오는 중…</p>}
      {older === 'end' && messages.length > 0 && <p className={styles.edge}>대화의 처음이에요.</p>}
      {messages.length === 0 && empty !== undefined && <div className={styles.empty}>{empty}</div>}
      {chunks.map((chunk) => (
        <MessageChunk
          key={chunk.key}
          {...rest}
          items={chunk.items}
          prev={chunk.prev}
          // Only the chunk that holds the highlighted row needs to hear of it.
          highlight={
            highlight !== undefined && chunk.items.some((m) => m.seq === highlight) ? highlight : undefined
          }
        />
      ))}
    </div>
  );
}

const NEAR_TOP_PX = 40;

/** Moves the focus between rows, stopping at the ends; from the list itself a step lands on the last row. */
function walkRows(e: KeyboardEvent<HTMLDivElement>) {
  const rows = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-row]')];
  if (rows.length === 0) return;
  const current = document.activeElement?.closest('[data-row]');
  const at = rows.findIndex((row) => row === current);
  const last = rows.length - 1;
  const steps: Record<string, number> = {
    ArrowUp: at === -1 ? last : Math.max(0, at - 1),
    ArrowDown: at === -1 ? last : Math.min(last, at + 1),
    Home: 0,
    End: last,
  };
  const to = steps[e.key];
  if (to === undefined) return;
  e.preventDefault();
  rows[to]?.focus();
}
