/*
 * Binds functions imported from the neighbouring and widget modules to static fields of one class,
 * adding no logic or state of its own. Each field takes its function once, when the class body
 * runs, so a helper module that imports this one back can form a cycle in which its export is not
 * ready at that moment. Replacing a module's export later does not change the field. State such as
 * the session or the shown messages stays in the helper modules, shared with callers that import
 * them directly.
 */
import { initializeDownloadBoxes } from './downloadboxes';
import {
  convertToHex,
  decryptUsingFFMPEG,
  encryptUsingFFMPEG,
  generateRandomKey,
} from './downloadcrypto';
import {
  deleteCacheDir,
  prepareSaveDir,
  prepareShowSaveDir,
  saveImageInStorage,
} from './downloadfiles';
import {
  convertInMin,
  convertTimeToText,
  convertToStar,
  formatReviewDate,
  generateRandomOrderID,
  getFirebaseWebToken,
  getInitials,
  getPercentage,
  getPrivacyTandCText,
  getStarLabel,
  getVisibleIndexes,
  loadJsonFromAssets,
  redirectToStore,
  redirectToUrl,
  referCode,
  remainTimeInDays,
  shareApp,
  withSuffix,
} from './formatters';
import { loadAds } from './loadads';
import {
  checkLoginUser,
  checkSubsRentLogin,
  clearQualitySubtitle,
  exitPage,
  getVdoCipherOTP,
  openDetails,
  openDetailsWithReplace,
  openLogin,
  openMySubscription,
  openPlayer,
  openRentPurchase,
  openSubscription,
  openWebDialog,
  paymentForRent,
  pushWebPage,
  redirectToMainPage,
  setQualityURLs,
  setSubtitleURLs,
} from './navhelpers';
import {
  configByStatus,
  getCurrencySymbol,
  getTrailerAutoPlay,
  initializeOneSignal,
} from './serversettings';
import {
  checkParentLock,
  checkPremiumUser,
  clearPayParams,
  logoutFromApp,
  savePayParams,
  saveUserCreds,
  saveUserPaymentCreds,
  setFirstTime,
  setParentLock,
  setUserId,
  setUserMode,
  updatePremium,
} from './session';
import { dataUpdateDialog } from '../widget/dataupdatedialog';
import { buildGroupedTiles } from '../widget/groupedtiles';
import { showReferralDialog } from '../widget/referraldialog';
import { buildDialogItems, openShareDialog } from '../widget/sharedialog';
import {
  buildBackBtnDesign,
  buildCloseBtn,
  myAppBar,
  myAppBarWithBack,
  myAppBarWithOnlyActions,
} from './appbars';
import {
  setBackground,
  setBGWithBorder,
  setGradientBGWithCenter,
  setGradLTRBGWithBorder,
  setGradTTBBGWithBorder,
  setGradTTBBGWithCenter,
  setGradTTBBorderWithBG,
  subscribeGradBorderBG,
} from './decorations';
import {
  buildGradLine,
  buildRentPremiumTAG,
  buildTextFormField,
  pageLoaderWithStroke,
  progressWithPercentage,
  scrollContentView,
} from './formbuilders';
import { showSnackbar, showToast } from './toasts';

/**
 * Static helpers of the app, gathered here from the modules that hold them, so callers
 * write `Utils.openDetails(...)` while each family keeps its own file.
 */
export class Utils {
  /**
   * Blocks `new Utils()` and subclasses at compile time; the class serves only as a namespace.
   */
  private constructor() {}

  // Screen kit: messages.
  static showSnackbar = showSnackbar;
  /**
   * A toast and a snackbar have separate slots and timers, so neither replaces the other. The
   * toast text is shown as given, whereas `showSnackbar` treats its message as a localisation key
   * when its third argument is true.
   */
  static showToast = showToast;
  static openShareDialog = openShareDialog;
  static buildDialogItems = buildDialogItems;
  static showReferralDialog = showReferralDialog;
  static dataUpdateDialog = dataUpdateDialog;
  static buildGroupedTiles = buildGroupedTiles;

  // Screen kit: decorations, bars, buttons and form parts.
  static setBackground = setBackground;
  static setBGWithBorder = setBGWithBorder;
  static setGradTTBBGWithBorder = setGradTTBBGWithBorder;
  static setGradientBGWithCenter = setGradientBGWithCenter;
  static setGradTTBBGWithCenter = setGradTTBBGWithCenter;
  static setGradTTBBorderWithBG = setGradTTBBorderWithBG;
  static setGradLTRBGWithBorder = setGradLTRBGWithBorder;
  static subscribeGradBorderBG = subscribeGradBorderBG;
  static myAppBar = myAppBar;
  static myAppBarWithBack = myAppBarWithBack;
  static myAppBarWithOnlyActions = myAppBarWithOnlyActions;
  static buildCloseBtn = buildCloseBtn;
  static buildBackBtnDesign = buildBackBtnDesign;
  static buildTextFormField = buildTextFormField;
  static pageLoaderWithStroke = pageLoaderWithStroke;
  static progressWithPercentage = progressWithPercentage;
  static buildGradLine = buildGradLine;
  static buildRentPremiumTAG = buildRentPremiumTAG;
  static scrollContentView = scrollContentView;

