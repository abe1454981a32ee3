/*
 * Binds functions imported from the util modules, the navigation helpers and the logout flow to
 * static fields of one class. No wrapper sits between: each field holds the imported function
 * itself, so arguments, results and failures pass through unchanged. The fields are filled once,
 * when the class is evaluated, so the holders must have loaded by then; an import cycle leading
 * back here could find a binding not yet set.
 */
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import {
  deleteCacheDir,
  prepareSaveDir,
  prepareShowSaveDir,
  saveImageInStorage,
} from '../utils/downloadfiles';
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
} from '../utils/formatters';
import { loadAds } from '../utils/loadads';
import {
  checkLoginUser,
  checkSubsRentLogin,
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
  qualityChoices,
  subtitleChoices,
} from './navhelpers';
import {
  configByStatus,
  getCurrencySymbol,
  getTrailerAutoPlay,
  initializeOneSignal,
} from '../utils/serversettings';
import {
  checkParentLock,
  checkPremiumUser,
  clearPayParams,
  savePayParams,
  saveUserCreds,
  saveUserPaymentCreds,
  setFirstTime,
  setParentLock,
  setUserId,
  setUserMode,
  updatePremium,
} from '../utils/session';
import { showSnackbar, showToast } from '../utils/toasts';
import { logoutFromApp } from './devicelogout';

/**
 * Static helpers of the app, gathered here from the modules that hold them, so callers
 * write `Utils.openDetails(...)` while each family keeps its own file. It sits above the
 * holders and below the screens, so the screen kit's builders are imported from the kit itself.
 */
export class Utils {
  /**
   * Rejects new Utils() and subclassing at compile time, since the class carries statics only.
   */
  private constructor() {}

  // Messages.
  static showSnackbar = showSnackbar;
  /**
   * Called as Utils.showToast(...), a plain function receives Utils as its this, so functions
   * bound here must not depend on a this of their own.
   */
  static showToast = showToast;

  // Server settings and the signed-in user.
  static configByStatus = configByStatus;
  /**
   * The field's type is inferred from the function, so a changed signature in the holder reaches
   * callers of Utils at compile time.
   */
  static getTrailerAutoPlay = getTrailerAutoPlay;
  static getCurrencySymbol = getCurrencySymbol;
  static initializeOneSignal = initializeOneSignal;
  static loadAds = loadAds;
  static checkPremiumUser = checkPremiumUser;
  static updatePremium = updatePremium;
  static saveUserCreds = saveUserCreds;
  static saveUserPaymentCreds = saveUserPaymentCreds;
  static setUserId = setUserId;
  static setUserMode = setUserMode;
  static setParentLock = setParentLock;
  static checkParentLock = checkParentLock;
  static setFirstTime = setFirstTime;
  static savePayParams = savePayParams;
  static clearPayParams = clearPayParams;
  static initializeDownloadBoxes = initializeDownloadBoxes;

  // Downloads: folders and local files (the keys and encryption are the download job's own,
  // downloadcrypto.ts, which the later pages bring).
  static prepareSaveDir = prepareSaveDir;
  static prepareShowSaveDir = prepareShowSaveDir;
  static deleteCacheDir = deleteCacheDir;
  static saveImageInStorage = saveImageInStorage;
  /**
   * Comes from a neighbouring flow module; if that module imported Utils in turn, the two would
   * form a cycle.
   */
  static logoutFromApp = logoutFromApp;

  // Navigation helpers and the access gate.
  static openDetails = openDetails;
  static openDetailsWithReplace = openDetailsWithReplace;
  /**
   * Resolves to a boolean, so callers must await it: the bare promise is truthy and would pass an
   * if whatever the answer.
   */
  static checkSubsRentLogin = checkSubsRentLogin;
  static checkLoginUser = checkLoginUser;
  static openLogin = openLogin;
  static openWebDialog = openWebDialog;
  static openSubscription = openSubscription;
  static openMySubscription = openMySubscription;
  static paymentForRent = paymentForRent;
  static openRentPurchase = openRentPurchase;
  /**
   * A test that spies on openPlayer in navhelpers after loading does not change this field, which
   * keeps the function captured earlier; code calling through Utils needs the spy on Utils.
   */
  static openPlayer = openPlayer;
  /**
   * Can resolve to undefined, so callers check the result before opening a DRM play.
   */
  static getVdoCipherOTP = getVdoCipherOTP;
  static qualityChoices = qualityChoices;
  static subtitleChoices = subtitleChoices;
  static pushWebPage = pushWebPage;
  static redirectToMainPage = redirectToMainPage;
  static exitPage = exitPage;

  // Formatters and small service helpers.
  static convertTimeToText = convertTimeToText;
  static convertInMin = convertInMin;
  /**
   * Takes the duration first and the position second, and returns a share from 0 to 1 rather than
   * a percent: 60000 and 30000 give 0.5.
   */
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
  static loadJsonFromAssets = loadJsonFromAssets;
}
