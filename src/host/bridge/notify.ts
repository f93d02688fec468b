// OS notifications for new messages: shown through the system, flashing the taskbar entry while the
// window is not focused, and opening the room when clicked.
import type { Notification } from 'electron';
import { CHANNELS } from '../../bridge/channels';
import type { NotificationRecord, OpenRoomEvent } from '../../bridge/types';
import type { Host } from '../context';
import { cutUtf16 } from '../text';
import { showWindow } from '../window';

export const TITLE_UNITS = 60;
export const BODY_UNITS = 200;
// Shown notifications are held until clicked or closed: one dropped by the collector loses its click.
const MAX_HELD = 200;

export function createNotifier(host: Host): (record: NotificationRecord) => void {
  const held = new Set<Notification>();

  return (record) => {
    const { deps } = host;
    host.automation?.notifications.push(record);
    if (!deps.notifications.isSupported()) return;

    const shown = deps.notifications.create({
      title: cutUtf16(record.title, TITLE_UNITS),
      body: cutUtf16(record.body, BODY_UNITS),
      icon: host.resource('icon.png'),
      silent: record.silent,
    });
    const release = (): void => {
      held.delete(shown);
    };
    shown.on('click', () => {
      release();
      showWindow(host);
      const event: OpenRoomEvent = { roomId: record.roomId, workspaceId: record.workspaceId };
      host.liveWindow()?.webContents.send(CHANNELS.openRoom, event);
    });
    shown.on('close', release);
    held.add(shown);
    if (held.size > MAX_HELD) {
      const oldest = held.values().next().value;
      if (oldest !== undefined) held.delete(oldest);
    }
    shown.show();

    const win = host.liveWindow();
    if (win !== undefined && !win.isFocused()) win.flashFrame(true);
  };
}
