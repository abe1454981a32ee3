/*
 * Drives the video details page through its rendered screen, with the web service and the gate,
 * player and checkout helpers replaced by spies. A test sets the reply with serve, calls open to
 * render the page and let its first load finish, presses or scrolls something, then checks the
 * screen, the arguments the spies received or the title held by the provider. beforeEach rebuilds
 * the shared state and the spies, so whatever the first load reads must be arranged after it and
 * before open. Presses are followed by settle because their handlers finish asynchronously.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  openDownloadBoxes,
  resetDetailsPageWorld,
  serveNoRelated,
  settleRounds,
} from '../../test-utils/detailspage';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { DownloadItem } from '../model/downloaditem';
import type { PlayerModel } from '../model/playermodel';
import type { PlayerChoices } from '../utils/pageargs';
import { SuccessModel } from '../model/successmodel';
import { VdoCipherModel } from '../model/vdociphermodel';
import { platform } from '../platform';
import { readProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import * as formatters from '../utils/formatters';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { SharedPre } from '../utils/sharedpre';
import * as nav from '../flows/navhelpers';
import { getShownMessages } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ModalHost } from '../widget/modalhost';
import { ContentVideoDetails } from './contentvideodetails';

/**
 * The page's props for the record that film builds: the id and the three type numbers agree with
 * its fields, and open lets a test replace single ones.
 */
const IDS = { videoId: 12, subVideoType: 0, videoType: 1, typeId: 3 };

/**
 * One raw record with the reply's snake_case keys. The values are spread last, so a test overrides
 * just the fields it names. The default trailer_url is empty, which makes the page draw the poster
 * without a trailer header.
 */
function film(values: Record<string, unknown> = {}) {
  return {
    id: 12,
    type_id: 3,
    video_type: 1,
    sub_video_type: 0,
    name: 'Midnight Harbour',
    description:
      '<p>A pilot finds a ship. <a href="https://example.com/more">the making-of</a></p>',
    release_date: '2023-05-12',
    video_duration: 6720000,
    stop_time: 0,
    is_premium: 0,
    is_rent: 0,
    is_like: 1,
    is_user_like: 0,
    total_like: 3,
    is_bookmark: 0,
    is_download: 1,
    category_name: 'Drama, Thriller',
    language_name: 'English',
    video_upload_type: 'server_video',
    video_320: 'https://media.test/320.mp4',
    video_480: 'https://media.test/480.mp4',
    video_extension: '.mp4',
    trailer_type: 'server_video',
    trailer_url: '',
    subtitle_lang_1: 'English',
    subtitle_1: 'https://media.test/en.srt',
    cast: [
      { id: 1, name: 'Maya Lindqvist', type: 'Actress' },
      { id: 7, name: 'Claire Fontaine', type: 'Director', personal_info: 'Films of the sea.' },
      { id: 8, name: 'Jonah Reyes', type: 'Director' },
    ],
    ...values,
  };
}

/**
 * Assigned anew in beforeEach, so these are undefined while the describe blocks and their tables
 * are being built; use them only inside functions that run during a test.
 */
let details: jest.SpyInstance;
let gate: jest.SpyInstance;
let player: jest.SpyInstance<Promise<unknown>, [unknown, PlayerModel, PlayerChoices?]>;

/**
 * Sets the standing reply for later contentDetails calls until it is called again. Any status but
 * 200 carries an empty result, so the page gets no title from it.
 */
function serve(values: Record<string, unknown> = {}, status = 200) {
  details.mockResolvedValue(
    ContentDetailModel.fromJson({
      status,
      message: 'm',
      result: status === 200 ? [film(values)] : [],
    }),
  );
}

const settle = () => settleRounds(5);

/**
 * Resolves after the settling rounds, not when the reply arrives: a test that holds the reply back
 * gets control while the placeholder still shows.
 */
async function open(args: Partial<typeof IDS> = {}) {
  // The openers turn the flag on before the page shows.
  readProvider(VideoDetailsProvider).setLoading();
  render(
    <>
      <ContentVideoDetails {...IDS} {...args} />
      <ModalHost />
    </>,
  );
  await settle();
}

/**
 * Undefined when no snackbar is up. The tests compare it with text keys such as "video_not_found",
 * not with display text.
 */
const snack = () => getShownMessages().snack?.message;

beforeAll(async () => {
  await initLocalization();
});

