// The room menu at the pointer: the read mark and the pin entries of one room.
import { ArrowDown, ArrowUp, MailCheck, MailOpen, Pin, PinOff } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Room } from '../../core';
import { PointerMenu } from '../kit';

export type RoomMenuAction = 'markRead' | 'markUnread' | 'pin' | 'unpin' | 'up' | 'down';

export interface RoomMenuProps {
  room: Room;
  x: number;
  y: number;
  /**
   * In pin order: the position of the room's id decides which move entries are offered.
   */
  pinnedIds: readonly string[];
  onAction: (action: RoomMenuAction) => void;
  onClose: () => void;
}

interface Entry {
  action: RoomMenuAction;
  label: string;
  icon: ReactNode;
}

/**
 * Works from its arguments alone, so the entries can be checked without drawing a menu. The read
 * mark entry comes first and offers the opposite of the room's present mark.
 */
export function roomMenuEntries(room: Room, pinnedIds: readonly string[]): Entry[] {
  const entries: Entry[] = [
    room.markedUnread
      ? { action: 'markRead', label: '읽음으로 표시', icon: <MailCheck size={16} /> }
      : { action: 'markUnread', label: '안 읽음으로 표시', icon: <MailOpen size={16} /> },
  ];
  // With pins a, b, c, room a is at 0 and gets no "up", room c is at 2 and gets no "down". A
  // single pinned room gets neither, and -1 means not pinned.
  const at = pinnedIds.indexOf(room.id);
  if (at === -1) {
    entries.push({ action: 'pin', label: '위에 고정', icon: <Pin size={16} /> });
  } else {
    entries.push({ action: 'unpin', label: '고정 풀기', icon: <PinOff size={16} /> });
    if (at > 0) entries.push({ action: 'up', label: '위로', icon: <ArrowUp size={16} /> });
    if (at < pinnedIds.length - 1)
      entries.push({ action: 'down', label: '아래로', icon: <ArrowDown size={16} /> });
  }
  return entries;
}

export function RoomMenu({ room, x, y, pinnedIds, onAction, onClose }: RoomMenuProps) {
  // The action can serve as the key because no action is added twice for one room.
  const items = roomMenuEntries(room, pinnedIds).map((entry) => ({
    key: entry.action,
    label: entry.label,
    icon: entry.icon,
    onSelect: () => {
      onAction(entry.action);
    },
  }));
  return <PointerMenu x={x} y={y} label={`${room.name} 메뉴`} items={items} onClose={onClose} />;
}
