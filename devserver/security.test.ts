// What a stranger with the shared API token can do to other users of the demo backend: take
// their paid orders, store odd text, trip it over loose types, lock them out of their PIN.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { storePurchase } from '../test-utils/demobackend';
import { startDemoServer } from './server';

/**
 * Derived from the server's own return type, so a change to what startDemoServer resolves to shows
 * up here as a type error.
 */
type Demo = Awaited<ReturnType<typeof startDemoServer>>;
/**
 * The envelope inside the JSON body. Its status is a separate value from the HTTP status, and
 * errors maps each refused field to its messages.
 */
type Reply = {
  status: number;
  message: string;
  result?: unknown;
  errors?: Record<string, string[]>;
  wallet_amount?: number;
};
const TOKEN = 'DemoApiToken0123456789abcdefWXYZ';

let demo: Demo;
// One server serves the whole file. Three allowed attempts let the loops below reach a pause with
// three wrong guesses, and a pause of one minute is meant to outlast the test that causes it.
beforeAll(async () => {
  demo = await startDemoServer({
    distDir: '/nonexistent',
    testing: true,
    limits: { pinAttempts: 3, pinPauseMs: 60_000 },
  });
});
afterAll(() => demo.close());
// Tests rely on starting values, such as a balance of 25.5 and unused guess counts, so what one
// test changes must not reach the next.
beforeEach(() => demo.reset());

