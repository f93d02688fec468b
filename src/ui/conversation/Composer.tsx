// The input card at the bottom of the conversation: text with "@" mentions, the send category
// picker, the reply and edit bar, the draft link preview, and sending or editing. Its text lives
// here so that typing never redraws the message list.
import { Check, ChevronDown } from 'lucide-react';
import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { categoryColor, failureText, newIdempotencyKey, type Category, type Message } from '../../core';
import { Button, isComposing, rovingTarget } from '../kit';
import { useServices } from '../services';
import { planSend, type DraftLinkState } from './composerSend';
import { LinkCard } from './LinkCard';
import { firstWebAddress } from './links';
import { mentionCandidates, mentionQuery, pickMention, type MemberName, type MentionQuery } from './mentions';
import { sendLabel, sendTarget } from './sendTarget';
import styles from './Composer.module.css';

export const LINK_PREVIEW_DELAY_MS = 600;
/**
 * Limit in code points for the quoted text in the reply bar; the message itself is not changed.
 */
const REPLY_PREVIEW = 60;

/** The first characters of a text, counted by code point so that an emoji is never cut in half. */
function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/**
 * Called by the parent through a ref, so a reply or an edit can be started from the message menu
 * while the text state stays in here.
 */
export interface ComposerHandle {
  startReply(message: Message): void;
  startEdit(message: Message): void;
  /** The window's Escape: drops the reply target; while editing also leaves editing and empties the text. */
  escape(): void;
}

export interface ComposerProps {
  roomId: string;
  categories: readonly Category[];
  filter: string | undefined;
  members: readonly MemberName[];
  meId: string | undefined;
  onAdd: (messages: Message[]) => void;
  onUpdate: (message: Message) => void;
  setError: (text: string | undefined) => void;
}

/**
 * The url and token come from the base type; the three optional fields are what the preview card
 * displays.
 */
interface DraftLink extends DraftLinkState {
  domain?: string;
  title?: string;
  imageToken?: string;
}

/**
 * Replying and editing exclude each other: starting one clears the other. The editing state also
 * decides whether sending patches an existing message or posts a new one.
 */
