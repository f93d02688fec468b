// "읽음 확인": who of the room has and has not read one of the user's messages.
import { useEffect, useState } from 'react';
import { failureText, listOf } from '../../core';
import { Avatar, Button, Dialog, ErrorLine, LoadingState } from '../kit';
import { useServices } from '../services';
import styles from './ReadersModal.module.css';

/**
 * The room and seq together name the message whose readers are asked for.
 */
export interface ReadersModalProps {
  roomId: string;
  seq: number;
  onClose: () => void;
}

/**
 * Holds either both name lists or an error, told apart by the `error` key. The state around it is
 * undefined until the first answer, which draws as loading.
 */
type Readers = { read: string[]; unread: string[] } | { error: string };

/**
 * An empty name counts as missing too, since the test is for truthiness.
 */
const nameOf = (u: { displayName?: string }) => (u.displayName ? u.displayName : '이름 없음');

/**
 * Asks for the readers once shown, and again if the room or seq changes. Names are worked out when
 * the answer arrives, so drawing only needs strings and each heading counts its own list.
 */
export function ReadersModal({ roomId, seq, onClose }: ReadersModalProps) {
  const { api, unwrap } = useServices();
  const [readers, setReaders] = useState<Readers | undefined>(undefined);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer to an earlier request cannot overwrite
    // the lists of a later one.
    const dialog = { shown: true };
    void (async () => {
      try {
        // A refused request, such as a 403, ends up in the catch below and is shown as text inside
        // the dialog.
        const answer = unwrap(
          await api.GET('/rooms/{roomId}/messages/{seq}/readers', { params: { path: { roomId, seq } } }),
        );
        if (dialog.shown)
          setReaders({ read: listOf(answer.read).map(nameOf), unread: listOf(answer.unread).map(nameOf) });
      } catch (e) {
        if (dialog.shown) setReaders({ error: failureText(e) });
      }
    })();
    // Runs on closing and before a new request; the old request is not cancelled, its answer is
    // just ignored.
    return () => {
      dialog.shown = false;
    };
  }, [api, unwrap, roomId, seq]);

  return (
    <Dialog
      title="읽음 확인"
      onClose={onClose}
      size="sm"
      footer={
        <Button variant="secondary" onClick={onClose}>
          닫기
        </Button>
      }
    >
      {readers === undefined && <LoadingState text="불러오는 중…" />}
      {readers !== undefined && 'error' in readers && <ErrorLine>{readers.error}</ErrorLine>}
      {readers !== undefined && !('error' in readers) && (
        <div className={styles.columns}>
          <section className={styles.column} aria-label={`안 읽음 ${readers.unread.length}`}>
            <h3 className={`${styles.heading} ${styles.unreadHeading}`}>안 읽음 {readers.unread.length}</h3>
            <ul className={styles.names}>
              {readers.unread.map((name, i) => (
                <li key={i} className={styles.name}>
                  <Avatar name={name} size={1.6} />
                  {name}
                </li>
              ))}
            </ul>
          </section>
          <section className={styles.column} aria-label={`읽음 ${readers.read.length}`}>
            <h3 className={styles.heading}>읽음 {readers.read.length}</h3>
            <ul className={styles.names}>
              {readers.read.map((name, i) => (
                <li key={i} className={`${styles.name} ${styles.muted}`}>
                  <Avatar name={name} size={1.6} />
                  {name}
                </li>
              ))}
            </ul>
          </section>
        </div>
      )}
    </Dialog>
  );
}
