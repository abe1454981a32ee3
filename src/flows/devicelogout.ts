import type { SuccessModel } from '../model/successmodel';
import { readProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { PushSender } from '../pushservice/pushsender';
import { LoadingOverlay } from '../utils/loadingoverlay';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import type { Int64 } from '../model/int64';

/** What signing another device out needs of the profile holder. */
export interface DeviceLogoutHolder {
  /** The reply of the last "logout_device_sync". */
  readonly logoutReply: SuccessModel;
  logoutDevice(
    deviceSyncId: Int64,
    deviceType: number,
    deviceToken: string,
    deviceId: string,
  ): Promise<void>;
}

const profile = (): DeviceLogoutHolder => readProvider(ProfileProvider);
let profileHolder: () => DeviceLogoutHolder = profile;

/** Tests put a holder of their own here; undefined goes back to the profile holder. */
export function setDeviceLogoutHolder(lookup: (() => DeviceLogoutHolder) | undefined): void {
  profileHolder = lookup ?? profile;
}

/**
 * Signs one device of the account out at the backend and, when that worked, sends it the
 * push notice that signs it out there too. Failures of the request reach the caller.
 */
export async function logoutFromApp(
  context: ScreenContext,
  deviceSyncId: Int64,
  deviceType: number,
  deviceToken: string,
  deviceId: string,
): Promise<void> {
  const holder = profileHolder();
  LoadingOverlay.show();
  try {
    await holder.logoutDevice(deviceSyncId, deviceType, deviceToken, deviceId);
  } finally {
    LoadingOverlay.hide();
  }
  if (!context.mounted) return;
  const reply = holder.logoutReply;
  if (reply.status === 200) {
    showSnackbar('success', reply.message ?? '');
    await new PushSender().sendFCMPushNotification(deviceToken, deviceType);
  } else {
    showSnackbar('fail', reply.message ?? '');
  }
}
