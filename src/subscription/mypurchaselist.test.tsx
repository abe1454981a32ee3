/*
 * Tests the expiry helpers directly and the purchases page through a real navigator with a fake
 * backend. Every test starts from a fresh app and a new backend whose two scripted replies
 * overlap. Page tests go through `open`, which pushes the page and waits until its delayed second
 * request is over, then check the recorded requests, the provider's list or the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { PurchaselistProvider } from '../provider/purchaselistprovider';
import { initLocalization } from '../utils/localization';
import { page, push } from '../utils/navstack';
import { ModalHost } from '../widget/modalhost';
import { expiryText, MyPurchaselist, rentalRuns } from './mypurchaselist';
import { freshApp } from '../../test-utils/freshapp';

let backend: FakeBackend;
/**
 * A row as the backend sends it, in snake case; the parts that matter to the tests are id, name
 * and expiry.
 */
const rental = (id: number, name: string, expiry: string) => ({
  id,
  type_id: 1,
  video_type: 1,
  sub_video_type: 0,
  name,
  rent_expiry_date: expiry,
});
const pageReply = (rows: object[], current: number, more: boolean) => ({
  status: 200,
  message: 'ok',
  result: rows,
  total_rows: 3,
  total_page: 3,
  current_page: current,
  more_page: more,
});

/**
 * Several rounds, because one settled step can start further work, such as a reply that leads to a
 * new render.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  await freshApp({ userID: '1' });
  backend = new FakeBackend();
  // Page 2 repeats id 4 to exercise the removal of duplicates. It also still reports more pages,
  // so a missing third request cannot be explained by the list having ended.
  backend.handlers.user_rent_content_list = (b) =>
    b.page_no === 1
      ? pageReply([rental(4, 'Running', '2999-03-05T10:00:00Z')], 1, true)
      : pageReply(
          [rental(9, 'Ended', '2020-01-01 10:00:00'), rental(4, 'Running', '2999-03-05T10:00:00Z')],
          2,
          true,
        );
  backend.install();
});
afterAll(() => log.setSink(undefined));

describe('rental expiry', () => {
  // A fixed moment, 1 January 2026 since months count from 0, keeps the cases independent of the
  // day the tests run.
  const now = new Date(2026, 0, 1);
  it.each([
    ['2026-06-01 10:00:00', true],
    ['2025-06-01 10:00:00', false],
    ['', false],
    ['someday', false],
  ])('%p runs: %p', (expiry, runs) => {
    expect(rentalRuns(expiry, now)).toBe(runs);
  });

  it('shows "dd MMM, yyyy", or the text as it came', () => {
    expect(expiryText('2026-03-05 10:00:00')).toBe('05 Mar, 2026');
    expect(expiryText('someday')).toBe('someday');
  });
});

describe('MyPurchaselist', () => {
  async function open(pageName?: string) {
    await renderNavigator(
      { Start: () => <ModalHost />, MyPurchaselist: page(MyPurchaselist) },
      'Start',
    );
    await act(async () => {
      void push('MyPurchaselist', { pageName: pageName ?? '' });
    });
    await act(async () => {
      // Outlasts the 300 ms the page waits between its first and second request.
      await new Promise((r) => setTimeout(r, 350));
    });
    await settle();
  }

  it('opened without a page name shows pages 1 and 2, each title once, and pages no further', async () => {
    await open();
    expect(backend.bodiesOf('user_rent_content_list').map((b) => b.page_no)).toEqual([1, 2]);
    expect(readProvider(PurchaselistProvider).rentedList.map((r) => r.id)).toEqual([4, 9]);
    // Offset 500 equals 1000 - 500, the very end of the content. With more pages on offer, the
    // page name is what holds the request back.
    fireEvent.scroll(screen.UNSAFE_getByProps({ scrollEventThrottle: 100 }), {
      nativeEvent: {
        contentOffset: { y: 500 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 500 },
      },
    });
    await settle();
    expect(backend.bodiesOf('user_rent_content_list')).toHaveLength(2);
  });

  it('the info sheet shows when a running rental ends, and only "expired" for an ended one', async () => {
    await open('purchase');
    fireEvent.press(screen.getByLabelText('about Running'));
    await settle();
    // The sheet's host sits in the page below, which the stack marks hidden.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Rental expires on', hidden)).toBeTruthy();
    expect(screen.getByText('05 Mar, 2999', hidden)).toBeTruthy();
    // Closes the first sheet, so the later checks see the ended rental's sheet alone.
    fireEvent.press(screen.getByLabelText('View details', hidden));
    await settle();
    fireEvent.press(screen.getByLabelText('about Ended'));
    await settle();
    expect(screen.getByText('Rental expired', hidden)).toBeTruthy();
    // The separator is drawn only together with a date, so its absence shows that no date follows.
    expect(screen.queryByText(' : ', hidden)).toBeNull();
  });
});