// The order matters: the reset comes before anything is set up, the boxes are opened before a page
// looks for its box in its constructor, and serve comes last because it needs the details spy.
beforeEach(async () => {
  await resetDetailsPageWorld();
  await openDownloadBoxes();
  // Spying on the prototype catches the call whichever ApiService instance makes it.
  details = jest.spyOn(ApiService.prototype, 'contentDetails');
  serveNoRelated();
  jest.spyOn(ApiService.prototype, 'addRemoveLike').mockResolvedValue(new SuccessModel());
  jest.spyOn(ApiService.prototype, 'addRemoveBookmark').mockResolvedValue(new SuccessModel());
  // Play is allowed by default; a test of a refusal overrides this answer.
  gate = jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(true);
  // Resolving to undefined asks for no reload. The test that wants a reload answers true instead.
  player = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined) as typeof player;
  serve();
});
afterEach(() => log.setSink(undefined));

describe('screen states', () => {
  it('shows the placeholder, then the title with its texts, chips, director and buttons', async () => {
    // Filled in when the page makes its request, since a promise runs its executor at once. It is
    // therefore set by the time open returns.
    let release!: () => void;
    // Takes precedence over the standing reply for one call, which keeps the first load pending
    // until release is called.
    details.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r(ContentDetailModel.fromJson({ status: 200, result: [film()] }));
        }),
    );
    await open();
    // The screen draws the comments button over the placeholder as well as over the content, so it
    // is there before any title.
    expect(screen.getByLabelText('Comment')).toBeTruthy();
    expect(screen.queryByText('Midnight Harbour')).toBeNull();
    await act(async () => release());
    await settle();

    expect(screen.getByText('Midnight Harbour')).toBeTruthy();
    expect(screen.getByText('2023')).toBeTruthy();
    // The record's 6720000 is in milliseconds: 6720 seconds, which is 112 minutes, or 1 hour 52.
    expect(screen.getByText('1 hr 52 min')).toBeTruthy();
    expect(screen.getByText('Watch Now')).toBeTruthy();
    expect(screen.getByText('Drama')).toBeTruthy();
    expect(screen.getByText('Thriller')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText(/A pilot finds a ship/)).toBeTruthy();
    // Only the first director (the cast rail lists everyone).
    const director = within(screen.getByLabelText('director'));
    expect(director.getByText('Claire Fontaine')).toBeTruthy();
    expect(director.queryByText('Jonah Reyes')).toBeNull();
    // The button is offered although the record's trailer address is empty; pressing it then gives
    // a snackbar, as a later test checks.
    expect(screen.getByLabelText('Trailer')).toBeTruthy();
    expect(screen.getByLabelText('Watchlist')).toBeTruthy();
    expect(screen.getByLabelText('Like')).toBeTruthy();
    expect(screen.getByLabelText('Comment')).toBeTruthy();
  });

  // Each case is a function because the table is built before beforeEach has made the details spy.
  // A refusal resolves with an empty result and the others reject, yet all must end in the same
  // failure view.
  it.each([
    ['a refusal', () => serve({}, 404)],
    [
      'a failed request',
      () =>
        details.mockRejectedValue(ApiError.withoutReply('connectionError', 'content_detail', 'x')),
    ],
    ['an unreadable reply', () => details.mockRejectedValue(new SyntaxError('Unexpected token'))],
    ['a reply of wrong types', () => details.mockRejectedValue(new TypeError('name: not text'))],
    [
      'a reply too large',
      () =>
        details.mockRejectedValue(ApiError.withoutReply('replyTooLarge', 'content_detail', 'x')),
    ],
  ])('after %s says so, retries and offers a way back', async (_name, arrange) => {
    arrange();
    await open();
    const failure = within(screen.getByLabelText('load-failure'));
    expect(failure.getByText('This title could not be loaded.')).toBeTruthy();
    expect(failure.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByText('Midnight Harbour')).toBeNull();

    // Replaces the failing answer before the press, so the retry has a title to find.
    serve();
    // Counted after opening, so the check below measures the retry alone and expects exactly one
    // more request.
    const calls = details.mock.calls.length;
    fireEvent.press(failure.getByLabelText('Retry'));
    await settle();
    expect(details.mock.calls.length).toBe(calls + 1);
    expect(screen.getByText('Midnight Harbour')).toBeTruthy();
    expect(screen.queryByLabelText('load-failure')).toBeNull();
  });

  // Follows useFabWhileScrolling from an offset of 0 through 400, 402, 300, 600 and 0; every step
  // is judged against the last offset that counted.
  it('the comments button steps aside while the page scrolls down and comes back on the way up', async () => {
    await open();
    // The video page gives its scrolling body no label, so the body is recognised by having a
    // scroll handler and no label.
    const body = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((v) => v.props.accessibilityLabel === undefined && v.props.onScroll !== undefined);
    const scrollTo = (y: number) =>
      fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(400);
    // "Write a review" and the rest can be read where the button was.
    expect(screen.queryByLabelText('Comment')).toBeNull();
    // A move of 2 is below the slop of 4 and is ignored: the button stays hidden and the
    // remembered offset stays 400.
    scrollTo(402);
    expect(screen.queryByLabelText('Comment')).toBeNull();
    // 300 is 100 above the remembered 400, an upward move, so the button returns.
    scrollTo(300);
    expect(screen.getByLabelText('Comment')).toBeTruthy();
    scrollTo(600);
    expect(screen.queryByLabelText('Comment')).toBeNull();
    // An offset of 0 or less shows the button whatever the direction.
    scrollTo(0);
    expect(screen.getByLabelText('Comment')).toBeTruthy();
  });

  it('an upcoming title shows its release date and the trailer button, and no actions', async () => {
    serve({ video_type: 1, is_rent: 1, release_date: '2024-08-30' });
    // The page's own type 5 makes the title upcoming, while the record still says 1. The record is
    // also marked for rent, to prove that an upcoming page leaves the rent note out.
    await open({ videoType: 5 });
    expect(screen.getByText('30 Aug, 2024')).toBeTruthy();
    expect(screen.getByText('Watch Trailer')).toBeTruthy();
    expect(screen.queryByText('Watch Now')).toBeNull();
    // PageContent passes the actions row in for every type, so it is the row itself that must draw
    // nothing here.
    expect(screen.queryByLabelText('actions')).toBeNull();
    expect(screen.queryByText('Rent this title')).toBeNull();
  });

  it('leaves out a release date that cannot be read', async () => {
    // Text that does not parse as a date makes ReleaseDate return null, which removes the label
    // together with the value.
    serve({ release_date: 'autumn' });
    await open({ videoType: 5 });
    expect(screen.queryByText('Release Date')).toBeNull();
    expect(screen.getByText('Watch Trailer')).toBeTruthy();
  });
});

