import type { RemoteMessage } from '../platform/cloud';
import { log } from '../utils/logger';

/** Runs for push messages that arrive while the app is in the background or closed. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  log.debug('background message type', message.data?.type ?? '');
}
