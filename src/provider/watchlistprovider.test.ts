import { readText } from '../../test-utils/recordsample';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { getShownMessages, resetMessagesForTests, snackbarColor } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { WatchlistProvider } from './watchlistprovider';

type Json = Record<string, unknown>;
const mounted = { mounted: true };
const page = (titles: Json[], more: boolean, current = 1, status = 200) =>
  readText(
    WatchlistModel,
    JSON.stringify({
      status,
      result: titles,
      current_page: current,
      total_page: 3,
      more_page: more,
    }),
  );
const title = (id: number, extra: Json = {}) => ({
  id,
  type_id: 1,
  video_type: 1,
  sub_video_type: 0,
  is_bookmark: 1,
  ...extra,
});
const reply = (status: number, message = '') =>
  readText(SuccessModel, JSON.stringify({ status, message }));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let holder: WatchlistProvider;
let fetch: jest.SpiedFunction<ApiService['watchlist']>;
let bookmark: jest.SpiedFunction<ApiService['addRemoveBookmark']>;

beforeEach(() => {
  Constant.resetForTests();
  writeSession({ userID: '1' });
  jest.restoreAllMocks();
  resetMessagesForTests();
  log.setSink(() => undefined);
  holder = new WatchlistProvider();
  fetch = jest.spyOn(ApiService.prototype, 'watchlist');
  bookmark = jest.spyOn(ApiService.prototype, 'addRemoveBookmark').mockResolvedValue(reply(200));
});
afterEach(() => log.setSink(undefined));

const ids = () => holder.watchList.map((t) => t.id);

describe('WatchlistProvider pages', () => {
  it('page 1 empties the list before it asks: an empty first page leaves nothing', async () => {
    fetch.mockResolvedValueOnce(page([title(1), title(2)], true));
    await holder.getWatchlist(1);
    let seenDuringRequest: number | undefined;
    fetch.mockImplementationOnce(async () => {
      seenDuringRequest = holder.watchList.length;
      return page([], false);
    });
    await holder.getWatchlist(1);
    expect(seenDuringRequest).toBe(0);
    expect(holder.watchList).toEqual([]);
  });

  it('a title on two pages keeps its first place with the later record', async () => {
    fetch.mockResolvedValueOnce(page([title(1), title(2, { name: 'old' }), title(3)], true));
    await holder.getWatchlist(1);
    fetch.mockResolvedValueOnce(page([title(2, { name: 'new' }), title(4)], false, 2));
    await holder.getWatchlist(2);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(holder.watchList[1]?.name).toBe('new');
    expect(holder.currentPage).toBe(2);
    expect(holder.morePage).toBe(false);
  });

  it.each([
    ['sub video type absent and 0', { sub_video_type: undefined }, { sub_video_type: 0 }, 2],
    ['another video type', { video_type: 1 }, { video_type: 2 }, 2],
    ['the same four values', {}, {}, 1],
  ])('the key "id-type_id-video_type-sub_video_type": %s', async (_c, a, b, count) => {
    fetch.mockResolvedValueOnce(page([title(7, a), title(7, b)], false));
    await holder.getWatchlist(1);
    expect(holder.watchList).toHaveLength(count);
  });

  it('a failed first page ends the loading flags, so the placeholder goes', async () => {
    holder.setLoading();
    fetch.mockRejectedValueOnce(
      ApiError.withoutReply('connectionError', 'get_bookmark_video', 'x'),
    );
    await expect(holder.getWatchlist(1)).rejects.toBeInstanceOf(ApiError);
    expect(holder.loading).toBe(false);
    expect(holder.loadingMore).toBe(false);
    expect(holder.watchList).toEqual([]);
  });

  it('a refused page is kept and leaves list and paging as they were', async () => {
    fetch.mockResolvedValueOnce(page([title(1)], true));
    await holder.getWatchlist(1);
    fetch.mockResolvedValueOnce(page([title(9)], false, 2, 401));
    await holder.getWatchlist(2);
    expect(ids()).toEqual([1]);
    expect(holder.morePage).toBe(true);
    expect(holder.watchlistModel.status).toBe(401);
    expect(holder.loading).toBe(false);
  });

  it('clearProvider empties the list and the flags but keeps the paging values', async () => {
    fetch.mockResolvedValueOnce(page([title(1)], true, 1));
    await holder.getWatchlist(1);
    holder.setLoadMore(true);
    holder.clearProvider();
    expect(holder.watchList).toEqual([]);
    expect(holder.loadingMore).toBe(false);
    expect(holder.currentPage).toBe(1);
    expect(holder.morePage).toBe(true);
  });
});

describe('WatchlistProvider.setBookMark', () => {
  beforeEach(async () => {
    fetch.mockResolvedValueOnce(
      page(
        [
          title(1),
          title(2),
          title(3),
          title(4, { is_bookmark: 0 }),
          title(5, { is_bookmark: undefined }),
        ],
        false,
      ),
    );
    await holder.getWatchlist(1);
  });

  it('removing the third of five leaves four in order before the backend answers', async () => {
    let answer!: (r: SuccessModel) => void;
    bookmark.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await holder.setBookMark(mounted, 2, 0, 1, 3);
    expect(ids()).toEqual([1, 2, 4, 5]);
    expect(getShownMessages().snack?.message).toBe('removewatchlistmessage');
    expect(bookmark).toHaveBeenCalledWith({ subVideoType: 0, videoType: 1, videoId: 3 });
    answer(reply(200));
    await flush();
    expect(ids()).toEqual([1, 2, 4, 5]);
  });

  it.each([
    ['0', 3],
    ['absent', 4],
  ])('a title whose mark is %s is marked and stays', async (_case, index) => {
    await holder.setBookMark(mounted, index, 0, 1, index + 1);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(holder.watchList[index]?.isBookmark).toBe(1);
    expect(getShownMessages().snack?.message).toBe('addwatchlistmessage');
  });

  it.each([
    [
      'refused',
      () => bookmark.mockResolvedValueOnce(reply(400, 'Content not found')),
      'Content not found',
    ],
    [
      'lost',
      () =>
        bookmark.mockRejectedValueOnce(
          ApiError.withoutReply('connectionError', 'add_remove_bookmark', 'x'),
        ),
      'something_went_wrong',
    ],
  ])(
    'a removal the backend %s puts the title back at its place',
    async (_case, arrange, message) => {
      arrange();
      await holder.setBookMark(mounted, 2, 0, 1, 3);
      await flush();
      expect(ids()).toEqual([1, 2, 3, 4, 5]);
      expect(holder.watchList[2]?.isBookmark).toBe(1);
      expect(getShownMessages().snack).toMatchObject({ color: snackbarColor('fail'), message });
    },
  );
});
