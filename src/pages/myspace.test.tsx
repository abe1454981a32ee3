/*
 * Checks the my-space page at two levels. The pure helpers get input and output tables, then the
 * whole page is mounted in a test navigator with its web service calls replaced by canned replies.
 * The setup before each test clears storage, providers, navigation, messages and modals, then
 * turns the three settings on. A test therefore writes its session and any changed setting or
 * reply first and calls `openMySpace` last, because the page reads its settings once, after
 * mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { ProfileModel, Result as User } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { convertToStar } from '../utils/formatters';
import { initLocalization } from '../utils/localization';
import { page, pop, push, resetNavigationForTests } from '../utils/navigation';
import { SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ModalHost, resetModalsForTests } from '../widget/modalhost';
import { accountLine, MySpace, profileName, rowShown, supportMailUrl } from './myspace';

type Json = Record<string, unknown>;
/**
 * Goes through the model's own parser, so the tables use the service's field names (`full_name`)
 * while the helpers read the parsed ones (`fullName`).
 */
const user = (fields: Json) => User.fromJson(fields);

describe('my space rules', () => {
  it.each([
    ['no record', undefined, ''],
    ['a full name', { full_name: 'Alex Morgan', user_name: 'alex' }, 'Alex Morgan'],
    ['an empty full name', { full_name: '', user_name: 'alex' }, 'alex'],
    ['the text "null"', { full_name: 'null', user_name: 'alex' }, 'alex'],
    ['no names', {}, ''],
  ])('the user item of %s', (_c, fields, name) => {
    // A missing `fields` is passed on as `undefined` rather than as an empty user, which keeps "no
    // record" and "no names" two separate cases.
    expect(profileName(fields ? user(fields) : undefined)).toBe(name);
  });

  it.each([
    ['no record', undefined, '-'],
    ['a phone account', { type: 1, mobile_number: '+15550100123' }, convertToStar('+15550100123')],
    ['an e-mail account', { type: 2, email: 'jane.doe@example.com' }, 'j********oe@example.com'],
    ['an e-mail account without one', { type: 2, email: '' }, '-'],
  ])('the account line of %s', (_c, fields, line) => {
    expect(accountLine(fields ? user(fields) : undefined)).toBe(line);
  });

  // `undefined` stands for a setting that is not loaded yet and does not hide the row, while an
  // empty string does. The last case shows that a setting of '1' cannot bring up a row without
  // items.
  it.each([
    ['1', 3, true],
    ['0', 3, false],
    ['', 3, false],
    [undefined, 3, true],
    ['1', 0, false],
  ])('a row with setting %p and %p items shows: %p', (status, count, shown) => {
    expect(rowShown(status, count)).toBe(shown);
  });

  it('the support mail carries the whole query encoded', () => {
    // Spaces become `%20` and the comma `%2C`, while the full stops stay. The `=` and `&` between
    // the parts must remain plain, or the mail app would see a single parameter.
    expect(supportMailUrl('help@example.com')).toBe(
      'mailto:help@example.com?subject=Support%20Request&body=Login%20Issues%2C%20I%20need%20help%20with...',
    );
  });
});

/**
 * Wraps the fields in a one-item list, since the page takes the first entry of `result` as the
 * account.
 */
const profileReply = (fields: Json) =>
  readText(ProfileModel, JSON.stringify({ status: 200, message: '', result: [fields] }));
/**
 * With `is_buy` 0 the plan block takes its no-plan branch, which the signed-in test relies on for
 * the Subscribe button. Tests that need another account spread this one and override single
 * fields.
 */
const ALEX = {
  id: 1,
  full_name: 'Alex Morgan',
  type: 2,
  email: 'alex.morgan@example.com',
  is_buy: 0,
  parent_control_status: 1,
  parent_control_password: '****',
};

