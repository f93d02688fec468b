// The menu a right click on a message opens: the kit's pointer menu with the entries that the
// message allows. Picking an entry closes the menu before the action runs.
import type { Message } from '../../core';
import { PointerMenu } from '../kit';

export type MenuAction = 'reply' | 'copy' | 'edit';

export interface MenuEntry {
  label: string;
  action: MenuAction;
}

export interface MessageMenuProps {
  x: number;
  y: number;
  entries: readonly MenuEntry[];
  onPick: (action: MenuAction) => void;
  onClose: () => void;
}

/** The entries of the menu for a message; the entries of later features join this list. */
export function menuEntries(message: Message, meId: string | undefined): MenuEntry[] {
  const own = message.sender?.id !== undefined && message.sender.id === meId;
  const entries: MenuEntry[] = [
    { label: '답장', action: 'reply' },
    { label: '복사', action: 'copy' },
  ];
  if (own && message.kind === 'TEXT') entries.push({ label: '수정', action: 'edit' });
  return entries;
}

export function MessageMenu({ x, y, entries, onPick, onClose }: MessageMenuProps) {
  return (
    <PointerMenu
      x={x}
      y={y}
      label="메시지 메뉴"
      items={entries.map((entry) => ({
        key: entry.action,
        label: entry.label,
        onSelect: () => {
          onClose();
          onPick(entry.action);
        },
      }))}
      onClose={onClose}
    />
  );
}
