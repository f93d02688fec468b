// The narrow dark rail: one button per work space and the global actions at the bottom.
import { LogOut } from 'lucide-react';
import type { Workspace } from '../../core';
import { IconButton, initialOf } from '../kit';
import styles from './Rail.module.css';

export interface RailProps {
  workspaces: readonly Workspace[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  onSignOut: () => void;
}

/**
 * Holds no state of its own: a click only reports the id, and the mark moves once the parent
 * passes a new selectedId. With selectedId undefined no button is marked.
 */
export function Rail({ workspaces, selectedId, onSelect, onSignOut }: RailProps) {
  return (
    <nav className={styles.rail} aria-label="워크스페이스">
      <ul className={styles.spaces}>
        {workspaces.map((ws) => {
          // Drives both the visual class and aria-current, so sighted users and screen readers are
          // told the same selection. The button shows just an initial, which is why the full name
          // is given as title and label.
          const selected = ws.id === selectedId;
          return (
            <li key={ws.id} className={`${styles.space} ${selected ? styles.selected : ''}`}>
              <button
                type="button"
                className={styles.spaceButton}
                title={ws.name}
                aria-label={ws.name}
                aria-current={selected ? 'true' : undefined}
                onClick={() => {
                  onSelect(ws.id);
                }}
              >
                {initialOf(ws.name)}
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.gap} />
      <div className={styles.actions}>
        <IconButton label="로그아웃" tone="dark" size="lg" onClick={onSignOut}>
          <LogOut size={20} />
        </IconButton>
      </div>
    </nav>
  );
}
