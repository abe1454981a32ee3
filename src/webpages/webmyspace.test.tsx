/*
 * Renders the web my-space page with spied service calls and checks where its links lead, which
 * sizes it draws and how a switch between profiles runs. Navigation is replaced by a spy that does
 * nothing, so leaving shows up as a call while the page stays mounted for further presses.
 * beforeEach prepares the stored switches and the replies; a test then adds what it needs and
 * calls open(), which signs the user in before it renders. Presses go through press(), which waits
 * for the work they start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { ViewAllProvider } from '../provider/viewallprovider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { Constant } from '../utils/constant';
import { setUserMode } from '../utils/session';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import * as navstack from '../utils/navstack';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { ApiService } from '../webservice/apiservice';
import { ModalHost } from '../widget/modalhost';
import { WebMySpace } from './webmyspace';
import { frameOffline, resetTelevisionPage } from '../../test-utils/televisionpage';

/**
 * Used both as the service's reply and as the model already in the holder, so a fresh profile
 * request does not change what the page shows.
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
/**
 * The model expects a list, so the one profile is wrapped in a result array.
 */
const profileReply = (fields: Record<string, unknown>) =>
  readText(ProfileModel, JSON.stringify({ status: 200, message: '', result: [fields] }));
/**
 * A bare answer with a status: the profile switch and the PIN check turn on 200 against anything
 * else.
 */
const reply = (status: number, message = '') =>
  readText(SuccessModel, JSON.stringify({ status, message }));

/**
 * Kept outside beforeEach so that a test can read the calls or give the spy another behaviour.
 */
let go: jest.SpyInstance;
let kidsMode: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage();
  frameOffline();
  const pref = new SharedPre();
  // Each save is awaited, so the three values are stored before a test opens the page.
  for (const key of ['subscription_status', 'continue_watching_status', 'watchlist_status']) {
    await pref.save(key, '1');
  }
  jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(profileReply(ALEX));
  jest.spyOn(ApiService.prototype, 'watchlist').mockResolvedValue(
    readText(
      WatchlistModel,
      JSON.stringify({
        status: 200,
        result: [{ id: 2, name: 'The Glass Orchard', is_title: 1 }],
      }),
    ),
  );
  jest
    .spyOn(ApiService.prototype, 'getContinueWatching')
    .mockResolvedValue(
      readText(
        ContinueWatchingModel,
        JSON.stringify({ status: 200, result: [{ id: 5, name: 'Laughing Matters' }] }),
      ),
    );
  // No reply is set here: a test that switches profiles must give one, or the spy calls through to
  // the real method.
  kidsMode = jest.spyOn(ApiService.prototype, 'addRemoveKidsMode');
  // The spy sits on the navstack module, which is where the page takes its go from.
  go = jest.spyOn(navstack, 'go').mockImplementation(() => undefined);
});
afterEach(() => log.setSink(undefined));

/**
 * Everything the page reads is set before the render: the user id in both stores, the kids or
 * normal mode, then the profile model. ModalHost is drawn beside the page so that the PIN dialog
 * has a place to appear.
 */
async function open(kid = false) {
  await new SharedPre().save(PrefKey.userId, '1');
  writeSession({ userID: '1' });
  await setUserMode(kid);
  readProvider(ProfileProvider).profileModel = profileReply(ALEX);
  const Page = () => (
    <>
      <WebMySpace pageName="myspace" previousPage="home" requestText="" />
      <ModalHost />
    </>
  );
  await renderNavigator({ Page }, 'Page');
  for (let i = 0; i < 5; i++) await settleNavigation();
}

