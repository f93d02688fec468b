// The tray icon: its picture, the "오르반탄" tooltip, the open/quit menu and a click that shows the window.
import type { Tray } from 'electron';
import type { Host } from './context';
import { showWindow } from './window';

export const TRAY_TOOLTIP = '오르반탄';

export function createTray(host: Host): Tray {
  const { deps, state } = host;
  const mac = deps.platform === 'darwin';
  const image = deps.nativeImage.createFromPath(host.resource(mac ? 'trayTemplate.png' : 'tray.png'));
  if (mac) image.setTemplateImage(true);
  const tray = deps.createTray(image);
  tray.setToolTip(TRAY_TOOLTIP);
  tray.setContextMenu(
    deps.Menu.buildFromTemplate([
      { label: '오르반탄 열기', click: () => { showWindow(host); } },
      { type: 'separator' },
      {
        label: '종료',
        click: () => {
          state.quitting = true;
          deps.app.quit();
        },
      },
    ]),
  );
  tray.on('click', () => {
    showWindow(host);
  });
  state.tray = tray;
  return tray;
}
