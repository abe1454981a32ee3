// The browsing list holders against the demo backend: what they send and what the demo serves.
import { withDemoBackend } from '../../test-utils/demobackend';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { FindProvider } from './findprovider';
import { SectionViewAllProvider } from './sectionviewallprovider';
import { VideoByIDProvider } from './videobyidprovider';
import { ViewAllProvider } from './viewallprovider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const catalogue = require('../../devserver/fixtures/catalogue-titles.json') as { name: string }[];

/**
 * A function to be called inside a test; it gives access to the last JSON body the demo backend
 * received for an endpoint.
 */
const demo = withDemoBackend();

// These two values reappear as `user_id` and `device_id` in the search request checked below.
beforeEach(() => {
  writeSession({ userID: '1' });
  Constant.deviceId = 'dev-1';
});

describe('find', () => {
  it('lists the whole catalogue for the empty text and filters it by name', async () => {
    const h = new FindProvider();
    await h.getSearchContent('', 1);
    // An exact match: an extra or missing key in the request body fails the test.
    expect(demo().lastJson('search_content')).toEqual({
      name: '',
      user_id: '1',
      device_id: 'dev-1',
      is_kids_profile: false,
      page_no: 1,
    });
    // The first page holds 10 titles while the total counts the whole catalogue, so more pages
    // must be announced.
    expect(h.searchList).toHaveLength(10);
    expect([h.hasMorePages, h.totalRowCount]).toEqual([true, catalogue.length]);

    // Upper case on purpose: the expected titles are picked with lower-cased names, so the search
    // has to ignore case. The same holder is used again, which also shows that a new text replaces
    // the ten earlier results.
    await h.getSearchContent('KITE', 1);
    const kites = catalogue.filter((t) => t.name.toLowerCase().includes('kite'));
    expect(h.searchList.map((t) => t.name)).toEqual(kites.map((t) => t.name));
    // Without this, a catalogue that has no such title would let the comparison of two empty lists
    // pass.
    expect(kites.length).toBeGreaterThan(0);
    expect(h.hasMorePages).toBe(false);
  });
});

describe('section view-all', () => {
  // Each row pairs a section id with the one video type its items must have.
  it.each([
    [5, 3],
    [9, 4],
    [11, 102],
    [7, 2],
  ])('gives section %i its items of video type %i', async (sectionId, videoType) => {
    const h = new SectionViewAllProvider();
    await h.getSectionDetails(sectionId, 1);
    // Needed because `every` is true for an empty list.
    expect(h.sectionDetailList.length).toBeGreaterThan(0);
    expect(h.sectionDetailList.every((i) => i.videoType === videoType)).toBe(true);
  });

  it('gives the continue-watching section the titles the viewer started', async () => {
    const h = new SectionViewAllProvider();
    await h.getSectionDetails(1, 1);
    // The order counts too: the ids must come in exactly this sequence.
    expect(h.sectionDetailList.map((i) => i.id)).toEqual([2, 102, 5]);
  });
});

describe('view all', () => {
  it('sends the four ids of the title and page 1 for related titles', async () => {
    const h = new ViewAllProvider();
    await h.getRelatedContent({ typeId: 1, videoType: 1, videoId: 3, subVideoType: 0 }, 1);
    // A partial match, so the request may carry further keys besides these.
    expect(demo().lastJson('get_releted_content')).toMatchObject({
      type_id: 1,
      video_type: 1,
      video_id: 3,
      sub_video_type: 0,
      page_no: 1,
    });
    expect(h.relatedList.length).toBeGreaterThan(0);
    // The title whose related titles are asked for must not be listed among them.
    expect(h.relatedList.some((t) => t.id === 3)).toBe(false);
  });

  it('starts the demo account with titles half watched, a show with its episode', async () => {
    const h = new ViewAllProvider();
    await h.getContinueWatching(1);
    const items = h.continueWatchingList;
    expect(items.map((i) => i.id)).toEqual([2, 102, 5]);
    // The second item is title 102, stopped at 75000 and carrying episode 1009 as the one to go on
    // with.
    expect([items[1]?.stopTime, items[1]?.episode?.id]).toEqual([75000, 1009]);
  });
});

describe('content by id', () => {
  it('asks for a cast member by the single key "cast_id", then for the titles', async () => {
    const h = new VideoByIDProvider();
    await h.getCastDetails(1);
    // An exact match, so neither a user nor a device id may go along with the cast id.
    expect(demo().lastJson('cast_detail')).toEqual({ cast_id: 1 });
    expect(h.castDetailModel.result?.[0]?.name).toBe('Maya Lindqvist');
    await h.getVideoByCast(1, 1);
    expect(h.contentList.map((t) => t.id)).toContain(1);
  });

  // Each row brings its own fetch, so the three kinds share one check on a fresh holder.
  it.each([
    ['category', (h: VideoByIDProvider) => h.getVideoByCategory(10, 1)],
    ['language', (h: VideoByIDProvider) => h.getVideoByLanguage(1, 1)],
    ['channel', (h: VideoByIDProvider) => h.getVideoByChannel(1, 1)],
  ])('lists the titles of a %s', async (_kind, fetch) => {
    const h = new VideoByIDProvider();
    await fetch(h);
    expect(h.contentList.length).toBeGreaterThan(0);
  });
});
