/*
 * Renders the video and show detail pages inside a test navigator and checks what they draw, which
 * service calls they make and what they hand to the player. Replies are canned: spies on the
 * service prototype return models built from plain JSON, and spies on the navigation helpers stand
 * in for the access check and the player. A test arranges its reply first, then opens the page,
 * presses by accessibility label and reads the recorded calls. The setup before each test serves a
 * film, and the show tests replace that with a show and its episodes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import type { PlayerModel } from '../model/playermodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { SuccessModel } from '../model/successmodel';
import * as nav from '../flows/navhelpers';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import type { PlayerChoices } from '../utils/pageargs';
import { initLocalization } from '../utils/localization';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { getShownMessages } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { WebContentShowDetails } from './webshowdetails';
import { WebContentVideoDetails } from './webvideodetails';
import { resetTelevisionPage } from '../../test-utils/televisionpage';

/**
 * Base title for both pages, with overrides spread last so they win. Several values exist to be
 * seen after formatting: 4.56 is drawn as 4.6 and 1500 views as 1.5K. The two directors let a test
 * prove that just the first one is shown.
 */
const film = (values: Record<string, unknown> = {}) => ({
  id: 42,
  type_id: 3,
  video_type: 1,
  sub_video_type: 0,
  name: 'Harbour Lights',
  release_date: '2023-05-12',
  video_duration: 6720000,
  stop_time: 0,
  is_premium: 1,
  is_like: 1,
  category_name: 'Drama, Thriller',
  description: '<p>A pilot finds a ship.</p>',
  video_upload_type: 'server_video',
  video_320: 'https://media.test/320.mp4',
  video_1080: 'https://media.test/1080.mp4',
  trailer_type: 'server_video',
  trailer_url: '',
  subtitle_lang_1: 'English',
  subtitle_1: 'https://media.test/en.srt',
  avg_rating: 4.56,
  total_view: 1500,
  cast: [
    { id: 7, name: 'Claire Fontaine', type: 'Director', personal_info: 'Films of the sea.' },
    { id: 8, name: 'Jonah Reyes', type: 'Director' },
  ],
  ...values,
});

/**
 * Addresses and subtitle language are built from the id, so a test can tell which episode reached
 * the player: id 2 gives "Lang 2" and e2.srt. The duration of 1000 is what the stop times in the
 * show tests are measured against.
 */
const episode = (id: number, values: Record<string, unknown> = {}) => ({
  id,
  show_id: 101,
  name: `Episode ${id}`,
  video_upload_type: 'server_video',
  video_320: `https://media.test/e${id}.mp4`,
  video_duration: 1000,
  subtitle_lang_1: `Lang ${id}`,
  subtitle_1: `https://media.test/e${id}.srt`,
  ...values,
});

let details: jest.SpyInstance;
let gate: jest.SpyInstance;
let player: jest.SpyInstance<Promise<unknown>, [unknown, PlayerModel, PlayerChoices?]>;
let episodes: jest.SpyInstance;

/**
 * Sets the reply for every later details request, so calling it again in a test replaces the
 * default film. It has to run before the page opens, because opening starts the fetch.
 */
const serve = (result: unknown[], status = 200) =>
  details.mockResolvedValue(ContentDetailModel.fromJson({ status, message: 'm', result }));

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage({ userID: '7' });
  // The frame reads the signed-in user from the preferences.
  await new SharedPre().save(PrefKey.userId, '7');
  // These four calls fail in every test, so the pages have to draw without their answers. The
  // casts are needed because the looped name is a union that the typed spy does not accept.
  for (const call of ['genaralSetting', 'getPages', 'getSocialLink', 'getReview'] as const) {
    jest
      .spyOn(ApiService.prototype, call as never)
      .mockRejectedValue(new Error('offline') as never);
  }
  jest
    .spyOn(ApiService.prototype, 'relatedContent')
    .mockResolvedValue(RelatedContentModel.fromJson({ status: 200, result: [] }));
  jest.spyOn(ApiService.prototype, 'addRemoveLike').mockResolvedValue(new SuccessModel());
  jest.spyOn(ApiService.prototype, 'addRemoveBookmark').mockResolvedValue(new SuccessModel());
  details = jest.spyOn(ApiService.prototype, 'contentDetails');
  episodes = jest.spyOn(ApiService.prototype, 'episodeBySeason');
  // The gate lets playback through by default, and the player resolves without a value, as if it
  // closed with nothing to report. A test that needs the reload after playback overrides the
  // player's result for one call.
  gate = jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(true);
  player = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined) as typeof player;
  serve([film()]);
});
afterEach(() => log.setSink(undefined));

