import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import {
  renderNavigator,
  settleNavigation,
  stackNames,
  topPageArgs,
} from '../../test-utils/navigator';
import { ProfileModel } from '../model/profilemodel';
import { Result as Cipher, VdoCipherModel } from '../model/vdociphermodel';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { ClipsProvider } from '../provider/clipsprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { RoutePage } from '../routes/routepage';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import {
  checkLoginUser,
  checkSubsRentLogin,
  choosePlayer,
  decideAccess,
  getVdoCipherOTP,
  openPlayer,
  openDetails,
  openSubscription,
  redirectToMainPage,
  qualityChoices,
  subtitleChoices,
  type GateItem,
} from './navhelpers';
import { installRouter, navigatorKey, page, resetNavigationForTests } from '../utils/navigation';
import { SharedPre } from '../utils/sharedpre';
import * as toasts from '../utils/toasts';
import { orchardModel } from '../../test-utils/playermodels';

/** A stand-in for each page these helpers open. */
const standIn = page(() => null);
const openedPages = [
  'LoginSocial',
  'Subscription',
  'MySubscribedPlan',
  'AllPayment',
  'ContentVideoDetails',
  'ContentShowDetails',
  'Clips',
  'PlayerVideo',
  'PlayerVimeo',
  'PlayerYoutube',
  'PlayerVdoCipher',
  'Bottombar',
];
/**
 * Home is the starting page of these tests, so a top page of Home means that nothing was opened.
 * RoutePage is the real component, because `go` on a television ends on that screen instead of on
 * a named page.
 */
const screens = {
  Home: () => null,
  ...Object.fromEntries(openedPages.map((name) => [name, standIn])),
  RoutePage: page(RoutePage),
};

const mounted = { mounted: true };

function topPage(): string | undefined {
  return navigatorKey.getCurrentRoute()?.name;
}

// Tests below set Constant.isTV, write sessions and change provider state. Left over, a television
// flag would send the next test down the `go` branch, and a session would turn a signed-out case
// into a signed-in one.
beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  resetNavigationForTests();
  appRegistry.dispose();
});

