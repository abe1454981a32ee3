'use strict';
// The demo account: sign-in, profile, parental control, kids mode, devices and push
// registration. One account; its profile, PIN and device list live in memory for the run.
const { pictureUrl } = require('../pictures');
const { textField, wholeField, wholeOf } = require('../fields');
const { withBase } = require('./settings');

const DEMO_USER_ID = 1;
/** The first id a new account gets. */
const FIRST_NEW_USER_ID = 100;
const PIN = /^\d{4}$/;

/** The code the demo television shows; a setting of this server. It activates once a run. */
const demoTvCode = () => process.env.DEMO_TV_CODE ?? '4821';

/** The demo PIN is a setting of this server; it is never written to any log. */
const demoPin = () => process.env.DEMO_PARENT_PIN ?? '1234';

const ok = (message, result = []) => ({ status: 200, message, result });
const refuse = (message) => ({ status: 400, message, result: [] });
const SIGN_IN_FIRST = 'Please sign in first';

/** A whole number sent as a JSON number or as decimal text (multipart fields are text). */
const whole = wholeOf;

/**
 * A text field within its limit, free of control characters; "" when absent. Anything but
 * text or a number is refused (422), so no caller's object is turned into text here.
 */
const textOf = (body, key, options) => textField(body, key, { trim: false, ...options });

const isDemoUser = (body) => whole(body.user_id) === DEMO_USER_ID;

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** Callers whose wrong tries are remembered; past this the longest quiet go first. */
const MAX_CALLERS = 1000;

const newGuard = () => ({ callers: new Map(), recent: 0, windowUntil: 0, floodUntil: 0 });

function initState(state, fixture) {
  const devices = fixture('account-devices').map((d, i) => ({
    id: i + 1,
    user_id: DEMO_USER_ID,
    ...d,
  }));
  state.account = {
    profile: fixture('account-profile'),
    avatars: fixture('account-avatars').result,
    pin: demoPin(),
    /** Wrong PINs, per caller and for the account as a whole (see `guarded`). */
    pinGuard: newGuard(),
    /** The same for television codes. */
    tvGuard: newGuard(),
    /** Until when the television's code can be used. */
    tvCodeUntil: Date.now() + (state.limits?.tvCodeMs ?? 15 * 60_000),
    kidsMode: 0,
    devices,
    nextDeviceId: devices.length + 1,
    /** Push registrations by device id: { device_name, platform, fcm_token, app_version, user_id }. */
    pushDevices: {},
    /** Codes a television has already been activated with. */
    usedTvCodes: [],
    /** Accounts other than the demo one, by lower-case e-mail: created by their first sign-in. */
    others: new Map(),
    // New accounts are numbered from 100: tests use the small ids for users they make up
    // (the player test buys a plan for user 2), and a new account must not inherit those.
    nextUserId: FIRST_NEW_USER_ID,
  };
}

/** The profile as the backend sends it; the PIN itself never leaves the server. */
function profileRecord(state) {
  const a = state.account;
  const subscribed = state.catalogue?.subscribers?.includes(DEMO_USER_ID) ?? false;
  const p = a.profile;
  return {
    id: p.id,
    user_name: p.user_name,
    full_name: p.full_name,
    email: p.email,
    mobile_number: p.mobile_number,
    storage_type: p.storage_type,
    image_type: p.image_type,
    image: p.image,
    type: p.type,
    parent_control_status: p.parent_control_status,
    parent_control_password: a.pin === '' ? '' : '****',
    status: p.status,
    created_at: p.created_at,
    updated_at: p.updated_at,
    ...planOf(state, p.id, {
      is_buy: subscribed ? 1 : p.is_buy,
      package_name: p.package_name,
      expiry_date: p.expiry_date,
    }),
    reference_code: p.reference_code,
    wallet_amount: p.wallet_amount,
    upcoming_package: p.upcoming_package,
  };
}

/** The user as a sign-in returns it, with the device it signed in on. */
function signedInUser(state, device) {
  const p = profileRecord(state);
  return {
    id: p.id,
    user_name: p.user_name,
    full_name: p.full_name,
    mobile_number: p.mobile_number,
    email: p.email,
    image: p.image,
    type: p.type,
    status: p.status,
    expiry_date: p.expiry_date,
    device_type: device.device_type,
    device_id: device.device_id,
    device_token: device.device_token,
    parent_control_status: p.parent_control_status,
    parent_control_password: p.parent_control_password,
    created_at: p.created_at,
    updated_at: p.updated_at,
    is_buy: p.is_buy,
    reference_code: p.reference_code,
  };
}

