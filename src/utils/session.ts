import { sessionStore, writeSession } from './sessionstore';
import { PrefKey, SharedPre } from './sharedpre';
import type { Int64 } from '../model/int64';

const pref = new SharedPre();

/** The user keys, in the order they are removed; the kids flag goes with them. */
const USER_KEYS = [
  PrefKey.userId,
  PrefKey.userName,
  PrefKey.userFullName,
  PrefKey.userImage,
  PrefKey.userEmail,
  PrefKey.userMobile,
  PrefKey.userPremium,
  PrefKey.userType,
  PrefKey.deviceType,
  PrefKey.deviceToken,
  PrefKey.userIsKid,
] as const;

/**
 * The payment in progress. Its currency has a key of its own: under "currency" it would
 * overwrite the server's currency code, and clearing the payment would erase that.
 */
export const PayKey = {
  payType: 'payType',
  itemId: 'itemId',
  price: 'price',
  itemTitle: 'itemTitle',
  typeId: 'typeId',
  videoType: 'videoType',
  productPackage: 'productPackage',
  currency: 'payCurrency',
  paymentId: 'paymentId',
  /** The internal id of the transaction created for that order, as "order id:id". */
  transaction: 'payTransaction',
} as const;

const PAY_KEYS = Object.values(PayKey);

/** Stores a value, or removes the key when there is none: no key ever holds "null". */
async function saveOrRemove(key: string, value: string | undefined): Promise<void> {
  if (value === undefined) await pref.remove(key);
  else await pref.save(key, value);
}

/** The session takes the stored user and kids flag (at start-up, and when a page reloads them). */
export async function readStoredUser(): Promise<void> {
  const userID = await pref.read(PrefKey.userId);
  const userIsKid = await pref.readBool(PrefKey.userIsKid);
  writeSession({ userID, userIsKid });
}

async function forgetUser(): Promise<void> {
  for (const key of USER_KEYS) await pref.remove(key);
  // Reloaded with the id, so no kids flag outlives the user it belonged to.
  await readStoredUser();
}

/** The download test page's user when nobody is signed in: for this run only, nothing stored. */
export function assumeUserForRun(userId: string): void {
  if (sessionStore.current.userID === undefined) writeSession({ userID: userId });
}

const hasId = (userId: string | undefined): userId is string =>
  userId !== undefined && userId !== '';

export async function checkPremiumUser(): Promise<boolean> {
  return (await pref.read(PrefKey.userPremium)) === '1';
}

export async function updatePremium(premium: string): Promise<void> {
  await pref.save(PrefKey.userPremium, premium);
}

/**
 * Stores the user's values in order, or, without a user id, forgets the stored user. The
 * session has the id at once, before anything is stored; the user id is stored first.
 */
async function saveUser(
  userId: string | undefined,
  values: readonly (readonly [string, string | undefined])[],
): Promise<void> {
  if (!hasId(userId)) {
    await forgetUser();
    return;
  }
  writeSession({ userID: userId });
  await pref.save(PrefKey.userId, userId);
  for (const [key, value] of values) await saveOrRemove(key, value);
  writeSession({ userID: await pref.read(PrefKey.userId) });
}

/** After a sign-in: stores the user; without a user id, forgets the stored one. */
export async function saveUserCreds(
  deviceToken: string | undefined,
  deviceType: string | undefined,
  fullName: string | undefined,
  email: string | undefined,
  userId: string | undefined,
  image: string | undefined,
  mobile: string | undefined,
  userName: string | undefined,
  premium: string | undefined,
  type: string | undefined,
): Promise<void> {
  await saveUser(userId, [
    [PrefKey.userName, userName],
    [PrefKey.userFullName, fullName],
    [PrefKey.userEmail, email],
    [PrefKey.userMobile, mobile],
    [PrefKey.userImage, image],
    [PrefKey.userPremium, premium],
    [PrefKey.userType, type],
    [PrefKey.deviceType, deviceType],
    [PrefKey.deviceToken, deviceToken],
  ]);
}

/** After the profile is loaded: stores the fields that payments need. */
export async function saveUserPaymentCreds(
  fullName: string | undefined,
  email: string | undefined,
  userId: string | undefined,
  mobile: string | undefined,
  userName: string | undefined,
): Promise<void> {
  await saveUser(userId, [
    [PrefKey.userName, userName],
    [PrefKey.userFullName, fullName],
    [PrefKey.userEmail, email],
    [PrefKey.userMobile, mobile],
  ]);
}

/** Forgets the signed-in user, the kids flag included. */
export async function setUserId(): Promise<void> {
  await forgetUser();
}

export async function setUserMode(isKid: boolean): Promise<void> {
  await pref.saveBool(PrefKey.userIsKid, isKid);
  writeSession({ userIsKid: await pref.readBool(PrefKey.userIsKid) });
}

export async function setParentLock(locked: boolean): Promise<void> {
  await pref.saveBool(PrefKey.parentLockStatus, locked);
}

export async function checkParentLock(): Promise<boolean> {
  return (await pref.readBool(PrefKey.parentLockStatus)) ?? false;
}

/** The intro has been left; it is not shown again. */
export async function setFirstTime(): Promise<void> {
  await pref.save(PrefKey.seen, '1');
}

export async function savePayParams(
  currency: string,
  itemId: string,
  itemTitle: string,
  payType: string,
  paymentId: string,
  price: string,
  productPackage: string,
  typeId: string,
  videoType: string,
): Promise<void> {
  const values: [string, string][] = [
    [PayKey.payType, payType],
    [PayKey.itemId, itemId],
    [PayKey.price, price],
    [PayKey.itemTitle, itemTitle],
    [PayKey.typeId, typeId],
    [PayKey.videoType, videoType],
    [PayKey.productPackage, productPackage],
    [PayKey.currency, currency],
    [PayKey.paymentId, paymentId],
  ];
  for (const [key, value] of values) await pref.save(key, value);
}

/**
 * Keeps the internal id of the transaction created for the order `paymentId`, so a return
 * page opened by a full page load still knows what to report.
 */
export async function savePayTransaction(paymentId: string, id: Int64): Promise<void> {
  await pref.save(PayKey.transaction, `${paymentId}:${id}`);
}

/** The kept transaction id of the order `paymentId`; 0 when none is kept for that order. */
export async function readPayTransaction(paymentId: string): Promise<Int64> {
  const kept = (await pref.read(PayKey.transaction)) ?? '';
  const at = kept.lastIndexOf(':');
  if (paymentId === '' || at < 0 || kept.slice(0, at) !== paymentId) return 0;
  const digits = kept.slice(at + 1);
  if (!/^\d{1,19}$/.test(digits)) return 0;
  const id = Number(digits);
  // An id beyond 2^53 is read back exactly, as it was kept.
  if (Number.isSafeInteger(id)) return id > 0 ? id : 0;
  const big = BigInt(digits);
  return big < 1n << 63n ? big : 0;
}

export async function clearPayParams(): Promise<void> {
  for (const key of PAY_KEYS) await pref.remove(key);
}

let userKnown: Promise<void> = Promise.resolve();

/** Settles once the stored user (id, kid mode) is read: requests made for them wait for it. */
export function whenUserKnown(): Promise<void> {
  return userKnown;
}

/** The app frame hands over its reading of the stored user at start-up. */
export function setUserKnown(reading: Promise<void>): void {
  userKnown = reading;
}