describe('the access gate', () => {
  const yes = true;
  const no = false;
  // Premium, for rent, subscriptions on, rentals on, bought, rented -> answer, page opened.
  it.each([
    [no, no, no, no, no, no, true, undefined],
    [no, yes, no, no, no, no, true, undefined],
    [no, yes, no, yes, no, yes, true, undefined],
    [no, yes, yes, yes, yes, no, false, 'AllPayment'],
    [yes, no, no, no, no, no, true, undefined],
    [yes, no, yes, no, yes, no, true, undefined],
    [yes, no, yes, yes, no, yes, false, 'Subscription'],
    [yes, yes, no, yes, no, no, true, undefined],
    [yes, yes, yes, no, yes, no, true, undefined],
    [yes, yes, yes, no, no, yes, true, undefined],
    // Premium and rentable, neither bought nor rented: the plans, not the rent checkout.
    [yes, yes, yes, yes, no, no, false, 'Subscription'],
  ])(
    'signed in: premium %s, rent %s, subscriptions %s, rentals %s, bought %s, rented %s -> %s, opens %s',
    async (premium, rent, subs, rentals, bought, rented, answer, opened) => {
      // checkSubsRentLogin reads the two stored switches only for a signed-in user; without a
      // session every row would take the signed-out branch.
      writeSession({ userID: '7' });
      const pref = new SharedPre();
      // The gate compares the stored text with '1', so the switches are saved as strings and not
      // as booleans.
      await pref.save('subscription_status', subs ? '1' : '0');
      await pref.save('rent_status', rentals ? '1' : '0');
      await renderNavigator(screens, 'Home');
      // isBuy here belongs to the item and decides the gate. Which plans page then opens depends
      // on a different flag, the one in the profile model; that is unset here, so the refused
      // premium rows end on Subscription and not on MySubscribedPlan.
      const item: GateItem = {
        pageName: 'details',
        isPremium: premium ? 1 : 0,
        isRent: rent ? 1 : 0,
        isBuy: bought ? 1 : 0,
        rentBuy: rented ? 1 : 0,
        producerId: 4,
        price: 49,
        productPackage: 'pkg',
        title: 'Jane',
        subVideoType: 0,
        typeId: 3,
        videoType: 1,
        videoId: 45,
      };
      let allowed: boolean | undefined;
      // The answer comes back before the page is open, since the gate starts the opening without
      // waiting for it. The navigation therefore has to settle before the top page is read.
      await act(async () => {
        allowed = await checkSubsRentLogin(mounted, item);
      });
      await settleNavigation();
      expect(allowed).toBe(answer);
      expect(topPage()).toBe(opened ?? 'Home');
    },
  );

  // Signed out, only the two item flags count: a free item plays, and either flag set to 1 leads
  // to the sign-in, whatever the switches say.
  it.each([
    [{ isPremium: 0, isRent: 0 }, true, 'Home'],
    [{ isPremium: 1, isRent: 0 }, false, 'LoginSocial'],
    [{ isPremium: 0, isRent: 1 }, false, 'LoginSocial'],
  ])('signed out: %j -> %s, opens %s', async (flags, answer, opened) => {
    await renderNavigator(screens, 'Home');
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = await checkSubsRentLogin(mounted, {
        pageName: '',
        subVideoType: 0,
        typeId: 3,
        videoType: 1,
        videoId: 45,
        ...flags,
      });
    });
    await settleNavigation();
    expect(allowed).toBe(answer);
    expect(topPage()).toBe(opened);
  });

  // With subscriptionsOn false, the premium branch allows the item before isBuy matters, so a
  // signed-in viewer without a plan gets through.
  it('reads a missing switch as off', () => {
    expect(
      decideAccess({
        signedIn: true,
        isPremium: true,
        isRent: false,
        isBuy: false,
        rentBuy: false,
        subscriptionsOn: false,
        rentalsOn: false,
      }),
    ).toEqual({ allow: true });
  });

  // Route arguments for the checkout are all strings: price 49 becomes '49', and the numeric
  // videoId 45 arrives as itemId '45'. A subVideoType of 0 must come through as '0' and not as an
  // empty text.
  it('hands the rent checkout the item as texts', async () => {
    writeSession({ userID: '7' });
    await new SharedPre().save('rent_status', '1');
    await renderNavigator(screens, 'Home');
    await act(async () => {
      await checkSubsRentLogin(mounted, {
        pageName: 'details',
        isRent: 1,
        producerId: 4,
        price: 49,
        title: 'Jane',
        productPackage: 'pkg',
        subVideoType: 0,
        typeId: 3,
        videoType: 1,
        videoId: 45,
      });
    });
    await settleNavigation();
    expect(topPage()).toBe('AllPayment');
    expect(topPageArgs()).toMatchObject({
      payType: 'Rent',
      producerId: '4',
      itemId: '45',
      price: '49',
      title: 'Jane',
      typeId: '3',
      videoType: '1',
      subVideoType: '0',
      productPackage: 'pkg',
    });
  });

  it('opens my plans instead of the plans page for a user who holds a plan', async () => {
    writeSession({ userID: '7' });
    // openSubscription looks only at the first entry of the profile's result, so one entry with
    // is_buy 1 is enough to turn it to the user's own plans.
    readProvider(ProfileProvider).profileModel = ProfileModel.fromJson({
      status: 200,
      result: [{ is_buy: 1 }],
    });
    await renderNavigator(screens, 'Home');
    await act(async () => {
      await openSubscription(mounted);
    });
    await settleNavigation();
    expect(topPage()).toBe('MySubscribedPlan');
  });

  // DialogPage is registered just for this test, as the dialog is the only one opened here.
  // checkLoginUser answers at once and leaves the opening to run, hence the settling before the
  // route is read.
  it('asks a signed-out viewer to sign in, on a television in the web dialog', async () => {
    Constant.isTV = true;
    await renderNavigator({ ...screens, DialogPage: standIn }, 'Home');
    act(() => {
      expect(checkLoginUser(mounted)).toBe(false);
    });
    await settleNavigation();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('DialogPage');
    // Once a session exists the same call returns true before it reaches the sign-in, even with
    // the dialog still on top.
    writeSession({ userID: '7' });
    expect(checkLoginUser(mounted)).toBe(true);
  });
});

