// Short confirmations: a toast shows for 2000 ms at the bottom of the window.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import styles from './Toast.module.css';

export const TOAST_MS = 2000;

type ShowToast = (text: string) => void;

const ToastContext = createContext<ShowToast | null>(null);

interface ToastItem {
  id: number;
  text: string;
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<ToastItem[]>([]);
  // Rising ids keep two toasts with the same text apart, both as React keys and when one of them
  // expires.
  const nextId = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The same Set is mutated throughout, so this reference also holds timers added later, and
    // unmounting cancels those still pending.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  // Needs no dependencies because it uses only refs and updater functions. The context value thus
  // stays the same, and a changed toast list does not by itself re-render the callers of useToast.
  const show = useCallback<ShowToast>((text) => {
    const id = nextId.current++;
    setItems((list) => [...list, { id, text }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setItems((list) => list.filter((t) => t.id !== id));
    }, TOAST_MS);
    timers.current.add(timer);
  }, []);

  return (
    <ToastContext.Provider value={show}>
      {children}
      <div className={styles.stack} role="status" aria-live="polite">
        {items.map((t) => (
          <div key={t.id} className={styles.toast}>
            {t.text}
          </div>
        ))}
      </div>
    </ToastContext.Provider>
  );
}

/** Shows a toast; outside a provider (a bare component test) it does nothing. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  // The memo keeps the fallback identical between renders, so it can sit in dependency lists.
  return useMemo(() => show ?? (() => undefined), [show]);
}
