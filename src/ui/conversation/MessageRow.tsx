// One row of the message list: day separator, reply reference, meta line, body with its marks,
// files, comment line, reactions and the unread count. Memoised: a change redraws only its rows.
import { MessageSquare, Paperclip } from 'lucide-react';
import { memo, type MouseEvent } from 'react';
import { categoryColor, type Category, type Message, type Status } from '../../core';
import { Avatar, timeOfDay } from '../kit';
import { splitLinks } from './links';
import { LinkCard } from './LinkCard';
import { statusBadge } from './statusBadge';
import { WebLink } from './WebLink';
import { withMentions } from './withMentions';
import styles from './MessageRow.module.css';

/**
 * The row is memoised with React's shallow comparison, so the message, the categories and the
 * callbacks must keep their identity between renders; a fresh inline callback would redraw each
 * row it is passed to.
 */
export interface MessageRowProps {
  /**
   * Used only to fetch the link card's image.
   */
  roomId: string;
  message: Message;
  /**
   * Text of the separator above the row; undefined draws none.
   */
  day: string | undefined;
  /**
   * Drops the avatar, sender name and status badge, and turns the unread count into a button.
   */
  mine: boolean;
  /**
   * Drops the meta line, and on other people's rows puts an empty gap where the avatar would
   * stand, so the text stays aligned.
   */
  continues: boolean;
  /** The category tag shows only while no chip is selected. */
  showCategory: boolean;
  categories: readonly Category[];
  senderBlocked: boolean;
  revealed: boolean;
  status: Status | undefined;
  highlighted: boolean;
  onReveal: (seq: number) => void;
  onReaders: (seq: number) => void;
  /**
   * Takes viewport coordinates, as both the pointer position and the row's bounding box are given
   * in them.
   */
  onMenu: (x: number, y: number, message: Message) => void;
}

/** How far into a row a menu opened from the keyboard stands. */
const MENU_INSET = 48;

/** The row's time as 오후 3:05; a time that is absent or cannot be read shows as now. */
function timeOf(iso: string | undefined): string {
  // An unreadable string does not throw here: it gives a Date whose time is NaN, which the next
  // line tests for.
  const at = iso === undefined ? new Date() : new Date(iso);
  return timeOfDay(Number.isNaN(at.getTime()) ? new Date() : at);
}

/**
 * Cuts the text into mentions first and looks for addresses only in the pieces between them, so a
 * mention is never split by a link. The pieces keep no state of their own, so their positions are
 * enough as keys.
 */
function MessageText({ text, mentions }: { text: string; mentions: Message['mentions'] }) {
  return (
    <>
      {withMentions(text, mentions).map((piece, i) =>
        piece.mention ? (
          <strong key={i} className={styles.mention}>
            {piece.text}
          </strong>
        ) : (
          splitLinks(piece.text).map(({ text: run, href }, j) =>
            href === undefined ? (
              <span key={`${i}-${j}`}>{run}</span>
            ) : (
              <WebLink key={`${i}-${j}`} className={styles.link} href={href}>
                {run}
              </WebLink>
            ),
          )
        ),
      )}
    </>
  );
}

/**
 * Draws how many people have not read the message. Under the user's own message it is a button
 * that asks for the reader list; under anyone else's it is plain text.
 */
function UnreadCount({
  message,
  mine,
  onReaders,
}: {
  message: Message;
  mine: boolean;
  onReaders: (seq: number) => void;
}) {
  const n = message.unreadCount;
  // Written so that a count the service left out (absent counts as 0) shows nothing either.
  if (message.kind === 'SYSTEM' || message.deleted || !(n > 0)) return null;
  if (mine) {
    return (
      <button
        type="button"
        className={`${styles.unread} ${styles.unreadButton}`}
        title="누가 읽었는지 보기"
        aria-label={`안 읽은 사람 ${n}명, 누가 읽었는지 보기`}
        onClick={() => {
          onReaders(message.seq);
        }}
      >
        안 읽음 {n}
      </button>
    );
  }
  // The short visible form is hidden from screen readers and the full sentence is offered in its
  // place, since a label on a plain span is not reliably announced.
  return (
    <span className={styles.unread}>
      <span aria-hidden="true">안 읽음 {n}</span>
      <span className={styles.srOnly}>안 읽은 사람 {n}명</span>
    </span>
  );
}