describe('the main page', () => {
  it('opens a fresh shell with its bar shown, however a scroll left it', async () => {
    await renderNavigator(screens, 'Home');
    // The bar's visibility lives in a provider and not in the shell, so hiding it here mimics what
    // a scroll leaves behind. Without the toggle inside redirectToMainPage, the new shell would
    // open with its bar still hidden.
    await readProvider(BottombarProvider).toggleVisibility(false);
    act(() => redirectToMainPage(mounted));
    await settleNavigation();
    expect(topPage()).toBe('Bottombar');
    expect(readProvider(BottombarProvider).isVisible).toBe(true);
  });
});

describe('opening details', () => {
  const request = { pageName: 'home', subVideoType: 0, typeId: 3, videoId: 45 };

  // Types 5 and 6 are decided by the sub type: 5 with sub type 1 opens the video page, 6 with 2
  // the show page, and 5 with 3 matches neither and opens nothing. Types 1, 2 and 8 name their
  // page directly, and the remaining types in the table name none.
  it.each([
    [1, 0, 'ContentVideoDetails', 'video'],
    [2, 0, 'ContentShowDetails', 'show'],
    [5, 1, 'ContentVideoDetails', 'video'],
    [6, 2, 'ContentShowDetails', 'show'],
    [8, 0, 'Clips', 'clips'],
    [5, 3, 'Home', undefined],
    [3, 0, 'Home', undefined],
    [4, 0, 'Home', undefined],
    [101, 0, 'Home', undefined],
    [102, 0, 'Home', undefined],
  ])('video type %s, sub type %s opens %s', async (videoType, subVideoType, opened, loading) => {
    // Records which holder was put in its loading state. The spies sit on the instances
    // readProvider returns, so they also rely on openContent loading those same instances from the
    // registry.
    const loaded: string[] = [];
    jest
      .spyOn(readProvider(VideoDetailsProvider), 'setLoading')
      .mockImplementation(() => loaded.push('video'));
    jest
      .spyOn(readProvider(ShowDetailsProvider), 'setLoading')
      .mockImplementation(() => loaded.push('show'));
    jest
      .spyOn(readProvider(ClipsProvider), 'setLoading')
      .mockImplementation(() => loaded.push('clips'));
    await renderNavigator(screens, 'Home');
    act(() => {
      // Not awaited, because on a phone the promise completes only once the opened page is left,
      // which never happens in this test.
      void openDetails(mounted, { ...request, videoType, subVideoType });
    });
    await settleNavigation();
    expect(topPage()).toBe(opened);
    // An address that names no page returns before any holder is loaded, so the list must stay
    // empty as well as the route unchanged.
    expect(loaded).toEqual(loading ? [loading] : []);
  });

  it('gives the details page its four numbers and the clip feed the clip id', async () => {
    await renderNavigator(screens, 'Home');
    act(() => {
      void openDetails(mounted, { ...request, videoType: 5, subVideoType: 1 });
    });
    await settleNavigation();
    expect(topPage()).toBe('ContentVideoDetails');
    expect(topPageArgs()).toMatchObject({ videoId: 45, subVideoType: 1, videoType: 5, typeId: 3 });
    act(() => {
      // The second opening lands on top of the details page. Clips get their own argument shape:
      // videoId 45 is passed on as clipId, with an empty mode.
      void openDetails(mounted, { ...request, videoType: 8 });
    });
    await settleNavigation();
    expect(topPageArgs()).toMatchObject({ clipId: 45, mode: '' });
  });

  // Awaiting is fine here: an unmounted context makes openContent return at once, before a holder
  // is loaded or a page pushed.
  it('opens nothing for a page that is no longer shown', async () => {
    await renderNavigator(screens, 'Home');
    await act(async () => {
      await openDetails({ mounted: false }, { ...request, videoType: 1 });
    });
    expect(stackNames()).toEqual(['Home']);
  });

  // The two path forms treat sub type 0 differently. A short drops it, giving /shorts/8/3/45, and
  // adds a last segment only for other values, as in /shorts/8/3/45/2; a details path always ends
  // with it, as in /details/1/3/45/0.
  it.each([
    [8, 0, '/shorts/8/3/45'],
    [8, 2, '/shorts/8/3/45/2'],
    [1, 0, '/details/1/3/45/0'],
    [6, 2, '/details/6/3/45/2'],
  ])('on a television, video type %s sub %s goes to %s', async (videoType, subVideoType, path) => {
    Constant.isTV = true;
    const gone: [string, unknown][] = [];
    // This router records each location with its extra data and answers with a fixed page, so the
    // test checks what `go` was given and not how a path is resolved. Comparing the whole list
    // also proves that the route was built only once.
    installRouter({
      build(location, extra) {
        gone.push([location, extra]);
        return { page: 'WebSearch', args: { pageName: 'search', previousPage: '' } };
      },
    });
    await renderNavigator(screens, 'Home');
    act(() => {
      void openDetails(mounted, { ...request, videoType, subVideoType });
    });
    await settleNavigation();
    expect(gone).toEqual([
      [
        path,
        {
          newpage: 'home',
          videotype: String(videoType),
          typeid: '3',
          videoid: '45',
          subvideotype: String(subVideoType),
        },
      ],
    ]);
    // Home is gone from the stack: `go` replaces what was there, while the phone's push would have
    // left Home below.
    expect(stackNames()).toEqual(['RoutePage']);
  });
});

