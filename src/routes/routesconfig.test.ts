/*
 * Checks the route table by giving it locations and extra values and comparing the page specs that
 * come back. Each test that builds pages or matches locations takes its own table from `recorder`,
 * whose effects only write their names to a list, so builds reach no provider and the order of
 * steps can be asserted. The localization texts are loaded once beforehand, because error pages
 * take their message from `tr`. The cases cover built arguments, error pages, effect order, page
 * identity keys and path matching.
 */
import { initLocalization, tr } from '../utils/localization';
import type { PageSpec } from '../utils/pageargs';
import { RouteError, RoutesConfig, routes, type RouteEffects } from './routesconfig';

/**
 * A fresh list and table per call keep one test's recorded steps out of another's.
 */
function recorder() {
  const done: string[] = [];
  const fx: RouteEffects = {
    reloadTypes: () => done.push('reloadTypes'),
    clearReferEarnHistory: () => done.push('clearReferEarnHistory'),
    clearWalletTransactions: () => done.push('clearWalletTransactions'),
  };
  return { done, table: new RoutesConfig(fx) };
}

/**
 * The arguments do not follow the path's order: `/details/5/3/45/2` is videotype 5, typeid 3,
 * videoid 45, subvideotype 2, so it is written `details(page, 45, 2, 5)`. The type id is fixed at
 * 3, so paths checked with this helper need 3 as their second number.
 */
const details = (page: string, videoId: number, subVideoType: number, videoType: number) => ({
  page,
  args: {
    pageName: 'details',
    previousPage: '',
    origin: 'deeplink',
    videoId,
    subVideoType,
    videoType,
    typeId: 3,
  },
});

// The rows of `it.each` are evaluated while tests are collected, before this hook runs, so they
// must not call `tr`.
beforeAll(async () => {
  await initLocalization();
});

