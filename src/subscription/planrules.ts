import type { Result as HistoryRecord } from '../model/historymodel';
import type { Result as ProfileRecord } from '../model/profilemodel';
import type { Result as Plan } from '../model/subscriptionmodel';
import { formatReviewDate, parseDateTime } from '../utils/formatters';
import { localise } from '../widget/mytext';
import { JsonFraction } from '../model/json';

export type PlanBadge = 'current' | 'upcoming' | 'best_value' | undefined;

/** A plan card's mark: its own purchase state, or the best value among plans not bought. */
export function planBadge(plans: readonly Plan[], index: number): PlanBadge {
  const plan = plans[index];
  if (!plan) return undefined;
  if (plan.isBuy === 1) return plan.isActivePlan === 1 ? 'current' : 'upcoming';
  if (plans.length >= 2 && index === Math.floor(plans.length / 2)) return 'best_value';
  return undefined;
}

/** A value in text form, as the checkout is given it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonFraction) return value.text;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A price as shown: its text form, nothing when absent. */
export function priceOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value instanceof JsonFraction) return value.text;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A stored contact value is missing only when it is absent or blank. */
export function isMissing(value: string | null | undefined): boolean {
  return value === undefined || value === null || value.trim() === '';
}

export type FeatureMark = { kind: 'tick' } | { kind: 'cross' } | { kind: 'text'; text: string };

/** "1" and "0" are a tick and a cross unless the feature's label holds a number. */
export function featureMark(key: string | undefined, value: string | undefined): FeatureMark {
  const hasDigit = /\d/.test(key ?? '');
  if (!hasDigit && value === '1') return { kind: 'tick' };
  if (!hasDigit && value === '0') return { kind: 'cross' };
  return { kind: 'text', text: value ?? '' };
}

/** The my-plan page's title for the plan active now. */
export function topTitleText(plan: Plan | undefined): string {
  const type = (plan?.type ?? '').toLowerCase();
  const time = Number.parseInt(plan?.time ?? '', 10);
  const months = Number.isNaN(time) ? 0 : time;
  if (type === 'month' && months === 1) return localise('pack_monthly');
  if (type === 'month' && months === 3) return localise('pack_quarterly');
  if (type === 'year') return localise('pack_yearly');
  return localise('pack_subscription');
}

/** The period after " per ": the type in lower case; three months are a quarter. */
export function periodText(plan: Plan | undefined): string {
  const type = (plan?.type ?? '').toLowerCase();
  if (type === 'month' && plan?.time === '3') return 'quarter';
  return type;
}

/** The plan types the string tables name. */
const UNITS: readonly string[] = ['day', 'week', 'month', 'year'];

/**
 * The checkout's period line of a plan, as a table key and its count: "per_year" for one
 * year, "per_quarter" for three months, "every_n_months" with 6 for six. Undefined when the
 * plan's type is no unit the tables name (or no plan is known): then no period is shown.
 */
export function checkoutPeriod(
  plan: Pick<Plan, 'time' | 'type'> | undefined,
): { key: string; count: number } | undefined {
  const unit = UNITS.find((u) => u === (plan?.type ?? '').trim().toLowerCase());
  if (unit === undefined) return undefined;
  const text = (plan?.time ?? '').trim();
  const count = text === '' ? 1 : /^\d+$/.test(text) ? Number(text) : 0;
  if (count < 1) return undefined;
  if (count === 1) return { key: `per_${unit}`, count };
  if (unit === 'month' && count === 3) return { key: 'per_quarter', count };
  return { key: `every_n_${unit}s`, count };
}

/** "Valid upto dd MMM yyyy" from an expiry date; "-" without one. */
export function validityFrom(isBuy: number | undefined, expiry: string | undefined): string {
  if (isBuy !== 1 || (expiry ?? '') === '') return '-';
  const shown = formatReviewDate(expiry ?? '');
  return localise('valid_upto', { date: shown === '' ? (expiry ?? '') : shown });
}

/** The plan card's "1 Month": the count and the period's name; a type of its own as it came. */
export function planPeriodText(plan: Plan | undefined): string {
  const time = plan?.time ?? '';
  const type = plan?.type ?? '';
  const kind = type.toLowerCase();
  if (!UNITS.includes(kind)) return `${time} ${type}`;
  return `${time} ${localise(`plan_${kind}${time.trim() === '1' ? '' : 's'}`)}`;
}

/** "per month", "per quarter" and so on after the price; "/ type" for a type of its own. */
export function perPeriodText(plan: Plan | undefined): string {
  const period = periodText(plan);
  return [...UNITS, 'quarter'].includes(period) ? localise(`per_${period}`) : `/ ${period}`;
}

/** The current plan's validity line, from the profile's first record. */
export function validityLine(profiles: readonly (ProfileRecord | undefined)[] | undefined): string {
  const first = profiles?.[0];
  if (!first) return '-';
  return validityFrom(first.isBuy ?? 0, first.expiryDate);
}

/** A date as "dd MMM yyyy", or the text as it came when it is not a date. */
export function formatDate(text: string): string {
  return formatReviewDate(text) || text;
}

/** A purchase whose expiry has passed; an absent or unreadable expiry never has. */
export function isExpired(record: HistoryRecord, now: Date = new Date()): boolean {
  const expiry = record.expiryDate ?? '';
  if (expiry === '') return false;
  const at = parseDateTime(expiry);
  return at !== undefined && now.getTime() > at.getTime();
}

export interface StatusBadge {
  label: string;
  color: string;
}

const ALERT_RED = '#D6181B';
const BRAND_RED = '#BF2626';

/** The badge of a transaction status; none for values other than 1, 2 and 3. */
export function statusBadge(status: number | undefined): StatusBadge | undefined {
  switch (status) {
    case 1:
      return { label: 'processing', color: BRAND_RED };
    case 2:
      return { label: 'success', color: BRAND_RED };
    case 3:
      return { label: 'failed', color: ALERT_RED };
    default:
      return undefined;
  }
}
