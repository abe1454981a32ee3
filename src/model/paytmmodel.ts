import { bool, int, requiredObject, text } from './kinds';
import { record } from './record';

/** The transaction token for the Paytm payment interface (camel-case keys, as sent). */
export class Result extends record([
  ['paytmChecksum', text, 'paytmChecksum'],
  ['verifySignature', bool, 'verifySignature'],
]) {}

/** Reply of "get_payment_token"; a reply without a token result is malformed. */
export class PayTmModel extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
  ['result', requiredObject(Result), 'result'],
]) {}
