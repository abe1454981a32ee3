/*
 * Checks the addresses that pages pushed over the route page get on a television, first as plain
 * data and then in a browser history. The first suite sends page names and props through
 * pushedPageAddress and back through RoutesConfig.build, then hands small stacks to
 * addressesOfStack. The second lets AddressCover, BrowserLocationHistory and expandCover work on
 * one fake window, so they all read and write the same list of entries. Its assertions look at
 * that list directly: the address, the stored state and the number of entries.
 */
import { AddressCover, BrowserLocationHistory, expandCover } from '../utils/locationhistory.web';
import { ROUTE_SCREEN } from '../utils/navigation';
import { RoutesConfig, pushedPageAddress } from './routesconfig';
import { addressesOfStack } from './tvaddresses';

/** A browser window whose history is a list of entries; the query follows the address. */
function fakeWindow(url: string) {
  // Starts with a single entry whose state is null, like a tab just opened at `url`.
  const entries: { state: unknown; url: string }[] = [{ state: null, url }];
  let index = 0;
  const current = () => entries[index]!;
  const win = {
    location: {
      get pathname() {
        return current().url.split('?')[0] ?? '';
      },
      // Keeps the question mark, as a browser does: '/settings?tv=1' gives '?tv=1', and an address
      // without a query gives ''.
      get search() {
        const q = current().url.indexOf('?');
        return q < 0 ? '' : current().url.slice(q);
      },
    },
    history: {
      get state() {
        return current().state;
      },
      pushState(state: unknown, _unused: string, to?: string) {
        // A push drops the entries after the current one before adding its own, so the new entry
        // is the last and `index` can simply move up by one.
        entries.splice(index + 1);
        entries.push({ state, url: to ?? current().url });
        index += 1;
      },
      // Swaps the current entry in place: neither the length nor `index` changes, which is how the
      // tests tell covering an entry from adding one.
      replaceState(state: unknown, _unused: string, to?: string) {
        entries[index] = { state, url: to ?? current().url };
      },
      // Does nothing, so `index` never moves down; the tests inspect the entries instead of
      // walking back through them.
      back() {},
    },
    addEventListener() {},
  };
  return { win, entries, current };
}

/**
 * Used by both the round trip and the stack test. The numbers are strings, and the props built
 * from the address have to equal them as strings.
 */
const checkout = {
  payType: 'Rent',
  producerId: '4',
  itemId: '45',
  price: '3.99',
  title: 'Salt and Silver',
  typeId: '1',
  videoType: '1',
  subVideoType: '0',
  productPackage: 'rent_45',
};

describe('addresses of pushed pages', () => {
  // The three callbacks are empty because only the page and props that come out of the table are
  // compared.
  const table = new RoutesConfig({
    reloadTypes() {},
    clearReferEarnHistory() {},
    clearWalletTransactions() {},
  });

  it.each<[string, object]>([
    ['Subscription', { pageName: 'subscription' }],
    ['MySubscribedPlan', { pageName: 'subscribed' }],
    ['AllPayment', checkout],
    ['WalletHistory', {}],
    ['Wallet', {}],
    ['MyPurchaselist', { pageName: 'purchase' }],
    ['ReferEarnHistory', {}],
    ['ContactUs', { pageName: 'contactus', previousPage: 'subscription' }],
  ])('%s: its address builds the same page with the same props', (page, args) => {
    const at = pushedPageAddress(page, args);
    expect(at).toBeDefined();
    // The location and the extra together must carry each prop. toEqual treats a key holding
    // undefined like a missing one, so such a key would not fail the comparison.
    expect(table.build(at!.location, at!.extra)).toEqual({ page, args });
  });

  it('has none for pages the table cannot open', () => {
    expect(pushedPageAddress('PlayerVideo', {})).toBeUndefined();
    expect(pushedPageAddress('CouponList', { payType: 'Rent' })).toBeUndefined();
    // Plain objects inherit a 'constructor' member, so looking the name up without an own-key
    // check would find a function where no page exists.
    expect(pushedPageAddress('constructor', {})).toBeUndefined();
  });

  it('names the top page that has an address, down to the route page', () => {
    // Props are looked up by the route's key, not its name, as addressesOfStack does.
    const args: Record<string, unknown> = {
      'route-1': {},
      'plans-2': { pageName: 'subscription' },
      'pay-3': checkout,
      'dialog-4': { type: 'loginsocial' },
      'hist-5': {},
    };
    const argsOf = (key: string) => args[key];
    const route = { key: 'route-1', name: ROUTE_SCREEN };
    const plans = { key: 'plans-2', name: 'Subscription' };
    const pay = { key: 'pay-3', name: 'AllPayment' };
    const dialog = { key: 'dialog-4', name: 'DialogPage' };
    const history = { key: 'hist-5', name: 'WalletHistory' };
    const locations = (routes: { key: string; name: string }[]) =>
      addressesOfStack(routes, argsOf).map((e) => e.location);
    // The walk starts at the top and stops at the route page, so that page alone gives an empty
    // list.
    expect(locations([route])).toEqual([]);
    expect(addressesOfStack([route, plans], argsOf)).toEqual([{ location: '/subscription' }]);
    // The dialog on top has no address and is skipped; the two under it come out bottom first.
    expect(locations([route, plans, pay, dialog])).toEqual(['/subscription', '/payment']);
    expect(locations([route, dialog])).toEqual([]);
    // The route page ends the walk, so the plans page beneath it is left out although it has an
    // address.
    expect(locations([plans, route, history])).toEqual(['/wallethistory']);
  });
});

