// The conversation view of one room. Interim frame: shows the room name until the view lands.
import type { Room, Status } from '../../core';

export interface ChatProps {
  /** The room as it was when it was opened. */
  room: Room;
  /** The current work space's id, or "" when none is chosen. */
  wsId: string;
  isGuest: boolean;
  /** Presence status per user id in the current work space. */
  statuses: ReadonlyMap<string, Status>;
  /** Reloads the shell's room list. */
  onRead: () => void;
  /** Called after the user has left the room. */
  onLeft: () => void;
}

export function Chat({ room }: ChatProps) {
  return <h1>{room.name}</h1>;
}
