import { tr } from './localization';

/** The longest text the backend keeps in each form field, in characters. */
export const FIELD_LIMITS = {
  fullName: 100,
  email: 254,
  /** "+" and at most 15 digits. */
  mobile: 16,
  contactName: 100,
  contactSubject: 150,
  contactMessage: 2000,
} as const;

const PHONE = /^\+[0-9]{7,15}$/;

/** A mobile number as the backend takes it: "+" and 7 to 15 digits, nothing else. */
export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text.trim());
}

/** Characters as the backend counts them (an emoji is one). */
export function charCount(text: string): number {
  return [...text].length;
}

/**
 * The text cut to `max` characters. A text field's own length limit counts UTF-16 units, so
 * 50 emoji would fill 100: the fields cut by characters instead.
 */
export function clipChars(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

// Controls, and the direction marks and overrides that make a text show as something else.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** The field's note of its limit: "Up to 100 characters". */
export function limitNote(max: number): string {
  return tr('field_max_chars').replace('{{max}}', String(max));
}

/** The refusal of a text over its limit. */
export function tooLongMessage(max: number): string {
  return tr('text_too_long').replace('{{max}}', String(max));
}
