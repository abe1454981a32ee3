/*
 * Tests the season's episode list by rendering it beside a modal host and answering its page
 * requests from a spy on the API service. Helpers build episode JSON, cut it into pages of ten and
 * put a show into its holder. The tests then press labelled controls and check the requests, the
 * screen and the arguments given to spied navigation functions. Providers, modals, messages and
 * constants are reset before each test. Spies on requests must be in place before `renderList`,
 * because rendering starts the first request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { openDownloadBoxes, settleRounds } from '../../test-utils/detailspage';
import { readText } from '../../test-utils/recordsample';
import { ContentDetailModel, Season } from '../model/contentdetailmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { EpisodeItem } from '../model/episodeitem';
import type { PlayerModel } from '../model/playermodel';
import type { PlayerChoices } from '../utils/pageargs';
import { platform } from '../platform';
import { appRegistry, readProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import * as nav from '../flows/navhelpers';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { EpisodeBySeason } from './episodebyseason';
import { ModalHost, resetModalsForTests } from '../widget/modalhost';
import * as seasonEpisodes from '../widget/seasonepisodes';

const SHOW_ID = 105;
/**
 * The list is rendered at position 0, so requests carry season id 7; the download box filled
 * further down ends in the same 7.
 */
const seasons = [new Season({ id: 7, name: 'Season 1' }), new Season({ id: 8, name: 'Season 2' })];

interface EpisodeJson {
  id: number;
  [key: string]: unknown;
}

/**
 * By default an episode can be played and downloaded, so a test names only the field it changes;
 * `extra` is spread last and wins. The length is in milliseconds: 1500000 / 60000 = 25 minutes.
 */
const episode = (id: number, extra: Partial<EpisodeJson> = {}): EpisodeJson => ({
  id,
  show_id: SHOW_ID,
  name: `Episode ${id}`,
  landscape: `https://media.test/${id}.jpg`,
  video_upload_type: 'server_video',
  video_320: `https://media.test/${id}-320.mp4`,
  video_extension: '.mp4',
  video_duration: 1500000,
  stop_time: 0,
  is_download: 1,
  subtitle_lang_1: 'English',
  subtitle_1: `https://media.test/${id}.srt`,
  ...extra,
});

/** Pages of ten numbered from 1, the last one `more_page` false. */
function reply(pageNo: number, items: EpisodeJson[], pages: number) {
  // Passing JSON text makes the model read the server's field names, such as `more_page`, instead
  // of being filled by hand.
  return readText(
    EpisodeBySeasonModel,
    JSON.stringify({
      status: 200,
      result: items,
      current_page: pageNo,
      total_page: pages,
      more_page: pageNo < pages,
    }),
  );
}

/** A season of `count` episodes from id 1, in pages of ten. */
function serveSeason(count: number, extra: (id: number) => Partial<EpisodeJson> = () => ({})) {
  // `extra` receives the episode's id, which starts at 1, not the array index.
  const all = Array.from({ length: count }, (_, i) => episode(i + 1, extra(i + 1)));
  // 12 episodes make 2 pages and 25 make 3. For page 2 of 12 the slice from 10 to 20 holds just
  // ids 11 and 12.
  const pages = Math.ceil(count / 10);
  // The spy is returned so that a test can count the requests or replace a single reply.
  return jest
    .spyOn(ApiService.prototype, 'episodeBySeason')
    .mockImplementation((_season, _show, pageNo) =>
      Promise.resolve(reply(pageNo, all.slice((pageNo - 1) * 10, pageNo * 10), pages)),
    );
}

/**
 * The list's props carry no rent details; a test passes them here, and they override the defaults
 * because they are spread last.
 */
function holdShow(fields: Record<string, unknown> = {}) {
  readProvider(ShowDetailsProvider).contentDetailModel = readText(
    ContentDetailModel,
    JSON.stringify({
      status: 200,
      result: [
        {
          id: SHOW_ID,
          type_id: 2,
          video_type: 2,
          sub_video_type: 0,
          name: 'The Night Ferry',
          season: seasons.map((s) => s.toJson()),
          ...fields,
        },
      ],
    }),
  );
}

const settle = () => settleRounds(4);

