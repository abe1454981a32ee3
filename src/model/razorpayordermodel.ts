import { any, int, listOrEmpty, object, text, type Kind } from './kinds';
import { record } from './record';

const anyList = listOrEmpty(any);
/** Absent reads as []; a record built in code without notes writes [] too. */
const notes: Kind<unknown[]> = {
  ...anyList,
  write: (value) => (value === undefined ? [] : anyList.write(value)),
};

/** The gateway's order as the backend relays it; its "id" and "status" are texts. */
export class Result extends record([
  ['amount', any, 'amount'],
  ['amount_due', any, 'amountDue'],
  ['amount_paid', any, 'amountPaid'],
  ['attempts', int, 'attempts'],
  ['created_at', int, 'createdAt'],
  ['currency', text, 'currency'],
  ['entity', text, 'entity'],
  ['id', text, 'id'],
  ['notes', notes, 'notes'],
  ['offer_id', any, 'offerId'],
  ['receipt', text, 'receipt'],
  ['status', text, 'status'],
]) {}

/** Reply of "create_razorpay_order"; without an order, "errors" says why. */
export class RazorpayOrderModel extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
  ['errors', text, 'errors'],
  ['result', object(Result), 'result'],
]) {}
