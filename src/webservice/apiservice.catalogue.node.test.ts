/*
 * Runs the catalogue and playback calls of ApiService against the demo backend, checking the JSON
 * that goes out and the data that comes back. The session and Constant.deviceId have to be set
 * before a call, because the user, device and kids flag in the bodies come from there and not from
 * arguments. The first block is driven mainly by tables that pair a path with a call, and reads
 * the recorded request back by that path. The second follows ids from one reply into the next
 * request, so it also checks that the demo data fits together.
 */
import { withDemoBackend } from '../../test-utils/demobackend';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { ApiService } from './apiservice';

const demo = withDemoBackend();
/**
 * Builds a new client at each use, so what carries over between two calls of a test is the stored
 * session, Constant or the backend's data, not an ApiService instance.
 */
const api = () => new ApiService();
/** The last body sent to `path` as [key, value] pairs, in wire order and with JSON kinds. */
const sent = (path: string) => Object.entries(demo().lastJson(path));

/** A signed-in viewer on the kids profile of a known device. */
function signInKid() {
  writeSession({ userID: '7' });
  Constant.deviceId = 'dev-1';
  // This second write has to leave the earlier userID in place: the expected bodies hold both
  // user_id '7' and is_kids_profile true.
  writeSession({ userIsKid: true });
}

/**
 * Takes the service as a parameter so that the table can be built before any test has set up a
 * session. Status is the one reply field the table test looks at.
 */
type Call = (s: ApiService) => Promise<{ status?: number }>;