/** Posts JSON from a local address of its own (any of 127/8), as another device would. */
function postFrom(
  from: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }> {
  // The node client is used instead of fetch because it can choose the local address and leaves a
  // compressed body packed, so bytes holds exactly what came over the wire.
  return new Promise((resolve, reject) => {
    const req = request(
      `${path.startsWith('/') ? demo.url : demo.apiUrl}${path}`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Api-Token': TOKEN, 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        // Chunks are joined as bytes before anyone decodes them, since a chunk may end in the
        // middle of a UTF-8 character.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    // A string goes out untouched, which lets a test send raw JSON such as 42 or an array. To send
    // a JSON string, the caller must include the quotes.
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

/**
 * The HTTP status is returned as http, because the body has a status of its own that would
 * otherwise overwrite it. A body that is not JSON makes this throw.
 */
async function call(path: string, body: unknown, from = '127.0.0.1') {
  const res = await postFrom(from, path, body);
  return { http: res.status, ...(JSON.parse(res.bytes.toString('utf8')) as Reply) };
}

/**
 * The id goes into one field whatever its kind: the tests pass an order id, a payment id or a
 * store order number.
 */
const topUp = (user: number, amount: string, id: string) =>
  call('add_wallet_amount', { user_id: user, amount, transaction_id: id });

async function createOrder(price: string): Promise<string> {
  return ((await call('create_razorpay_order', { price })).result as { id: string }).id;
}

/**
 * The leading slash makes postFrom use the server root instead of the API base. No user is named
 * when paying, so the payment id returned here is what a later top-up presents.
 */
async function payOrder(orderId: string, amount: string): Promise<string> {
  const paid = await call('/demo-gateway/pay', { order_id: orderId, amount });
  return (paid.result as { payment_id: string }).payment_id;
}

/**
 * Looks straight into the server's state, so checking a balance makes no request that could itself
 * change something. Gives undefined for a user with no account entry.
 */
function balance(user: number): number | undefined {
  const commerce = (demo.state as { commerce: { accounts: Map<number, { balance: number }> } })
    .commerce;
  return commerce.accounts.get(user)?.balance;
}

describe('paid orders', () => {
  it('cannot be taken by another account that guesses the order id', async () => {
    const first = await createOrder('10');
    const second = await createOrder('10');
    // Nothing in one id tells the next.
    for (const id of [first, second]) expect(id).toMatch(/^order_[0-9a-f]{20}$/);
    expect(first).not.toBe(second);

    const paymentId = await payOrder(second, '10');
    expect(paymentId).toMatch(/^pay_[0-9a-f]{20}$/);
    // The thief names the victim's order; the victim then reports the payment id.
    expect(await topUp(50, '10', second)).toMatchObject({ status: 400 });
    // The refused call may leave user 50 without an account entry, so a missing balance counts as
    // the starting 25.5. Either way, nothing was added.
    expect(balance(50) ?? 25.5).toBe(25.5);
    // The failed try must not use up the payment: its real owner still gets 25.5 + 10 = 35.5.
    expect(await topUp(1, '10', paymentId)).toMatchObject({ status: 200, wallet_amount: 35.5 });
  });

  it('holds a payment offered with wrong amounts a few times, the right one after too', async () => {
    const paymentId = await payOrder(await createOrder('10'), '10');
    // All three tries must still get the mismatch message, so the hold begins only after the third
    // one.
    for (const amount of ['9', '11', '100']) {
      expect(await topUp(1, amount, paymentId)).toMatchObject({ message: /does not match/ });
    }
    // Even the correct amount is refused now, which shows that the hold belongs to the payment and
    // is not lifted by a right answer.
    expect(await topUp(1, '10', paymentId)).toMatchObject({ status: 400, message: /held/ });
  });

  it('holds a store purchase offered with wrong amounts the same way', async () => {
    const order = await storePurchase(demo, 'wallet_10');
    expect(order).toMatch(/^GPA\.\d{4}-\d{4}-\d{4}-\d{5}-\d{4}$/);
    // These replies are not checked; the loop only uses up the tries, so that the correct amount
    // below meets the hold.
    for (let i = 0; i < 3; i++) await topUp(1, '5', order);
    expect(await topUp(1, '10', order)).toMatchObject({ status: 400, message: /held/ });
  });
});

describe('text a caller stores', () => {
  // The right-to-left override character makes the text after it display backwards: "Alex", the
  // override and "nagroM" would appear as "AlexMorgan".
  const RLO = '\u202e';
  it.each([
    [
      'login',
      'a mobile number of 100,000 digits',
      { type: '1', mobile_number: '1'.repeat(100_000), device_id: 'd' },
      'mobile_number',
    ],
    [
      'login',
      'an e-mail with an override',
      { type: '2', email: `a${RLO}@example.com`, device_id: 'd' },
      'email',
    ],
    [
      'login',
      'a device id of 129 characters',
      { type: '2', email: 'a@example.com', device_id: 'x'.repeat(129) },
      'device_id',
    ],
    [
      'update_profile',
      'a name with an override',
      { user_id: 1, full_name: `Alex${RLO}nagroM` },
      'full_name',
    ],
    [
      'update_profile',
      'a mobile number with a NUL',
      { user_id: 1, mobile_number: '+1555\u0000123' },
      'mobile_number',
    ],
    [
      'update_profile',
      'a name of 101 emoji',
      { user_id: 1, full_name: '😀'.repeat(101) },
      'full_name',
    ],
    [
      'register_push_device',
      'a push token of 1,025 characters',
      { device_id: 'd', fcm_token: 't'.repeat(1025) },
      'fcm_token',
    ],
    [
      'add_comment',
      'a comment of 1,001 characters',
      { user_id: 1, video_id: 1, video_type: 1, comment: 'c'.repeat(1001) },
      'comment',
    ],
    [
      'add_comment',
      'a comment with an override',
      { user_id: 1, video_id: 1, video_type: 1, comment: `ok${RLO}` },
      'comment',
    ],
    [
      'add_review',
      'a review with a bell',
      { user_id: 1, video_id: 1, video_type: 1, rating: 4, review_text: `a\u0007b` },
      'review_text',
    ],
    [
      'apply_coupon',
      'a coupon code of 65 characters',
      { user_id: 1, apply_coupon_type: '1', package_id: 2, code: 'C'.repeat(65) },
      'code',
    ],
    [
      'add_transaction',
      'a coupon code with an override',
      { user_id: 1, package_id: 2, price: '9.99', coupon_code: `SAVE${RLO}10` },
      'coupon_code',
    ],
    ['search_content', 'a search of 101 characters', { name: 's'.repeat(101) }, 'name'],
    [
      'tv_login',
      'a code with an override',
      { user_id: 1, unique_code: `48${RLO}21` },
      'unique_code',
    ],
  ])('%s refuses %s with 422 naming the field', async (path, _what, body, field) => {
    // Kept as text, not as a reference, because the server may change the same object in place.
    // The comparison at the end covers what JSON shows of the account state.
    const before = JSON.stringify((demo.state as { account: unknown }).account);
    const reply = await call(path, body);
    expect(reply).toMatchObject({ http: 422, status: 422 });
    // The whole key list is compared, so a reply that also complains about some other field fails
    // too.
    expect(Object.keys(reply.errors ?? {})).toEqual([field]);
    expect(JSON.stringify((demo.state as { account: unknown }).account)).toBe(before);
  });

  it('refuses direction overrides in the support form, and keeps line breaks in its message', async () => {
    // Builds a valid form and lets the given change replace single fields, as it is spread last.
    const send = (change: object) =>
      fetch(demo.apiUrl + 'support/contact/create', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          name: 'Alex',
          email: 'alex@example.com',
          subject: 'Billing',
          message: 'My plan\ndoes not show.',
          firebase_uid: 'cloud-1',
          ...change,
        }),
      });
    // The unchanged form must pass first; it shows that the 422 below comes from the name alone,
    // and that the line break in the message is accepted.
    expect((await send({})).status).toBe(201);
    const refused = await send({ name: `Alex\u202e` });
    expect(refused.status).toBe(422);
    expect(Object.keys(((await refused.json()) as Reply).errors!)).toEqual(['name']);
  });

  it('takes text at its limit counted in characters, and comments over lines', async () => {
    // Each of these emoji takes two UTF-16 units, so 100 of them have a length of 200 in
    // JavaScript. A limit checked with length would refuse this name, while the table above has
    // 101 refused.
    expect(await call('update_profile', { user_id: 1, full_name: '😀'.repeat(100) })).toMatchObject(
      { http: 200, status: 200 },
    );
    expect(
      await call('add_comment', {
        user_id: 1,
        video_id: 1,
        video_type: 1,
        comment: 'First line\nsecond line',
      }),
    ).toMatchObject({ status: 200 });
  });
});

describe('loose types', () => {
  // Number('0x0a') and Number('1e1') both give 10, so a plain conversion would take them as
  // amounts. An object whose toString is 1 throws a TypeError when turned into text, which must
  // end as a 422 and not as a crash.
  it.each([
    ['add_wallet_amount', { user_id: 1, amount: '0x0a', transaction_id: 'x' }, 'amount'],
    ['add_wallet_amount', { user_id: 1, amount: '1e1', transaction_id: 'x' }, 'amount'],
    ['create_razorpay_order', { price: '0x0a' }, 'price'],
    ['update_profile', { user_id: 1, image_type: 2, image: { toString: 1 } }, 'image'],
    ['update_profile', { user_id: 1, full_name: { toString: 1 } }, 'full_name'],
    ['update_profile', { user_id: 1, image_type: 'two' }, 'image_type'],
    [
      'update_transaction_status',
      { user_id: 1, type: 1, transaction_id: 1, transaction_status: 2, payment_gateway: [] },
      'payment_gateway',
    ],
    ['add_review', { user_id: 1, video_id: 1, video_type: 1, rating: { n: 4 } }, 'rating'],
    [
      'login',
      { type: '2', email: 'a@example.com', device_id: 'd', device_type: '0x3' },
      'device_type',
    ],
  ])('%s with %j is a 422 naming the field', async (path, body, field) => {
    const reply = await call(path, body);
    expect(reply).toMatchObject({ http: 422 });
    expect(Object.keys(reply.errors ?? {})).toEqual([field]);
  });

  it('reads no hexadecimal id as a user', async () => {
    // Number('0x01') is 1, a real user here. The id must instead count as no login at all, hence
    // the 400 and not a 422.
    expect(await call('get_transaction_list', { user_id: '0x01' })).toMatchObject({
      status: 400,
      message: 'Please login first',
    });
  });

  it('answers a body that is not a JSON object with 422', async () => {
    // All three parse as valid JSON, so a parse error cannot be what refuses them. The array also
    // has typeof 'object' and needs a check of its own.
    for (const body of ['[1,2]', '"text"', '42']) {
      expect((await postFrom('127.0.0.1', 'get_profile', body)).status).toBe(422);
    }
  });
});

describe('a path that does not decode', () => {
  it('answers 400 and logs one short line', async () => {
    // Records the server's log calls and keeps them out of the test output. This works because the
    // server runs in the same process as the test.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The first two end in an escape with one hex digit missing, and %ZZ is not hex, so
      // decodeURIComponent throws on each. They cover a root path, a media path and an API path.
      for (const path of ['/%E0%A4%A', '/media/%E0%A4%A', '/admin_panel/public/api/%ZZ']) {
        const res = await fetch(demo.url + path);
        // The path is compared along with the status so that a failure shows which one broke.
        expect([path, res.status]).toEqual([path, 400]);
      }
      expect(logged).toHaveBeenCalledTimes(3);
      for (const [line] of logged.mock.calls) {
        expect(typeof line).toBe('string');
        expect((line as string).length).toBeLessThan(160);
        // A line break followed by "at" is how a stack trace continues; the log must hold the
        // message without it.
        expect(line).not.toMatch(/\n\s+at /);
      }
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silent console.
      logged.mockRestore();
    }
  });
});

