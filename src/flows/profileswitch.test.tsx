/*
 * Tests the rules for leaving the kids profile, then the switch itself from request to new shell.
 * The rules are a pure table; the switch runs against real providers, a box store held in memory
 * and a rendered navigator, with spies on the backend methods. Providers, session, messages and
 * navigation are shared module state, so the setup resets them before each switch test. The switch
 * tests then compare that state after an accepted, a refused and a lost change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryFiles } from '../../test-utils/memoryfiles';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { ProfileModel, Result as User } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { resetPlatform } from '../platform';
import { BoxStore } from '../platform/boxstore';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { HomeProvider } from '../provider/homeprovider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { canPop, navigatorKey, push, resetNavigationForTests } from '../utils/navigation';
import { SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { changeProfile, checkPinAndLeaveKids, knownProfile, leaveKidsStep } from './profileswitch';

const user = (fields: Record<string, unknown>) => User.fromJson(fields);
/**
 * Goes through JSON text rather than a plain object, so the reply is parsed the way `readText`
 * does it.
 */
const success = (status: number, message = '') =>
  readText(SuccessModel, JSON.stringify({ status, message }));

describe('leaving the kids profile', () => {
  it.each([
    ['the user profile: nothing to leave', false, false, user({}), 'none'],
    ['profile unknown: refused', true, false, undefined, 'refuse'],
    ['profile unknown, device lock on: refused', true, true, undefined, 'refuse'],
    [
      'PIN on the account, control on',
      true,
      false,
      user({ parent_control_status: 1, parent_control_password: '****' }),
      'pin',
    ],
    [
      'PIN on the account, only the device lock on',
      true,
      true,
      user({ parent_control_status: 0, parent_control_password: '****' }),
      'pin',
    ],
    [
      'control on but no PIN set',
      true,
      true,
      user({ parent_control_status: 1, parent_control_password: '' }),
      'switch',
    ],
    [
      'a PIN, but control off everywhere',
      true,
      false,
      user({ parent_control_status: 0, parent_control_password: '****' }),
      'switch',
    ],
  ] as const)('%s', (_case, isKid, deviceLocked, profile, step) => {
    // With a PIN set, status 0 and the device lock on, `lockOn` is true and the step is 'pin'; the
    // same profile with the device lock off gives 'switch'. An empty PIN gives 'switch' even with
    // both locks on.
    expect(leaveKidsStep(isKid, deviceLocked, profile)).toBe(step);
  });
});

