// The unread badge: tray tooltip everywhere, dock count on macOS, taskbar overlay on Windows.
import type { Host } from '../context';
import { TRAY_TOOLTIP } from '../tray';

/**
 * Floors first, then clamps: 3.7 gives 3 and -2 gives 0. NaN would pass through as NaN, so callers
 * must hand in a finite number.
 */
export function unreadCount(count: number): number {
  return Math.max(0, Math.floor(count));
}

/**
 * Expects a count already cleaned by unreadCount: 999 is written out, 1000 becomes 999+.
 */
export function trayTooltip(n: number): string {
  return n > 0 ? `오르반탄 — 안 읽은 메시지 ${n > 999 ? '999+' : String(n)}개` : TRAY_TOOLTIP;
}

export function badge(host: Host, count: number, image: string | undefined): void {
  const { deps, state } = host;
  const n = unreadCount(count);
  if (host.automation !== undefined) host.automation.lastBadge = n;
  state.tray?.setToolTip(trayTooltip(n));
  if (deps.platform === 'darwin') {
    deps.app.setBadgeCount(n);
    return;
  }
  const win = host.liveWindow();
  if (deps.platform !== 'win32' || win === undefined) return;
  // At zero nothing is decoded and the overlay stays null, which makes Windows remove an earlier
  // one.
  const picture = n > 0 && image !== undefined ? deps.nativeImage.createFromDataURL(image) : undefined;
  const overlay = picture !== undefined && !picture.isEmpty() ? picture : null;
  win.setOverlayIcon(overlay, n > 0 ? `안 읽은 메시지 ${n}개` : '');
}
