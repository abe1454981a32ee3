import { AddWalletAmountModel } from '../model/addwalletamountmodel';
import { ClipEpisodesModel } from '../model/clipepisodesmodel';
import { ClipsModel } from '../model/clipsmodel';
import { CommentModel } from '../model/commentmodel';
import { CouponListModel } from '../model/couponlistmodel';
import { CouponModel } from '../model/couponmodel';
import { HistoryModel } from '../model/historymodel';
import { expectObject, toPlain } from '../model/json';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { PayTmModel } from '../model/paytmmodel';
import { RazorpayOrderModel } from '../model/razorpayordermodel';
import { ReferEarnHistoryModel } from '../model/referearnhistorymodel';
import { RentModel } from '../model/rentmodel';
import { ReviewPageResultModel } from '../model/reviewpageresultmodel';
import { SubscriptionModel } from '../model/subscriptionmodel';
import { WalletTransactionModel } from '../model/wallettransactionmodel';
import { SuccessModel } from '../model/successmodel';
import { CastDetailModel } from '../model/castdetailmodel';
import { ChannelModel } from '../model/channelmodel';
import { ContentByIdModel } from '../model/contentbyidmodel';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { GenresModel } from '../model/genresmodel';
import { LangaugeModel } from '../model/langaugemodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { SearchModel } from '../model/searchmodel';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { VdoCipherModel } from '../players/vdociphermodel';
import { AvatarModel } from '../model/avatarmodel';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { IntroScreenModel } from '../model/introscreenmodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { ProfileModel } from '../model/profilemodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { LOGOUT_CLICK_ACTION, pushSendService, pushSendUrl } from '../platform/pushsend';
import { config } from '../utils/config';
import { Constant } from '../utils/constant';
import { log, registerSecret } from '../utils/logger';
import { ApiClient, type SendOptions } from './apiclient';
import { UploadFile } from './uploadfile';

/** A body value: JSON numbers, texts and booleans; a file only in multipart bodies. */
export type BodyValue = string | number | boolean | null | undefined | UploadFile;
/** Keys go on the wire in the order they are written. Unset values: null in JSON, "" in forms. */
export type BodyMap = Readonly<Record<string, BodyValue>>;
/** An argument written as whatever JSON kind the caller passes. */
export type Untyped = number | string;

export interface PostOptions {
  /** Send the body map as multipart/form-data instead of JSON. */
  readonly multipart?: boolean;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

/** The two long calls (social sign-in, profile update with a picture). */
export const LONG_CALL = { sendTimeoutMs: 300_000, receiveTimeoutMs: 300_000 } as const;

/** A record class (its `fromJson` is called on it) or a plain reader of the decoded reply. */
export type ReplyReader<T> =
  | ((abstract new (...args: never[]) => T) & { fromJson(json: unknown): unknown })
  | ((json: unknown) => T);

function readWith<T>(reader: ReplyReader<T>, json: unknown): T {
  return 'fromJson' in reader ? (reader.fromJson(json) as T) : reader(json);
}

function encodeJson(body: BodyMap): string {
  return JSON.stringify(body, (_key, value: unknown) => {
    if (value instanceof UploadFile) throw new Error('a file can only go in a multipart body');
    return value === undefined ? null : value;
  });
}

const formText = (value: Exclude<BodyValue, UploadFile>): string =>
  value === null || value === undefined ? '' : String(value);

/**
 * The backend client: one short method per backend call, each building its body map and
 * handing it to `post`. Construct one per call; it reads the token once, when built.
 */
export class ApiService {
  protected readonly client: ApiClient;
  private readonly headers: Readonly<Record<string, string>>;

  constructor() {
    this.client = ApiClient.instance;
    this.headers = { 'Content-Type': 'application/json', 'Api-Token': Constant.apiToken };
  }

  // Identity fields, read when a body is built so a sign-in or profile switch counts at once.