describe('openPlayer', () => {
  // Second argument of the latest openPlayer call. It throws when there was no call, so use it
  // only after a press that should play.
  const lastModel = () => player.mock.calls[player.mock.calls.length - 1]![1];
  // Third argument of the same call, undefined when the player was given no lists.
  const lastChoices = () => player.mock.calls[player.mock.calls.length - 1]![2];

  it('plays through the gate with the title, its renditions and subtitles', async () => {
    serve({ stop_time: 9000 });
    await open();
    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    // The gate is told the rental terms even for a title that has none: an empty product and a
    // price of "0".
    expect(gate).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ videoId: 12, productPackage: '', price: '0' }),
    );
    expect(lastModel()).toMatchObject({
      playType: 'Video',
      stopTime: 9000,
      videoUrl: 'https://media.test/320.mp4',
    });
    // The record has addresses for 320 and 480 only, and just those two become choices, lowest
    // first.
    expect(lastChoices()?.qualities?.map((q) => q.name)).toEqual(['320p', '480p']);
    expect(lastChoices()?.subtitles?.map((s) => s.language)).toEqual(['English']);
  });

  // The trailer goes first on purpose: its missing lists must not carry over to the video played
  // next on the same page.
  it('gives a trailer no lists and a video played after it its own subtitles', async () => {
    serve({ trailer_url: 'https://media.test/trailer.mp4' });
    await open();
    fireEvent.press(screen.getByLabelText('Trailer'));
    await settle();
    // A trailer plays without passing the subscription, rent and login gate.
    expect(gate).not.toHaveBeenCalled();
    expect(lastModel()).toMatchObject({
      playType: 'Trailer',
      uploadType: 'server_video',
      isLive: false,
    });
    expect(lastChoices()).toBeUndefined();

    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    expect(lastModel().playType).toBe('Video');
    expect(lastChoices()?.subtitles?.map((s) => s.url)).toEqual(['https://media.test/en.srt']);
  });

  // The first case relies on the empty trailer address in film. The second blanks video_320 while
  // video_480 keeps its address, so another rendition does not make up for the missing one.
  it.each([
    ['an empty trailer', {}, 'Trailer', 'trailer_not_found'],
    ['an empty video', { video_320: '' }, 'Watch Now', 'video_not_found'],
  ])('%s shows its snackbar', async (_name, values, button, key) => {
    serve(values);
    await open();
    fireEvent.press(screen.getByLabelText(button));
    await settle();
    expect(snack()).toBe(key);
    expect(player).not.toHaveBeenCalled();
  });

  it('stops when the gate says no', async () => {
    gate.mockResolvedValue(false);
    await open();
    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    expect(player).not.toHaveBeenCalled();
  });

  it('opens a DRM title only with its credentials', async () => {
    // For this upload type video_320 carries the id that the credentials are requested with, not a
    // web address.
    serve({ video_upload_type: 'vdocipher_id', video_320: 'drm-id' });
    // Each press uses up one queued answer. The spy has no standing answer, so a further press
    // would reach the real function.
    const otp = jest
      .spyOn(nav, 'getVdoCipherOTP')
      .mockResolvedValueOnce(VdoCipherModel.fromJson({ status: 400, message: 'no' }));
    await open();
    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    expect(otp).toHaveBeenCalledWith(expect.anything(), 'drm-id');
    expect(player).not.toHaveBeenCalled();

    // The second press asks again: the earlier refusal is not remembered, and the new credentials
    // travel in the player model.
    otp.mockResolvedValueOnce(
      VdoCipherModel.fromJson({ status: 200, result: { otp: 'o', playbackInfo: 'p' } }),
    );
    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    expect(lastModel().cipherMediaDetails?.otp).toBe('o');
  });

  // Covers two ways to a stale place: a page still open when its player reports, and a page opened
  // after a report made while none was mounted.
  it('resumes from the latest place a player reported, on this page and when opened again', async () => {
    serve({ stop_time: 0 });
    await open();
    jest
      .spyOn(ApiService.prototype, 'addContinueWatching')
      .mockResolvedValue(SuccessModel.fromJson({ status: 200, message: 'ok' }));
    // Reports through the provider as a player would, with ids as strings that name the same title
    // as IDS. The act wrapper lets the page react to it.
    const report = (stopTime: string) =>
      act(() =>
        readProvider(PlayerProvider).addToContinue({
          videoId: '12',
          episodeId: '0',
          videoType: '1',
          subVideoType: '0',
          stopTime,
        }),
      );

    // The player of this page reports after it has gone: the page reads the title again.
    serve({ stop_time: 16300 });
    // The report only signals that the place changed; the 16300 checked below comes from the reply
    // served just before.
    await report('16300');
    await settle();
    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    expect(lastModel().stopTime).toBe(16300);

    // Played further elsewhere: the held record is not served to the page opened again.
    screen.unmount();
    serve({ stop_time: 25500 });
    // No page is mounted now, so the report itself must make the next open read the title afresh.
    await report('25500');
    await open();
    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    expect(lastModel().stopTime).toBe(25500);
  });

  // reloadAfterPlay loads without setting the loading flag; going through getData would swap the
  // title for the placeholder until the reply came.
  it('keeps the title on screen while it reads the place again', async () => {
    await open();
    jest
      .spyOn(ApiService.prototype, 'addContinueWatching')
      .mockResolvedValue(SuccessModel.fromJson({ status: 200, message: 'ok' }));
    let release!: () => void;
    // Queued after open, so it holds back the second request and not the first.
    details.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r(ContentDetailModel.fromJson({ status: 200, result: [film()] }));
        }),
    );
    await act(() =>
      readProvider(PlayerProvider).addToContinue({
        videoId: '12',
        episodeId: '0',
        videoType: '1',
        subVideoType: '0',
        stopTime: '4000',
      }),
    );
    await settle();
    // One request from opening and one from the report, the latter still unanswered while the
    // title is checked.
    expect(details).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Midnight Harbour')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.getByText('Midnight Harbour')).toBeTruthy();
  });

  it('reloads with force when the player asks for it', async () => {
    await open();
    expect(details).toHaveBeenCalledTimes(1);
    // An answer of true from the player means the title must be read again, which makes the second
    // request.
    player.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByText('Watch Now'));
    await settle();
    expect(details).toHaveBeenCalledTimes(2);
  });
});

