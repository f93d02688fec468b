// The folder chips above the room list: "전체" and one chip per folder, as a row of tabs. Only the
// chosen chip is in the Tab order; the arrow keys, Home and End choose another one.
import type { KeyboardEvent } from 'react';
import type { Folder } from '../../core';
import { rovingTarget } from '../kit';
import styles from './Shell.module.css';

export interface FolderChipsProps {
  folders: readonly Folder[];
  /** The folder whose rooms alone are listed; undefined for all rooms. */
  filter: string | undefined;
  onFilter: (folderId: string | undefined) => void;
}

export function FolderChips({ folders, filter, onFilter }: FolderChipsProps) {
  const chips: { id: string | undefined; name: string }[] = [{ id: undefined, name: '전체' }, ...folders];
  // A filter whose folder was deleted elsewhere selects no chip; the Tab stop is then "전체".
  const found = chips.findIndex((c) => c.id === filter);
  const at = found === -1 ? 0 : found;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const to = rovingTarget(e.key, at, chips.length, 'horizontal');
    if (to === undefined) return;
    e.preventDefault();
    onFilter(chips[to]?.id);
    e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
  };

  return (
    <div className={styles.chips} role="tablist" aria-label="폴더" onKeyDown={onKeyDown}>
      {chips.map((chip, i) => (
        <button
          key={chip.id ?? ''}
          type="button"
          role="tab"
          aria-selected={chip.id === filter}
          tabIndex={i === at ? 0 : -1}
          className={styles.chip}
          onClick={() => {
            onFilter(chip.id);
          }}
        >
          {chip.name}
        </button>
      ))}
    </div>
  );
}