/** Adds the device to the account's list, or refreshes its entry when it is there already. */
function rememberDevice(state, { device_id, device_name, device_type, device_token }) {
  const a = state.account;
  const type = device_type ?? 1;
  let entry = a.devices.find((d) => d.device_id === device_id);
  if (!entry) {
    entry = {
      id: a.nextDeviceId++,
      user_id: DEMO_USER_ID,
      device_id,
      kids_mode: a.kidsMode,
      status: 1,
      created_at: now(),
    };
    a.devices.push(entry);
  }
  Object.assign(entry, {
    device_name: device_name || 'Unknown device',
    device_type: type,
    device_token,
    updated_at: now(),
  });
  return entry;
}

/**
 * The plan fields of a profile: the plan in force by the user's purchases when there is one,
 * else what the account record says.
 */
function planOf(state, userId, fallback) {
  // Loaded here: the commerce module reads this one's state, not its code.
  const { accountSummary } = require('./commerce');
  const summary = state.commerce ? accountSummary(state, userId) : undefined;
  if (!summary || summary.is_buy !== 1) {
    return {
      is_buy: fallback.is_buy,
      package_name: fallback.package_name,
      expiry_date: fallback.expiry_date,
    };
  }
  return { is_buy: 1, package_name: summary.package_name, expiry_date: summary.expiry_date };
}

/** Whether the user holds a plan, as their profile tells ("is_buy" 1). */
function holdsPlan(state, userId) {
  if (!userId || !state.account) return false;
  if (state.account.profile.id === userId) return profileRecord(state).is_buy === 1;
  return planOf(state, userId, otherById(state, userId) ?? { is_buy: 0 }).is_buy === 1;
}

/** Another account's record: the fields a new Google account brings, the rest empty. */
function otherAccount(state, email, fullName) {
  const a = state.account;
  const key = email.toLowerCase();
  let other = a.others.get(key);
  if (!other) {
    const id = a.nextUserId++;
    other = {
      id,
      user_name: key.split('@')[0],
      full_name: fullName,
      email,
      mobile_number: '',
      image: '',
      type: 2,
      status: 1,
      is_buy: 0,
      reference_code: '',
      created_at: now(),
      updated_at: now(),
      devices: [],
    };
    a.others.set(key, other);
  } else if (fullName !== '') other.full_name = fullName;
  return other;
}

function otherById(state, userId) {
  for (const other of state.account.others.values()) if (other.id === userId) return other;
  return undefined;
}

function login({ body, state }) {
  // Every field is checked before anything is kept.
  const device = {
    device_id: textOf(body, 'device_id'),
    device_name: textOf(body, 'device_name'),
    device_type: wholeField(body, 'device_type'),
    device_token: textOf(body, 'device_token'),
  };
  const mobile = textField(body, 'mobile_number');
  const email = textField(body, 'email');
  const fullName = textField(body, 'full_name');
  textField(body, 'reference_code');
  const deviceId = device.device_id;
  if (deviceId === '') return refuse('The device id is required');
  const p = state.account.profile;
  if (textOf(body, 'type') === '1') {
    if (mobile === '') return refuse('The mobile number is required');
    p.mobile_number = mobile;
    p.type = 1;
  } else {
    // A Google sign-in finds the account by its e-mail, or creates it.
    if (email === '') return refuse('The e-mail address is required');
    if (email.toLowerCase() !== p.email.toLowerCase()) {
      const other = otherAccount(state, email, fullName);
      const entry = {
        // Entry ids are unique across accounts: a sign-out names the entry by it.
        id: state.account.nextDeviceId++,
        user_id: other.id,
        device_id: deviceId,
        device_name: device.device_name || 'Unknown device',
        device_type: device.device_type ?? 1,
        device_token: device.device_token,
        kids_mode: 0,
        status: 1,
        created_at: now(),
        updated_at: now(),
      };
      other.devices = [...other.devices.filter((d) => d.device_id !== deviceId), entry];
      const { devices: _devices, ...user } = other;
      return withBase(
        ok('Login successfully', [
          {
            ...user,
            device_type: entry.device_type,
            device_id: deviceId,
            device_token: entry.device_token,
          },
        ]),
        state,
      );
    }
    if (fullName !== '') p.full_name = fullName;
    p.type = whole(body.type) ?? 2;
  }
  const entry = rememberDevice(state, device);
  return withBase(ok('Login successfully', [signedInUser(state, entry)]), state);
}