describe('the profile switch', () => {
  let store: BoxStore;
  let kidsMode: jest.SpiedFunction<ApiService['addRemoveKidsMode']>;

  beforeEach(async () => {
    await AsyncStorage.clear();
    Constant.resetForTests();
    // The user id becomes part of the box names checked below, such as `DOWNLOADS_12_KID`.
    writeSession({ userID: '12' });
    writeSession({ userIsKid: false });
    // Drops the providers of the previous test, so tab index, replies and listeners start fresh.
    appRegistry.dispose();
    resetNavigationForTests();
    resetMessagesForTests();
    log.setSink(() => undefined);
    jest.restoreAllMocks();
    // Must be installed through `resetPlatform` before a switch runs, since the test asks this
    // very store which boxes were opened.
    store = new BoxStore(new MemoryFiles());
    await store.init('/data/boxes');
    resetPlatform({ boxStore: store });
    kidsMode = jest.spyOn(ApiService.prototype, 'addRemoveKidsMode');
    await renderNavigator(
      {
        Bottombar: () => <Text>shell</Text>,
        MySpaceHost: () => <Text>my space</Text>,
      },
      'Bottombar',
    );
    // Puts a second page above the shell, so that a replaced stack can be told from one left
    // alone. The push is not awaited because it completes only when the page is popped.
    await act(async () => {
      void push('MySpaceHost' as never, {} as never);
    });
    await settleNavigation();
  });
  afterEach(() => log.setSink(undefined));

  it('once accepted: the mode, the kids boxes, empty home holders, tab 0 and a new shell alone', async () => {
    kidsMode.mockResolvedValue(success(200, 'Kids profile on'));
    // Starts away from the home tab, so the later 0 proves that the switch selected it.
    readProvider(BottombarProvider).bottomNavIndex = 3;
    const clearHome = jest.spyOn(readProvider(HomeProvider), 'clearProvider');
    const clearSections = jest.spyOn(readProvider(SectionDataProvider), 'clearProvider');
    let profileTold = 0;
    readProvider(ProfileProvider).addListener(() => profileTold++);
    const closeSheet = jest.fn();
    // The route name is 'Bottombar' before and after the switch, so only the route key can show
    // that the shell is a new one.
    const oldShell = navigatorKey.getRootState()?.routes[0]?.key;
    let switched: boolean | undefined;
    await act(async () => {
      switched = await changeProfile(true, closeSheet);
    });
    await settleNavigation();
    expect(switched).toBe(true);
    expect(navigatorKey.getRootState()?.routes[0]?.key).not.toBe(oldShell);
    expect(kidsMode).toHaveBeenCalledWith('1');
    // The mode has to change in both places: the stored preference, and the value in memory that
    // running code reads.
    expect(await new SharedPre().readBool('USER_IS_KID')).toBe(true);
    expect(Constant.userIsKid).toBe(true);
    expect(store.isBoxOpen('DOWNLOADS_12_KID')).toBe(true);
    expect(store.isBoxOpen('DOWNLOAD_EPISODE_12_KID')).toBe(true);
    expect(clearHome).toHaveBeenCalled();
    expect(clearSections).toHaveBeenCalled();
    expect(profileTold).toBeGreaterThan(0);
    // The holder is emptied first and then set to loading; in the opposite order clearing could
    // undo the loading state.
    expect(readProvider(HomeProvider).loading).toBe(true);
    expect(readProvider(BottombarProvider).bottomNavIndex).toBe(0);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Bottombar']);
    expect(canPop()).toBe(false);
  });

  it.each([
    ['accepted', 200],
    ['refused', 400],
  ])(
    'on a television the loading overlay shows while the backend is asked (%s)',
    async (_c, status) => {
      Constant.isTV = true;
      const seen: boolean[] = [];
      // Samples the overlay during the request itself, since it is hidden again by the time
      // `changeProfile` returns.
      kidsMode.mockImplementation(async () => {
        seen.push(LoadingOverlay.isShown);
        return success(status, '');
      });
      await act(async () => {
        // The third argument replaces the shell restart with a no-op, which leaves the navigator
        // out of this test.
        await changeProfile(true, jest.fn(), () => Promise.resolve());
      });
      expect(seen).toEqual([true]);
      expect(LoadingOverlay.isShown).toBe(false);
    },
  );

  // `changeProfile` does not catch a failed request, so the 'lost' row also relies on the provider
  // turning the rejection into a reply whose status is not 200.
  it.each([
    ['refused', () => kidsMode.mockResolvedValue(success(400, 'Sign in first'))],
    [
      'lost',
      () =>
        kidsMode.mockRejectedValue(
          ApiError.withoutReply('connectionError', 'add_remove_kids_mode', 'x'),
        ),
    ],
  ])('a change the backend %s changes nothing', async (_case, arrange) => {
    arrange();
    const closeSheet = jest.fn();
    let switched: boolean | undefined;
    await act(async () => {
      switched = await changeProfile(true, closeSheet);
    });
    expect(switched).toBe(false);
    expect(Constant.userIsKid).toBe(false);
    // Undefined rather than false: storage was cleared and the switch stopped before
    // `setUserMode`, so nothing was ever written.
    expect(await new SharedPre().readBool('USER_IS_KID')).toBeUndefined();
    expect(store.isBoxOpen('DOWNLOADS_12_KID')).toBe(false);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Bottombar', 'MySpaceHost']);
  });

  it('a wrong PIN shows the reply and keeps the sheet; a right one switches out of kids', async () => {
    writeSession({ userIsKid: true });
    // The replies are consumed in order, so the first PIN typed is refused and the second
    // accepted.
    const check = jest
      .spyOn(ApiService.prototype, 'parentControlCheckPassword')
      .mockResolvedValueOnce(success(400, 'Wrong PIN (4 tries left)'))
      .mockResolvedValueOnce(success(200, 'PIN matched'));
    kidsMode.mockResolvedValue(success(200, 'Kids profile off'));
    const closeSheet = jest.fn();

    await act(async () => {
      await checkPinAndLeaveKids('9999', closeSheet);
    });
    expect(getShownMessages().toast?.text).toBe('Wrong PIN (4 tries left)');
    expect(closeSheet).not.toHaveBeenCalled();
    expect(kidsMode).not.toHaveBeenCalled();

    await act(async () => {
      await checkPinAndLeaveKids('1234', closeSheet);
    });
    // `checkPinAndLeaveKids` starts the profile switch without waiting for it, so several rounds
    // are needed before the box, provider and navigation steps have all finished.
    for (let i = 0; i < 4; i++) await settleNavigation();
    expect(check).toHaveBeenLastCalledWith('1234');
    expect(kidsMode).toHaveBeenCalledWith('0');
    expect(Constant.userIsKid).toBe(false);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Bottombar']);
  });

  // These fail the four-digit pattern and return before any request. The empty PIN is left out
  // because it takes another branch, which shows a toast.
  it.each([['123'], ['12a4'], ['12345']])('%p is no PIN: nothing is sent', async (pin) => {
    const check = jest.spyOn(ApiService.prototype, 'parentControlCheckPassword');
    await checkPinAndLeaveKids(pin, jest.fn());
    expect(check).not.toHaveBeenCalled();
  });

  it("the known profile is my space's, else the app's; a refused reply is no profile", () => {
    const reply = (status: number, id: number) =>
      readText(ProfileModel, JSON.stringify({ status, result: [{ id }] }));
    expect(knownProfile()).toBeUndefined();
    readProvider(ProfileProvider).profileModel = reply(200, 2);
    expect(knownProfile()?.id).toBe(2);
    readProvider(MySpaceProvider).profileModel = reply(200, 1);
    expect(knownProfile()?.id).toBe(1);
    // The refused reply still carries a result with id 1; its status alone makes the lookup fall
    // back to id 2 from the profile holder.
    readProvider(MySpaceProvider).profileModel = reply(401, 1);
    expect(knownProfile()?.id).toBe(2);
  });
});
