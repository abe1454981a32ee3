/*
 * Exercises MySpaceProvider with its ApiService calls replaced by spies, so a test picks the reply
 * or failure and then looks at what the holder kept, what reached the preferences and how often
 * listeners were told. Before every test the session, spies, AsyncStorage and holder are set up
 * afresh, and a listener counts notifications in a shared variable. Failures come in two kinds: an
 * ApiError, which the holder logs and absorbs, and anything else, which reaches the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readText } from '../../test-utils/recordsample';
import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { AdHelper } from '../utils/adhelper';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { MySpaceProvider } from './myspaceprovider';

const pref = new SharedPre();
const mounted = { mounted: true };
/**
 * getProfile starts saveUserPaymentCreds and updatePremium without awaiting them; a zero timer
 * gives their promise chains a turn before the preferences are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The error must be an ApiError: the holder absorbs only that type, and another one would make the
 * awaited call reject.
 */
const offline = (path: string) => ApiError.withoutReply('connectionError', path, 'refused');
const profile = (users: object[], status = 200) =>
  readText(ProfileModel, JSON.stringify({ status, message: 'Profile', result: users }));

let holder: MySpaceProvider;
let notified: number;

beforeEach(async () => {
  Constant.resetForTests();
  writeSession({ userID: '1' });
  Constant.deviceId = 'device-a';
  // Has to come before the spies below, since it would undo them as well.
  jest.restoreAllMocks();
  jest.spyOn(AdHelper, 'getAds').mockResolvedValue();
  log.setSink(() => undefined);
  await AsyncStorage.clear();
  const ok = (message: string) => readText(SuccessModel, JSON.stringify({ status: 200, message }));
  jest
    .spyOn(ApiService.prototype, 'profile')
    .mockResolvedValue(profile([{ id: 1, full_name: 'Alex Morgan', is_buy: 0 }]));
  jest
    .spyOn(ApiService.prototype, 'getContinueWatching')
    .mockResolvedValue(readText(ContinueWatchingModel, '{"status":200,"result":[{"id":5}]}'));
  jest
    .spyOn(ApiService.prototype, 'watchlist')
    .mockResolvedValue(readText(WatchlistModel, '{"status":200,"result":[{"id":6}]}'));
  jest.spyOn(ApiService.prototype, 'addRemoveKidsMode').mockResolvedValue(ok('Kids profile on'));
  jest
    .spyOn(ApiService.prototype, 'parentControlCheckPassword')
    .mockResolvedValue(ok('PIN matched'));
  jest.spyOn(ApiService.prototype, 'updatePCStatus').mockResolvedValue(ok('Profile updated'));
  holder = new MySpaceProvider();
  notified = 0;
  holder.addListener(() => notified++);
});
afterEach(() => log.setSink(undefined));