  /** "user_id": the stored id text, or the number 0 when nobody is signed in. */
  protected get userId(): string | 0 {
    return Constant.userID ?? 0;
  }

  /** "device_id": empty until the device id is known. */
  protected get deviceId(): string {
    return Constant.deviceId;
  }

  /** "is_kids_profile": false also when the flag was never stored. */
  protected get isKidsProfile(): boolean {
    return Constant.userIsKid === true;
  }

  /** "min_content". */
  protected get minContent(): number {
    return Constant.minContent;
  }

  /**
   * Posts `body` to `path` and reads the reply with `reader`. `body` null sends no body; an
   * empty map sends the text {}. A reply that is not a JSON object, or holds a key of the
   * wrong kind, fails with TypeError; transport failures with `ApiError`.
   */
  protected async post<T>(
    path: string,
    body: BodyMap | null,
    reader: ReplyReader<T>,
    options: PostOptions = {},
  ): Promise<T> {
    const send: SendOptions = {
      headers: options.multipart
        ? { ...this.headers, 'Content-Type': 'multipart/form-data' }
        : this.headers,
      sendTimeoutMs: options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    };
    const data =
      body === null ? undefined : options.multipart ? await this.form(body) : encodeJson(body);
    const json = await this.client.post(path, data, send);
    return readWith(reader, json);
  }

  private async form(body: BodyMap): Promise<FormData> {
    const form = new FormData();
    // In order: a file part is read before the fields after it are appended.
    for (const [key, value] of Object.entries(body)) {
      if (value instanceof UploadFile) await this.client.appendFile(form, key, value);
      else form.append(key, formText(value));
    }
    return form;
  }

  // Catalogue and playback

  sectionType() {
    return this.post(
      'get_type',
      { user_id: this.userId, device_id: this.deviceId },
      SectionTypeModel,
    );
  }

  /** The home tab passes "0" and "1"; a type tab its id and "2", sent as passed. */
  sectionBanner(typeId: Untyped, isHomeScreen: string) {
    return this.post('get_banner', this.tab(typeId, isHomeScreen), SectionBannerModel);
  }

  sectionList(typeId: Untyped, isHomeScreen: string, pageNo: number) {
    return this.post(
      'section_list',
      { ...this.tab(typeId, isHomeScreen), page_no: pageNo },
      SectionListModel,
    );
  }

  /** The tab whose banners and sections are asked for. */
  private tab(typeId: Untyped, isHomeScreen: string): BodyMap {
    return {
      user_id: this.userId,
      type_id: typeId,
      is_home_screen: isHomeScreen,
      device_id: this.deviceId,
      is_kids_profile: this.isKidsProfile,
    };
  }

  sectionDetails(sectionId: Untyped, pageNo: number) {
    return this.post(
      'section_detail',
      {
        user_id: this.userId,
        section_id: sectionId,
        device_id: this.deviceId,
        is_kids_profile: this.isKidsProfile,
        page_no: pageNo,
      },
      SectionDetailModel,
    );
  }

  language() {
    return this.post('get_language', null, LangaugeModel);
  }

  channel() {
    return this.post('get_channel', null, ChannelModel);
  }

  genres() {
    return this.post('get_category', null, GenresModel);
  }

  contentByCategory(categoryId: Untyped, pageNo: number) {
    return this.contentBy('content_by_category', { category_id: categoryId }, pageNo);
  }

  contentByLanguage(languageId: Untyped, pageNo: number) {
    return this.contentBy('content_by_language', { language_id: languageId }, pageNo);
  }

  contentByChannel(channelId: Untyped, pageNo: number) {
    return this.contentBy('content_by_channel', { channel_id: channelId }, pageNo);
  }

  contentByCast(castId: number, pageNo: number) {
    return this.contentBy('content_by_cast', { cast_id: castId }, pageNo);
  }

