import { any, int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** Outcome of a call: the transaction that "add_transaction" or "add_rent_transaction" made. */
export class Result extends record([
  ['unique_id', text, 'uniqueId'],
  ['user_id', int64, 'userId'],
  ['package_id', int64, 'packageId'],
  ['transaction_id', text, 'transactionId'],
  ['price', any, 'price'],
  ['description', text, 'description'],
  ['expiry_date', text, 'expiryDate'],
  ['transaction_status', int, 'transactionStatus'],
  ['status', int, 'status'],
  ['updated_at', text, 'updatedAt'],
  ['created_at', text, 'createdAt'],
  ['id', int64, 'id'],
]) {}

/** Reply of every call that only reports an outcome. */
export class SuccessModel extends record(replyFields(Result)) {}