async function renderList() {
  // The modal host is part of the tree so that the sheet of a downloaded episode can be found and
  // pressed.
  render(
    <>
      <EpisodeBySeason
        showId={SHOW_ID}
        typeId={2}
        seasonPosition={0}
        seasons={seasons}
        pageName=""
        oldPage=""
        from=""
      />
      <ModalHost />
    </>,
  );
  await settle();
}

beforeAll(async () => {
  await initLocalization();
});

/**
 * The written-out type lets the tests read the player's second and third arguments as model and
 * choices without casts.
 */
let player: jest.SpyInstance<Promise<unknown>, [unknown, PlayerModel, PlayerChoices?]>;

beforeEach(() => {
  // Must come before the player spy is installed below, which it would otherwise remove again.
  jest.restoreAllMocks();
  // Old providers go before `holdShow` runs at the end, so the show lands in the holder that the
  // test will use.
  appRegistry.dispose();
  resetModalsForTests();
  resetMessagesForTests();
  // Also undoes the television flag that one test sets.
  Constant.resetForTests();
  log.setSink(() => {});
  player = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined) as typeof player;
  holdShow();
});
afterEach(() => log.setSink(undefined));

describe('pages', () => {
  it('shows the placeholder while no page is loaded, then page 1 with the view-more band', async () => {
    const requests = serveSeason(12);
    // Assigned only inside the promise, that is, once the request has been made; calling it before
    // `renderList` would fail.
    let release!: () => void;
    // Holds back the first reply only. Later requests fall through to the pages of `serveSeason`.
    requests.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () =>
            r(
              reply(
                1,
                Array.from({ length: 10 }, (_, i) => episode(i + 1)),
                2,
              ),
            );
        }),
    );
    await renderList();
    expect(screen.getAllByTestId('episode-shimmer')).toHaveLength(1);
    expect(screen.queryByLabelText('View More')).toBeNull();
    await act(async () => release());
    await settle();
    // Compares the whole list of calls, so a page 2 requested without a press would fail here.
    expect(requests.mock.calls).toEqual([[7, SHOW_ID, 1]]);
    expect(screen.getByText('Episode 10')).toBeTruthy();
    expect(screen.queryByText('Episode 11')).toBeNull();

    fireEvent.press(screen.getByLabelText('View More'));
    await settle();
    expect(requests).toHaveBeenLastCalledWith(7, SHOW_ID, 2);
    expect(screen.getByText('Episode 12')).toBeTruthy();
    // Page 2 is the last one, with `more_page` false, so the band must go.
    expect(screen.queryByLabelText('View More')).toBeNull();
  });

  it('with page 1 loaded keeps the list, shows one placeholder row and asks for page 2', async () => {
    const requests = serveSeason(12);
    // Loads page 1 through the provider before anything is rendered; the list then mounts with
    // episodes present and asks for the next page by itself.
    await readProvider(EpisodeProvider).getEpisodeBySeason(7, SHOW_ID, 1);
    let release!: () => void;
    requests.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r(reply(2, [episode(11)], 2));
        }),
    );
    await renderList();
    expect(requests).toHaveBeenLastCalledWith(7, SHOW_ID, 2);
    expect(screen.getByText('Episode 1')).toBeTruthy();
    expect(screen.getAllByTestId('episode-shimmer')).toHaveLength(1);
    await act(async () => release());
    await settle();
    expect(screen.getByText('Episode 11')).toBeTruthy();
    expect(screen.queryByTestId('episode-shimmer')).toBeNull();
  });

  it('hands the show holder the episodes once they have come, not before', async () => {
    // Only episode 3 has a stop time. The position expected below is 2, its zero-based index.
    serveSeason(4, (id) => (id === 3 ? { stop_time: 420000 } : {}));
    const handed: number[] = [];
    const show = readProvider(ShowDetailsProvider);
    const spy = jest.spyOn(show, 'setEpisodeBySeason');
    // Records the length and then runs the real method from the prototype. Calling it through
    // `show` would reach this spy again and never end.
    spy.mockImplementation(function (this: ShowDetailsProvider, list) {
      handed.push(list.length);
      return ShowDetailsProvider.prototype.setEpisodeBySeason.call(show, list);
    });
    await renderList();
    // One entry of 4 means a single call with the full list; a call before the reply would add a 0
    // in front.
    expect(handed).toEqual([4]);
    expect(show.currentEpisodePosition).toBe(2);
  });

  it('shows each episode with its length, progress and premium label', async () => {
    // Episode 1 stopped halfway, 750000 of 1500000, and is the only one with a progress bar.
    // Episode 2 has no length and shows a dash, which leaves "25 min" for episodes 1 and 3.
    serveSeason(3, (id) =>
      id === 1
        ? { stop_time: 750000 }
        : id === 2
          ? { video_duration: 0, is_premium: 1 }
          : { stop_time: 0 },
    );
    await renderList();
    expect(screen.getAllByLabelText('episode progress')).toHaveLength(1);
    expect(screen.getAllByText('25 min')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByText('Premium')).toHaveLength(1);
  });
});