  /** The four content-by lists: the list's own id between "device_id" and "is_kids_profile". */
  private contentBy(path: string, id: BodyMap, pageNo: number) {
    return this.post(
      path,
      {
        user_id: this.userId,
        device_id: this.deviceId,
        ...id,
        is_kids_profile: this.isKidsProfile,
        page_no: pageNo,
      },
      ContentByIdModel,
    );
  }

  getCastDetails(castId: number) {
    return this.post('cast_detail', { cast_id: castId }, CastDetailModel);
  }

  searchContent(name: Untyped, pageNo: number) {
    return this.post(
      'search_content',
      {
        name,
        user_id: this.userId,
        device_id: this.deviceId,
        is_kids_profile: this.isKidsProfile,
        page_no: pageNo,
      },
      SearchModel,
    );
  }

  contentDetails(typeId: number, videoType: number, videoId: number, subVideoType: number) {
    return this.post(
      'content_detail',
      this.title(typeId, videoType, videoId, subVideoType),
      ContentDetailModel,
    );
  }

  relatedContent(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
    pageNo: number,
  ) {
    return this.post(
      'get_releted_content',
      { ...this.title(typeId, videoType, videoId, subVideoType), page_no: pageNo },
      RelatedContentModel,
    );
  }

  /** The title whose details or related titles are asked for. */
  private title(typeId: number, videoType: number, videoId: number, subVideoType: number) {
    return {
      user_id: this.userId,
      type_id: typeId,
      video_type: videoType,
      video_id: videoId,
      sub_video_type: subVideoType,
      device_id: this.deviceId,
      is_kids_profile: this.isKidsProfile,
    };
  }

  episodeBySeason(seasonId: number, showId: number, pageNo: number) {
    return this.post(
      'get_video_by_season_id',
      {
        user_id: this.userId,
        device_id: this.deviceId,
        season_id: seasonId,
        show_id: showId,
        is_kids_profile: this.isKidsProfile,
        page_no: pageNo,
      },
      EpisodeBySeasonModel,
    );
  }

  getContinueWatching(pageNo: number) {
    return this.post('get_continue_watching', this.personalPage(pageNo), ContinueWatchingModel);
  }

  watchlist(pageNo: number) {
    return this.post('get_bookmark_video', this.personalPage(pageNo), WatchlistModel);
  }

  private personalPage(pageNo: number): BodyMap {
    return {
      user_id: this.userId,
      device_id: this.deviceId,
      is_kids_profile: this.isKidsProfile,
      page_no: pageNo,
    };
  }

  addRemoveBookmark(subVideoType: number, videoType: number, videoId: Untyped) {
    return this.toggle('add_remove_bookmark', subVideoType, videoType, videoId);
  }

  addRemoveLike(subVideoType: number, videoType: number, videoId: number) {
    return this.toggle('add_remove_like', subVideoType, videoType, videoId);
  }

  /** Adds or removes the viewer's mark (bookmark, like) on a title. */
  private toggle(path: string, subVideoType: number, videoType: number, videoId: Untyped) {
    return this.post(
      path,
      {
        user_id: this.userId,
        sub_video_type: subVideoType,
        video_type: videoType,
        video_id: videoId,
        is_kids_profile: this.isKidsProfile,
      },
      SuccessModel,
    );
  }

  /** Every argument is decimal text; `episodeId` is "0" for a title that is not an episode. */
  addContinueWatching(
    videoId: string,
    episodeId: string,
    videoType: string,
    subVideoType: string,
    stopTime: string,
  ) {
    return this.post(
      'add_continue_watching',
      {
        user_id: this.userId,
        video_id: videoId,
        episode_id: episodeId,
        video_type: videoType,
        stop_time: stopTime,
        sub_video_type: subVideoType,
        is_kids_profile: this.isKidsProfile,
      },
      SuccessModel,
    );
  }

