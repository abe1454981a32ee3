import { platform } from '../platform';
import type { RemoteMessage } from '../platform/cloud';
import { config } from '../platform/config';
import { Constant } from '../utils/constant';
import { readStoredDeviceId } from '../utils/deviceidentity';
import { readStoredUser, setUserId } from '../utils/session';
import { ApiService } from '../webservice/apiservice';
import { confirmedSignedOutElsewhere, signOutOfSignInServices } from './pushnotificationservice';

/**
 * Runs for push messages that arrive while the app is in the background or closed, maybe in
 * a context of its own: it works only through the preferences and the sign-in services.
 * The system shows the notification itself.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await platform.cloud.initializeApp(config.cloudOptions);
  if (message.notification === undefined || message.data?.type !== 'logout') return;
  if (Constant.userID === undefined) await readStoredUser();
  await readStoredDeviceId();
  // Only a hint, confirmed by the device list. Before the app frame ever kept an id there is
  // nothing to confirm with; the device-list check of the next start signs the device out.
  if (!(await confirmedSignedOutElsewhere(() => new ApiService().getDeviceSyncList()))) return;
  await signOutOfSignInServices(false);
  await setUserId();
}