describe('MySpaceProvider failures and flags', () => {
  it.each([
    ['changeUserMode', 'addRemoveKidsMode'],
    ['pcCheckPassword', 'parentControlCheckPassword'],
    ['getUpdatePCStatus', 'updatePCStatus'],
  ] as const)(
    '%s lost in transport: an empty reply, the flag off, one notification',
    async (operation, call) => {
      // A successful earlier reply is planted so the undefined checks prove that the update clears
      // it; a fresh holder would pass them without any clearing.
      holder.updateReply = readText(SuccessModel, '{"status":200,"message":"earlier"}');
      jest.spyOn(ApiService.prototype, call).mockRejectedValue(offline(call));
      await holder[operation]('1');
      expect(holder.updateReply.status).toBeUndefined();
      expect(holder.updateReply.message).toBeUndefined();
      expect(holder.updateLoading).toBe(false);
      expect(notified).toBe(1);
    },
  );

  it('a malformed update reply reaches the caller and still turns the flag off', async () => {
    // A TypeError is no ApiError, so it is rethrown, yet the finally block still lowers the flag
    // and notifies.
    jest
      .spyOn(ApiService.prototype, 'parentControlCheckPassword')
      .mockRejectedValue(new TypeError('"status" is not an integer'));
    await expect(holder.pcCheckPassword('1234')).rejects.toThrow(TypeError);
    expect(holder.updateLoading).toBe(false);
    expect(notified).toBe(1);
  });

  it('setUpdateLoading then the PIN check notify twice: spinner on, then the reply', async () => {
    const seen: [boolean, number | undefined][] = [];
    holder.addListener(() => seen.push([holder.updateLoading, holder.updateReply.status]));
    holder.setUpdateLoading();
    await holder.pcCheckPassword('1234');
    // The PIN check raises the flag again without notifying, so there is no third entry; at the
    // second one the reply is already in place and the flag down.
    expect(seen).toEqual([
      [true, undefined],
      [false, 200],
    ]);
  });

  it('a lost continue-watching page keeps the earlier page 1 and still notifies', async () => {
    await holder.getContinueWatching();
    const earlier = holder.continueWatchingModel;
    jest
      .spyOn(ApiService.prototype, 'getContinueWatching')
      .mockRejectedValue(offline('get_continue_watching'));
    await holder.getContinueWatching();
    // Identity, not equality: the model must be the very object from the first read.
    expect(holder.continueWatchingModel).toBe(earlier);
    expect(notified).toBe(2);
  });

  it('clearProvider empties the lists and the reply but keeps the profile, telling nobody', async () => {
    await holder.getProfile(mounted);
    await holder.getWatchlist();
    await holder.changeUserMode('0');
    // Three requests have notified by now, and clearProvider must not move the count.
    const before = notified;
    holder.clearProvider();
    expect(holder.profile?.id).toBe(1);
    expect(holder.watchlistModel.result).toBeUndefined();
    expect(holder.continueWatchingModel).toEqual(new ContinueWatchingModel());
    expect(holder.updateReply.status).toBeUndefined();
    expect(notified).toBe(before);
  });
});

describe('MySpaceProvider.getProfile', () => {
  it('stores the payment fields; absent ones are left unstored, never "null"', async () => {
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockResolvedValue(profile([{ id: 1, email: 'a@example.com', is_buy: 1 }]));
    await holder.getProfile(mounted);
    await flush();
    expect(await pref.read('userid')).toBe('1');
    expect(await pref.read('useremail')).toBe('a@example.com');
    // The reply has no full_name, so undefined is passed on instead of the text "null" and nothing
    // may appear under this key.
    expect(await pref.read('userfullname')).toBeUndefined();
    expect(await pref.read('usermobile')).toBeUndefined();
    expect(await pref.read('userpremium')).toBe('1');
    expect(Constant.userID).toBe('1');
  });

  // The first two replies yield no user, so nothing is written for them. The record without an id
  // skips only the credentials; updatePremium still runs for it.
  it.each([
    ['an empty result', profile([])],
    ['a refusal', profile([{ id: 9 }], 401)],
    ['a record without an id', profile([{ full_name: 'No Id' }])],
  ])('%s stores no user and still notifies', async (_case, reply) => {
    // Planted so that an overwrite would show: the refused record carries id 9, which must not
    // replace it.
    await pref.save('userid', '1');
    jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(reply);
    await holder.getProfile(mounted);
    await flush();
    // Even a refused reply becomes the held model; its status and id decide only what is stored.
    expect(holder.profileModel).toBe(reply);
    expect(await pref.read('userid')).toBe('1');
    expect(await pref.read('userfullname')).toBeUndefined();
    expect(Constant.userID).toBe('1');
    expect(notified).toBe(1);
  });

  it('a lost profile request keeps the earlier profile', async () => {
    await holder.getProfile(mounted);
    const earlier = holder.profileModel;
    jest.spyOn(ApiService.prototype, 'profile').mockRejectedValue(offline('get_profile'));
    await holder.getProfile(mounted);
    expect(holder.profileModel).toBe(earlier);
    expect(notified).toBe(2);
  });
});
