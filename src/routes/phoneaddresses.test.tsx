/*
 * Checks the phone layout's addresses in two ways. The first tests run a navigator against a fake
 * browser, with the router joining the two, and compare the page stack with the browser's entries
 * after each move. The tables at the end call pageAt and addressOf directly, one for each
 * direction between address and page. Navigation state outlives a single test, so it is reset
 * before each one, and every move must settle before the stack is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { fakeBrowser } from '../../test-utils/fakebrowser';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { BrowserLocationHistory } from '../utils/locationhistory.web';
import {
  installRouter,
  page,
  pop,
  push,
  pushReplacement,
  resetNavigationForTests,
} from '../utils/navigation';
import { AddressOnly } from '../pages/addressonly';
import { initLocalization } from '../utils/localization';
import { phoneAddresses } from './phoneaddresses';

function Home() {
  return <Text>home page</Text>;
}

/**
 * Serves as both details pages. It prints the id and type it was given, so "details 45/3" shows
 * that the numbers came through the address in the right places, and its button closes the page
 * from inside with pop.
 */
function Details({ videoId, typeId }: { videoId: number; typeId: number }) {
  return (
    <View>
      <Text>{`details ${videoId}/${typeId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => pop()}>
        <Text>close</Text>
      </Pressable>
    </View>
  );
}

/**
 * AllPayment is not among these screens: the test that opens its address expects AddressOnly to be
 * drawn instead.
 */
const screens = {
  Splash: () => <Text>splash</Text>,
  Bottombar: Home,
  ContentVideoDetails: page(Details),
  ContentShowDetails: page(Details),
  AddressOnly: page(AddressOnly),
  Settings: () => <Text>settings page</Text>,
};
/**
 * The route table's answer, WebHome, is not one of the screens above, so no expected stack
 * contains it.
 */
const table = { build: () => ({ page: 'WebHome', args: {} }) as never };
// The phone layout in a browser (tests run as a device).
const addresses = { ...phoneAddresses, active: () => true };
/**
 * The address puts these in another order, type of video first: videoType 1, typeId 3, videoId 45,
 * subVideoType 0 become /details/1/3/45/0.
 */
const details = { videoId: 45, typeId: 3, videoType: 1, subVideoType: 0 };

/**
 * Brings the app up at a path: the router is installed, Splash is drawn, then home replaces it.
 * When this returns, a page named by the path already lies over Bottombar, and the returned
 * browser shows the entries written so far.
 */
async function startAt(path: string) {
  const browser = fakeBrowser(path);
  const initial = installRouter(table, new BrowserLocationHistory(browser.win), addresses);
  // With the phone addresses active the router hands back no first page; the address's page turns
  // up over home later.
  expect(initial).toBeUndefined();
  await renderNavigator(screens, 'Splash');
  act(() => void pushReplacement('Bottombar', {}));
  await settleNavigation();
  return browser;
}

beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => resetNavigationForTests());

describe('the address bar follows the phone pages', () => {
  it('writes an address per page; back and forward move between them', async () => {
    const browser = await startAt('/');
    let closed = false;
    // The promise from push settles only when the page closes, so void keeps it out of act, which
    // would otherwise be given a promise to wait for.
    act(() => void push('ContentVideoDetails', details).then(() => (closed = true)));
    await settleNavigation();
    expect(browser.urls()).toEqual(['/', '/details/1/3/45/0']);

    await act(async () => browser.back());
    await settleNavigation();
    expect(stackNames()).toEqual(['Bottombar']);
    // The browser's back ends the page just as its own pop would, so whoever awaited the push is
    // released.
    expect(closed).toBe(true);

    // Forward has only the address and what its entry kept to go by; the text checked below shows
    // the page got its numbers again.
    await act(async () => browser.forward());
    await settleNavigation();
    expect(stackNames()).toEqual(['Bottombar', 'ContentVideoDetails']);
    expect(screen.getByText('details 45/3')).toBeTruthy();
  });

  it('takes the browser back with the page when the page closes itself', async () => {
    const browser = await startAt('/');
    act(() => void push('ContentVideoDetails', details));
    await settleNavigation();
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    await settleNavigation();
    expect(stackNames()).toEqual(['Bottombar']);
    // Popping the page must move the browser too. If the address stayed at the details page, the
    // bar would name a page that is no longer on the stack.
    expect(browser.at()).toBe('/');
    // The browser's own back then leaves nothing behind to bounce between.
    await act(async () => browser.back());
    await settleNavigation();
    expect(stackNames()).toEqual(['Bottombar']);
  });

  // The first path leaves out the last number, which pageAt reads as 0. The leading number picks
  // the page: 1 gives the video details and 2 the show details.
  it.each([
    ['/details/1/3/45', 'ContentVideoDetails'],
    ['/details/2/3/45/0', 'ContentShowDetails'],
  ])('opened at %s shows the phone page over home, and back goes home', async (path, name) => {
    const browser = await startAt(path);
    expect(stackNames()).toEqual(['Bottombar', name]);
    expect(screen.getByText('details 45/3')).toBeTruthy();
    await act(async () => browser.back());
    await settleNavigation();
    expect(stackNames()).toEqual(['Bottombar']);
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

describe('a page opened from its address alone', () => {
  // Settings takes no props from its address, so an empty set is enough to open it.
  it('opens over home, with no entry kept', async () => {
    await startAt('/page/Settings');
    expect(stackNames()).toEqual(['Bottombar', 'Settings']);
    expect(screen.getByText('settings page')).toBeTruthy();
  });

  it('says so when the page needs more, and leads home', async () => {
    const browser = await startAt('/page/AllPayment');
    expect(stackNames()).toEqual(['Bottombar', 'AddressOnly']);
    expect(screen.getByText('This page cannot open from its address')).toBeTruthy();
    // Home has its own entry beneath the page, and the address stays as it was typed, because
    // addressOf returns the address that AddressOnly carries in its props.
    expect(browser.urls()).toEqual(['/', '/page/AllPayment']);
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await settleNavigation();
    expect(stackNames()).toEqual(['Bottombar']);
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

describe('phone addresses', () => {
  // Each row is a location, what its history entry kept, and the request expected. Undefined means
  // that no page fits: 9 is no known type of video, and an x where digits belong fails the
  // pattern. A list title cut off in the middle of an escape, as in %E0%A4, cannot be decoded, so
  // that list opens with an empty title.
  it.each([
    ['/details/1/3/45/0', {}, { page: 'ContentVideoDetails', args: details }],
    [
      '/details/5/3/45/2',
      {},
      { page: 'ContentShowDetails', args: { ...details, videoType: 5, subVideoType: 2 } },
    ],
    ['/details/9/3/45', {}, undefined],
    ['/details/1/x/45', {}, undefined],
    [
      '/page/MyDownloads',
      { page: 'MyDownloads', args: { origin: '' } },
      { page: 'MyDownloads', args: { origin: '' } },
    ],
    // Every page opens from its address alone, with its props from the query.
    ['/page/Profile', {}, { page: 'Profile', args: {} }],
    ['/page/MyDownloads', {}, { page: 'MyDownloads', args: { origin: '' } }],
    [
      '/page/ContactUs?pageName=contactus',
      {},
      { page: 'ContactUs', args: { pageName: 'contactus', previousPage: '' } },
    ],
    [
      '/page/RatingReviewPage?videoId=4&videoType=1&subVideoType=0&title=Ember%20Run',
      {},
      {
        page: 'RatingReviewPage',
        args: {
          videoId: 4,
          videoType: 1,
          subVideoType: 0,
          title: 'Ember Run',
          poster: '',
          contentType: '',
        },
      },
    ],
    // What the address cannot carry, or carries wrong: a page that says so, never home.
    [
      '/page/AllPayment',
      {},
      { page: 'AddressOnly', args: { address: '/page/AllPayment', page: 'AllPayment' } },
    ],
    [
      '/page/PlayerVideo',
      {},
      { page: 'AddressOnly', args: { address: '/page/PlayerVideo', page: 'PlayerVideo' } },
    ],
    [
      '/page/RatingReviewPage?videoId=x&videoType=1&subVideoType=0',
      {},
      {
        page: 'AddressOnly',
        args: {
          address: '/page/RatingReviewPage?videoId=x&videoType=1&subVideoType=0',
          page: 'RatingReviewPage',
        },
      },
    ],
    [
      '/page/MyEpisodeDownloads?showId=101',
      {},
      {
        page: 'AddressOnly',
        args: { address: '/page/MyEpisodeDownloads?showId=101', page: 'MyEpisodeDownloads' },
      },
    ],
    ['/paymentcancel', {}, { page: 'CancelPage', args: {} }],
    ['/paymentsuccess/?id=7', {}, { page: 'SuccessPage', args: {} }],
    ['/shorts/8/1/3', {}, { page: 'Clips', args: { clipId: 3, mode: '' } }],
    ['/shorts/8/1/3/0/', {}, { page: 'Clips', args: { clipId: 3, mode: '' } }],
    ['/shorts/8/x/3', {}, undefined],
    // A list opened afresh from its address, with nothing kept.
    [
      '/page/ContentByID/ByLanguage/2/Hindi',
      {},
      { page: 'ContentByID', args: { title: 'Hindi', kind: 'ByLanguage', id: 2 } },
    ],
    [
      '/page/ContentByID/ByCast/7/Ana%20D%C3%ADaz%2FLee',
      {},
      { page: 'ContentByID', args: { title: 'Ana Díaz/Lee', kind: 'ByCast', id: 7 } },
    ],
    [
      '/page/ContentByID/ByCategory/4/%E0%A4',
      {},
      { page: 'ContentByID', args: { title: '', kind: 'ByCategory', id: 4 } },
    ],
    ['/page/ContentByID/ByLanguage/x/Hindi', {}, undefined],
    ['/somewhere/else', {}, undefined],
  ])('%s reopens %j as %j', (location, kept, expected) => {
    expect(phoneAddresses.pageAt(location, kept)).toEqual(expected);
  });

  // The other direction. Props that fail the page's own form fall back to the bare /page/ address,
  // as a details page with videoId "x" does. A clip is written with a fixed 8 and 0 before its id,
  // since pageAt reads only the third number. Empty texts such as poster are left out of the
  // query, where a space becomes a plus sign, while a list title in the path gets %20.
  it.each([
    ['Bottombar', {}, '/'],
    ['ContentVideoDetails', details, '/details/1/3/45/0'],
    ['ContentVideoDetails', { videoId: 'x' }, '/page/ContentVideoDetails'],
    ['MyDownloads', { origin: '' }, '/page/MyDownloads'],
    ['Clips', { clipId: 3, mode: '' }, '/shorts/8/0/3'],
    [
      'ContentByID',
      { title: 'Ana Díaz/Lee', kind: 'ByCast', id: 7 },
      '/page/ContentByID/ByCast/7/Ana%20D%C3%ADaz%2FLee',
    ],
    ['ContentByID', { title: 'x', kind: 'ByCast' }, '/page/ContentByID'],
    ['Settings', {}, '/page/Settings'],
    [
      'ContactUs',
      { pageName: 'contactus', previousPage: 'settings' },
      '/page/ContactUs?pageName=contactus&previousPage=settings',
    ],
    [
      'RatingReviewPage',
      {
        videoId: 4,
        videoType: 1,
        subVideoType: 0,
        title: 'A & B',
        poster: '',
        contentType: 'movie',
        rating: 5,
      },
      '/page/RatingReviewPage?videoId=4&videoType=1&subVideoType=0&title=A+%26+B&contentType=movie&rating=5',
    ],
    // Props that are not what the page takes: the bare address, reopened by what its entry keeps.
    ['MyEpisodeDownloads', { showId: 'x' }, '/page/MyEpisodeDownloads'],
    ['AllPayment', { price: '9' }, '/page/AllPayment'],
    ['AddressOnly', { address: '/page/AllPayment', page: 'AllPayment' }, '/page/AllPayment'],
  ])('%s with %j sits at %s', (name, args, address) => {
    expect(phoneAddresses.addressOf(name, args)).toBe(address);
  });
});
