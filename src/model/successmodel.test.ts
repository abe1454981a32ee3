/*
 * Checks the general outcome reply and the record for a shared link. The outcome is read from text
 * and written back, then also built in code, where an unset list stays undefined on the record and
 * becomes [] only when written. The share record is just built and written, and its exact text is
 * compared.
 */
import { readText, roundTrip, sample } from '../../test-utils/recordsample';
import { ShareModel } from './sharemodel';
import { Result, SuccessModel } from './successmodel';

/**
 * "id" comes last in this record, not first, and the written order must keep it there.
 */
const OUTCOME_KEYS = [
  'unique_id',
  'user_id',
  'package_id',
  'transaction_id',
  'price',
  'description',
  'expiry_date',
  'transaction_status',
  'status',
  'updated_at',
  'created_at',
  'id',
];

describe('SuccessModel', () => {
  it('round-trips a transaction outcome in its key order', () => {
    // "price" accepts any kind, so the sample uses a fraction to show that it passes through
    // unrounded.
    const reply = sample(SuccessModel, { result: [sample(Result, { price: 99.5 })] });
    const written = roundTrip(SuccessModel, reply);
    expect(written).toEqual(reply);
    expect(Object.keys(written)).toEqual(['status', 'message', 'result']);
    expect(Object.keys((written.result as object[])[0]!)).toEqual(OUTCOME_KEYS);
  });

  it('reads status and message without a result as an empty list', () => {
    const reply = readText(SuccessModel, '{"status":200,"message":"Saved"}');
    expect(reply.status).toBe(200);
    expect(reply.message).toBe('Saved');
    expect(reply.result).toEqual([]);
  });

  it('is built in code with any members, an unset list written as []', () => {
    const refusal = new SuccessModel({ status: 401, message: 'Sign in' });
    expect(refusal.result).toBeUndefined();
    expect(refusal.toJson()).toEqual({ status: 401, message: 'Sign in', result: [] });
  });

  // The first case shows that {} is not taken as an empty list.
  it.each([
    ['a result object', '{"status":200,"result":{}}'],
    ['a text status', '{"status":"200"}'],
    ['a text id in an outcome', '{"result":[{"id":"5"}]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => readText(SuccessModel, text)).toThrow(TypeError);
  });
});

describe('ShareModel', () => {
  it('writes its six members under their own names, in order', () => {
    const share = new ShareModel({
      newpage: 'details',
      videotitle: 'Midnight Harbour',
      videoid: 1,
      videotype: 1,
      subvideotype: 0,
      typeid: 1,
    });
    expect(JSON.stringify(share.toJson())).toBe(
      '{"newpage":"details","videotitle":"Midnight Harbour","videoid":1,"videotype":1,"subvideotype":0,"typeid":1}',
    );
  });
});
