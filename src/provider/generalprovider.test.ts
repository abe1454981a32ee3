/*
 * Checks what GeneralProvider does with the replies of its calls: settings rows go to storage and
 * into app-wide values, while pages, intro pages and sign-in replies are kept on the holder. Every
 * test replaces a method on ApiService.prototype, so the reply or failure is chosen by the test.
 * Two kinds of failure are told apart: loading settings, pages or intro pages absorbs a transport
 * error, but a malformed settings reply reaches the caller, and so does a failed sign-in. Storage,
 * Constant, OneSignal and the platform outlive a single holder, which is why they are reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readText } from '../../test-utils/recordsample';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { IntroScreenModel } from '../model/introscreenmodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { resetPlatform } from '../platform';
import type { StandInOneSignal } from '../platform/onesignal';
import { AdHelper } from '../utils/adhelper';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import { resetOneSignalForTests } from '../utils/serversettings';
import { SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { GeneralProvider } from './generalprovider';

/**
 * Reads the same storage that AsyncStorage.clear() empties, so a test can look at what the holder
 * wrote without going through the holder.
 */
const pref = new SharedPre();
const mounted = { mounted: true };
/**
 * A transport failure, built anew for each use; its message contains "refused", which the sign-in
 * test matches.
 */
const offline = () => ApiError.withoutReply('connectionError', 'x', 'refused');

/**
 * All rows share id 1, so rows can only be told apart by key.
 */
const row = (key: string | null, value: string | null) => ({ id: 1, key, value });
/**
 * The text passes through the model's own reader, as a reply would; undefined rows vanish in
 * JSON.stringify, leaving a reply without a result field.
 */
const settings = (status: number, rows: object[] | undefined) =>
  readText(GeneralSettingModel, JSON.stringify({ status, message: 'm', result: rows }));

/**
 * A full reply with two incomplete rows at the end: vapid_key has no value, and "orphan" has no
 * key. There is no row for an iOS store link, which the first test relies on.
 */
const SETTINGS = settings(200, [
  row('rent_status', '1'),
  row('app_desripation', 'All films'),
  row('playstore_url', 'https://store.example/app'),
  row('currency_code', '₹'),
  row('currency', 'INR'),
  row('onesignal_app_id', 'os-app-1'),
  row('admob_status', '0'),
  row('vapid_key', null),
  row(null, 'orphan'),
]);

let oneSignal: StandInOneSignal;
let lines: string[];

// The OneSignal reset matters because its start happens once per run: without it, only the first
// test to load settings would see the app id and listeners on its own platform. resetPlatform()
// hands back the new ports, and the cast gives access to what this one records.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  Constant.resetForTests();
  resetOneSignalForTests();
  oneSignal = resetPlatform().oneSignal as StandInOneSignal;
  lines = [];
  log.setSink((l) => lines.push(l));
});
afterEach(() => log.setSink(undefined));

/** `loading` as each listener call saw it. */
function watchLoading(holder: GeneralProvider): boolean[] {
  // The array is returned at once and fills as listeners are called. Only calls made after
  // watchLoading() are seen, so attaching it late leaves out an earlier load.
  const seen: boolean[] = [];
  holder.addListener(() => seen.push(holder.loading));
  return seen;
}