/**
 * Both kinds of row mark the outer element with `data-seq` and the inner one with `data-row`. The
 * list finds rows by `data-row` and moves the focus there, which works because tab index -1 lets
 * script focus an element without making it a Tab stop. Losing either attribute would break the
 * arrow keys.
 */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const {
    message: m,
    day,
    mine,
    continues,
    showCategory,
    categories,
    senderBlocked,
    revealed,
    status,
  } = props;
  // Placed beside the row element, not inside it, so neither the highlight nor the row's focus
  // covers the day.
  const separator = day !== undefined && (
    <div className={styles.day} role="separator">
      <span>{day}</span>
    </div>
  );

  // System lines leave here with their text alone: no sender, message menu, marks or unread count.
  if (m.kind === 'SYSTEM') {
    return (
      <div className={styles.item} data-seq={m.seq}>
        {separator}
        <div
          className={`${styles.system} ${props.highlighted ? styles.highlight : ''}`}
          data-row
          tabIndex={-1}
        >
          {m.text}
        </div>
      </div>
    );
  }

  // Can be undefined when the message's category is not in the list; the tag then shows a grey dot
  // and no name.
  const category = categories.find((c) => c.id === m.categoryId);
  // Undefined means the message was never moved and gets no mark. A move from a listed category
  // shows its name, and an id that is not listed, such as 'gone', gives "(다른 카테고리에서 옮김)".
  const movedFrom =
    m.movedFromCategoryId === undefined
      ? undefined
      : (categories.find((c) => c.id === m.movedFromCategoryId)?.name ?? '다른 카테고리');
  const text = m.text ?? '';
  const hidden = senderBlocked && !revealed;
  const hasCard = !m.deleted && m.link?.url !== undefined;
  // Deleted and hidden messages need the bubble for their notice even without text. Otherwise
  // blank text draws none, as with a message of files only, and the edited and moved marks go on a
  // line of their own.
  const drawBubble = m.deleted || hidden || text.trim() !== '';
  const badge = status && !mine ? statusBadge(status) : undefined;
  const name = m.sender?.displayName ?? '';

  // Serves the right click and the keyboard alike, because browsers send the same event for both.
  // The target test tells them apart: with the keyboard the event lands on the focused row itself.
  const onContextMenu = (e: MouseEvent<HTMLElement>) => {
    // Returns before `preventDefault`, so a deleted message keeps the browser's own menu.
    if (m.deleted) return;
    e.preventDefault();
    // The menu key or Shift+F10 on a focused row: the menu opens at the row, not at the pointer.
    if (e.target === e.currentTarget && document.activeElement === e.currentTarget) {
      const at = e.currentTarget.getBoundingClientRect();
      // For a row from 100 to 700 across, with top 200 and height 60, an own message opens the
      // menu at 652, 230 and another person's at 148, 230. Each is inset from the side its bubble
      // is on.
      props.onMenu(mine ? at.right - MENU_INSET : at.left + MENU_INSET, at.top + at.height / 2, m);
      return;
    }
    props.onMenu(e.clientX, e.clientY, m);
  };

  return (
    <div className={styles.item} data-seq={m.seq}>
      {separator}
      <div
        className={[
          styles.row,
          mine ? styles.mine : styles.theirs,
          continues ? styles.continues : '',
          props.highlighted ? styles.highlight : '',
        ].join(' ')}
        data-row
        tabIndex={-1}
        onContextMenu={onContextMenu}
      >
        {!mine && (continues ? <span className={styles.avatarGap} /> : <Avatar name={name} size={2.25} />)}
        <div className={styles.column}>
          {m.replyTo?.seq !== undefined && (
            <div className={styles.reply}>
              ↳ {m.replyTo.senderName ?? ''}: {m.replyTo.preview ?? ''}
            </div>
          )}
          {!continues && (
            <div className={styles.meta}>
              {!mine && <span className={styles.sender}>{name}</span>}
              {badge && (
                <span className={styles.status} title={badge.title} aria-label={badge.title} role="img">
                  {badge.emoji}
                </span>
              )}
              <span className={styles.time}>{timeOf(m.createdAt)}</span>
              {showCategory && (
                <span className={styles.tag}>
                  <span
                    className={styles.dot}
                    style={{ background: category ? categoryColor(category) : '#868E96' }}
                  />
                  {category?.name ?? ''}
                </span>
              )}
            </div>
          )}
          {drawBubble && (
            <div className={`${styles.bubble} ${m.deleted ? styles.deleted : ''}`}>
              {hidden ? (
                <button
                  type="button"
                  className={styles.reveal}
                  onClick={() => {
                    // The row keeps no state of its own: the text stays hidden until the parent
                    // passes `revealed` as true.
                    props.onReveal(m.seq);
                  }}
                >
                  차단한 사람의 메시지예요 · 보기
                </button>
              ) : m.deleted ? (
                '삭제된 메시지예요.'
              ) : (
                <MessageText text={text} mentions={m.mentions} />
              )}
              {m.editedAt !== undefined && <span className={styles.mark}> (수정됨)</span>}
              {movedFrom !== undefined && <span className={styles.mark}> ({movedFrom}에서 옮김)</span>}
            </div>
          )}
          {!drawBubble && (m.editedAt !== undefined || movedFrom !== undefined) && (
            <div className={styles.marks}>
              {m.editedAt !== undefined && <span className={styles.mark}>(수정됨)</span>}
              {movedFrom !== undefined && <span className={styles.mark}> ({movedFrom}에서 옮김)</span>}
            </div>
          )}
          {hasCard && m.link && <LinkCard link={m.link} roomId={props.roomId} seq={m.seq} />}
          {!m.deleted && (m.attachments ?? []).length > 0 && (
            <ul className={styles.files}>
              {(m.attachments ?? []).map((a) => (
                <li key={a.fileId} className={styles.file}>
                  <Paperclip size={14} aria-hidden="true" />
                  {a.name}
                </li>
              ))}
            </ul>
          )}
          {(m.thread?.count ?? 0) > 0 && (
            <div className={styles.comments}>
              <MessageSquare size={14} aria-hidden="true" />
              댓글 {m.thread?.count}
              {(m.thread?.newCount ?? 0) > 0 && ` · 새 댓글 ${m.thread?.newCount ?? 0}`}
            </div>
          )}
          {(m.reactions ?? []).length > 0 && (
            <div className={styles.reactions}>
              {(m.reactions ?? []).map((r) => (
                <span key={r.emoji} className={`${styles.reaction} ${r.mine ? styles.reactionMine : ''}`}>
                  {r.emoji} {r.count}
                </span>
              ))}
            </div>
          )}
          <UnreadCount message={m} mine={mine} onReaders={props.onReaders} />
        </div>
      </div>
    </div>
  );
});
