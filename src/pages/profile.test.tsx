/*
 * Checks the account page at two levels: the helper functions are called directly with small
 * records, and the whole page is then mounted in a navigator with its service calls spied on.
 * Records are written as JSON and read through the models, so field names here are the backend's,
 * not the page's. The page tests share one setup that resets session, storage, navigation and
 * messages, then supplies a profile and two devices. A test that signs a device out sets the
 * logout reply before it opens the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { ProfileModel, Result as User } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { appRegistry } from '../provider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { convertToStar } from '../utils/formatters';
import { initLocalization } from '../utils/localization';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import { SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { PushSender } from '../pushservice/pushsender';
import { deviceIcon, identityOf, lastUsed, planLines, Profile } from './profile';

type Json = Record<string, unknown>;
const user = (fields: Json) => User.fromJson(fields);

// The expected texts, such as "Last used", come out of localise, so the language data must be
// loaded before the first case runs.
beforeAll(async () => {
  await initLocalization();
});

describe('profile page rules', () => {
  it.each([
    [2, 'ic_iphone.png'],
    [3, 'ic_web.png'],
    [4, 'ic_tv.png'],
    [1, 'ic_phone.png'],
    [5, 'ic_phone.png'],
    [undefined, 'ic_phone.png'],
  ])('device type %p shows %s', (type, icon) => {
    expect(deviceIcon(type)).toBe(icon);
  });

  it('masks a phone number with its country code', () => {
    // The first five characters and the last one survive. The seven between them become eight
    // stars, so the masked text does not give away the real length.
    expect(convertToStar('+911234567890')).toBe('+9112********0');
  });

  // The two account types differ when their value is missing: a mobile account keeps its own label
  // above the dash, while an empty e-mail switches the label to dash_symbol.
  it.each([
    ['no record', undefined, { text: '-' }],
    [
      'a mobile account',
      { type: 1, mobile_number: '+911234567890' },
      { text: '+9112********0', label: 'registered_mobile_number' },
    ],
    [
      'a mobile account without a number',
      { type: 1 },
      { text: '-', label: 'registered_mobile_number' },
    ],
    [
      'an e-mail account',
      { type: 2, email: 'jane.doe@example.com' },
      { text: 'j********oe@example.com', label: 'registered_email' },
    ],
    [
      'an e-mail account without an e-mail',
      { type: 2, email: '' },
      { text: '-', label: 'dash_symbol' },
    ],
  ])('identity of %s', (_case, fields, expected) => {
    expect(identityOf(fields ? user(fields) : undefined)).toEqual(expected);
  });

  // Months count from zero, so this is noon on 1 June 2026. Fixing it keeps the day counts stable:
  // 11 June at noon is exactly ten days on, and the expiry on 1 May gives 0 rather than a negative
  // number.
  const now = new Date(2026, 5, 1, 12, 0, 0);
  it.each([
    ['no plan', { is_buy: 0 }, ['View All Plan', 'Buy subscription & get more']],
    [
      'a plan without an expiry',
      { is_buy: 1, package_name: 'Gold', expiry_date: '' },
      ['Gold', 'Buy subscription & get more'],
    ],
    [
      'a plan for ten more days',
      { is_buy: 1, package_name: 'Gold', expiry_date: '2026-06-11 12:00:00' },
      ['Gold', 'Plan expires in 10 days'],
    ],
    [
      'an expired plan',
      { is_buy: 1, package_name: 'Gold', expiry_date: '2026-05-01 12:00:00' },
      ['Gold', 'Plan expires in 0 days'],
    ],
  ])('plan lines for %s', (_case, fields, lines) => {
    expect(planLines(user(fields), now)).toEqual(lines);
  });

  // Text that is present but unreadable, like "yesterday", must end at the same dash as a missing
  // date.
  it.each([
    ['2024-03-05 10:00:00', 'Last used : 05 Mar, 2024'],
    ['', 'Last used : -'],
    [undefined, 'Last used : -'],
    ['yesterday', 'Last used : -'],
  ])('last used %p', (createdAt, text) => {
    expect(lastUsed(createdAt)).toBe(text);
  });
});

/**
 * The first id equals the Constant.deviceId set below, which makes that row the current device.
 * The second row has a different value in each field, so swapped arguments in the logout call
 * would be noticed.
 */
const DEVICES = [
  {
    id: 11,
    device_name: 'This phone',
    device_type: 1,
    device_id: 'this-device',
    device_token: 't-11',
  },
  {
    id: 12,
    device_name: 'Living room TV',
    device_type: 4,
    device_id: 'tv-1',
    device_token: 't-12',
    created_at: '2026-04-11 18:00:00',
  },
];
const devices = (list: Json[]) =>
  readText(DeviceSyncModel, JSON.stringify({ status: 200, message: '', result: list }));
