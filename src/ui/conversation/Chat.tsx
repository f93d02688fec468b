// The conversation view of one room: header with category chips, pin strip, message list, error
// line and composer. Only the list scrolls; everything else keeps its height.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Message, Room, Status } from '../../core';
import { MessagesSquare } from 'lucide-react';
import { EmptyState, ErrorLine } from '../kit';
import { ChatHeader, PinStrip } from './ChatHeader';
import { Composer, type ComposerHandle } from './Composer';
import { MessageList } from './MessageList';
import { MessageMenu, menuEntries } from './MessageMenu';
import { ReadersModal } from './ReadersModal';
import { useConversation } from './useConversation';
import styles from './Chat.module.css';

export interface ChatProps {
  /** The room as it was when it was opened. */
  room: Room;
  /** The current work space's id, or "" when none is chosen. */
  wsId: string;
  isGuest: boolean;
  /** Presence status per user id in the current work space. */
  statuses: ReadonlyMap<string, Status>;
  /** Reloads the shell's room list. */
  onRead: () => void;
  /** Called after the user has left the room. */
  onLeft: () => void;
}

interface MenuState {
  x: number;
  y: number;
  message: Message;
}

export function Chat({ room, statuses, onRead }: ChatProps) {
  const view = useConversation({ roomId: room.id, onRead });
  const composer = useRef<ComposerHandle>(null);
  const [menu, setMenu] = useState<MenuState | undefined>(undefined);
  const [readersOf, setReadersOf] = useState<number | undefined>(undefined);
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(() => new Set());

  // Escape anywhere closes the message menu and drops the reply (and an edit), also when the same
  // press closes a dialog. An Escape that cancels an input-method composition belongs to the field:
  // it must not throw away the text of an edit.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing) return;
      setMenu(undefined);
      composer.current?.escape();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  const onReveal = useCallback((seq: number) => {
    setRevealed((current) => new Set(current).add(seq));
  }, []);
  const onMenu = useCallback((x: number, y: number, message: Message) => {
    setMenu({ x, y, message });
  }, []);
  const { loadOlder, jumpTo, ackPin, add, update, setError, setFilter } = view;
  const onNearTop = useCallback(() => {
    void loadOlder();
  }, [loadOlder]);
  const onJump = useCallback(
    (seq: number) => {
      void jumpTo(seq);
    },
    [jumpTo],
  );
  const onAck = useCallback(
    (pinId: string) => {
      void ackPin(pinId);
    },
    [ackPin],
  );
  const onUpdate = useCallback(
    (message: Message) => {
      update(message);
    },
    [update],
  );

  return (
    <section className={styles.chat} aria-label={room.name}>
      <div className={styles.main}>
        <ChatHeader name={room.name} categories={view.categories} filter={view.filter} onFilter={setFilter} />
        <PinStrip pins={view.pins} onJump={onJump} onAck={onAck} />
        <MessageList
          listRef={view.listRef}
          roomId={room.id}
          messages={view.visible}
          meId={view.meId}
          filter={view.filter}
          categories={view.categories}
          blocked={view.blocked}
          revealed={revealed}
          statuses={statuses}
          highlight={view.highlight}
          older={view.older}
          empty={
            !view.loaded ? undefined : view.filter === undefined ? (
              <EmptyState
                icon={<MessagesSquare size={24} />}
                title="아직 대화가 없어요"
                hint="첫 메시지를 보내 대화를 시작해 보세요."
              />
            ) : (
              <EmptyState
                icon={<MessagesSquare size={24} />}
                title="최근 대화에 이 카테고리의 메시지가 없어요"
              />
            )
          }
          onNearTop={onNearTop}
          onReveal={onReveal}
          onReaders={setReadersOf}
          onMenu={onMenu}
        />
        <div className={styles.errorLine}>
          <ErrorLine>{view.error}</ErrorLine>
        </div>
        <Composer
          ref={composer}
          roomId={room.id}
          categories={view.categories}
          filter={view.filter}
          members={view.members}
          meId={view.meId}
          onAdd={add}
          onUpdate={onUpdate}
          setError={setError}
        />
      </div>
      {menu && (
        <MessageMenu
          x={menu.x}
          y={menu.y}
          entries={menuEntries(menu.message, view.meId)}
          onPick={(action) => {
            const m = menu.message;
            if (action === 'reply') composer.current?.startReply(m);
            else if (action === 'edit') composer.current?.startEdit(m);
            else void view.run(() => navigator.clipboard.writeText(m.text ?? ''));
          }}
          onClose={() => {
            setMenu(undefined);
          }}
        />
      )}
      {readersOf !== undefined && (
        <ReadersModal
          roomId={room.id}
          seq={readersOf}
          onClose={() => {
            setReadersOf(undefined);
          }}
        />
      )}
    </section>
  );
}
