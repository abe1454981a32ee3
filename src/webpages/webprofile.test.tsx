/*
 * Checks the web-framed account page and avatar picker by rendering them in a test navigator while
 * the API calls they need are replaced by spies. Shared setup signs in user 1, fixes this device's
 * id and answers with one profile and two synced devices; the picker's own setup adds two avatars.
 * The tests then look for text and labels, and the last one follows a pick back to the page that
 * pushed the picker.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { AvatarModel } from '../model/avatarmodel';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { ProfileModel } from '../model/profilemodel';
import { log } from '../platform/logger';
import { Constant } from '../utils/constant';
import { initLocalization, tr } from '../utils/localization';
import { page, push } from '../utils/navigation';
import { SharedPre } from '../utils/sharedpre';
import { ApiService } from '../webservice/apiservice';
import { WebProfile, WebProfileAvatar } from './webprofile';
import { frameOffline, resetTelevisionPage } from '../../test-utils/televisionpage';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Builds the stamp from local date parts. getMonth counts from zero, hence the added one: 5 March
 * 2024 at 09:07:02 gives "2024-03-05 09:07:02".
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage({ userID: '1' });
  Constant.deviceId = 'this-device';
  frameOffline();
  await new SharedPre().save('subscription_status', '1');
  // The expiry lies ten and a half days ahead. The half day absorbs the milliseconds that stamp
  // drops and the time rendering takes, so the page still has ten whole days to report.
  jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(
    readText(
      ProfileModel,
      JSON.stringify({
        status: 200,
        result: [
          {
            id: 1,
            type: 2,
            full_name: 'Alex Morgan',
            email: 'alex.morgan@example.com',
            is_buy: 1,
            package_name: 'Gold',
            expiry_date: stamp(new Date(Date.now() + 10.5 * DAY)),
          },
        ],
      }),
    ),
  );
  // The first record repeats the id given to Constant.deviceId above and the second does not,
  // which yields one row for this device and one that can be signed out.
  jest.spyOn(ApiService.prototype, 'getDeviceSyncList').mockResolvedValue(
    readText(
      DeviceSyncModel,
      JSON.stringify({
        status: 200,
        result: [
          { id: 11, device_name: 'This set', device_type: 4, device_id: 'this-device' },
          { id: 12, device_name: 'Phone', device_type: 1, device_id: 'p-1' },
        ],
      }),
    ),
  );
});
afterEach(() => log.setSink(undefined));

async function show(Page: () => React.JSX.Element) {
  await renderNavigator({ Page }, 'Page');
  for (let i = 0; i < 5; i++) await settleNavigation();
}

describe('the television account pages', () => {
  it('the profile page: the plan ten days ahead, this device marked, the others to sign out', async () => {
    await show(() => <WebProfile pageName="profile" previousPage="" />);
    expect(screen.getByText('Plan expires in 10 days')).toBeTruthy();
    // Searching within one row makes the test fail if the mark lands on the other device.
    expect(
      within(screen.getByLabelText('device This set')).getByText(tr('this_device')),
    ).toBeTruthy();
    expect(within(screen.getByLabelText('device Phone')).getByText(tr('log_out'))).toBeTruthy();
  });
});

describe('the television avatar picker', () => {
  beforeEach(() => {
    jest.spyOn(ApiService.prototype, 'getAvatar').mockResolvedValue(
      readText(
        AvatarModel,
        JSON.stringify({
          status: 200,
          result: [
            { id: 3, name: 'Fox', image: 'https://cdn/fox.png' },
            { id: 4, name: 'Owl', image: 'https://cdn/owl.png' },
          ],
        }),
      ),
    );
  });

  it('lists the backend’s avatars and hands the picked one to whoever opened it', async () => {
    let picked: unknown;
    await renderNavigator(
      {
        Start: () => <Text>start</Text>,
        Avatar: page(() => <WebProfileAvatar pageName="avatar" previousPage="" />),
      },
      'Start',
    );
    // The push promise settles only once the picker is left, so it is not awaited here: the press
    // that settles it comes further down.
    await act(async () => {
      push('Avatar' as never, {} as never).then(
        (v) => (picked = v),
        () => undefined,
      );
    });
    for (let i = 0; i < 5; i++) await settleNavigation();
    expect(screen.getByLabelText('avatar Owl')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('avatar Fox'));
    });
    await settleNavigation();
    // The id arrives as the string '3' although the response holds the number 3, followed by the
    // image, as pickAvatarOnWeb passes it to pop.
    expect(picked).toEqual(['3', 'https://cdn/fox.png']);
  });
});
