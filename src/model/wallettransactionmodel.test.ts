/*
 * Checks the records for wallet transactions, referral earnings, the top-up balance and rented
 * titles. Full replies must come back as the same text, and wrong kinds must throw. A separate
 * group tests two values computed from a referral row, its display name and its avatar letter, on
 * rows built in code and on one read from JSON.
 */
import { AddWalletAmountModel } from './addwalletamountmodel';
import { decodeJson } from './json';
import { ReferEarnHistoryModel, ReferEarnItem } from './referearnhistorymodel';
import { RentModel, Result as RentItem } from './rentmodel';
import { sample } from '../../test-utils/recordsample';
import { WalletTransactionModel } from './wallettransactionmodel';

/**
 * Spread after "result" in each paged reply, because the paging keys are written last and the
 * round trip compares text.
 */
const paging = { total_rows: 1, total_page: 1, current_page: 1, more_page: false };
const walletRow = {
  id: 1,
  user_id: 12,
  amount: '120.50',
  transaction_id: 'W-1',
  description: 'Top-up',
  status: 1,
  created_at: '2024-06-01 10:00:00',
  updated_at: '2024-06-01 10:00:00',
};
const referral = {
  id: 4,
  reference_code: 'MIRA12',
  parent_user_id: 12,
  child_user_id: 30,
  parent_earn: 50,
  child_earn: 25,
  status: 1,
  created_at: '2024-06-03',
  updated_at: '2024-06-03',
  child_user_name: 'ann',
  child_full_name: 'Ann Lee',
  child_email: 'ann@example.com',
  child_mobile_number: '+15550100',
};

/**
 * Since the serialized texts are compared, key order, number format and missing keys all matter,
 * not just equal values.
 */
const roundTrip = (cls: { fromJson(json: unknown): { toJson(): unknown } }, reply: object) => {
  const json = JSON.stringify(reply);
  expect(JSON.stringify(cls.fromJson(decodeJson(json)).toJson())).toBe(json);
};

describe('wallet and referral records', () => {
  it('full replies round-trip in table order', () => {
    roundTrip(WalletTransactionModel, {
      status: 200,
      message: 'ok',
      result: [walletRow],
      ...paging,
    });
    roundTrip(ReferEarnHistoryModel, { status: 200, message: 'ok', result: [referral], ...paging });
    roundTrip(AddWalletAmountModel, { status: 200, message: 'Credited', wallet_amount: 150 });
  });

  it('holds wallet amounts as sent', () => {
    const page = WalletTransactionModel.fromJson(
      decodeJson('{"result":[{"amount":"120.50"},{"amount":99.5},{"amount":10}]}'),
    );
    // No amount is converted: '120.50' stays a string with its trailing zero, while 99.5 and 10
    // stay numbers. Code that adds up or formats amounts has to handle both forms.
    expect(page.result?.map((r) => r.amount)).toEqual(['120.50', 99.5, 10]);
  });

  it.each([
    ['150', 150],
    ['120.50', 120.5],
  ])('reads a top-up balance of %s as a number', (amount, balance) => {
    // The amount goes in without quotes, so 120.50 is a JSON number and reads as 120.5, unlike the
    // quoted amount of a wallet row.
    const reply = AddWalletAmountModel.fromJson(
      decodeJson(`{"status":200,"wallet_amount":${amount}}`),
    );
    expect(reply.walletAmount).toBe(balance);
  });

  // Referral earnings must be whole numbers, so 10.5 fails just as the quoted "5" does, although a
  // top-up balance may have a fraction.
  it.each([
    [AddWalletAmountModel, '{"wallet_amount":"150"}', /wallet_amount/],
    [ReferEarnHistoryModel, '{"result":[{"parent_earn":10.5}]}', /parent_earn/],
    [ReferEarnHistoryModel, '{"result":[{"child_earn":"5"}]}', /child_earn/],
    [WalletTransactionModel, '{"result":[{"status":"1"}]}', /status/],
    [WalletTransactionModel, '{"result":{}}', /expected list/],
  ])('%p fails on a wrong kind: %s', (cls, json, message) => {
    expect(() => cls.fromJson(decodeJson(json))).toThrow(TypeError);
    expect(() => cls.fromJson(decodeJson(json))).toThrow(message);
  });
});

