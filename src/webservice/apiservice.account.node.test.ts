/*
 * Drives the account, device and push calls of `ApiService` and `PushSender`, and checks both what
 * goes over the wire and what comes back. Most tests call the service against a demo backend and
 * then read the last recorded request from it. The service takes the user and device from the
 * session and from `Constant`, shared state that the `beforeEach` hooks set up again. Two groups
 * swap the other end: failing push registrations talk to a small local server, and push sending
 * goes to a recording double.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withDemoBackend } from '../../test-utils/demobackend';
import { pushSendService, StandInPushSend } from '../platform/pushsend';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { ApiClient } from './apiclient';
import { ApiService } from './apiservice';
import { UploadFile } from './uploadfile';
import { PushSender } from '../pushservice/pushsender';

/**
 * A function, called at each use inside the tests and not while the file loads.
 */
const demo = withDemoBackend();
/**
 * A fresh service for every call, so whatever carries over from one call to the next lives in the
 * session, in `Constant`, in the shared client or in the backend.
 */
const api = () => new ApiService();
/** The last JSON body sent to `path` as [key, value] pairs, in wire order and with JSON kinds. */
const sentJson = (path: string) => Object.entries(demo().lastJson(path));
/** The last multipart body sent to `path` as [name, field] pairs, in wire order. */
const sentForm = (path: string) => Object.entries(demo().lastForm(path));
/**
 * Compares only the start, because a multipart content type goes on with a boundary that differs
 * between requests.
 */
const isMultipart = (path: string) =>
  demo().last(path).contentType.startsWith('multipart/form-data');

/**
 * Made while the file loads and not in a hook: the `updateProfile` table below reads `picture`
 * when the tests are being declared, before any hook has run.
 */