/**
 * Hidden elements are included because parts of the page may be hidden from accessibility. The
 * settling rounds let a chain such as PIN check, mode change and navigation finish before the test
 * goes on.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
  });
  for (let i = 0; i < 4; i++) await settleNavigation();
};

describe('the television my space page', () => {
  it.each([
    ['Help & Settings', ['/settings']],
    ['plan', ['/profile']],
    ['Edit', ['/editprofile']],
    ['view all watchlist', ['/watchlist']],
    [
      'view all continuewatching',
      ['/continuewatching', { newpage: 'home', title: 'continuewatching' }],
    ],
  ])('%s leads to its address', async (label, address) => {
    await open();
    await press(label);
    // The row's array is spread into arguments, so one entry checks a bare address and two check
    // an address with its parameters. The "home" in newpage is the previousPage that open() passes
    // in.
    expect(go).toHaveBeenCalledWith(...address);
  });

  it('draws the big-screen sizes: continue-watching cards, profile tiles, icon and settings box', async () => {
    await open();
    // A style prop can be a nested array; flattening it gives one object whose fields can be
    // compared.
    const flat = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label, { includeHiddenElements: true }).props.style);
    expect(flat('Laughing Matters')).toMatchObject({ width: 380, height: 199 });
    expect(flat('profile Alex Morgan')).toMatchObject({ width: 95 });
    expect(flat('profile Kids')).toMatchObject({ width: 95 });
    expect(flat('Help & Settings')).toMatchObject({ borderRadius: 8 });
    expect(flat('app icon')).toMatchObject({ height: 40 });
  });

  it('the view-all links turn their holders to loading before they leave', async () => {
    await open();
    // Each go call adds two flags, watchlist first and view-all second. Two presses give four
    // entries, so index 0 is the watchlist flag at the first exit and index 3 the view-all flag at
    // the second. Reading them inside go proves they were set before leaving.
    const seen: boolean[] = [];
    go.mockImplementation(() => {
      seen.push(readProvider(WatchlistProvider).loading, readProvider(ViewAllProvider).loading);
    });
    await press('view all watchlist');
    await press('view all continuewatching');
    expect([seen[0], seen[3]]).toEqual([true, true]);
  });

  it('switching to kids: stored only on 200, then the web home replaces the page', async () => {
    // The replies are used up in order: the first press is refused and the second accepted.
    kidsMode.mockResolvedValueOnce(reply(400, 'no')).mockResolvedValueOnce(reply(200));
    await open();
    await press('profile Kids');
    expect(kidsMode).toHaveBeenCalledWith('1');
    // A refusal must leave both the stored mode and the page as they were.
    expect(Constant.userIsKid).toBe(false);
    expect(go).not.toHaveBeenCalledWith('/');
    await press('profile Kids');
    expect(Constant.userIsKid).toBe(true);
    expect(readProvider(HomeProvider).loading).toBe(true);
    expect(go).toHaveBeenCalledWith('/');
  });

  it('leaving kids goes through the PIN; a wrong one is cleared, the right one goes home', async () => {
    const check = jest
      .spyOn(ApiService.prototype, 'parentControlCheckPassword')
      .mockResolvedValueOnce(reply(400, 'Wrong PIN'))
      .mockResolvedValueOnce(reply(200));
    kidsMode.mockResolvedValue(reply(200));
    // Stored before open(), so the lock is already on when the page first renders.
    await new SharedPre().save(PrefKey.parentLockStatus, '1');
    await open(true);
    await press('profile Alex Morgan');
    const field = screen.getByLabelText('Enter your 4-digit PIN', { includeHiddenElements: true });
    await act(async () => {
      fireEvent.changeText(field, '1234');
    });
    await press('Submit');
    expect(check).toHaveBeenCalledWith('1234');
    // A refused PIN has to stop the chain before the mode request, not merely before the
    // navigation.
    expect(kidsMode).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalledWith('/');
    // The refused PIN is cleared for the next try.
    expect(field.props.value).toBe('');
    // The profile is not pressed again, so this also proves that the dialog stayed open after the
    // refusal.
    await act(async () => {
      fireEvent.changeText(field, '4321');
    });
    await press('Submit');
    expect(check).toHaveBeenLastCalledWith('4321');
    // Leaving kids mode sends "0", where entering it sends "1".
    expect(kidsMode).toHaveBeenCalledWith('0');
    expect(Constant.userIsKid).toBe(false);
    expect(go).toHaveBeenCalledWith('/');
  });
});
