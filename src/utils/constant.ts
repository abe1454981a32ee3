import { config } from '../platform/config';
import { resetSessionForTests, sessionStore } from './sessionstore';

/** Process-wide values. Run-time members start empty and are filled during start-up. */
export class Constant {
  private constructor() {}

  static readonly baseUrl: string = config.baseUrl;
  static readonly apiToken: string = config.apiToken;
  static readonly appName: string = config.appName;
  static readonly appPackageName: string = config.appPackageName;
  static readonly minContent: number = config.minContent;

  static appVersion = '';
  static pushAccessToken = '';
  static isTV: boolean | undefined = undefined;
  static deviceName = '';
  static deviceId = '';
  static currencySymbol = '';
  static currency = '';
  static androidAppUrl = '';
  static iosAppUrl = '';

  static readonly downloadBoxName = 'DOWNLOADS';
  static readonly seasonBoxName = 'DOWNLOAD_SEASON';
  static readonly episodeBoxName = 'DOWNLOAD_EPISODE';

  /** The signed-in user's id, from the session; it changes only through the session steps. */
  static get userID(): string | undefined {
    return sessionStore.current.userID;
  }

  /** Whether the kids profile is on, from the session. */
  static get userIsKid(): boolean | undefined {
    return sessionStore.current.userIsKid;
  }

  private static _deeplinkDomain: string | undefined;
  private static _shareDesc: string | undefined;

  static get deeplinkDomain(): string {
    if (Constant._deeplinkDomain === undefined) {
      const match = /^[a-z]+:\/\/([^/:?#]+)/i.exec(Constant.baseUrl);
      Constant._deeplinkDomain = match?.[1] ?? '';
    }
    return Constant._deeplinkDomain;
  }

  /** Kept after first use, so it carries the store address known at that moment. */
  static get androidAppShareUrlDesc(): string {
    if (Constant._shareDesc === undefined) {
      Constant._shareDesc = `Let me recommend you this application\n\n${Constant.androidAppUrl}`;
    }
    return Constant._shareDesc;
  }

  /** Test hook: puts every run-time member back to its start value. */
  static resetForTests(): void {
    Constant.appVersion = '';
    Constant.pushAccessToken = '';
    Constant.isTV = undefined;
    Constant.deviceName = '';
    Constant.deviceId = '';
    resetSessionForTests();
    Constant.currencySymbol = '';
    Constant.currency = '';
    Constant.androidAppUrl = '';
    Constant.iosAppUrl = '';
    Constant._deeplinkDomain = undefined;
    Constant._shareDesc = undefined;
  }
}

/** A real user id: an empty text or "0" means nobody. */
export function isSignedInId(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== '0';
}

/** Signed in: the session holds a real id. */
export function isSignedIn(): boolean {
  return isSignedInId(Constant.userID);
}