const dir = mkdtempSync(join(tmpdir(), 'account-'));
const picture = join(dir, 'me.png');
// Seven bytes, the `size: 7` that the form tests expect. The file name supplies the `me.png` they
// look for.
writeFileSync(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

/**
 * The user goes through the session, the device fields straight into `Constant`. The same values
 * return in the expected bodies, so a change here has to be made there too.
 */
function signIn() {
  writeSession({ userID: '1' });
  Constant.deviceId = 'dev-1';
  Constant.deviceName = 'Pixel 9';
  Constant.appVersion = '2.4.0';
}

describe('settings and static content', () => {
  it.each([
    ['general_setting', (s: ApiService) => s.genaralSetting()],
    ['get_pages', (s: ApiService) => s.getPages()],
    ['get_onboarding_screen', (s: ApiService) => s.getOnboardingScreen()],
    ['get_social_link', (s: ApiService) => s.getSocialLink()],
  ])('%s sends no body and reads the rows', async (path, call) => {
    const reply = await call(api());
    // No body at all, which is different from the empty object that `getAvatar` sends.
    expect(demo().last(path).body).toBe('');
    expect(reply.status).toBe(200);
    expect(reply.result?.length).toBeGreaterThan(0);
  });

  it('get_avatar sends an empty object and gives full picture addresses', async () => {
    const reply = await api().getAvatar();
    expect(demo().last('get_avatar').body).toBe('{}');
    // The picture address has to begin with the backend's own address, so a bare file name would
    // fail here.
    expect(reply.result?.[0]?.image).toBe(`${demo().url}/media/pictures/avatar-fox.png`);
  });

  it('reads a settings value as text', async () => {
    const rows = (await api().genaralSetting()).result ?? [];
    expect(rows.find((r) => r.key === 'rent_status')?.value).toBe('1');
  });
});

describe('sign-in', () => {
  // Sets only the device id, since a login happens before there is a user.
  beforeEach(() => {
    Constant.deviceId = 'dev-1';
  });

  it('loginWithSocial posts a form in order, with the picture and the referral code', async () => {
    const reply = await api().loginWithSocial(
      'sam@example.com',
      'Sam Ray',
      '2',
      'Pixel 9',
      '1',
      'push-1',
      new UploadFile(picture),
      'FRIEND1',
    );
    expect(isMultipart('login')).toBe(true);
    // Compared as a list of pairs because `toEqual` ignores the key order of objects but not the
    // order of an array.
    expect(sentForm('login')).toEqual([
      ['type', '2'],
      ['email', 'sam@example.com'],
      ['full_name', 'Sam Ray'],
      ['device_name', 'Pixel 9'],
      ['device_type', '1'],
      ['device_token', 'push-1'],
      ['device_id', 'dev-1'],
      ['image', { filename: 'me.png', contentType: 'image/png', size: 7 }],
      ['reference_code', 'FRIEND1'],
    ]);
    expect(reply.status).toBe(200);
    expect(reply.result?.[0]?.email).toBe('sam@example.com');
  });

  // Undefined and the empty string must behave alike: neither may produce a `reference_code`
  // field.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('loginWithSocial leaves out a picture and an %s referral code', async (_what, code) => {
    await api().loginWithSocial(
      'sam@example.com',
      'Sam',
      '2',
      'Pixel',
      '1',
      'push-1',
      undefined,
      code,
    );
    // The missing picture leaves no `image` field either, whereas `updateProfile` sends an empty
    // one.
    expect(sentForm('login').map(([k]) => k)).toEqual([
      'type',
      'email',
      'full_name',
      'device_name',
      'device_type',
      'device_token',
      'device_id',
    ]);
  });

  it('loginWithOTP posts JSON with the fixed type and device type, and no user id', async () => {
    // Signed in on purpose: the body below has no `user_id` even though one is available, so its
    // absence is a property of the call.
    writeSession({ userID: '1' });
    await api().loginWithOTP('+15550100', 'Pixel 9', 'push-1', 'FRIEND1');
    expect(isMultipart('login')).toBe(false);
    expect(sentJson('login')).toEqual([
      ['type', '1'],
      ['mobile_number', '+15550100'],
      ['device_name', 'Pixel 9'],
      ['device_type', '3'],
      ['device_token', 'push-1'],
      ['device_id', 'dev-1'],
      ['reference_code', 'FRIEND1'],
    ]);
  });

  it('a signed-in device joins the device list', async () => {
    // A new id, so finding it in the list shows that the login itself added the device. The
    // session is written only afterwards, for the list call that needs a user.
    Constant.deviceId = 'new-device';
    await api().loginWithOTP('+15550100', 'Pixel 9', 'push-1');
    writeSession({ userID: '1' });
    const devices = (await api().getDeviceSyncList()).result ?? [];
    expect(devices.map((d) => d.deviceId)).toContain('new-device');
  });

  // The last column is the account id expected: the mixed-case e-mail must find the existing
  // account 1, and the unknown one gets 100.
  it.each([
    ['the demo account, by its e-mail in any case', 'Alex.Morgan@example.com', 1],
    ['a new account for an unknown e-mail', 'new.viewer@example.com', 100],
  ])('a Google sign-in finds or creates %s', async (_what, email, id) => {
    // Signs in twice with the same e-mail. The second call has an empty name, and the profile must
    // still show the first one, so an empty name does not overwrite a stored name.
    const first = await api().loginWithSocial(email, 'New Name', '2', 'Pixel', '1', 'p', undefined);
    const again = await api().loginWithSocial(email, '', '2', 'Pixel', '1', 'p', undefined);
    expect([first.result?.[0]?.id, again.result?.[0]?.id]).toEqual([id, id]);
    writeSession({ userID: String(id) });
    const profile = (await api().profile()).result?.[0];
    expect([profile?.fullName, profile?.email?.toLowerCase()]).toEqual([
      'New Name',
      email.toLowerCase(),
    ]);
    const devices = (await api().getDeviceSyncList()).result ?? [];
    // Two sign-ins from one device must leave one entry, not two.
    expect(devices.filter((d) => d.deviceId === 'dev-1')).toHaveLength(1);
  });

  // Covers a wrong code of full length, the first three digits of the valid 4821, and an empty
  // one. The refusal comes as a normal reply with status 400, so a caller has to look at `status`
  // and cannot rely on an exception.
  it.each(['1234', '482', ''])(
    'tvLogin refuses %p, which the demo television does not show',
    async (code) => {
      signIn();
      const reply = await api().tvLogin(code);
      expect([reply.status, reply.message]).toEqual([400, 'Invalid code']);
    },
  );

  it('tvLogin sends the signed-in user and the code; a code works once', async () => {
    signIn();
    expect((await api().tvLogin('4821')).status).toBe(200);
    expect(sentJson('tv_login')).toEqual([
      ['user_id', '1'],
      ['unique_code', '4821'],
    ]);
    // The same code again, after it was accepted above, must be refused like an unknown one.
    const again = await api().tvLogin('4821');
    expect(again.status).toBe(400);
    expect(again.message).toBe('Invalid code');
  });
});

