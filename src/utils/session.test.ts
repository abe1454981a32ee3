/*
 * Runs the session, server-settings and payment helpers against the mocked AsyncStorage, then
 * device logout against a fake holder and push sender. A sign-in has to reach two places, the
 * in-memory session that Constant exposes and the stored keys, so many tests check both. The tests
 * share that storage and memory, and every one relies on beforeEach emptying both so that it
 * starts signed out. The logout tests also swap in their own holder and push port before calling
 * logoutFromApp.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readText } from '../../test-utils/recordsample';
import { SuccessModel } from '../model/successmodel';
import { pushSendService, StandInPushSend } from '../platform/pushsend';
import { ApiError } from '../webservice/apierror';
import { Constant, isSignedIn } from './constant';
import { LoadingOverlay } from './loadingoverlay';
import { configByStatus, getCurrencySymbol, getTrailerAutoPlay } from './serversettings';
import {
  assumeUserForRun,
  checkParentLock,
  clearPayParams,
  readPayTransaction,
  readStoredUser,
  savePayParams,
  savePayTransaction,
  saveUserCreds,
  saveUserPaymentCreds,
  setParentLock,
  setUserId,
  setUserMode,
} from './session';
import {
  logoutFromApp,
  setDeviceLogoutHolder,
  type DeviceLogoutHolder,
} from '../flows/devicelogout';
import { sessionStore } from './sessionstore';
import { PrefKey, SharedPre } from './sharedpre';
import { showSnackbar } from './toasts';

// Only showSnackbar is replaced; the rest of the module stays real. The logout tests read the
// recorded calls to see which message was shown.
jest.mock('./toasts', () => ({
  ...jest.requireActual<object>('./toasts'),
  showSnackbar: jest.fn(),
}));

const pref = new SharedPre();
/**
 * The keys a sign-out must remove. USER_IS_KID is written by setUserMode rather than by the
 * sign-in, so the tests add it separately.
 */
const USER_KEYS = [
  'userid',
  'username',
  'userfullname',
  'useremail',
  'usermobile',
  'userimage',
  'userpremium',
  'usertype',
  'devicetype',
  'devicetoken',
];

/**
 * Reads AsyncStorage directly instead of through SharedPre, so the type prefix of a value ("s:"
 * for text) is visible and a removed key is simply absent.
 */
async function stored(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  const out: Record<string, string | null> = {};
  for (const key of keys) out[key] = await AsyncStorage.getItem(key);
  return out;
}

/**
 * The arguments are positional: the fifth, '12', is the user id, the sixth the image and the
 * seventh the mobile number.
 */
const signIn = () =>
  saveUserCreds(
    'tok',
    '1',
    'Sam Ray',
    'sam@example.com',
    '12',
    'https://x/p.png',
    '+1555',
    'sam',
    '1',
    '2',
  );

// Emptying storage does not touch the session held in memory, so Constant is reset as well.
// mockClear drops the recorded snackbar calls but keeps the mock in place.
beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  jest.mocked(showSnackbar).mockClear();
});

describe('the signed-in user', () => {
  it('saveUserCreds stores the ten fields in order and loads the id', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Drops calls recorded earlier, so the list compared below holds only the writes of this
    // sign-in.
    setItem.mockClear();
    await signIn();
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      'userid',
      'username',
      'userfullname',
      'useremail',
      'usermobile',
      'userimage',
      'userpremium',
      'usertype',
      'devicetype',
      'devicetoken',
    ]);
    expect(Constant.userID).toBe('12');
    expect(await pref.read('usermobile')).toBe('+1555');
  });

  it('stores nothing for a field the sign-in did not send', async () => {
    await saveUserCreds(
      'tok',
      '1',
      'Sam',
      'sam@example.com',
      '12',
      undefined,
      undefined,
      'sam',
      '0',
      '2',
    );
    expect(await pref.read('userimage')).toBeUndefined();
    // Text is stored behind an "s:" prefix, so a missing field written as the word null would show
    // up as "s:null".
    expect(Object.values(await stored())).not.toContain('s:null');
  });

  // The missing user id is the fifth argument of the first call and the third of the second. The
  // other fields are filled in, yet none of them may remain stored.
  it.each([
    ['saveUserCreds', () => saveUserCreds('t', '1', 'n', 'e', undefined, 'i', 'm', 'u', '1', '2')],
    ['saveUserPaymentCreds', () => saveUserPaymentCreds('n', 'e', undefined, 'm', 'u')],
    ['setUserId', () => setUserId()],
  ])('%s without a user forgets the user and the kids flag', async (_name, forget) => {
    await signIn();
    // The kids flag is switched on first, so that its removal below proves something.
    await setUserMode(true);
    expect(Constant.userIsKid).toBe(true);
    await forget();
    const left = Object.keys(await stored());
    for (const key of [...USER_KEYS, 'USER_IS_KID']) expect(left).not.toContain(key);
    expect(Constant.userID).toBeUndefined();
    expect(Constant.userIsKid).toBeUndefined();
    expect(Constant.userID).toBeUndefined();
  });

  it('saveUserPaymentCreds replaces the five payment fields and keeps the rest', async () => {
    await signIn();
    // The id is the same '12', so this is an update and not a change of user. The image is not
    // among the five fields and must survive.
    await saveUserPaymentCreds('Sam R', 'new@example.com', '12', '+1666', 'samr');
    expect(await pref.read('useremail')).toBe('new@example.com');
    expect(await pref.read('userimage')).toBe('https://x/p.png');
    expect(Constant.userID).toBe('12');
  });

  it('keeps the parental lock apart from the user; unset reads as off', async () => {
    expect(await checkParentLock()).toBe(false);
    await setParentLock(true);
    // Forgetting the user must leave the lock on, so it cannot be among the keys a sign-out
    // clears.
    await setUserId();
    expect(await checkParentLock()).toBe(true);
  });
});

