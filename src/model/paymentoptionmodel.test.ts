/*
 * Checks that payment option, order and token replies survive a read and a write unchanged, and
 * that malformed ones fail with a TypeError. Replies mostly start as JSON text and pass through
 * decodeJson before fromJson, so number decoding is exercised together with the field kinds. The
 * fixtures at the top feed the round-trip test, and the key list also drives the check on left-out
 * gateways.
 */
import { decodeJson } from './json';
import { PaymentGatewayData, PaymentOptionModel, Result as GatewaySet } from './paymentoptionmodel';
import { PayTmModel } from './paytmmodel';
import { RazorpayOrderModel } from './razorpayordermodel';

/**
 * Same order as the table of the gateway set, because the round trip compares text. The left-out
 * gateway test also needs 'inapppurchage' to stay first, as it skips that entry by position.
 */
const gatewayKeys = [
  'inapppurchage',
  'paypal',
  'razorpay',
  'flutterwave',
  'payumoney',
  'paytm',
  'stripe',
  'paystack',
  'instamojo',
  'cash',
];
/**
 * Covers both kinds of blank: '' is text and must come back as '', while null reads as undefined
 * and is written as null again.
 */
const gateway = (id: number, name: string) => ({
  id,
  name,
  visibility: '1',
  is_live: '0',
  key_1: `k1-${name}`,
  key_2: '',
  key_3: null,
  key_4: null,
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
});
const order = {
  amount: 19900,
  amount_due: 19900,
  amount_paid: 0,
  attempts: 0,
  created_at: 1717236000,
  currency: 'INR',
  entity: 'order',
  id: 'order_9A33XWu170gUtm',
  notes: ['plan', 2],
  offer_id: null,
  receipt: 'rcpt-1',
  status: 'created',
};

/**
 * Comparing strings rather than objects makes key order count. A reply must also spell out its
 * unset fields as null, since an unset text or integer field is written as null, not dropped.
 */
const roundTrip = (cls: { fromJson(json: unknown): { toJson(): unknown } }, reply: object) => {
  const json = JSON.stringify(reply);
  expect(JSON.stringify(cls.fromJson(decodeJson(json)).toJson())).toBe(json);
};

describe('payment option and gateway order records', () => {
  it('full replies round-trip in table order', () => {
    const set = Object.fromEntries(gatewayKeys.map((k, i) => [k, gateway(i + 1, k)]));
    roundTrip(PaymentOptionModel, { status: 200, message: 'ok', result: set });
    roundTrip(RazorpayOrderModel, { status: 200, message: 'ok', errors: null, result: order });
    roundTrip(PayTmModel, {
      status: 200,
      message: 'ok',
      result: { paytmChecksum: 'abc', verifySignature: true },
    });
  });

  it('reads every gateway the server left out as an empty entry', () => {
    const reply = PaymentOptionModel.fromJson(
      decodeJson(
        '{"status":200,"result":{"inapppurchage":{"id":1,"visibility":"1"},"paypal":null}}',
      ),
    );
    const set = reply.result as GatewaySet;
    expect(set.inapppurchage?.visibility).toBe('1');
    const entries = set as unknown as Record<string, PaymentGatewayData | undefined>;
    const others = gatewayKeys.slice(1).map((k) => entries[k]);
    // An explicit null (paypal) and a missing key (cash) both read from {}, so each gives a record
    // whose fields all write null. The check on g fails the test if an entry is undefined.
    expect(others.every((g) => g && Object.values(g.toJson()).every((v) => v === null))).toBe(true);
    expect(new GatewaySet().toJson().cash).toBeNull();
    // Unset values differ by kind: gateways are declared with 'null', while the result keeps the
    // default 'empty' and writes {}.
    expect(new PaymentOptionModel().toJson().result).toEqual({});
  });

  it.each([
    ['no "result"', '{"status":200}'],
    ['"result": null', '{"status":200,"result":null}'],
    ['a list "result"', '{"result":[]}'],
    ['a gateway that is not an object', '{"result":{"stripe":"on"}}'],
    ['"visibility" as the number 1', '{"result":{"paypal":{"visibility":1}}}'],
    ['"is_live" as the number 1', '{"result":{"paypal":{"is_live":1}}}'],
  ])('fails the payment options on %s', (_what, json) => {
    expect(() => PaymentOptionModel.fromJson(decodeJson(json))).toThrow(TypeError);
  });

  it('gives an order reply without "result" no order, written as null', () => {
    const reply = RazorpayOrderModel.fromJson({ status: 400, errors: 'Amount too low' });
    expect(reply.result).toBeUndefined();
    expect(reply.errors).toBe('Amount too low');
    expect(reply.toJson().result).toBeNull();
  });

  it.each([
    ['[]', []],
    ['null', []],
  ])('reads order notes of %s as an empty list', (notes, expected) => {
    const reply = RazorpayOrderModel.fromJson(decodeJson(`{"result":{"notes":${notes}}}`));
    expect(reply.result?.notes).toEqual(expected);
  });

  it.each([
    [RazorpayOrderModel, '{"result":{"id":123}}', /"id"/],
    [RazorpayOrderModel, '{"result":{"created_at":"2024-06-01"}}', /created_at/],
    [RazorpayOrderModel, '{"result":{"notes":{}}}', /notes/],
    [RazorpayOrderModel, '{"result":"order"}', /result/],
    [PayTmModel, '{"result":{"verifySignature":"true"}}', /verifySignature/],
    [PayTmModel, '{"status":200}', /result/],
  ])('%p fails on %s', (cls, json, message) => {
    // Read twice because each toThrow checks one thing: the error's type, then that its message
    // names the offending key.
    expect(() => cls.fromJson(decodeJson(json))).toThrow(TypeError);
    expect(() => cls.fromJson(decodeJson(json))).toThrow(message);
  });
});
