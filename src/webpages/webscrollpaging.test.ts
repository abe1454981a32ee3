/*
 * Checks which holder fetchNextPage asks for each page name, with which arguments, and when it
 * asks for nothing. Each test first gives a holder the paging state of a last reply, then spies on
 * its request method, so no real request runs, and compares the exact arguments. It relies on
 * readProvider giving the test and the code under test the same holder. The last group does the
 * same with a hand-made pager placed in laterPagers.
 */
import { typesReply } from '../../test-utils/homefixtures';
import { appRegistry, readProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ViewAllProvider } from '../provider/viewallprovider';
import { fetchNextPage, laterPagers, type Pager, type RequestText } from './webscrollpaging';

/**
 * The one method the helper below needs, so that holders of different classes can be passed to it.
 */
type Paged = { setPagination(a: unknown, b: unknown, c?: number, d?: boolean): void };

/** The holder's last reply said: page `current`, more pages `more`. */
function replied(holder: Paged, current: number | undefined, more: boolean | undefined) {
  holder.setPagination(undefined, undefined, current, more);
}

// Holders are shared through the registry, so without this the page number and flags set in one
// test would carry over into the next.
beforeEach(() => {
  jest.restoreAllMocks();
  appRegistry.dispose();
});

describe('the home page pages the sections of the selected tab', () => {
  // Sets up three section types and a section list that has page 3 and expects more, then returns
  // the spy on its request.
  function home(selectedTab: number) {
    const homeProvider = readProvider(HomeProvider);
    homeProvider.sectionTypeModel = typesReply(['Movies', 'Shows', 'Kids']);
    homeProvider.selectedTab = selectedTab;
    const sections = readProvider(SectionDataProvider);
    replied(sections, 3, true);
    return jest.spyOn(sections, 'getSectionList').mockResolvedValue();
  }

  // Each row is tab, type, is-home flag. Tabs 0 and -1 both mean home. The others look up the type
  // at tab minus one, since home takes the first position: tab 3 reads index 2, whose id is 3.
  it.each([
    [0, 0, '1'],
    [-1, 0, '1'],
    [1, 1, '2'],
    [3, 3, '2'],
  ])('tab %d asks for type %d with is-home %j and the next page', (tab, typeId, isHome) => {
    const list = home(tab);
    expect(fetchNextPage('home', '')).toBeDefined();
    expect(list.mock.calls).toEqual([[typeId, isHome, 4]]);
    // The flag is still set because the mocked request does nothing that would reset it.
    expect(readProvider(SectionDataProvider).loadingMore).toBe(true);
  });

  it('a tab whose type is not held asks for type 0 with is-home "2"', () => {
    // Tab 7 looks for index 6 among three types and finds none, so the type falls back to 0. The
    // flag stays "2" because the tab is not a home tab.
    const list = home(7);
    void fetchNextPage('home', '');
    expect(list.mock.calls).toEqual([[0, '2', 4]]);
  });
});

describe('nothing is asked for', () => {
  // False and undefined must behave alike, because only an exact true lets a request start.
  it.each([
    ['the last page', false],
    ['a list that has not replied', undefined],
  ])('on %s', (_what, more) => {
    const sections = readProvider(SectionDataProvider);
    replied(sections, 2, more);
    const list = jest.spyOn(sections, 'getSectionList').mockResolvedValue();
    expect(fetchNextPage('home', '')).toBeUndefined();
    expect(list).not.toHaveBeenCalled();
    // Shows that the loading flag is raised only after the more-pages test passes; otherwise the
    // page would show a loader with no request behind it.
    expect(sections.loadingMore).toBe(false);
  });

  it.each(['bycast', 'details', 'shorts', 'myspace', 'settings', ''])(
    'on the page %j, whatever the holders hold',
    (pageName) => {
      // Both holders claim to have more pages, so the page name alone is what holds the request
      // back.
      const byId = readProvider(VideoByIDProvider);
      replied(byId, 1, true);
      const cast = jest.spyOn(byId, 'getVideoByCast').mockResolvedValue();
      const sections = readProvider(SectionDataProvider);
      replied(sections, 1, true);
      const list = jest.spyOn(sections, 'getSectionList').mockResolvedValue();
      expect(fetchNextPage(pageName, '')).toBeUndefined();
      expect(cast).not.toHaveBeenCalled();
      expect(list).not.toHaveBeenCalled();
    },
  );
});

