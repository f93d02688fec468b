// First-run macOS nudge: one notification, shortly after start, so the system asks the user to
// allow notifications. A marker in the user-data folder keeps it to one time.
import type { Host } from './context';

export const PROMPT_DELAY_MS = 3000;
export const PROMPT_MARKER = 'notif-asked';

export async function runNotificationPrompt(host: Host): Promise<void> {
  const { deps } = host;
  if (deps.platform !== 'darwin' || host.automation !== undefined || !deps.notifications.isSupported()) return;
  const marker = host.userDataFile(PROMPT_MARKER);
  try {
    await deps.fs.access(marker);
    return;
  } catch {
    // No marker yet: this is the first start that gets this far.
  }
  try {
    await deps.fs.writeFile(marker, new Date().toISOString());
  } catch {
    // Without the marker the prompt would repeat every start; try again next time instead.
    return;
  }
  deps.timers.setTimeout(() => {
    deps.notifications
      .create({
        title: '오르반탄',
        body: '새 메시지를 알림으로 알려 드려요. 알림을 허용해 주세요.',
        icon: host.resource('icon.png'),
      })
      .show();
  }, PROMPT_DELAY_MS);
}
