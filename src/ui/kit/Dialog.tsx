// The one dialog frame of the app: a backdrop registered in the Escape stack, a labelled modal panel,
// focus moved in on open and given back on close.
import { X } from 'lucide-react';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { BACKDROP_ATTR, registerBackdrop, takeDialogOrder } from './dialogStack';
import { IconButton } from './Button';
import styles from './Dialog.module.css';

export interface DialogProps {
  title: ReactNode;
  /**
   * Only a request: the dialog never hides itself, so the owner has to stop rendering it.
   */
  onClose: () => void;
  children: ReactNode;
  /** Buttons along the bottom edge, right-aligned. */
  footer?: ReactNode;
  size?: 'sm' | 'md' | 'lg' | 'xl';
  /** Hides the heading row's close button (the backdrop and Escape still close). */
  hideClose?: boolean;
  /** The accessible name when it should differ from the visible title. */
  ariaLabel?: string;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function Dialog({
  title,
  onClose,
  children,
  footer,
  size = 'md',
  hideClose = false,
  ariaLabel,
}: DialogProps) {
  const titleId = useId();
  // The initialiser runs on first render and the number is kept afterwards. An outer dialog
  // renders before its child, so it might hold 1 and the child 2; taking the number in an effect
  // would reverse them, as child effects run first.
  const [order] = useState(takeDialogOrder);
  const backdropRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Holds the latest onClose, so a parent passing a new arrow function on each render does not
  // force the backdrop to register again.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const backdrop = backdropRef.current;
    if (!backdrop) return undefined;
    return registerBackdrop(backdrop, order, () => {
      closeRef.current();
    });
  }, [order]);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) {
      // An element marked data-autofocus wins anywhere in the panel, then the first focusable one
      // in the body, which passes over the header's close button. Failing both, the panel itself
      // takes the focus, which its tabIndex of -1 permits.
      const first =
        panel.querySelector<HTMLElement>('[data-autofocus]') ??
        bodyRef.current?.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? panel).focus();
    }
    return () => {
      // The remembered element may have been removed while the dialog was open; then the focus is
      // left alone.
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  // Wraps Tab at both ends of the panel and leaves steps in between to the browser. React events
  // also bubble here from a dialog nested in the children, but its portal puts its elements
  // outside this panel's DOM, so neither comparison matches and the outer dialog does not
  // interfere.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !panelRef.current) return;
    const items = [...panelRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    if (e.shiftKey && document.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div
      ref={backdropRef}
      {...{ [BACKDROP_ATTR]: '' }}
      className={styles.backdrop}
      onMouseDown={(e) => {
        // Presses inside the panel bubble up to here with another target. So does a press on a
        // nested dialog's backdrop, which therefore closes only the nested one.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        {...(ariaLabel ? { 'aria-label': ariaLabel } : { 'aria-labelledby': titleId })}
        tabIndex={-1}
        className={`${styles.panel} ${styles[size]}`}
        onKeyDown={onKeyDown}
      >
        <header className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {hideClose ? null : (
            <IconButton label="닫기" onClick={onClose} size="sm">
              <X size={18} />
            </IconButton>
          )}
        </header>
        <div ref={bodyRef} className={styles.body}>
          {children}
        </div>
        {footer ? <footer className={styles.footer}>{footer}</footer> : null}
      </div>
    </div>,
    document.body,
  );
}