  /** Written as passed: callers give texts or numbers. */
  videoView(videoId: Untyped, videoType: Untyped, subVideoType: Untyped, episodeId: Untyped) {
    return this.post(
      'add_video_view',
      {
        user_id: this.userId,
        video_id: videoId,
        video_type: videoType,
        sub_video_type: subVideoType,
        episode_id: episodeId,
      },
      SuccessModel,
    );
  }

  /** 1 when a premium title starts or resumes here, 2 when it stops; status 200: may play on. */
  addRemoveDeviceWatching(type: number) {
    return this.post(
      'add_remove_device_watching',
      { user_id: this.userId, type, device_id: this.deviceId },
      DeviceSyncModel,
    );
  }

  generateCipherOTP(vdocipherId: Untyped) {
    return this.post('get_vdocipher_otp', { vdocipher_id: vdocipherId }, VdoCipherModel);
  }

  // Account, settings and devices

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
    const avatar = avatarId !== undefined && avatarId !== '' ? avatarId : undefined;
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
    deviceSyncId: number,
    deviceType: number,
    deviceToken: Untyped,
    deviceId: Untyped,
  ) {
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
      return await this.post(
        'register_push_device',
        {
          device_id: this.deviceId,
          device_name: Constant.deviceName,
          platform: platformName,
          fcm_token: pushToken,
          app_version: Constant.appVersion,
          ...(userId !== undefined && userId !== '' && userId !== '0' ? { user_id: userId } : {}),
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

  /**
   * Tells another device of the account, already signed out at the backend, to sign itself
   * out. Goes to the push service, not the backend; failures are logged and swallowed.
   */
  async sendFCMPushNotification(deviceToken: Untyped, deviceType: number): Promise<void> {
    registerSecret(Constant.pushAccessToken);
    try {
      const reply = await pushSendService.port.send({
        url: pushSendUrl(config.cloudOptions.projectId),
        headers: {
          Authorization: `Bearer ${Constant.pushAccessToken}`,
          'Content-Type': 'application/json; charset=UTF-8',
        },
        body: JSON.stringify(this.logoutNotice(deviceToken, deviceType)),
      });
      const answer: unknown = JSON.parse(reply.body);
      if (reply.status === 200) log.debug('sendFCMPushNotification', expectObject(answer));
      else log.error('sendFCMPushNotification', answer);
    } catch (e) {
      log.error('Send FCM Exception', e);
    }
  }

  /** The push message that signs another device of the account out. */
  private logoutNotice(deviceToken: Untyped, deviceType: number) {
    return {
      message: {
        token: deviceToken,
        notification: { title: 'You are going to logout from this device.', body: 'logout' },
        data: {
          click_action: LOGOUT_CLICK_ACTION,
          type: 'logout',
          deviceToken: String(deviceToken),
          deviceType: String(deviceType),
        },
        android: { priority: 'high' },
        apns: { payload: { aps: { category: Constant.appName } } },
        webpush: { fcm_options: {} },
      },
    };
  }

  // Clips, comments and reviews

  getShortsList(shortsId: number, pageNo: number) {
    return this.post(
      'get_shorts_list',
      {
        user_id: this.userId,
        ...(shortsId !== 0 ? { shorts_id: shortsId } : {}),
        page_no: pageNo,
      },
      ClipsModel,
    );
  }

  shortsEpisodeBySeason(seasonId: number, shortsId: number) {
    return this.post(
      'get_shorts_episode',
      {
        user_id: this.userId,
        device_id: this.deviceId,
        season_id: seasonId,
        shorts_id: shortsId,
        is_kids_profile: this.isKidsProfile,
        page_no: 1,
      },
      ClipEpisodesModel,
    );
  }

  /** An unset page is sent as null. */
  getComment(
    videoId: number,
    videoType: number,
    subVideoType: number,
    pageNo: Untyped | undefined,
  ) {
    return this.post(
      'get_comment',
      {
        user_id: this.userId,
        video_id: videoId,
        video_type: videoType,
        sub_video_type: subVideoType,
        page_no: pageNo,
      },
      CommentModel,
    );
  }

  getReplyComment(commentId: number, pageNo: Untyped | undefined) {
    return this.post(
      'get_replay_comment',
      { user_id: this.userId, comment_id: commentId, page_no: pageNo },
      CommentModel,
    );
  }

  /** A new thread when `mainCommentId` is 0, otherwise a reply to that comment. */
  addComment(
    comment: Untyped,
    mainCommentId: number,
    videoId: number,
    videoType: number,
    subVideoType: number,
  ) {
    return this.post(
      'add_comment',
      {
        ...(mainCommentId !== 0 ? { comment_id: mainCommentId } : {}),
        video_id: videoId,
        video_type: videoType,
        sub_video_type: subVideoType,
        user_id: this.userId,
        comment,
      },
      SuccessModel,
    );
  }

  editComment(comment: Untyped, commentId: number) {
    return this.post(
      'edit_comment',
      { user_id: this.userId, comment, comment_id: commentId },
      SuccessModel,
    );
  }

  deleteComment(commentId: number) {
    return this.post(
      'delete_comment',
      { user_id: this.userId, comment_id: commentId },
      SuccessModel,
    );
  }

  /** The reply as a plain map; the comments sheet reads its "status". */
  addRemoveCommentLike(commentId: Untyped): Promise<Record<string, unknown>> {
    return this.post(
      'add_remove_comment_like',
      { user_id: this.userId, comment_id: commentId },
      (json) => toPlain(expectObject(json)) as Record<string, unknown>,
    );
  }

  getReview(videoId: number, videoType: number, subVideoType: number, pageNo: number) {
    return this.post(
      'get_reviews',
      {
        user_id: this.userId,
        video_id: videoId,
        video_type: videoType,
        sub_video_type: subVideoType,
        page_no: pageNo,
        min_content: this.minContent,
      },
      ReviewPageResultModel,
    );
  }

  /** Signed out, nothing is sent: the caller gets status 400 and "Please login first". */
  async addReview(
    videoId: number,
    videoType: number,
    subVideoType: number,
    rating: number,
    reviewText: string,
  ): Promise<SuccessModel> {
    const userId = Constant.userID;
    if (userId === undefined || userId === '0') {
      return new SuccessModel({ status: 400, message: 'Please login first' });
    }
    try {
      return await this.post(
        'add_review',
        {
          user_id: userId,
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          rating,
          review_text: reviewText,
        },
        SuccessModel,
      );
    } catch (error) {
      log.debug(`addReview ERROR ==========> ${String(error)}`);
      throw error;
    }
  }

  // Commerce and wallet

  subscriptionPackage() {
    return this.post(
      'get_package',
      { user_id: this.userId, device_id: this.deviceId },
      SubscriptionModel,
    );
  }

  subscriptionList(pageNo: number) {
    return this.post(
      'get_transaction_list',
      { user_id: this.userId, device_id: this.deviceId, page_no: pageNo },
      HistoryModel,
    );
  }

  rentContentList(type: Untyped, pageNo: number) {
    return this.post(
      'rent_content_list',
      { user_id: this.userId, device_id: this.deviceId, type, page_no: pageNo },
      RentModel,
    );
  }

  userRentContentList(pageNo: number) {
    return this.post(
      'user_rent_content_list',
      { user_id: this.userId, device_id: this.deviceId, page_no: pageNo },
      RentModel,
    );
  }

  getWalletTransactions(pageNo: number) {
    return this.post(
      'get_wallet_transaction',
      { user_id: this.userId, min_content: this.minContent, page_no: pageNo },
      WalletTransactionModel,
    );
  }

  getReferEarnHistory(pageNo: number) {
    return this.post(
      'get_refer_earn_history',
      { user_id: this.userId, min_content: this.minContent, page_no: pageNo },
      ReferEarnHistoryModel,
    );
  }

  getPaymentOption() {
    return this.post('get_payment_option', null, PaymentOptionModel);
  }

  /** Coupon type 1: plan coupons, 2: rental coupons. Always the one page. */
  getCouponList(type: number) {
    return this.post(
      'get_coupon_list',
      { type, page_no: 1, min_content: this.minContent },
      CouponListModel,
    );
  }

  applyPackageCoupon(code: Untyped, packageId: Untyped) {
    return this.post(
      'apply_coupon',
      { user_id: this.userId, apply_coupon_type: '1', code, package_id: packageId },
      CouponModel,
    );
  }

  applyRentCoupon(
    code: Untyped,
    videoId: Untyped,
    typeId: Untyped,
    videoType: Untyped,
    price: Untyped,
  ) {
    return this.post(
      'apply_coupon',
      {
        user_id: this.userId,
        apply_coupon_type: '2',
        code,
        video_id: videoId,
        type_id: typeId,
        video_type: videoType,
        price,
      },
      CouponModel,
    );
  }

  /** Creates a pending plan purchase; "coupon_code" always goes, as passed. */
  addTransaction(
    packageId: Untyped,
    description: Untyped,
    price: Untyped,
    couponCode: Untyped | null | undefined,
    paymentGateway: string,
    paymentType: number,
  ) {
    return this.post(
      'add_transaction',
      {
        user_id: this.userId,
        package_id: packageId,
        price,
        transaction_id: '',
        description,
        coupon_code: couponCode,
        payment_type: paymentType,
        payment_gateway: paymentGateway,
      },
      SuccessModel,
    );
  }

  /** Creates a pending rental; "coupon_code" goes last, and only for a code. */
  addRentTransaction(
    producerId: string,
    videoId: Untyped,
    price: Untyped,
    typeId: Untyped,
    videoType: Untyped,
    subVideoType: Untyped,
    transactionId: Untyped,
    description: Untyped,
    couponCode: string | null | undefined,
    paymentType: number,
  ) {
    return this.post(
      'add_rent_transaction',
      {
        user_id: this.userId,
        producer_id: producerId,
        video_id: videoId,
        price,
        type_id: typeId,
        sub_video_type: subVideoType,
        video_type: videoType,
        transaction_id: transactionId,
        description,
        payment_type: paymentType,
        ...(couponCode ? { coupon_code: couponCode } : {}),
      },
      SuccessModel,
    );
  }

  /** Reports a payment's outcome: type 1 plan, 2 rental; status 2 paid, 3 failed. */
  updateTransaction(
    type: number,
    transactionId: number,
    transactionStatus: number,
    gatewayTransactionId: string,
    paymentGateway: string,
  ) {
    return this.post(
      'update_transaction_status',
      {
        user_id: this.userId,
        type,
        transaction_id: transactionId,
        transaction_status: transactionStatus,
        gateway_transaction_id: gatewayTransactionId,
        payment_gateway: paymentGateway,
      },
      SuccessModel,
    );
  }

  /** "user_id" is the given id, not the stored user. */
  addWalletAmount(userId: string, amount: Untyped, transactionId: string) {
    return this.post(
      'add_wallet_amount',
      { user_id: userId, amount, transaction_id: transactionId },
      AddWalletAmountModel,
    );
  }

  getPaytmToken(
    merchantId: string,
    orderId: string,
    customerId: string,
    amount: string,
    website: string,
    callbackUrl: Untyped,
  ) {
    return this.post(
      'get_payment_token',
      {
        MID: merchantId,
        order_id: orderId,
        CUST_ID: customerId,
        CHANNEL_ID: 'WAP',
        TXN_AMOUNT: amount,
        WEBSITE: website,
        CALLBACK_URL: callbackUrl,
        INDUSTRY_TYPE_ID: 'Retail',
      },
      PayTmModel,
    );
  }

  createRazorpayOrder(price: Untyped) {
    return this.post('create_razorpay_order', { price }, RazorpayOrderModel);
  }
}
