// The four browsing list holders: paging, de-duplication, flags and replies no longer current.
import { readText } from '../../test-utils/recordsample';
import { CastDetailModel } from '../model/castdetailmodel';
import { ContentByIdModel } from '../model/contentbyidmodel';
import { ContinueWatchingModel } from '../model/continuewatchingmodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { SearchModel } from '../model/searchmodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { FindProvider } from './findprovider';
import { SectionViewAllProvider } from './sectionviewallprovider';
import { VideoByIDProvider } from './videobyidprovider';
import { ViewAllProvider } from './viewallprovider';
import { deferred } from '../../test-utils/deferred';

/**
 * Only the fields the tests vary; `reply` fills in the other ids an item needs.
 */
interface ItemJson {
  id: number;
  name?: string;
  sub_video_type?: number;
}

/**
 * Loose enough to accept each model class whatever its constructor takes, yet still a constructor
 * type, which `InstanceType` requires.
 */
type PagedModel = abstract new (...args: never[]) => unknown;

/**
 * Builds a reply through the model's own JSON reading, by default a successful page 1 with no
 * further page. An item's fields are spread last and so win over the defaults: an explicit
 * `sub_video_type: undefined` replaces the 0, and `JSON.stringify` then leaves the key out
 * altogether.
 */
function reply<C extends PagedModel & { fromJson(json: unknown): unknown }>(
  cls: C,
  items: ItemJson[],
  { status = 200, current = 1, more = false } = {},
): InstanceType<C> {
  return readText(
    cls,
    JSON.stringify({
      status,
      message: status === 200 ? 'ok' : 'refused',
      result: items.map((i) => ({ type_id: 1, video_type: 1, sub_video_type: 0, ...i })),
      total_rows: 50,
      total_page: 5,
      current_page: current,
      more_page: more,
    }),
  );
}

/**
 * A function, so each use gets its own error object.
 */
const offline = () => ApiError.withoutReply('connectionError', 'list', 'refused');

/**
 * What the holders have in common; the shared cases below use nothing else of them directly.
 */
interface Loaded {
  loading: boolean;
  loadingMore: boolean;
  pageNumber: number | undefined;
  hasMorePages: boolean | undefined;
  setLoadMore(v: boolean): void;
  setLoading(): void;
  clearProvider(): void;
  addListener(l: () => void): unknown;
}

/** One holder as the shared cases see it. */
interface Case<H extends Loaded> {
  /**
   * Called anew in each test, so no list or flag is carried from one to the next.
   */
  make: () => H;
  method: keyof ApiService;
  model: PagedModel & { fromJson(json: unknown): unknown };
  fetch: (h: H, page: number) => Promise<unknown>;
  /**
   * The names in list order, which lets one comparison check content, place and the absence of
   * duplicates.
   */
  names: (h: H) => (string | undefined)[];
}

const related = { typeId: 1, videoType: 1, videoId: 7, subVideoType: 0 };

/**
 * The table is typed by the common surface, so each row casts its holder back to the class that
 * its own `make` returned.
 */
const cases: [string, Case<Loaded>][] = [
  [
    'SectionViewAllProvider',
    {
      make: () => new SectionViewAllProvider(),
      method: 'sectionDetails',
      model: SectionDetailModel,
      fetch: (h, p) => (h as SectionViewAllProvider).getSectionDetails(12, p),
      names: (h) => (h as SectionViewAllProvider).sectionDetailList.map((i) => i.name),
    },
  ],
  [
    'ViewAllProvider related',
    {
      // This class has two rows because it keeps two separate lists, each with its own request.
      make: () => new ViewAllProvider(),
      method: 'relatedContent',
      model: RelatedContentModel,
      fetch: (h, p) => (h as ViewAllProvider).getRelatedContent(related, p),
      names: (h) => (h as ViewAllProvider).relatedList.map((i) => i.name),
    },
  ],
  [
    'ViewAllProvider continue watching',
    {
      make: () => new ViewAllProvider(),
      method: 'getContinueWatching',
      model: ContinueWatchingModel,
      fetch: (h, p) => (h as ViewAllProvider).getContinueWatching(p),
      names: (h) => (h as ViewAllProvider).continueWatchingList.map((i) => i.name),
    },
  ],
  [
    'VideoByIDProvider',
    {
      // The channel request stands for this holder's list in the shared cases; the ids stored for
      // the other kinds are checked further down.
      make: () => new VideoByIDProvider(),
      method: 'contentByChannel',
      model: ContentByIdModel,
      fetch: (h, p) => (h as VideoByIDProvider).getVideoByChannel(3, p),
      names: (h) => (h as VideoByIDProvider).contentList.map((i) => (i as { name?: string }).name),
    },
  ],
  [
    'FindProvider',
    {
      make: () => new FindProvider(),
      method: 'searchContent',
      model: SearchModel,
      fetch: (h, p) => (h as FindProvider).getSearchContent('ki', p),
      names: (h) => (h as FindProvider).searchList.map((i) => i.name),
    },
  ],
];

