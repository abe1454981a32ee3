/*
 * Pins down the wording, badges and dates that planrules produces, mostly through tables of input
 * and expected output. Plans and records are built with the model constructors, except for prices,
 * which go through the JSON decoder because the written form of the number matters. Language is
 * state shared by the tests: it is loaded once, switched by the translation cases and set back to
 * English after each test, so the English expectations hold in whatever order the cases run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Result as Purchase } from '../model/historymodel';
import { Result as ProfileRecord } from '../model/profilemodel';
import { decodeJson } from '../model/json';
import { Datum, Result as Plan } from '../model/subscriptionmodel';
import {
  checkoutPeriod,
  featureMark,
  formatDate,
  isExpired,
  isMissing,
  periodText,
  perPeriodText,
  planBadge,
  planPeriodText,
  priceOf,
  statusBadge,
  textOf,
  topTitleText,
  validityLine,
} from './planrules';
import { changeLanguage, initLocalization, type LanguageCode } from '../utils/localization';

beforeAll(() => initLocalization());
// Returning the call lets the runner wait for the switch to finish before the next test begins.
afterEach(() => changeLanguage('en'));

/**
 * Omitted arguments leave the flags undefined, which planBadge treats like 0, since it compares
 * with 1 exactly.
 */
const plan = (isBuy?: number, isActivePlan?: number) => new Plan({ isBuy, isActivePlan });

describe('a plan price', () => {
  // The first column is raw JSON. A plain number parse would turn 49.00 into 49 and lose the
  // decimals, while the last row is a quoted string that must lose its quotes.
  it.each([
    ['49.00', '49.00'],
    ['49', '49'],
    ['"49"', '49'],
  ])('written %s is shown and handed to the checkout as %s', (written, text) => {
    const price = Plan.fromJson(decodeJson(`{"price":${written}}`)).price;
    // Both functions are checked together so that the price on the card and the price sent to the
    // checkout cannot drift apart.
    expect([priceOf(price), textOf(price)]).toEqual([text, text]);
  });
});

describe('planBadge', () => {
  // The best value sits at floor(length / 2): index 1 of three, 1 of two, 2 of four. A single plan
  // is below the minimum of two, and a bought plan at that index keeps its purchase badge without
  // passing the mark to a neighbour.
  it.each([
    [
      'three plans, none bought: the middle one',
      [plan(0), plan(0), plan(0)],
      ['', 'best_value', ''],
    ],
    ['two plans: the second', [plan(), plan()], ['', 'best_value']],
    ['four plans: the third', [plan(), plan(), plan(), plan()], ['', '', 'best_value', '']],
    ['one plan: none', [plan()], ['']],
    [
      'bought and active, bought for later',
      [plan(1, 1), plan(1, 0), plan(0)],
      ['current', 'upcoming', ''],
    ],
    [
      'a bought plan in the middle is not the best value',
      [plan(0), plan(1), plan(0)],
      ['', 'upcoming', ''],
    ],
  ])('%s', (_case, plans, badges) => {
    // Every index is evaluated, so an extra badge fails the case as surely as a missing one.
    // Undefined is written as '' to keep the tables short.
    expect(plans.map((_, i) => planBadge(plans, i) ?? '')).toEqual(badges);
  });
});

describe('topTitleText and periodText', () => {
  // Title and period part ways in places: six months has the general title but still the period
  // "month", and a year counts as yearly whatever its time. Only the exact pair month and 3 makes
  // a quarter.
  it.each([
    ['Month', '1', 'Monthly pack activated through', 'month'],
    ['Month', '3', 'Quarterly pack activated through', 'quarter'],
    ['MONTH', '1', 'Monthly pack activated through', 'month'],
    ['year', '1', 'Yearly pack activated through', 'year'],
    ['Year', '2', 'Yearly pack activated through', 'year'],
    ['Week', '1', 'Subscription pack activated through', 'week'],
    ['Month', '6', 'Subscription pack activated through', 'month'],
    [undefined, undefined, 'Subscription pack activated through', ''],
  ])('type %p time %p', (type, time, title, period) => {
    const p = new Plan({ type, time });
    expect(topTitleText(p)).toBe(title);
    expect(periodText(p)).toBe(period);
  });
});

describe('checkoutPeriod', () => {
  // An empty time means one unit. "0" and "1.5" both end with a count below 1, the second because
  // it is not all digits, so no period is given.
  it.each([
    ['Year', '1', { key: 'per_year', count: 1 }],
    ['Month', '1', { key: 'per_month', count: 1 }],
    ['month', '3', { key: 'per_quarter', count: 3 }],
    ['Month', '6', { key: 'every_n_months', count: 6 }],
    ['WEEK', '2', { key: 'every_n_weeks', count: 2 }],
    ['Day', '', { key: 'per_day', count: 1 }],
    ['Year', '0', undefined],
    ['Year', '1.5', undefined],
    ['Lifetime', '1', undefined],
    [undefined, undefined, undefined],
  ])('type %p time %p', (type, time, period) => {
    expect(checkoutPeriod(new Plan({ type, time }))).toEqual(period);
  });

  // Checks against the real English table, so renaming a key on one side fails here. Times 1, 3
  // and 5 reach the single, quarterly and "every n" forms; the key is part of the compared pair so
  // that a failure names it.
  it('gives only keys the tables have', () => {
    const en = JSON.parse(
      readFileSync(join(__dirname, '../../assets/locales/en.json'), 'utf8'),
    ) as Record<string, string>;
    for (const type of ['Day', 'Week', 'Month', 'Year']) {
      for (const time of ['1', '3', '5']) {
        const key = checkoutPeriod(new Plan({ type, time }))?.key ?? '';
        expect([key, en[key]]).toEqual([key, expect.any(String)]);
      }
    }
  });
});

