import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { loadAds } from '../utils/loadads';
import type { ScreenContext } from '../utils/screencontext';
import { saveUserPaymentCreds, updatePremium } from '../utils/session';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';

const text = (value: number | string | undefined): string | undefined =>
  value === undefined ? undefined : String(value);

/**
 * My space's profile and the three account updates behind the profile switch and the
 * parental control: the kids-mode change, the PIN check and the parental-control switch.
 */
export class MySpaceProvider extends ChangeNotifier {
  profileModel = new ProfileModel();
  /** The reply of the last update; empty (no status) when it was lost in transport. */
  updateReply = new SuccessModel();
  updateLoading = false;

  /**
   * Transport failures are logged and the earlier profile stays; a malformed reply ends the
   * call. Absent fields are left unstored rather than written as "null".
   */
  async getProfile(context: ScreenContext): Promise<void> {
    try {
      this.profileModel = await new ApiService().profile();
      const user = this.profileModel.status === 200 ? this.profileModel.result?.[0] : undefined;
      if (user) {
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
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      log.error('getProfile', e);
    } finally {
      this.notifyListeners();
    }
  }

  /** `kidsMode` is "1" (enter the kids profile) or "0" (leave it). */
  changeUserMode(kidsMode: string): Promise<void> {
    return this.update('changeUserMode', (api) => api.addRemoveKidsMode(kidsMode));
  }

  /** Status 200 in `updateReply` means the PIN is right. The PIN is never logged. */
  pcCheckPassword(pin: string): Promise<void> {
    return this.update('pcCheckPassword', (api) => api.parentControlCheckPassword(pin));
  }

  /** `status` is "1" (on) or "0" (off). */
  getUpdatePCStatus(status: string): Promise<void> {
    return this.update('getUpdatePCStatus', (api) => api.updatePCStatus(status));
  }

  setUpdateLoading(): void {
    this.updateLoading = true;
    this.notifyListeners();
  }

  /** Keeps the profile and the busy flag; nobody is told. */
  clearProvider(): void {
    this.updateReply = new SuccessModel();
  }

  /** The shape of every update: empty reply, busy, request, reply kept, not busy, notify. */
  private async update(
    label: string,
    call: (api: ApiService) => Promise<SuccessModel>,
  ): Promise<void> {
    this.updateReply = new SuccessModel();
    this.updateLoading = true;
    try {
      this.updateReply = await call(new ApiService());
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      log.error(label, e);
    } finally {
      // However the call ends, so a sheet's spinner never stays on.
      this.updateLoading = false;
      this.notifyListeners();
    }
  }
}
