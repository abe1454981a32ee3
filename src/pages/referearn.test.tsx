/*
 * Tests the referral page and its history page by rendering them against spied ApiService methods,
 * plus the pure helpers that choose widths, columns and further page loads. Answers are built from
 * JSON through the real models, so field names are exercised too. Session, providers and messages
 * are shared across the module, which is why they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { readText } from '../../test-utils/recordsample';
import { ProfileModel } from '../model/profilemodel';
import { ReferEarnHistoryModel } from '../model/referearnhistorymodel';
import { appRegistry, readProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ReferEarn, referContentWidth } from './referearn';
import { gridColumns, needsPageToFill, ReferEarnHistory } from './referearnhistory';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * JSON.stringify drops undefined values, so calling this without a code yields a profile with no
 * reference_code key at all, not one with an empty code.
 */
const profileWith = (code?: string) =>
  readText(
    ProfileModel,
    JSON.stringify({ status: 200, message: '', result: [{ id: 1, reference_code: code }] }),
  );

// The assertions look for displayed wording such as "Copy code", so the localised texts have to be
// loaded before anything renders.
beforeAll(async () => {
  await initLocalization();
});

// Clearing the clipboard mock matters for the test that expects no copy: the test before it has
// recorded a call.
beforeEach(() => {
  Constant.resetForTests();
  appRegistry.dispose();
  resetMessagesForTests();
  log.setSink(() => undefined);
  jest.restoreAllMocks();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});
afterAll(() => log.setSink(undefined));

/**
 * The session and the spy must be in place before render, because the page checks for a sign-in
 * and requests the profile in its mount effect. The empty async act lets that promise settle, so
 * callers see the loaded page.
 */
async function show(code?: string, signedIn = true) {
  if (signedIn) writeSession({ userID: '1' });
  jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(profileWith(code));
  render(<ReferEarn />);
  await act(async () => {});
}

describe('ReferEarn', () => {
  it('copies exactly the code and says so', async () => {
    await show('ALEX2026');
    expect(screen.getByText('ALEX2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy code'));
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ALEX2026');
    expect(getShownMessages().snack).toMatchObject({
      message: 'copied_success',
      multilanguage: true,
    });
  });

  it('shows "----" and cannot copy without a code', async () => {
    await show(undefined);
    expect(screen.getByText('----')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy code'));
    await act(async () => {});
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  // The spy is given no answer because it is only there to prove that no request goes out; the
  // code shown comes from the provider filled in beforehand.
  it('sends nothing when nobody is signed in and shows what the holder holds', async () => {
    readProvider(ProfileProvider).profileModel = profileWith('KEPT1');
    const call = jest.spyOn(ApiService.prototype, 'profile');
    render(<ReferEarn />);
    await act(async () => {});
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByText('KEPT1')).toBeTruthy();
  });

  // One case per branch: half of 1200, 70 % of 800, and the full 412. The comparison is
  // approximate because 0.7 has no exact binary form.
  it.each([
    [1200, 600],
    [800, 560],
    [412, 412],
  ])('a %i wide screen gives content %i wide', (width, content) => {
    expect(referContentWidth({ width, height: 900 })).toBeCloseTo(content);
  });
});

describe('ReferEarnHistory', () => {
  it.each([
    [150, 1],
    [420, 2],
    [1900, 3],
  ])('a %i wide grid has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // The name "9lives" yields the initial "L", so the leading digit is skipped. The second row has
  // no earnings, hence exactly one "You earned" line for two rows. Unmounting before the second
  // render makes the page mount afresh and fetch the empty answer.
  it('lists the rows with their earnings, or the empty state', async () => {
    Constant.currencySymbol = '$';
    const call = jest.spyOn(ApiService.prototype, 'getReferEarnHistory').mockResolvedValue(
      readText(
        ReferEarnHistoryModel,
        JSON.stringify({
          status: 200,
          result: [
            {
              id: 1,
              child_user_name: '9lives',
              parent_earn: 5,
              child_earn: 2,
              reference_code: 'ALEX2026',
            },
            { id: 2, child_full_name: 'Bo Ray' },
          ],
          more_page: false,
        }),
      ),
    );
    const view = render(<ReferEarnHistory />);
    await act(async () => {});
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('You earned: $5')).toBeTruthy();
    expect(screen.getByText('Friend earned: $2')).toBeTruthy();
    expect(screen.getAllByText(/You earned/)).toHaveLength(1);
    view.unmount();

    call.mockResolvedValue(readText(ReferEarnHistoryModel, '{"status":200,"result":[]}'));
    render(<ReferEarnHistory />);
    await act(async () => {});
    expect(screen.getByText('Nobody has joined with your code yet')).toBeTruthy();
  });
});

// The two flags are, in order, a load already running and more pages being available. Only the
// first case wants a page: 500 is less than 900, nothing is running and more exists. Each other
// case breaks one of those conditions, and a viewport of 0 counts as not yet measured.
describe('needsPageToFill', () => {
  it.each([
    ['a short first page with more to come', 500, 900, false, true, true],
    ['a page that fills the view', 1200, 900, false, true, false],
    ['a short last page', 500, 900, false, false, false],
    ['a page already on its way', 500, 900, true, true, false],
    ['a view not measured yet', 500, 0, false, true, false],
  ])('%s', (_what, content, viewport, loadMore, morePage, wanted) => {
    expect(needsPageToFill(content, viewport, loadMore, morePage)).toBe(wanted);
  });
});