function tvLogin({ body, state, caller }) {
  if (!isDemoUser(body)) return refuse(SIGN_IN_FIRST);
  const a = state.account;
  const code = textField(body, 'unique_code');
  const answer = guarded(state, a.tvGuard, 'codes', caller, () => {
    if (Date.now() > a.tvCodeUntil) return 'expired';
    return code === demoTvCode() && !a.usedTvCodes.includes(code);
  });
  if (answer === 'expired') return refuse('This code has expired');
  if (typeof answer === 'string') return refuse(answer);
  // The tries left are not told: the television's screen shows only that the code was wrong.
  if (answer !== true) return refuse(answer.paused ? `Invalid code${answer.left}` : 'Invalid code');
  a.usedTvCodes.push(code);
  const device = rememberDevice(state, {
    device_id: `tv-${code}`,
    device_name: 'Television',
    device_type: 4,
    device_token: '',
  });
  return withBase(ok('TV login successfully', [signedInUser(state, device)]), state);
}

/** The wrong tries of one caller, moved to the end of the map as the latest in use. */
function callerGuard(guard, caller) {
  const entry = guard.callers.get(caller) ?? { failures: 0, lockedUntil: 0 };
  guard.callers.delete(caller);
  guard.callers.set(caller, entry);
  while (guard.callers.size > MAX_CALLERS) guard.callers.delete(guard.callers.keys().next().value);
  return entry;
}

/**
 * Runs a secret check under `guard`: a few wrong answers in a row make the caller that gave
 * them wait before it may try again, so a four-digit secret cannot be found by trying them
 * all. Other callers' wrong answers do not pause the owner's device; when many come in at
 * once (from many callers) every caller gets fewer tries before its pause, never none. Gives
 * what `check` gave when it was not false, the refusal text while waiting, or { left } (the
 * text to add to a wrong answer's refusal).
 */
function guarded(state, guard, what, caller, check) {
  const { pinAttempts = 5, pinPauseMs = 30_000 } = state.limits ?? {};
  const at = Date.now();
  const mine = callerGuard(guard, caller ?? '');
  if (mine.lockedUntil > at) {
    const seconds = Math.ceil((mine.lockedUntil - at) / 1000);
    return `Too many wrong ${what}: try again in ${seconds} s`;
  }
  const answer = check();
  if (answer !== false) {
    if (answer === true) mine.failures = 0;
    return answer;
  }
  // Wrong answers of all callers within one pause's time.
  if (guard.windowUntil <= at) {
    guard.windowUntil = at + pinPauseMs;
    guard.recent = 0;
  }
  guard.recent += 1;
  if (guard.recent >= pinAttempts * 4) guard.floodUntil = at + pinPauseMs;
  const allowed = guard.floodUntil > at ? Math.max(1, Math.floor(pinAttempts / 2)) : pinAttempts;
  mine.failures += 1;
  if (mine.failures >= allowed) {
    mine.failures = 0;
    mine.lockedUntil = at + pinPauseMs;
    return {
      paused: true,
      left: `. Too many wrong ${what}: try again in ${Math.ceil(pinPauseMs / 1000)} s`,
    };
  }
  const left = allowed - mine.failures;
  return { paused: false, left: ` (${left} ${left === 1 ? 'try' : 'tries'} left)` };
}

/** The profile's text fields as sent, each within its limit: only the non-empty ones change. */
function profileChanges(body) {
  const changes = {};
  for (const key of ['full_name', 'email', 'mobile_number']) {
    const value = textField(body, key);
    if (value !== '') changes[key] = value;
  }
  return changes;
}

function updateProfile({ body, state }) {
  const changes = profileChanges(body);
  const imageType = wholeField(body, 'image_type');
  if (!isDemoUser(body)) {
    // Another account may complete its name and contact data (what a purchase asks for).
    const other = otherById(state, whole(body.user_id));
    if (!other) return refuse(SIGN_IN_FIRST);
    Object.assign(other, changes);
    other.updated_at = now();
    return ok('Profile updated');
  }
  const a = state.account;
  const p = a.profile;
  const pin = 'parent_control_password' in body ? textOf(body, 'parent_control_password') : null;
  if (pin !== null && !PIN.test(pin)) return refuse('The PIN must be 4 digits');
  const on = 'parent_control_status' in body ? textOf(body, 'parent_control_status') : null;
  if (on !== null && on !== '1' && on !== '0') return refuse('Parental control is "1" or "0"');
  // An avatar is named by its id; a picture is a file part, never text or another value.
  const avatarId = imageType === 2 ? textOf(body, 'image') : '';
  const avatar = a.avatars.find((v) => String(v.id) === avatarId);
  if (imageType === 2 && !avatar) return refuse('Unknown avatar');
  const picture = body.image;
  const isFile =
    typeof picture === 'object' && picture !== null && typeof picture.filename === 'string';
  if (imageType === 1 && !isFile) return refuse('The picture is missing');
  if (pin !== null) a.pin = pin;
  if (on !== null) p.parent_control_status = Number(on);
  Object.assign(p, changes);
  if (imageType === 2) {
    p.image = avatar.image;
    p.image_type = 2;
  } else if (imageType === 1) {
    // The picture itself is not kept: a drawn one stands in for it.
    p.image = pictureUrl(
      'user',
      (p.user_name || 'picture').replace(/[^a-z0-9]+/gi, '-').toLowerCase(),
    );
    p.image_type = 1;
  }
  p.updated_at = now();
  return ok('Profile updated');
}

