import { int, int64, objectOrEmpty, requiredObject, text } from './kinds';
import { record } from './record';

/**
 * One gateway's settings as the server sends them at run time. "visibility" "1" offers it at
 * checkout; "key_1" to "key_4" are the gateway's account values, never logged.
 */
export class PaymentGatewayData extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['visibility', text, 'visibility'],
  ['is_live', text, 'isLive'],
  ['key_1', text, 'key1'],
  ['key_2', text, 'key2'],
  ['key_3', text, 'key3'],
  ['key_4', text, 'key4'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

const gateway = objectOrEmpty(PaymentGatewayData, 'null');

/** All ten gateways; one the server did not send has every field unset, so it is not offered. */
export class Result extends record([
  ['inapppurchage', gateway, 'inapppurchage'],
  ['paypal', gateway, 'paypal'],
  ['razorpay', gateway, 'razorpay'],
  ['flutterwave', gateway, 'flutterwave'],
  ['payumoney', gateway, 'payumoney'],
  ['paytm', gateway, 'paytm'],
  ['stripe', gateway, 'stripe'],
  ['paystack', gateway, 'paystack'],
  ['instamojo', gateway, 'instamojo'],
  ['cash', gateway, 'cash'],
]) {}

/** Reply of "get_payment_option"; a reply without a gateway set is malformed. */
export class PaymentOptionModel extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
  ['result', requiredObject(Result), 'result'],
]) {}
