/*
 * Tests the show details page from the outside, with the two service calls and the player replaced
 * by spies. Before each test the shared state is reset and serve installs default answers, which a
 * test may replace before it calls open. That helper renders the page and waits for its loads; the
 * tests then press controls and check the screen, the recorded calls or the providers, which stay
 * readable after the page is unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetDetailsPageWorld, serveNoRelated, settleRounds } from '../../test-utils/detailspage';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import type { PlayerModel } from '../model/playermodel';
import type { PlayerChoices } from '../utils/pageargs';
import { readProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import * as nav from '../flows/navhelpers';
import { getShownMessages } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ModalHost } from '../widget/modalhost';
import { ContentShowDetails } from './contentshowdetails';

/**
 * The page's arguments for an ordinary show; open overrides single fields, such as videoType 5 for
 * an upcoming one.
 */
const IDS = { videoId: 105, subVideoType: 0, videoType: 2, typeId: 2 };

function showJson(values: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace any default field.
  return {
    id: 105,
    type_id: 2,
    video_type: 2,
    sub_video_type: 0,
    name: 'The Night Ferry',
    description: '<p>The last ferry across the strait.</p>',
    release_date: '2023-09-22',
    is_like: 1,
    is_user_like: 0,
    total_like: 3,
    trailer_type: 'server_video',
    trailer_url: 'https://media.test/trailer.mp4',
    season: [
      { id: 7, name: 'Season 1' },
      { id: 8, name: 'Season 2' },
    ],
    ...values,
  };
}

/** Season 7: twelve episodes (the third partly watched); season 8: three unwatched. */
function episodesOf(seasonId: number) {
  // Twelve episodes need two pages of ten, while three fit on one. Season 8 starts at id 101, so
  // its ids cannot collide with 1 to 12 of season 7.
  const count = seasonId === 7 ? 12 : 3;
  const first = seasonId === 7 ? 1 : 101;
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    show_id: 105,
    name: `S${seasonId} E${i + 1}`,
    video_upload_type: 'server_video',
    video_320: `https://media.test/${first + i}.mp4`,
    video_duration: 1500000,
    stop_time: seasonId === 7 && i === 2 ? 420000 : 0,
    subtitle_lang_1: 'English',
    subtitle_1: `https://media.test/${first + i}.srt`,
  }));
}

let details: jest.SpyInstance;
let episodes: jest.SpyInstance;
let player: jest.SpyInstance<Promise<unknown>, [unknown, PlayerModel, PlayerChoices?]>;

function serve(values: Record<string, unknown> = {}, seasons = episodesOf) {
  details.mockResolvedValue(
    ContentDetailModel.fromJson({ status: 200, result: [showJson(values)] }),
  );
  // Pages count from 1. For twelve episodes page 1 is slice(0, 10) with more to come, as 10 < 12;
  // page 2 is slice(10, 20), the last two, and 20 < 12 ends the list.
  episodes.mockImplementation((seasonId: number, _show: number, pageNo: number) => {
    const all = seasons(seasonId);
    return Promise.resolve(
      EpisodeBySeasonModel.fromJson({
        status: 200,
        result: all.slice((pageNo - 1) * 10, pageNo * 10),
        current_page: pageNo,
        more_page: pageNo * 10 < all.length,
      }),
    );
  });
}

const settle = () => settleRounds(6);

async function open(args: Partial<typeof IDS> = {}) {
  // The provider is shared beyond a single render, so it is put into loading first; the page then
  // does not begin with an earlier result.
  readProvider(ShowDetailsProvider).setLoading();
  const view = render(
    <>
      <ContentShowDetails {...IDS} {...args} />
      <ModalHost />
    </>,
  );
  await settle();
  return view;
}

/**
 * getByText throws when nothing matches, so each use also asserts that the button is there. The
 * tests compare the full label afterwards.
 */
const watchLabel = () => screen.getByText(/^(Watch Episode|Continue Watching Episode)/);
const snack = () => getShownMessages().snack?.message;
/**
 * Reads the second argument of the latest player call. It throws when the player was never called,
 * so a missing call fails the test.
 */
