import AsyncStorage from '@react-native-async-storage/async-storage';

// Each key holds one kind; the stored form carries the kind so a truth value is
// never read back as text (or the other way round).
const TEXT = 's:';
const BOOL = 'b:';

/** Typed wrapper over the device's key-value store; all instances share the one store. */
export class SharedPre {
  async read(key: string): Promise<string | undefined> {
    const raw = await AsyncStorage.getItem(key);
    return raw !== null && raw.startsWith(TEXT) ? raw.slice(TEXT.length) : undefined;
  }

  async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`SharedPre.save("${key}") needs a text`);
    await AsyncStorage.setItem(key, TEXT + value);
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }

  async readBool(key: string): Promise<boolean | undefined> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === BOOL + '1') return true;
    if (raw === BOOL + '0') return false;
    return undefined;
  }

  async saveBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') {
      throw new TypeError(`SharedPre.saveBool("${key}") needs a truth value`);
    }
    await AsyncStorage.setItem(key, BOOL + (value ? '1' : '0'));
  }
}

/** Preference keys the app writes itself. */
export const PrefKey = {
  userId: 'userid',
  userName: 'username',
  userFullName: 'userfullname',
  userImage: 'userimage',
  userEmail: 'useremail',
  userMobile: 'usermobile',
  userPremium: 'userpremium',
  userType: 'usertype',
  deviceType: 'devicetype',
  deviceToken: 'devicetoken',
  userIsKid: 'USER_IS_KID',
  parentLockStatus: 'PARENT_LOCK_STATUS',
  push: 'PUSH',
  seen: 'seen',
  language: 'language',
  /** The computed device id, for code that runs without the app frame (background pushes). */
  deviceId: 'deviceid',
  /** Store purchases whose report has not reached the backend yet (the checkout's). */
  keptPurchases: 'pendingStorePurchases',
} as const;
