// The room-pin changes of the room menu: each gives the whole new list of pinned ids, in order.

export const MAX_PINS = 10;
export const PIN_LIMIT_TEXT = '위쪽 고정은 10개까지예요.';

export type PinAction = 'pin' | 'unpin' | 'up' | 'down';

export function nextPins(pinned: readonly string[], roomId: string, action: PinAction): string[] {
  const list = [...pinned];
  const i = list.indexOf(roomId);
  switch (action) {
    case 'pin':
      return i === -1 ? [...list, roomId] : list;
    case 'unpin':
      return list.filter((id) => id !== roomId);
    case 'up':
    case 'down': {
      const j = action === 'up' ? i - 1 : i + 1;
      if (i === -1 || j < 0 || j >= list.length) return list;
      [list[i], list[j]] = [list[j] ?? roomId, roomId];
      return list;
    }
  }
}
