// The action runner of settings dialogs: clear the message line, perform, then show the success
// text or the failure text. One runner per dialog; `busy` disables its buttons while it runs.
import { useCallback, useRef, useState } from 'react';
import { failureText } from '../../core';

export interface ActionMessage {
  tone: 'success' | 'error';
  text: string;
}

export interface ActionRunner {
  message: ActionMessage | undefined;
  busy: boolean;
  /** Answers true when `perform` succeeded. */
  run(perform: () => Promise<unknown>, successText?: string): Promise<boolean>;
  clear(): void;
}

export function useActionRunner(): ActionRunner {
  const [message, setMessage] = useState<ActionMessage | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const running = useRef(0);

  const run = useCallback(async (perform: () => Promise<unknown>, successText?: string) => {
    setMessage(undefined);
    running.current += 1;
    setBusy(true);
    try {
      await perform();
      setMessage(successText ? { tone: 'success', text: successText } : undefined);
      return true;
    } catch (err) {
      setMessage({ tone: 'error', text: failureText(err) });
      return false;
    } finally {
      running.current -= 1;
      if (running.current === 0) setBusy(false);
    }
  }, []);

  const clear = useCallback(() => {
    setMessage(undefined);
  }, []);

  return { message, busy, run, clear };
}