describe('MySpace', () => {
  let profileCall: jest.SpiedFunction<ApiService['profile']>;
  let watchlistCall: jest.SpiedFunction<ApiService['watchlist']>;
  let continueCall: jest.SpiedFunction<ApiService['getContinueWatching']>;

  // The queries look for translated texts such as 'Help & Settings', so the language data has to
  // be in place before a page renders.
  beforeAll(async () => {
    await initLocalization();
  });

  // The order matters in two places: `restoreAllMocks` has to come before the new spies, or it
  // would undo them, and the storage is cleared before the settings are saved into it.
  beforeEach(async () => {
    await AsyncStorage.clear();
    Constant.resetForTests();
    appRegistry.dispose();
    resetNavigationForTests();
    resetMessagesForTests();
    resetModalsForTests();
    log.setSink(() => undefined);
    jest.restoreAllMocks();
    // All three settings start as '1', so a test that expects something hidden has to change the
    // setting itself.
    const pref = new SharedPre();
    await pref.save('subscription_status', '1');
    await pref.save('continue_watching_status', '1');
    await pref.save('watchlist_status', '1');
    // The spies sit on the prototype, so they also catch calls made through `ApiService` instances
    // that the providers create for themselves.
    profileCall = jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(profileReply(ALEX));
    watchlistCall = jest.spyOn(ApiService.prototype, 'watchlist').mockResolvedValue(
      readText(
        WatchlistModel,
        JSON.stringify({
          status: 200,
          result: [
            { id: 2, name: 'The Glass Orchard', is_title: 1, thumbnail: 'https://cdn/p.svg' },
          ],
        }),
      ),
    );
    // The item stands at 50 of 100, so it is a title that was begun and not finished.
    continueCall = jest.spyOn(ApiService.prototype, 'getContinueWatching').mockResolvedValue(
      readText(
        ContinueWatchingModel,
        JSON.stringify({
          status: 200,
          result: [{ id: 5, name: 'Laughing Matters', video_duration: 100, stop_time: 50 }],
        }),
      ),
    );
  });
  afterEach(() => log.setSink(undefined));

  // Mounts a small stack and pushes the page onto it instead of starting on it, so that the page
  // has a route below and can later have one above.
  async function openMySpace() {
    await renderNavigator(
      {
        // The modal host sits on the page underneath, which is why the queries for the PIN sheet
        // ask for hidden elements as well.
        Start: () => <ModalHost />,
        MySpace: page(MySpace),
        Editor: () => <Text>editor</Text>,
      },
      'Start',
    );
    await act(async () => {
      void push('MySpace' as never, {} as never);
    });
    // The page awaits four stored values in turn, starts its requests and then sets its state from
    // a timer, so one round of settling is not relied on.
    for (let i = 0; i < 4; i++) await settleNavigation();
  }

  it('signed out: no request, the header with the settings link and the sign-in invitation', async () => {
    await openMySpace();
    expect(profileCall).not.toHaveBeenCalled();
    expect(watchlistCall).not.toHaveBeenCalled();
    expect(continueCall).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Help & Settings')).toBeTruthy();
    expect(screen.getByText('You are not signed in')).toBeTruthy();
    expect(screen.queryByLabelText('plan')).toBeNull();
  });

  it('signed in: the plan block, the profiles and both rows', async () => {
    writeSession({ userID: '1' });
    // The header's plan block reads `ProfileProvider`, whereas the profile row reads
    // `MySpaceProvider`, which the mocked request serves. The test fills the first by hand.
    readProvider(ProfileProvider).profileModel = profileReply(ALEX);
    await openMySpace();
    expect(screen.getByLabelText('plan')).toBeTruthy();
    expect(screen.getByText('Zandora')).toBeTruthy();
    expect(screen.getByLabelText('Subscribe')).toBeTruthy();
    expect(screen.getByLabelText('profile Alex Morgan').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByLabelText('The Glass Orchard')).toBeTruthy();
    expect(screen.getByLabelText('play Laughing Matters')).toBeTruthy();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
  });

  it('shows the name edited on a page above once that page closes', async () => {
    writeSession({ userID: '1' });
    await openMySpace();
    expect(screen.getByLabelText('profile Alex Morgan')).toBeTruthy();
    await act(async () => {
      void push('Editor' as never, {} as never);
    });
    await settleNavigation();
    // The reply changes only after the first load has shown the old name, so the new one can come
    // only from the request made when the page above closes.
    profileCall.mockResolvedValue(profileReply({ ...ALEX, full_name: 'Alex Renamed' }));
    await act(async () => pop());
    for (let i = 0; i < 3; i++) await settleNavigation();
    expect(screen.getByLabelText('profile Alex Renamed')).toBeTruthy();
  });

  // The account is the same as in the signed-in test, so the kids flag alone accounts for what is
  // gone.
  it('kids profile: no settings link, no edit link, no plan block; the kids item is selected', async () => {
    writeSession({ userID: '1' });
    writeSession({ userIsKid: true });
    readProvider(ProfileProvider).profileModel = profileReply(ALEX);
    await openMySpace();
    expect(screen.queryByLabelText('Help & Settings')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('plan')).toBeNull();
    expect(screen.getByLabelText('profile Kids').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  // The mocked watchlist still returns its item, so the setting is what hides the row. The other
  // row must stay, which shows that the settings act separately.
  it.each([['0'], ['']])('watchlist setting %p hides the watchlist row', async (status) => {
    await new SharedPre().save('watchlist_status', status);
    writeSession({ userID: '1' });
    await openMySpace();
    expect(screen.queryByLabelText('myspace-watchlist')).toBeNull();
    expect(screen.getByLabelText('myspace-continue')).toBeTruthy();
  });

  it('leaving kids: the PIN sheet when the account holds one; three digits show no button', async () => {
    writeSession({ userID: '1' });
    writeSession({ userIsKid: true });
    // No reply is set on this spy, because the test expects that the call is not made.
    const kidsMode = jest.spyOn(ApiService.prototype, 'addRemoveKidsMode');
    await openMySpace();
    fireEvent.press(screen.getByLabelText('profile Alex Morgan'));
    await settleNavigation();
    const field = screen.getByLabelText('Enter your 4-digit PIN', { includeHiddenElements: true });
    expect(field.props.secureTextEntry).toBe(true);
    // Without the letter this is 123, one digit short of a PIN, so Submit stays away.
    fireEvent.changeText(field, '12a3');
    await settleNavigation();
    expect(screen.queryByLabelText('Submit', { includeHiddenElements: true })).toBeNull();
    fireEvent.changeText(field, '12345');
    await settleNavigation();
    expect(screen.getByLabelText('Submit', { includeHiddenElements: true })).toBeTruthy();
    // Typing a full PIN sends nothing by itself; Submit has not been pressed.
    expect(kidsMode).not.toHaveBeenCalled();
  });

  it('leaving kids without a PIN on the account switches at once', async () => {
    writeSession({ userID: '1' });
    writeSession({ userIsKid: true });
    profileCall.mockResolvedValue(profileReply({ ...ALEX, parent_control_password: '' }));
    // The refusing reply ends the switch after the request, and the test looks only at the call
    // and its '0' argument for leaving kids mode.
    const kidsMode = jest
      .spyOn(ApiService.prototype, 'addRemoveKidsMode')
      .mockResolvedValue(readText(SuccessModel, '{"status":400,"message":"no"}'));
    await openMySpace();
    fireEvent.press(screen.getByLabelText('profile Alex Morgan'));
    for (let i = 0; i < 3; i++) await settleNavigation();
    expect(kidsMode).toHaveBeenCalledWith('0');
    expect(screen.queryByLabelText('pin-sheet', { includeHiddenElements: true })).toBeNull();
  });

  it('leaving kids while the profile is unknown is refused', async () => {
    writeSession({ userID: '1' });
    writeSession({ userIsKid: true });
    // A reply without `result` leaves the page with no user.
    profileCall.mockResolvedValue(readText(ProfileModel, '{"status":401,"message":"Sign in"}'));
    const kidsMode = jest.spyOn(ApiService.prototype, 'addRemoveKidsMode');
    await openMySpace();
    // With no user the name is empty, so the label is 'profile' and a trailing space, which the
    // query trims before comparing.
    fireEvent.press(screen.getByLabelText('profile'));
    await settleNavigation();
    expect(kidsMode).not.toHaveBeenCalled();
    expect(getShownMessages().toast?.text).toBe('Your profile is still loading. Please try again.');
    // The stack is unchanged, so the refusal neither opened a page nor restarted the app on
    // another profile.
    expect(stackNames()).toEqual(['Start', 'MySpace']);
  });
});
