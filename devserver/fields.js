'use strict';
// What the demo backend takes of the fields a caller sends: text within its limit and free of
// control and direction characters, numbers written in decimal. A field that fails is refused
// with 422 naming it (the server turns a FieldError into that reply), never a 500.

/** The longest text each stored field may be, in characters (code points, an emoji is one). */
const TEXT_LIMITS = {
  full_name: 100,
  email: 254,
  /** "+" and at most 15 digits. */
  mobile_number: 16,
  device_id: 128,
  device_name: 128,
  device_token: 1024,
  fcm_token: 1024,
  platform: 32,
  app_version: 32,
  reference_code: 64,
  unique_code: 32,
  comment: 1000,
  review_text: 2000,
  coupon_code: 64,
  code: 64,
  /** The search text. */
  name: 100,
  subject: 150,
  message: 2000,
  firebase_uid: 128,
  description: 500,
  payment_gateway: 64,
  transaction_id: 128,
  gateway_transaction_id: 128,
  product_id: 128,
  order_id: 128,
};

// Controls, and the direction marks and overrides that make a text show as something else.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// The same, less the line breaks and tabs a long text (a comment, a message) may hold.
const CONTROL_MULTILINE =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

const DECIMAL = /^-?\d+(\.\d+)?$/;
const WHOLE = /^-?\d+$/;

class FieldError extends Error {
  constructor(field, message) {
    super(message);
    this.field = field;
  }
}

const label = (field) => field.replace(/_/g, ' ');

/** The 422 reply of a field error, shaped as the support form's. */
function fieldReply(error) {
  return {
    status: 422,
    message: error.message,
    errors: { [error.field]: [error.message] },
  };
}

const absent = (value) => value === undefined || value === null;

/** A number or decimal text ("12", "-1.5") as a number; undefined for anything else ("0x0a", "1e3"). */
function decimalOf(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** The same for whole numbers. */
function wholeOf(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal field; undefined when absent or empty (forms send "" for unset). */
function decimalField(body, key) {
  const value = body[key];
  if (absent(value) || value === '') return undefined;
  const n = decimalOf(value);
  if (n === undefined) throw new FieldError(key, `The ${label(key)} field must be a number.`);
  return n;
}

/** A whole-number field; undefined when absent or empty. */
function wholeField(body, key) {
  const value = body[key];
  if (absent(value) || value === '') return undefined;
  const n = wholeOf(value);
  if (n === undefined) throw new FieldError(key, `The ${label(key)} field must be an integer.`);
  return n;
}

/**
 * A text field, trimmed; "" when absent. A number is taken as its decimal text; any other
 * kind, a text over `max` characters or one with control characters is refused.
 */
function textField(body, key, { max = TEXT_LIMITS[key], multiline = false, trim = true } = {}) {
  const value = body[key];
  if (absent(value)) return '';
  let text;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else throw new FieldError(key, `The ${label(key)} field must be a string.`);
  if (trim) text = text.trim();
  checkText(key, text, { max, multiline });
  return text;
}

/** Refuses a text over `max` characters or with control characters. */
function checkText(key, text, { max = TEXT_LIMITS[key], multiline = false } = {}) {
  if ((multiline ? CONTROL_MULTILINE : CONTROL).test(text)) {
    throw new FieldError(key, `The ${label(key)} field must not contain control characters.`);
  }
  // Code points never outnumber UTF-16 units: only a long text needs counting.
  if (max !== undefined && text.length > max && charCount(text) > max) {
    throw new FieldError(
      key,
      `The ${label(key)} field must not be greater than ${max} characters.`,
    );
  }
}

/** Characters as people count them: code points, so an emoji is one. */
function charCount(text) {
  return [...text].length;
}

module.exports = {
  FieldError,
  TEXT_LIMITS,
  fieldReply,
  decimalOf,
  wholeOf,
  decimalField,
  wholeField,
  textField,
  checkText,
  charCount,
};
