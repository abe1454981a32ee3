// The list pages behind "view all" and the lists by category, language, channel or cast.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pageOf, titleJson } from '../../test-utils/browsefixtures';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { CastDetailModel } from '../model/castdetailmodel';
import { ContentByIdModel } from '../model/contentbyidmodel';
import type { PlayerModel } from '../model/playermodel';
import { ContinueWatchingModel, type Result as ContinueItem } from '../model/continuewatchingmodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { appRegistry, readProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { page, pop, push, resetNavigationForTests } from '../utils/navstack';
import { Utils } from '../flows/utils';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ContentByID } from './contentbyid';
import { SectionViewAll } from './sectionviewall';
import { continueFraction as watchedFraction } from '../flows/titleplay';
import { ViewAll } from './viewall';

/**
 * Draws the pushed `videoId` as text, so a test can tell which title's details page is on top and
 * not merely that one is open.
 */
function Details({ videoId }: { videoId: number }) {
  return <Text>{`details ${videoId}`}</Text>;
}

/** A player that closes asking its opener to reload. */
function Player({ playerModel }: { playerModel: PlayerModel }) {
  // The text exposes the URL and start position the list handed over. A press pops the page with
  // `true` as its result, which goes back to whoever pushed it.
  return (
    <Pressable accessibilityRole="button" onPress={() => pop(true)}>
      <Text>{`playing ${playerModel.videoUrl} from ${playerModel.stopTime}`}</Text>
    </Pressable>
  );
}

/**
 * The list pages under test are mounted as they are, while the details and player routes get the
 * two small text screens above. The keys are the names that `push` takes and `stackNames` returns.
 */
const screens = {
  Start: () => <Text>start</Text>,
  SectionViewAll: page(SectionViewAll),
  ViewAll: page(ViewAll),
  ContentByID: page(ContentByID),
  ContentVideoDetails: page(Details),
  PlayerVideo: page(Player),
};

beforeAll(() => initLocalization());
// Providers, the navigation stack, `Constant` and the spies on `ApiService.prototype` outlive a
// single test, so they are reset here. Otherwise a list loaded by one test could show up in the
// next.
beforeEach(() => {
  jest.restoreAllMocks();
  appRegistry.dispose();
  resetNavigationForTests();
  Constant.resetForTests();
  log.setSink(() => {});
});
afterEach(() => log.setSink(undefined));

/**
 * One pass is not enough when a reply leads to a render that starts more work. The passes run one
 * after another, so a later one picks up what an earlier one set going.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await settleNavigation();
}

/** Lays out every grid on screen so its cells are drawn. */
function layOut() {
  // The test renderer does no native layout, so the grids get no `layout` event unless it is fired
  // by hand. `queryAllByTestId` returns an empty array on a page without a grid, which makes this
  // a no-op there.
  for (const grid of screen.queryAllByTestId('responsive-grid')) {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
  }
}

/**
 * Set the API spies before calling this, because the page that `run` pushes sends its requests
 * while it opens. The layout step comes last: a grid may appear only once the mocked reply has
 * been drawn.
 */
async function open(run: () => void) {
  await renderNavigator(screens, 'Start');
  await act(async () => run());
  await settle();
  layOut();
}

/**
 * Builds an error for a request that got no reply at all, as opposed to the tests where a reply
 * arrives with status 400.
 */
const offline = () => ApiError.withoutReply('connectionError', 'x', 'refused');