describe('AddressCover', () => {
  const plans = { location: '/subscription' };
  const pay = { location: '/payment', extra: { paytype: 'Package' } };

  it('writes the top page over the entry, keeps its depth, and gives the entry back', () => {
    const browser = fakeWindow('/details/1/1/11?tv=1');
    const history = new BrowserLocationHistory(browser.win);
    history.push({ location: '/details/1/1/11', extra: { newpage: 'home' } });
    const cover = new AddressCover(browser.win);
    cover.show([plans]);
    // The second call writes over the same entry as the first, without pushing another.
    cover.show([plans, pay]);
    expect(browser.current().url).toBe('/payment?tv=1');
    expect(browser.current().state).toMatchObject({
      appLocation: '/payment',
      extra: { paytype: 'Package' },
      depth: 1,
    });
    // A reload reads the page's own entry.
    expect(new BrowserLocationHistory(browser.win).initial()).toEqual(pay);
    cover.show([plans]);
    expect(browser.current().url).toBe('/subscription?tv=1');
    // An empty list means no pushed page is left: the entry gets back its address, extra and
    // depth.
    cover.show([]);
    expect(browser.current()).toEqual({
      url: '/details/1/1/11?tv=1',
      state: { appLocation: '/details/1/1/11', extra: { newpage: 'home' }, depth: 1 },
    });
    // The first entry and the pushed one: covering added none.
    expect(browser.entries).toHaveLength(2);
  });

  it('after a reload gives each page under the top its own entry, so Back goes through them', () => {
    const browser = fakeWindow('/settings?tv=1');
    new BrowserLocationHistory(browser.win).replace({ location: '/settings', extra: 'home' });
    new AddressCover(browser.win).show([plans, pay]);
    // Turns the one covered entry into three: the page underneath, then each pushed page, with
    // depths 0, 1 and 2.
    expandCover(browser.win);
    expect(browser.entries.map((e) => e.url)).toEqual([
      '/settings?tv=1',
      '/subscription?tv=1',
      '/payment?tv=1',
    ]);
    expect(browser.entries.map((e) => e.state)).toEqual([
      { appLocation: '/settings', extra: 'home', depth: 0 },
      { appLocation: '/subscription', depth: 1 },
      { appLocation: '/payment', extra: { paytype: 'Package' }, depth: 2 },
    ]);
    const history = new BrowserLocationHistory(browser.win);
    expect(history.initial()).toEqual(pay);
    expect(history.canGoBack()).toBe(true);
    // A plain entry is left as it is.
    expandCover(browser.win);
    expect(browser.entries).toHaveLength(3);
  });

  it('leaves alone an entry written since, and a cover of an earlier run', () => {
    const browser = fakeWindow('/details/1/1/11?tv=1');
    const history = new BrowserLocationHistory(browser.win);
    history.push({ location: '/details/1/1/11' });
    const cover = new AddressCover(browser.win);
    cover.show([plans]);
    // The page went to another address before the pushed page went away.
    history.push({ location: '/' });
    // The current entry is now '/', written after the cover, so giving the old address back here
    // would overwrite a newer page.
    cover.show([]);
    expect(browser.current().url).toBe('/?tv=1');
    const earlier = fakeWindow('/subscription?tv=1');
    new AddressCover(earlier.win).show([plans]);
    const covered = earlier.current().state;
    // A new instance, as after a reload, did not write this cover itself and so must not take it
    // away.
    new AddressCover(earlier.win).show([]);
    expect(earlier.current()).toEqual({ state: covered, url: '/subscription?tv=1' });
  });
});