describe('RoutesConfig', () => {
  it('holds its routes once each, names only where the table gives them', () => {
    // `match` returns the first fitting route, so a second route with the same path could never be
    // reached.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
    expect(RoutesConfig.pathOfName('wallethistory')).toBe('/wallethistory');
    // Read from the list because `pathOfName` gives undefined for a path with parameters.
    expect(routes.find((r) => r.path.startsWith('/reviews'))?.name).toBe('reviews');
    expect(routes.find((r) => r.path.startsWith('/details'))?.name).toBeUndefined();
  });

  it.each<[string, unknown, object]>([
    ['/details/2/3/45', undefined, details('WebContentShowDetails', 45, 0, 2)],
    ['/details/1/3/45', undefined, details('WebContentVideoDetails', 45, 0, 1)],
    ['/details/5/3/45', undefined, details('WebContentVideoDetails', 45, 0, 5)],
    ['/details/5/3/45/2', undefined, details('WebContentShowDetails', 45, 2, 5)],
    ['/details/5/3/45/1', undefined, details('WebContentVideoDetails', 45, 1, 5)],
    ['/details/1/3/45/2', undefined, details('WebContentVideoDetails', 45, 2, 1)],
    // Lenient numbers: text that is not a number reads as 0.
    ['/details/x/3/45/2', undefined, details('WebContentVideoDetails', 45, 2, 0)],
    [
      '/details/2/3/45',
      { newpage: 'home' },
      { page: 'WebContentShowDetails', args: { previousPage: 'home' } },
    ],
    [
      '/shorts/8/3/45',
      undefined,
      { page: 'WebClipsEpisodes', args: { pageName: 'shorts', videoId: 45, subVideoType: 0 } },
    ],
    ['/shorts/8/3/45/2', undefined, { page: 'WebClipsEpisodes', args: { subVideoType: 2 } }],
    [
      '/related/45/3/1',
      { newpage: 'details' },
      {
        page: 'WebViewAll',
        args: {
          listKind: 'related',
          pageName: 'related',
          previousPage: 'details',
          itemId: 45,
          subVideoType: 0,
          videoType: 1,
          typeId: 3,
        },
      },
    ],
    [
      '/bycast/17',
      { newpage: 'details', title: 'Jane' },
      {
        page: 'WebVideosByID',
        args: {
          pageName: 'bycast',
          previousPage: 'details',
          title: 'Jane',
          listMode: 'bycast',
          itemId: 17,
        },
      },
    ],
    [
      '/bycast/17',
      undefined,
      { page: 'WebVideosByID', args: { title: '', previousPage: '', itemId: 17 } },
    ],
    [
      '/sections/9/1/landscape',
      { newpage: 'home', title: 'Top' },
      {
        page: 'WebSectionViewAll',
        args: {
          itemId: 9,
          videoType: 1,
          title: 'Top',
          screenLayout: 'landscape',
          pageName: 'sections',
          previousPage: 'home',
        },
      },
    ],
    // Every home tab is the one home page, by its key; a type's tab names its type.
    ['/', undefined, { page: 'WebHome', args: { pageName: 'home' }, key: 'home' }],
    ['/type/3', undefined, { page: 'WebHome', args: { pageName: 'home', typeId: 3 }, key: 'home' }],
    ['/type/x', undefined, { page: 'WebErrorPage' }],
    ['/search', 'home', { page: 'WebSearch', args: { pageName: 'search', previousPage: 'home' } }],
    ['/search', { newpage: 'home' }, { page: 'WebSearch', args: { previousPage: '' } }],
    ['/tvactivate', 'settings', { page: 'ActiveTV', args: { value: 'settings' } }],
    [
      '/reviews/1/0/42',
      { newpage: 'details', title: 'T' },
      {
        page: 'WebRatingReview',
        args: { videoId: 42, videoType: 1, subVideoType: 0, title: 'T', poster: '' },
      },
    ],
    ['/reviews/2/0/42', undefined, { page: 'WebRatingReview', args: { contentType: 'movie' } }],
    [
      '/payment',
      {
        paytype: 'Rent',
        producerid: '4',
        itemid: '45',
        price: '10',
        title: 'T',
        typeid: '3',
        videotype: '1',
        subvideotype: '0',
        productpackage: 'pkg',
      },
      {
        page: 'AllPayment',
        args: {
          payType: 'Rent',
          producerId: '4',
          itemId: '45',
          price: '10',
          title: 'T',
          typeId: '3',
          videoType: '1',
          subVideoType: '0',
          productPackage: 'pkg',
        },
      },
    ],
    ['/', undefined, { page: 'WebHome', args: { pageName: 'home', previousPage: 'home' } }],
  ])('%s with %j builds its page', (location, extra, expected) => {
    const { table } = recorder();
    // Matches a subset: a row may leave out arguments or the `key`, and what it leaves out is not
    // checked.
    expect(table.build(location, extra)).toMatchObject(expected);
  });

  // Each path here matches a route whose builder then refuses: `/player` always, `/payment`
  // without a map as extra, `/bycast` when the id is not a decimal integer.
  it.each([
    ['/player', undefined],
    ['/payment', undefined],
    ['/payment', 'home'],
    ['/bycast/abc', undefined],
  ])('%s with %j builds the error page with the "page_not_found" text', (location, extra) => {
    const { table } = recorder();
    const spec = table.build(location, extra);
    expect(spec.page).toBe('WebErrorPage');
    const error = (spec as Extract<PageSpec, { page: 'WebErrorPage' }>).args.error;
    expect(error).toBeInstanceOf(RouteError);
    expect(error.message).toBe(tr('page_not_found'));
    expect(String(error)).toBe(`Exception: ${tr('page_not_found')}`);
  });

  it('shows the error page for a location no route matches, without reloading types', () => {
    const { table, done } = recorder();
    // Split at "/", `/sections` has 2 pieces and `/sections/9` has 3, but the pattern has 5;
    // `/Details` fails on case alone.
    for (const location of ['/sections', '/sections/9', '/nowhere', '/Details/1/3/45']) {
      expect(table.build(location).page).toBe('WebErrorPage');
    }
    // This one does match a route, but `byList` returns the error page before it reaches
    // `reloadTypes`.
    expect(table.build('/bycast/abc').page).toBe('WebErrorPage');
    expect(done).toEqual([]);
  });

  it('reloads the types on every build, then runs the route’s own step', () => {
    const { table, done } = recorder();
    table.build('/wallethistory');
    table.build('/wallethistory');
    table.build('/referandearnhistory');
    table.build('/');
    table.build('/subscription');
    table.build('/paymentsuccess');
    // The first three builds record two steps each; home, subscription and payment success record
    // none.
    expect(done).toEqual([
      'reloadTypes',
      'clearWalletTransactions',
      'reloadTypes',
      'clearWalletTransactions',
      'reloadTypes',
      'clearReferEarnHistory',
    ]);
  });

  it('keys details pages by their numbers with separators, so titles never collide', () => {
    const { table } = recorder();
    const key = (location: string) => table.build(location).key;
    // The key puts the video id first, then videotype and typeid, unlike the path.
    expect(key('/details/2/3/45')).toBe('45-2-3');
    expect(key('/details/1/3/45')).not.toBe(key('/details/1/3/46'));
    // Joined without separators both would read 4523.
    expect(key('/details/2/3/45')).not.toBe(key('/details/5/23/4'));
    // The longer route adds the subtype even when it is 0, so this identity differs from `45-1-3`.
    expect(key('/details/1/3/45/0')).toBe('45-1-3-0');
  });

  it('matches the whole path, case-sensitively, ignoring a query and a trailing slash', () => {
    const { table } = recorder();
    // Parameters stay text here; the builders turn them into numbers.
    expect(table.match('/details/1/3/45?x=1')?.params).toEqual({
      videotype: '1',
      typeid: '3',
      videoid: '45',
    });
    expect(table.match('/search/')?.route.path).toBe('/search');
    // Seven pieces against at most six in a details pattern, so extra segments are not ignored.
    expect(table.match('/details/1/3/45/2/9')).toBeUndefined();
    expect(table.match('/SEARCH')).toBeUndefined();
  });
});
