/*
 * Checks how stored download records become player and share models, and how loose numbers and
 * dates are read. Records are built with fromJson and most models are compared through toJson. The
 * video record is shared between tests, which works because the functions build new models and
 * leave the record unchanged.
 */
import { DownloadItem } from '../model/downloaditem';
import { EpisodeItem } from '../model/episodeitem';
import {
  downloadPlayerModel,
  downloadShareModel,
  downloadTrailerModel,
  episodePlayerModel,
  episodeShareModel,
  intOf,
  releaseYearOf,
} from './downloadplay';

/**
 * File and trailer have different addresses and upload types, so a swapped field shows up in the
 * expected values.
 */
const video = DownloadItem.fromJson({
  id: 5,
  name: 'Laughing Matters',
  videoType: 1,
  subVideoType: 0,
  typeId: 1,
  savedFile: '/external/downloads/LaughingMatters_5_1.mp4',
  securityKey: '00112233445566778899aabbccddeeff',
  securityIVKey: 'ffeeddccbbaa99887766554433221100',
  videoUploadType: 'server_video',
  trailerUploadType: 'youtube',
  trailerUrl: 'https://www.youtube.com/watch?v=abc',
  landscapeImg: '/external/downloads/LaughingMatters_5_1_land.png',
  stopTime: 61000,
  isPremium: 1,
  isBuy: 1,
  isRent: 0,
  rentBuy: 0,
});

describe('a downloaded video played offline', () => {
  it('plays the saved file with its stored key, key id, upload type and landscape picture', () => {
    expect(downloadPlayerModel(video).toJson()).toMatchObject({
      playType: 'Download',
      isLive: false,
      videoId: 5,
      videoTitle: 'Laughing Matters',
      videoType: 1,
      subVideoType: 0,
      typeId: 1,
      episodeId: 0,
      stopTime: 61000,
      isPremium: 1,
      isBuy: 1,
      videoUrl: '/external/downloads/LaughingMatters_5_1.mp4',
      trailerUrl: 'https://www.youtube.com/watch?v=abc',
      uploadType: 'server_video',
      videoThumb: '/external/downloads/LaughingMatters_5_1_land.png',
      securityKey: '00112233445566778899aabbccddeeff',
      securityIVKey: 'ffeeddccbbaa99887766554433221100',
      currentEpiPos: 0,
    });
  });

  it('its trailer goes over the network from the start, with the trailer upload type', () => {
    // The trailer model starts as the download model and then has four fields overwritten: the
    // stop time goes from 61000 to 0 and the upload type from server_video to youtube.
    expect(downloadTrailerModel(video).toJson()).toMatchObject({
      playType: 'Trailer',
      stopTime: 0,
      videoUrl: '',
      uploadType: 'youtube',
      trailerUrl: 'https://www.youtube.com/watch?v=abc',
    });
  });

  it('a record without values gives zeros and empty texts, and no key id', () => {
    const model = downloadPlayerModel(DownloadItem.fromJson({}));
    expect(model).toMatchObject({ videoId: 0, videoUrl: '', securityKey: '', stopTime: 0 });
    // The key id is passed on without a fallback, unlike the key, which becomes an empty text.
    expect(model.securityIVKey).toBeUndefined();
  });
});

describe('a downloaded episode played offline', () => {
  // The types are given as texts to exercise intOf: '2' becomes 2, while 'x' becomes 0.
  const episode = EpisodeItem.fromJson({
    id: 31,
    show_id: 6,
    session_id: 2,
    name: 'Salt and Silver',
    description: 'Episode 3',
    video_type: '2',
    sub_video_type: 'x',
    type_id: 2,
    savedFile: '/external/downloads/SaltandSilver_6/Season2/Episode3_31.mp4',
    securityKey: 'k',
    securityIVKey: 'iv',
    video_upload_type: 'server_video',
    landscape: '/external/downloads/SaltandSilver_6/Season2/Episode3_31_land.png',
    stop_time: 5000,
  });

  it("carries the show's id as the episode id and reads the types as whole numbers", () => {
    // Id 31 is the episode's own and 6 is its show_id; the title comes from the description, not
    // from the name.
    expect(episodePlayerModel(episode).toJson()).toMatchObject({
      playType: 'Download',
      videoId: 31,
      videoTitle: 'Episode 3',
      videoType: 2,
      subVideoType: 0,
      episodeId: 6,
      stopTime: 5000,
      trailerUrl: '',
      videoUrl: '/external/downloads/SaltandSilver_6/Season2/Episode3_31.mp4',
      securityKey: 'k',
      securityIVKey: 'iv',
    });
  });

  it("shares the show's link, titled with the show and the episode", () => {
    // toEqual compares the whole output, so an extra key would fail here, while toMatchObject
    // ignores unlisted ones.
    expect(episodeShareModel(episode).toJson()).toEqual({
      newpage: 'details',
      videotitle: 'Salt and Silver - Episode 3',
      videoid: 6,
      videotype: 2,
      subvideotype: 0,
      typeid: 2,
    });
    expect(downloadShareModel(video).toJson()).toMatchObject({
      videoid: 5,
      videotitle: 'Laughing Matters',
    });
  });
});

describe('download page rules', () => {
  // The whole text must be digits, apart from a minus sign and outer spaces: '2a' gives 0 although
  // parseInt alone would give 2. Fractions are cut, not rounded, so 3.7 gives 3.
  it.each([
    [2, 2],
    ['7', 7],
    [' 12 ', 12],
    ['2a', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [3.7, 3],
  ])('intOf(%p) is %p', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  // Blank dates return before any parsing; 'soon' is no date and has no four leading digits to
  // fall back on.
  it.each([
    ['2021-04-12', '2021'],
    ['2021-04-12 10:00:00', '2021'],
    ['1999', '1999'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    ['soon', ''],
  ])('the year of %p is %p', (date, year) => {
    expect(releaseYearOf(date)).toBe(year);
  });
});
