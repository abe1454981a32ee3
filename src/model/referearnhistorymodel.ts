import { int, int64, text } from './kinds';
import { record } from './record';
import { pagedFields } from './replyfields';

const ASCII_LETTER = /[A-Za-z]/;
const ASCII_DIGIT = /[0-9]/;

/** One user who signed up with the signed-in user's code. */
export class ReferEarnItem extends record([
  ['id', int64, 'id'],
  ['reference_code', text, 'referenceCode'],
  ['parent_user_id', int64, 'parentUserId'],
  ['child_user_id', int64, 'childUserId'],
  ['parent_earn', int, 'parentEarn'],
  ['child_earn', int, 'childEarn'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['child_user_name', text, 'childUserName'],
  ['child_full_name', text, 'childFullName'],
  ['child_email', text, 'childEmail'],
  ['child_mobile_number', text, 'childMobileNumber'],
]) {
  /** User name, else full name, else mobile number, trimmed; never the e-mail address. */
  get displayName(): string {
    for (const name of [this.childUserName, this.childFullName, this.childMobileNumber]) {
      const trimmed = name?.trim();
      if (trimmed) return trimmed;
    }
    return '—';
  }

  /** The first ASCII letter of the name, upper-cased; else its first digit; else "#". */
  get avatarChar(): string {
    const points = Array.from(this.displayName);
    const letter = points.find((c) => ASCII_LETTER.test(c));
    if (letter) return letter.toUpperCase();
    return points.find((c) => ASCII_DIGIT.test(c)) ?? '#';
  }
}

/** A page of referral earnings ("get_refer_earn_history"). */
export class ReferEarnHistoryModel extends record(pagedFields(ReferEarnItem)) {}