describe('profile and parental control', () => {
  beforeEach(signIn);

  it('reads the profile; the PIN itself never comes back', async () => {
    const profile = (await api().profile()).result?.[0];
    expect(sentJson('get_profile')).toEqual([['user_id', '1']]);
    expect(profile?.fullName).toBe('Alex Morgan');
    expect(profile?.upcomingPackage).toEqual([]);
    // Neither the PIN nor an empty text may come back: the first would reveal it, the second would
    // look as if no PIN were set.
    expect(profile?.parentControlPassword).not.toBe('1234');
    expect(profile?.parentControlPassword).not.toBe('');
  });

  // The columns are the picture file, the avatar id and the image fields expected at the end of
  // the form. A non-empty avatar id wins over a picture and gives type 2; a picture alone gives
  // type 1. With neither, `image` goes empty and `image_type` is left out, and an empty avatar id
  // counts as none.
  it.each([
    [
      'an avatar id',
      undefined,
      '3',
      [
        ['image_type', '2'],
        ['image', '3'],
      ],
    ],
    [
      'an avatar id and a picture',
      picture,
      '3',
      [
        ['image_type', '2'],
        ['image', '3'],
      ],
    ],
    [
      'a picture',
      picture,
      undefined,
      [
        ['image_type', '1'],
        ['image', { filename: 'me.png', contentType: 'image/png', size: 7 }],
      ],
    ],
    ['neither', undefined, undefined, [['image', '']]],
    ['an empty avatar id', undefined, '', [['image', '']]],
  ])('updateProfile with %s', async (_what, file, avatarId, imageFields) => {
    const image = file === undefined ? undefined : new UploadFile(file);
    const reply = await api().updateProfile('Sam Ray', 'sam@example.com', '+1555', image, avatarId);
    expect(reply.status).toBe(200);
    expect(isMultipart('update_profile')).toBe(true);
    expect(sentForm('update_profile')).toEqual([
      ['user_id', '1'],
      ['full_name', 'Sam Ray'],
      ['email', 'sam@example.com'],
      ['mobile_number', '+1555'],
      ...imageFields,
    ]);
  });

  it('updateProfile leaves out an empty e-mail or mobile number, and keeps any other value', async () => {
    await api().updateProfile('Sam', '', '', undefined, undefined);
    // `image` stays although there is no picture, but the empty e-mail and mobile number
    // disappear.
    expect(sentForm('update_profile').map(([k]) => k)).toEqual(['user_id', 'full_name', 'image']);
    // An address that merely contains "null" is a real address.
    await api().updateProfile('Sam', 'annulla@example.com', '', undefined, undefined);
    expect(demo().lastForm('update_profile').email).toBe('annulla@example.com');
    const profile = (await api().profile()).result?.[0];
    expect(profile?.email).toBe('annulla@example.com');
    // Both updates left the mobile number out, so the stored one must have survived.
    expect(profile?.mobileNumber).toBe('+15550100123');
  });

  it('an avatar becomes the profile picture', async () => {
    await api().updateProfile('Alex Morgan', '', '', undefined, '2');
    const profile = (await api().profile()).result?.[0];
    expect(profile?.image).toBe(`${demo().url}/media/pictures/avatar-owl.png`);
    // The type is sent as the text '2' and read back as a number.
    expect(profile?.imageType).toBe(2);
  });

  // The steps build on each other: the old PIN works, is replaced, is then refused while the new
  // one passes, and last the switch is turned off. Reordering them changes the expected statuses.
  it('the PIN, its check and the parental switch', async () => {
    expect((await api().parentControlCheckPassword('1234')).status).toBe(200);
    expect(sentJson('parent_control_check_password')).toEqual([
      ['user_id', '1'],
      ['password', '1234'],
    ]);

    expect((await api().updatePCPassword('9876')).status).toBe(200);
    // Goes to the same path as `updateProfile` but with the user and the PIN alone, so no name,
    // e-mail or picture field is sent along.
    expect(sentForm('update_profile')).toEqual([
      ['user_id', '1'],
      ['parent_control_password', '9876'],
    ]);
    expect((await api().parentControlCheckPassword('1234')).status).toBe(400);
    expect((await api().parentControlCheckPassword('9876')).status).toBe(200);

    await api().updatePCStatus('0');
    expect(sentForm('update_profile')).toEqual([
      ['user_id', '1'],
      ['parent_control_status', '0'],
    ]);
    expect((await api().profile()).result?.[0]?.parentControlStatus).toBe(0);
  });

  // The columns are the PIN set on the server, the status when that same PIN is checked, and what
  // the profile shows for it. An empty setting means that even an empty PIN is refused and the
  // profile shows an empty text.
  it.each([
    ['4321', 200, '****'],
    ['', 400, ''],
  ])('the demo PIN is a server setting: %p', async (pin, status, shown) => {
    process.env.DEMO_PARENT_PIN = pin;
    try {
      demo().reset();
      expect((await api().parentControlCheckPassword(pin)).status).toBe(status);
      expect((await api().profile()).result?.[0]?.parentControlPassword).toBe(shown);
    } finally {
      // Cleared in `finally`, before the second reset, so a failed expectation does not leave this
      // setting to the tests after it, which count on the usual PIN.
      delete process.env.DEMO_PARENT_PIN;
      demo().reset();
    }
  });

  // The right length with one letter in it, so a check of the length alone would not pass this
  // test.
  it('a PIN that is not four digits is refused and the old one stays', async () => {
    expect((await api().updatePCPassword('12a4')).status).toBe(400);
    expect((await api().parentControlCheckPassword('1234')).status).toBe(200);
  });

  // Unlike `updateProfile`, which drops an empty e-mail or mobile number, this call keeps the
  // fields even when they are empty.
  it('updateDataForPayment always sends all four fields', async () => {
    await api().updateDataForPayment('', '', '');
    expect(isMultipart('update_profile')).toBe(true);
    expect(sentForm('update_profile')).toEqual([
      ['user_id', '1'],
      ['full_name', ''],
      ['email', ''],
      ['mobile_number', ''],
    ]);
  });

  it('refuses a profile call from nobody', async () => {
    writeSession({ userID: undefined });
    const reply = await api().profile();
    // A missing user goes as the number 0, while a signed-in id is sent as text. The refusal then
    // carries an empty list, not an undefined one.
    expect(sentJson('get_profile')).toEqual([['user_id', 0]]);
    expect(reply.status).toBe(400);
    expect(reply.result).toEqual([]);
  });
});

