import { GeneralSettingModel, type Result as SettingRow } from '../model/generalsettingmodel';
import { IntroScreenModel } from '../model/introscreenmodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { Constant } from '../utils/constant';
import { loadAds } from '../utils/loadads';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { getCurrencySymbol, initializeOneSignal, readSetting } from '../utils/serversettings';
import { SharedPre } from '../utils/sharedpre';
import { ApiService } from '../webservice/apiservice';
import type { UploadFile } from '../webservice/uploadfile';
import { ChangeNotifier } from './changenotifier';

/** A malformed reply (TypeError) ends the caller's task; any other failure is only logged. */
function logUnlessMalformed(label: string, error: unknown): void {
  if (error instanceof TypeError) throw error;
  log.error(label, error);
}

/** App-wide server data: settings, pages, intro pages, social links and sign-in replies. */
export class GeneralProvider extends ChangeNotifier {
  generalSettingModel = new GeneralSettingModel();
  pagesModel = new PagesModel();
  introScreenModel = new IntroScreenModel();
  socialLinkModel = new SocialLinkModel();
  loginSocialModel = new LoginRegisterModel();
  loginOTPModel = new LoginRegisterModel();
  loginTVModel = new LoginRegisterModel();
  /** One flag for every request of this holder. */
  loading = false;
  /** The phone-code step of the web sign-in is busy; its page sets it. */
  loadingOTP = false;
  appDescription: string | undefined;
  private readonly sharePref = new SharedPre();
  private launchSettings: Promise<void> | undefined;
  private introFetch: Promise<IntroScreenModel> | undefined;

  /**
   * Fetches the settings and copies every row into the preferences. A refresh never hides
   * the settings already held: `loading` is cleared at once when there are some.
   */
  async getGeneralsetting(context: ScreenContext): Promise<void> {
    this.loading = true;
    if ((this.generalSettingModel.result?.length ?? 0) > 0) {
      this.loading = false;
      this.notifyListeners();
    }
    try {
      this.generalSettingModel = await new ApiService().genaralSetting();
      const rows = this.generalSettingModel.result;
      if (this.generalSettingModel.status === 200 && rows !== undefined) {
        await this.storeSettings(rows);
        this.appDescription = (await readSetting('app_desripation')) ?? '';
        Constant.androidAppUrl = (await readSetting('playstore_url')) ?? '';
        Constant.iosAppUrl = (await readSetting('appstore_url')) ?? '';
        await getCurrencySymbol();
        await initializeOneSignal();
        if (context.mounted) loadAds(context);
      }
    } catch (e) {
      logUnlessMalformed('getGeneralsetting', e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * The settings of this launch: the first start-up caller (splash, start-up chain, shell)
   * fetches them and the others share that fetch. One that did not bring the settings is
   * tried again by the next caller.
   */
  settingsOfLaunch(context: ScreenContext): Promise<void> {
    this.launchSettings ??= this.getGeneralsetting(context).then(
      () => {
        if (this.generalSettingModel.status !== 200) this.launchSettings = undefined;
      },
      (e: unknown) => {
        this.launchSettings = undefined;
        throw e;
      },
    );
    return this.launchSettings;
  }

  /** One row after the other, in reply order. A row without a value removes its key. */
  private async storeSettings(rows: readonly SettingRow[]): Promise<void> {
    for (const row of rows) {
      if (row.key === undefined || row.key === '') continue;
      if (row.value === undefined) await this.sharePref.remove(row.key);
      else await this.sharePref.save(row.key, row.value);
    }
  }

  async getPages(): Promise<void> {
    this.loading = true;
    if ((this.pagesModel.result?.length ?? 0) > 0) {
      this.loading = false;
      this.notifyListeners();
    }
    try {
      this.pagesModel = await new ApiService().getPages();
    } catch (e) {
      logUnlessMalformed('getPages', e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Fetched until a reply comes: a reply without pages is kept as an empty list. A call while
   * a fetch is on its way waits for that one (the splash and the start-up chain both ask).
   */
  async getIntroPages(): Promise<void> {
    this.loading = true;
    try {
      if (this.introScreenModel.result === undefined) {
        this.introFetch ??= new ApiService().getOnboardingScreen().finally(() => {
          this.introFetch = undefined;
        });
        this.introScreenModel = await this.introFetch;
      }
    } catch (e) {
      logUnlessMalformed('getIntroPages', e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async getSocialLinks(): Promise<void> {
    this.loading = true;
    if ((this.socialLinkModel.result?.length ?? 0) > 0) {
      this.loading = false;
      this.notifyListeners();
    }
    try {
      this.socialLinkModel = await new ApiService().getSocialLink();
    } catch (e) {
      logUnlessMalformed('getSocialLinks', e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Failures reach the caller; the sign-in page stores the user on "status" 200. */
  async loginWithSocial(
    email: string,
    name: string,
    type: string,
    deviceName: string,
    deviceType: string,
    deviceToken: string,
    profileImage: UploadFile | undefined,
    referenceCode: string | undefined,
  ): Promise<void> {
    await this.signIn(async () => {
      this.loginSocialModel = await new ApiService().loginWithSocial(
        email,
        name,
        type,
        deviceName,
        deviceType,
        deviceToken,
        profileImage,
        referenceCode,
      );
    });
  }

  async loginWithOTP(
    mobile: string,
    deviceName: string,
    deviceToken: string,
    referenceCode: string | undefined,
  ): Promise<void> {
    await this.signIn(async () => {
      this.loginOTPModel = await new ApiService().loginWithOTP(
        mobile,
        deviceName,
        deviceToken,
        referenceCode,
      );
    });
  }

  /** Links a television, by the code it shows, to the signed-in user. */
  async loginWithTV(code: string): Promise<void> {
    await this.signIn(async () => {
      this.loginTVModel = await new ApiService().tvLogin(code);
    });
  }

  setLoadingOTP(loading: boolean): void {
    this.loadingOTP = loading;
    this.notifyListeners();
  }

  private async signIn(call: () => Promise<void>): Promise<void> {
    this.loading = true;
    try {
      await call();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
