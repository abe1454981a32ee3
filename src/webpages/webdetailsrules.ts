// What the television details pages show, worked out from the title record and the screen.
import type { Result } from '../model/contentdetailmodel';
import { categoryChips, priceText, yearOf } from '../flows/videodetailsrules';
import { JsonFraction } from '../model/json';
import { formatAverage, formatCount } from '../widget/ratingreviewsummarycard';
import type { Int64 } from '../model/int64';

/** Counts as the stats row writes them: 999, 1.5K, 2.5M. */
export const _formatCount = formatCount;

/** The hero's box on a big screen: its height, the details column and the title's size. */
export function heroSize(width: number): { height: number; column: number; titleSize: number } {
  return {
    height: Math.min(640, Math.max(460, 0.44 * width)),
    column: Math.min(580, 0.42 * width),
    titleSize: width < 1100 ? 38 : 50,
  };
}

/** A number the backend may send as a number, a fraction literal or a text; 0 otherwise. */
export function numberOf(value: unknown): number {
  if (value instanceof JsonFraction) return value.value;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "avg_rating" as shown: whole numbers without decimals, others with one. */
export function ratingText(avg: unknown): string | undefined {
  const value = numberOf(avg);
  return value > 0 ? formatAverage(value) : undefined;
}

/** The genre pills: at most five. */
export function genrePills(categoryName: string | undefined): string[] {
  return categoryChips(categoryName).slice(0, 5);
}

/** "1 Season", "3 Seasons". */
export function seasonsText(count: number): string {
  return `${count} Season${count === 1 ? '' : 's'}`;
}

/** The show's watch label (fixed texts): the first episode, or the one to resume. */
export function showWatchLabel(position: number): string {
  return position === -1 ? 'Watch Episode 1' : `Continue E${position + 1}`;
}

/** The year of the meta line: a text that is no date gives this year; none without a text. */
export function metaYear(
  releaseDate: string | undefined,
  now: Date = new Date(),
): string | undefined {
  if ((releaseDate ?? '') === '') return undefined;
  return yearOf(releaseDate) ?? String(now.getFullYear());
}

export interface HeroBadge {
  text: string;
  tone: 'grey' | 'red';
}

/**
 * The badge row. `seasons` is given by the show page: its first badge is always "TV Show"
 * and a season count follows the release badge.
 */
export function heroBadges(title: Result, pageVideoType: number, seasons?: number): HeroBadge[] {
  const badges: HeroBadge[] = [];
  const type = seasons !== undefined ? 'TV Show' : TYPE_BADGE[title.videoType ?? 0];
  if (type) badges.push({ text: type, tone: 'grey' });
  if (title.isPremium === 1) badges.push({ text: '✦ Prime', tone: 'red' });
  if (pageVideoType === 5) badges.push({ text: 'Upcoming', tone: 'red' });
  else if ((title.releaseDate ?? '') !== '') badges.push({ text: 'New Release', tone: 'red' });
  if (seasons !== undefined && seasons > 0)
    badges.push({ text: seasonsText(seasons), tone: 'grey' });
  badges.push({ text: 'HD', tone: 'grey' });
  return badges;
}

const TYPE_BADGE: Readonly<Record<number, string>> = { 1: 'Movie', 2: 'TV Show', 3: 'Short Film' };

/** The meta line: year, running time (or the show's seasons) and the rating. */
export interface HeroMeta {
  year?: string;
  middle?: string;
  rating?: string;
}

export interface StatCell {
  value: string;
  label: string;
}

/** Views and likes count only when their text is neither "" nor "0". */
function countCell(count: number | undefined, label: string): StatCell | undefined {
  if (count === undefined || String(count) === '' || String(count) === '0') return undefined;
  return { value: formatCount(count), label };
}

/** The stats row's cells in order; the show page adds its seasons after the rating. */
export function statCells(title: Result, seasons?: number, now: Date = new Date()): StatCell[] {
  const cells: (StatCell | undefined)[] = [];
  const rating = ratingText(title.avgRating);
  if (rating !== undefined) cells.push({ value: rating, label: 'Rating' });
  if (seasons !== undefined && seasons > 0)
    cells.push({ value: String(seasons), label: 'Seasons' });
  cells.push(countCell(title.totalView, 'Views'));
  cells.push(countCell(title.totalLike, 'Liked'));
  const year = metaYear(title.releaseDate, now);
  if (year !== undefined) cells.push({ value: year, label: 'Year' });
  return cells.filter((c): c is StatCell => c !== undefined);
}

/** The reviews page's path of a title: /reviews/<video type>/<sub video type>/<video id>. */
export function reviewsPath(videoType: number, subVideoType: number, videoId: Int64): string {
  return `/reviews/${videoType}/${subVideoType}/${videoId}`;
}

/** The rent button of a details page: hidden, "Rented", or the price pill. */
export type WebRentButton = { kind: 'none' } | { kind: 'rented' } | { kind: 'price'; text: string };

export function webRentButton(
  title: Result | undefined,
  rentStatus: string | undefined,
  isKid: boolean,
  currencySymbol: string,
): WebRentButton {
  if (!title) return { kind: 'none' };
  if (rentStatus !== undefined && rentStatus !== '1' && isKid) return { kind: 'none' };
  if (title.isRent !== 1) return { kind: 'none' };
  if (title.rentBuy === 1) return { kind: 'rented' };
  const price = title.price === undefined || title.price === null ? '' : priceText(title.price);
  return { kind: 'price', text: `Rent · ${currencySymbol}${price}` };
}