describe('catalogue and playback operations', () => {
  // Bodies are lists of pairs because toEqual ignores key order in objects but not in arrays.
  // Values keep the kind the caller passed: sectionBanner(2, '2') sends type_id as a number and
  // is_home_screen as a string. The four content_by_* rows differ just in their id pair, so they
  // are expanded from a shorter list: contentByCast(9, 1) becomes user_id, device_id, cast_id 9,
  // is_kids_profile, page_no 1.
  const bodies: [string, Call, [string, unknown][]][] = [
    [
      'get_type',
      (s) => s.sectionType(),
      [
        ['user_id', '7'],
        ['device_id', 'dev-1'],
      ],
    ],
    [
      'get_banner',
      (s) => s.sectionBanner(2, '2'),
      [
        ['user_id', '7'],
        ['type_id', 2],
        ['is_home_screen', '2'],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
      ],
    ],
    [
      'section_list',
      (s) => s.sectionList('0', '1', 2),
      [
        ['user_id', '7'],
        ['type_id', '0'],
        ['is_home_screen', '1'],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
        ['page_no', 2],
      ],
    ],
    [
      'section_detail',
      (s) => s.sectionDetails('12', 1),
      [
        ['user_id', '7'],
        ['section_id', '12'],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
        ['page_no', 1],
      ],
    ],
    ...(
      [
        ['content_by_category', (s) => s.contentByCategory(8, 1), ['category_id', 8]],
        ['content_by_language', (s) => s.contentByLanguage('1', 1), ['language_id', '1']],
        ['content_by_channel', (s) => s.contentByChannel(4, 1), ['channel_id', 4]],
        ['content_by_cast', (s) => s.contentByCast(9, 1), ['cast_id', 9]],
      ] as [string, Call, [string, unknown]][]
    ).map(([path, call, id]): [string, Call, [string, unknown][]] => [
      path,
      call,
      [['user_id', '7'], ['device_id', 'dev-1'], id, ['is_kids_profile', true], ['page_no', 1]],
    ]),
    ['cast_detail', (s) => s.getCastDetails(9), [['cast_id', 9]]],
    [
      'search_content',
      (s) => s.searchContent('kite', 1),
      [
        ['name', 'kite'],
        ['user_id', '7'],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
        ['page_no', 1],
      ],
    ],
    [
      'content_detail',
      (s) => s.contentDetails({ typeId: 3, videoType: 2, videoId: 104, subVideoType: 0 }),
      [
        ['user_id', '7'],
        ['type_id', 3],
        ['video_type', 2],
        ['video_id', 104],
        ['sub_video_type', 0],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
      ],
    ],
    [
      'get_releted_content',
      (s) => s.relatedContent({ typeId: 3, videoType: 1, videoId: 16, subVideoType: 0 }, 1),
      [
        ['user_id', '7'],
        ['type_id', 3],
        ['video_type', 1],
        ['video_id', 16],
        ['sub_video_type', 0],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
        ['page_no', 1],
      ],
    ],
    [
      'get_video_by_season_id',
      (s) => s.episodeBySeason(6, 104, 1),
      [
        ['user_id', '7'],
        ['device_id', 'dev-1'],
        ['season_id', 6],
        ['show_id', 104],
        ['is_kids_profile', true],
        ['page_no', 1],
      ],
    ],
    [
      'get_continue_watching',
      (s) => s.getContinueWatching(1),
      [
        ['user_id', '7'],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
        ['page_no', 1],
      ],
    ],
    [
      'get_bookmark_video',
      (s) => s.watchlist(3),
      [
        ['user_id', '7'],
        ['device_id', 'dev-1'],
        ['is_kids_profile', true],
        ['page_no', 3],
      ],
    ],
    [
      'add_remove_bookmark',
      (s) => s.addRemoveBookmark({ subVideoType: 0, videoType: 1, videoId: '16' }),
      [
        ['user_id', '7'],
        ['sub_video_type', 0],
        ['video_type', 1],
        ['video_id', '16'],
        ['is_kids_profile', true],
      ],
    ],
    [
      'add_remove_like',
      (s) => s.addRemoveLike({ subVideoType: 0, videoType: 1, videoId: 16 }),
      [
        ['user_id', '7'],
        ['sub_video_type', 0],
        ['video_type', 1],
        ['video_id', 16],
        ['is_kids_profile', true],
      ],
    ],
    [
      'add_continue_watching',
      (s) =>
        s.addContinueWatching(
          { videoId: '104', episodeId: '1016', videoType: '2', subVideoType: '0' },
          '95000',
        ),
      [
        ['user_id', '7'],
        ['video_id', '104'],
        ['episode_id', '1016'],
        ['video_type', '2'],
        ['stop_time', '95000'],
        ['sub_video_type', '0'],
        ['is_kids_profile', true],
      ],
    ],
    [
      'add_video_view',
      (s) => s.videoView({ videoId: 16, videoType: '1', subVideoType: 0, episodeId: '0' }),
      [
        ['user_id', '7'],
        ['video_id', 16],
        ['video_type', '1'],
        ['sub_video_type', 0],
        ['episode_id', '0'],
      ],
    ],
    [
      'add_remove_device_watching',
      (s) => s.addRemoveDeviceWatching(1),
      [
        ['user_id', '7'],
        ['type', 1],
        ['device_id', 'dev-1'],
      ],
    ],
    ['get_vdocipher_otp', (s) => s.generateCipherOTP('a1b2c3'), [['vdocipher_id', 'a1b2c3']]],
  ];

  it.each(bodies)(
    '%s sends exactly its keys, in order, with their JSON kinds',
    async (path, call, body) => {
      signInKid();
      const reply = await call(api());
      // Looked up by the path in the table, so a call that went to a different path would not pass
      // here.
      expect(sent(path)).toEqual(body);
      // Anchored at the start alone, so a charset after the media type is accepted.
      expect(demo().last(path).contentType).toMatch(/^application\/json/);
      expect(reply.status).toBe(200);
    },
  );

  it.each([
    ['get_language', (s: ApiService) => s.language()],
    ['get_channel', (s: ApiService) => s.channel()],
    ['get_category', (s: ApiService) => s.genres()],
  ])('%s sends no body at all', async (path, call) => {
    signInKid();
    const reply = await call(api());
    // Zero bytes is stricter than an empty object: a body of {} would be two bytes long and fail.
    expect(demo().last(path).bytes.length).toBe(0);
    expect(reply.result?.length).toBeGreaterThan(0);
  });

  // Writes no session itself, so it depends on none being left over from the tests before it. The
  // 0 is a number here, whereas a stored id goes out as the string it was saved as.
  it('sends "user_id" as the number 0 and "is_kids_profile" false when nobody is signed in', async () => {
    await api().contentDetails({ typeId: 1, videoType: 1, videoId: 1, subVideoType: 0 });
    expect(sent('content_detail')).toEqual([
      ['user_id', 0],
      ['type_id', 1],
      ['video_type', 1],
      ['video_id', 1],
      ['sub_video_type', 0],
      ['device_id', ''],
      ['is_kids_profile', false],
    ]);
  });

  it('sends "episode_id" "0" for a plain video', async () => {
    writeSession({ userID: '7' });
    const reply = await api().addContinueWatching(
      { videoId: '1', episodeId: '0', videoType: '1', subVideoType: '0' },
      '1000',
    );
    // Index 2 is the third pair, after user_id and video_id, so this checks the key's position as
    // well as its value. The '0' must be sent, not dropped as if there were no episode.
    expect(sent('add_continue_watching')[2]).toEqual(['episode_id', '0']);
    expect(reply.status).toBe(200);
  });
});

