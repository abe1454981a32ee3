/*
 * Checks the JSON records for plans, purchase history, offered coupons and an applied coupon.
 * Plans, history and the applied coupon must come back as exactly the text that was sent, so key
 * order counts as well as values. Offered coupons are only read, and are cut down to a few keys.
 * Several cases with a wrong kind also match the error message, which names the offending key.
 */
import { CouponListModel } from './couponlistmodel';
import { CouponModel } from './couponmodel';
import { HistoryModel } from './historymodel';
import { decodeJson } from './json';
import { Result as Plan, SubscriptionModel } from './subscriptionmodel';

/**
 * The keys of this and the next two samples stand in the order in which the records write them;
 * since the round trip compares text, moving one makes it fail.
 */
const feature = {
  id: 1,
  package_id: 2,
  package_key: 'Screens',
  package_value: '2',
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
};
/**
 * The price is a string and must come back as "199.00"; turning it into a number would write 199
 * and break the comparison.
 */
const plan = {
  id: 2,
  name: 'Gold',
  price: '199.00',
  time: '1',
  type: 'Month',
  type_id: '1',
  android_product_package: 'plan.gold',
  ios_product_package: 'ios.gold',
  web_price_id: 'price_gold',
  data: [feature],
  is_buy: 1,
  is_active_plan: 0,
};
/**
 * Here "price" is a number while "package_price" is a string, and each has to keep its own form.
 */
const historyRow = {
  id: 5,
  user_id: 12,
  unique_id: 'U-5',
  package_id: 2,
  description: 'Gold plan',
  price: 199,
  transaction_id: 'T-77',
  expiry_date: '2025-01-01 00:00:00',
  status: 1,
  date: '2024-12-01',
  created_at: '2024-12-01 10:00:00',
  updated_at: '2024-12-01 10:00:00',
  is_delete: 0,
  is_upcoming: 0,
  package_name: 'Gold',
  package_price: '199.00',
  transaction_status: 2,
  payment_type: 1,
};

/**
 * Compares serialized text, because an object comparison would accept another key order. The
 * parameter type asks only for fromJson and toJson, so different record classes can be passed.
 */
const roundTrip = (cls: { fromJson(json: unknown): { toJson(): unknown } }, reply: object) => {
  const json = JSON.stringify(reply);
  expect(JSON.stringify(cls.fromJson(decodeJson(json)).toJson())).toBe(json);
};

describe('plan and purchase history records', () => {
  it('full replies round-trip in table order', () => {
    roundTrip(SubscriptionModel, { status: 200, message: 'ok', result: [plan] });
    roundTrip(HistoryModel, {
      status: 200,
      message: 'ok',
      result: [historyRow],
      total_rows: 1,
      total_page: 1,
      current_page: 1,
      more_page: true,
    });
  });

  it('gives a plan without "data" an empty feature list, and a built plan none', () => {
    expect(SubscriptionModel.fromJson({ result: [{ id: 1 }] }).result?.[0]?.data).toEqual([]);
    // Reading fills in the empty list, but the constructor does not: on a built plan "data" stays
    // undefined until toJson writes [].
    const built = new Plan();
    expect(built.data).toBeUndefined();
    expect(built.toJson().data).toEqual([]);
  });

  // In the first case the bad value sits in the second plan and still fails the whole reply. The
  // last pattern expects the element's index in the message, as data[0].
  it.each([
    ['a whole number under "type_id"', '{"result":[{"id":1},{"type_id":1}]}', /type_id/],
    ['a text under "is_buy"', '{"result":[{"is_buy":"1"}]}', /is_buy/],
    ['a feature list that is an object', '{"result":[{"data":{}}]}', /"data"/],
    ['a feature that is not an object', '{"result":[{"data":[1]}]}', /data\[0\]/],
  ])('fails the plans reply on %s', (_what, json, message) => {
    expect(() => SubscriptionModel.fromJson(decodeJson(json))).toThrow(message);
  });

  it('fails the history reply on a text "more_page"', () => {
    expect(() => HistoryModel.fromJson(decodeJson('{"more_page":"true"}'))).toThrow(TypeError);
  });
});

describe('coupon records', () => {
  const readList = (json: string) => CouponListModel.fromJson(decodeJson(json));

  it('keeps four keys of each offered coupon and checks the rest', () => {
    const list = readList(`{"status":200,"message":"ok","total_rows":2,"more_page":false,"result":[
      {"id":1,"code":"SAVE10","title":"Ten off","description":"d","start_date":"2024-01-01",
       "end_date":"2025-01-01","discount_type":1,"discount_value":10,"applicable_for":1,
       "package_id":2,"usage_limit":100,"usage_per_user":1,"used_count":4,"is_single_use":0,
       "status":1,"created_at":"2024-01-01","updated_at":"2024-01-01"},
      {"code":"HALF","discount_type":2,"discount_value":12.5}]}`);
    // The paging values were sent but are absent from the record. The list itself is matched
    // loosely here and compared in full next.
    expect(list).toEqual({ status: 200, message: 'ok', result: expect.any(Array) });
    // HALF was sent without a title. toEqual treats a property holding undefined as absent, so the
    // expected object can leave it out.
    expect(list.result).toEqual([
      { code: 'SAVE10', title: 'Ten off', discountType: 1, discountValue: 10 },
      { code: 'HALF', discountType: 2, discountValue: 12.5 },
    ]);
    // The "in" operator also looks along the prototype chain, so an inherited toJson would fail
    // this check.
    expect('toJson' in list).toBe(false);
  });

  it('leaves the list unset without "result" and empty with []', () => {
    // Unlike a plan's feature list, a missing list is not turned into [], so a reply that sent no
    // list can be told from one that sent an empty list.
    expect(readList('{"status":200}').result).toBeUndefined();
    expect(readList('{"status":200,"result":[]}').result).toEqual([]);
  });

  it.each([
    ['a text "discount_value"', '{"result":[{"discount_value":"10"}]}', /discount_value/],
    ['a text "current_page", though not kept', '{"current_page":"1"}', /current_page/],
    ['a text "usage_limit", though not kept', '{"result":[{"usage_limit":"5"}]}', /usage_limit/],
    ['a text "discount_type"', '{"result":[{"discount_type":"1"}]}', /discount_type/],
  ])('fails the coupon list on %s', (_what, json, message) => {
    // Read twice because each toThrow checks one thing: first the error class, then the key named
    // in the message.
    expect(() => readList(json)).toThrow(TypeError);
    expect(() => readList(json)).toThrow(message);
  });

  it('always holds an applied-coupon result, empty when none came', () => {
    const full = {
      status: 200,
      message: 'Applied',
      result: { id: 3, code: 'SAVE10', total_amount: 199, discount_amount: '179.00' },
    };
    roundTrip(CouponModel, full);
    const bare = CouponModel.fromJson({ status: 400, message: 'Invalid' });
    expect(bare.result?.toJson()).toEqual({
      id: null,
      code: null,
      total_amount: null,
      discount_amount: null,
    });
    expect(CouponModel.fromJson({ result: null }).result).toBeDefined();
    // A reply that was read without a result holds an empty record and writes its four keys as
    // null; one built in code without arguments writes {} instead.
    expect(new CouponModel().toJson().result).toEqual({});
  });

  // Only a missing or null result is replaced by an empty record. An empty array counts as a wrong
  // kind here, not as "no coupon".
  it.each([['[]'], ['"SAVE10"'], ['5']])('fails an applied coupon whose result is %s', (result) => {
    expect(() => CouponModel.fromJson(decodeJson(`{"result":${result}}`))).toThrow(TypeError);
  });
});