describe('the session as screens hear it', () => {
  /** The session as each listener call saw it. */
  function listen() {
    // Each call records the values at that moment, so the list shows both how often listeners ran
    // and whether the session was already up to date when they did.
    const heard: [string | undefined, boolean | undefined][] = [];
    const stop = sessionStore.subscribe(() =>
      heard.push([sessionStore.current.userID, sessionStore.current.userIsKid]),
    );
    return { heard, stop };
  }

  it('tells its listeners of sign-in, the kids switch and sign-out, once each', async () => {
    const { heard, stop } = listen();
    await signIn();
    await setUserMode(true);
    // Setting the same flag again changes nothing, and neither does saving payment details for the
    // same id '12'. Five operations therefore give three notices.
    await setUserMode(true);
    await saveUserPaymentCreds('Sam R', 'new@example.com', '12', '+1666', 'samr');
    await setUserId();
    stop();
    expect(heard).toEqual([
      ['12', undefined],
      ['12', true],
      [undefined, undefined],
    ]);
  });

  it('has the id of a sign-in at once, before the user is stored', async () => {
    // Deliberately not awaited: the id has to be set before saveUserCreds first yields, so code
    // running right after the call already sees the user.
    const saving = signIn();
    expect(Constant.userID).toBe('12');
    await saving;
    expect(await pref.read(PrefKey.userId)).toBe('12');
  });

  it('takes the stored user at start-up', async () => {
    await pref.save(PrefKey.userId, '31');
    await pref.saveBool(PrefKey.userIsKid, true);
    // Writing the keys through SharedPre does not alter the session in memory; readStoredUser has
    // to load them.
    expect([Constant.userID, Constant.userIsKid]).toEqual([undefined, undefined]);
    await readStoredUser();
    expect([Constant.userID, Constant.userIsKid]).toEqual(['31', true]);
  });

  it('lets the download test page act as a user only while nobody is signed in', async () => {
    assumeUserForRun('5');
    expect(Constant.userID).toBe('5');
    await signIn();
    // Ignored this time, because user '12' is signed in; the first call worked only because no id
    // was set.
    assumeUserForRun('5');
    expect(Constant.userID).toBe('12');
    expect(await pref.read(PrefKey.userId)).toBe('12');
  });

  it('cannot be changed through Constant', () => {
    // Each expect-error line fails type checking if the property ever becomes writable. At run
    // time the write may throw or be ignored, so the loop accepts both and only the unchanged
    // values count.
    const attempts = [
      // @ts-expect-error the kids flag is read-only
      () => (Constant.userIsKid = true),
      // @ts-expect-error so is the user id
      () => (Constant.userID = '9'),
    ];
    for (const attempt of attempts) {
      try {
        attempt();
      } catch {
        // A strict-mode build refuses the write outright.
      }
    }
    expect(Constant.userIsKid).toBeUndefined();
    expect(Constant.userID).toBeUndefined();
  });

  // An empty id and '0' both count as nobody. The undefined row stores nothing, which covers a
  // first start.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['7', true],
  ])('with the id %j counts as signed in: %s', async (id, signedIn) => {
    if (id !== undefined) await pref.save(PrefKey.userId, id);
    await readStoredUser();
    expect(isSignedIn()).toBe(signedIn);
  });
});