describe('kids mode and devices', () => {
  beforeEach(signIn);

  it('addRemoveKidsMode sends the user, the mode and this device', async () => {
    expect((await api().addRemoveKidsMode('1')).status).toBe(200);
    expect(sentJson('add_remove_kids_mode')).toEqual([
      ['user_id', '1'],
      ['kids_mode', '1'],
      ['device_id', 'dev-1'],
    ]);
  });

  it('logoutDeviceSync names the entry without a user id and removes it', async () => {
    const before = (await api().getDeviceSyncList()).result ?? [];
    expect(sentJson('get_device_sync_list')).toEqual([['user_id', '1']]);
    // Looked up by name, so the test does not depend on the entry's id or its place in the list.
    const tv = before.find((d) => d.deviceName === 'Living room TV')!;
    const reply = await api().logoutDeviceSync(
      tv.id!,
      tv.deviceType!,
      tv.deviceToken!,
      tv.deviceId!,
    );
    expect(reply.status).toBe(200);
    expect(sentJson('logout_device_sync')).toEqual([
      ['device_sync_id', tv.id],
      ['device_type', 4],
      ['device_token', 'demo-push-token-tv'],
      ['device_id', tv.deviceId],
    ]);
    const after = (await api().getDeviceSyncList()).result ?? [];
    expect(after.map((d) => d.id)).not.toContain(tv.id);
    // The entry is already gone, so naming its id a second time must be refused.
    expect((await api().logoutDeviceSync(tv.id!, 3, '', '')).status).toBe(400);
  });
});