const success = (status: number, message: string) =>
  readText(SuccessModel, JSON.stringify({ status, message }));

describe('Profile device rows', () => {
  let listCall: jest.SpiedFunction<ApiService['getDeviceSyncList']>;
  let logout: jest.SpiedFunction<ApiService['logoutDeviceSync']>;
  let pushSend: jest.SpiedFunction<PushSender['sendFCMPushNotification']>;

  beforeEach(async () => {
    await AsyncStorage.clear();
    Constant.resetForTests();
    writeSession({ userID: '1' });
    Constant.deviceId = 'this-device';
    appRegistry.dispose();
    resetNavigationForTests();
    resetMessagesForTests();
    LoadingOverlay.hide();
    log.setSink(() => undefined);
    // Has to run before the spies below, since it would take them off again. It also drops the
    // logout reply that an earlier case arranged.
    jest.restoreAllMocks();
    // The page draws its plan lines for the value "1"; the last test overwrites it.
    await new SharedPre().save('subscription_status', '1');
    jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(
      readText(
        ProfileModel,
        JSON.stringify({
          status: 200,
          message: '',
          result: [{ id: 1, type: 2, email: 'jane.doe@example.com', is_buy: 0 }],
        }),
      ),
    );
    listCall = jest
      .spyOn(ApiService.prototype, 'getDeviceSyncList')
      .mockResolvedValue(devices(DEVICES));
    logout = jest.spyOn(ApiService.prototype, 'logoutDeviceSync');
    pushSend = jest.spyOn(PushSender.prototype, 'sendFCMPushNotification').mockResolvedValue();
  });
  afterAll(() => log.setSink(undefined));

  async function openProfile() {
    await renderNavigator({ Start: () => <Text>start</Text>, Profile: page(Profile) }, 'Start');
    // The promise of push carries the page's closing result, so it is not awaited while the page
    // stays open.
    await act(async () => {
      void push('Profile', {});
    });
    // Loading takes several turns: a zero timeout, the settings read, then the two requests and
    // their redraws.
    for (let i = 0; i < 4; i++) await settleNavigation();
  }

  it('shows the plan, the masked identity and every device; this device sends nothing', async () => {
    await openProfile();
    expect(screen.getByText('View All Plan')).toBeTruthy();
    expect(screen.getByText('j********oe@example.com')).toBeTruthy();
    expect(screen.getByText('Last used : 11 Apr, 2026')).toBeTruthy();
    const mine = within(screen.getByLabelText('device This phone'));
    // The button of this row is disabled, so the press stops there and does not get as far as the
    // id check in signOutDevice.
    fireEvent.press(mine.getByText('This device'));
    await settleNavigation();
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted: the push goes to that device', 200, 'Device logged out', 1],
    ['refused: no push', 400, 'Device not found', 0],
  ])('another device %s, and the list reloads', async (_case, status, message, pushes) => {
    logout.mockResolvedValue(success(status, message));
    await openProfile();
    // Opening the page has already fetched the list, so a reload shows only as a count higher than
    // this one.
    const calls = listCall.mock.calls.length;
    fireEvent.press(within(screen.getByLabelText('device Living room TV')).getByText('Log out'));
    for (let i = 0; i < 4; i++) await settleNavigation();
    expect(logout).toHaveBeenCalledWith(12, 4, 't-12', 'tv-1');
    expect(pushSend).toHaveBeenCalledTimes(pushes);
    if (pushes) expect(pushSend).toHaveBeenCalledWith('t-12', 4);
    expect(getShownMessages().snack?.message).toBe(message);
    expect(listCall.mock.calls.length).toBeGreaterThan(calls);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a sign-out lost in transport takes the overlay down and still reloads', async () => {
    // The rejection has to be an ApiError: signOutDevice logs that kind and goes on to the reload,
    // whereas another error would be thrown on before it.
    logout.mockRejectedValue(ApiError.withoutReply('connectionError', 'logout_device_sync', 'x'));
    await openProfile();
    const calls = listCall.mock.calls.length;
    fireEvent.press(within(screen.getByLabelText('device Living room TV')).getByText('Log out'));
    for (let i = 0; i < 4; i++) await settleNavigation();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(pushSend).not.toHaveBeenCalled();
    expect(listCall.mock.calls.length).toBeGreaterThan(calls);
  });

  it('hides both plan lines unless subscriptions are on', async () => {
    // Must be saved before the page opens, because the page reads the setting while loading.
    await new SharedPre().save('subscription_status', '0');
    await openProfile();
    expect(screen.queryByText('View All Plan')).toBeNull();
    expect(screen.queryByText('Buy subscription & get more')).toBeNull();
  });
});
