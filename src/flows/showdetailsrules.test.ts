/*
 * Checks the show page's rules by feeding them small hand-made records and comparing what they
 * return, with no screen or player involved. One show and a twelve-episode season serve the player
 * record cases, while the rent and download cases build their own sparse records, so a field left
 * out there is undefined and tests the fallback too. The shared records are only read, so the
 * cases can run in any order.
 */
import { Result as Show } from '../model/contentdetailmodel';
import { Result as Episode } from '../model/episodebyseasonmodel';
import { EpisodeItem } from '../model/episodeitem';
import { Result as Cipher } from '../model/vdociphermodel';
import {
  episodeDownloadableFile,
  episodeDownloadEntitled,
  episodeDownloadRing,
  episodePlayerModel,
  isEpisodeDownloaded,
  rentItem,
  showPlayerModel,
  trailerOnlyModel,
  watchLabel,
} from './showdetailsrules';

const show = new Show({
  id: 105,
  typeId: 2,
  videoType: 2,
  subVideoType: 0,
  name: 'The Night Ferry',
  isRent: 1,
  rentBuy: 0,
  trailerUrl: 'https://media.test/trailer.mp4',
  trailerType: 'server_video',
  landscape: 'show.jpg',
});

/** Twelve episodes, as two loaded pages hold them. */
const season = [...Array(12).keys()].map(
  (i) =>
    new Episode({
      id: 1101 + i,
      showId: 105,
      video320: `e${i}.mp4`,
      videoUploadType: 'server_video',
      stopTime: i === 11 ? 420000 : 0,
      landscape: `e${i}.jpg`,
      isPremium: 1,
      isBuy: 1,
    }),
);

// Position -1 stands for no episode to continue. Other positions count from zero and the label
// adds one, so 2 reads as Episode 3.
it.each([
  [-1, 'Watch Episode 1'],
  [0, 'Continue Watching Episode 1'],
  [2, 'Continue Watching Episode 3'],
])('the watch button at position %i reads "%s"', (position, label) => {
  expect(watchLabel(position)).toBe(label);
});

describe('player records', () => {
  const ids = { videoType: 2, subVideoType: 0, typeId: 9 };

  it('an episode from the list plays with its place in all loaded episodes', () => {
    const model = episodePlayerModel({
      show,
      episodes: season,
      index: 11,
      typeId: 9,
      cipher: undefined,
    });
    // Only the last episode has a stop time, so 420000 proves that index 11 was picked; its id is
    // 1101 + 11 = 1112. The typeId of 9 must come from the argument, because the show itself
    // carries 2.
    expect(model).toMatchObject({
      playType: 'Show',
      videoId: 105,
      episodeId: 1112,
      currentEpiPos: 11,
      stopTime: 420000,
      videoUrl: 'e11.mp4',
      typeId: 9,
      isRent: 1,
      videoThumb: 'e11.jpg',
    });
    expect(model.episodeList?.map((e) => e.id)).toEqual(season.map((e) => e.id));
  });

  // Only 'Show' resumes at the stored stop time. 'startOver' reaches the player as 'Show' with
  // stop time 0, and a trailer takes the show's address while keeping the episode's id and
  // position.
  it.each<['Show' | 'startOver' | 'Trailer', string, number, string]>([
    ['Show', 'Show', 420000, 'e11.mp4'],
    ['startOver', 'Show', 0, 'e11.mp4'],
    ['Trailer', 'Trailer', 0, 'https://media.test/trailer.mp4'],
  ])('%s from the page plays as "%s" from %i', (kind, playType, stopTime, videoUrl) => {
    // The episode and its position are passed separately and nothing compares them, so the caller
    // must keep them in step.
    const model = showPlayerModel({
      show,
      episode: season[11]!,
      position: 11,
      episodes: season,
      kind,
      ids,
      cipher: undefined,
    });
    expect(model).toMatchObject({
      playType,
      stopTime,
      videoUrl,
      currentEpiPos: 11,
      episodeId: 1112,
    });
    expect(model.episodeList).toHaveLength(12);
  });

  it('hands DRM credentials over only to a DRM episode, never to its trailer', () => {
    const drm = new Episode({
      id: 1,
      showId: 105,
      videoUploadType: 'vdocipher_id',
      video320: 'abc',
    });
    const cipher = new Cipher({ otp: 'otp' });
    const play = (kind: 'Show' | 'Trailer') =>
      showPlayerModel({ show, episode: drm, position: 0, episodes: [drm], kind, ids, cipher });
    expect(play('Show').cipherMediaDetails?.otp).toBe('otp');
    // The same credentials are passed in both calls; the trailer kind rules them out before the
    // upload type is looked at.
    expect(play('Trailer').cipherMediaDetails).toBeUndefined();
  });

  it('without episodes, the trailer plays as the show itself', () => {
    expect(trailerOnlyModel(show)).toMatchObject({
      playType: 'Trailer',
      videoId: 105,
      episodeId: 0,
      videoUrl: 'https://media.test/trailer.mp4',
      uploadType: 'server_video',
      currentEpiPos: 0,
    });
    // Needs its own check, since toMatchObject ignores properties it isn't given.
    expect(trailerOnlyModel(show).episodeList).toBeUndefined();
  });
});

