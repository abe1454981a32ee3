import { any, int, int64, text } from './kinds';
import { record } from './record';
import { pagedFields } from './replyfields';

/** One plan purchase of the user. */
export class Result extends record([
  ['id', int64, 'id'],
  ['user_id', int64, 'userId'],
  ['unique_id', text, 'uniqueId'],
  ['package_id', int64, 'packageId'],
  ['description', text, 'description'],
  ['price', any, 'price'],
  ['transaction_id', text, 'transactionId'],
  ['expiry_date', text, 'expiryDate'],
  ['status', int, 'status'],
  ['date', text, 'date'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['is_delete', int, 'isDelete'],
  ['is_upcoming', int, 'isUpcoming'],
  ['package_name', text, 'packageName'],
  ['package_price', any, 'packagePrice'],
  ['transaction_status', int, 'transactionStatus'],
  ['payment_type', int, 'paymentType'],
]) {}

/** A page of the plan purchase history ("get_transaction_list"). */
export class HistoryModel extends record(pagedFields(Result)) {}