export const Composer = forwardRef<ComposerHandle, ComposerProps>(function Composer(props, ref) {
  const { roomId, categories, filter, members, meId, onAdd, onUpdate, setError } = props;
  const { api, unwrap } = useServices();
  const [text, setText] = useState('');
  const [mention, setMention] = useState<MentionQuery | undefined>(undefined);
  // Maps a picked member's name to the id, because the text holds only the name. It is a ref since
  // nothing on screen depends on it. It is read when sending and cleared only after a successful
  // post, so a failed message can be sent again with its mentions.
  const mentionMap = useRef(new Map<string, string>());
  // The category picked in the menu. It survives a send, so the next message starts from the same
  // choice.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [categoryMenu, setCategoryMenu] = useState(false);
  const [replyTo, setReplyTo] = useState<Message | undefined>(undefined);
  const [editing, setEditing] = useState<Message | undefined>(undefined);
  const [draftLink, setDraftLink] = useState<DraftLink | undefined>(undefined);
  // Address whose preview the user removed. It is kept until a post succeeds, so further typing
  // does not bring the card back.
  const [dismissed, setDismissed] = useState<string | undefined>(undefined);
  const field = useRef<HTMLTextAreaElement>(null);
  const picker = useRef<HTMLDivElement>(null);
  const targetButton = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  const listId = useId();
  // True while the component is mounted. Code that resumes after an await checks it before
  // touching state or calling the parent.
  const open = useRef(true);
  // Number of the latest preview request, used to tell a late answer from the current one.
  const previewRequest = useRef(0);

  useEffect(() => {
    // Set again on every setup, not just by the initial value: React's Strict Mode runs the
    // cleanup and then the setup once more in development, and the ref would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const target = sendTarget(filter, chosen, categories);
  const label = sendLabel(target);
  // Empty whenever no mention is being typed. The suggestion list and the special meaning of Tab
  // and Enter both hang on this array, so clearing the mention turns them off together.
  const candidates = useMemo(
    () => (mention ? mentionCandidates(members, meId, mention.q) : []),
    [mention, members, meId],
  );

  // Waits for the next frame so that React has put the new text into the textarea first; a caret
  // set earlier would refer to the old value. Without a caret argument the selection is left as it
  // is.
  const focusField = useCallback((caret?: number) => {
    requestAnimationFrame(() => {
      const el = field.current;
      if (!el) return;
      el.focus();
      if (caret !== undefined) el.setSelectionRange(caret, caret);
    });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      startReply(message) {
        setReplyTo(message);
        setEditing(undefined);
        focusField();
      },
      startEdit(message) {
        setEditing(message);
        setReplyTo(undefined);
        // The message's text replaces whatever was in the field; a message without text starts the
        // edit empty.
        setText(message.text ?? '');
        setMention(undefined);
        focusField();
      },
      escape() {
        setReplyTo(undefined);
        setCategoryMenu(false);
        // The handle is rebuilt only when focusField changes, so reading editing directly would
        // give the value of an old render. The updater receives the current one, and the text is
        // emptied only if an edit was running; a half-written new message or reply stays.
        setEditing((current) => {
          if (current) setText('');
          return undefined;
        });
      },
    }),
    [focusField],
  );

  // The draft preview follows the first address of the text, 600 ms after the last change.
  useEffect(() => {
    const address = firstWebAddress(text);
    if (address === undefined) {
      setDraftLink(undefined);
      return undefined;
    }
    // Text typed around an address that already has a card, or whose card was removed, starts no
    // new request. A timer left from the previous text has been cleared by the cleanup at this
    // point.
    if (address === dismissed || address === draftLink?.url) return undefined;
    // Each change of the text clears this timer, so steady typing with pauses under 600 ms leads
    // to one request after the last key.
    const timer = setTimeout(() => {
      // If request 1 is slow and request 2 has started meanwhile, the counter is 2 and the answer
      // to 1 is dropped below, even if it arrives last.
      const request = ++previewRequest.current;
      void (async () => {
        let next: DraftLink | undefined;
        try {
          const answer = unwrap(await api.POST('/link-preview', { body: { url: address } }));
          // An answer without a usable token leaves next undefined, just like a failed request,
          // and then replaces any older card with none.
          if (typeof answer.token === 'string' && answer.token !== '') {
            next = { url: address, token: answer.token };
            if (answer.domain !== undefined) next.domain = answer.domain;
            if (answer.title !== undefined) next.title = answer.title;
            if (answer.imageToken !== undefined) next.imageToken = answer.imageToken;
          }
        } catch {
          // No preview.
        }
        if (open.current && request === previewRequest.current) setDraftLink(next);
      })();
    }, LINK_PREVIEW_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
    // Only a change of the text restarts the wait; the draft and the dismissed address are read as they stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  // The opened send-category menu takes the focus on its marked entry, so the arrow keys work at once.
  useEffect(() => {
    if (!categoryMenu) return;
    const entries = menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]');
    const marked = menuRef.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    // The effect runs after the menu is in the document, so its entries can be found. If no
    // category is marked, the first entry takes the focus.
    (marked ?? entries?.[0])?.focus();
  }, [categoryMenu]);

  // Closing by key hands the focus back to the button, since the focused entry is about to
  // disappear. For Tab the default is prevented, otherwise the browser would move on from that
  // button at once.
  const onMenuKey = (e: KeyboardEvent<HTMLUListElement>) => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      if (e.key === 'Tab') e.preventDefault();
      setCategoryMenu(false);
      targetButton.current?.focus();
      return;
    }
    const entries = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
    // The current position is read from the document's focus, not from state; indexOf gives -1
    // when no entry is focused.
    const to = rovingTarget(
      e.key,
      entries.indexOf(document.activeElement as HTMLElement),
      entries.length,
      'vertical',
    );
    if (to === undefined) return;
    e.preventDefault();
    entries[to]?.focus();
  };

  // The send-category menu closes on a press outside the picker.
  useEffect(() => {
    if (!categoryMenu) return undefined;
    const onDown = (e: globalThis.MouseEvent) => {
      // The picker includes the button that opens the menu. Were a press on that button treated as
      // outside, the menu would close on mousedown and the following click would toggle it open
      // again.
      if (!picker.current?.contains(e.target as Node)) setCategoryMenu(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => {
      document.removeEventListener('mousedown', onDown);
    };
  }, [categoryMenu]);

  const change = (value: string, caret: number | null) => {
    setText(value);
    // Worked out anew from value and caret on each change. Without a caret position the end of the
    // text is used.
    setMention(mentionQuery(value, caret ?? value.length));
  };

  const pick = (member: MemberName) => {
    if (!mention) return;
    // The mention's start comes from the last change, but the caret is read from the field at the
    // moment of picking.
    const picked = pickMention(text, mention.start, field.current?.selectionStart, member.name);
    setText(picked.text);
    mentionMap.current.set(member.name, member.id);
    setMention(undefined);
    focusField(picked.caret);
  };

  // planSend decides between nothing, an error, an edit and a new post. Its plan is taken before
  // the first await, so the request does not depend on state that changes while it runs.
  const send = async () => {
    const plan = planSend({
      text,
      editingSeq: editing?.seq,
      pending: [],
      targetId: target?.id,
      replyToSeq: replyTo?.seq,
      mentionMap: mentionMap.current,
      draftLink,
    });
    if (plan.kind === 'nothing') return;
    if (plan.kind === 'error') {
      setError(plan.text);
      return;
    }
    if (plan.kind === 'edit') {
      // Editing ends before the request is made, so the bar and the text are gone while the patch
      // is still on its way.
      setEditing(undefined);
      setText('');
      setMention(undefined);
      setError(undefined);
      try {
        const answer = unwrap(
          await api.PATCH('/rooms/{roomId}/messages/{seq}', {
            params: { path: { roomId, seq: plan.seq } },
            body: { text: plan.text },
          }),
        );
        if (open.current) onUpdate(answer);
      } catch (e) {
        if (open.current) setError(failureText(e));
      }
      return;
    }
    // Emptying the field at once disables the send button and lets the user type on. It also makes
    // the preview effect remove the draft card, as the text no longer holds an address.
    setText('');
    setMention(undefined);
    setError(undefined);
    try {
      const answer = unwrap(
        await api.POST('/rooms/{roomId}/messages', {
          params: { path: { roomId }, header: { 'Idempotency-Key': newIdempotencyKey() } },
          body: plan.body,
        }),
      );
      if (!open.current) return;
      // These are reset only after success. On failure the reply target, the mention ids and the
      // removed preview still apply to the text that is put back.
      setReplyTo(undefined);
      mentionMap.current.clear();
      setDraftLink(undefined);
      setDismissed(undefined);
      onAdd([answer]);
    } catch (e) {
      if (!open.current) return;
      // Putting the text back runs the preview effect again, which fetches a new card unless its
      // address was dismissed.
      setText(plan.body.text);
      setError(failureText(e));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    const composing = isComposing(e);
    const first = candidates[0];
    // Must come before the send check, or Enter would send the message instead of taking the first
    // name. During an input-method composition Enter belongs to the composition and picks nothing.
    if (first && (e.key === 'Tab' || (e.key === 'Enter' && !composing))) {
      e.preventDefault();
      pick(first);
      return;
    }
    if (e.key === 'Escape' && mention) {
      setMention(undefined);
      return;
    }
    // Shift+Enter falls through to the textarea and inserts a line break. An Enter that confirms a
    // composition must not send half-finished text.
    if (e.key === 'Enter' && !e.shiftKey && !composing) {
      e.preventDefault();
      void send();
    }
  };

  // Dropping a reply keeps the typed text, while leaving an edit empties it, because that text
  // came from the edited message.
  const cancel = () => {
    setReplyTo(undefined);
    if (editing) {
      setEditing(undefined);
      setText('');
    }
  };

  // Marks the default category in the menu until the user has chosen one.
  const selectedId = chosen ?? categories.find((c) => c.isDefault)?.id;
  const canSend = text.trim() !== '';

  return (
    <div className={styles.wrap}>
      {candidates.length > 0 && (
        <ul id={listId} className={styles.mentions} role="listbox" aria-label="멘션할 사람">
          {candidates.map((c, i) => (
            <li
              key={c.id}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === 0}
              className={`${styles.candidate} ${i === 0 ? styles.candidateFirst : ''}`}
              onMouseDown={(e) => {
                // Keeps the press from taking the focus off the textarea, so its caret is still in
                // place when pick reads it.
                e.preventDefault();
                pick(c);
              }}
            >
              {c.label}
            </li>
          ))}
        </ul>
      )}
      {draftLink && (
        <div className={styles.draftLink}>
          <LinkCard
            link={{
              url: draftLink.url,
              ...(draftLink.title === undefined ? {} : { title: draftLink.title }),
              ...(draftLink.domain === undefined ? {} : { domain: draftLink.domain }),
            }}
            {...(draftLink.imageToken === undefined ? {} : { imageToken: draftLink.imageToken })}
          />
          <button
            type="button"
            className={styles.dismiss}
            onClick={() => {
              // Remembering the address comes with removing the card; otherwise the next change of
              // the text would request the same preview again.
              setDismissed(draftLink.url);
              setDraftLink(undefined);
            }}
          >
            ✕ 미리보기 빼기
          </button>
        </div>
      )}
      {(replyTo || editing) && (
        <div className={styles.replyBar}>
          <span className={styles.replyText}>
            {editing
              ? '메시지 수정 중'
              : `↳ ${replyTo?.sender?.displayName ?? ''}에게 답장: ${firstChars(replyTo?.text ?? '', REPLY_PREVIEW)}`}
          </span>
          <button type="button" className={styles.cancel} onClick={cancel}>
            취소(Esc)
          </button>
        </div>
      )}
      <div className={styles.card}>
        <textarea
          ref={field}
          className={styles.field}
          rows={2}
          value={text}
          placeholder={`${label}에 메시지 보내기`}
          aria-label={`${label}에 메시지 보내기`}
          // While names are offered, the first one (what Tab and Enter pick) is announced as the choice.
          aria-controls={candidates.length > 0 ? listId : undefined}
          aria-activedescendant={candidates.length > 0 ? `${listId}-0` : undefined}
          onChange={(e) => {
            change(e.target.value, e.target.selectionStart);
          }}
          onKeyDown={onKeyDown}
        />
        <div className={styles.bar}>
          <div
            ref={picker}
            className={styles.picker}
            onMouseLeave={() => {
              setCategoryMenu(false);
            }}
          >
            <button
              ref={targetButton}
              type="button"
              className={styles.target}
              disabled={filter !== undefined}
              title={filter !== undefined ? '보고 있는 카테고리로 보내요' : '보낼 카테고리 고르기'}
              aria-haspopup="menu"
              aria-expanded={categoryMenu}
              onClick={() => {
                setCategoryMenu((v) => !v);
              }}
            >
              <span
                className={styles.dot}
                style={{ background: target ? categoryColor(target) : '#868E96' }}
              />
              {label}
              {filter === undefined && <ChevronDown size={14} aria-hidden="true" />}
            </button>
            {categoryMenu && (
              <ul
                ref={menuRef}
                className={styles.menu}
                role="menu"
                aria-label="보낼 카테고리"
                onKeyDown={onMenuKey}
              >
                {categories.map((c) => (
                  <li key={c.id} role="none">
                    <button
                      type="button"
                      role="menuitemradio"
                      aria-checked={c.id === selectedId}
                      className={styles.menuItem}
                      onClick={() => {
                        setChosen(c.id);
                        setCategoryMenu(false);
                        focusField();
                      }}
                    >
                      <span className={styles.dot} style={{ background: categoryColor(c) }} />
                      <span className={styles.menuName}>{c.name}</span>
                      {c.id === selectedId && <Check size={14} aria-hidden="true" />}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <span className={styles.hint}>Shift+Enter 줄바꿈</span>
          <Button
            variant="primary"
            size="sm"
            className={styles.send}
            disabled={!canSend}
            onClick={() => {
              void send();
            }}
          >
            {editing ? '수정' : '보내기'}
          </Button>
        </div>
      </div>
    </div>
  );
});
