// What the video details page shows and sends, worked out from the title record alone.
import type { Result } from '../model/contentdetailmodel';
import type { DownloadItem } from '../model/downloaditem';
import { PlayerModel } from '../model/playermodel';
import type { VdoCipherModel } from '../model/vdociphermodel';
import {
  formatDayMonthYear as dayMonthYear,
  getPercentage,
  parseDateTime,
} from '../utils/formatters';
import type { Int64 } from '../model/json';
import { JsonFraction } from '../model/json';

/** The page's three ways to play. */
export type PlayKind = 'Video' | 'startOver' | 'Trailer';

const n = <T extends Int64>(value: T | undefined): T | 0 => value ?? 0;
const t = (value: string | undefined): string => value ?? '';

/** "12 May, 2023"; undefined when the text is not a date. */
export function formatDayMonthYear(text: string | undefined): string | undefined {
  const date = text ? parseDateTime(text) : undefined;
  if (!date) return undefined;
  return dayMonthYear(date, true);
}

/** The year of a date text; undefined when it is not a date. */
export function yearOf(text: string | undefined): string | undefined {
  const date = text ? parseDateTime(text) : undefined;
  return date ? String(date.getFullYear()) : undefined;
}

/** Category chips: the names between commas, trimmed, empty ones dropped. */
export function categoryChips(categoryName: string | undefined): string[] {
  return t(categoryName)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The language chip's text, or undefined when there is none. */
export function languageChip(languageName: string | undefined): string | undefined {
  const trimmed = t(languageName).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The watched share of the title for the watch button's bar; undefined shows no bar. */
export function watchProgress(title: Result): number | undefined {
  if (n(title.stopTime) <= 0 || title.videoDuration === undefined) return undefined;
  return getPercentage(title.videoDuration, n(title.stopTime));
}

/** Whether the title was started: "startover" rather than "trailer" in the actions row. */
export function wasStarted(title: Result): boolean {
  return n(title.stopTime) > 0 && title.videoDuration !== undefined;
}

/** The rental note under the premium note. */
export type RentTag =
  | { kind: 'none' }
  | { kind: 'expiresOn'; date: string }
  | { kind: 'expired' }
  | { kind: 'badge' };

export function rentTag(title: Result, pageVideoType: number, now: Date = new Date()): RentTag {
  if (pageVideoType === 5 || title.isRent !== 1) return { kind: 'none' };
  const expiry = t(title.rentExpiryDate);
  if (title.rentBuy === 1 && expiry !== '') {
    const at = parseDateTime(expiry);
    // An expiry that cannot be read says nothing true about the rental: no tag.
    if (!at) return { kind: 'none' };
    if (now.getTime() < at.getTime()) {
      return { kind: 'expiresOn', date: formatDayMonthYear(expiry) ?? '' };
    }
    return { kind: 'expired' };
  }
  return { kind: 'badge' };
}

/** The poster's second line: year, duration, or both. */
export function posterLine(title: Result): { year?: string; duration?: number } {
  return {
    year: yearOf(title.releaseDate),
    duration: n(title.videoDuration) >= 1 ? title.videoDuration : undefined,
  };
}

/** The first director of the cast, in list order. */
export function directorsOf(title: Result) {
  return (title.cast ?? []).filter((c) => c.type === 'Director');
}

// Playing -----------------------------------------------------------------------------------

/** What the access gate reads of a title, whichever list or page it comes from. */
export type GatedTitle = Pick<
  Result,
  | 'isBuy'
  | 'isPremium'
  | 'isRent'
  | 'rentBuy'
  | 'producerId'
  | 'price'
  | 'androidProductPackage'
  | 'subVideoType'
  | 'typeId'
  | 'name'
  | 'videoType'
  | 'id'
>;

/** The access gate's view of the title. */
export function gateItem(title: GatedTitle) {
  return {
    pageName: '',
    isBuy: n(title.isBuy),
    isPremium: n(title.isPremium),
    isRent: n(title.isRent),
    rentBuy: n(title.rentBuy),
    producerId: String(n(title.producerId)),
    price: priceText(title.price),
    // An absent package goes as empty: the checkout refuses it rather than buying "null".
    productPackage: t(title.androidProductPackage),
    subVideoType: n(title.subVideoType),
    typeId: n(title.typeId),
    title: t(title.name),
    videoType: n(title.videoType),
    videoId: n(title.id),
  };
}

/** A price as text: numbers and texts as they came, "0" when absent. */
export function priceText(price: unknown): string {
  if (typeof price === 'number' || typeof price === 'string') return String(price);
  if (price instanceof JsonFraction) return price.text;
  return '0';
}

/** The source of a play: what the player opens and with which upload type. */
export function playSource(title: Result, kind: PlayKind): { url: string; uploadType: string } {
  if (kind === 'Trailer') return { url: t(title.trailerUrl), uploadType: t(title.trailerType) };
  return { url: t(title.video320), uploadType: t(title.videoUploadType) };
}

/** Whether a play needs DRM credentials first. */
export function needsCipher(kind: PlayKind, uploadType: string): boolean {
  return kind !== 'Trailer' && uploadType === 'vdocipher_id';
}

/** The record handed to the player. */
export function playerModelFor(
  title: Result,
  kind: PlayKind,
  cipher: VdoCipherModel['result'] | undefined,
): PlayerModel {
  const source = playSource(title, kind);
  return new PlayerModel({
    playType: kind === 'Trailer' ? 'Trailer' : 'Video',
    isLive: kind !== 'Trailer' && source.uploadType === 'live_stream_url',
    videoId: n(title.id),
    videoTitle: t(title.name),
    videoType: n(title.videoType),
    subVideoType: n(title.subVideoType),
    typeId: n(title.typeId),
    episodeId: 0,
    stopTime: kind === 'Video' ? n(title.stopTime) : 0,
    isPremium: n(title.isPremium),
    isBuy: n(title.isBuy),
    isRent: n(title.isRent),
    rentBuy: n(title.rentBuy),
    videoUrl: source.url,
    trailerUrl: t(title.trailerUrl),
    uploadType: source.uploadType,
    videoThumb: t(title.landscape),
    securityKey: '',
    cipherMediaDetails: cipher,
    currentEpiPos: 0,
  });
}

// Downloads ---------------------------------------------------------------------------------

/** Whether the viewer may download the title: bought, rented, or free. */
export function downloadEntitled(title: Result): boolean {
  if (title.isDownload !== 1) return false;
  const premium = title.isPremium === 1;
  const rent = title.isRent === 1;
  if (premium && rent) return title.isBuy === 1 || title.rentBuy === 1;
  if (premium) return title.isBuy === 1;
  if (rent) return title.rentBuy === 1;
  return true;
}

/** Whether the title's file is one the download can fetch: an MP4 of ours or at an address. */
export function downloadableFile(title: Result): boolean {
  const type = title.videoUploadType;
  return (
    (type === 'server_video' || type === 'external') && t(title.videoExtension).includes('mp4')
  );
}

/** Downloaded: the first stored record of the title, in box order, holds its file. */
export function isDownloaded(records: readonly DownloadItem[], title: Result): boolean {
  const first = records.find(
    (d) =>
      d.id === title.id && d.videoType === title.videoType && d.subVideoType === title.subVideoType,
  );
  return first?.isDownload === 1;
}

export interface RunningDownload {
  downloadProgress: number;
  encryptProgress: number;
  currentDownloadId: Int64 | undefined;
}

/** What the download button shows: a ring or a picture, and a label. */
export interface DownloadLook {
  ring: number | undefined;
  picture: 'ic_download.png' | 'ic_download_done.png';
  label: { text: string; translated: boolean; suffix?: string };
}

export function downloadLook(
  running: RunningDownload,
  downloaded: boolean,
  titleId: Int64 | undefined,
): DownloadLook {
  const p = running.downloadProgress;
  const e = running.encryptProgress;
  const here = running.currentDownloadId !== undefined && running.currentDownloadId === titleId;
  const transferring = p >= 1 && p <= 99 && !downloaded && here;
  const encrypting = e > 0 && e < 1 && here;
  const picture = downloaded ? 'ic_download_done.png' : 'ic_download.png';
  const ring = transferring ? p / 100 : encrypting ? e : undefined;
  // Another title's download shows nothing here: the button speaks only for this title.
  if (transferring) return { ring, picture, label: { text: `${p}%`, translated: false } };
  if (encrypting) {
    return {
      ring,
      picture,
      label: { text: 'saved', translated: true, suffix: ` ${(e * 100).toFixed(2)}%` },
    };
  }
  return {
    ring,
    picture,
    label: { text: downloaded ? 'complete' : 'download', translated: true },
  };
}
