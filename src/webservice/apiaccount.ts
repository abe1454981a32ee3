/*
 * Adds the account, profile, settings and device requests to an API base class. Methods build a
 * body where one is needed and hand it to the inherited post with a path and a reply reader, which
 * is a model class or, for push registration, a plain function. The base getters supply the
 * current user and device ids when a body is built, and the methods keep no state of their own.
 * Calls that may carry a picture go out as multipart forms, since the JSON encoder refuses files.
 */
import { SuccessModel } from '../model/successmodel';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { AvatarModel } from '../model/avatarmodel';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { IntroScreenModel } from '../model/introscreenmodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { ProfileModel } from '../model/profilemodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { Constant, isSignedIn } from '../utils/constant';
import { log } from '../platform/logger';
import { UploadFile } from './uploadfile';
import type { Int64 } from '../model/json';
import { type ApiConstructor, LONG_CALL, type Untyped } from './apibase';

/** Account, settings and device calls. */
export function AccountCalls<B extends ApiConstructor>(Base: B) {
  // Abstract and built on whatever Base is passed, so several groups of calls can be stacked on
  // one ApiBase and share its post and identity getters.
  abstract class AccountApi extends Base {
    /**
     * A null body makes post send no body at all.
     */
    genaralSetting() {
      return this.post('general_setting', null, GeneralSettingModel);
    }

    getPages() {
      return this.post('get_pages', null, PagesModel);
    }

    getOnboardingScreen() {
      return this.post('get_onboarding_screen', null, IntroScreenModel);
    }

    getSocialLink() {
      return this.post('get_social_link', null, SocialLinkModel);
    }

    getAvatar() {
      return this.post('get_avatar', {}, AvatarModel);
    }

    loginWithSocial(
      email: string,
      fullName: string,
      loginType: string,
      deviceName: string,
      deviceType: string,
      deviceToken: Untyped,
      profileImage?: UploadFile,
      referenceCode?: string,
    ) {
      // A missing picture or an empty reference code is left out of the form rather than sent as
      // an empty field. LONG_CALL sets both timeouts to 300,000 ms, five minutes, which leaves
      // time for an upload.
      return this.post(
        'login',
        {
          type: loginType,
          email,
          full_name: fullName,
          device_name: deviceName,
          device_type: deviceType,
          device_token: deviceToken,
          device_id: this.deviceId,
          ...(profileImage ? { image: profileImage } : {}),
          ...(referenceCode ? { reference_code: referenceCode } : {}),
        },
        LoginRegisterModel,
        { multipart: true, ...LONG_CALL },
      );
    }

    loginWithOTP(
      mobileNumber: string,
      deviceName: string,
      deviceToken: string,
      referenceCode?: string,
    ) {
      // Posts to the same path as loginWithSocial, but as JSON with a fixed type '1' and device
      // type '3', and sets no timeouts of its own.
      return this.post(
        'login',
        {
          type: '1',
          mobile_number: mobileNumber,
          device_name: deviceName,
          device_type: '3',
          device_token: deviceToken,
          device_id: this.deviceId,
          ...(referenceCode ? { reference_code: referenceCode } : {}),
        },
        LoginRegisterModel,
      );
    }

    /** Sent by the signed-in device that activates a television with the code it shows. */
    tvLogin(uniqueCode: string) {
      return this.post(
        'tv_login',
        { user_id: this.userId, unique_code: uniqueCode },
        LoginRegisterModel,
      );
    }

    profile() {
      return this.post('get_profile', { user_id: this.userId }, ProfileModel);
    }

    /**
     * An avatar id wins over a picked picture. An empty e-mail or mobile number is left out,
     * so the sign-in identity that the page passes empty is never overwritten.
     */
    updateProfile(
      fullName: string,
      email: string,
      mobileNumber: string,
      image?: UploadFile,
      avatarId?: string,
    ) {
      // An empty avatar id counts as none, so a picked picture can still be used.
      const avatar = avatarId !== undefined && avatarId !== '' ? avatarId : undefined;
      // With avatar id '7' the form holds image_type 2 and image '7', even if a picture was
      // picked. With only a picture it holds image_type 1 and the file; with neither, image_type
      // is left out and image is empty.
      return this.post(
        'update_profile',
        {
          user_id: this.userId,
          full_name: fullName,
          ...(email !== '' ? { email } : {}),
          ...(mobileNumber !== '' ? { mobile_number: mobileNumber } : {}),
          ...(avatar !== undefined || image ? { image_type: avatar !== undefined ? 2 : 1 } : {}),
          image: avatar ?? image ?? '',
        },
        SuccessModel,
        { multipart: true, ...LONG_CALL },
      );
    }

    /**
     * Goes to the profile path with only the user id and the PIN, so name, e-mail and picture are
     * not part of the request.
     */
    updatePCPassword(pin: string) {
      return this.post(
        'update_profile',
        { user_id: this.userId, parent_control_password: pin },
        SuccessModel,
        { multipart: true },
      );
    }

    /** `status` is "1" (on) or "0" (off). */
    updatePCStatus(status: string) {
      return this.post(
        'update_profile',
        { user_id: this.userId, parent_control_status: status },
        SuccessModel,
        { multipart: true },
      );
    }

    /**
     * An empty e-mail or mobile number is sent as an empty field here, whereas updateProfile
     * leaves it out.
     */
    updateDataForPayment(fullName: string, email: string, mobileNumber: string) {
      return this.post(
        'update_profile',
        { user_id: this.userId, full_name: fullName, email, mobile_number: mobileNumber },
        SuccessModel,
        { multipart: true },
      );
    }

    /** "status" 200 means the PIN is right. */
    parentControlCheckPassword(pin: string) {
      return this.post(
        'parent_control_check_password',
        { user_id: this.userId, password: pin },
        SuccessModel,
      );
    }

    /** `kidsMode` is "1" (on) or "0" (off). */
    addRemoveKidsMode(kidsMode: string) {
      return this.post(
        'add_remove_kids_mode',
        { user_id: this.userId, kids_mode: kidsMode, device_id: this.deviceId },
        SuccessModel,
      );
    }

    getDeviceSyncList() {
      return this.post('get_device_sync_list', { user_id: this.userId }, DeviceSyncModel);
    }

    /** Signs one device of the account out; the device is named by its entry, not the user. */
    logoutDeviceSync(
      deviceSyncId: Int64,
      deviceType: number,
      deviceToken: Untyped,
      deviceId: Untyped,
    ) {
      // The device id is the argument, not this.deviceId, so another device of the account can be
      // named.
      return this.post(
        'logout_device_sync',
        {
          device_sync_id: deviceSyncId,
          device_type: deviceType,
          device_token: deviceToken,
          device_id: deviceId,
        },
        SuccessModel,
      );
    }

    /**
     * True only when the backend accepted the token. Never fails: without a token or a device
     * id nothing is sent, and every failure is logged and gives false.
     */
    async registerPushDevice(pushToken: string, platformName: string): Promise<boolean> {
      if (pushToken === '' || this.deviceId === '') return false;
      try {
        const userId = Constant.userID;
        // The await is needed: returned bare, a rejected promise would pass by the catch and reach
        // the caller. The reader accepts only an object whose status is the number 200; the text
        // "200", null or an array gives false. user_id is added only when someone is signed in.
        return await this.post(
          'register_push_device',
          {
            device_id: this.deviceId,
            device_name: Constant.deviceName,
            platform: platformName,
            fcm_token: pushToken,
            app_version: Constant.appVersion,
            ...(isSignedIn() ? { user_id: userId } : {}),
          },
          (json: unknown) =>
            json !== null &&
            typeof json === 'object' &&
            !Array.isArray(json) &&
            (json as Record<string, unknown>).status === 200,
        );
      } catch (e) {
        log.error('registerPushDevice', e);
        return false;
      }
    }
  }
  return AccountApi;
}