const lastModel = () => player.mock.calls.at(-1)![1];
const lastChoices = () => player.mock.calls.at(-1)![2];

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  // The reset comes before the spies, and serve comes last because it sets answers on the spies
  // created here.
  await resetDetailsPageWorld();
  details = jest.spyOn(ApiService.prototype, 'contentDetails');
  episodes = jest.spyOn(ApiService.prototype, 'episodeBySeason');
  serveNoRelated();
  player = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined) as typeof player;
  serve();
});
afterEach(() => log.setSink(undefined));

describe('opening a show', () => {
  it('shows the show, its seasons and season 1, and names the episode to resume', async () => {
    await open();
    expect(screen.getByText('The Night Ferry')).toBeTruthy();
    expect(screen.getByLabelText('Season 2')).toBeTruthy();
    expect(screen.getByText('S7 E10')).toBeTruthy();
    // Only page 1 was requested, which is why episode 10 is the last one looked for.
    expect(episodes.mock.calls).toEqual([[7, 105, 1]]);
    // The partly watched episode has index 2, and the label counts from 1.
    expect(watchLabel().props.children).toBe('Continue Watching Episode 3');
    expect(screen.getByLabelText('watch progress')).toBeTruthy();
    // The third episode was started, so the row offers to start over.
    expect(screen.getByLabelText('Start Over')).toBeTruthy();
  });

  it('after a refusal says so with a retry and a way back, and no comments button', async () => {
    // The refusal is a resolved answer with status 400, not a rejected promise, so this covers the
    // status check rather than error handling.
    details.mockResolvedValue(ContentDetailModel.fromJson({ status: 400, result: [] }));
    await open();
    expect(screen.queryByLabelText('show-page')).toBeNull();
    expect(screen.getByText('This title could not be loaded.')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('Comment')).toBeNull();
  });

  it('an upcoming show has its release date and trailer button, no actions and no seasons', async () => {
    // The served record still says video_type 2: the page goes by its argument when it decides
    // that a show is upcoming.
    await open({ videoType: 5 });
    expect(screen.getByText('Watch Trailer')).toBeTruthy();
    expect(screen.getByText('22 Sep, 2023')).toBeTruthy();
    expect(screen.queryByLabelText('actions')).toBeNull();
    expect(screen.queryByLabelText('episodes-section')).toBeNull();
  });
});

describe('season tabs', () => {
  it('a tap loads the season from page 1 and the watch button follows its episodes', async () => {
    await open();
    // Drops the call made while opening but keeps the served answers, so the later check sees only
    // the tab's request.
    episodes.mockClear();
    const seen: [boolean, number, number][] = [];
    const list = readProvider(EpisodeProvider);
    const show = readProvider(ShowDetailsProvider);
    // Records the state at each notification, which exposes steps that are over before settle
    // returns.
    list.addListener(() => seen.push([list.loading, show.seasonPosition, list.episodeList.length]));

    fireEvent.press(screen.getByLabelText('Season 2'));
    // The first notification comes within the press itself: loading is already on, while the old
    // season position and its ten episodes are still in place.
    expect(seen[0]).toEqual([true, 0, 10]);
    await settle();
    // Later the position has moved and the old episodes are gone while loading is still on, so the
    // new tab is not shown with the old season's list.
    expect(seen).toContainEqual([true, 1, 0]);
    expect(episodes.mock.calls).toEqual([[8, 105, 1]]);
    expect(screen.getByText('S8 E1')).toBeTruthy();
    expect(screen.queryByText('S7 E1')).toBeNull();
    // Nothing of season 2 was watched: the resume position is its first episode.
    expect(watchLabel().props.children).toBe('Continue Watching Episode 1');
  });
});

