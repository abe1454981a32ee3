/*
 * Checks the pure functions behind the details pages: sizes, number texts, badges, stat cells and
 * the rent button. Tables of inputs and expected outputs drive the functions with many edge
 * values. Where a function takes a title, the case writes it as backend JSON and Result.fromJson
 * builds the record, so the mapping of the JSON keys is exercised along the way. Where a year may
 * come from the clock, a fixed date is passed in, so the result does not depend on the day of the
 * run.
 */
import { Result } from '../model/contentdetailmodel';
import { JsonFraction } from '../model/json';
import {
  _formatCount,
  genrePills,
  heroBadges,
  heroSize,
  metaYear,
  ratingText,
  reviewsPath,
  seasonsText,
  showWatchLabel,
  statCells,
  webRentButton,
} from './webdetailsrules';

/**
 * Takes the backend's keys, such as video_type, which the record then offers as videoType.
 */
const title = (json: Record<string, unknown>) => Result.fromJson(json);

describe('hero sizes', () => {
  // The first and last rows hit the limits: 0.44 × 1000 is 440, raised to 460, while 0.44 × 2000
  // is 880, cut to 640, and 0.42 × 2000 is 840, cut to 580. The row of 1200 lies between them. The
  // title size switches at a width of 1100.
  it.each([
    [1000, 460, 420, 38],
    [1200, 528, 504, 50],
    [2000, 640, 580, 50],
  ])('a television %i wide: hero %i high, column %i, title %i', (w, h, col, size) => {
    expect(heroSize(w)).toEqual({ height: h, column: col, titleSize: size });
  });
});

describe('numbers and texts', () => {
  // The unit is chosen from the raw count before rounding, so 999999 stays in thousands and rounds
  // up to 1000.0K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
  ])('_formatCount(%i) is %s', (n, text) => expect(_formatCount(n)).toBe(text));

  // A missing rating and a text that is no number both count as 0, and 0 shows nothing at all.
  it.each([
    [4, '4'],
    [4.56, '4.6'],
    [new JsonFraction('4.0'), '4'],
    ['3.25', '3.3'],
    [0, undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('avg_rating %p shows %p', (avg, text) => expect(ratingText(avg)).toBe(text));

  it('keeps the first five genres, trimmed, without empty parts', () => {
    // The empty part is dropped before the cut to five, so it takes no place: Sci-Fi still gets in
    // and only Horror falls off.
    expect(genrePills('Action, Drama,,Comedy , Thriller,Sci-Fi,Horror')).toEqual([
      'Action',
      'Drama',
      'Comedy',
      'Thriller',
      'Sci-Fi',
    ]);
    expect(genrePills(undefined)).toEqual([]);
  });

  // Positions count from 0, so 2 reads E3. Only -1 means there is nothing to resume; 0 resumes the
  // first episode.
  it.each([
    [-1, 'Watch Episode 1'],
    [0, 'Continue E1'],
    [2, 'Continue E3'],
    [4, 'Continue E5'],
  ])('watch label at position %i: %s', (p, text) => expect(showWatchLabel(p)).toBe(text));

  it.each([
    [1, '1 Season'],
    [3, '3 Seasons'],
  ])('%i seasons read %s', (n, text) => expect(seasonsText(n)).toBe(text));

  it('reads the year strictly from a date and leniently as this year otherwise', () => {
    // Date months count from 0, so this is 1 June 2026, whose year stands in for a text that holds
    // no date.
    const now = new Date(2026, 5, 1);
    expect(metaYear('2023-05-12', now)).toBe('2023');
    expect(metaYear('soon', now)).toBe('2026');
    expect(metaYear('', now)).toBeUndefined();
    expect(metaYear(undefined, now)).toBeUndefined();
  });

  it('builds the reviews path from the page values', () => {
    expect(reviewsPath(1, 0, 42)).toBe('/reviews/1/0/42');
  });
});

describe('badges', () => {
  const texts = (b: { text: string }[]) => b.map((x) => x.text);
  // A defined season count, even 0, makes the first badge "TV Show" whatever video_type says, but
  // 0 adds no count badge. Page type 5 gives "Upcoming" and suppresses "New Release" even with a
  // release date. Type 9 has no badge text, so that row starts with the release badge.
  it.each([
    [
      'a premium movie with a date',
      { video_type: 1, is_premium: 1, release_date: '2024-01-01' },
      1,
      undefined,
      ['Movie', '✦ Prime', 'New Release', 'HD'],
    ],
    ['a short film without a date', { video_type: 3 }, 3, undefined, ['Short Film', 'HD']],
    [
      'an unknown type, upcoming',
      { video_type: 9, release_date: '2024-01-01' },
      5,
      undefined,
      ['Upcoming', 'HD'],
    ],
    ['a show of 3 seasons', { video_type: 5 }, 2, 3, ['TV Show', '3 Seasons', 'HD']],
    [
      'an upcoming show of 1 season',
      { video_type: 5 },
      5,
      1,
      ['TV Show', 'Upcoming', '1 Season', 'HD'],
    ],
    [
      'a show without seasons',
      { video_type: 2, release_date: 'x' },
      2,
      0,
      ['TV Show', 'New Release', 'HD'],
    ],
  ])('%s', (_name, json, pageType, seasons, expected) => {
    expect(texts(heroBadges(title(json), pageType, seasons))).toEqual(expected);
  });
});

describe('stats row', () => {
  const now = new Date(2026, 0, 1);
  it('lists rating, seasons, views, likes and year in that order', () => {
    const cells = statCells(
      title({
        avg_rating: 4.56,
        total_view: 1500,
        total_like: 2500000,
        release_date: '2021-03-04',
      }),
      2,
      now,
    );
    expect(cells).toEqual([
      { value: '4.6', label: 'Rating' },
      { value: '2', label: 'Seasons' },
      { value: '1.5K', label: 'Views' },
      { value: '2.5M', label: 'Liked' },
      { value: '2021', label: 'Year' },
    ]);
  });

  it('leaves out zero counts, no rating and no date; nothing left is no row', () => {
    // Seasons of 0 are left out just like zero counts, and the missing date gives no year cell, so
    // the row is empty.
    expect(statCells(title({ total_view: 0, total_like: 0, avg_rating: 0 }), 0, now)).toEqual([]);
    expect(statCells(title({ total_view: 7 }), undefined, now)).toEqual([
      { value: '7', label: 'Views' },
    ]);
  });
});

describe('rent button', () => {
  // The rent setting matters only for a kids profile, and only once it has been read: undefined
  // does not hide the button. A title without a price leaves just the currency symbol after the
  // dot.
  it.each([
    ['no title', undefined, '1', false, { kind: 'none' }],
    ['not for rent', { is_rent: 0 }, '1', false, { kind: 'none' }],
    ['kids with rent off', { is_rent: 1 }, '0', true, { kind: 'none' }],
    [
      'kids with rent on',
      { is_rent: 1, price: 4.99 },
      '1',
      true,
      { kind: 'price', text: 'Rent · $4.99' },
    ],
    [
      'rent off outside kids',
      { is_rent: 1, price: 3 },
      '0',
      false,
      { kind: 'price', text: 'Rent · $3' },
    ],
    ['setting not read yet', { is_rent: 1 }, undefined, true, { kind: 'price', text: 'Rent · $' }],
    ['rented', { is_rent: 1, rent_buy: 1 }, '1', false, { kind: 'rented' }],
  ])('%s', (_name, json, status, kid, expected) => {
    // The && hands undefined through for the row without a title instead of building an empty
    // record.
    expect(webRentButton(json && title(json), status, kid, '$')).toEqual(expected);
  });
});