describe('wrong PINs and television codes from other devices', () => {
  const pin = (password: string, from: string) =>
    call('parent_control_check_password', { user_id: 1, password }, from);
  const tv = (code: string, from: string) =>
    call('tv_login', { user_id: 1, unique_code: code }, from);

  it.each([
    ['PIN', pin, '1234', /Too many wrong PINs/],
    ['television code', tv, '4821', /Too many wrong codes/],
  ])('pause the %s checks of the guessing device only', async (_what, check, right, paused) => {
    // Sends 0000, 0001 and 0002, exactly the allowed number of wrong guesses. The right value is
    // then refused from this device but accepted from another for the same user.
    for (let i = 0; i < 3; i++) await check(`000${i}`, '127.0.0.2');
    expect(await check(right, '127.0.0.2')).toMatchObject({ status: 400, message: paused });
    expect(await check(right, '127.0.0.1')).toMatchObject({ status: 200 });
  });

  it('leave the owner a try while many devices guess at once, and pause each of them', async () => {
    // Six devices make three wrong guesses each, 18 in all, against one user. Device 2 sends 0020,
    // 0021 and 0022, so no guess hits the real PIN.
    for (let d = 2; d <= 7; d++) {
      for (let i = 0; i < 3; i++) await pin(`00${d}${i}`, `127.0.0.${d}`);
    }
    // A new device now gets one try before its pause, the owner too: never none.
    expect(await pin('0000', '127.0.0.8')).toMatchObject({ message: /Too many wrong PINs/ });
    // The second try must be turned away with a waiting time, so the pause is already in force
    // after a single wrong guess.
    expect(await pin('0000', '127.0.0.8')).toMatchObject({ message: /try again in/ });
    expect(await pin('1234', '127.0.0.1')).toMatchObject({ status: 200 });
  });
});

