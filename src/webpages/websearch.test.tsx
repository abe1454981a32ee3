/*
 * Renders the search page in a navigator and checks which searches it sends and what it shows. The
 * search call of ApiService is mocked, so each test decides the results and, where it matters, the
 * order in which the answers arrive. Every test opens the page first, which itself sends one
 * search for the empty text; later checks skip that call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { resetTelevisionPage } from '../../test-utils/televisionpage';
import { SearchModel } from '../model/searchmodel';
import { readProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { initLocalization, tr } from '../utils/localization';
import { log } from '../platform/logger';
import { ApiService } from '../webservice/apiservice';
import { WebSearch } from './websearch';

/**
 * Builds a reply by parsing JSON, so the model is filled the way a real reply would fill it. No
 * ids gives an empty result list. Every title is premium, and no further page is announced.
 */
const found = (...ids: number[]) =>
  readText(
    SearchModel,
    JSON.stringify({
      status: 200,
      result: ids.map((id) => ({
        id,
        name: `Title ${id}`,
        type_id: 1,
        video_type: 1,
        sub_video_type: 0,
        is_premium: 1,
      })),
      current_page: 1,
      more_page: false,
    }),
  );

let search: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage();
  search = jest.spyOn(ApiService.prototype, 'searchContent').mockResolvedValue(found(1, 2));
  // These three requests are not under test; rejecting them keeps the tests off the network.
  jest.spyOn(ApiService.prototype, 'genaralSetting').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'getPages').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'getSocialLink').mockRejectedValue(new Error('offline'));
});
afterEach(() => log.setSink(undefined));

/**
 * One pass is not enough, because a search runs through a zero-delay timer, several awaits and a
 * new render.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

async function open() {
  const Page = () => <WebSearch pageName="search" previousPage="home" />;
  await renderNavigator({ Page }, 'Page');
  await settle();
}

it('opening searches the empty text once and shows its results under the label', async () => {
  await open();
  expect(search.mock.calls).toEqual([['', 1]]);
  expect(screen.getByText(tr('people_search_for'))).toBeTruthy();
  // Each result is named by its title.
  expect(screen.getByRole('button', { name: 'Title 1' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Title 2' })).toBeTruthy();
  expect(screen.getAllByText('Premium')).toHaveLength(2);
});

it("typing a, b, c searches three times and shows only the last text's results", async () => {
  await open();
  // Keeps the resolver of each search in the order sent, so the test can answer them in another
  // order.
  const answers: ((m: SearchModel) => void)[] = [];
  search.mockImplementation(() => new Promise((r) => answers.push(r)));
  const field = screen.getByTestId('safe-search-bar');
  for (const text of ['a', 'ab', 'abc']) {
    fireEvent.changeText(field, text);
    await settle();
  }
  // The first call is the opening search, so it is left out.
  expect(search.mock.calls.slice(1)).toEqual([
    ['a', 1],
    ['ab', 1],
    ['abc', 1],
  ]);
  // The last search answers first, then the earlier ones arrive late.
  await act(async () => answers[2]!(found(30)));
  await act(async () => answers[0]!(found(10, 11)));
  await act(async () => answers[1]!(found(20)));
  await settle();
  const ids = readProvider(FindProvider).searchList.map((r) => r.id);
  // The answers for "a" and "ab" came after the one for "abc" and must not replace or extend its
  // single result.
  expect(ids).toEqual([30]);
  expect(screen.getAllByRole('button', { name: /^Title / })).toHaveLength(1);
});

it('deleting the last letter searches the empty text; the clear button does too', async () => {
  await open();
  const field = screen.getByTestId('safe-search-bar');
  fireEvent.changeText(field, 'n');
  await settle();
  fireEvent.changeText(field, '');
  await settle();
  expect(search.mock.calls.slice(1)).toEqual([
    ['n', 1],
    ['', 1],
  ]);
  fireEvent.changeText(field, 'no');
  await settle();
  // The clear button exists only while the field holds text, which is why "no" is typed first.
  fireEvent.press(screen.getByRole('button', { name: tr('cancel') }));
  await settle();
  expect(search.mock.calls.at(-1)).toEqual(['', 1]);
  expect(screen.queryByDisplayValue('no')).toBeNull();
});

it('no results shows the no-search block', async () => {
  // Set before the page opens, because the opening search already uses it.
  search.mockResolvedValue(found());
  await open();
  expect(screen.getByText(tr('no_search_title'))).toBeTruthy();
});