describe('playing', () => {
  it('plays the episode to resume with every loaded episode and its own subtitles', async () => {
    await open();
    // Loads the second page, so the player gets 10 + 2 = 12 episodes rather than the first ten.
    fireEvent.press(screen.getByLabelText('View More'));
    await settle();
    fireEvent.press(watchLabel());
    await settle();
    expect(lastModel()).toMatchObject({
      playType: 'Show',
      videoId: 105,
      episodeId: 3,
      stopTime: 420000,
      currentEpiPos: 2,
      videoType: 2,
      typeId: 2,
    });
    expect(lastModel().episodeList).toHaveLength(12);
    // Episode id 3 has the subtitle file 3.srt, which proves that the subtitles belong to the
    // episode played and not to the first in the list.
    expect(lastChoices()?.subtitles?.map((s) => s.url)).toEqual(['https://media.test/3.srt']);
  });

  it('starts over from 0 as a show episode', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Start Over'));
    await settle();
    // The episode's stored stop time is 420000, so 0 shows that it was set aside.
    expect(lastModel()).toMatchObject({ playType: 'Show', stopTime: 0, episodeId: 3 });
  });

  it('plays the trailer without the gate, with no qualities or subtitles', async () => {
    // With no episode started, the row offers the trailer in the place of Start Over.
    serve({}, (id) => episodesOf(id).map((e) => ({ ...e, stop_time: 0 })));
    // The spy has no replacement, so the real gate would still run if it were called.
    const gate = jest.spyOn(nav, 'checkSubsRentLogin');
    await open();
    fireEvent.press(screen.getByLabelText('Trailer'));
    await settle();
    expect(lastModel()).toMatchObject({
      playType: 'Trailer',
      stopTime: 0,
      videoUrl: 'https://media.test/trailer.mp4',
      uploadType: 'server_video',
    });
    expect(gate).not.toHaveBeenCalled();
    expect(lastChoices()).toBeUndefined();
  });

  it('treats a resume position past the loaded episodes as none', async () => {
    await open();
    await act(async () => {
      // Index 11 exists in the full season, but only indexes 0 to 9 are loaded. Setting the field
      // redraws nothing by itself; the notification on the next line does.
      readProvider(ShowDetailsProvider).currentEpisodePosition = 11;
      readProvider(EpisodeProvider).notifyListeners();
    });
    expect(watchLabel().props.children).toBe('Watch Episode 1');
    expect(screen.queryByLabelText('watch progress')).toBeNull();
    fireEvent.press(watchLabel());
    await settle();
    // Playing falls back to index 0, in step with the label.
    expect(lastModel()).toMatchObject({ episodeId: 1, currentEpiPos: 0 });
  });

  it('without episodes says so, still plays the trailer and offers no more sheet', async () => {
    serve({}, () => []);
    await open();
    expect(watchLabel().props.children).toBe('Watch Episode 1');
    fireEvent.press(watchLabel());
    await settle();
    expect(snack()).toBe('episode_not_found');
    expect(player).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    // The press on More has no effect here, because the sheet needs a current episode.
    expect(screen.queryByLabelText('more-sheet')).toBeNull();

    fireEvent.press(screen.getByLabelText('Trailer'));
    await settle();
    expect(lastModel()).toMatchObject({ playType: 'Trailer', videoId: 105, currentEpiPos: 0 });
    expect(lastModel().episodeList).toBeUndefined();
  });

  it('reloads the show and page 1 of the season when the player asks for it', async () => {
    await open();
    // A player result of true asks for the reload; the default answer, undefined, does not.
    player.mockResolvedValueOnce(true);
    details.mockClear();
    episodes.mockClear();
    fireEvent.press(watchLabel());
    await settle();
    expect(details).toHaveBeenCalledTimes(1);
    expect(episodes.mock.calls).toEqual([[7, 105, 1]]);
  });
});

describe('leaving the page', () => {
  it("clears the page's state but leaves a running download alone", async () => {
    const view = await open();
    const downloads = readProvider(VideoDownloadProvider);
    // Marks a download as running and returns the function that ends it. That is called last, so
    // the running mark does not outlast the test.
    const end = downloads.beginDownload();
    downloads.setCurrentDownload(3);
    downloads.setDownloadProgress(40);
    view.unmount();
    expect([downloads.currentDownloadId, downloads.downloadProgress]).toEqual([3, 40]);
    const show = readProvider(ShowDetailsProvider);
    // Clearing sets the position to -1, meaning no episode, and empties the list, but keeps the
    // loaded show.
    expect([show.currentEpisodePosition, show.episodeList, show.show?.name]).toEqual([
      -1,
      [],
      'The Night Ferry',
    ]);
    expect(readProvider(EpisodeProvider).pageNumber).toBeUndefined();
    end();
  });

  it('resets the download state when no download runs', async () => {
    const view = await open();
    const downloads = readProvider(VideoDownloadProvider);
    // Progress alone does not count as a running download: beginDownload was not called, so
    // leaving the page resets the 100 to 0.
    downloads.setDownloadProgress(100);
    view.unmount();
    expect(downloads.downloadProgress).toBe(0);
  });
});