// Runs before each test, so a spy has to be set up inside the test that needs it.
beforeEach(() => jest.restoreAllMocks());

describe.each(cases)('%s', (_name, c) => {
  // The method name varies by row, which the typing of `spyOn` cannot follow, hence the casts.
  const spy = () => jest.spyOn(ApiService.prototype, c.method as never) as jest.SpyInstance;

  it('keeps one item per id, type, video type and sub type: first place, later record', async () => {
    const h = c.make();
    const call = spy();
    call.mockResolvedValueOnce(
      reply(
        c.model,
        [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
          { id: 3, name: 'c' },
        ],
        {
          more: true,
        },
      ),
    );
    call.mockResolvedValueOnce(
      reply(
        c.model,
        [
          { id: 2, name: 'b2' },
          { id: 3, name: 'no sub type', sub_video_type: undefined },
          { id: 4, name: 'd' },
        ],
        { current: 2 },
      ),
    );
    await c.fetch(h, 1);
    // Page 2 brings id 2 again, so "b2" takes the second place of "b". Its id 3 has no sub type
    // and counts as a new item after "c", and id 4 follows at the end.
    await c.fetch(h, 2);
    // Absent and 0 sub video types are different keys ("-null" and "-0").
    expect(c.names(h)).toEqual(['a', 'b2', 'c', 'no sub type', 'd']);
    // Page 2 was built with the default `more: false`, so the paging values are those of the
    // latest page.
    expect([h.pageNumber, h.hasMorePages]).toEqual([2, false]);
  });

  it('ends load-more after a page without items and keeps the list', async () => {
    const h = c.make();
    spy()
      .mockResolvedValueOnce(reply(c.model, [{ id: 1, name: 'a' }], { more: true }))
      .mockResolvedValueOnce(reply(c.model, [], { current: 2 }));
    await c.fetch(h, 1);
    // Turned on by hand, as a page would before asking for more; the empty reply has to turn it
    // off again.
    h.setLoadMore(true);
    await c.fetch(h, 2);
    expect(c.names(h)).toEqual(['a']);
    expect([h.loading, h.loadingMore]).toEqual([false, false]);
  });

  // The refused reply still carries an item and page number 2; neither may reach the holder, so a
  // later attempt can start from the values of page 1.
  it('keeps the list and paging values when a later page is refused', async () => {
    const h = c.make();
    spy()
      .mockResolvedValueOnce(reply(c.model, [{ id: 1, name: 'a' }], { more: true }))
      .mockResolvedValueOnce(reply(c.model, [{ id: 9, name: 'x' }], { status: 400, current: 2 }));
    await c.fetch(h, 1);
    await c.fetch(h, 2);
    expect(c.names(h)).toEqual(['a']);
    expect([h.pageNumber, h.hasMorePages, h.loading]).toEqual([1, true, false]);
  });

  it('ends both flags when the request fails and passes the failure on', async () => {
    const h = c.make();
    spy().mockRejectedValueOnce(offline());
    h.setLoading();
    h.setLoadMore(true);
    // Added after both flags were set, so the calls it counts come from the failing fetch and not
    // from the setters.
    const told = jest.fn();
    h.addListener(told);
    await expect(c.fetch(h, 2)).rejects.toBeInstanceOf(ApiError);
    expect([h.loading, h.loadingMore]).toEqual([false, false]);
    expect(told).toHaveBeenCalled();
  });

  it('drops a page that arrives after the page closed', async () => {
    const h = c.make();
    // Holds the reply back so that the close can happen while the request is still under way.
    const late = deferred<unknown>();
    spy().mockReturnValueOnce(late.promise);
    const fetching = c.fetch(h, 1);
    h.clearProvider();
    h.setLoading();
    late.resolve(reply(c.model, [{ id: 1, name: 'late' }], { more: true }));
    // The dropped reply still lets the fetch finish normally; it is neither an error nor a promise
    // left hanging.
    await fetching;
    expect(c.names(h)).toEqual([]);
    // The next page's opener turned loading on; the late reply must not end it.
    expect(h.loading).toBe(true);
  });
});