describe('server settings as the app reads them', () => {
  it('configByStatus answers only for the feature switches', async () => {
    await pref.save('vapid_key', 'abc');
    await pref.save('rent_status', '1');
    // Empty although a value is stored, because the key is not a feature switch. coupon_status
    // below is a switch and is empty because it was never stored.
    expect(await configByStatus('vapid_key')).toBe('');
    expect(await configByStatus('')).toBe('');
    expect(await configByStatus('rent_status')).toBe('1');
    expect(await configByStatus('coupon_status')).toBe('');
  });

  it('never takes the text "null" for a value', async () => {
    await pref.save('auto_play_trailer', 'null');
    await pref.save('currency_code', 'null');
    expect(await getTrailerAutoPlay()).toBe(false);
    expect(await configByStatus('auto_play_trailer')).toBe('');
    await getCurrencySymbol();
    expect(Constant.currencySymbol).toBe('');
  });

  it('a payment in progress keeps its currency apart from the server currency', async () => {
    await pref.save('currency_code', '$');
    await pref.save('currency', 'USD');
    // EUR goes under payCurrency, not currency, so clearing the payment leaves the server's USD in
    // place.
    await savePayParams('EUR', '7', 'Film', 'Rent', 'pay-1', '4.99', 'demo.rent', '1', '1');
    expect(await pref.read('payCurrency')).toBe('EUR');
    await clearPayParams();
    await getCurrencySymbol();
    expect(Constant.currencySymbol).toBe('$');
    expect(Constant.currency).toBe('USD');
    // Sorted so the comparison does not depend on the order in which storage lists its keys.
    const left = Object.keys(await stored()).sort();
    expect(left).toEqual(['currency', 'currency_code']);
  });

  it('savePayParams writes its nine keys in order', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    await savePayParams('EUR', '7', 'Film', 'Rent', 'pay-1', '4.99', 'demo.rent', '1', '1');
    // The write order differs from the argument order: the currency is the first argument but the
    // eighth write, and the payment id is fifth but written last.
    expect(setItem.mock.calls.map(([key, value]) => [key, value])).toEqual([
      ['payType', 's:Rent'],
      ['itemId', 's:7'],
      ['price', 's:4.99'],
      ['itemTitle', 's:Film'],
      ['typeId', 's:1'],
      ['videoType', 's:1'],
      ['productPackage', 's:demo.rent'],
      ['payCurrency', 's:EUR'],
      ['paymentId', 's:pay-1'],
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, so it must
  // come back as a bigint. toBe also tells 41 from 41n, so a small id must come back as a number.
  it.each([
    [41, 41],
    [9007199254740993n, 9007199254740993n],
  ])('keeps the transaction id %s of an order exactly', async (id, back) => {
    await savePayTransaction('pay-1', id);
    expect(await readPayTransaction('pay-1')).toBe(back);
    // An order with no saved transaction reads as 0.
    expect(await readPayTransaction('pay-2')).toBe(0);
  });
});

describe('logoutFromApp', () => {
  let push: StandInPushSend;

  /** A profile holder whose logout keeps `reply`, or fails with `failure`. */
  function holderReplying(reply: string, failure?: Error) {
    const holder: DeviceLogoutHolder & { overlayDuringCall?: boolean } = {
      logoutReply: new SuccessModel(),
      async logoutDevice() {
        // Sampled during the call, since the overlay is hidden again by the time logoutFromApp
        // settles.
        holder.overlayDuringCall = LoadingOverlay.isShown;
        if (failure) throw failure;
        // The method returns nothing; the outcome is read from logoutReply, which stays an empty
        // model until the call gets this far.
        (holder as { logoutReply: SuccessModel }).logoutReply = readText(SuccessModel, reply);
      },
    };
    setDeviceLogoutHolder(() => holder);
    return holder;
  }

  beforeEach(() => {
    // A new sender for each test, so push.sent starts empty.
    push = new StandInPushSend();
    pushSendService.port = push;
  });
  afterAll(() => setDeviceLogoutHolder(undefined));

  it('on "status" 200 shows the message and sends the device its logout notice', async () => {
    const holder = holderReplying('{"status":200,"message":"Device logged out"}');
    await logoutFromApp({ mounted: true }, 4, 3, 'tv-token', 'tv-id');
    expect(holder.overlayDuringCall).toBe(true);
    expect(LoadingOverlay.isShown).toBe(false);
    expect(showSnackbar).toHaveBeenCalledWith('success', 'Device logged out');
    expect(push.sent).toHaveLength(1);
    // The device type goes in as the number 3 and is sent as the text '3'. toMatchObject lets the
    // message carry further fields.
    expect(push.sent[0]!.message).toMatchObject({
      message: { token: 'tv-token', data: { type: 'logout', deviceType: '3' } },
    });
  });

  it('on a refusal shows the message as a failure and sends nothing', async () => {
    // A refusal is an ordinary reply with another status in its body, so logoutDevice completes
    // and nothing is thrown.
    holderReplying('{"status":400,"message":"Device not found"}');
    await logoutFromApp({ mounted: true }, 4, 3, 'tv-token', 'tv-id');
    expect(showSnackbar).toHaveBeenCalledWith('fail', 'Device not found');
    expect(push.sent).toHaveLength(0);
  });

  it('when the page has gone, hides the overlay and shows and sends nothing', async () => {
    holderReplying('{"status":200,"message":"ok"}');
    // The reply is a success, so only the mounted flag can hold back the message and the notice.
    // Hiding the overlay must not depend on that flag.
    await logoutFromApp({ mounted: false }, 4, 3, 'tv-token', 'tv-id');
    expect(LoadingOverlay.isShown).toBe(false);
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(push.sent).toHaveLength(0);
  });

  it('passes a failed request on and still hides the overlay', async () => {
    // The empty reply is never parsed, because the holder throws first.
    holderReplying('', ApiError.withoutReply('connectionError', 'logout_device_sync', 'refused'));
    await expect(logoutFromApp({ mounted: true }, 4, 3, 't', 'd')).rejects.toThrow('refused');
    expect(LoadingOverlay.isShown).toBe(false);
    expect(push.sent).toHaveLength(0);
  });
});