describe('choosing the player', () => {
  const cipher = Cipher.fromJson({ otp: 'o', playbackInfo: 'p' });
  // For external and live addresses only the host decides. It must equal a known domain or end
  // with a dot and that domain, so m.youtube.com matches and youtube.com.evil.example does not.
  // Text before an @ is dropped, which leaves cdn.example.com as the host of the vimeo.com@ row.
  // The youtube and vimeo upload types win without a look at the address.
  it.each([
    ['youtube', 'https://example.com/a.mp4', undefined, 'PlayerYoutube'],
    ['vimeo', '', undefined, 'PlayerVimeo'],
    ['external', 'https://www.youtube.com/watch?v=1', undefined, 'PlayerYoutube'],
    ['external', 'https://youtu.be/1', undefined, 'PlayerYoutube'],
    ['live_stream_url', 'https://m.youtube.com/live/1', undefined, 'PlayerYoutube'],
    ['external', 'https://player.vimeo.com/video/1', undefined, 'PlayerVimeo'],
    ['external', 'https://www.youtube.com/watch?v=vimeo', undefined, 'PlayerYoutube'],
    // The words elsewhere in the address do not pick a player.
    ['external', 'https://cdn.example.com/youtube/vimeo.m3u8', undefined, 'PlayerVideo'],
    ['external', 'https://youtube.com.evil.example/v', undefined, 'PlayerVideo'],
    ['external', 'https://vimeo.com@cdn.example.com/v.mp4', undefined, 'PlayerVideo'],
    ['live_stream_url', 'https://cdn.example.com/live.m3u8', undefined, 'PlayerVideo'],
    ['vdocipher_id', 'abc', cipher, 'PlayerVdoCipher'],
    ['vdocipher_id', 'abc', undefined, 'PlayerVideo'],
    ['server_video', 'https://cdn.example.com/a.mp4', undefined, 'PlayerVideo'],
  ])('%s at %s (credentials %j) plays in %s', (uploadType, videoUrl, cipherMediaDetails, page) => {
    expect(choosePlayer({ uploadType, videoUrl, cipherMediaDetails })).toBe(page);
  });

  it('pushes the chosen player with the model', async () => {
    await renderNavigator(screens, 'Home');
    const model = orchardModel({
      videoId: 45,
      videoUrl: 'https://vimeo.com/1',
      uploadType: 'external',
    });
    // openPlayer resolves with what the player pops with, so awaiting it here would hang while the
    // player stays open.
    act(() => {
      void openPlayer(mounted, model);
    });
    await settleNavigation();
    expect(topPage()).toBe('PlayerVimeo');
  });
});

