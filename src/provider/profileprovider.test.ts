import AsyncStorage from '@react-native-async-storage/async-storage';

import { readText } from '../../test-utils/recordsample';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { AdHelper } from '../utils/adhelper';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import { logoutFromApp } from '../flows/devicelogout';
import { SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { readProvider } from '.';
import { ProfileProvider } from './profileprovider';

const pref = new SharedPre();
const mounted = { mounted: true };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = () => ApiError.withoutReply('connectionError', 'x', 'refused');

const profile = (user: object, status = 200) =>
  readText(ProfileModel, JSON.stringify({ status, message: 'Profile', result: [user] }));

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  jest.restoreAllMocks();
  log.setSink(() => undefined);
});
afterEach(() => log.setSink(undefined));

describe('ProfileProvider.getProfile', () => {
  it('stores what payments need and the premium flag, then reloads the ad settings', async () => {
    Constant.userID = '7';
    jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(
      profile({
        id: 7,
        full_name: 'Ann Lee',
        email: 'ann@example.com',
        user_name: 'ann',
        is_buy: 1,
      }),
    );
    const getAds = jest.spyOn(AdHelper, 'getAds').mockResolvedValue();
    const holder = new ProfileProvider();
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.loading));
    await holder.getProfile(mounted);
    await flush();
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
    await holder.getProfile(mounted);
    expect(call).not.toHaveBeenCalled();

    Constant.userID = '7';
    const earlier = profile({ id: 7, is_buy: 0 });
    holder.profileModel = earlier;
    call.mockRejectedValue(offline());
    await holder.getProfile(mounted);
    expect(holder.profileModel).toBe(earlier);
    expect(holder.loading).toBe(false);
  });

  it('lets a malformed reply reach the caller', async () => {
    Constant.userID = '7';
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
    const heard = jest.fn();
    holder.addListener(heard);
    spy.mockRejectedValue(offline());
    await expect(holder.getDeviceSyncList()).rejects.toBeInstanceOf(ApiError);
    expect(holder.deviceSyncModel).toBe(list);
    expect(holder.loading).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('is the holder that signs another device out', async () => {
    const reply = readText(
      SuccessModel,
      JSON.stringify({ status: 400, message: 'Device not found' }),
    );
    const call = jest.spyOn(ApiService.prototype, 'logoutDeviceSync').mockResolvedValue(reply);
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
    expect([holder.loading, holder.logoutLoading]).toEqual([false, true]);
    expect(heard).not.toHaveBeenCalled();
  });
});
