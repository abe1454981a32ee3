import { any, int, int64, resultList, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One benefit row of a plan, shown as its label and value. */
export class Datum extends record([
  ['id', int64, 'id'],
  ['package_id', int64, 'packageId'],
  ['package_key', text, 'packageKey'],
  ['package_value', text, 'packageValue'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** One subscription plan. "type_id" is text here, unlike the content record. */
export class Result extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['price', any, 'price'],
  ['time', text, 'time'],
  ['type', text, 'type'],
  ['type_id', text, 'typeId'],
  ['android_product_package', text, 'androidProductPackage'],
  ['ios_product_package', text, 'iosProductPackage'],
  ['web_price_id', text, 'webPriceId'],
  ['data', resultList(Datum), 'data'],
  ['is_buy', int, 'isBuy'],
  ['is_active_plan', int, 'isActivePlan'],
]) {}

/** The plans of "get_package". */
export class SubscriptionModel extends record(replyFields(Result)) {}
