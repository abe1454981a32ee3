/*
 * Drives `ApiService` against a demo backend and checks both directions of its commerce calls: the
 * JSON body that arrived and the reply record that came back. Tests call a fresh service through
 * `api()`, then read the last request with `sent` or the backend's own data through
 * `demo().state`. A purchase runs in a fixed order: create a transaction, obtain an order from the
 * demo store, or name the wallet, then report the new status with the transaction's id. Later list
 * and detail calls show whether the purchase took effect.
 */
import { paidGatewayOrder, storePurchase, withDemoBackend } from '../../test-utils/demobackend';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import type { Int64 } from '../model/int64';
import { ApiService } from './apiservice';

/**
 * What comes back is a function, so helpers and tests ask for the backend when they run. For the
 * same reason the tables below wrap their calls in arrow functions instead of calling while the
 * file loads.
 */
const demo = withDemoBackend();
const api = () => new ApiService();
/** The last body sent to `path` as [key, value] pairs, in wire order and with JSON kinds. */
const sent = (path: string) => Object.entries(demo().lastJson(path));
/** A gateway order of `amount` issued by the backend and paid through its gateway. */
const paidOrder = async (amount: string) => (await paidGatewayOrder(demo(), amount)).paymentId;
/** A store purchase of the product, as the backend records it: its order id. */
const bought = (productId: string) => storePurchase(demo(), productId);

// Sets the identity again before each test, so a test that signs in as 13, 31 or 32, or clears the
// id, does not affect the next one. The id is text, hence '12' and not 12 in the expected bodies.
beforeEach(() => {
  writeSession({ userID: '12' });
  Constant.deviceId = 'dev-1';
});

