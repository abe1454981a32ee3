/*
 * Runs season loading and episode deletion against a demo backend, with download records in a box
 * store and files under a temporary folder. Each test starts with fresh holders and a new box
 * store, opens a show through openShow and, for the deletions, downloads episodes by their place
 * in the loaded list before comparing record counts and the folders left on disk. The holders keep
 * one show and one episode list at a time, so download and deleteFromDownloads both act on the
 * show opened last.
 */
import { existsSync, readdirSync } from 'node:fs';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { join } from 'node:path';

import { withDemoBackend } from '../../test-utils/demobackend';
import { nodeDownloadPlatform, withTempRoot } from '../../test-utils/nodedownloads';
import { downloadAdapters } from '../model/downloadadapters';
import { platform } from '../platform';
import { BoxStore } from '../platform/boxstore';
import { NodeFiles } from '../platform/nodefiles';
import { readProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { writeSession } from '../utils/sessionstore';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { log } from '../platform/logger';
import { currentDownloadBoxes } from '../webservice/downloadjob';
import { deleteFromDownloads, loadSeasonPage } from './seasonepisodes';

// An empty object that beforeEach fills in place, so modules that have already imported platform
// see the fields of the current test.
jest.mock('../platform', () => ({ platform: {} }));
jest.mock('../utils/toasts', () => ({ showToast: jest.fn(), showSnackbar: jest.fn() }));
// The app's registry pulls in every holder and their native modules: only these are needed.
jest.mock('../provider', () => {
  // One instance per class, made on first read, so the tests and the code under test share a
  // holder until resetHolders drops them. The map lives inside the factory because Jest hoists
  // jest.mock above the imports.
  const made = new Map<new () => unknown, unknown>();
  return {
    readProvider: (cls: new () => unknown) => {
      if (!made.has(cls)) made.set(cls, new cls());
      return made.get(cls);
    },
    resetHolders: () => made.clear(),
  };
});

withDemoBackend();
const root = withTempRoot('episodes-');
const page = { mounted: true };

/** The demo shows: one with a season of two pages, and another one. */
const FERRY = { typeId: 2, videoType: 2, videoId: 105, subVideoType: 0 };
const OFFICE = { typeId: 2, videoType: 2, videoId: 102, subVideoType: 0 };

const downloads = () => join(root(), 'external', 'downloads');
/**
 * Records in the order shows, seasons, episodes: [1, 1, 1] is one show with one season and one
 * episode.
 */
const counts = () => {
  const b = currentDownloadBoxes();
  return [b.downloads.length, b.seasons.length, b.episodes.length];
};

/** Opens a show with its first season's pages loaded, as the show page holds it. */
async function openShow(ids: typeof FERRY, pages: number) {
  const show = readProvider(ShowDetailsProvider);
  await show.getContentDetails(ids, false);
  await show.setSeasonPosition(0);
  const seasonId = show.show?.season?.[0]?.id ?? 0;
  // Awaited one by one, since a page superseded by a newer request hands no episodes to the show
  // holder.
  for (let p = 1; p <= pages; p++) await loadSeasonPage(seasonId, ids.videoId, p);
  return show.show!;
}

/** Downloads the episode at `index` of the loaded list of the show on screen. */
async function download(index: number) {
  const show = readProvider(ShowDetailsProvider).show!;
  const episode = readProvider(EpisodeProvider).episodeList[index]!;
  await readProvider(VideoDownloadProvider).downloadEpisode(page, show, episode, index, 0);
}

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));
beforeEach(async () => {
  // Without this the show and episode list of the previous test would still be held.
  jest.requireMock<{ resetHolders(): void }>('../provider').resetHolders();
  writeSession({ userID: '7' });
  const boxStore = new BoxStore(new NodeFiles());
  await boxStore.init(join(root(), 'documents'));
  // The store gets its adapters and its place on the platform before initializeDownloadBoxes runs;
  // afterEach closes it through that same platform object.
  for (const adapter of downloadAdapters()) boxStore.registerAdapter(adapter);
  Object.assign(platform, nodeDownloadPlatform(root()), { boxStore });
  await initializeDownloadBoxes();
});
afterEach(async () => {
  await platform.boxStore.close();
});

it('the show holder learns the episode to resume only from pages that have come', async () => {
  await openShow(FERRY, 1);
  const show = readProvider(ShowDetailsProvider);
  // The third episode of the demo season is partly watched.
  expect([show.episodeList.length, show.currentEpisodePosition]).toEqual([10, 2]);
  // The second page of the same show brings two more episodes, so both holders go from 10 to 12.
  await loadSeasonPage(7, 105, 2);
  expect(show.episodeList.map((e) => e.id)).toEqual(
    readProvider(EpisodeProvider).episodeList.map((e) => e.id),
  );
  expect(show.episodeList).toHaveLength(12);
});

describe('deleteFromDownloads', () => {
  it('deletes the episode at a place on the second page, with its season, show and folders', async () => {
    await openShow(FERRY, 2);
    // Places count from zero across the pages: the first page fills 0 to 9, so 11 is the second
    // episode of page two.
    await download(11);
    const seasonDir = join(downloads(), 'thenightferry', 'season1');
    // The episode, its kept size and four pictures (the episode's and the show's).
    expect(readdirSync(seasonDir).length).toBe(6);
    expect(counts()).toEqual([1, 1, 1]);

    await deleteFromDownloads(page, 11, FERRY.typeId);
    expect(counts()).toEqual([0, 0, 0]);
    expect(existsSync(join(downloads(), 'thenightferry'))).toBe(false);
  });

  it("removes a show's season folder and pictures with its last episode while another show stays", async () => {
    await openShow(OFFICE, 1);
    await download(0);
    await openShow(FERRY, 1);
    await download(1);
    expect(counts()).toEqual([2, 2, 2]);

    // The ferry show was opened last, so place 1 is looked up in its list; the other show now
    // exists only as records and files.
    await deleteFromDownloads(page, 1, FERRY.typeId);
    expect(counts()).toEqual([1, 1, 1]);
    expect(existsSync(join(downloads(), 'thenightferry'))).toBe(false);
    expect(readdirSync(join(downloads(), 'officeofsmallwonders', 'season1')).length).toBe(6);
  });

  it('keeps the season and show while another episode of the season stays downloaded', async () => {
    await openShow(FERRY, 1);
    await download(0);
    await download(1);
    await deleteFromDownloads(page, 0, FERRY.typeId);
    expect(counts()).toEqual([1, 1, 1]);
    // Place 0 was deleted, so the episode downloaded from place 1 has become the first record in
    // the box.
    expect(currentDownloadBoxes().episodes.getAt(0).id).toBe(1102);
  });

  it('deletes nothing from a page that was left', async () => {
    await openShow(FERRY, 1);
    await download(0);
    // An unmounted context returns before any lookup, although place 0 holds a downloaded episode.
    await deleteFromDownloads({ mounted: false }, 0, FERRY.typeId);
    expect(counts()).toEqual([1, 1, 1]);
  });
});