describe('SectionViewAllProvider', () => {
  it('merges a refreshed page 1 into the items shown instead of emptying the list', async () => {
    const h = new SectionViewAllProvider();
    // Three replies in order: page 1 with "a", page 2 with "b", then page 1 again with a renamed
    // "a2".
    jest
      .spyOn(ApiService.prototype, 'sectionDetails')
      .mockResolvedValueOnce(reply(SectionDetailModel, [{ id: 1, name: 'a' }], { more: true }))
      .mockResolvedValueOnce(reply(SectionDetailModel, [{ id: 2, name: 'b' }], { current: 2 }))
      .mockResolvedValueOnce(reply(SectionDetailModel, [{ id: 1, name: 'a2' }], { more: true }));
    await h.getSectionDetails(5, 1);
    await h.getSectionDetails(5, 2);
    h.setLoading();
    await h.getSectionDetails(5, 1);
    // The refreshed record takes the place of "a" by its id, and "b" from page 2 stays although
    // the new reply does not contain it.
    expect(h.sectionDetailList.map((i) => i.name)).toEqual(['a2', 'b']);
  });

  it('empties the list on close but keeps the paging values', async () => {
    const h = new SectionViewAllProvider();
    jest
      .spyOn(ApiService.prototype, 'sectionDetails')
      .mockResolvedValueOnce(reply(SectionDetailModel, [{ id: 1 }], { current: 3, more: true }));
    // Asks directly for page 3, so the values kept after closing cannot be mistaken for defaults.
    // The total of 50 comes from `reply`.
    await h.getSectionDetails(5, 3);
    h.clearProvider();
    expect(h.sectionDetailList).toEqual([]);
    expect([h.pageNumber, h.hasMorePages, h.totalRowCount]).toEqual([3, true, 50]);
  });
});

describe('ViewAllProvider', () => {
  it('asks for related titles with the four ids of the page and keeps the kinds apart', async () => {
    const h = new ViewAllProvider();
    // Kept in a variable because the arguments it was called with are checked as well as the
    // result.
    const rel = jest
      .spyOn(ApiService.prototype, 'relatedContent')
      .mockResolvedValue(reply(RelatedContentModel, [{ id: 1, name: 'r' }]));
    jest
      .spyOn(ApiService.prototype, 'getContinueWatching')
      .mockResolvedValue(reply(ContinueWatchingModel, [{ id: 5, name: 'c' }], { more: true }));
    await h.getRelatedContent({ typeId: 2, videoType: 1, videoId: 42, subVideoType: 0 }, 1);
    expect(rel).toHaveBeenCalledWith({ typeId: 2, videoType: 1, videoId: 42, subVideoType: 0 }, 1);
    await h.getContinueWatching(1);
    // Both lists are read after both requests, so a list shared between the kinds would show up
    // here.
    expect(h.relatedList.map((i) => i.name)).toEqual(['r']);
    expect(h.continueWatchingList.map((i) => i.name)).toEqual(['c']);
    // Paging values are those of the kind asked for last.
    expect(h.hasMorePages).toBe(true);
  });

  it('drops a next page that arrives after a pull-down started the list again', async () => {
    const h = new ViewAllProvider();
    const next = deferred<RelatedContentModel>();
    jest
      .spyOn(ApiService.prototype, 'relatedContent')
      .mockReturnValueOnce(next.promise)
      .mockResolvedValueOnce(reply(RelatedContentModel, [{ id: 1, name: 'fresh' }]));
    // Not awaited: page 2 is left open while page 1 is asked for and answered.
    const older = h.getRelatedContent(related, 2);
    await h.getRelatedContent(related, 1);
    next.resolve(reply(RelatedContentModel, [{ id: 8, name: 'stale' }], { current: 2 }));
    // The older fetch must have run to its end before the list is read, or the check would pass
    // too early.
    await older;
    expect(h.relatedList.map((i) => i.name)).toEqual(['fresh']);
  });
});