describe('actions row', () => {
  it('toggles watchlist and like at once for a signed-in viewer', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Watchlist'));
    await settle();
    expect(snack()).toBe('addwatchlistmessage');
    // The changed state is recognised by the icon's file name, which serves as its label.
    expect(screen.getByLabelText('watchlist_remove.png')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Like'));
    await settle();
    expect(screen.getByLabelText('Liked')).toBeTruthy();
    // The record starts with 3 likes and the viewer's own makes 4, changed in the held title
    // without another load.
    expect(readProvider(VideoDetailsProvider).title?.totalLike).toBe(4);
  });

  it('asks a signed-out viewer to sign in and changes nothing', async () => {
    // Without a user id the viewer counts as signed out; the login check is stubbed to refuse.
    writeSession({ userID: undefined });
    const login = jest.spyOn(nav, 'checkLoginUser').mockReturnValue(false);
    await open();
    fireEvent.press(screen.getByLabelText('Watchlist'));
    await settle();
    expect(login).toHaveBeenCalled();
    expect(readProvider(VideoDetailsProvider).title?.isBookmark).toBe(0);
  });

  it('leaves out the like button when the title takes no likes', async () => {
    // is_like 0 means the title takes no likes. The viewer's earlier like is set too, to show that
    // it does not bring the button back.
    serve({ is_like: 0, is_user_like: 1 });
    await open();
    expect(screen.queryByLabelText('Liked')).toBeNull();
    expect(screen.queryByLabelText('Like')).toBeNull();
  });

  it('rents through the checkout and reloads after a rental', async () => {
    // Saved before the page opens, because the rent button's label is built with this symbol.
    await new SharedPre().save('currency_code', '$');
    serve({ is_rent: 1, price: 49, android_product_package: 'rent.film' });
    const checkout = jest.spyOn(nav, 'paymentForRent').mockResolvedValue(true);
    await open();
    fireEvent.press(screen.getByLabelText('$49 for Rent'));
    await settle();
    expect(checkout).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ productPackage: 'rent.film', price: '49' }),
    );
    // A checkout that answers true causes one more load after the opening one.
    expect(details).toHaveBeenCalledTimes(2);
  });

  it('refuses to rent a title without a store product', async () => {
    // Has a price but no product package, so there is nothing to hand to the checkout.
    serve({ is_rent: 1, price: 49 });
    const checkout = jest.spyOn(nav, 'paymentForRent');
    await open();
    // Matched by its ending, since this test sets no currency symbol.
    fireEvent.press(screen.getByLabelText(/for Rent$/));
    await settle();
    expect(checkout).not.toHaveBeenCalled();
    expect(snack()).toBe('rent_unavailable');
  });

  it.each([
    [0, ['Share']],
    [5000, ['Share', 'Trailer']],
  ])('the more sheet of a title at %i ms holds %j', async (stopTime, entries) => {
    serve({ stop_time: stopTime });
    await open();
    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    const sheet = within(screen.getByLabelText('more-sheet'));
    // Goes through both possible entries, so one that should be absent is checked as well. The
    // search stays inside the sheet because the page can have a Trailer button of its own.
    for (const e of ['Share', 'Trailer']) {
      expect(sheet.queryByLabelText(e) !== null).toBe(entries.includes(e));
    }
  });
});