describe('the demo catalogue through the client', () => {
  // No kids flag is written here, so a test that wants the kids profile adds it, and one that
  // wants another user overwrites userID.
  beforeEach(() => {
    writeSession({ userID: '7' });
    Constant.deviceId = 'dev-1';
  });

  it('pages the home sections, covering every card layout', async () => {
    const first = await api().sectionList('0', '1', 1);
    const pages = [first];
    // The next page number is one more than the pages held: with one page loaded it asks for page
    // 2. A false or absent morePage ends the loop, so the backend must clear it on its last page.
    while (pages.at(-1)?.morePage) pages.push(await api().sectionList('0', '1', pages.length + 1));
    const layouts = new Set(pages.flatMap((p) => p.result?.map((s) => s.screenLayout) ?? []));
    // Both lists are sorted, so the order in which layouts turn up doesn't matter. A layout that
    // is absent and one that isn't listed both fail.
    expect([...layouts].sort()).toEqual(
      [
        'landscape',
        'big_landscape',
        'index_landscape',
        'portrait',
        'big_portrait',
        'index_portrait',
        'square',
        'shorts',
        'category',
        'language',
        'channel',
      ].sort(),
    );
    const sections = pages.flatMap((p) => p.result ?? []);
    expect(sections.some((s) => s.sectionType === 2)).toBe(true);
    // totalRows on the first page counts the sections of all pages together, not those of that
    // page.
    expect(sections.length).toBe(first.totalRows);
    // A section without data counts as length 0 and fails, so an empty row can't slip through.
    expect(sections.every((s) => (s.data?.length ?? 0) > 0)).toBe(true);
  });

  it('gives every content type its banners and rows, each row its full list', async () => {
    const types = (await api().sectionType()).result ?? [];
    // Keeps the loop below from passing without checking anything when the list of types is empty.
    expect(types.length).toBeGreaterThan(1);
    for (const type of types) {
      expect((await api().sectionBanner(type.id ?? 0, '2')).result?.length).toBeGreaterThan(0);
      const rows = (await api().sectionList(type.id ?? 0, '2', 1)).result ?? [];
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const all = await api().sectionDetails(row.id ?? 0, 1);
        // The row carries a part or the whole of its section, and the first detail page must hold
        // at least as many items. The comparison is of lengths, not of ids.
        expect(all.result?.length).toBeGreaterThanOrEqual(row.data?.length ?? 0);
      }
    }
  });

  it('gives a show its two seasons and each season its episodes', async () => {
    const detail = await api().contentDetails({
      typeId: 2,
      videoType: 2,
      videoId: 101,
      subVideoType: 0,
    });
    const show = detail.result?.[0];
    expect(show?.season?.map((s) => s.name)).toEqual(['Season 1', 'Season 2']);
    expect(show?.cast?.length).toBeGreaterThan(0);
    // Promise.all keeps the order of its input, so the counts 4 and 3 belong to Season 1 and
    // Season 2 whichever reply arrives first.
    const seasons = await Promise.all(
      (show?.season ?? []).map((s) => api().episodeBySeason(s.id ?? 0, 101, 1)),
    );
    expect(seasons.map((s) => s.result?.length)).toEqual([4, 3]);
    expect(seasons[1]?.result?.[0]?.seasonId).toBe(show?.season?.[1]?.id);
  });

  // The steps build on each other within one user's data, so their order matters: bookmark, like,
  // resume position, then the bookmark again to take it off.
  it('keeps the watchlist, likes and resume positions of this run', async () => {
    expect(
      (await api().addRemoveBookmark({ subVideoType: 0, videoType: 1, videoId: 11 })).message,
    ).toMatch(/added/i);
    expect((await api().watchlist(1)).result?.map((t) => t.id)).toEqual([11]);
    // Read before the like is sent, to have a count to compare with. The title may already have
    // likes from others, so the check is for one more and not for a fixed number.
    const before = (
      await api().contentDetails({ typeId: 1, videoType: 1, videoId: 11, subVideoType: 0 })
    ).result?.[0];
    await api().addRemoveLike({ subVideoType: 0, videoType: 1, videoId: 11 });
    const after = (
      await api().contentDetails({ typeId: 1, videoType: 1, videoId: 11, subVideoType: 0 })
    ).result?.[0];
    expect([after?.isBookmark, after?.isUserLike]).toEqual([1, 1]);
    expect(after?.totalLike).toBe((before?.totalLike ?? 0) + 1);

    // These values go out as strings and come back as numbers: '101', '1002' and '61000' are read
    // below as 101, 1002 and 61000.
    await api().addContinueWatching(
      { videoId: '101', episodeId: '1002', videoType: '2', subVideoType: '0' },
      '61000',
    );
    // For an episode, the row's own id is that of the show, and the episode sits nested inside it.
    const row = (await api().getContinueWatching(1)).result?.[0];
    expect([row?.id, row?.stopTime, row?.episode?.id]).toEqual([101, 61000, 1002]);
    // The same position must also show in the season's episode list, not just in the list of
    // titles to resume.
    const episodes = (await api().episodeBySeason(1, 101, 1)).result ?? [];
    expect(episodes.find((e) => e.id === 1002)?.stopTime).toBe(61000);

    // The same call as at the start now removes the title, because the operation is a toggle. The
    // emptied list comes back as [], not as undefined.
    await api().addRemoveBookmark({ subVideoType: 0, videoType: 1, videoId: 11 });
    expect((await api().watchlist(1)).result).toEqual([]);
  });

  // The demo account (user 1) starts with titles half watched; nobody else has watched anything.
  it.each([
    ['the demo account', '1', [1500000, 1500000, 420000], 1800000, true],
    ['signed out', undefined, [0, 0, 0], 0, false],
    ['signed out as user 0', '0', [0, 0, 0], 0, false],
  ])('gives %s only the progress it made', async (_l, user, positions, titleStop, resumes) => {
    // Replaces the '7' from beforeEach. Both undefined and '0' must count as nobody, and so must
    // not see the demo account's positions.
    writeSession({ userID: user });
    const episodes = (await api().episodeBySeason(7, 105, 1)).result ?? [];
    expect(episodes.slice(0, 3).map((e) => e.stopTime)).toEqual(positions);
    expect(
      (await api().contentDetails({ typeId: 1, videoType: 1, videoId: 2, subVideoType: 0 }))
        .result?.[0]?.stopTime,
    ).toBe(titleStop);
    // Turns the list into a yes or no, with an absent result counted as empty, so the demo account
    // may have any number of rows above zero.
    expect(((await api().getContinueWatching(1)).result?.length ?? 0) > 0).toBe(resumes);
  });

  it('limits how many devices of one account play at once', async () => {
    // The device goes in through Constant because addRemoveDeviceWatching takes just the type. The
    // user stays '7' throughout, so the devices compete for the same account.
    const from = async (device: string, type: number) => {
      Constant.deviceId = device;
      return (await api().addRemoveDeviceWatching(type)).status;
    };
    // The awaits in the array run one after another, so a, b and a again arrive in that order. The
    // repeat is accepted because a device that is already playing takes no second place.
    expect([await from('a', 1), await from('b', 1), await from('a', 1)]).toEqual([200, 200, 200]);
    // With a and b playing, a third device is refused by a 400 in the reply, not by a rejected
    // promise. Type 2 then gives up a's place, and c gets in.
    expect(await from('c', 1)).toBe(400);
    expect(await from('a', 2)).toBe(200);
    expect(await from('c', 1)).toBe(200);
  });

  it('shows the kids profile only titles for children', async () => {
    writeSession({ userIsKid: true });
    const found = await api().searchContent('the', 1);
    // Needed because every() is true for an empty list, so a search that found nothing would
    // otherwise pass.
    expect(found.result?.length).toBeGreaterThan(0);
    const kidsIds = new Set([12, 16, 17, 18, 19, 104]);
    // A subset check: the search needn't find all of these ids. A title without an id becomes 0,
    // which isn't in the set, and fails.
    expect(found.result?.every((t) => kidsIds.has(Number(t.id ?? 0)))).toBe(true);
  });

  it('answers a cast member with that person and an unknown one with an empty list', async () => {
    const person = await api().getCastDetails(1);
    expect(person.result?.[0]?.name).toBe('Maya Lindqvist');
    expect((await api().contentByCast(1, 1)).result?.length).toBeGreaterThan(0);
    // An unknown id resolves normally with status 400 and an empty array, so a caller has to look
    // at the status and can't rely on a catch.
    const nobody = await api().getCastDetails(999);
    expect([nobody.status, nobody.result]).toEqual([400, []]);
  });

  it('serves the pictures the replies name', async () => {
    const banner = (await api().sectionBanner('0', '1')).result?.[0];
    const res = await fetch(banner?.landscape ?? '');
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A landscape picture: its header holds the width and height.
    expect([png.toString('latin1', 1, 4), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      'PNG',
      960,
      540,
    ]);
  });
});