describe('getGeneralsetting', () => {
  it('stores every row as text, then derives the description, store links and OneSignal', async () => {
    jest.spyOn(ApiService.prototype, 'genaralSetting').mockResolvedValue(SETTINGS);
    const holder = new GeneralProvider();
    const seen = watchLoading(holder);
    await holder.getGeneralsetting(mounted);

    // Stored as the text "1", not as a number.
    expect(await pref.read('rent_status')).toBe('1');
    expect(holder.appDescription).toBe('All films');
    expect(Constant.androidAppUrl).toBe('https://store.example/app');
    // No row carries this link, so it ends as empty text, not undefined.
    expect(Constant.iosAppUrl).toBe('');
    // Prices drawn from now on carry the symbol, before any page asks for it.
    expect([Constant.currencySymbol, Constant.currency]).toEqual(['₹', 'INR']);
    expect(oneSignal.appId).toBe('os-app-1');
    expect(holder.generalSettingModel).toBe(SETTINGS);
    // With no settings held before, listeners are called just once, when loading is already false.
    expect(seen).toEqual([false]);
  });

  it('stores nothing for a row without a value or key, and drops a value no longer sent', async () => {
    // Left from an earlier reply. The null row in SETTINGS must remove it, not leave the old value
    // to be read as current.
    await pref.save('vapid_key', 'old');
    jest.spyOn(ApiService.prototype, 'genaralSetting').mockResolvedValue(SETTINGS);
    await new GeneralProvider().getGeneralsetting(mounted);
    expect(await pref.read('vapid_key')).toBeUndefined();
    // A null key turned into text would have stored "orphan" under "null".
    expect(await AsyncStorage.getAllKeys()).not.toContain('null');
  });

  it('starts OneSignal once per run, however often the settings come', async () => {
    jest.spyOn(ApiService.prototype, 'genaralSetting').mockResolvedValue(SETTINGS);
    const holder = new GeneralProvider();
    await holder.getGeneralsetting(mounted);
    await holder.getGeneralsetting(mounted);
    // A new holder makes the third call, so the guard against a second start cannot live in the
    // instance. A second foreground listener would show the same notification twice.
    await new GeneralProvider().getGeneralsetting(mounted);
    expect(oneSignal.foregroundListeners).toHaveLength(1);
    expect(oneSignal.permissionObservers).toHaveLength(1);
    expect(oneSignal.logLevel).toBe('verbose');
    // Shown while the app is open, once.
    oneSignal.receive({ title: 'New episode' });
    expect(oneSignal.displayed).toEqual([{ title: 'New episode' }]);
  });

  it('reloads the ads only while the page is still shown', async () => {
    jest.spyOn(ApiService.prototype, 'genaralSetting').mockResolvedValue(SETTINGS);
    // Replaced with an empty call, so only whether the ads are asked for is tested.
    const getAds = jest.spyOn(AdHelper, 'getAds').mockResolvedValue();
    // The page is already gone when the reply is handled. The second load, with a mounted page,
    // shows that the context alone makes the difference.
    await new GeneralProvider().getGeneralsetting({ mounted: false });
    expect(getAds).not.toHaveBeenCalled();
    await new GeneralProvider().getGeneralsetting(mounted);
    expect(getAds).toHaveBeenCalledTimes(1);
  });

  // The first reply has a usable row, so only its status can keep it out of storage; the second
  // has a good status but no rows at all.
  it.each([
    ['status 400', settings(400, [row('rent_status', '1')])],
    ['no rows', readText(GeneralSettingModel, '{"status":200}')],
  ])('keeps the reply but writes nothing on %s', async (_what, reply) => {
    jest.spyOn(ApiService.prototype, 'genaralSetting').mockResolvedValue(reply);
    const holder = new GeneralProvider();
    await holder.getGeneralsetting(mounted);
    // The reply is kept even so, which lets a caller read its status.
    expect(holder.generalSettingModel).toBe(reply);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(oneSignal.appId).toBeUndefined();
  });

  it('logs a transport failure, keeps the old reply and ends with loading false', async () => {
    const call = jest.spyOn(ApiService.prototype, 'genaralSetting').mockResolvedValue(SETTINGS);
    const holder = new GeneralProvider();
    await holder.getGeneralsetting(mounted);
    // The same spy now fails, so the second load is a refresh with settings already held.
    call.mockRejectedValue(offline());
    const seen = watchLoading(holder);
    // Awaited without a rejection: the transport error ends in the log line checked below.
    await holder.getGeneralsetting(mounted);
    expect(holder.generalSettingModel).toBe(SETTINGS);
    expect(lines.some((l) => l.startsWith('getGeneralsetting'))).toBe(true);
    // A refresh with settings held clears the flag at once, then once more at the end.
    expect(seen).toEqual([false, false]);
    expect(holder.loading).toBe(false);
  });

  it('lets a malformed reply end the caller, with loading cleared and listeners told', async () => {
    jest
      .spyOn(ApiService.prototype, 'genaralSetting')
      .mockRejectedValue(new TypeError('"status": expected integer, got string'));
    const holder = new GeneralProvider();
    const seen = watchLoading(holder);
    await expect(holder.getGeneralsetting(mounted)).rejects.toThrow(TypeError);
    expect(seen).toEqual([false]);
  });
});

