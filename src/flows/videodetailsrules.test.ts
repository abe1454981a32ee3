/*
 * Checks the rules that turn a title record into what the details page shows, sends to the gate
 * and hands to the player, along with the HTML, visibility and YouTube helpers of the widgets.
 * Most tests are tables: a row gives raw JSON fields, the title helper adds the identity fields,
 * and one pure function is compared with the expected value. No spies are needed, because the
 * clock, the download state and the screen rectangle are passed in as arguments.
 */
import { Result } from '../model/contentdetailmodel';
import { DownloadItem } from '../model/downloaditem';
import { decodeJson } from '../model/json';
import { sanitizeDescription, isExternalLink } from '../widget/htmldescription';
import { visibleFraction } from '../widget/visibilitydetector';
import { youtubeIdFromUrl } from '../widget/youtubecontroller';
import {
  categoryChips,
  downloadableFile,
  downloadEntitled,
  downloadLook,
  formatDayMonthYear,
  gateItem,
  isDownloaded,
  languageChip,
  playerModelFor,
  posterLine,
  priceText,
  rentTag,
  watchProgress,
  wasStarted,
} from './videodetailsrules';

/**
 * The given values are spread last, so a row can override the defaults; id 7, video type 1 and sub
 * type 0 are also what the download records below are matched against.
 */
const title = (values: Record<string, unknown> = {}) =>
  Result.fromJson({ id: 7, type_id: 3, video_type: 1, sub_video_type: 0, ...values });

