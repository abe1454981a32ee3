import { DeviceSyncModel } from '../model/devicesyncmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { loadAds } from '../utils/loadads';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { isSignedIn } from '../utils/constant';
import { saveUserPaymentCreds, updatePremium } from '../utils/session';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import type { UploadFile } from '../webservice/uploadfile';
import { ChangeNotifier } from './changenotifier';
import type { Int64 } from '../model/int64';

const text = (value: Int64 | string | undefined): string | undefined =>
  value === undefined ? undefined : String(value);

/** The signed-in user's profile, the account's device list and the device sign-out. */
export class ProfileProvider extends ChangeNotifier {
  profileModel = new ProfileModel();
  updateReply = new SuccessModel();
  deviceSyncModel = new DeviceSyncModel();
  logoutReply = new SuccessModel();
  loading = false;
  updateLoading = false;
  logoutLoading = false;
  pcLoading = false;

  /**
   * Loads the profile when somebody is signed in and stores what payments need of it.
   * Transport failures are logged and the earlier profile stays; a malformed reply ends the
   * call.
   */
  async getProfile(context: ScreenContext): Promise<void> {
    this.loading = true;
    try {
      if (isSignedIn()) {
        try {
          this.profileModel = await new ApiService().profile();
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          log.error('getProfile', e);
        }
        const user = this.profileModel.status === 200 ? this.profileModel.result?.[0] : undefined;
        if (user) {
          // An absent field is left unstored rather than written as "null".
          saveUserPaymentCreds(
            user.fullName,
            user.email,
            text(user.id),
            user.mobileNumber,
            user.userName,
          ).catch((e: unknown) => log.error('saveUserPaymentCreds', e));
          updatePremium(user.isBuy === 1 ? '1' : '0').catch((e: unknown) =>
            log.error('updatePremium', e),
          );
          if (context.mounted) loadAds(context);
        }
      }
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Catches nothing: a failure reaches the caller, the earlier list stays and nobody is told.
   * The flag goes off however the call ends.
   */
  async getDeviceSyncList(): Promise<void> {
    this.loading = true;
    try {
      this.deviceSyncModel = await new ApiService().getDeviceSyncList();
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** A failure reaches the caller; the flag goes off however the call ends. */
  async logoutDevice(
    deviceSyncId: Int64,
    deviceType: number,
    deviceToken: string,
    deviceId: string,
  ): Promise<void> {
    this.logoutLoading = true;
    try {
      this.logoutReply = await new ApiService().logoutDeviceSync(
        deviceSyncId,
        deviceType,
        deviceToken,
        deviceId,
      );
    } finally {
      this.logoutLoading = false;
    }
    this.notifyListeners();
  }

  /**
   * Profile edit: name, contact and a picked picture or avatar. A failure reaches the caller
   * with `updateReply` empty; the flag goes off however the call ends.
   */
  async getUpdateProfile(
    fullName: string,
    email: string,
    mobileNumber: string,
    image: UploadFile | undefined,
    avatarId: string | undefined,
  ): Promise<void> {
    this.updateReply = new SuccessModel();
    this.loading = true;
    try {
      this.updateReply = await new ApiService().updateProfile(
        fullName,
        email,
        mobileNumber,
        image,
        avatarId,
      );
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** The contact data a payment needs. Same failure rules as `getUpdateProfile`. */
  async getUpdateDataForPayment(
    fullName: string,
    email: string,
    mobileNumber: string,
  ): Promise<void> {
    this.updateReply = new SuccessModel();
    this.updateLoading = true;
    try {
      this.updateReply = await new ApiService().updateDataForPayment(fullName, email, mobileNumber);
    } finally {
      this.updateLoading = false;
    }
    this.notifyListeners();
  }

  setUpdateLoading(loading: boolean): void {
    this.updateLoading = loading;
    this.notifyListeners();
  }

  /**
   * A new parental PIN. Transport failures are logged and leave `updateReply` empty; a
   * malformed reply reaches the caller. The flag goes off however the call ends.
   */
  async getUpdatePCPassword(pin: string): Promise<void> {
    this.updateReply = new SuccessModel();
    this.pcLoading = true;
    try {
      this.updateReply = await new ApiService().updatePCPassword(pin);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      log.error('getUpdatePCPassword', e);
    } finally {
      this.pcLoading = false;
      this.notifyListeners();
    }
  }

  setPCLoading(): void {
    this.pcLoading = true;
    this.notifyListeners();
  }

  /** At sign-out: empty records, loading flags off; listeners are not told. */
  clearProvider(): void {
    this.profileModel = new ProfileModel();
    this.updateReply = new SuccessModel();
    this.deviceSyncModel = new DeviceSyncModel();
    this.logoutReply = new SuccessModel();
    this.loading = false;
    this.updateLoading = false;
  }
}