describe('commerce lists', () => {
  // Each row holds a name, a call, the path it must reach and the body as pairs. Pairs make key
  // order count: `toEqual` on two objects would accept the keys in any order.
  it.each([
    [
      'subscriptionPackage',
      () => api().subscriptionPackage(),
      'get_package',
      [
        ['user_id', '12'],
        ['device_id', 'dev-1'],
      ],
    ],
    [
      'subscriptionList',
      () => api().subscriptionList(1),
      'get_transaction_list',
      [
        ['user_id', '12'],
        ['device_id', 'dev-1'],
        ['page_no', 1],
      ],
    ],
    [
      'rentContentList',
      () => api().rentContentList('1', 1),
      'rent_content_list',
      [
        ['user_id', '12'],
        ['device_id', 'dev-1'],
        ['type', '1'],
        ['page_no', 1],
      ],
    ],
    [
      'userRentContentList',
      () => api().userRentContentList(1),
      'user_rent_content_list',
      [
        ['user_id', '12'],
        ['device_id', 'dev-1'],
        ['page_no', 1],
      ],
    ],
    [
      'getWalletTransactions',
      () => api().getWalletTransactions(1),
      'get_wallet_transaction',
      [
        ['user_id', '12'],
        ['min_content', Constant.minContent],
        ['page_no', 1],
      ],
    ],
    [
      'getReferEarnHistory',
      () => api().getReferEarnHistory(2),
      'get_refer_earn_history',
      [
        ['user_id', '12'],
        ['min_content', Constant.minContent],
        ['page_no', 2],
      ],
    ],
    [
      'getCouponList',
      () => api().getCouponList(2),
      'get_coupon_list',
      [
        ['type', 2],
        ['page_no', 1],
        ['min_content', Constant.minContent],
      ],
    ],
  ])('%s sends its keys in order', async (_name, call, path, body) => {
    const reply = await call();
    // `toEqual` tells '1' from 1, so the `type` given as text must arrive as text while `page_no`
    // arrives as a number.
    expect(sent(path)).toEqual(body);
    expect(reply.status).toBe(200);
  });

  it('reads three plans with their features, the history, rentals, wallet and referrals', async () => {
    const plans = await api().subscriptionPackage();
    expect(plans.result?.map((p) => p.name)).toEqual(['Basic', 'Standard', 'Premium']);
    // A plan without `data` counts as length 0 and fails. A missing `result` fails too, since the
    // chain then gives undefined and not true.
    expect(plans.result?.every((p) => (p.data?.length ?? 0) > 0)).toBe(true);

    const history = await api().subscriptionList(1);
    // Both statuses must occur, in any order and possibly among others: 2 is a paid purchase and 3
    // a failed one, as the status test further down shows.
    expect(history.result?.map((h) => h.transactionStatus)).toEqual(expect.arrayContaining([2, 3]));

    const rentals = await api().userRentContentList(1);
    // A missing date becomes '' and parses to NaN, which is neither above nor below the current
    // time. Such a rental therefore satisfies neither check; one running and one expired rental
    // must really be there.
    const expiry = rentals.result?.map((r) => Date.parse(r.rentExpiryDate ?? '')) ?? [];
    expect(expiry.some((t) => t > Date.now())).toBe(true);
    expect(expiry.some((t) => t < Date.now())).toBe(true);

    const wallet = await api().getWalletTransactions(1);
    expect(wallet.result?.map((w) => w.status)).toEqual(expect.arrayContaining([0, 1]));

    const referrals = (await api().getReferEarnHistory(1)).result ?? [];
    expect(referrals.map((r) => r.displayName)).toEqual(expect.arrayContaining(['Bob Ray', '—']));
  });

  it('lists rentals by tab type over pages, with addresses on this server', async () => {
    const videos = await api().rentContentList(1, 1);
    // The four titles of type 1 are split 3 + 1, so `morePage` is true on page 1 and turns false
    // on page 2.
    expect(videos.result?.length).toBe(3);
    expect([videos.currentPage, videos.morePage]).toEqual([1, true]);
    expect(videos.result?.every((t) => t.isRent === 1 && t.videoType === 1)).toBe(true);
    // The port is matched as any digits, so the check does not depend on which port the backend
    // was given.
    expect(videos.result?.[0]?.thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const more = await api().rentContentList(1, 2);
    expect([more.currentPage, more.morePage]).toEqual([2, false]);
    expect(more.result?.map((t) => t.name)).toEqual(['Atlas of Small Hours']);
    const shows = await api().rentContentList(2, 1);
    expect(shows.result?.map((t) => [t.name, t.videoType, t.isRent])).toEqual([
      ['Crimson Valley', 2, 1],
    ]);
    // A type that is no number is refused through the envelope status: the promise still resolves,
    // so callers have to look at `status`.
    expect((await api().rentContentList('x', 1)).status).toBe(400);
  });

  it("the rent list holds the catalogue's rentable titles, at the catalogue's terms", async () => {
    // Flattens a title into one string so that list records and raw catalogue rows can be compared
    // although their field names differ. `String` evens out the price's kind: 49 and '49' both
    // give "49".
    const terms = (t: { id?: Int64; videoType?: number; price?: unknown; rentDay?: number }) =>
      [t.id, t.videoType, String(t.price), t.rentDay].join(' ');
    const listed = [];
    // These three pages are the whole rent list, as the paging test above finds. If the catalogue
    // grows onto another page, its pair has to be added here or the comparison below misses
    // titles.
    for (const [type, page] of [
      [1, 1],
      [1, 2],
      [2, 1],
    ] as const) {
      listed.push(...((await api().rentContentList(type, page)).result ?? []));
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const catalogue = require('../../devserver/fixtures/catalogue-titles.json') as {
      id: number;
      video_type: number;
      is_rent: number;
      price: unknown;
      rent_day: number;
    }[];
    const rentable = catalogue
      .filter((t) => t.is_rent === 1)
      .map((t) =>
        terms({ id: t.id, videoType: t.video_type, price: t.price, rentDay: t.rent_day }),
      );
    // Both sides are sorted, so the order of the list does not matter, but a missing, extra or
    // repeated title still makes the arrays differ.
    expect(listed.map(terms).sort()).toEqual(rentable.sort());
    // Looks each listed title up again by its own ids. The detail must also count as rentable and
    // name the same store product as the list, since the two come from separate calls.
    for (const t of listed) {
      const ids = { typeId: t.typeId ?? 0, videoType: t.videoType ?? 0, videoId: t.id ?? 0 };
      const detail = (await api().contentDetails({ ...ids, subVideoType: 0 })).result?.[0];
      expect([detail?.isRent, detail?.androidProductPackage]).toEqual([1, t.androidProductPackage]);
    }
  });

  it('getPaymentOption sends no body and gets every gateway', async () => {
    const reply = await api().getPaymentOption();
    const received = demo().last('get_payment_option');
    expect(received.body).toBe('');
    // Zero bytes rules out an empty JSON object, which would be the two bytes `{}`.
    expect(received.bytes.length).toBe(0);
    expect(reply.result?.inapppurchage?.visibility).toBe('1');
    // `every` is true for an empty object, so the fallback `{}` alone would pass; the line above
    // has already failed if there is no result.
    expect(Object.values(reply.result?.toJson() ?? {}).every((g) => g !== null)).toBe(true);
  });

  it('getCouponList holds plan coupons apart from rental coupons', async () => {
    const plan = await api().getCouponList(1);
    const rent = await api().getCouponList(2);
    // The two calls differ only in the type argument, 1 for plans and 2 for rentals, so SAVE10 in
    // the first list and not in the second shows that the type filters.
    expect(plan.result?.map((c) => c.code)).toContain('SAVE10');
    expect(rent.result?.map((c) => c.code)).not.toContain('SAVE10');
    expect(typeof rent.result?.[0]?.discountValue).toBe('number');
  });
});

describe('coupons and purchases', () => {
  // The two kinds of coupon differ in what identifies the purchase: '1' goes with a package id,
  // '2' with three ids and the price. The plan call sends no price at all.
  it.each([
    [
      'a plan',
      () => api().applyPackageCoupon('SAVE10', 2),
      [
        ['user_id', '12'],
        ['apply_coupon_type', '1'],
        ['code', 'SAVE10'],
        ['package_id', 2],
      ],
      '8.99',
    ],
    [
      'a rental',
      () => api().applyRentCoupon('RENT50', { videoId: 4, typeId: 1, videoType: 1 }, 49),
      [
        ['user_id', '12'],
        ['apply_coupon_type', '2'],
        ['code', 'RENT50'],
        ['video_id', 4],
        ['type_id', 1],
        ['video_type', 1],
        ['price', 49],
      ],
      '24.50',
    ],
  ])('applies a coupon to %s', async (_what, call, body, finalAmount) => {
    const reply = await call();
    expect(sent('apply_coupon')).toEqual(body);
    expect(reply.status).toBe(200);
    // Despite its name the field holds the price left to pay, not the sum taken off: plan 2 with
    // SAVE10 gives '8.99', the price that the catalogue-price test below expects for the same plan
    // and coupon.
    expect(reply.result?.discountAmount).toBe(finalAmount);
  });

  it('refuses an unknown coupon with a result still present', async () => {
    const reply = await api().applyPackageCoupon('NOPE', 2);
    expect(reply.status).toBe(400);
    // The refusal carries a result object all the same, so code that takes a present `result` as
    // success would accept a bad coupon. Only `status` tells.
    expect(reply.result).toBeDefined();
  });

  it.each([
    ['an empty code', '', undefined],
    ['no code', undefined, undefined],
    ['a code', 'RENT1', 'RENT1'],
  ])('addRentTransaction with %s', async (_what, code, expected) => {
    await api().addRentTransaction({
      producerId: '3',
      videoId: 4,
      price: 49,
      typeId: 1,
      videoType: 1,
      subVideoType: 0,
      transactionId: 'GPA.1',
      description: 'Paper Satellites',
      couponCode: code,
      paymentType: 0,
    });
    const body = sent('add_rent_transaction');
    const keys = [
      'user_id',
      'producer_id',
      'video_id',
      'price',
      'type_id',
      'sub_video_type',
      'video_type',
      'transaction_id',
      'description',
      'payment_type',
    ];
    // An empty or absent code leaves the key out altogether, while a real one is added after the
    // others. `addTransaction` treats the same key differently, as the next table shows.
    expect(body.map(([k]) => k)).toEqual(expected ? [...keys, 'coupon_code'] : keys);
    // Without a code the body ends in `payment_type` with the number 0, so a zero must not be
    // dropped as if it were unset.
    expect(body.at(-1)).toEqual(expected ? ['coupon_code', expected] : ['payment_type', 0]);
    expect(body[1]).toEqual(['producer_id', '3']);
  });

  // Here the key stays in the body in each case, and '' and null have to arrive as the two
  // different values they are.
  it.each([
    ['empty', ''],
    ['null', null],
    ['given', 'SAVE10'],
  ])('addTransaction sends "coupon_code" when it is %s', async (_what, code) => {
    await api().addTransaction(2, 'Standard plan', '9.99', code, 'inapppurchase', 0);
    // `transaction_id` goes out empty although the call takes no such argument. The store's order
    // id follows later, through `updateTransaction`.
    expect(sent('add_transaction')).toEqual([
      ['user_id', '12'],
      ['package_id', 2],
      ['price', '9.99'],
      ['transaction_id', ''],
      ['description', 'Standard plan'],
      ['coupon_code', code],
      ['payment_type', 0],
      ['payment_gateway', 'inapppurchase'],
    ]);
  });

  it('buys a plan in two steps and the plan is then in force', async () => {
    const created = await api().addTransaction(1, 'Basic plan', 4.99, '', 'inapppurchase', 0);
    const id = created.result?.[0]?.id ?? 0;
    // Status 1 is pending: creating the transaction alone does not put the plan in force.
    expect(created.result?.[0]?.transactionStatus).toBe(1);

    // The product has to belong to the plan being bought, and the order has to exist before the
    // update, which passes it on as `gateway_transaction_id`.
    const order = await bought('demo.plan.basic');
    // The arguments are the kind of purchase (1 for a plan, 2 for a rental), the transaction's id,
    // the new status, the store's order and the gateway name.
    const done = await api().updateTransaction(1, id, 2, order, 'inapppurchase');
    expect(sent('update_transaction_status')).toEqual([
      ['user_id', '12'],
      ['type', 1],
      ['transaction_id', id],
      ['transaction_status', 2],
      ['gateway_transaction_id', order],
      ['payment_gateway', 'inapppurchase'],
    ]);
    expect(done.status).toBe(200);
    const plans = await api().subscriptionPackage();
    expect(plans.result?.find((p) => p.id === 1)).toMatchObject({ isBuy: 1, isActivePlan: 1 });

    // Once paid, the purchase cannot be reported as failed (status 3) any more.
    expect((await api().updateTransaction(1, id, 3, '', 'inapppurchase')).status).toBe(400);
    // The transaction was created by user 12, so user 13 gets a 400 for reporting on it, even with
    // the real order id.
    writeSession({ userID: '13' });
    expect((await api().updateTransaction(1, id, 2, order, 'x')).status).toBe(400);
  });

  it('the seeded history comes in two pages', async () => {
    // This user has twelve entries: ten fill page 1 and two are left for page 2.
    writeSession({ userID: '32' });
    const first = await api().subscriptionList(1);
    const second = await api().subscriptionList(2);
    expect([first.result?.length, first.morePage, second.result?.length, second.morePage]).toEqual([
      10,
      true,
      2,
      false,
    ]);
  });

  it('the history lists each plan purchase at its status: pending, failed, paid', async () => {
    writeSession({ userID: '31' });
    // Reads only page 1 of the history, so a transaction that lies on a later page would come back
    // as undefined.
    const statusOf = async (id: Int64) =>
      (await api().subscriptionList(1)).result?.find((h) => h.id === id)?.transactionStatus;
    // Both transactions are opened before either is settled, so the checks below also show that an
    // update changes just the one it names.
    const failing = (await api().addTransaction(1, 'Basic plan', 4.99, '', 'inapp', 0)).result![0]!;
    const paying = (await api().addTransaction(2, 'Standard plan', 8.99, '', 'inapp', 0))
      .result![0]!;
    expect(await statusOf(failing.id!)).toBe(1);
    await api().updateTransaction(1, failing.id!, 3, '', 'inapp');
    const order = await bought('demo.plan.standard');
    // The gateway name differs from the one given at creation, and the purchase still has to end
    // up as paid.
    await api().updateTransaction(1, paying.id!, 2, order, 'Package');
    expect(await statusOf(failing.id!)).toBe(3);
    expect(await statusOf(paying.id!)).toBe(2);
    // `filter` instead of `find` proves that the update changed the pending entry in place: a
    // second row for the same id would make the length 2. The row now carries the store's order as
    // its `transactionId`.
    const rows = (await api().subscriptionList(1)).result!.filter((h) => h.id === paying.id);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ transactionId: order, packageName: 'Standard' });
    // A second success report is answered as done already.
    const again = await api().updateTransaction(1, paying.id!, 2, order, 'Package');
    expect(again.message?.toLowerCase()).toContain('already been completed');
  });

  // Each row gives a purchase with a wrong client price (0 or '0.01'), the transaction type, the
  // price to be charged and the store product. The expected kind counts as well, because `toBe` is
  // strict: 4.99 and 49 are numbers, while the discounted '8.99' is text.
  it.each([
    [
      'a plan',
      () => api().addTransaction(1, 'Basic plan', 0, '', 'inapppurchase', 0),
      1,
      4.99,
      'demo.plan.basic',
    ],
    [
      'a rental',
      () =>
        api().addRentTransaction({
          producerId: '3',
          videoId: 4,
          price: 0,
          typeId: 1,
          videoType: 1,
          subVideoType: 0,
          transactionId: '',
          description: 'Paper Satellites',
          couponCode: null,
          paymentType: 0,
        }),
      2,
      49,
      'rent.paper_satellites',
    ],
    [
      'a plan with a coupon',
      () => api().addTransaction(2, 'Standard plan', '0.01', 'SAVE10', 'inapppurchase', 0),
      1,
      '8.99',
      'demo.plan.standard',
    ],
  ])(
    'charges %s at the catalogue price, whatever price the client sends',
    async (_w, buy, type, price, product) => {
      const created = await buy();
      // Checked at creation and again after payment, so the client's figure must not come back at
      // either step.
      expect(created.result?.[0]?.price).toBe(price);
      const id = created.result?.[0]?.id ?? 0;
      const done = await api().updateTransaction(
        type,
        id,
        2,
        await bought(product),
        'inapppurchase',
      );
      expect(done.result?.[0]?.price).toBe(price);
    },
  );

  // A price of 0.00 would be covered by any balance. The refusal therefore shows that the amount
  // taken from the wallet does not come from the client.
  it('refuses a wallet payment at a made-up price that the balance does not cover', async () => {
    const rent = await api().addRentTransaction({
      producerId: '3',
      videoId: 15,
      price: '0.00',
      typeId: 1,
      videoType: 1,
      subVideoType: 0,
      transactionId: '',
      description: 'Signal',
      couponCode: null,
      paymentType: 1,
    });
    const id = rent.result?.[0]?.id ?? 0;
    const paid = await api().updateTransaction(2, id, 2, 'WALLET_' + id, 'wallet');
    expect(paid).toMatchObject({ status: 400, message: 'Insufficient wallet balance' });
    // The refused title must also stay out of the user's rentals, not merely be answered with 400.
    expect((await api().userRentContentList(1)).result?.map((r) => r.id)).not.toContain(15);
  });

  it('pays a rental from the wallet only while the balance covers it', async () => {
    const rent = await api().addRentTransaction({
      producerId: '3',
      videoId: 15,
      price: 99,
      typeId: 1,
      videoType: 1,
      subVideoType: 0,
      transactionId: '',
      description: 'Signal Lost',
      couponCode: null,
      paymentType: 1,
    });
    const id = rent.result?.[0]?.id ?? 0;
    const short = await api().updateTransaction(2, id, 2, 'WALLET_' + id, 'wallet');
    expect(short).toMatchObject({ status: 400, message: 'Insufficient wallet balance' });

    // The starting balance of 25.50 is too little for 99; adding 80.25 makes 105.75, which covers
    // it.
    await api().addWalletAmount('12', '80.25', await paidOrder('80.25'));
    // The same transaction is reported again, so the earlier refusal must have left it open for
    // another attempt.
    expect((await api().updateTransaction(2, id, 2, 'WALLET_' + id, 'wallet')).status).toBe(200);
    const rentals = await api().userRentContentList(1);
    expect(rentals.result?.[0]?.id).toBe(15);
    // The catalogue's details then show the title as rented.
    const catalogue = demo().state.catalogue as { rentals: Record<number, string[]> };
    // Rentals are kept per user: 12 is the session's user, and the entry ends in the title's id,
    // 15.
    expect(catalogue.rentals[12]).toContain('1-15');
  });

  it('rents a show: its details and its episodes then count as rented', async () => {
    const ids = { typeId: 2, videoType: 2, videoId: 103, subVideoType: 0 };
    // Fetches the show and then the episodes of its first season anew on each call, so it can be
    // compared before and after the purchase. `isRent` stays 1 throughout; `rentBuy` is the flag
    // that turns from 0 to 1.
    const rented = async () => {
      const show = (await api().contentDetails(ids)).result?.[0];
      const episodes = (await api().episodeBySeason(show?.season?.[0]?.id ?? 0, 103, 1)).result;
      return [show?.isRent, show?.rentBuy, episodes?.map((e) => [e.isRent, e.rentBuy])];
    };
    expect(await rented()).toEqual([
      1,
      0,
      [
        [1, 0],
        [1, 0],
        [1, 0],
      ],
    ]);
    const rental = {
      ...ids,
      producerId: '3',
      price: 59,
      transactionId: '',
      description: 'Crimson Valley',
      couponCode: null,
      paymentType: 0,
    };
    // The show's id as a video's is no rentable title.
    expect((await api().addRentTransaction({ ...rental, videoType: 1 })).status).toBe(400);
    const created = await api().addRentTransaction(rental);
    expect(created.result?.[0]?.price).toBe(59);
    const id = created.result?.[0]?.id ?? 0;
    const order = await bought('rent.crimson_valley');
    expect((await api().updateTransaction(2, id, 2, order, 'inapppurchase')).status).toBe(200);
    // One purchase of the show has to flip the flag on all three episodes, although none of them
    // was bought by itself.
    expect(await rented()).toEqual([
      1,
      1,
      [
        [1, 1],
        [1, 1],
        [1, 1],
      ],
    ]);
    const show = (await api().contentDetails(ids)).result?.[0];
    // 86_400_000 ms is one day, so the rental must run for more than nine days from now.
    expect(Date.parse(show?.rentExpiryDate ?? '')).toBeGreaterThan(Date.now() + 9 * 86_400_000);
    // The new rental is expected at the head of the list.
    expect((await api().userRentContentList(1)).result?.[0]).toMatchObject({
      id: 103,
      videoType: 2,
    });
  });
});