describe('JSON replies', () => {
  const home = { user_id: 1, is_home_screen: '1', page_no: 1 };
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('are %s compressed when the caller accepts it', async (encoding, unpack) => {
    // The node client adds no Accept-Encoding by itself, so this reply is the uncompressed
    // baseline for the size and byte comparisons below.
    const plain = await postFrom('127.0.0.1', 'section_list', home);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (let i = 0; i < 2; i++) {
      // The second time from the kept home rows.
      const packed = await postFrom('127.0.0.1', 'section_list', home, {
        'Accept-Encoding': `${encoding}, identity`,
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // The length must count the compressed bytes; the unpacked size would leave the client
      // waiting for data that never comes.
      expect(Number(packed.headers['content-length'])).toBe(packed.bytes.length);
      expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 4);
      expect(unpack(packed.bytes).equals(plain.bytes)).toBe(true);
    }
  });

  it('are sent as they are when small', async () => {
    // Brotli is offered, yet the short reply must come back without an encoding.
    const res = await postFrom(
      '127.0.0.1',
      'get_profile',
      { user_id: 77 },
      { 'Accept-Encoding': 'br' },
    );
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('premium clip episodes', () => {
  const episodes = async (user: number) =>
    (
      (await call('get_shorts_episode', { user_id: user, season_id: 11, shorts_id: 1 })).result as {
        is_premium: number;
        is_buy: number;
      }[]
    ).filter((e) => e.is_premium === 1);

  it('are bought for a subscriber with a plan in force, not for anyone else', async () => {
    const premium = await episodes(9);
    // every() is true for an empty list, so without this check the next expectation would pass
    // even if no premium episode came back.
    expect(premium.length).toBeGreaterThan(0);
    expect(premium.every((e) => e.is_buy === 0)).toBe(true);
    // The steps build on each other: the store purchase gives an order number, add_transaction
    // opens a transaction, and the status update joins the two by their ids. Only then is the plan
    // expected to count.
    const order = await storePurchase(demo, 'demo.plan.standard');
    const created = await call('add_transaction', {
      user_id: 9,
      package_id: 2,
      price: '9.99',
      payment_type: 0,
    });
    const id = (created.result as { id: number }[])[0]!.id;
    const paid = await call('update_transaction_status', {
      user_id: 9,
      type: 1,
      transaction_id: id,
      transaction_status: 2,
      gateway_transaction_id: order,
      payment_gateway: 'inapppurchase',
    });
    expect(paid.status).toBe(200);
    expect((await episodes(9)).every((e) => e.is_buy === 1)).toBe(true);
    // The same episodes stay unbought for user 10, so the plan is tied to its buyer and not marked
    // on the shared episodes.
    expect((await episodes(10)).every((e) => e.is_buy === 0)).toBe(true);
  });
});

describe('any field of the wrong kind on any call', () => {
  const KEYS = [
    'user_id',
    'video_id',
    'video_type',
    'sub_video_type',
    'type_id',
    'is_home_screen',
    'page_no',
    'name',
    'comment',
    'comment_id',
    'rating',
    'review_text',
    'code',
    'coupon_code',
    'price',
    'amount',
    'transaction_id',
    'gateway_transaction_id',
    'payment_gateway',
    'package_id',
    'type',
    'transaction_status',
    'device_id',
    'device_type',
    'device_token',
    'device_name',
    'email',
    'full_name',
    'mobile_number',
    'image',
    'image_type',
    'parent_control_password',
    'parent_control_status',
    'password',
    'unique_code',
    'kids_mode',
    'fcm_token',
    'platform',
    'app_version',
    'season_id',
    'shorts_id',
    'episode_id',
    'show_id',
    'section_id',
    'category_id',
    'language_id',
    'channel_id',
    'cast_id',
    'stop_time',
    'min_content',
    'is_kids_profile',
    'vdocipher_id',
    'device_sync_id',
    'MID',
    'order_id',
    'CUST_ID',
    'TXN_AMOUNT',
    'WEBSITE',
    'apply_coupon_type',
    'description',
    'payment_type',
    'product_id',
    'subject',
    'message',
    'firebase_uid',
    'reference_code',
  ];
  // Values a careless or hostile caller sends where text or a number belongs.
  const BAD: unknown[] = [{ toString: 1 }, [1, 2], true, '0x0a', '\u202e'];

  it('never answers 500', async () => {
    // The paths are read from the route tables themselves, so a new route in one of these modules
    // is tested without a change here. A new module has to be added to this list.
    const modules = ['account', 'catalogue', 'clips', 'commerce', 'settings'].map(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (m) => require(`./routes/${m}`) as { routes: object; standInRoutes?: object },
    );
    // The set keeps a name found in more than one table from being run twice.
    const paths = [
      ...new Set(
        modules.flatMap((m) => [...Object.keys(m.routes), ...Object.keys(m.standInRoutes ?? {})]),
      ),
    ];
    const failures: string[] = [];
    // Each path gets 66 fields times 5 values, 330 requests sent one after another, which is why
    // this test has its own two-minute limit. State is reset only before the test, so changes made
    // by one request carry over to the next.
    for (const path of paths) {
      // A body that reaches far into the call, then one field at a time spoilt.
      const good = {
        user_id: 1,
        video_id: 1,
        video_type: 1,
        type: '1',
        device_id: 'd',
        email: 'a@example.com',
      };
      for (const key of KEYS) {
        for (const bad of BAD) {
          // The spoilt field is spread last, so it replaces a good value of the same name and
          // otherwise adds a field.
          const res = await postFrom('127.0.0.1', path, { ...good, [key]: bad });
          if (res.status >= 500)
            failures.push(`${path} ${key}=${JSON.stringify(bad)}: ${res.status}`);
        }
      }
    }
    // Failures are collected and compared at the end, so one run lists every path, field and value
    // that broke.
    expect(failures).toEqual([]);
  }, 120_000);
});
