/*
 * Checks the profile state holder with its service methods stubbed: which replies it keeps, when
 * its loading flags go off, whom it notifies and how it treats failures. Two kinds of failure run
 * through the cases: an ApiError for a call without a reply, and a TypeError for a malformed one.
 * The setup empties storage, resets the shared constants and restores spies, so a test that needs
 * a signed-in user writes its own session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readText } from '../../test-utils/recordsample';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { AdHelper } from '../utils/adhelper';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { logoutFromApp } from '../flows/devicelogout';
import { SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { readProvider } from '.';
import { ProfileProvider } from './profileprovider';

const pref = new SharedPre();
const mounted = { mounted: true };
/**
 * getProfile starts its storage writes without awaiting them. A zero timeout gives those pending
 * writes time to finish before the values are read back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = () => ApiError.withoutReply('connectionError', 'x', 'refused');

const profile = (user: object, status = 200) =>
  readText(ProfileModel, JSON.stringify({ status, message: 'Profile', result: [user] }));

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  // Spies sit on shared prototypes and would otherwise carry over into the next test.
  jest.restoreAllMocks();
  log.setSink(() => undefined);
});
afterEach(() => log.setSink(undefined));

describe('ProfileProvider.getProfile', () => {
  it('stores what payments need and the premium flag, then reloads the ad settings', async () => {
    writeSession({ userID: '7' });
    jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(
      profile({
        id: 7,
        full_name: 'Ann Lee',
        email: 'ann@example.com',
        user_name: 'ann',
        is_buy: 1,
      }),
    );
    // Stubbed because a mounted context makes getProfile load the ads; the count below shows it
    // happened once.
    const getAds = jest.spyOn(AdHelper, 'getAds').mockResolvedValue();
    const holder = new ProfileProvider();
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.loading));
    await holder.getProfile(mounted);
    await flush();
    // One entry, false: listeners are told once, after the flag has gone off, and not when it is
    // set.
    expect(seen).toEqual([false]);
    expect(await pref.read('userfullname')).toBe('Ann Lee');
    expect(await pref.read('useremail')).toBe('ann@example.com');
    expect(await pref.read('userid')).toBe('7');
    // An absent mobile number is not stored as "null".
    expect(await pref.read('usermobile')).toBeUndefined();
    expect(await pref.read('userpremium')).toBe('1');
    expect(getAds).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier profile after a transport failure and sends nothing when signed out', async () => {
    const call = jest.spyOn(ApiService.prototype, 'profile');
    const holder = new ProfileProvider();
    // No session has been written yet, so the signed-in check skips the request.
    await holder.getProfile(mounted);
    expect(call).not.toHaveBeenCalled();

    writeSession({ userID: '7' });
    const earlier = profile({ id: 7, is_buy: 0 });
    holder.profileModel = earlier;
    call.mockRejectedValue(offline());
    // Resolves because the provider logs an ApiError and carries on. The earlier profile has
    // status 200, so its user's details are stored again.
    await holder.getProfile(mounted);
    expect(holder.profileModel).toBe(earlier);
    expect(holder.loading).toBe(false);
  });

  it('lets a malformed reply reach the caller', async () => {
    writeSession({ userID: '7' });
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockRejectedValue(new TypeError('"id" is not an integer'));
    await expect(new ProfileProvider().getProfile(mounted)).rejects.toThrow(TypeError);
  });
});

describe('ProfileProvider device list and sign-out', () => {
  it('keeps the earlier device list when the call fails, and tells nobody', async () => {
    const list = readText(DeviceSyncModel, JSON.stringify({ status: 200, result: [{ id: 1 }] }));
    const spy = jest.spyOn(ApiService.prototype, 'getDeviceSyncList').mockResolvedValue(list);
    const holder = new ProfileProvider();
    await holder.getDeviceSyncList();
    // Added after the successful load, so that load's notification is not counted.
    const heard = jest.fn();
    holder.addListener(heard);
    spy.mockRejectedValue(offline());
    await expect(holder.getDeviceSyncList()).rejects.toBeInstanceOf(ApiError);
    expect(holder.deviceSyncModel).toBe(list);
    expect(holder.loading).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('is the holder that signs another device out', async () => {
    // A refusal with status 400 is still a reply: it is stored as it came, since logoutDevice does
    // not check the status.
    const reply = readText(
      SuccessModel,
      JSON.stringify({ status: 400, message: 'Device not found' }),
    );
    const call = jest.spyOn(ApiService.prototype, 'logoutDeviceSync').mockResolvedValue(reply);
    // The sign-out flow is not handed a holder, so the test must ask for the shared instance; a
    // newly built one would not receive the reply.
    const holder = readProvider(ProfileProvider);
    await logoutFromApp(mounted, 3, 1, 'token-3', 'dev-3');
    expect(call).toHaveBeenCalledWith(3, 1, 'token-3', 'dev-3');
    expect(holder.logoutReply).toBe(reply);
    expect(holder.logoutLoading).toBe(false);
  });

  it('clears its records without telling anybody', () => {
    const holder = new ProfileProvider();
    holder.profileModel = profile({ id: 7 });
    holder.loading = true;
    holder.logoutLoading = true;
    const heard = jest.fn();
    holder.addListener(heard);
    holder.clearProvider();
    expect(holder.profileModel.result).toBeUndefined();
    // Clearing turns loading off but does not touch logoutLoading, which keeps the true set above.
    expect([holder.loading, holder.logoutLoading]).toEqual([false, true]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('ProfileProvider profile updates', () => {
  // Builds a new model on each call, so identity checks can tell one reply from another.
  const accepted = () =>
    readText(SuccessModel, JSON.stringify({ status: 200, message: 'Profile updated' }));

  type Flag = 'loading' | 'updateLoading' | 'pcLoading';
  const cases: {
    name: string;
    method: 'updateProfile' | 'updateDataForPayment' | 'updatePCPassword';
    flag: Flag;
    run: (h: ProfileProvider) => Promise<void>;
    /**
     * Whether the provider catches an ApiError itself. In these cases that decides both whether
     * the call rejects and whether listeners hear of the failure.
     */
    transportCaught: boolean;
  }[] = [
    {
      name: 'profile edit',
      method: 'updateProfile',
      flag: 'loading',
      run: (h) => h.getUpdateProfile('Ann', 'ann@example.com', '', undefined, '3'),
      transportCaught: false,
    },
    {
      name: 'payment details',
      method: 'updateDataForPayment',
      flag: 'updateLoading',
      run: (h) => h.getUpdateDataForPayment('Ann', 'ann@example.com', '+15550100'),
      transportCaught: false,
    },
    {
      name: 'parental PIN',
      method: 'updatePCPassword',
      flag: 'pcLoading',
      run: (h) => h.getUpdatePCPassword('4321'),
      transportCaught: true,
    },
  ];

  it.each(cases)('$name: keeps the reply, its flag off, one notification', async (c) => {
    const reply = accepted();
    jest.spyOn(ApiService.prototype, c.method).mockResolvedValue(reply);
    const holder = new ProfileProvider();
    const seen: boolean[] = [];
    // Reads the flag at the moment of notification: it must already be off by then.
    holder.addListener(() => seen.push(holder[c.flag]));
    await c.run(holder);
    expect(holder.updateReply).toBe(reply);
    expect(seen).toEqual([false]);
  });

  it.each(cases)(
    '$name: a transport failure leaves the reply empty and the flag off',
    async (c) => {
      jest.spyOn(ApiService.prototype, c.method).mockRejectedValue(offline());
      const holder = new ProfileProvider();
      // Starts from an accepted reply, so an empty status afterwards shows that the old reply was
      // dropped although no new one came.
      holder.updateReply = accepted();
      const heard = jest.fn();
      holder.addListener(heard);
      if (c.transportCaught) await c.run(holder);
      else await expect(c.run(holder)).rejects.toBeInstanceOf(ApiError);
      expect(holder.updateReply.status).toBeUndefined();
      expect(holder[c.flag]).toBe(false);
      // The PIN update notifies inside its finally block, so a failure still gives one
      // notification. The other two notify after theirs, which the rejection skips.
      expect(heard).toHaveBeenCalledTimes(c.transportCaught ? 1 : 0);
    },
  );

  it('lets a malformed PIN reply reach the caller with the flag off', async () => {
    jest
      .spyOn(ApiService.prototype, 'updatePCPassword')
      .mockRejectedValue(new TypeError('"status" is not an integer'));
    const holder = new ProfileProvider();
    // The flag is already on before the call; the finally block must clear it even though the
    // error is rethrown.
    holder.setPCLoading();
    await expect(holder.getUpdatePCPassword('4321')).rejects.toThrow(TypeError);
    expect(holder.pcLoading).toBe(false);
  });

  it('passes the edit fields through in order', async () => {
    const call = jest.spyOn(ApiService.prototype, 'updateProfile').mockResolvedValue(accepted());
    await new ProfileProvider().getUpdateProfile('Ann', '', '+1555', undefined, undefined);
    // Empty text and undefined must arrive as given; neither is dropped or replaced on the way to
    // the service.
    expect(call).toHaveBeenCalledWith('Ann', '', '+1555', undefined, undefined);
  });

  it('empties all four replies at sign-out', () => {
    const holder = new ProfileProvider();
    holder.profileModel = profile({ id: 7 });
    holder.updateReply = accepted();
    holder.logoutReply = accepted();
    holder.deviceSyncModel = readText(
      DeviceSyncModel,
      JSON.stringify({ status: 200, result: [{ id: 1 }] }),
    );
    holder.updateLoading = true;
    holder.clearProvider();
    // A new model has no status, so undefined four times shows that no earlier reply survived.
    expect(
      [holder.profileModel, holder.updateReply, holder.deviceSyncModel, holder.logoutReply].map(
        (r) => r.status,
      ),
    ).toEqual([undefined, undefined, undefined, undefined]);
    expect(holder.updateLoading).toBe(false);
  });
});