/**
 * Loading is a chain: the frame starts its reads from a timeout and awaits the stored user before
 * asking for more. One round can end between two steps, so several are run before anything is
 * asserted.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await settleNavigation();
};

/**
 * The ids are replaced as a whole, not merged, so a caller that changes one must pass all four.
 * They become the page's props, separate from the served title's own fields.
 */
async function openVideo(ids = { videoId: 42, videoType: 1, typeId: 3, subVideoType: 0 }) {
  readProvider(VideoDetailsProvider).setLoading();
  const Page = () => (
    <WebContentVideoDetails pageName="details" previousPage="home" origin="deeplink" {...ids} />
  );
  await renderNavigator({ Page }, 'Page');
  await settle();
}

const snack = () => getShownMessages().snack?.message;
/**
 * Takes the first match because a label can appear more than once on the page, and throws when
 * there is none. Settling afterwards lets the press handler's awaited steps, such as gate, player
 * and reload, finish before the test looks at the result.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label)[0]);
  });
  await settle();
};

describe('the video page', () => {
  it('shows the hero, its facts and the first director only', async () => {
    await openVideo();
    expect(screen.getByLabelText('hero')).toBeTruthy();
    const badges = within(screen.getByLabelText('badges'));
    for (const b of ['Movie', '✦ Prime', 'New Release', 'HD'])
      expect(badges.getByText(b)).toBeTruthy();
    const meta = within(screen.getByLabelText('meta'));
    expect(meta.getByText('2023')).toBeTruthy();
    expect(meta.getByText('4.6')).toBeTruthy();
    expect(screen.getByLabelText('Views 1.5K')).toBeTruthy();
    const director = within(screen.getByLabelText('director'));
    expect(director.getByText('Claire Fontaine')).toBeTruthy();
    expect(director.queryByText('Jonah Reyes')).toBeNull();
    expect(screen.getByLabelText('Trailer')).toBeTruthy();
    expect(screen.queryByLabelText('rent-tag')).toBeNull();
  });

  it('plays through the gate with the title qualities and subtitles, then reloads on true', async () => {
    // Applies to the next player call only; later calls fall back to the default result.
    player.mockResolvedValueOnce(true);
    await openVideo();
    expect(details).toHaveBeenCalledTimes(1);
    await press('watch');
    expect(gate).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ pageName: 'details', isPremium: 1, videoId: 42 }),
    );
    // Each recorded call holds the context, the player model and the choices, in that order, so
    // index 1 is the model and index 2 the qualities and subtitles.
    const model = player.mock.calls[0]![1];
    expect(model).toMatchObject({
      playType: 'Video',
      videoId: 42,
      videoUrl: 'https://media.test/320.mp4',
    });
    expect(player.mock.calls[0]![2]).toEqual({
      qualities: [
        { name: '320p', url: 'https://media.test/320.mp4' },
        { name: '1080p', url: 'https://media.test/1080.mp4' },
      ],
      subtitles: [{ language: 'English', url: 'https://media.test/en.srt' }],
    });
    // The player closed with true: the title is fetched again even though it is held.
    expect(details).toHaveBeenCalledTimes(2);
  });

  it('a title started before offers Start Over from 0 and continues from its stop time', async () => {
    serve([film({ stop_time: 120000 })]);
    await openVideo();
    expect(screen.getByText('Continue Watching')).toBeTruthy();
    expect(screen.getByLabelText('progress')).toBeTruthy();
    expect(screen.queryByLabelText('Trailer')).toBeNull();
    await press('Start Over');
    expect(player.mock.calls[0]![1].stopTime).toBe(0);
    // Clearing drops the gate's recorded calls but keeps its result of true, so the next press
    // still passes. The player's record is untouched, which is why that press is read at index 1.
    gate.mockClear();
    await press('watch');
    expect(player.mock.calls[1]![1].stopTime).toBe(120000);
  });

  it('a trailer without an address asks no gate and shows trailer_not_found', async () => {
    await openVideo();
    await press('Trailer');
    expect(gate).not.toHaveBeenCalled();
    expect(player).not.toHaveBeenCalled();
    expect(snack()).toBe('trailer_not_found');
  });

  it('an upcoming title: Watch Trailer first, the release date, no Trailer button, no rent tag', async () => {
    // The rent flag is set on purpose: the base film has none, so without it the missing rent tag
    // would prove nothing about upcoming titles.
    serve([film({ video_type: 5, is_rent: 1 })]);
    await openVideo({ videoId: 42, videoType: 5, typeId: 3, subVideoType: 1 });
    expect(screen.getByLabelText('Watch Trailer')).toBeTruthy();
    expect(screen.queryByLabelText('Trailer')).toBeNull();
    expect(screen.getByLabelText('release-date')).toBeTruthy();
    expect(screen.queryByLabelText('rent-tag')).toBeNull();
    expect(within(screen.getByLabelText('badges')).getByText('Upcoming')).toBeTruthy();
  });

  // Each row holds a function rather than a ready mock, because the table is built while the tests
  // are being collected, before the setup has assigned the details spy. The first row resolves
  // with a 404 status and an empty list, the second rejects; both must end in the same view.
  it.each([
    ['a refused reply', () => serve([], 404)],
    [
      'a failed request',
      () =>
        details.mockRejectedValue(
          ApiError.withoutReply('connectionError', 'content_detail', 'down'),
        ),
    ],
  ])('%s leaves the placeholder for the no-data element', async (_name, arrange) => {
    arrange();
    await openVideo();
    expect(screen.queryByLabelText('details-loading')).toBeNull();
    expect(screen.queryByLabelText('hero')).toBeNull();
    expect(screen.getByLabelText('no-data')).toBeTruthy();
  });

  it('like and watchlist flip at once with the page values', async () => {
    await openVideo();
    await press('Like');
    // The search stays inside the actions row so that another element labelled Like cannot satisfy
    // it.
    expect(
      within(screen.getByLabelText('actions')).getByLabelText('Like').props.accessibilityState,
    ).toMatchObject({ selected: true });
    await press('List');
    expect(snack()).toBe('addwatchlistmessage');
    expect(ApiService.prototype.addRemoveBookmark).toHaveBeenCalledWith(
      expect.objectContaining({ videoId: 42, videoType: 1, subVideoType: 0 }),
    );
  });
});

/**
 * Layers show fields over the film, then the test's overrides over both. The third season has no
 * name, which is what makes its tab show "-" while it still counts towards "3 Seasons".
 */