describe('the DRM credentials', () => {
  beforeEach(() => log.setSink(() => {}));
  // The spies sit on ApiService.prototype and on the toasts module, both shared, so they must be
  // restored or later tests would call the mocks.
  afterEach(() => {
    jest.restoreAllMocks();
    log.setSink(undefined);
  });

  // The source of the toast depends on the status: 400 uses the reply's own message, and other
  // refusals use the one inside result, so the 500 row shows 'No credits' and not 'x'. A 200
  // without a result also counts as a refusal and, having no message, calls the toast with an
  // empty text.
  it.each([
    [{ status: 200, result: { otp: 'o', playbackInfo: 'p' } }, undefined],
    [{ status: 400, message: 'Not allowed' }, 'Not allowed'],
    [{ status: 500, message: 'x', result: { message: 'No credits' } }, 'No credits'],
    [{ status: 200 }, ''],
  ])('answers %j with toast %j', async (json, toast) => {
    const shown = jest.spyOn(toasts, 'showToast').mockImplementation(() => {});
    jest
      .spyOn(ApiService.prototype, 'generateCipherOTP')
      .mockResolvedValue(VdoCipherModel.fromJson(json));
    // A refused reply is still returned, so a caller has to check its status; undefined is kept
    // for a failed request.
    const reply = await getVdoCipherOTP(mounted, 'v1');
    expect(reply?.status).toBe(json.status);
    expect(shown.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  // Only an ApiError is turned into undefined. Anything else, such as the TypeError here, is
  // thrown on to the caller, and the overlay is hidden either way because that happens in the
  // finally block.
  it('gives nothing when the request fails, and lets a malformed reply through', async () => {
    const call = jest.spyOn(ApiService.prototype, 'generateCipherOTP');
    call.mockRejectedValueOnce(
      ApiError.withoutReply('connectionError', 'get_vdocipher_otp', 'offline'),
    );
    await expect(getVdoCipherOTP(mounted, 'v1')).resolves.toBeUndefined();
    call.mockRejectedValueOnce(new TypeError('status: expected an integer'));
    await expect(getVdoCipherOTP(mounted, 'v1')).rejects.toThrow(TypeError);
    expect(LoadingOverlay.isShown).toBe(false);
  });
});

describe('the plain player’s lists', () => {
  it('lists the qualities from 320p up, leaving out empty addresses', () => {
    // The parameters do not follow the order of the list: 1080p comes first, then 320p, 480p and
    // 720p. The single address given here is therefore the 720p one.
    expect(qualityChoices('', '', '', 'https://cdn/720.mp4')).toEqual([
      { name: '720p', url: 'https://cdn/720.mp4' },
    ]);
    expect(qualityChoices('u1080', 'u320', 'u480', 'u720').map((q) => q.name)).toEqual([
      '320p',
      '480p',
      '720p',
      '1080p',
    ]);
  });

  // The list is built through a Map: setting English again replaces en1.srt with en2.srt but keeps
  // its place ahead of Hindi. An empty address is skipped before it reaches the Map, so it can
  // neither add a language nor overwrite an earlier address.
  it('keeps one subtitle per language at its first place, with the later address', () => {
    expect(subtitleChoices('English', 'Hindi', 'English', 'en1.srt', 'hi.srt', 'en2.srt')).toEqual([
      { language: 'English', url: 'en2.srt' },
      { language: 'Hindi', url: 'hi.srt' },
    ]);
    expect(subtitleChoices('English', 'Hindi', 'Tamil', '', 'hi.srt', '')).toEqual([
      { language: 'Hindi', url: 'hi.srt' },
    ]);
  });

  it('hands each player the choices it was opened with, and none when given none', async () => {
    await renderNavigator(screens, 'Home');
    const model = orchardModel({
      videoId: 1,
      videoUrl: 'https://cdn/320.mp4',
      uploadType: 'server_video',
    });
    const qualities = qualityChoices('', 'https://cdn/320.mp4', '', '');
    const subtitles = subtitleChoices('English', '', '', 'en.srt', '', '');
    act(() => {
      void openPlayer(mounted, model, { qualities, subtitles });
    });
    await settleNavigation();
    // The choices are spread beside the model, so the page receives qualities and subtitles as
    // separate arguments.
    expect(topPageArgs()).toEqual({ playerModel: model, qualities, subtitles });
    act(() => {
      void openPlayer(mounted, model);
    });
    await settleNavigation();
    // The second opening is pushed over the first and does not inherit its lists; without choices
    // only the model is passed.
    expect(stackNames().slice(-2)).toEqual(['PlayerVideo', 'PlayerVideo']);
    expect(topPageArgs()).toEqual({ playerModel: model });
  });
});
