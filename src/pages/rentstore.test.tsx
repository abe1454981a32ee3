/*
 * Checks the rent store at two levels: the provider called directly, and the whole page rendered
 * in a navigator. A FakeBackend answers the requests, and a test replaces its rent_content_list
 * handler to shape the replies. Page tests then compare the request bodies the backend recorded
 * with what is on screen. Layout events are fired by hand, because the test renderer measures
 * nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { rentKey, RentStoreProvider } from '../provider/rentstoreprovider';
import { Result } from '../model/rentmodel';
import { initLocalization } from '../utils/localization';
import { page } from '../utils/navstack';
import { RentStore } from './rentstore';
import { freshApp } from '../../test-utils/freshapp';

let backend: FakeBackend;

/**
 * Only the rows, the page number and the more flag vary; the totals stay fixed whatever rows are
 * passed.
 */
const reply = (rows: object[], current: number, more: boolean) => ({
  status: 200,
  message: 'ok',
  result: rows,
  total_rows: 12,
  total_page: 2,
  current_page: current,
  more_page: more,
});
const title = (id: number, videoType = 1, name = `Title ${id}`) => ({
  id,
  type_id: 1,
  video_type: videoType,
  sub_video_type: 0,
  name,
  price: 49,
});

/**
 * The page loads in a chain, section types first and titles after, so a single round may not reach
 * the end of it.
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
  // Accepts the type as number or text, since the page sends both forms. By default the videos
  // claim a further page and the shows do not.
  backend.handlers.rent_content_list = (b) =>
    b.type === 2 || b.type === '2'
      ? reply([title(40, 2, 'A Show')], 1, false)
      : reply([title(4)], 1, true);
  backend.install();
});
afterAll(() => log.setSink(undefined));

describe('rentKey', () => {
  it('joins the four ids, an absent one as "null"', () => {
    expect(rentKey(new Result({ id: 12, typeId: 3, videoType: 1, subVideoType: 0 }))).toBe(
      '12-3-1-0',
    );
    expect(rentKey(new Result({ id: 12 }))).toBe('12-null-null-null');
  });
});

describe('RentStoreProvider', () => {
  // Page 2 brings title 3 and a newer title 1. The record of title 1 is replaced where it stands,
  // so the order stays 1, 2, 3, and asking for page 2 again changes nothing.
  it('one grid cell per key: first place, last record; a repeated page adds nothing', async () => {
    const h = readProvider(RentStoreProvider);
    backend.handlers.rent_content_list = () => reply([title(1, 1, 'old'), title(2)], 1, true);
    await h.getRentContentList('1', 1);
    backend.handlers.rent_content_list = () => reply([title(3), title(1, 1, 'new')], 2, false);
    await h.getRentContentList(1, 2);
    await h.getRentContentList(1, 2);
    expect(h.rentList.map((r) => [r.id, r.name])).toEqual([
      [1, 'new'],
      [2, 'Title 2'],
      [3, 'Title 3'],
    ]);
  });

  it('drops a reply that comes back after the viewer moved to the other tab', async () => {
    const h = readProvider(RentStoreProvider);
    let answer: (v: unknown) => void = () => undefined;
    // The reply for videos stays pending until the test calls answer, which holds the promise's
    // resolver.
    backend.handlers.rent_content_list = (b) =>
      b.type === 2 ? reply([title(40, 2)], 1, false) : new Promise((r) => (answer = r));
    // Not awaited here: the request has to be still open while the tab changes.
    const videos = h.getRentContentList(1, 1);
    await h.clearOldData();
    h.setSelectedTab(1);
    await h.getRentContentList(2, 1);
    answer(reply([title(4)], 1, true));
    await videos;
    expect(h.rentList.map((r) => r.id)).toEqual([40]);
    // The late reply said more pages follow, so false shows that its paging flag was dropped along
    // with its rows.
    expect(h.morePage).toBe(false);
  });

  // The last column is the expected currentPage. The empty reply is still a valid page 2, so it
  // moves on; a failure or a refusal stays at 1.
  it.each([
    ['a failed page', () => backend.lost.push('rent_content_list'), 1],
    ['an empty page', () => (backend.handlers.rent_content_list = () => reply([], 2, false)), 2],
    [
      'a refusal',
      () => (backend.handlers.rent_content_list = () => ({ status: 400, message: 'x' })),
      1,
    ],
  ])('%s ends the load-more row and keeps the grid', async (_case, arrange, currentPage) => {
    const h = readProvider(RentStoreProvider);
    await h.getRentContentList(1, 1);
    arrange();
    h.setLoadMore(true);
    // The call may reject in the failing cases. What counts is the state it leaves behind.
    await h.getRentContentList(1, 2).catch(() => undefined);
    expect([h.loadMore, h.loading, h.rentList.length, h.currentPage]).toEqual([
      false,
      false,
      1,
      currentPage,
    ]);
  });
});

describe('RentStore', () => {
  it('loads videos with the type as text, then the show tab with the type as a number', async () => {
    await renderNavigator({ RentStore: page(RentStore) }, 'RentStore');
    await settle();
    expect(screen.getByLabelText('Title 4')).toBeTruthy();
    expect(backend.bodiesOf('rent_content_list')[0]).toMatchObject({ type: '1', page_no: 1 });
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Show' }));
    });
    await settle();
    expect(backend.bodiesOf('rent_content_list')[1]).toMatchObject({ type: 2, page_no: 1 });
    expect(screen.getByLabelText('A Show')).toBeTruthy();
    expect(screen.queryByLabelText('Title 4')).toBeNull();
  });

  // The first request carries the type as text and later ones as a number, so it is converted
  // before comparing.
  const pageNos = () =>
    backend.bodiesOf('rent_content_list').map((b) => [Number(b.type), b.page_no]);

  it('a first page shorter than the screen asks for the next page once it is measured', async () => {
    backend.handlers.rent_content_list = (b) =>
      b.page_no === 1 ? reply([title(4), title(9)], 1, true) : reply([title(23)], 2, false);
    await renderNavigator({ RentStore: page(RentStore) }, 'RentStore');
    await settle();
    // The scroll view is found by its throttle value, so changing that prop in the page breaks
    // this lookup.
    const scroll = screen.UNSAFE_getByProps({ scrollEventThrottle: 100 });
    // The posters' own box: the scroll content never measures shorter than the view.
    let grid = screen.getByLabelText('Title 4').parent;
    // Climbs from the poster to the nearest ancestor that listens for layout, which is the box
    // around the grid.
    while (grid && typeof grid.props.onLayout !== 'function') grid = grid.parent;
    await act(async () => {
      // The view is 800 high and the grid 250, or 266 with the padding the page adds, so page 2 is
      // due.
      scroll.props.onLayout({ nativeEvent: { layout: { width: 412, height: 800 } } });
      grid!.props.onLayout({ nativeEvent: { layout: { width: 396, height: 250 } } });
    });
    await settle();
    expect(pageNos()).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(screen.getByLabelText('Title 23')).toBeTruthy();
    // The last page measured again asks for nothing more.
    await act(async () => {
      scroll.props.onContentSizeChange(412, 800);
    });
    await settle();
    expect(pageNos()).toHaveLength(2);
  });

  it('a first page taller than the screen waits for the scroll to reach its end', async () => {
    await renderNavigator({ RentStore: page(RentStore) }, 'RentStore');
    await settle();
    const grid = screen.UNSAFE_getByProps({ scrollEventThrottle: 100 });
    await act(async () => {
      // Content of 1400 in a view of 800 leaves 600 to scroll, so measuring alone must not ask for
      // page 2.
      grid.props.onLayout({ nativeEvent: { layout: { width: 412, height: 800 } } });
      grid.props.onContentSizeChange(412, 1400);
    });
    await settle();
    expect(pageNos()).toEqual([[1, 1]]);
    // An offset of 600 is exactly the end: 1400 less 800.
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { y: 600 },
        contentSize: { height: 1400 },
        layoutMeasurement: { height: 800 },
      },
    });
    await settle();
    expect(pageNos()).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });
});
