import { bool, int, int64, list, num, text } from './kinds';
import { readOnlyObject, readOnlyRecord } from './readonlyrecord';

/** One coupon offered at checkout; the other keys are checked and dropped. */
export class CouponListResult extends readOnlyRecord(
  [
    ['id', int64, 'id'],
    ['code', text, 'code'],
    ['title', text, 'title'],
    ['description', text, 'description'],
    ['start_date', text, 'startDate'],
    ['end_date', text, 'endDate'],
    ['discount_type', int, 'discountType'],
    ['discount_value', num, 'discountValue'],
    ['applicable_for', int, 'applicableFor'],
    ['package_id', int64, 'packageId'],
    ['usage_limit', int, 'usageLimit'],
    ['usage_per_user', int, 'usagePerUser'],
    ['used_count', int, 'usedCount'],
    ['is_single_use', int, 'isSingleUse'],
    ['status', int, 'status'],
    ['created_at', text, 'createdAt'],
    ['updated_at', text, 'updatedAt'],
  ],
  ['code', 'title', 'discountType', 'discountValue'],
) {}

/**
 * The coupons of "get_coupon_list": one unpaged list, unset (not empty) when the reply has
 * no "result". The paging keys are checked and dropped.
 */
export class CouponListModel extends readOnlyRecord(
  [
    ['status', int, 'status'],
    ['message', text, 'message'],
    ['result', list(readOnlyObject(CouponListResult)), 'result'],
    ['total_rows', int, 'totalRows'],
    ['total_page', int, 'totalPage'],
    ['current_page', int, 'currentPage'],
    ['more_page', bool, 'morePage'],
  ],
  ['status', 'message', 'result'],
) {}
