// The one-line Korean yes/no question asked before destructive or exposing steps.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from './Button';
import { Dialog } from './Dialog';
import styles from './ConfirmDialog.module.css';

export interface ConfirmOptions {
  /** Text of the yes button; "확인" when absent. */
  confirmLabel?: string;
  /** Text of the no button; "취소" when absent. */
  cancelLabel?: string;
  danger?: boolean;
}

export interface ConfirmDialogProps extends ConfirmOptions {
  question: string;
  onAnswer: (yes: boolean) => void;
}

export function ConfirmDialog({
  question,
  onAnswer,
  confirmLabel = '확인',
  cancelLabel = '취소',
  danger = false,
}: ConfirmDialogProps) {
  return (
    <Dialog
      title="확인"
      ariaLabel={question}
      size="sm"
      hideClose
      onClose={() => {
        onAnswer(false);
      }}
      footer={
        <>
          <Button
            variant="ghost"
            onClick={() => {
              onAnswer(false);
            }}
          >
            {cancelLabel}
          </Button>
          <Button
            variant={danger ? 'danger' : 'primary'}
            data-autofocus
            onClick={() => {
              onAnswer(true);
            }}
          >
            {confirmLabel}
          </Button>
        </>
      }
    >
      <p className={styles.question}>{question}</p>
    </Dialog>
  );
}

type Confirm = (question: string, options?: ConfirmOptions) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

interface Pending extends ConfirmOptions {
  question: string;
  resolve: (yes: boolean) => void;
}

/** Hosts the questions of its subtree; the app has one, and the shell one of its own. */
export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [pending, setPending] = useState<Pending[]>([]);
  const queue = useRef<Pending[]>([]);

  // A screen that closes (a sign-out ends the shell) takes its questions along, each answered no.
  useEffect(
    () => () => {
      for (const p of queue.current) p.resolve(false);
      queue.current = [];
    },
    [],
  );

  const confirm = useCallback<Confirm>(
    (question, options) =>
      new Promise<boolean>((resolve) => {
        const item: Pending = { ...options, question, resolve };
        queue.current = [...queue.current, item];
        setPending(queue.current);
      }),
    [],
  );

  const current = pending[pending.length - 1];
  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {current ? (
        <ConfirmDialog
          key={pending.length}
          {...current}
          onAnswer={(yes) => {
            queue.current = queue.current.filter((p) => p !== current);
            setPending(queue.current);
            current.resolve(yes);
          }}
        />
      ) : null}
    </ConfirmContext.Provider>
  );
}

/** Asks a yes/no question; answers true for yes. Needs a ConfirmProvider (the services provider has one). */
export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm needs a ConfirmProvider');
  return confirm;
}
