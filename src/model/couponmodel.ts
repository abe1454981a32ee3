import { any, int, int64, objectOrEmpty, text } from './kinds';
import { record } from './record';

/** The coupon as applied: the checkout takes "discount_amount" as the final amount. */
export class Result extends record([
  ['id', int64, 'id'],
  ['code', text, 'code'],
  ['total_amount', any, 'totalAmount'],
  ['discount_amount', any, 'discountAmount'],
]) {}

/** Reply of "apply_coupon"; a read record always holds a result, empty when none came. */
export class CouponModel extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
  ['result', objectOrEmpty(Result), 'result'],
]) {}