  // Server settings and the signed-in user.
  static configByStatus = configByStatus;
  static getTrailerAutoPlay = getTrailerAutoPlay;
  static getCurrencySymbol = getCurrencySymbol;
  static initializeOneSignal = initializeOneSignal;
  static loadAds = loadAds;
  /**
   * Reads the stored value on each call and is true only for the text "1"; a missing key counts as
   * not premium.
   */
  static checkPremiumUser = checkPremiumUser;
  /**
   * Stores the text unchanged and leaves the session alone: after "1" `checkPremiumUser` answers
   * true, after "0" false.
   */
  static updatePremium = updatePremium;
  /**
   * Ten positional arguments of the same type, with the user id fifth, so the compiler cannot
   * catch a swapped pair. An undefined value removes its key; an undefined or empty id forgets the
   * whole stored user instead.
   */
  static saveUserCreds = saveUserCreds;
  /**
   * Here the user id is third. With an id, the image, premium, type and device keys keep their
   * stored values; without one, they are removed with the rest.
   */
  static saveUserPaymentCreds = saveUserPaymentCreds;
  /**
   * Takes no id: it removes the user keys and reloads the session from what is left.
   */
  static setUserId = setUserId;
  static setUserMode = setUserMode;
  /**
   * The lock is not among the keys removed with the user, so it outlasts a sign-out. Until it is
   * first set, `checkParentLock` answers false.
   */
  static setParentLock = setParentLock;
  static checkParentLock = checkParentLock;
  /**
   * Stored as the text "1", not as a truth value, so `readBool` on this key gives undefined.
   */
  static setFirstTime = setFirstTime;
  /**
   * Nine positional strings, written one after another; if a write fails, the earlier ones remain.
   * The kept transaction id is not among them and is saved separately.
   */
  static savePayParams = savePayParams;
  /**
   * Removes the kept transaction id along with the nine values, so `readPayTransaction` gives 0
   * afterwards. Anything that still has to report the payment must read it first.
   */
  static clearPayParams = clearPayParams;
  static initializeDownloadBoxes = initializeDownloadBoxes;

  // Downloads: folders, local files, keys and encryption.
  static prepareSaveDir = prepareSaveDir;
  static prepareShowSaveDir = prepareShowSaveDir;
  static deleteCacheDir = deleteCacheDir;
  static saveImageInStorage = saveImageInStorage;
  static generateRandomKey = generateRandomKey;
  static convertToHex = convertToHex;
  static encryptUsingFFMPEG = encryptUsingFFMPEG;
  static decryptUsingFFMPEG = decryptUsingFFMPEG;
  static logoutFromApp = logoutFromApp;

  // Navigation helpers and the access gate.
  static openDetails = openDetails;
  static openDetailsWithReplace = openDetailsWithReplace;
  static checkSubsRentLogin = checkSubsRentLogin;
  static checkLoginUser = checkLoginUser;
  static openLogin = openLogin;
  static openWebDialog = openWebDialog;
  static openSubscription = openSubscription;
  static openMySubscription = openMySubscription;
  static paymentForRent = paymentForRent;
  static openRentPurchase = openRentPurchase;
  static openPlayer = openPlayer;
  static getVdoCipherOTP = getVdoCipherOTP;
  static setQualityURLs = setQualityURLs;
  static setSubtitleURLs = setSubtitleURLs;
  static clearQualitySubtitle = clearQualitySubtitle;
  static pushWebPage = pushWebPage;
  static redirectToMainPage = redirectToMainPage;
  static exitPage = exitPage;

  // Formatters and small service helpers.
  static convertTimeToText = convertTimeToText;
  static convertInMin = convertInMin;
  static getPercentage = getPercentage;
  static withSuffix = withSuffix;
  static convertToStar = convertToStar;
  static remainTimeInDays = remainTimeInDays;
  static formatReviewDate = formatReviewDate;
  static getInitials = getInitials;
  static getStarLabel = getStarLabel;
  static getVisibleIndexes = getVisibleIndexes;
  static shareApp = shareApp;
  static referCode = referCode;
  static redirectToUrl = redirectToUrl;
  static redirectToStore = redirectToStore;
  static generateRandomOrderID = generateRandomOrderID;
  static getPrivacyTandCText = getPrivacyTandCText;
  static getFirebaseWebToken = getFirebaseWebToken;
  /**
   * A new helper needs an import above and a field here. Without an annotation the field takes the
   * function's own type, so a changed signature reaches callers with no edit in this class.
   */
  static loadJsonFromAssets = loadJsonFromAssets;
}
