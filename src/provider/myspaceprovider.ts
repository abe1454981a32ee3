import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { loadAds } from '../utils/loadads';
import type { ScreenContext } from '../utils/screencontext';
import { saveUserPaymentCreds, updatePremium } from '../utils/session';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import type { Int64 } from '../model/int64';
import { laterHolder } from './registry';

const text = (value: Int64 | string | undefined): string | undefined =>
  value === undefined ? undefined : String(value);

/** Runs a request; a transport failure is logged and answers undefined, anything else is thrown. */
async function logged<T>(label: string, request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    log.error(label, e);
    return undefined;
  }
}

/**
 * My space: the profile as this tab last read it, page 1 of continue watching and of the
 * watchlist, and the reply of the kids-mode change, the parental PIN check and the
 * parental-control switch.
 */
export class MySpaceProvider extends ChangeNotifier {
  profileModel = new ProfileModel();
  updateReply = new SuccessModel();
  continueWatchingModel = new ContinueWatchingModel();
  watchlistModel = new WatchlistModel();
  updateLoading = false;

  /** The first record of the profile, when the last reply had one. */
  get profile() {
    return this.profileModel.result?.[0];
  }

  /**
   * Reads the profile and stores what payments need of it. A failed request keeps the earlier
   * profile; a record without an id stores nothing (it could only sign somebody else in).
   */
  async getProfile(context: ScreenContext): Promise<void> {
    try {
      const reply = await logged('getProfile', () => new ApiService().profile());
      if (reply === undefined) return;
      this.profileModel = reply;
      const user = reply.status === 200 ? reply.result?.[0] : undefined;
      if (!user) return;
      if (user.id !== undefined) {
        // An absent field is left unstored rather than written as "null".
        saveUserPaymentCreds(
          user.fullName,
          user.email,
          text(user.id),
          user.mobileNumber,
          user.userName,
        ).catch((e: unknown) => log.error('saveUserPaymentCreds', e));
      }
      updatePremium(user.isBuy === 1 ? '1' : '0').catch((e: unknown) =>
        log.error('updatePremium', e),
      );
      if (context.mounted) loadAds(context);
    } finally {
      this.notifyListeners();
    }
  }

  async getContinueWatching(): Promise<void> {
    try {
      const reply = await logged('getContinueWatching', () =>
        new ApiService().getContinueWatching(1),
      );
      if (reply !== undefined) this.continueWatchingModel = reply;
    } finally {
      this.notifyListeners();
    }
  }

  async getWatchlist(): Promise<void> {
    try {
      const reply = await logged('getWatchlist', () => new ApiService().watchlist(1));
      if (reply !== undefined) this.watchlistModel = reply;
    } finally {
      this.notifyListeners();
    }
  }

  /** `kidsMode`: "1" enters the kids profile, "0" leaves it. */
  changeUserMode(kidsMode: string): Promise<void> {
    return this.update('changeUserMode', () => new ApiService().addRemoveKidsMode(kidsMode));
  }

  /** The backend checks the PIN; `updateReply` says whether it matched. */
  pcCheckPassword(pin: string): Promise<void> {
    return this.update('pcCheckPassword', () => new ApiService().parentControlCheckPassword(pin));
  }

  /** `status`: "1" turns the account's parental control on, "0" off. */
  getUpdatePCStatus(status: string): Promise<void> {
    return this.update('getUpdatePCStatus', () => new ApiService().updatePCStatus(status));
  }

  setUpdateLoading(): void {
    this.updateLoading = true;
    this.notifyListeners();
  }

  /** When my space closes; the profile stays, nobody is told. */
  clearProvider(): void {
    this.continueWatchingModel = new ContinueWatchingModel();
    this.watchlistModel = new WatchlistModel();
    this.updateReply = new SuccessModel();
  }

  /**
   * One account update: the reply starts empty, so a lost request reads as refused. The busy
   * flag ends however the request ends, also after a malformed reply, so no spinner stays.
   */
  private async update(label: string, request: () => Promise<SuccessModel>): Promise<void> {
    this.updateReply = new SuccessModel();
    this.updateLoading = true;
    try {
      const reply = await logged(label, request);
      if (reply !== undefined) this.updateReply = reply;
    } finally {
      this.updateLoading = false;
      this.notifyListeners();
    }
  }
}

laterHolder(MySpaceProvider);
