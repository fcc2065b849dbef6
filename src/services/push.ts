/**
 * Push registration and the background message handler. Neither changes what the student sees;
 * every failure is logged and ends the registration. The app reads no messaging token.
 */
import { push } from './platform/push';
import { errorText } from './errors';
import { log } from './log';

export const pushSupported = push.supported;

/** Started once per launch after the version check; nothing awaits it. Never rejects. */
export async function registerForPush(): Promise<void> {
  if (!push.supported) return;
  try {
    if (!(await push.hasNotificationPermission())) {
      log.info('Notification disabled');
      // Asked, not examined: the messaging permission below tells what the student allowed.
      await push.requestNotificationPermission();
    }
    const status = await push.requestMessagingPermission();
    if (status === 'authorized' || status === 'provisional') {
      log.info('Notification enabled');
      if (!push.isRegisteredForRemoteMessages()) await push.registerForRemoteMessages();
    }
  } catch (e) {
    log.error('Push registration failed:', errorText(e));
  }
}

/** Called by the shell at process start, before the root component is registered. */
export function installBackgroundMessageHandler(): void {
  if (!push.supported) return;
  push.setBackgroundMessageHandler(async (message) => {
    log.info('Message handled in the background!', message);
  });
}
