/*
 * Drives the navigation functions through a rendered navigator and checks the stack, the text on
 * screen and the values that pushed pages resolve with. One part covers named pages pushed over
 * each other; another covers the route table, where go builds a page from a location and a history
 * decides what Back shows. A fake browser window stands in for the address bar in the tests that
 * check addresses. Navigation calls run inside act and are followed by settleNavigation, since the
 * stack changes only after pending updates are done.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  renderNavigator,
  settleNavigation,
  stackNames,
  topPageArgs,
} from '../../test-utils/navigator';
import type { PageSpec } from './pageargs';
import { BrowserLocationHistory, withTvFlag } from './locationhistory.web';
import { RoutePage } from '../routes/routepage';
import { routePages } from '../routes/routepages';
import { initLocalization } from './localization';
import {
  canGoBack,
  canPop,
  go,
  goBack,
  installRouter,
  page,
  pop,
  push,
  pushAndRemoveUntil,
  pushReplacement,
  resetNavigationForTests,
  useRouteAware,
} from './navigation';

function Home() {
  return <Text>home page</Text>;
}

function Details({ videoId, typeId }: { videoId: number; typeId: number }) {
  return (
    <View>
      <Text>{`details ${videoId}/${typeId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => pop('done')}>
        <Text>close</Text>
      </Pressable>
    </View>
  );
}

const screens = {
  Home,
  Bottombar: Home,
  ContentVideoDetails: page(Details),
  LoginSocial: page(() => <Text>LoginSocial</Text>),
  RoutePage: page(RoutePage),
};

const table = {
  built: [] as string[],
  build(location: string, extra?: unknown): PageSpec {
    // Each build is recorded, so a test can see when a location is built again and in what form it
    // arrives. It is reached through `this`, so build has to be called on the table.
    this.built.push(location);
    if (location === '/') {
      return { page: 'WebHome', args: { pageName: 'home', previousPage: 'home', requestText: '' } };
    }
    return {
      page: 'WebSearch',
      args: { pageName: 'search', previousPage: typeof extra === 'string' ? extra : '' },
    };
  },
};

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  resetNavigationForTests();
  // The table object is shared by the tests, so its record starts empty for each one.
  table.built = [];
});

describe('pushing pages', () => {
  it('gives the page its props and resolves with the value it pops with', async () => {
    await renderNavigator(screens, 'Home');
    // "pending" tells a promise that has not resolved from one that resolved with undefined.
    let result: unknown = 'pending';
    act(() => {
      void push('ContentVideoDetails', {
        videoId: 45,
        typeId: 3,
        subVideoType: 0,
        videoType: 1,
      }).then((r) => (result = r));
    });
    await settleNavigation();
    expect(screen.getByText('details 45/3')).toBeTruthy();
    expect(result).toBe('pending');
    fireEvent.press(screen.getByText('close'));
    await settleNavigation();
    expect(result).toBe('done');
    expect(stackNames()).toEqual(['Home']);
  });

  it('resolves with nothing when the page goes without a value', async () => {
    await renderNavigator(screens, 'Home');
    let result: unknown = 'pending';
    act(() => {
      void push('LoginSocial', {}).then((r) => (result = r));
    });
    await settleNavigation();
    act(() => pop());
    await settleNavigation();
    expect(result).toBeUndefined();
  });

  it('refuses a name the stack has no page for, and opens nothing', async () => {
    await renderNavigator(screens, 'Home');
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = push('AllPayment', {
        payType: 'Rent',
        producerId: '4',
        itemId: '45',
        price: '10',
        title: 'Jane',
        typeId: '3',
        videoType: '1',
        subVideoType: '0',
        productPackage: '',
      });
    });
    // The refusal arrives as a rejected promise, not as a throw from push, which is why the call
    // inside act could finish and hand the promise out.
    await expect(opened).rejects.toThrow('AllPayment is not a page of the stack');
    await settleNavigation();
    expect(stackNames()).toEqual(['Home']);
  });

  it('replaces the top page, and removes pages until one is kept', async () => {
    await renderNavigator(screens, 'Home');
    const args = { videoId: 1, typeId: 3, subVideoType: 0, videoType: 1 };
    let first: unknown = 'pending';
    act(() => {
      void push('ContentVideoDetails', args).then((r) => (first = r));
    });
    await settleNavigation();
    act(() => {
      // The third argument is the result for the page being replaced: the promise of the first
      // push resolves with it, although that page never called pop.
      void pushReplacement('ContentVideoDetails', { ...args, videoId: 2 }, 'replaced');
    });
    await settleNavigation();
    expect(first).toBe('replaced');
    expect(stackNames()).toEqual(['Home', 'ContentVideoDetails']);
    expect(screen.getByText('details 2/3')).toBeTruthy();
    act(() => {
      void push('ContentVideoDetails', { ...args, videoId: 3 });
    });
    await settleNavigation();
    act(() => {
      // The stack is Home, details 2, details 3 here. Pages come off the top until the predicate
      // accepts one, so both details go, Home stays, and Bottombar lands above it.
      void pushAndRemoveUntil('Bottombar', {}, (r) => r.name === 'Home');
    });
    await settleNavigation();
    expect(stackNames()).toEqual(['Home', 'Bottombar']);
    act(() => {
      // Without a predicate no page is kept, so Home goes as well.
      void pushAndRemoveUntil('Bottombar', {});
    });
    await settleNavigation();
    expect(stackNames()).toEqual(['Bottombar']);
    expect(canPop()).toBe(false);
    // The last page cannot be popped; the call changes nothing and its value goes nowhere.
    act(() => pop('ignored'));
    expect(stackNames()).toEqual(['Bottombar']);
  });
});

describe('the route table', () => {
  // The web home and search are real pages now; these tests only follow which page shows.
  const realWebHome = routePages.WebHome;
  // The route pages sit in a shared object that the tests overwrite, so the real ones are saved
  // here and put back after each test.
  const realWebSearch = routePages.WebSearch;
  beforeEach(() => {
    routePages.WebHome = () => <Text>WebHome</Text>;
    routePages.WebSearch = ({ previousPage }) => (
      <>
        <Text>WebSearch</Text>
        <Text>{`"previousPage": "${previousPage}"`}</Text>
      </>
    );
  });
  afterEach(() => {
    routePages.WebHome = realWebHome;
    routePages.WebSearch = realWebSearch;
  });

  it('shows the one page a location builds, above nothing, and goes back through history', async () => {
    installRouter(table);
    await renderNavigator(screens, 'Home');
    act(() => {
      void push('ContentVideoDetails', { videoId: 1, typeId: 3, subVideoType: 0, videoType: 1 });
    });
    await settleNavigation();
    act(() => go('/'));
    await settleNavigation();
    // go clears the stack: both Home and the pushed details page are gone, and a single RoutePage
    // remains. The next go changes what that page shows without adding to the stack.
    expect(stackNames()).toEqual(['RoutePage']);
    expect(screen.getByText('WebHome')).toBeTruthy();
    act(() => go('/search', 'home'));
    await settleNavigation();
    expect(stackNames()).toEqual(['RoutePage']);
    expect(topPageArgs()).toMatchObject({ previousPage: 'home' });
    expect(canGoBack()).toBe(true);
    act(() => goBack());
    await settleNavigation();
    expect(screen.getByText('WebHome')).toBeTruthy();
    expect(canGoBack()).toBe(false);
    // Going back builds the location anew from the table instead of bringing back the earlier
    // page, hence the second "/".
    expect(table.built).toEqual(['/', '/search', '/']);
  });

  it('keeps a page’s state when the same page is shown again, and starts afresh otherwise', async () => {
    const mounts: string[] = [];
    function Logged({ pageName }: { pageName: string }) {
      // A state initialiser runs once per mount and not on later renders, so the list records
      // mounts only.
      useState(() => mounts.push(pageName));
      return <Text>{pageName}</Text>;
    }
    routePages.WebSearch = Logged;
    routePages.WebHome = Logged;
    try {
      installRouter(table);
      await renderNavigator(screens, 'Home');
      act(() => go('/search'));
      await settleNavigation();
      act(() => go('/search', 'home'));
      await settleNavigation();
      act(() => go('/'));
      await settleNavigation();
      // Three moves give two mounts: the second "/search" differs only in its extra value and
      // reuses the mounted page, while "/" builds another page and mounts afresh.
      expect(mounts).toEqual(['search', 'home']);
    } finally {
      routePages.WebSearch = realWebSearch;
    }
  });

  it('in the browser starts on the page of the opened address, and the address follows', async () => {
    const browser = fakeBrowser('/search');
    // The fake window starts with a null state, so the opened entry is taken from the path alone.
    // It is passed to the navigator, which then starts on RoutePage instead of Home.
    const initial = installRouter(table, new BrowserLocationHistory(browser.win));
    await renderNavigator(screens, 'Home', initial);
    expect(stackNames()).toEqual(['RoutePage']);
    expect(screen.getByText('WebSearch')).toBeTruthy();
    act(() => go('/', { newpage: 'search' }));
    await settleNavigation();
    expect(browser.urls()).toEqual(['/search', '/']);
    expect(screen.getByText('WebHome')).toBeTruthy();
    // The browser's back button.
    await act(async () => browser.back());
    await settleNavigation();
    expect(screen.getByText('WebSearch')).toBeTruthy();
    // The browser's back button reaches the app as a popstate event, and the entry it names is
    // built again like any other location.
    expect(table.built).toEqual(['/search', '/', '/search']);
  });
});

describe('the television flag in the addresses', () => {
  it('opened with "?tv=1", every address written keeps it and the route table never sees it', async () => {
    const browser = fakeBrowser('/search', '?tv=1');
    const initial = installRouter(table, new BrowserLocationHistory(browser.win));
    await renderNavigator(screens, 'Home', initial);
    act(() => go('/'));
    await settleNavigation();
    act(() => go('/search?q=rain#top'));
    await settleNavigation();
    // The opened entry was listed as plain "/search" and is rewritten in place with the flag. For
    // the last one, "#top" is cut off first, "tv=1" joins "q=rain", and the hash is put back at
    // the end.
    expect(browser.urls()).toEqual(['/search?tv=1', '/?tv=1', '/search?q=rain&tv=1#top']);
    expect(table.built).toEqual(['/search', '/', '/search?q=rain#top']);
  });

  it.each([
    ['/details/1/1/3', '/details/1/1/3?tv=1'],
    ['/search?tv=1', '/search?tv=1'],
    ['/a?b=1#c', '/a?b=1&tv=1#c'],
  ])('%s is written as %s', (location, written) => {
    expect(withTvFlag(location)).toBe(written);
  });
});

/** A browser window whose history the test can inspect and go back in. */
function fakeBrowser(path: string, search = '') {
  const listeners: ((event: { state: unknown }) => void)[] = [];
  // A null state is what a freshly opened address has: nothing of the app's is stored in it, so
  // the history counts no entries of its own below.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: path }];
  let index = 0;
  const current = () => entries[index] ?? { state: null, url: '/' };
  const win = {
    location: {
      get pathname() {
        return current().url.split('?')[0] ?? '';
      },
      search,
    },
    history: {
      get state() {
        return current().state;
      },
      pushState(state: unknown, _unused: string, url?: string) {
        // As in a browser, pushing after going back discards the entries that lay ahead.
        entries.splice(index + 1);
        entries.push({ state, url: url ?? current().url });
        index += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string) {
        entries[index] = { state, url: url ?? current().url };
      },
      // Does nothing when the app asks to go back; the tests use the returned `back`, which moves
      // the index and raises the event.
      back() {},
    },
    addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
      listeners.push(listener);
    },
  };
  return {
    win,
    urls: () => entries.map((e) => e.url),
    back() {
      if (index === 0) return;
      index -= 1;
      // The index has moved already, so a listener that reads the window sees the same entry as
      // the event carries. Pushing and replacing raise no event, as in a browser.
      for (const l of listeners) l({ state: current().state });
    },
  };
}

describe('route observer events', () => {
  it('tells a page when the page above it goes', async () => {
    const heard: string[] = [];
    function Watched() {
      useRouteAware({
        didPushNext: () => heard.push('covered'),
        didPopNext: () => heard.push('uncovered'),
      });
      return <Text>watched</Text>;
    }
    // Watched is defined inside the test so that its callbacks can write to this test's own list.
    // It stays in the stack under LoginSocial, so it can hear both the covering and the return.
    await renderNavigator({ ...screens, Watched }, 'Watched');
    act(() => {
      void push('LoginSocial', {});
    });
    await settleNavigation();
    act(() => pop());
    await settleNavigation();
    expect(heard).toEqual(['covered', 'uncovered']);
  });
});
