// A name's avatar: a circle with its first character in the name's palette colours.
import { avatarColors, initialOf } from './display';
import styles from './Avatar.module.css';

export interface AvatarProps {
  name: string | undefined;
  /** Diameter in rem. */
  size?: number;
  shape?: 'circle' | 'rounded';
  className?: string;
}

export function Avatar({ name, size = 2.25, shape = 'circle', className }: AvatarProps) {
  const { background, color } = avatarColors(name ?? '');
  return (
    <span
      className={`${styles.avatar} ${shape === 'rounded' ? styles.rounded : ''} ${className ?? ''}`}
      style={{ background, color, width: `${size}rem`, height: `${size}rem`, fontSize: `${size * 0.42}rem` }}
      aria-hidden="true"
    >
      {initialOf(name)}
    </span>
  );
}