describe('the rent item', () => {
  // The rows follow the order of the checks. A setting other than '1' hides the item for kids
  // only, so '0' still gives a price to others. A show that isn't for rent gives none whatever the
  // setting.
  it.each<[Partial<Show>, string | undefined, boolean, string]>([
    [{ isRent: 1, rentBuy: 1 }, '1', false, 'purchased'],
    [{ isRent: 1, price: 49 }, '0', false, 'price'],
    [{ isRent: 1 }, '0', true, 'none'],
    [{ isRent: 1 }, '1', true, 'price'],
    [{ isRent: 0 }, '1', false, 'none'],
  ])('%p with setting %p (kids %p): %s', (fields, setting, kid, kind) => {
    expect(rentItem(new Show(fields), setting, kid, '$').kind).toBe(kind);
  });

  it('reads the price after the currency symbol', () => {
    expect(rentItem(new Show({ isRent: 1, price: 49 }), '1', false, '$')).toEqual({
      kind: 'price',
      text: '$49 for Rent',
    });
  });
});

describe('episode downloads', () => {
  // A zero isDownload refuses before anything else. A premium episode of a rental show needs
  // either its own purchase or the show's rental, whereas a non-premium one there needs the
  // rental. A missing isPremium counts as not premium.
  it.each<[Partial<Episode>, Partial<Show>, boolean]>([
    [{ isDownload: 0 }, {}, false],
    [{ isDownload: 1 }, {}, true],
    [{ isDownload: 1, isPremium: 1, isBuy: 0 }, { isRent: 1, rentBuy: 1 }, true],
    [{ isDownload: 1, isPremium: 1, isBuy: 0 }, { isRent: 1, rentBuy: 0 }, false],
    [{ isDownload: 1, isPremium: 1, isBuy: 1 }, {}, true],
    [{ isDownload: 1, isPremium: 1, isBuy: 0 }, {}, false],
    [{ isDownload: 1 }, { isRent: 1, rentBuy: 0 }, false],
    [{ isDownload: 1 }, { isRent: 1, rentBuy: 1 }, true],
  ])('entitlement of %p in %p: %p', (episode, fields, shown) => {
    expect(episodeDownloadEntitled(new Episode(episode), new Show(fields))).toBe(shown);
  });

  // Type and extension must both pass: 'youtube' fails on the first, '.m3u8' on the second. The
  // extension only has to contain 'mp4', which is why 'video/mp4' passes.
  it.each<[string, string, boolean]>([
    ['server_video', '.mp4', true],
    ['external', 'video/mp4', true],
    ['youtube', '.mp4', false],
    ['server_video', '.m3u8', false],
  ])('a %s file with extension %s can be downloaded: %p', (type, extension, ok) => {
    expect(
      episodeDownloadableFile(new Episode({ videoUploadType: type, videoExtension: extension })),
    ).toBe(ok);
  });

  it('only the first stored record of the episode decides whether it is downloaded', () => {
    const episode = new Episode({ id: 5, showId: 105 });
    const stored = (isDownload: number, showId = 105) =>
      new EpisodeItem({ id: 5, showId, isDownload });
    // The record from show 104 is skipped despite its equal episode id. The next one matches with
    // isDownload 0 and settles the answer, so the later 1 is never reached.
    expect(isEpisodeDownloaded([stored(1, 104), stored(0), stored(1)], episode)).toBe(false);
    expect(isEpisodeDownloaded([stored(1)], episode)).toBe(true);
  });

  it('shows the ring only on the episode that downloads', () => {
    const running = { downloadProgress: 40, encryptProgress: 0, currentDownloadId: 7 };
    expect(episodeDownloadRing(running, false, 7)).toBe(0.4);
    expect(episodeDownloadRing(running, false, 8)).toBeUndefined();
    // Transfer progress is a percentage, divided by 100, but encryption progress is already a
    // fraction. With -1 outside 1 to 99, the encryption value 0.5 is returned unchanged.
    expect(
      episodeDownloadRing({ ...running, downloadProgress: -1, encryptProgress: 0.5 }, false, 7),
    ).toBe(0.5);
  });
});