describe('download button', () => {
  // Call it before open. The id and both types must equal those in IDS, or the page will not take
  // the record for its own title.
  async function store(values: Partial<DownloadItem>) {
    const name = `${Constant.downloadBoxName}_7`;
    await platform.boxStore
      .box<DownloadItem>(name)
      .add(new DownloadItem({ id: 12, videoType: 1, subVideoType: 0, ...values }));
  }

  it('asks to wait while another title downloads, and shows nothing of it', async () => {
    const downloads = readProvider(VideoDownloadProvider);
    // 99 is not this page's title (12), so its 40 percent must not be drawn here, yet it still
    // blocks a new download.
    downloads.setCurrentDownload(99);
    downloads.setDownloadProgress(40);
    await open();
    expect(screen.queryByText('40%')).toBeNull();
    fireEvent.press(screen.getByLabelText('Download'));
    await settle();
    expect(snack()).toBe('please_wait');
  });

  it('a stored title opens the sheet that deletes it', async () => {
    await store({ isDownload: 1 });
    await open();
    expect(screen.getByLabelText('Downloaded')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Downloaded'));
    await settle();
    fireEvent.press(screen.getByLabelText('Delete download'));
    await settle();
    // The record must be gone from the box itself, not just from the button's state.
    expect(platform.boxStore.box(`${Constant.downloadBoxName}_7`).length).toBe(0);
    expect(snack()).toBe('download_remove_success');
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });

  it('is left out for a premium title that is not bought', async () => {
    serve({ is_premium: 1, is_buy: 0 });
    await open();
    expect(screen.queryByLabelText('Download')).toBeNull();
  });
});

describe('description', () => {
  it('opens a tapped web link outside the app', async () => {
    // Stubbed so that the test sees the address without anything being opened.
    const opened = jest.spyOn(formatters, 'redirectToUrl').mockResolvedValue();
    await open();
    fireEvent.press(screen.getByText('the making-of'));
    await settle();
    expect(opened).toHaveBeenCalledWith('https://example.com/more');
  });
});
