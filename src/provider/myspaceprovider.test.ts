import AsyncStorage from '@react-native-async-storage/async-storage';

import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { Constant } from '../utils/constant';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { MySpaceProvider } from './myspaceprovider';

const mounted = { mounted: true };

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  Constant.userID = '1';
  log.setSink(() => undefined);
  jest.restoreAllMocks();
});
afterAll(() => log.setSink(undefined));

describe('MySpaceProvider updates', () => {
  const updates: [string, keyof ApiService, (h: MySpaceProvider) => Promise<void>][] = [
    ['changeUserMode', 'addRemoveKidsMode', (h) => h.changeUserMode('1')],
    ['pcCheckPassword', 'parentControlCheckPassword', (h) => h.pcCheckPassword('1234')],
    ['getUpdatePCStatus', 'updatePCStatus', (h) => h.getUpdatePCStatus('0')],
  ];

  it.each(updates)(
    '%s keeps the reply, turns the flag off and notifies once',
    async (_n, call, run) => {
      jest
        .spyOn(ApiService.prototype, call as 'addRemoveKidsMode')
        .mockResolvedValue(SuccessModel.fromJson({ status: 200, message: 'ok' }));
      const holder = new MySpaceProvider();
      const seen: boolean[] = [];
      holder.addListener(() => seen.push(holder.updateLoading));
      await run(holder);
      expect(holder.updateReply.status).toBe(200);
      expect(seen).toEqual([false]);
    },
  );

  it.each(updates)(
    '%s lost in transport leaves an empty reply and the flag off',
    async (_n, call, run) => {
      jest
        .spyOn(ApiService.prototype, call as 'addRemoveKidsMode')
        .mockRejectedValue(ApiError.withoutReply('connectionError', 'x', 'offline'));
      const holder = new MySpaceProvider();
      holder.updateReply = SuccessModel.fromJson({ status: 200 });
      let notified = 0;
      holder.addListener(() => notified++);
      await run(holder);
      expect(holder.updateReply.status).toBeUndefined();
      expect(holder.updateLoading).toBe(false);
      expect(notified).toBe(1);
    },
  );

  it('a malformed reply reaches the caller, and the spinner still stops', async () => {
    jest
      .spyOn(ApiService.prototype, 'parentControlCheckPassword')
      .mockRejectedValue(new TypeError('"status" is not an integer'));
    const holder = new MySpaceProvider();
    holder.setUpdateLoading();
    await expect(holder.pcCheckPassword('1234')).rejects.toThrow(TypeError);
    expect(holder.updateLoading).toBe(false);
  });

  it('setUpdateLoading, then the check: notified with the flag on, then with the reply', async () => {
    jest
      .spyOn(ApiService.prototype, 'parentControlCheckPassword')
      .mockResolvedValue(SuccessModel.fromJson({ status: 400, message: 'Wrong PIN' }));
    const holder = new MySpaceProvider();
    const seen: [boolean, number | undefined][] = [];
    holder.addListener(() => seen.push([holder.updateLoading, holder.updateReply.status]));
    holder.setUpdateLoading();
    await holder.pcCheckPassword('9999');
    expect(seen).toEqual([
      [true, undefined],
      [false, 400],
    ]);
  });
});

describe('MySpaceProvider.getProfile', () => {
  it('stores what payments need, leaving absent fields unstored', async () => {
    jest
      .spyOn(ApiService.prototype, 'profile')
      .mockResolvedValue(
        ProfileModel.fromJson({ status: 200, result: [{ id: 1, user_name: 'alex', is_buy: 1 }] }),
      );
    const holder = new MySpaceProvider();
    await holder.getProfile(mounted);
    await new Promise((r) => setTimeout(r, 0));
    const pref = new SharedPre();
    expect(await pref.read(PrefKey.userName)).toBe('alex');
    expect(await pref.read(PrefKey.userFullName)).toBeUndefined();
    expect(await pref.read(PrefKey.userPremium)).toBe('1');
  });

  it.each([
    ['an empty result', () => Promise.resolve(ProfileModel.fromJson({ status: 200, result: [] }))],
    [
      'a lost request',
      () => Promise.reject(ApiError.withoutReply('connectionError', 'get_profile', 'offline')),
    ],
  ])('%s saves nothing and still notifies', async (_case, reply) => {
    jest.spyOn(ApiService.prototype, 'profile').mockImplementation(reply);
    const holder = new MySpaceProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.getProfile(mounted);
    expect(notified).toBe(1);
    expect(await new SharedPre().read(PrefKey.userPremium)).toBeUndefined();
  });
});