describe('wallet top-up', () => {
  it('credits a fractional amount and reads the fractional balance', async () => {
    // `before.wallet.balance` is read only after the credit, further down. The comparison thus
    // relies on `state` handing out a snapshot and not an object that changes with the top-up.
    const before = demo().state.commerce as { wallet: { balance: number } };
    const order = await paidOrder('10');
    const reply = await api().addWalletAmount('12', 10, order);
    expect(sent('add_wallet_amount')).toEqual([
      ['user_id', '12'],
      ['amount', 10],
      ['transaction_id', order],
    ]);
    expect(reply.status).toBe(200);
    expect(reply.walletAmount).toBe(before.wallet.balance + 10);
    // Starting from 25.50, a top-up of 10 gives 35.5. The fraction has to survive, so the field
    // cannot be read as an integer.
    expect(Number.isInteger(reply.walletAmount)).toBe(false);
  });

  it('sends the given user id, not the stored one, and credits a top-up only once', async () => {
    const order = await paidOrder('5');
    // Clears the stored id, so the '12' in the body can only come from the argument.
    writeSession({ userID: undefined });
    expect((await api().addWalletAmount('12', '5', order)).status).toBe(200);
    expect(sent('add_wallet_amount')[0]).toEqual(['user_id', '12']);
    // The payment is genuine but already used. The second attempt is refused and carries no
    // balance, so `walletAmount` is undefined instead of the old value.
    const again = await api().addWalletAmount('12', '5', order);
    expect(again.status).toBe(400);
    expect(again.walletAmount).toBeUndefined();
  });

  // The payment id is produced by a function because `paidOrder` needs the running backend, which
  // is there only inside the test.
  it.each([
    ['a made-up payment id', async () => 'GPA.made-up', '50', /No payment/],
    ['an amount above the payment', async () => paidOrder('5'), '50', /does not match/],
  ])('refuses a top-up with %s', async (_what, id, amount, message) => {
    const reply = await api().addWalletAmount('12', amount, await id());
    expect(reply).toMatchObject({ status: 400, message: expect.stringMatching(message) });
    const profile = demo().state.account as { profile: { wallet_amount: string } };
    // Tests above have credited 10 and 5, so finding 25.50 here also relies on each test starting
    // from fresh backend data.
    expect(profile.profile.wallet_amount).toBe('25.50');
  });
});

