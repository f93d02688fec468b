// The device record sent with each sign-in and each problem report, built anew from the host's app
// information every time.
import type { DeviceRecord } from '../../core';
import type { AppInfo, DesktopBridge } from '../../bridge/types';

const MAX_NAME = 60;

export function deviceRecordOf(info: AppInfo): DeviceRecord {
  const mac = info.platform === 'darwin';
  const name = info.deviceName !== '' ? info.deviceName : mac ? 'Mac' : 'Windows PC';
  return {
    platform: mac ? 'MACOS' : 'WINDOWS',
    name: Array.from(name).slice(0, MAX_NAME).join(''),
    appVersion: info.version,
    kind: 'DESKTOP',
  };
}

export async function deviceInfo(desktop: DesktopBridge): Promise<DeviceRecord> {
  return deviceRecordOf(await desktop.info());
}