describe('VideoByIDProvider', () => {
  // Answers cast requests with one title and a further page; the two tests that use it call it to
  // install the spy.
  const content = () =>
    jest
      .spyOn(ApiService.prototype, 'contentByCast')
      .mockResolvedValue(reply(ContentByIdModel, [{ id: 1 }], { more: true }));

  it('stores each kind id as text, the cast id in the channel field', async () => {
    const h = new VideoByIDProvider();
    jest
      .spyOn(ApiService.prototype, 'contentByChannel')
      .mockResolvedValue(reply(ContentByIdModel, []));
    jest
      .spyOn(ApiService.prototype, 'contentByCategory')
      .mockResolvedValue(reply(ContentByIdModel, []));
    content();
    await h.getVideoByChannel(4, 1);
    await h.getVideoByCategory(8, 1);
    // Checked before the cast request, which writes to the same field and replaces "4" with "11".
    expect(h.channelOrCastId).toBe('4');
    await h.getVideoByCast(11, 1);
    // The category id survives the cast request, and the language id stays undefined because no
    // language was asked for.
    expect([h.categoryId, h.languageId, h.channelOrCastId]).toEqual(['8', undefined, '11']);
  });

  // The second row is a refusal with status 400. Unlike a refused list page, it must be kept, so
  // that its status can be read from the holder.
  it.each([
    ['a cast member', { status: 200, result: [{ id: 3, name: 'Maya', image: 'm.png' }] }],
    ['an unknown person', { status: 400, message: 'Cast not found', result: [] }],
  ])('keeps the cast reply whatever its status: %s', async (_label, json) => {
    const h = new VideoByIDProvider();
    const cast = jest
      .spyOn(ApiService.prototype, 'getCastDetails')
      .mockResolvedValue(readText(CastDetailModel, JSON.stringify(json)));
    h.setLoading();
    await h.getCastDetails(3);
    expect(cast).toHaveBeenCalledWith(3);
    expect(h.castDetailModel.status).toBe(json.status);
    // One entry for the known person and none for the unknown one.
    expect(h.castDetailModel.result?.length).toBe(json.result.length);
  });

  it('on close clears the paging values but keeps the list and the ids', async () => {
    const h = new VideoByIDProvider();
    content();
    await h.getVideoByCast(11, 1);
    h.clearProvider();
    // The opposite of `SectionViewAllProvider`, which on close empties the list and keeps its
    // paging values.
    expect([h.pageCount, h.pageNumber, h.hasMorePages]).toEqual([undefined, undefined, undefined]);
    expect(h.contentList).toHaveLength(1);
    expect(h.channelOrCastId).toBe('11');
  });
});

describe('FindProvider', () => {
  it('shows only the results of the last text when earlier replies come back later', async () => {
    const h = new FindProvider();
    // Keeps each open request under its search text, so the test can answer them in an order of
    // its own.
    const pending = new Map<string, ReturnType<typeof deferred<SearchModel>>>();
    jest.spyOn(ApiService.prototype, 'searchContent').mockImplementation((name) => {
      const d = deferred<SearchModel>();
      pending.set(String(name), d);
      return d.promise;
    });
    // All three are started without waiting in between. The answers below look their requests up
    // at once, so the holder has to call the service before its first pause.
    const searches = ['k', 'ki', 'kit'].map((t) => h.getSearchContent(t, 1));
    // The last text is answered first; the replies for "k" and "ki" arrive afterwards and must not
    // replace or extend its result.
    pending.get('kit')?.resolve(reply(SearchModel, [{ id: 3, name: 'Kite Hill' }]));
    pending.get('k')?.resolve(reply(SearchModel, [{ id: 1, name: 'Dark Lake' }]));
    pending.get('ki')?.resolve(reply(SearchModel, [{ id: 2, name: 'Kingdom' }]));
    // Waits for the outdated searches too, so their replies have been handled before the list is
    // checked.
    await Promise.all(searches);
    expect(h.searchList.map((i) => i.name)).toEqual(['Kite Hill']);
    expect(h.loading).toBe(false);
  });

  it('on close forgets results and voice state but keeps the paging values', async () => {
    const h = new FindProvider();
    jest
      .spyOn(ApiService.prototype, 'searchContent')
      .mockResolvedValue(reply(SearchModel, [{ id: 1 }], { more: true }));
    await h.getSearchContent('', 1);
    // Voice state is set through the holder's own setters, so that the close has something to
    // reset.
    await h.setSpeechListening(true);
    h.setSpeechLastWord('kite');
    h.clearProvider();
    expect([h.searchList.length, h.isListening, h.lastWords]).toEqual([0, false, '']);
    // Page 1 and the announced further page come from the one reply above and outlive the emptied
    // list.
    expect([h.pageNumber, h.hasMorePages]).toEqual([1, true]);
  });
});