describe('gateway orders', () => {
  it('getPaytmToken sends the gateway keys with their fixed values', async () => {
    const reply = await api().getPaytmToken(
      'MID1',
      'ORD1',
      'C12',
      '9.99',
      'WEBSTAGING',
      'https://cb.example/x',
    );
    // `CHANNEL_ID` and `INDUSTRY_TYPE_ID` are not arguments; the service fills them in. The mix of
    // upper and lower case in the keys is part of what is checked.
    expect(sent('get_payment_token')).toEqual([
      ['MID', 'MID1'],
      ['order_id', 'ORD1'],
      ['CUST_ID', 'C12'],
      ['CHANNEL_ID', 'WAP'],
      ['TXN_AMOUNT', '9.99'],
      ['WEBSITE', 'WEBSTAGING'],
      ['CALLBACK_URL', 'https://cb.example/x'],
      ['INDUSTRY_TYPE_ID', 'Retail'],
    ]);
    expect(reply.result?.verifySignature).toBe(true);
    // Only the form is checked, 64 lower-case hex digits, not the value.
    expect(reply.result?.paytmChecksum).toMatch(/^[0-9a-f]{64}$/);
  });

  it('createRazorpayOrder sends only the price', async () => {
    const order = await api().createRazorpayOrder('9.99');
    expect(sent('create_razorpay_order')).toEqual([['price', '9.99']]);
    // The price leaves as the text '9.99' and the order comes back with 999, the same price
    // counted in hundredths.
    expect(order.result).toMatchObject({ amount: 999, status: 'created', notes: [] });
    const refused = await api().createRazorpayOrder(0);
    // This refusal has no result and explains itself in `errors`, unlike the refused coupon, which
    // keeps a result object.
    expect(refused.result).toBeUndefined();
    expect(refused.errors).toMatch(/at least/);
  });
});