function checkPin({ body, state, caller }) {
  if (!isDemoUser(body)) return refuse(SIGN_IN_FIRST);
  const a = state.account;
  const answer = guarded(
    state,
    a.pinGuard,
    'PINs',
    caller,
    () => a.pin !== '' && textOf(body, 'password', { max: 16 }) === a.pin,
  );
  if (answer === true) return ok('PIN matched');
  return refuse(typeof answer === 'string' ? answer : `Wrong PIN${answer.left}`);
}

function kidsMode({ body, state }) {
  if (!isDemoUser(body)) return refuse(SIGN_IN_FIRST);
  const mode = textOf(body, 'kids_mode');
  if (mode !== '1' && mode !== '0') return refuse('Kids mode is "1" or "0"');
  const a = state.account;
  a.kidsMode = Number(mode);
  const device = a.devices.find((d) => d.device_id === textOf(body, 'device_id'));
  if (device) device.kids_mode = a.kidsMode;
  return ok(a.kidsMode === 1 ? 'Kids profile on' : 'Kids profile off');
}

/**
 * Signs out the one device entry the call names: its entry id with that entry's device id and
 * type (a guessed entry id alone signs nothing out), of the user "user_id" names when the call
 * sends one. No other user's device is touched.
 */
function logoutDevice({ body, state }) {
  const a = state.account;
  const accounts = [a, ...a.others.values()];
  const named =
    'user_id' in body
      ? accounts.filter((acc) => (acc === a ? isDemoUser(body) : acc.id === whole(body.user_id)))
      : accounts;
  const id = whole(body.device_sync_id);
  const deviceId = textOf(body, 'device_id');
  const type = whole(body.device_type);
  for (const owner of named) {
    const at = owner.devices.findIndex(
      (d) =>
        d.id === id && d.device_id === deviceId && (type === undefined || d.device_type === type),
    );
    if (at < 0) continue;
    owner.devices.splice(at, 1);
    return ok('Device logged out');
  }
  return refuse('Device not found');
}

function registerPush({ body, state }) {
  const deviceId = textOf(body, 'device_id');
  const token = textOf(body, 'fcm_token');
  const fields = {
    device_name: textOf(body, 'device_name'),
    platform: textOf(body, 'platform'),
    app_version: textOf(body, 'app_version'),
  };
  if (deviceId === '' || token === '') return refuse('The device id and push token are required');
  state.account.pushDevices[deviceId] = {
    device_name: fields.device_name,
    platform: fields.platform,
    fcm_token: token,
    app_version: fields.app_version,
    user_id: whole(body.user_id) ?? 0,
  };
  return ok('Device registered');
}

const routes = {
  get_avatar: ({ fixture, state }) => withBase(fixture('account-avatars'), state),
  login,
  tv_login: tvLogin,
  get_profile: ({ body, state }) => {
    if (isDemoUser(body)) return withBase(ok('Profile', [profileRecord(state)]), state);
    const other = otherById(state, whole(body.user_id));
    if (!other) return refuse(SIGN_IN_FIRST);
    const { devices: _devices, ...user } = other;
    return withBase(ok('Profile', [{ ...user, ...planOf(state, other.id, user) }]), state);
  },
  update_profile: updateProfile,
  parent_control_check_password: checkPin,
  add_remove_kids_mode: kidsMode,
  get_device_sync_list: ({ body, state }) => {
    if (isDemoUser(body)) return ok('Devices', state.account.devices);
    const other = otherById(state, whole(body.user_id));
    return other ? ok('Devices', other.devices) : refuse(SIGN_IN_FIRST);
  },
  logout_device_sync: logoutDevice,
  register_push_device: registerPush,
};

module.exports = { routes, initState, holdsPlan, DEMO_USER_ID, demoTvCode };