describe('playing an episode', () => {
  it('gives the player every loaded episode with the picked one and its subtitles', async () => {
    const requests = serveSeason(12);
    await renderList();
    // Episode 12 is on page 2, so that page has to be loaded before the episode can be pressed.
    fireEvent.press(screen.getByLabelText('View More'));
    await settle();
    fireEvent.press(screen.getByLabelText('Episode 12'));
    await settle();

    const model = player.mock.calls[0]![1];
    expect(model).toMatchObject({
      playType: 'Show',
      videoId: SHOW_ID,
      episodeId: 12,
      currentEpiPos: 11,
      typeId: 2,
      videoUrl: 'https://media.test/12-320.mp4',
    });
    // All 12 episodes from both pages are handed over, so position 11 is valid in this list.
    expect(model.episodeList).toHaveLength(12);
    const choices = player.mock.calls[0]![2];
    expect(choices?.subtitles?.map((s) => s.url)).toEqual(['https://media.test/12.srt']);
    // Of the video addresses only `video_320` is filled in, hence one quality.
    expect(choices?.qualities?.map((q) => q.name)).toEqual(['320p']);
    // Page 1 and the press on the band: starting the player asks for no further page.
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 3],
    [false, 2],
    [undefined, 2],
  ])('a player returning %p leads to %i page requests', async (result, calls) => {
    // 25 episodes make 3 pages. Two are loaded before playing, so a third request can only come
    // from the player's result, and only `true` brings it.
    const requests = serveSeason(25);
    await renderList();
    fireEvent.press(screen.getByLabelText('View More'));
    await settle();
    player.mockResolvedValueOnce(result);
    fireEvent.press(screen.getByLabelText('Episode 1'));
    await settle();
    expect(requests).toHaveBeenCalledTimes(calls);
    if (result === true) expect(requests).toHaveBeenLastCalledWith(7, SHOW_ID, 3);
  });

  it('says so for an episode without a stream, and opens nothing', async () => {
    serveSeason(2, (id) => (id === 2 ? { video_320: '' } : {}));
    await renderList();
    fireEvent.press(screen.getByLabelText('Episode 2'));
    await settle();
    expect(player).not.toHaveBeenCalled();
    expect(getShownMessages().snack).toMatchObject({ message: 'episode_not_found' });
  });

  it('opens nothing for a DRM episode without credentials', async () => {
    // The stream field holds the DRM id here, and the credentials are requested with it. Undefined
    // stands for credentials that did not come.
    serveSeason(1, () => ({ video_upload_type: 'vdocipher_id', video_320: 'drm-1' }));
    const otp = jest.spyOn(nav, 'getVdoCipherOTP').mockResolvedValue(undefined);
    await renderList();
    fireEvent.press(screen.getByLabelText('Episode 1'));
    await settle();
    expect(otp).toHaveBeenCalledWith(expect.anything(), 'drm-1');
    expect(player).not.toHaveBeenCalled();
  });

  it("asks the access gate with the episode's own flags and the show's rent details", async () => {
    // The gate gets a mix: premium and bought flags from the episode, rent data and title from the
    // show. Price and producer are numbers in the JSON but arrive as the strings "49" and "3".
    holdShow({ is_rent: 1, rent_buy: 0, price: 49, producer_id: 3 });
    serveSeason(1, () => ({ is_premium: 1, is_buy: 0 }));
    // False means access was refused, so the player must stay closed.
    const gate = jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(false);
    await renderList();
    fireEvent.press(screen.getByLabelText('Episode 1'));
    await settle();
    expect(gate.mock.calls[0]![1]).toMatchObject({
      isPremium: 1,
      isBuy: 0,
      isRent: 1,
      rentBuy: 0,
      price: '49',
      producerId: '3',
      videoId: SHOW_ID,
      videoType: 2,
      title: 'The Night Ferry',
    });
    expect(player).not.toHaveBeenCalled();
  });
});