describe('SectionViewAll', () => {
  // A section record as the server's JSON has it. Its `video_type` of 3 matches the `videoType`
  // the test pushes.
  const genre = (id: number, name: string) => ({ id, name, video_type: 3, image: `/g${id}.svg` });

  it('opens the titles of a tapped genre behind the placeholder', async () => {
    // Spying on the prototype reaches the service whichever instance a provider holds, so nothing
    // has to be injected.
    jest
      .spyOn(ApiService.prototype, 'sectionDetails')
      .mockResolvedValue(pageOf(SectionDetailModel, [genre(4, 'Comedy'), genre(5, 'Drama')]));
    const byCategory = jest
      .spyOn(ApiService.prototype, 'contentByCategory')
      .mockResolvedValue(pageOf(ContentByIdModel, [titleJson(7, 'Laughing Matters')]));
    await open(() => {
      void push('SectionViewAll', {
        sectionId: 5,
        videoType: 3,
        title: 'Genres',
        screenLayout: 'category',
      });
    });
    expect(screen.getByText('Genres')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Comedy'));
    // Checked right after the press, before anything is awaited: the provider must already be
    // loading when the new page is pushed. After `settle` the mocked reply would have ended that
    // state.
    expect(readProvider(VideoByIDProvider).loading).toBe(true);
    await settle();
    // The page just pushed has a grid of its own, which the layout pass inside `open` could not
    // reach.
    layOut();
    expect(stackNames()).toEqual(['Start', 'SectionViewAll', 'ContentByID']);
    // Genre id 4 and page 1. Comparing the whole call list also proves that the request went out
    // once.
    expect(byCategory.mock.calls).toEqual([[4, 1]]);
    expect(screen.getByLabelText('Laughing Matters')).toBeTruthy();
  });

  // Both rows push the `channel` layout and get the same empty reply, so the differing text can
  // come from `videoType` alone.
  it.each([
    [102, 'No channels yet'],
    [1, 'No data found'],
  ])('shows the empty state of video type %i for an empty section', async (videoType, text) => {
    jest
      .spyOn(ApiService.prototype, 'sectionDetails')
      .mockResolvedValue(pageOf(SectionDetailModel, []));
    await open(() => {
      void push('SectionViewAll', {
        sectionId: 11,
        videoType,
        title: 'x',
        screenLayout: 'channel',
      });
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('ends the placeholder when page 1 cannot be had', async () => {
    // The request rejects instead of answering with an empty list. The page still has to leave its
    // loading state and end on the same text as an empty section.
    jest.spyOn(ApiService.prototype, 'sectionDetails').mockRejectedValue(offline());
    await open(() => {
      void push('SectionViewAll', {
        sectionId: 6,
        videoType: 1,
        title: 'x',
        screenLayout: 'portrait',
      });
    });
    expect(screen.getByText('No data found')).toBeTruthy();
  });
});

describe('ViewAll', () => {
  // This list belongs to no particular title, hence the zeros. `as const` keeps `kind` a literal
  // type instead of widening it to `string`.
  const continueWatching = {
    kind: 'continuewatching',
    videoId: 0,
    subVideoType: 0,
    videoType: 0,
    typeId: 0,
  } as const;
  // The four values differ from one another, so two swapped arguments would show up in the call
  // check below.
  const ids = { videoId: 42, subVideoType: 0, videoType: 1, typeId: 2 };

  it('lists the related titles of the page and opens a tapped one in place of the list', async () => {
    const related = jest
      .spyOn(ApiService.prototype, 'relatedContent')
      .mockResolvedValue(pageOf(RelatedContentModel, [titleJson(8, 'Northern Lights Express')]));
    await open(() => {
      void push('ViewAll', { kind: 'related', ...ids });
    });
    // One call with two arguments: the ids as an object, then page 1.
    expect(related.mock.calls).toEqual([
      [{ typeId: 2, videoType: 1, videoId: 42, subVideoType: 0 }, 1],
    ]);
    expect(screen.getByText('Related')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Northern Lights Express'));
    await settle();
    // `ViewAll` is gone from the stack, so going back from the details leads to the start page and
    // not to the list.
    expect(stackNames()).toEqual(['Start', 'ContentVideoDetails']);
    expect(screen.getByText('details 8')).toBeTruthy();
  });

  it('keeps the titles shown when a later page is refused', async () => {
    const first = Array.from({ length: 3 }, (_, i) => titleJson(i + 1, `Title ${i + 1}`));
    // The replies are used in order: page 1 says that more follows, which lets the scroll ask for
    // page 2, and page 2 comes back with status 400 and no titles.
    jest
      .spyOn(ApiService.prototype, 'relatedContent')
      .mockResolvedValueOnce(pageOf(RelatedContentModel, first, { more: true }))
      .mockResolvedValueOnce(pageOf(RelatedContentModel, [], { status: 400, current: 2 }));
    await open(() => {
      void push('ViewAll', { kind: 'related', ...ids });
    });
    // The furthest offset is 800 - 600 = 200, so `y: 200` is exactly the end of the list and
    // triggers the next page.
    fireEvent.scroll(screen.getByTestId('browse-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        layoutMeasurement: { width: 360, height: 600 },
        contentSize: { width: 360, height: 800 },
      },
    });
    await settle();
    layOut();
    // Without this count the test would also pass if the scroll had requested nothing.
    expect(ApiService.prototype.relatedContent).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Title 3')).toBeTruthy();
    expect(screen.queryByLabelText('loading-more')).toBeNull();
  });

  it('shows the name in the play strip unless "is_title" is 0', async () => {
    // The records cover 1, 0 and a missing flag. The missing one counts as "show", so a plain
    // falsy check on the field would wrongly hide "Unknown".
    jest
      .spyOn(ApiService.prototype, 'getContinueWatching')
      .mockResolvedValue(
        pageOf(ContinueWatchingModel, [
          titleJson(1, 'Named', { is_title: 1 }),
          titleJson(2, 'Untitled', { is_title: 0 }),
          titleJson(3, 'Unknown'),
        ]),
      );
    await open(() => {
      void push('ViewAll', continueWatching);
    });
    expect(screen.getByText('Named')).toBeTruthy();
    expect(screen.queryByText('Untitled')).toBeNull();
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it('plays a show from its episode and position, and asks nothing again when the player closes', async () => {
    // Show and episode carry different URLs, so the player's text reveals which was chosen:
    // `/episode-2.mp4` from the episode, with the position 61000 from the show's own record.
    const watching = jest.spyOn(ApiService.prototype, 'getContinueWatching').mockResolvedValue(
      pageOf(ContinueWatchingModel, [
        titleJson(101, 'The Quiet Coast', {
          video_type: 2,
          video_upload_type: 'server_video',
          video_320: '/show.mp4',
          stop_time: 61000,
          episode: { id: 1002, video_320: '/episode-2.mp4', video_duration: 2880000 },
        }),
      ]),
    );
    await open(() => {
      void push('ViewAll', continueWatching);
    });
    fireEvent.press(screen.getByLabelText('play The Quiet Coast'));
    await settle();
    expect(stackNames()).toEqual(['Start', 'ViewAll', 'PlayerVideo']);
    // The press reaches the enclosing `Pressable`, which pops with `true`. The call count below
    // stays at 1 even though that result asks for a reload.
    fireEvent.press(screen.getByText('playing /episode-2.mp4 from 61000'));
    await settle();
    expect(stackNames()).toEqual(['Start', 'ViewAll']);
    expect(watching).toHaveBeenCalledTimes(1);
  });

  // Worked out: 500 / 1000 = 0.5; 5000 / 1000 = 5, capped at 1; a missing duration gives 0 instead
  // of a division; 250 / 1000 = 0.25 with the episode's duration, since the show's is 0.
  it.each([
    ['half of the item itself', { video_duration: 1000, stop_time: 500 }, 0.5],
    ['past the end', { video_duration: 1000, stop_time: 5000 }, 1],
    ['no duration', { stop_time: 500 }, 0],
    [
      'the episode, not the show',
      { video_duration: 0, stop_time: 250, episode: { id: 9, video_duration: 1000 } },
      0.25,
    ],
  ])('the progress bar shows %s', (_label, json, fraction) => {
    // Going through JSON and the model's reader checks the mapping from the server's field names
    // as well as the arithmetic.
    const item = readText(ContinueWatchingModel, JSON.stringify({ result: [json] })).result?.[0];
    expect(watchedFraction(item as ContinueItem)).toBe(fraction);
  });
});

describe('ContentByID', () => {
  const person = { id: 3, name: 'Maya', image: '/m.svg', personal_info: 'Grew up by the sea.' };

  // The refusal row carries the same record as the first row and differs in its status alone, so a
  // header drawn merely because a record is present would fail here.
  it.each([
    ['a cast member', { status: 200, result: [person] }, true],
    ['no record', { status: 200, result: [] }, false],
    ['a refusal', { status: 400, result: [person] }, false],
  ])(
    'shows the cast header only for %s, and lists the titles in every case',
    async (_l, json, header) => {
      const cast = jest
        .spyOn(ApiService.prototype, 'getCastDetails')
        .mockResolvedValue(readText(CastDetailModel, JSON.stringify(json)));
      const titles = jest
        .spyOn(ApiService.prototype, 'contentByCast')
        .mockResolvedValue(pageOf(ContentByIdModel, [titleJson(1, 'Midnight Harbour')]));
      await open(() => {
        void push('ContentByID', { title: 'Maya', kind: 'ByCast', id: 3 });
      });
      // Each request went out once: the cast record by id, the titles by id and page 1.
      expect([cast.mock.calls, titles.mock.calls]).toEqual([[[3]], [[3, 1]]]);
      expect(screen.queryByLabelText('cast-details') !== null).toBe(header);
      expect(screen.getByLabelText('Midnight Harbour')).toBeTruthy();
    },
  );

  it('still lists the titles when the cast member cannot be had', async () => {
    // Here the cast request rejects, unlike the refusal row above, where a reply arrives. The
    // title list must not depend on it either way.
    jest.spyOn(ApiService.prototype, 'getCastDetails').mockRejectedValue(offline());
    jest
      .spyOn(ApiService.prototype, 'contentByCast')
      .mockResolvedValue(pageOf(ContentByIdModel, [titleJson(1, 'Midnight Harbour')]));
    await open(() => {
      void push('ContentByID', { title: 'Maya', kind: 'ByCast', id: 3 });
    });
    expect(screen.getByLabelText('Midnight Harbour')).toBeTruthy();
  });

  it('a title tapped on a cast page takes the place of the details page below', async () => {
    jest
      .spyOn(ApiService.prototype, 'getCastDetails')
      .mockResolvedValue(
        readText(CastDetailModel, JSON.stringify({ status: 200, result: [person] })),
      );
    jest
      .spyOn(ApiService.prototype, 'contentByCast')
      .mockResolvedValue(pageOf(ContentByIdModel, [titleJson(5, 'Laughing Matters')]));
    await open(() => {
      // Builds the stack a user would have: the details of title 1 with the cast page on top.
      void push('ContentVideoDetails', { videoId: 1, subVideoType: 0, videoType: 1, typeId: 1 });
      void push('ContentByID', { title: 'Maya', kind: 'ByCast', id: 3 });
    });
    fireEvent.press(screen.getByLabelText('Laughing Matters'));
    await settle();
    // Both the cast page and the old details page have made way for one new page; "details 5"
    // tells it apart from the "details 1" that was there before.
    expect(stackNames()).toEqual(['Start', 'ContentVideoDetails']);
    expect(screen.getByText('details 5')).toBeTruthy();
  });

  // `as const` keeps the method names literal, which `jest.spyOn` needs to accept them as keys of
  // `ApiService`.
  it.each([
    ['ByChannel', 'contentByChannel', 'No titles yet'],
    ['ByLanguage', 'contentByLanguage', 'Nothing in this language yet'],
  ] as const)('a %s list without titles shows its empty state', async (kind, method, text) => {
    jest.spyOn(ApiService.prototype, method).mockResolvedValue(pageOf(ContentByIdModel, []));
    await open(() => {
      void push('ContentByID', { title: 'x', kind, id: 1 });
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('other kinds push the details page above the list', async () => {
    jest
      .spyOn(ApiService.prototype, 'contentByChannel')
      .mockResolvedValue(pageOf(ContentByIdModel, [titleJson(5, 'Laughing Matters')]));
    // No replacement is given, so the spy records the call and still runs the real method; the
    // stack check below depends on that navigation.
    const details = jest.spyOn(Utils, 'openDetails');
    await open(() => {
      void push('ContentByID', { title: 'x', kind: 'ByChannel', id: 1 });
    });
    fireEvent.press(screen.getByLabelText('Laughing Matters'));
    await settle();
    expect(details).toHaveBeenCalled();
    expect(stackNames()).toEqual(['Start', 'ContentByID', 'ContentVideoDetails']);
  });
});