describe('the list pages ask their own holder with the ids their first page stored', () => {
  // Each row gives the page name, the request method and a setter for the id that method should
  // receive. The const assertion keeps the method names literal, which spyOn needs for its types.
  it.each([
    [
      'bycategory',
      'getVideoByCategory',
      (h: VideoByIDProvider): void => void (h.categoryId = '12'),
    ],
    [
      'bylanguage',
      'getVideoByLanguage',
      (h: VideoByIDProvider): void => void (h.languageId = '12'),
    ],
    [
      'bychannel',
      'getVideoByChannel',
      (h: VideoByIDProvider): void => void (h.channelOrCastId = '12'),
    ],
  ] as const)('%s: %s with the stored id', (pageName, method, store) => {
    const holder = readProvider(VideoByIDProvider);
    store(holder);
    replied(holder, 1, true);
    const call = jest.spyOn(holder, method).mockResolvedValue();
    // No await is needed: the request method is called before fetchNextPage returns.
    void fetchNextPage(pageName, '');
    expect(call.mock.calls).toEqual([['12', 2]]);
  });

  it('a section view-all pages its section id, a search its current text', () => {
    const sections = readProvider(SectionViewAllProvider);
    replied(sections, 2, true);
    const details = jest.spyOn(sections, 'getSectionDetails').mockResolvedValue(true);
    void fetchNextPage('sections', '42');
    expect(details.mock.calls).toEqual([['42', 3]]);

    const find = readProvider(FindProvider);
    replied(find, 1, true);
    const search = jest.spyOn(find, 'getSearchContent').mockResolvedValue();
    void fetchNextPage('search', 'night tr');
    expect(search.mock.calls).toEqual([['night tr', 2]]);
  });

  it('related titles page with the ids of the map; without a map nothing is asked', async () => {
    const viewAll = readProvider(ViewAllProvider);
    replied(viewAll, 1, true);
    const related = jest.spyOn(viewAll, 'getRelatedContent').mockResolvedValue();
    // The map's keys differ from the request's fields: itemid becomes videoId, so 45 must turn up
    // there.
    const ids: RequestText = { itemid: 45, typeid: 3, videotype: 1, subvideotype: 0 };
    await fetchNextPage('related', ids);
    expect(related.mock.calls).toEqual([
      [{ typeId: 3, videoType: 1, videoId: 45, subVideoType: 0 }, 2],
    ]);
    // Forgets the first call, so the final check covers only the request made with a text in place
    // of the map.
    related.mockClear();
    // Still a started task, so the frame rebuilds; it just asks nothing.
    await expect(fetchNextPage('related', 'deeplink')).resolves.toBeUndefined();
    expect(related).not.toHaveBeenCalled();
  });

  it('continue watching pages from a holder without a page yet (page 1)', () => {
    const viewAll = readProvider(ViewAllProvider);
    // An undefined page number counts as 0, so the next page is 1.
    replied(viewAll, undefined, true);
    const next = jest.spyOn(viewAll, 'getContinueWatching').mockResolvedValue();
    void fetchNextPage('continuewatching', { itemid: 0, typeid: 0, videotype: 0, subvideotype: 0 });
    expect(next.mock.calls).toEqual([[1]]);
  });
});

describe('lists of pages still to come', () => {
  // laterPagers is a plain module object that disposing the registry doesn't touch, so the entry
  // has to be removed by hand.
  afterEach(() => {
    delete laterPagers.watchlist;
  });

  it('page nothing until their holder points its pager here, then the next page', () => {
    expect(fetchNextPage('watchlist', '')).toBeUndefined();
    // A stand-alone source with only the fields fetchNextPage uses; holding page 4, it must lead
    // to a request for page 5.
    const source = { hasMorePages: true, pageNumber: 4, setLoadMore: jest.fn() };
    const pager: Pager = { source, fetchPage: jest.fn(async () => {}) };
    laterPagers.watchlist = () => pager;
    expect(fetchNextPage('watchlist', '')).toBeDefined();
    expect(source.setLoadMore).toHaveBeenCalledWith(true);
    expect(pager.fetchPage).toHaveBeenCalledWith(5);
  });
});