it('on a television shows a row of 195 × 120 numbered, named pictures without download controls', async () => {
  // Set before rendering, so the list is drawn in its television form from the start.
  Constant.isTV = true;
  serveSeason(3);
  await renderList();
  const tile = screen.getByLabelText('Episode 2');
  expect(tile.props.style).toMatchObject({ width: 195, height: 120 });
  // The pattern matches "download" as well as "downloaded", so neither form of the control may
  // appear.
  expect(screen.queryByLabelText(/^download/)).toBeNull();
  expect(within(tile).getByText('E2  Episode 2')).toBeTruthy();
  fireEvent.press(tile);
  await settle();
  expect(player.mock.calls[0]![1]).toMatchObject({ currentEpiPos: 1, episodeId: 2 });
});

describe('download controls', () => {
  const openBoxes = openDownloadBoxes;

  it('shows a control only for an entitled MP4 episode', async () => {
    // Each entry after the first breaks one condition: the download flag, the upload type or the
    // file extension. Episode 1 keeps the defaults and is the only one left with a control.
    const kinds: Partial<EpisodeJson>[] = [
      {},
      { is_download: 0 },
      { video_upload_type: 'youtube' },
      { video_extension: '.m3u8' },
    ];
    serveSeason(4, (id) => kinds[id - 1] ?? {});
    await renderList();
    expect(screen.getAllByLabelText(/^download/).map((c) => c.props.accessibilityLabel)).toEqual([
      'download Episode 1',
    ]);
  });

  it('asks to wait while another episode downloads, and shows the ring on that one only', async () => {
    await openBoxes();
    serveSeason(2);
    await renderList();
    // The provider's changes redraw the list, so they are wrapped in `act`.
    await act(async () => {
      const d = readProvider(VideoDownloadProvider);
      // Episode 2 is the one in transfer, at 40 percent. Pressing episode 1 must then give only
      // the message to wait.
      d.setCurrentDownload(2);
      d.setDownloadProgress(40);
    });
    expect(screen.getAllByTestId('download-ring')).toHaveLength(1);
    expect(screen.getByTestId('download-ring').props.accessibilityValue).toMatchObject({ now: 40 });
    fireEvent.press(screen.getByLabelText('download Episode 1'));
    expect(getShownMessages().snack).toMatchObject({ message: 'please_wait' });
  });

  it('sends a signed-out viewer to sign-in', async () => {
    // `openBoxes` is not called here, unlike in the other two tests that press a download control.
    serveSeason(1);
    const login = jest.spyOn(nav, 'openLogin').mockResolvedValue(undefined);
    await renderList();
    fireEvent.press(screen.getByLabelText('download Episode 1'));
    expect(login).toHaveBeenCalledWith(expect.anything(), '');
  });

  it('offers a downloaded episode the sheet, whose delete entry deletes that episode', async () => {
    await openBoxes();
    // The record is stored before rendering, in the box of season 7, so that the list finds
    // episode 2 as already downloaded.
    await platform.boxStore
      .box<EpisodeItem>('DOWNLOAD_EPISODE_7')
      .add(new EpisodeItem({ id: 2, showId: SHOW_ID, isDownload: 1 }));
    serveSeason(2);
    // The deletion is stubbed: the test checks that the sheet's entry calls it with the right
    // arguments, not that a record disappears.
    const remove = jest.spyOn(seasonEpisodes, 'deleteFromDownloads').mockResolvedValue();
    await renderList();
    // The kept episode is named as downloaded; the other one as still to download.
    expect(screen.getAllByLabelText(/^download/).map((c) => c.props.accessibilityLabel)).toEqual([
      'download Episode 1',
      'downloaded Episode 2',
    ]);
    // The first press only opens the sheet; its delete entry can be found once the modal host has
    // drawn it.
    fireEvent.press(screen.getByLabelText('downloaded Episode 2'));
    await settle();
    fireEvent.press(screen.getByLabelText('Delete download'));
    await settle();
    expect(remove).toHaveBeenCalledWith(expect.anything(), 1, 2);
  });
});
