/*
 * Checks three replies that share one outer form of status, message and a result list: profile,
 * sign-in and device list. JSON text or sample objects are read into records, and the tests look
 * at the members held, the JSON written back, or the TypeError thrown. The expected key lists are
 * spelled out here and not taken from the field tables, so moving, adding or dropping a table row
 * shows up as a failure.
 */
import { readText, roundTrip, sample } from '../../test-utils/recordsample';
import { DeviceSyncModel, Result as Device } from './devicesyncmodel';
import { LoginRegisterModel, Result as SignedInUser } from './loginregistermodel';
import { ProfileModel, Result as Profile, UpcomingPackage } from './profilemodel';

/**
 * Order matters: these lists are compared with `Object.keys` of the written objects, position by
 * position.
 */
const PROFILE_KEYS = [
  'id',
  'user_name',
  'full_name',
  'email',
  'mobile_number',
  'storage_type',
  'image_type',
  'image',
  'type',
  'parent_control_status',
  'parent_control_password',
  'status',
  'created_at',
  'updated_at',
  'is_buy',
  'package_name',
  'expiry_date',
  'reference_code',
  'wallet_amount',
  'upcoming_package',
];
const UPCOMING_KEYS = [
  'id',
  'name',
  'price',
  'type',
  'time',
  'watch_on_laptop_tv',
  'ads_free_content',
  'no_of_device_sync',
  'android_product_package',
  'ios_product_package',
  'web_product_package',
  'status',
  'created_at',
  'updated_at',
];
/**
 * Not the profile order: here `mobile_number` comes before `email`, and `is_buy` comes after the
 * two dates, followed only by `reference_code`.
 */
const USER_KEYS = [
  'id',
  'user_name',
  'full_name',
  'mobile_number',
  'email',
  'image',
  'type',
  'status',
  'expiry_date',
  'device_type',
  'device_id',
  'device_token',
  'parent_control_status',
  'parent_control_password',
  'created_at',
  'updated_at',
  'is_buy',
  'reference_code',
];
const DEVICE_KEYS = [
  'id',
  'user_id',
  'device_name',
  'device_type',
  'device_id',
  'device_token',
  'kids_mode',
  'status',
  'created_at',
  'updated_at',
];
const TOP_KEYS = ['status', 'message', 'result'];
/**
 * Unset members are written as null, except the list, which is written as [].
 */
const EMPTY_TOP = { status: null, message: null, result: [] };

describe('profile, sign-in and device records', () => {
  it.each([
    ['LoginRegisterModel', LoginRegisterModel, sample(SignedInUser), USER_KEYS],
    ['DeviceSyncModel', DeviceSyncModel, sample(Device), DEVICE_KEYS],
    [
      'ProfileModel',
      ProfileModel,
      sample(Profile, { upcoming_package: [sample(UpcomingPackage)] }),
      PROFILE_KEYS,
    ],
  ])('%s round-trips a full reply in its key order', (_name, Top, item, itemKeys) => {
    // Two items that differ only in `id`, so a reader that dropped, repeated or swapped list
    // elements would not give back an equal reply.
    const reply = sample(Top, { result: [item, { ...item, id: 77 }] });
    const written = roundTrip(Top, reply);
    expect(written).toEqual(reply);
    // `toEqual` ignores the order of object keys, so the order needs these checks of its own.
    expect(Object.keys(written)).toEqual(TOP_KEYS);
    expect(Object.keys((written.result as object[])[0]!)).toEqual(itemKeys);
  });

  // The round trip above checks key order only for the reply and its items, not for plans nested
  // inside a profile.
  it('writes the upcoming plans in their own key order', () => {
    const written = roundTrip(ProfileModel, {
      result: [{ upcoming_package: [sample(UpcomingPackage)] }],
    });
    const profile = (written.result as Record<string, unknown>[])[0]!;
    const plan = (profile.upcoming_package as object[])[0]!;
    expect(Object.keys(plan)).toEqual(UPCOMING_KEYS);
  });

  // Absent and null must end the same way, so callers can loop over the plans of a profile that
  // was read without testing for undefined first.
  it.each([
    ['absent', '{"result":[{"id":3}]}'],
    ['null', '{"result":[{"id":3,"upcoming_package":null}]}'],
  ])('reads %s upcoming plans as an empty list and writes them back as []', (_what, text) => {
    const profile = readText(ProfileModel, text).result![0]!;
    expect(profile.upcomingPackage).toEqual([]);
    expect(profile.toJson().upcoming_package).toEqual([]);
    // Built in code, too.
    expect(new Profile().toJson().upcoming_package).toEqual([]);
  });

  // The amount is an `any` row: the quoted "120.50" stays text with its trailing zero, while the
  // bare 120.5 stays a number. Code using `walletAmount` must cope with both.
  it.each([
    ['"120.50"', '120.50'],
    ['120.5', 120.5],
  ])('holds "wallet_amount" %s as sent', (json, held) => {
    const profile = readText(ProfileModel, `{"result":[{"wallet_amount":${json}}]}`).result![0]!;
    expect(profile.walletAmount).toBe(held);
  });

  // Sign-in takes this key as a number or a text and does not convert it, so "1" is held as '1'
  // and not as 1.
  it.each([
    ['1', 1],
    ['"1"', '1'],
  ])('reads a sign-in "device_type" of %s', (json, held) => {
    const user = readText(LoginRegisterModel, `{"result":[{"device_type":${json}}]}`).result![0]!;
    expect(user.deviceType).toBe(held);
  });

  // Kinds are strict per table, so the same key can pass in one reply and fail in another: a text
  // `device_type` is accepted at sign-in above but refused in a device list. One bad value at any
  // depth, such as the "4" inside a plan, throws for the whole reply and does not just leave that
  // member unset.
  it.each([
    ['a text "device_type" in a device list', DeviceSyncModel, '{"result":[{"device_type":"1"}]}'],
    ['a text "image_type" in a profile', ProfileModel, '{"result":[{"image_type":"2"}]}'],
    ['a boolean "is_buy"', LoginRegisterModel, '{"result":[{"is_buy":true}]}'],
    ['a text status', ProfileModel, '{"status":"200"}'],
    ['a number message', DeviceSyncModel, '{"message":5}'],
    ['upcoming plans that are an object', ProfileModel, '{"result":[{"upcoming_package":{}}]}'],
    ['an upcoming plan that is a number', ProfileModel, '{"result":[{"upcoming_package":[1]}]}'],
    [
      'a wrong kind in one upcoming plan',
      ProfileModel,
      '{"result":[{"upcoming_package":[{"id":"4"}]}]}',
    ],
    ['a result that is an object', LoginRegisterModel, '{"result":{"id":1}}'],
  ])('fails the whole reply on %s', (_what, Top, text) => {
    expect(() => readText(Top, text)).toThrow(TypeError);
  });

  it.each([
    ['ProfileModel', ProfileModel],
    ['LoginRegisterModel', LoginRegisterModel],
    ['DeviceSyncModel', DeviceSyncModel],
  ])('%s reads an absent result as an empty list; built in code it writes []', (_n, Top) => {
    // Reading fills in the empty list, while a record built in code leaves `result` undefined
    // until it is written. Code holding a record it built itself therefore can't assume a list.
    expect(readText(Top, '{"status":200}').result).toEqual([]);
    expect(new Top().result).toBeUndefined();
    expect(new Top().toJson()).toEqual(EMPTY_TOP);
  });
});
