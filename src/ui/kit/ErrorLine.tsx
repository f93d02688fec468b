// The one-line message under a form or list: failures in the danger colour, information muted,
// success in green. Renders nothing without text.
import type { ReactNode } from 'react';
import styles from './ErrorLine.module.css';

export function ErrorLine({ children }: { children?: ReactNode }) {
  if (children === undefined || children === null || children === '') return null;
  return (
    <p className={`${styles.line} ${styles.error}`} role="alert">
      {children}
    </p>
  );
}

export function InfoLine({ children, tone = 'muted' }: { children?: ReactNode; tone?: 'muted' | 'success' }) {
  if (children === undefined || children === null || children === '') return null;
  return (
    <p className={`${styles.line} ${styles[tone]}`} role="status">
      {children}
    </p>
  );
}