const show = (values: Record<string, unknown> = {}) =>
  film({
    id: 101,
    type_id: 2,
    video_type: 2,
    name: 'The Quiet Coast',
    season: [{ id: 11, name: 'Season 1' }, { id: 12, name: 'Season 2' }, { id: 13 }],
    ...values,
  });

/**
 * Marks the list as page 1 with no more pages, so the reply stands for the whole season.
 */
const episodesReply = (list: unknown[]) =>
  EpisodeBySeasonModel.fromJson({ status: 200, result: list, current_page: 1, more_page: false });

async function openShow(ids = { videoId: 101, videoType: 2, typeId: 2, subVideoType: 0 }) {
  // This holder outlives the page and keeps its show after unmounting, so it is put back to
  // loading before each opening; otherwise a title from an earlier test could still be held.
  readProvider(ShowDetailsProvider).setLoading();
  const Page = () => (
    <WebContentShowDetails pageName="details" previousPage="home" origin="deeplink" {...ids} />
  );
  await renderNavigator({ Page }, 'Page');
  await settle();
}

describe('the show page', () => {
  // Runs after the outer setup, so the show replaces the film served there. Season 11 has three
  // episodes against a duration of 1000: the first stopped at 1000 and is finished, the second
  // stopped at 300 and is part-way, the third is unstarted. Any other season gets the single
  // episode 21.
  beforeEach(() => {
    serve([show()]);
    episodes.mockImplementation((seasonId: number) =>
      Promise.resolve(
        episodesReply(
          seasonId === 11
            ? [episode(1, { stop_time: 1000 }), episode(2, { stop_time: 300 }), episode(3)]
            : [episode(21)],
        ),
      ),
    );
  });

  it('lists the seasons and resumes the episode that was left part-way', async () => {
    await openShow();
    const badges = within(screen.getByLabelText('badges'));
    expect(badges.getByText('TV Show')).toBeTruthy();
    expect(badges.getByText('3 Seasons')).toBeTruthy();
    expect(screen.getByLabelText('Seasons 3')).toBeTruthy();
    expect(within(screen.getByLabelText('seasons')).getByText('-')).toBeTruthy();
    expect(screen.getByText('Continue E2')).toBeTruthy();
    await press('watch');
    const model = player.mock.calls[0]![1];
    // Episode 2 is the second entry of the list, hence position 1, and its stop time of 300 is
    // passed on.
    expect(model).toMatchObject({
      playType: 'Show',
      episodeId: 2,
      currentEpiPos: 1,
      stopTime: 300,
    });
    expect(model.episodeList?.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(player.mock.calls[0]![2]?.subtitles).toEqual([
      { language: 'Lang 2', url: 'https://media.test/e2.srt' },
    ]);
  });

  it('after a season change a position past the list plays its first episode with its own list', async () => {
    await openShow();
    // The episode to resume was found in the first season; the second holds one episode.
    readProvider(ShowDetailsProvider).currentEpisodePosition = 2;
    // Pressed directly rather than through the helper, which would take the first match on the
    // whole screen instead of one inside the season tabs.
    await act(async () => {
      fireEvent.press(within(screen.getByLabelText('seasons')).getByLabelText('Season 2'));
    });
    await settle();
    // The arguments are the season id, the show id and the page number, so a new season starts
    // again at page 1.
    expect(episodes).toHaveBeenLastCalledWith(12, 101, 1);
    // Position 4 is past the end of a one-episode list, so playback must fall back to position 0,
    // which is episode 21.
    readProvider(ShowDetailsProvider).currentEpisodePosition = 4;
    await press('watch');
    const model = player.mock.calls[0]![1];
    expect(model).toMatchObject({ episodeId: 21, currentEpiPos: 0 });
    expect(model.episodeList?.map((e) => e.id)).toEqual([21]);
  });

  it('an upcoming show offers only its trailer and has no episodes section', async () => {
    serve([show({ video_type: 5, trailer_url: 'https://media.test/t.mp4' })]);
    await openShow({ videoId: 101, videoType: 5, typeId: 2, subVideoType: 2 });
    expect(screen.queryByLabelText('episodes-section')).toBeNull();
    expect(screen.queryByLabelText('Trailer')).toBeNull();
    await press('Watch Trailer');
    expect(gate).not.toHaveBeenCalled();
    // The base title is premium, yet the trailer model carries 0 for it, in line with the gate not
    // being asked.
    expect(player.mock.calls[0]![1]).toMatchObject({ playType: 'Trailer', isPremium: 0, isBuy: 0 });
  });

  it('a show without seasons shows no episodes and says so when watched', async () => {
    serve([show({ season: [] })]);
    await openShow();
    expect(screen.queryByLabelText('episodes-section')).toBeNull();
    expect(screen.getByText('Watch Episode 1')).toBeTruthy();
    await press('watch');
    expect(snack()).toBe('episode_not_found');
  });

  it('leaving the page resets both holders but keeps the show', async () => {
    await openShow();
    expect(readProvider(EpisodeProvider).episodeList.length).toBe(3);
    screen.unmount();
    const holder = readProvider(ShowDetailsProvider);
    // The reset value is -1 rather than 0, since 0 is a real position, the first episode. The
    // season does go back to 0, the first tab.
    expect(holder.currentEpisodePosition).toBe(-1);
    expect(holder.seasonPosition).toBe(0);
    expect(holder.show?.id).toBe(101);
  });
});
