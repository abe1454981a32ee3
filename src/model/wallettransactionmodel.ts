import { any, int, int64, text } from './kinds';
import { record } from './record';
import { pagedFields } from './replyfields';

/** One movement of money; "status" 1 is money in, anything else money out. */
export class Result extends record([
  ['id', int64, 'id'],
  ['user_id', int64, 'userId'],
  ['amount', any, 'amount'],
  ['transaction_id', text, 'transactionId'],
  ['description', text, 'description'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** A page of wallet movements ("get_wallet_transaction"). */
export class WalletTransactionModel extends record(pagedFields(Result)) {}