describe('registerPushDevice', () => {
  beforeEach(signIn);

  it('sends the device, the token and the signed-in user last', async () => {
    writeSession({ userID: '12' });
    expect(await api().registerPushDevice('tok-1', 'android')).toBe(true);
    expect(sentJson('register_push_device')).toEqual([
      ['device_id', 'dev-1'],
      ['device_name', 'Pixel 9'],
      ['platform', 'android'],
      ['fcm_token', 'tok-1'],
      ['app_version', '2.4.0'],
      ['user_id', '12'],
    ]);
  });

  // All three count as signed out. The key is then missing altogether, where `get_profile` would
  // send 0, and the registration still succeeds.
  it.each([
    ['signed out', undefined],
    ['an empty id', ''],
    ['the id "0"', '0'],
  ])('sends no user id when %s', async (_what, id) => {
    writeSession({ userID: id });
    expect(await api().registerPushDevice('tok-1', 'android_tv')).toBe(true);
    expect(sentJson('register_push_device').map(([k]) => k)).not.toContain('user_id');
  });

  // Each case takes away one of the two values the call cannot do without. The request count shows
  // that the method gives up before sending, not after a refusal.
  it.each([
    ['an empty token', '', 'dev-1'],
    ['no device id yet', 'tok-1', ''],
  ])('gives false without a request for %s', async (_what, token, deviceId) => {
    Constant.deviceId = deviceId;
    expect(await api().registerPushDevice(token, 'android')).toBe(false);
    expect(demo().requests.filter((r) => r.path === 'register_push_device')).toHaveLength(0);
  });

  describe('failures give false and are logged', () => {
    let server: Server;
    // Set by each case just before its call and read by the server when the request arrives.
    let answer: { status: number; body: string; type?: string };
    const lines: string[] = [];
    beforeAll(async () => {
      server = createServer((_req, res) => {
        res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
        res.end(answer.body);
      });
      // Port 0 lets the system pick a free port; `beforeEach` then reads the number from the
      // server's address.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
    beforeEach(() => {
      lines.length = 0;
      log.setSink((l) => lines.push(l));
      const { port } = server.address() as AddressInfo;
      // `post` reads the hooks on each call, so the new address also applies to a client that
      // already exists.
      ApiClient.setTestHooks({ baseUrl: `http://127.0.0.1:${port}/` });
    });
    afterEach(() => log.setSink(undefined));

    // Only an object whose `status` is the number 200 would count as success: the text "200" and a
    // list around the object do not. In the last case the body claims success, but the HTTP status
    // decides, because `post` rejects everything outside 200..299 before handing out the data.
    it.each([
      ['a refusal', { status: 200, body: '{"status":400,"message":"no"}' }],
      ['a text status', { status: 200, body: '{"status":"200"}' }],
      ['a list', { status: 200, body: '[{"status":200}]' }],
      ['a text body', { status: 200, body: 'ok', type: 'text/plain' }],
      ['an unreadable JSON body', { status: 200, body: '{"status":' }],
      ['HTTP 500', { status: 500, body: '{"status":200}' }],
    ])('%s', async (_what, reply) => {
      answer = reply;
      expect(await api().registerPushDevice('tok-1', 'android')).toBe(false);
    });

    it('no connection', async () => {
      // Replaces the address from `beforeEach` with a port where no server is expected, so the
      // connection itself fails and there is no reply to read.
      ApiClient.setTestHooks({ baseUrl: 'http://127.0.0.1:1/' });
      expect(await api().registerPushDevice('tok-1', 'android')).toBe(false);
      expect(lines.some((l) => l.startsWith('registerPushDevice'))).toBe(true);
    });
  });
});

describe('sendFCMPushNotification', () => {
  let push: StandInPushSend;
  const lines: string[] = [];
  const token = 'ya29.secret-access-token';
  beforeEach(() => {
    push = new StandInPushSend();
    // From here on `PushSender` hands its requests to this double, which records them and answers
    // with whatever `reply` holds.
    pushSendService.port = push;
    lines.length = 0;
    log.setSink((l) => lines.push(l));
    Constant.pushAccessToken = token;
  });
  afterEach(() => log.setSink(undefined));

  it('posts the logout notice to the push service, not the backend', async () => {
    await new PushSender().sendFCMPushNotification('other-device-token', 3);
    expect(demo().requests).toHaveLength(0);
    expect(push.sent).toHaveLength(1);
    const [sent] = push.sent;
    expect(sent!.url).toBe('https://fcm.googleapis.com/v1/projects/demo-project/messages:send');
    // The recorded header shows a mask where the token was, so this comparison covers the form of
    // the header and not the token's value.
    expect(sent!.headers).toEqual({
      Authorization: 'Bearer ***',
      'Content-Type': 'application/json; charset=UTF-8',
    });
    const message = (sent!.message as { message: Record<string, unknown> }).message;
    // Checks the order of the keys, which the `toEqual` below would not notice.
    expect(Object.keys(message)).toEqual([
      'token',
      'notification',
      'data',
      'android',
      'apns',
      'webpush',
    ]);
    // The device type was passed as the number 3 and must arrive as '3', since FCM takes only text
    // values in `data`. For `click_action` just the kind is checked, not its content.
    expect(message).toEqual({
      token: 'other-device-token',
      notification: { title: 'You are going to logout from this device.', body: 'logout' },
      data: {
        click_action: expect.any(String),
        type: 'logout',
        deviceToken: 'other-device-token',
        deviceType: '3',
      },
      android: { priority: 'high' },
      apns: { payload: { aps: { category: Constant.appName } } },
      webpush: { fcm_options: {} },
    });
    expect(Object.keys(message.data as object)).toEqual([
      'click_action',
      'type',
      'deviceToken',
      'deviceType',
    ]);
  });

  // The first two replies contain the token themselves, so logging the error message or the body
  // unmasked would fail the test.
  it.each([
    ['no connection', new Error(`connect failed for Bearer ${token}`)],
    ['a refusal', { status: 401, body: `{"error":{"message":"bad token ${token}"}}` }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a reply that is not an object', { status: 200, body: '[1]' }],
  ])('logs %s, fails nobody and never logs the token', async (_what, reply) => {
    push.reply = reply;
    // Must resolve even when sending fails, so a lost notice does not stop the code that asked for
    // it.
    await expect(new PushSender().sendFCMPushNotification('t', 1)).resolves.toBeUndefined();
    // Exactly one line: the failure may be neither silent nor logged twice.
    expect(lines).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(token);
  });
});