describe('referral display name and avatar letter', () => {
  // Partial lets a case pass only the names it is about; the others stay unset on the row.
  const row = (
    names: Partial<
      Record<'childUserName' | 'childFullName' | 'childMobileNumber' | 'childEmail', string>
    >,
  ) => new ReferEarnItem(names);

  // A name is trimmed, and a blank one is passed over for the next source. An e-mail address alone
  // is not shown: the row then gets the same dash as one with no names at all.
  it.each([
    ['a padded user name', { childUserName: ' Ann ' }, 'Ann', 'A'],
    [
      'a blank user name before the full name',
      { childUserName: '   ', childFullName: 'Bob Ray' },
      'Bob Ray',
      'B',
    ],
    ['only a mobile number', { childMobileNumber: ' 5550100 ' }, '5550100', '5'],
    ['a digit before a letter', { childUserName: '7up fan' }, '7up fan', 'U'],
    ['an accented capital first', { childUserName: 'Élodie' }, 'Élodie', 'L'],
    ['an emoji before a letter', { childUserName: '😀 zed' }, '😀 zed', 'Z'],
    ['no letter or digit', { childUserName: '李雷' }, '李雷', '#'],
    ['only an e-mail address', { childEmail: 'x@example.com' }, '—', '#'],
    [
      'all three blank',
      { childUserName: '', childFullName: ' ', childMobileNumber: '\t' },
      '—',
      '#',
    ],
    ['nothing at all', {}, '—', '#'],
  ])('%s', (_what, names, displayName, avatarChar) => {
    const item = row(names);
    expect(item.displayName).toBe(displayName);
    // The letter is upper-cased, and a plain letter wins over an earlier digit: "7up fan" gives U,
    // while "5550100" has no letter and gives 5. An accented letter is skipped, so "Élodie" gives
    // L, and a name with no plain letter or digit gives #.
    expect(item.avatarChar).toBe(avatarChar);
  });

  it('computes from the row as read', () => {
    const page = ReferEarnHistoryModel.fromJson({ result: [{ child_full_name: 'dana' }] });
    expect(page.result?.[0]?.displayName).toBe('dana');
    expect(page.result?.[0]?.avatarChar).toBe('D');
  });
});

describe('rent records', () => {
  // The pieces are joined and split on single spaces, so each piece but the last must end in a
  // space; without it two keys would fuse into one.
  const rentKeys = (
    'id type_id video_type sub_video_type channel_id producer_id category_id language_id cast_id ' +
    'name thumbnail landscape description video_upload_type video_320 video_480 video_720 ' +
    'video_1080 video_extension video_duration trailer_type trailer_url subtitle_type ' +
    'subtitle_lang_1 subtitle_1 subtitle_lang_2 subtitle_2 subtitle_lang_3 subtitle_3 ' +
    'release_date is_premium is_title is_download total_view is_rent price rent_day ' +
    'rent_price_id rent_expiry_date rent_created_at android_product_package ' +
    'ios_product_package web_price_id status created_at updated_at'
  ).split(' ');

  it('writes its 46 keys in their own order and round-trips a full page', () => {
    // A record without values still writes all its keys, so an empty one is enough to check the
    // order.
    expect(Object.keys(new RentItem().toJson())).toEqual(rentKeys);
    roundTrip(RentModel, { status: 200, message: 'ok', result: [sample(RentItem)], ...paging });
  });

  it('ignores the per-user keys of the content record', () => {
    const page = RentModel.fromJson(
      decodeJson('{"result":[{"id":4,"is_buy":1,"rent_buy":1,"is_bookmark":1,"stop_time":120}]}'),
    );
    const written = page.result?.[0]?.toJson() ?? {};
    expect(written).not.toHaveProperty('is_buy');
    expect(written).not.toHaveProperty('stop_time');
    // Proves that the row was really read: with no item the fallback {} would satisfy the two
    // checks above.
    expect(written.id).toBe(4);
  });

  // The quotes in the first pattern keep it from matching a longer key such as "type_id". The
  // other two cases show that a number is refused for a text field, not converted.
  it.each([
    ['a text id', '{"result":[{"id":"4"}]}', /"id"/],
    ['a number as category ids', '{"result":[{"category_id":3}]}', /category_id/],
    [
      'a number as the expiry date',
      '{"result":[{"rent_expiry_date":20260101}]}',
      /rent_expiry_date/,
    ],
  ])('fails on %s', (_what, json, message) => {
    expect(() => RentModel.fromJson(decodeJson(json))).toThrow(message);
  });
});