describe('dates and texts', () => {
  it.each([
    ['2023-05-12', '12 May, 2023'],
    ['2024-01-03T22:10:00', '03 Jan, 2024'],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('formatDayMonthYear(%j) is %j', (text, shown) => {
    // The day keeps two digits and the time of day is dropped, so 2024-01-03T22:10:00 shows as 03
    // Jan, 2024. Empty and absent texts are turned away before parsing.
    expect(formatDayMonthYear(text)).toBe(shown);
  });

  it.each([
    [
      { release_date: '2023-05-12', video_duration: 6720000 },
      { year: '2023', duration: 6720000 },
    ],
    [
      { release_date: '', video_duration: 0 },
      { year: undefined, duration: undefined },
    ],
    [{ release_date: 'n/a' }, { year: undefined, duration: undefined }],
  ])('posterLine %j', (values, line) => {
    // Year and duration are judged separately, and a duration below 1 counts as none. toEqual
    // treats an undefined property like a missing one.
    expect(posterLine(title(values))).toEqual(line);
  });

  it('splits categories and keeps the language whole', () => {
    // The text splits into four parts, two of which are empty after trimming and are dropped.
    expect(categoryChips('Drama, ,Thriller ,')).toEqual(['Drama', 'Thriller']);
    expect(categoryChips(undefined)).toEqual([]);
    expect(languageChip('  ')).toBeUndefined();
    expect(languageChip(' English, Hindi ')).toBe('English, Hindi');
  });

  // Both functions need a stop time above 0 and a known duration, so the bar appears exactly when
  // the title counts as started. 250 of 1000 gives 0.25, and 5000 of 1000 is capped at 1.
  it.each([
    [{ stop_time: 0, video_duration: 1000 }, undefined, false],
    [{ stop_time: 5000 }, undefined, false],
    [{ stop_time: 250, video_duration: 1000 }, 0.25, true],
    [{ stop_time: 5000, video_duration: 1000 }, 1, true],
  ])('progress of %j is %j', (values, progress, started) => {
    expect(watchProgress(title(values))).toBe(progress);
    expect(wasStarted(title(values))).toBe(started);
  });
});

describe('a rent price', () => {
  it.each([
    ['49.00', '49.00'],
    ['4.99', '4.99'],
    ['"49"', '49'],
    ['null', '0'],
  ])('written %s reads %s', (written, text) => {
    // The price is pasted into the JSON unquoted, so it is decoded as a number, a text or null.
    // Plain JSON.parse would turn 49.00 into 49; decodeJson keeps the written digits, which
    // priceText returns, and null becomes "0".
    expect(priceText(Result.fromJson(decodeJson(`{"price":${written}}`)).price)).toBe(text);
  });
});

describe('rentTag', () => {
  // Months count from 0, so this is 1 June 2025. Passing it in replaces the default clock and
  // keeps the valid and expired rows from changing as time goes by.
  const now = new Date(2025, 5, 1);
  // The page type and is_rent are checked first, so a bought title with a future expiry still gets
  // no tag when it is not for rent. The expiry counts only when rent_buy is 1 and the text is
  // filled; otherwise the badge remains.
  it.each([
    ['upcoming page', 5, { is_rent: 1 }, { kind: 'none' }],
    [
      'not for rent',
      1,
      { is_rent: 0, rent_buy: 1, rent_expiry_date: '2030-01-01' },
      { kind: 'none' },
    ],
    ['not rented', 1, { is_rent: 1, rent_buy: 0 }, { kind: 'badge' }],
    ['rented, no expiry', 1, { is_rent: 1, rent_buy: 1 }, { kind: 'badge' }],
    [
      'rented, valid',
      1,
      { is_rent: 1, rent_buy: 1, rent_expiry_date: '2025-06-09T10:00:00Z' },
      { kind: 'expiresOn', date: '09 Jun, 2025' },
    ],
    [
      'rented, expired',
      1,
      { is_rent: 1, rent_buy: 1, rent_expiry_date: '2025-05-01' },
      { kind: 'expired' },
    ],
    [
      'rented, unreadable expiry',
      1,
      { is_rent: 1, rent_buy: 1, rent_expiry_date: 'never' },
      { kind: 'none' },
    ],
  ])('%s', (_name, pageType, values, tag) => {
    expect(rentTag(title(values), pageType, now)).toEqual(tag);
  });
});

describe('playing', () => {
  // The main source is a live stream and the trailer is not, so the rows below can show that
  // isLive follows the source being played.
  const full = title({
    name: 'Film',
    producer_id: 4,
    is_premium: 1,
    is_buy: 1,
    price: 49,
    stop_time: 9000,
    video_upload_type: 'live_stream_url',
    video_320: 'https://cdn/live.m3u8',
    trailer_type: 'youtube',
    trailer_url: 'https://youtu.be/abcdefghijk',
    landscape: 'https://cdn/l.png',
  });

  // Only "Video" resumes at 9000; "startOver" keeps the same source but starts at 0, and the
  // trailer swaps both address and upload type.
  it.each([
    ['Video', 'Video', 9000, 'https://cdn/live.m3u8', 'live_stream_url', true],
    ['startOver', 'Video', 0, 'https://cdn/live.m3u8', 'live_stream_url', true],
    ['Trailer', 'Trailer', 0, 'https://youtu.be/abcdefghijk', 'youtube', false],
  ] as const)('%s plays as %s from %i', (kind, playType, stopTime, url, uploadType, isLive) => {
    const model = playerModelFor(full, kind, undefined);
    expect(model).toMatchObject({
      playType,
      stopTime,
      videoUrl: url,
      uploadType,
      isLive,
      videoId: 7,
      typeId: 3,
      episodeId: 0,
      isPremium: 1,
      isBuy: 1,
      videoThumb: 'https://cdn/l.png',
      trailerUrl: 'https://youtu.be/abcdefghijk',
      securityKey: '',
    });
    // Credentials pass through as given: undefined stays undefined instead of becoming an empty
    // record.
    expect(model.cipherMediaDetails).toBeUndefined();
  });

  it('sends absent rent details as empty texts, never "null"', () => {
    const item = gateItem(title());
    // Absent numbers become 0 before being turned into text, hence "0" for the producer;
    // String(undefined) would have sent the word "undefined".
    expect(item).toMatchObject({ productPackage: '', price: '0', title: '', producerId: '0' });
    expect(gateItem(full)).toMatchObject({ price: '49', producerId: '4', title: 'Film' });
  });
});

describe('download button', () => {
  // A title that is both premium and for rent needs only one of the two purchases. With a single
  // flag set, only the matching purchase counts, and with neither the title is free.
  it.each([
    [{ is_premium: 1, is_rent: 1, is_buy: 0, rent_buy: 1 }, true],
    [{ is_premium: 1, is_rent: 1, is_buy: 1, rent_buy: 0 }, true],
    [{ is_premium: 1, is_rent: 1, is_buy: 0, rent_buy: 0 }, false],
    [{ is_premium: 1, is_buy: 1 }, true],
    [{ is_premium: 1, is_buy: 0 }, false],
    [{ is_rent: 1, rent_buy: 1 }, true],
    [{ is_rent: 1, rent_buy: 0 }, false],
    [{}, true],
  ])('entitlement of %j is %s', (values, shown) => {
    expect(downloadEntitled(title({ is_download: 1, ...values }))).toBe(shown);
    // is_download is checked before any purchase, so 0 refuses even a bought title.
    expect(downloadEntitled(title({ is_download: 0, ...values }))).toBe(false);
  });

  // The extension is searched for "mp4", so the dot is optional but the case matters: .MP4 is
  // refused. The upload type must also be server_video or external.
  it.each([
    ['server_video', '.mp4', true],
    ['external', 'mp4', true],
    ['external', '.MP4', false],
    ['youtube', '.mp4', false],
    ['vimeo', '.mp4', false],
    ['vdocipher_id', '.mp4', false],
    ['live_stream_url', '.mp4', false],
    ['server_video', '.mkv', false],
  ])('%s with %s: %s', (type, extension, shown) => {
    expect(downloadableFile(title({ video_upload_type: type, video_extension: extension }))).toBe(
      shown,
    );
  });

  it('decides the downloaded flag by the first record of the title', () => {
    const record = (videoType: number, isDownload: number) =>
      new DownloadItem({ id: 7, videoType, subVideoType: 0, isDownload });
    // The first record has the same id but another video type, so it is skipped. The next one
    // matches with isDownload 0 and settles the answer, although a later match holds 1.
    expect(isDownloaded([record(2, 1), record(1, 0), record(1, 1)], title())).toBe(false);
    expect(isDownloaded([record(1, 1), record(1, 0)], title())).toBe(true);
    expect(isDownloaded([], title())).toBe(false);
  });

  // The two progress values use different scales: downloads run from 0 to 100, encryption from 0
  // to 1.
  const run = (p: number, e: number, id: number | undefined) => ({
    downloadProgress: p,
    encryptProgress: e,
    currentDownloadId: id,
  });

  // Transfer covers 1 to 99, so at 100 the encryption share takes over the ring: 0.256 gives the
  // suffix " 25.60%". Progress under another id leaves this title's button idle.
  it.each([
    ['this title at 40 %', run(40, 0, 7), false, 0.4, 'ic_download.png', '40%', ''],
    ['another title at 40 %', run(40, 0, 8), false, undefined, 'ic_download.png', 'download', ''],
    [
      'this title encrypting',
      run(100, 0.256, 7),
      false,
      0.256,
      'ic_download.png',
      'saved',
      ' 25.60%',
    ],
    [
      'another title encrypting',
      run(100, 0.5, 8),
      false,
      undefined,
      'ic_download.png',
      'download',
      '',
    ],
    ['stored', run(-1, 0, undefined), true, undefined, 'ic_download_done.png', 'complete', ''],
    ['idle', run(0, 0, undefined), false, undefined, 'ic_download.png', 'download', ''],
  ])('%s', (_name, running, downloaded, ring, picture, label, suffix) => {
    const look = downloadLook(running, downloaded, 7);
    expect(look.ring).toBe(ring);
    expect(look.picture).toBe(picture);
    expect(look.label.text).toBe(label);
    expect(look.label.suffix ?? '').toBe(suffix);
  });
});

describe('description HTML', () => {
  it('keeps text and web links, drops scripts, handlers and other links', () => {
    const clean = sanitizeDescription(
      '<p onclick="x()">Hi <b>there</b></p><script>alert(1)</script><style>p{}</style>' +
        '<a href="https://a.example/x" target="_blank">ok</a><a href="javascript:alert(1)">js</a>' +
        '<iframe src="https://evil"></iframe><img src="https://t/pixel.png">',
    );
    // Script and style go together with their contents, while the link with a javascript address
    // keeps its text and loses only its href. The onclick and target attributes are dropped too,
    // and the iframe and image vanish whole.
    expect(clean).toBe('<p>Hi <b>there</b></p><a href="https://a.example/x">ok</a><a>js</a>');
  });

  it.each([
    ['https://a.example/x', true],
    [' http://a.example ', true],
    ['mailto:a@b.c', false],
    ['javascript:alert(1)', false],
    ['about:///relative', false],
    ['', false],
  ])('%j opens outside: %s', (href, opens) => {
    // Only http and https addresses count, and spaces around them are tolerated.
    expect(isExternalLink(href)).toBe(opens);
  });
});

describe('trailer helpers', () => {
  // The id is found in the v parameter wherever it stands in the query, in the youtu.be, embed and
  // shorts paths, or as a bare id once trimmed.
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?feature=x&v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?t=3', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    [' aqz-KE-bpKQ ', 'aqz-KE-bpKQ'],
    ['https://vimeo.com/123', undefined],
    ['   ', undefined],
  ])('youtubeIdFromUrl(%j) is %j', (url, id) => {
    expect(youtubeIdFromUrl(url)).toBe(id);
  });

  const screen = { x: 0, y: 0, width: 400, height: 800 };
  // The share is of the rectangle's own area, not the screen's: a 200 high box moved up by 99
  // still shows 101, so 101 / 200 = 0.505. An empty box gives 0, where 0 / 0 would be NaN.
  it.each([
    [{ x: 0, y: 0, width: 400, height: 200 }, 1],
    [{ x: 0, y: -100, width: 400, height: 200 }, 0.5],
    [{ x: 0, y: -99, width: 400, height: 200 }, 0.505],
    [{ x: 0, y: -300, width: 400, height: 200 }, 0],
    [{ x: 0, y: 0, width: 0, height: 0 }, 0],
  ])('visibleFraction(%j) is %f', (rect, fraction) => {
    expect(visibleFraction(rect, screen)).toBeCloseTo(fraction, 5);
  });
});