describe('featureMark', () => {
  // "1" is a tick for "Downloads" but stays text for "4K screens", because a digit in the label
  // turns the value into a quantity.
  it.each([
    ['Downloads', '1', { kind: 'tick' }],
    ['Ads', '0', { kind: 'cross' }],
    ['Screens', '2', { kind: 'text', text: '2' }],
    ['4K screens', '1', { kind: 'text', text: '1' }],
    ['Quality', '720p', { kind: 'text', text: '720p' }],
  ])('%p = %p', (key, value, mark) => {
    expect(featureMark(new Datum({ packageKey: key }).packageKey, value)).toEqual(mark);
  });
});

describe('validityLine', () => {
  // A record that is not bought gives "-" even though it carries a date, so the flag outranks the
  // expiry.
  it.each([
    ['no profile', undefined, '-'],
    ['no plan', [new ProfileRecord({ isBuy: 0, expiryDate: '2027-01-05 10:00:00' })], '-'],
    ['no date', [new ProfileRecord({ isBuy: 1, expiryDate: '' })], '-'],
    [
      'a plan',
      [new ProfileRecord({ isBuy: 1, expiryDate: '2027-01-05 10:00:00' })],
      'Valid upto 05 Jan 2027',
    ],
  ])('%s', (_case, records, line) => {
    expect(validityLine(records)).toBe(line);
  });
});

describe('history rows', () => {
  // Months count from zero, so this is 1 June 2026. Passing it in keeps the cases independent of
  // the day they run.
  const now = new Date(2026, 5, 1);
  it.each([
    ['a past expiry', '2026-05-01 10:00:00', true],
    ['a future expiry', '2026-07-01 10:00:00', false],
    ['no expiry', '', false],
    ['an unreadable expiry', 'soon', false],
  ])('%s is expired: %p', (_case, expiryDate, expired) => {
    expect(isExpired(new Purchase({ expiryDate }), now)).toBe(expired);
  });

  it.each([
    [1, 'processing'],
    [2, 'success'],
    [3, 'failed'],
    [0, undefined],
    [4, undefined],
    [undefined, undefined],
  ])('status %p gives the badge %p', (status, label) => {
    expect(statusBadge(status)?.label).toBe(label);
  });

  it('shows a date that does not parse as it came', () => {
    expect(formatDate('2026-03-12 10:00:00')).toBe('12 Mar 2026');
    expect(formatDate('yesterday')).toBe('yesterday');
  });
});

describe('isMissing', () => {
  // Values that merely contain "null", such as "Annulla", must count as present; only absent or
  // blank text is missing.
  it.each([
    [undefined, true],
    ['', true],
    ['  ', true],
    ['nullah@example.com', false],
    ['Annulla', false],
    ['a@b.co', false],
  ])('%p is missing: %p', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });
});

describe('the plan period in the interface language', () => {
  // "Fortnight" is outside the known units: the card keeps it as written, while the my-plan form
  // lowers its case and puts "/ " before it. Three months read as "3 meses" on the card but as a
  // quarter on my plan.
  it.each<[LanguageCode, string, string, string, string]>([
    ['en', '1', 'Month', '1 Month', 'per month'],
    ['es', '3', 'Month', '3 meses', 'por trimestre'],
    ['hi', '1', 'Year', '1 वर्ष', 'प्रति वर्ष'],
    ['es', '2', 'Fortnight', '2 Fortnight', '/ fortnight'],
  ])('%s, %s %s: "/ %s" on the card, "%s" on my plan', async (code, time, type, card, per) => {
    // Must finish before the two calls below, which look their words up in the language active at
    // that moment.
    await changeLanguage(code);
    const p = new Plan({ time, type });
    expect([planPeriodText(p), perPeriodText(p)]).toEqual([card, per]);
  });

  it('titles the active plan in the language', async () => {
    await changeLanguage('es');
    expect(topTitleText(new Plan({ time: '1', type: 'Year' }))).toBe('Paquete anual activo hasta');
  });

  // Hindi places the date first, so it has to be a slot in the translated sentence and not a
  // suffix. The expiry here is in ISO form, unlike the space-separated dates above, and must read
  // the same.
  it('puts the date where the language wants it', async () => {
    await changeLanguage('hi');
    const records = [new ProfileRecord({ isBuy: 1, expiryDate: '2027-01-05T00:00:00.000000Z' })];
    expect(validityLine(records)).toBe('05 Jan 2027 तक मान्य');
  });
});
