// What the demo backend takes as payment: store purchases and gateway orders it can verify,
// each once, and coupons within their limits.
import { paidGatewayOrder, storePurchase } from '../test-utils/demobackend';
import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;
/**
 * `status` is the one inside the JSON body, which the tests here compare rather than the HTTP
 * status.
 */
type Reply = { status: number; message: string; result?: unknown; wallet_amount?: number };
const TOKEN = 'DemoApiToken0123456789abcdefWXYZ';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemoServer({ distDir: '/nonexistent', testing: true });
});
afterAll(() => demo.close());
// Puts wallets, coupons and used payments back. The balances expected below count on user 1
// starting each test with 25.5.
beforeEach(() => demo.reset());

async function call(path: string, body: object): Promise<Reply> {
  const res = await fetch(demo.apiUrl + path, {
    method: 'POST',
    headers: { 'Api-Token': TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * `transactionId` is whatever is offered as proof of payment: a store purchase's id or one from
 * the gateway.
 */
const topUp = (user: number, amount: string, transactionId: string) =>
  call('add_wallet_amount', { user_id: user, amount, transaction_id: transactionId });

/** Opens a plan purchase and reports it paid with `paymentId`. */
async function buyPlan(user: number, plan: number, paymentId: string, extra: object = {}) {
  const created = await call('add_transaction', {
    user_id: user,
    package_id: plan,
    price: '1',
    payment_type: 0,
    payment_gateway: 'inapppurchase',
    ...extra,
  });
  return reportPaid(user, (created.result as { id: number }[])[0]!.id, paymentId);
}

/** Reports a plan purchase paid: with `paymentId`, or from the wallet when there is none. */
function reportPaid(user: number, transactionId: number, paymentId?: string) {
  // Without a payment id the purchase is charged to the wallet, under an id built from the
  // transaction's own, such as WALLET_12 for transaction 12.
  return call('update_transaction_status', {
    user_id: user,
    type: 1,
    transaction_id: transactionId,
    transaction_status: 2,
    gateway_transaction_id: paymentId ?? `WALLET_${transactionId}`,
    payment_gateway: paymentId === undefined ? 'wallet' : 'inapppurchase',
  });
}

/** The user's wallet balance as the backend holds it. */
function balance(user: number): number | undefined {
  // Reads the server's state directly, so a refused call can be shown to have left the money
  // alone. A user without an account gives undefined.
  const commerce = (demo.state as { commerce: { accounts: Map<number, { balance: number }> } })
    .commerce;
  return commerce.accounts.get(user)?.balance;
}

describe('store purchases', () => {
  // 25.5 and 10 make 35.5. The second try with the same purchase is refused and must leave that
  // sum unchanged.
  it('credits a store top-up of the right product once', async () => {
    const order = await storePurchase(demo, 'wallet_10');
    expect(await topUp(1, '10', order)).toMatchObject({ status: 200, wallet_amount: 35.5 });
    expect(await topUp(1, '10', order)).toMatchObject({ status: 400, message: /already/ });
    expect(balance(1)).toBe(35.5);
  });

  // Purchases are given as functions because this table is built before the server starts; each
  // runs inside its test, after the reset that would have wiped it.
  it.each([
    ['a made-up purchase id', async () => 'GPA.1234-5678-9012-34567', '10', /No payment/],
    ['the product of another amount', () => storePurchase(demo, 'wallet_5'), '10', /amount/],
    [
      'a plan bought at the store',
      () => storePurchase(demo, 'demo.plan.basic'),
      '5',
      /not a top-up/,
    ],
  ])('refuses a top-up with %s', async (_what, purchase, amount, message) => {
    expect(await topUp(1, amount, await purchase())).toMatchObject({ status: 400, message });
    expect(balance(1)).toBe(25.5);
  });

  // Plan 2 goes with the standard product, so a basic purchase is refused. buyPlan opens a new
  // transaction each time, so the last refusal comes from the purchase being used, not the
  // transaction.
  it('puts a plan in force only for a purchase of its product, used once', async () => {
    expect(await buyPlan(5, 2, await storePurchase(demo, 'demo.plan.basic'))).toMatchObject({
      status: 400,
      message: /not of this product/,
    });
    const order = await storePurchase(demo, 'demo.plan.standard');
    expect((await buyPlan(5, 2, order)).status).toBe(200);
    expect(await buyPlan(5, 2, order)).toMatchObject({ status: 400, message: /already used/ });
    const plans = (await call('get_package', { user_id: 5 })).result as { id: number }[];
    expect(plans.filter((p) => (p as { is_buy?: number }).is_buy === 1).map((p) => p.id)).toEqual([
      2,
    ]);
  });

  // Anyone can add to this list, so it has a ceiling: of 2,100 purchases, 2,000 are kept.
  it('records a purchase for whoever asks, but keeps only so many', async () => {
    for (let i = 0; i < 2100; i++) await storePurchase(demo, 'wallet_5');
    const kept = (demo.state as { commerce: { storePurchases: Map<string, unknown> } }).commerce
      .storePurchases;
    expect(kept.size).toBe(2000);
  });
});

describe('gateway payments', () => {
  // The order of steps matters: the order is offered unpaid, paid with a wrong amount, then paid
  // properly, which yields a separate payment id. Only that id brings credit.
  it('credits a top-up only for a server-issued order that was paid, of that amount, once', async () => {
    const created = await call('create_razorpay_order', { price: '10' });
    const orderId = (created.result as { id: string }).id;
    expect(await topUp(1, '10', orderId)).toMatchObject({ status: 400, message: /not been paid/ });

    const pay = (body: object) =>
      fetch(`${demo.url}/demo-gateway/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Reply>);
    expect(await pay({ order_id: orderId, amount: '1' })).toMatchObject({ status: 400 });
    expect(await pay({ order_id: 'ORD-MINE', amount: '10' })).toMatchObject({
      status: 400,
      message: 'Unknown order',
    });
    const paid = await pay({ order_id: orderId, amount: '10' });
    const paymentId = (paid.result as { payment_id: string }).payment_id;
    expect(paymentId).toMatch(/^pay_[0-9a-f]{20}$/);
    // A paid order cannot be paid again, which would otherwise yield a second payment id for the
    // same money.
    expect(await pay({ order_id: orderId, amount: '10' })).toMatchObject({ status: 400 });

    expect((await topUp(1, '10', paymentId)).status).toBe(200);
    expect(await topUp(1, '10', paymentId)).toMatchObject({ status: 400, message: /already/ });
    // The order's own id is refused as well once its payment is credited, so one payment cannot
    // count under two names. The balance of 35.5 confirms a single credit.
    expect(await topUp(1, '10', orderId)).toMatchObject({ status: 400 });
    expect(balance(1)).toBe(35.5);
  });

  // Getting a token does not register the order as one the server issued, so a top-up naming it
  // finds no payment.
  it('gives a token for an order id the client chose, but never credits it', async () => {
    const token = await call('get_payment_token', {
      MID: 'M',
      order_id: 'ORD-MINE',
      CUST_ID: 'C',
      TXN_AMOUNT: '10000',
      WEBSITE: 'W',
    });
    expect(token.status).toBe(200);
    expect(await topUp(1, '10000', 'ORD-MINE')).toMatchObject({
      status: 400,
      message: /No payment/,
    });
  });

  it.each([
    ['a made-up gateway id', async () => 'pay_FAKE000', /No payment/],
    [
      'an unpaid order',
      async () => (await call('create_razorpay_order', { price: '9.99' })).result,
      /not been paid/,
    ],
    [
      'a paid order of another amount',
      async () => (await paidGatewayOrder(demo, '4.99')).paymentId,
      /amount/,
    ],
  ])('puts no plan in force for %s', async (_what, payment, message) => {
    let id = await payment();
    // The unpaid case yields the whole order object, the others a plain id; here both become an
    // id.
    if (typeof id === 'object') id = (id as { id: string }).id;
    expect(await buyPlan(6, 2, id as string)).toMatchObject({ status: 400, message });
    expect(await buyPlan(6, 2, '')).toMatchObject({ status: 400 });
  });

  // 9.99 is the full price of plan 2. The second purchase is a new transaction, refused because
  // its payment is spent.
  it('puts a plan in force for a paid order of its price, once', async () => {
    const { paymentId } = await paidGatewayOrder(demo, '9.99');
    expect((await buyPlan(6, 2, paymentId)).status).toBe(200);
    expect(await buyPlan(6, 2, paymentId)).toMatchObject({ status: 400, message: /already used/ });
  });
});

describe('coupon limits', () => {
  type Coupon = {
    code: string;
    usage_limit: number;
    usage_per_user: number;
    used_count: number;
    is_single_use: number;
  };
  // Returns the server's own object, not a copy, so a test that assigns to it changes the limits
  // the server applies. Look it up again after a reset rather than keeping it.
  const coupon = (code: string) =>
    (demo.state as { commerce: { coupons: Coupon[] } }).commerce.coupons.find(
      (c) => c.code === code,
    )!;
  const apply = (user: number) =>
    call('apply_coupon', { user_id: user, apply_coupon_type: '1', package_id: 2, code: 'SAVE10' });
  // A used-up coupon may be refused when the purchase is opened; that reply is then returned as it
  // is, since there is no transaction to report paid.
  const payFromWallet = async (user: number) => {
    const created = await call('add_transaction', {
      user_id: user,
      package_id: 2,
      price: '8.99',
      coupon_code: 'SAVE10',
      payment_type: 1,
      payment_gateway: 'wallet',
    });
    if (created.status !== 200) return created;
    return reportPaid(user, (created.result as { id: number }[])[0]!.id);
  };

  // The last column is how many paid uses must still succeed: a total limit of 14 with 12 used
  // leaves 2. Only the named fields change, so the coupon's other limits stay as they were.
  it.each([
    ['its uses per user', { usage_per_user: 2 }, 2],
    ['single use', { is_single_use: 1 }, 1],
    ['its total uses', { usage_limit: 14, used_count: 12 }, 2],
  ])('holds %s and counts each paid use', async (_limit, change, allowed) => {
    Object.assign(coupon('SAVE10'), change);
    // Read after the change, so the third case counts from 12 and ends at 14.
    const before = coupon('SAVE10').used_count;
    for (let i = 0; i < allowed; i++) expect((await payFromWallet(7)).status).toBe(200);
    expect(coupon('SAVE10').used_count).toBe(before + allowed);
    expect(await apply(7)).toMatchObject({ status: 400 });
    // Both the check of the coupon and the purchase itself must refuse, and neither may raise the
    // count.
    expect(await payFromWallet(7)).toMatchObject({ status: 400 });
    expect(coupon('SAVE10').used_count).toBe(before + allowed);
  });

  it('refuses the payment of a purchase whose coupon was used up meanwhile', async () => {
    Object.assign(coupon('SAVE10'), { usage_per_user: 1 });
    const open = async () =>
      (
        (
          await call('add_transaction', {
            user_id: 8,
            package_id: 2,
            price: '8.99',
            coupon_code: 'SAVE10',
            payment_type: 1,
          })
        ).result as { id: number }[]
      )[0]!.id;
    // Both purchases are opened before either is paid, while the coupon is still unused. The limit
    // therefore has to be checked again at payment.
    const [first, second] = [await open(), await open()];
    const pay = (id: number) => reportPaid(8, id);
    expect((await pay(first)).status).toBe(200);
    expect(await pay(second)).toMatchObject({ status: 400, message: /already used this coupon/ });
    // Only one purchase was charged: 25.5 less 8.99 is 16.51.
    expect(balance(8)).toBe(16.51);
  });
});