describe('pages, intro pages and social links', () => {
  it('getIntroPages asks until a reply comes, then never again, also for no pages', async () => {
    // Fails once, then answers without a result field, so the three calls below meet a failure, an
    // empty answer and a held answer in turn.
    const call = jest
      .spyOn(ApiService.prototype, 'getOnboardingScreen')
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(readText(IntroScreenModel, '{"status":200}'));
    const holder = new GeneralProvider();
    await holder.getIntroPages();
    // Still undefined after the failure, so the next call asks again.
    expect(holder.introScreenModel.result).toBeUndefined();
    await holder.getIntroPages();
    await holder.getIntroPages();
    // Three calls, two requests: the third finds the answer already there.
    expect(call).toHaveBeenCalledTimes(2);
    // The empty list tells "answered, no pages" from undefined, "not answered yet"; without that
    // difference an app with no intro pages would ask each time.
    expect(holder.introScreenModel.result).toEqual([]);
    expect(holder.loading).toBe(false);
  });

  it('getPages keeps the old reply when the refresh fails', async () => {
    const pages = readText(PagesModel, '{"status":200,"result":[{"title":"Terms"}]}');
    const call = jest.spyOn(ApiService.prototype, 'getPages').mockResolvedValue(pages);
    const holder = new GeneralProvider();
    await holder.getPages();
    call.mockRejectedValue(offline());
    // Attached after the first load, so both entries belong to the refresh: one at its start, as
    // pages are already held, and one at its end.
    const seen = watchLoading(holder);
    await holder.getPages();
    expect(holder.pagesModel).toBe(pages);
    expect(seen).toEqual([false, false]);
  });
});

describe('sign-in calls', () => {
  it('keeps each reply in its own field', async () => {
    const reply = readText(LoginRegisterModel, '{"status":200,"result":[{"id":1}]}');
    jest.spyOn(ApiService.prototype, 'tvLogin').mockResolvedValue(reply);
    const holder = new GeneralProvider();
    await holder.loginWithTV('4821');
    expect(holder.loginTVModel).toBe(reply);
    // The one-time-password field must stay untouched, or a TV login could be taken for the answer
    // to another sign-in.
    expect(holder.loginOTPModel.result).toBeUndefined();
  });

  it('passes a failure on and still clears loading', async () => {
    jest.spyOn(ApiService.prototype, 'loginWithOTP').mockRejectedValue(offline());
    const holder = new GeneralProvider();
    const seen = watchLoading(holder);
    // Rejects where getPages() would only log, so the sign-in caller learns of the failure itself.
    await expect(holder.loginWithOTP('+1555', 'Pixel', 'tok', undefined)).rejects.toThrow(
      'refused',
    );
    expect(seen).toEqual([false]);
  });
});

describe('settingsOfLaunch', () => {
  it('makes one request for every start-up caller, also while it is on its way', async () => {
    const call = jest.spyOn(ApiService.prototype, 'genaralSetting').mockResolvedValue(SETTINGS);
    const holder = new GeneralProvider();
    // Both calls start before any reply, so the second has to join the request under way. The
    // third comes after it has finished and is served from the settings held.
    await Promise.all([holder.settingsOfLaunch(mounted), holder.settingsOfLaunch(mounted)]);
    await holder.settingsOfLaunch(mounted);
    expect(call).toHaveBeenCalledTimes(1);
    expect(holder.generalSettingModel).toBe(SETTINGS);
  });

  // Each first reply is a function, so the rejected promise is made only when the request runs;
  // made in the table, it would reject before anything handles it.
  it.each([
    ['a transport failure', () => Promise.reject(offline())],
    ['status 400', () => Promise.resolve(settings(400, []))],
  ])('asks again after %s', async (_what, first) => {
    const call = jest
      .spyOn(ApiService.prototype, 'genaralSetting')
      .mockImplementationOnce(first)
      .mockResolvedValue(SETTINGS);
    const holder = new GeneralProvider();
    await holder.settingsOfLaunch(mounted);
    await holder.settingsOfLaunch(mounted);
    await holder.settingsOfLaunch(mounted);
    // Three calls, two requests: the first fails without throwing, the second gets the settings,
    // and the third reuses them.
    expect(call).toHaveBeenCalledTimes(2);
    expect(holder.generalSettingModel).toBe(SETTINGS);
  });

  it('lets a malformed reply reach the caller and asks again the next time', async () => {
    const call = jest
      .spyOn(ApiService.prototype, 'genaralSetting')
      .mockRejectedValueOnce(new TypeError('"status": expected integer, got string'))
      .mockResolvedValue(SETTINGS);
    const holder = new GeneralProvider();
    await expect(holder.settingsOfLaunch(mounted)).rejects.toThrow(TypeError);
    // Only a successful load may be remembered. Were the rejected one kept, this call would throw
    // the same TypeError and no second request would be made.
    await holder.settingsOfLaunch(mounted);
    expect(call).toHaveBeenCalledTimes(2);
  });
});
