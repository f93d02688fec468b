// Buttons of the app: text buttons in four tones, link-styled buttons and square icon buttons whose
// label is both the tooltip and the accessible name.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Spinner } from './Spinner';
import styles from './Button.module.css';

type NativeButton = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { type?: 'button' | 'submit' };

export interface ButtonProps extends NativeButton {
  variant?: 'primary' | 'secondary' | 'ghost' | 'danger';
  size?: 'sm' | 'md' | 'lg';
  /** Shows a spinner beside the text; the button stays as enabled as `disabled` says. */
  busy?: boolean;
  icon?: ReactNode;
  block?: boolean;
}

export function Button({
  variant = 'secondary',
  size = 'md',
  busy = false,
  icon,
  block = false,
  className,
  children,
  type = 'button',
  ...rest
}: ButtonProps) {
  const cls = [styles.button, styles[variant], styles[size], block ? styles.block : '', className ?? ''].join(
    ' ',
  );
  return (
    <button type={type} className={cls} aria-busy={busy || undefined} {...rest}>
      {busy ? <Spinner size={14} /> : icon}
      {children}
    </button>
  );
}

export function LinkButton({ className, type = 'button', ...rest }: NativeButton) {
  return <button type={type} className={`${styles.link} ${className ?? ''}`} {...rest} />;
}

export interface IconButtonProps extends Omit<NativeButton, 'aria-label' | 'title'> {
  /** Tooltip and accessible name. */
  label: string;
  size?: 'sm' | 'md' | 'lg';
  tone?: 'light' | 'dark';
  active?: boolean;
}

export function IconButton({
  label,
  size = 'md',
  tone = 'light',
  active = false,
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  const cls = [
    styles.icon,
    styles[`icon-${size}`],
    styles[`tone-${tone}`],
    active ? styles.active : '',
    className ?? '',
  ].join(' ');
  return <button type={type} aria-label={label} title={label} className={cls} {...rest} />;
}
