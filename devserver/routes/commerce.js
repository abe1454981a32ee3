'use strict';
// Plans, purchase history, rentals, coupons, the wallet, referrals, payment options and the
// transaction protocol. Each signed-in user gets a copy of the demo account on first use.
const { createHash, randomBytes, randomInt } = require('node:crypto');

const { FieldError, checkText, decimalField, decimalOf, textField } = require('../fields');
const { pageOf, paged, stamp, userOf, wholeNumber } = require('./clips');
const { withBase } = require('./settings');

const PER_PAGE = 10;
/** The rent store's pages are short, so the demo's few rentable titles span two of them. */
const RENT_PER_PAGE = 3;
const DAY = 86_400_000;
const TOP_UP_LIMIT = 10_000;
/** The store's top-up products and the amount each credits. */
const TOP_UP_PRODUCTS = new Map([
  ['wallet_5', 5],
  ['wallet_10', 10],
  ['wallet_20', 20],
  ['wallet_50', 50],
  ['wallet_100', 100],
]);
/** Store purchases and gateway orders kept; anyone may make them, so the oldest go first. */
const MAX_KEPT = 2000;
/** Wrong amounts a payment may be offered with before it is held for good. */
const WRONG_AMOUNT_TRIES = 3;
/** Support form fields: the longest each may be. */
const CONTACT_LIMITS = { name: 100, email: 254, subject: 150, message: 2000, firebase_uid: 128 };

const ok = (message, extra) => ({ status: 200, message, ...extra });
const refused = (message, extra) => ({ status: 400, message, ...extra });
const cents = (n) => Math.round(n * 100) / 100;
const stampOf = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** A price or amount as a number or decimal text; undefined when it is neither ("0x0a"). */
const amountOf = decimalOf;

/** Adds to a map that anyone can fill, forgetting its oldest entries past MAX_KEPT. */
function keep(map, key, value) {
  map.set(key, value);
  while (map.size > MAX_KEPT) map.delete(map.keys().next().value);
}

function initState(state, fixture) {
  state.commerce = {
    plans: fixture('commerce-packages'),
    history: fixture('commerce-history'),
    coupons: fixture('commerce-coupons'),
    wallet: fixture('commerce-wallet'),
    rent: fixture('commerce-rent'),
    referrals: fixture('commerce-referrals'),
    gateways: fixture('commerce-payment-options'),
    accounts: new Map(),
    nextTransaction: 1000,
    nextOrder: 1,
    /**
     * Gateway orders this server issued: order id -> { amount, paymentId, used, wrongAmounts }.
     * Only a paid one (paid through the gateway stand-in) pays for anything, once, named by
     * its payment id.
     */
    orders: new Map(),
    /** Gateway payment ids -> order id. */
    payments: new Map(),
    /** The store's record of purchases: order id -> { productId, token, used }. */
    storePurchases: new Map(),
    /** Coupon uses by "<coupon id>:<user id>". */
    couponUses: new Map(),
    /** Messages of the support form, in arrival order. */
    contactMessages: [],
  };
  const demoUser = state.account?.profile?.id;
  if (demoUser) account(state, demoUser);
}

/**
 * Tells the rest of the demo backend what the user holds: the catalogue marks premium
 * titles bought and rented titles rented, and the profile shows the wallet balance.
 */
function share(state, userId, acc) {
  const cat = state.catalogue;
  if (cat) {
    if (plansInForce(acc).length && !cat.subscribers.includes(userId)) cat.subscribers.push(userId);
    const at = Date.now();
    cat.rentals[userId] = acc.rentals
      .filter((r) => r.expiresAt > at)
      .map((r) => `${r.title.video_type}-${r.title.id}`);
  }
  const profile = state.account?.profile;
  if (profile && profile.id === userId) profile.wallet_amount = acc.balance.toFixed(2);
  // Every other account's profile shows its own balance too.
  for (const other of state.account?.others?.values() ?? []) {
    if (other.id === userId) other.wallet_amount = acc.balance.toFixed(2);
  }
}

/** The per-run account of a signed-in user, seeded from the demo account. */
function account(state, userId) {
  const c = state.commerce;
  let acc = c.accounts.get(userId);
  if (acc) return acc;
  const byId = new Map(c.rent.titles.map((t) => [t.id, t]));
  acc = {
    balance: c.wallet.balance,
    movements: c.wallet.movements.map((m) => ({ ...m, user_id: userId, updated_at: m.created_at })),
    history: c.history.map((h) => ({ ...h, user_id: userId })),
    rentals: c.rent.rentals
      .filter((r) => byId.has(r.id))
      .map((r) => {
        const title = byId.get(r.id);
        const rentedAt = Date.now() - r.rented_days_ago * DAY;
        return { title, rentedAt, expiresAt: rentedAt + title.rent_day * DAY };
      }),
    referrals: c.referrals.rows.map((r) => ({
      id: r.id,
      reference_code: c.referrals.reference_code,
      parent_user_id: userId,
      child_user_id: r.child_user_id,
      parent_earn: r.parent_earn,
      child_earn: r.child_earn,
      status: 1,
      created_at: r.created_at,
      updated_at: r.created_at,
      child_user_name: r.child_user_name,
      child_full_name: r.child_full_name,
      child_email: r.child_email,
      child_mobile_number: r.child_mobile_number,
    })),
    transactions: new Map(), // id -> pending or finished purchase
  };
  c.accounts.set(userId, acc);
  share(state, userId, acc);
  return acc;
}

function periodMs(plan) {
  const n = Number(plan.time) || 1;
  const unit = String(plan.type).toLowerCase();
  if (unit.startsWith('year')) return n * 365 * DAY;
  if (unit.startsWith('week')) return n * 7 * DAY;
  if (unit.startsWith('day')) return n * DAY;
  return n * 30 * DAY;
}

/** Completed plan purchases that have not run out, soonest first. */
function plansInForce(acc) {
  const at = Date.now();
  return acc.history
    .filter(
      (h) => h.transaction_status === 2 && Date.parse(h.expiry_date.replace(' ', 'T') + 'Z') > at,
    )
    .sort((a, b) => a.expiry_date.localeCompare(b.expiry_date));
}

/** What the profile reply shows of the account: balance and plan. */
function accountSummary(state, userId) {
  const acc = account(state, userId);
  const active = plansInForce(acc)[0];
  return {
    wallet_amount: acc.balance,
    is_buy: active ? 1 : 0,
    package_name: active?.package_name ?? '',
    expiry_date: active?.expiry_date ?? '',
  };
}

/** Whether the user holds a running rental of the title. */
function hasRented(state, userId, videoId) {
  if (!userId) return false;
  const at = Date.now();
  return account(state, userId).rentals.some((r) => r.title.id === videoId && r.expiresAt > at);
}

function rentRow(rental) {
  return {
    ...rental.title,
    rent_expiry_date: new Date(rental.expiresAt).toISOString(),
    rent_created_at: stampOf(rental.rentedAt),
  };
}

/**
 * The rentable title with this id, of this video type when one is given (not 0): a video and
 * a show may share an id.
 */
function rentTitle(state, id, videoType) {
  const type = wholeNumber(videoType);
  return state.commerce.rent.titles.find(
    (t) => t.id === wholeNumber(id) && (!type || t.video_type === type),
  );
}

/** Rent tab type 1 lists videos, 2 shows (video types 5 to 7 by their sub video type). */
function kindOf(title) {
  return title.video_type >= 5 && title.video_type <= 7 ? title.sub_video_type : title.video_type;
}

function findCoupon(state, code, type) {
  if (typeof code !== 'string' || code.trim() === '') return undefined;
  const wanted = code.trim().toUpperCase();
  const at = stamp();
  return state.commerce.coupons.find(
    (c) =>
      c.code.toUpperCase() === wanted &&
      c.applicable_for === type &&
      c.status === 1 &&
      c.start_date <= at &&
      at <= c.end_date,
  );
}

const couponKey = (coupon, userId) => `${coupon.id}:${userId}`;

/** Why the user may not use the coupon (any more), or undefined when they may. */
function couponSpent(state, coupon, userId) {
  const limit = Number(coupon.usage_limit);
  if (limit > 0 && Number(coupon.used_count) >= limit) return 'This coupon has been used up';
  const perUser = coupon.is_single_use === 1 ? 1 : Number(coupon.usage_per_user);
  const uses = state.commerce.couponUses.get(couponKey(coupon, userId)) ?? 0;
  if (perUser > 0 && uses >= perUser) return 'You have already used this coupon';
  return undefined;
}

function countCouponUse(state, coupon, userId) {
  const key = couponKey(coupon, userId);
  state.commerce.couponUses.set(key, (state.commerce.couponUses.get(key) ?? 0) + 1);
  coupon.used_count = Number(coupon.used_count) + 1;
}

function discounted(coupon, price) {
  const off =
    coupon.discount_type === 1 ? coupon.discount_value : (price * coupon.discount_value) / 100;
  return cents(Math.max(0, price - off));
}

function outcome(tx) {
  return {
    unique_id: tx.unique_id,
    user_id: tx.user_id,
    package_id: tx.package_id ?? 0,
    transaction_id: tx.transaction_id,
    price: tx.price,
    description: tx.description,
    expiry_date: tx.expiry_date ?? '',
    transaction_status: tx.transaction_status,
    status: 1,
    updated_at: tx.updated_at,
    created_at: tx.created_at,
    id: tx.id,
  };
}

function newTransaction(state, acc, fields) {
  const id = state.commerce.nextTransaction++;
  const at = stamp();
  const tx = {
    id,
    unique_id: `PUR-${id}`,
    transaction_status: 1,
    created_at: at,
    updated_at: at,
    ...fields,
  };
  acc.transactions.set(id, tx);
  if (tx.kind === 1) acc.history.push(historyRow(state, tx));
  return tx;
}

/** A plan purchase as the history lists it, at whatever status it has reached. */
function historyRow(state, tx) {
  const plan = state.commerce.plans.find((p) => p.id === tx.package_id);
  return {
    id: tx.id,
    user_id: tx.user_id,
    unique_id: tx.unique_id,
    package_id: tx.package_id,
    description: tx.description,
    price: tx.price,
    transaction_id: tx.gateway_transaction_id ?? '',
    expiry_date: tx.expiry_date ?? '',
    status: 1,
    date: tx.created_at.slice(0, 10),
    created_at: tx.created_at,
    updated_at: tx.updated_at,
    is_delete: 0,
    is_upcoming: 0,
    package_name: plan?.name ?? '',
    package_price: plan?.price ?? tx.price,
    transaction_status: tx.transaction_status,
    payment_type: tx.payment_type,
  };
}

/** Brings the history row of a plan purchase up to its transaction. */
function recordStatus(state, acc, tx, extra = {}) {
  if (tx.kind !== 1) return;
  const at = acc.history.findIndex((h) => h.id === tx.id && h.unique_id === tx.unique_id);
  const row = { ...historyRow(state, tx), ...extra };
  if (at >= 0) acc.history[at] = row;
  else acc.history.push(row);
}

/** Pays a wallet purchase; false when the balance does not cover it. */
function chargeWallet(acc, tx) {
  const price = amountOf(tx.price) ?? 0;
  if (price > acc.balance + 1e-9) return false;
  acc.balance = cents(acc.balance - price);
  const at = stamp();
  acc.movements.push({
    id: acc.movements.length + 1,
    user_id: tx.user_id,
    amount: cents(price),
    transaction_id: `WALLET_${tx.id}`,
    description: tx.description,
    status: 0,
    created_at: at,
    updated_at: at,
  });
  return true;
}

function deliver(state, acc, tx) {
  const at = Date.now();
  if (tx.kind === 1) {
    const plan = state.commerce.plans.find((p) => p.id === tx.package_id);
    // A plan bought while another is in force starts when that one ends.
    const from = Math.max(
      at,
      ...plansInForce(acc).map((h) => Date.parse(h.expiry_date.replace(' ', 'T') + 'Z')),
    );
    tx.expiry_date = stampOf(from + periodMs(plan));
    recordStatus(state, acc, tx, {
      date: stampOf(at).slice(0, 10),
      updated_at: stampOf(at),
      is_upcoming: from > at ? 1 : 0,
      transaction_status: 2,
    });
  } else {
    const title = tx.title;
    acc.rentals = acc.rentals.filter((r) => r.title !== title);
    acc.rentals.push({ title, rentedAt: at, expiresAt: at + title.rent_day * DAY });
  }
}

/**
 * What a purchase costs by this server's catalogue, less a coupon that applies: the price the
 * client sends is never trusted.
 */
function priceOf(state, listPrice, couponCode, type, planId) {
  let coupon = findCoupon(state, couponCode, type);
  if (coupon && planId !== undefined && coupon.package_id && coupon.package_id !== planId) {
    coupon = undefined;
  }
  return coupon
    ? { price: discounted(coupon, amountOf(listPrice)).toFixed(2), coupon }
    : { price: listPrice };
}

/** The product ids the store sells a plan or rental under. */
const productsOf = (item) =>
  [item.android_product_package, item.ios_product_package].filter(
    (id) => typeof id === 'string' && id !== '',
  );

/**
 * Takes the payment a success report names, when it pays for this purchase: a store purchase
 * of the purchase's product, or a paid gateway order of its price; each pays once. Gives the
 * refusal when there is none.
 */
function takePayment(state, tx, paymentId) {
  const c = state.commerce;
  const store = c.storePurchases.get(paymentId);
  if (store) {
    const item = tx.kind === 1 ? c.plans.find((p) => p.id === tx.package_id) : tx.title;
    if (!item || !productsOf(item).includes(store.productId)) {
      return 'The purchase is not of this product';
    }
    if (store.used) return 'This purchase was already used';
    store.used = true;
    return undefined;
  }
  const order = gatewayOrder(state, paymentId);
  if (typeof order === 'string') return order;
  if (order.used) return 'This payment was already used';
  const held = wrongAmount(order, order.amount, amountOf(tx.price) ?? 0);
  if (held) return held;
  order.used = true;
  return undefined;
}

/**
 * The paid gateway order a payment id names, or the refusal. An order id never pays: every
 * order this gateway takes payment for gets a payment id, and the client reports that.
 */
function gatewayOrder(state, id) {
  const c = state.commerce;
  const order = c.orders.get(c.payments.get(id));
  if (order) return order;
  const named = c.orders.get(id);
  if (!named) return 'No payment was found for this id';
  return named.paymentId ? 'Send the payment id of this order' : 'This order has not been paid';
}

/**
 * The refusal of an amount other than the payment's; after a few of them the payment is
 * held for good, so the amount cannot be found by trying.
 */
function wrongAmount(entry, paid, offered) {
  if (entry.wrongAmounts >= WRONG_AMOUNT_TRIES) {
    return 'This payment is held after too many wrong amounts';
  }
  if (Math.round(paid * 100) === Math.round(offered * 100)) return undefined;
  entry.wrongAmounts = (entry.wrongAmounts ?? 0) + 1;
  return 'The amount does not match the payment';
}

/** An id no caller can guess: `bytes` random bytes as hexadecimal digits. */
const randomId = (prefix, bytes = 10) => `${prefix}${randomBytes(bytes).toString('hex')}`;

/** The text a purchase keeps, each field within its limit. */
function purchaseText(body) {
  return {
    description: textField(body, 'description'),
    coupon_code: textField(body, 'coupon_code'),
    payment_gateway: textField(body, 'payment_gateway'),
    transaction_id: textField(body, 'transaction_id'),
  };
}

function signedIn(body) {
  const userId = userOf(body);
  return userId ? { userId } : { refusal: refused('Please login first') };
}

const routes = {
  get_package: ({ body, state }) => {
    const userId = userOf(body);
    const inForce = userId ? plansInForce(account(state, userId)) : [];
    const result = state.commerce.plans.map((p) => ({
      ...p,
      is_buy: inForce.some((h) => h.package_id === p.id) ? 1 : 0,
      is_active_plan: inForce[0]?.package_id === p.id ? 1 : 0,
    }));
    return ok('Packages', { result });
  },

  get_transaction_list: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const rows = [...account(state, userId).history].sort((a, b) =>
      b.created_at.localeCompare(a.created_at),
    );
    return ok('Transactions', paged(rows, pageOf(body), PER_PAGE));
  },

  rent_content_list: ({ body, state }) => {
    const type = wholeNumber(body.type);
    if (type !== 1 && type !== 2) return refused('"type" must be 1 (videos) or 2 (shows)');
    const rows = state.commerce.rent.titles.filter((t) => kindOf(t) === type);
    return withBase(ok('Rent content', paged(rows, pageOf(body), RENT_PER_PAGE)), state);
  },

  user_rent_content_list: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const rows = [...account(state, userId).rentals]
      .sort((a, b) => b.rentedAt - a.rentedAt)
      .map(rentRow);
    return withBase(ok('Rented content', paged(rows, pageOf(body), PER_PAGE)), state);
  },

  get_wallet_transaction: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const perPage = wholeNumber(body.min_content) > 0 ? wholeNumber(body.min_content) : PER_PAGE;
    const rows = [...account(state, userId).movements].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    return ok('Wallet transactions', paged(rows, pageOf(body), perPage));
  },

  get_refer_earn_history: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const perPage = wholeNumber(body.min_content) > 0 ? wholeNumber(body.min_content) : PER_PAGE;
    const rows = [...account(state, userId).referrals].sort((a, b) =>
      b.created_at.localeCompare(a.created_at),
    );
    return ok('Referral history', paged(rows, pageOf(body), perPage));
  },

  get_payment_option: ({ state }) => ok('Payment options', { result: state.commerce.gateways }),

  get_coupon_list: ({ body, state }) => {
    const type = wholeNumber(body.type);
    if (type !== 1 && type !== 2) return refused('"type" must be 1 (plans) or 2 (rentals)');
    const at = stamp();
    const rows = state.commerce.coupons.filter(
      (c) => c.applicable_for === type && c.status === 1 && c.start_date <= at && at <= c.end_date,
    );
    const perPage = wholeNumber(body.min_content) > 0 ? wholeNumber(body.min_content) : PER_PAGE;
    return ok('Coupons', paged(rows, pageOf(body), Math.max(perPage, rows.length)));
  },

  apply_coupon: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const type = wholeNumber(body.apply_coupon_type);
    let price;
    let coupon;
    if (type === 1) {
      const plan = state.commerce.plans.find((p) => p.id === wholeNumber(body.package_id));
      if (!plan) return refused('Package not found');
      price = amountOf(plan.price);
      coupon = findCoupon(state, textField(body, 'code'), 1);
      if (coupon && coupon.package_id && coupon.package_id !== plan.id) coupon = undefined;
    } else if (type === 2) {
      const title = rentTitle(state, body.video_id, body.video_type);
      if (!title) return refused('This title is not for rent');
      price = amountOf(title.price);
      coupon = findCoupon(state, textField(body, 'code'), 2);
    } else {
      return refused('"apply_coupon_type" must be "1" or "2"');
    }
    if (!coupon) return refused('Invalid or expired coupon code');
    const spent = couponSpent(state, coupon, userId);
    if (spent) return refused(spent);
    return ok('Coupon applied successfully', {
      result: {
        id: coupon.id,
        code: coupon.code,
        total_amount: price,
        discount_amount: discounted(coupon, price).toFixed(2),
      },
    });
  },

  add_transaction: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const plan = state.commerce.plans.find((p) => p.id === wholeNumber(body.package_id));
    if (!plan) return refused('Package not found');
    const price = decimalField(body, 'price');
    if (price === undefined || price < 0) return refused('"price" must be an amount');
    const text = purchaseText(body);
    const { price: charged, coupon } = priceOf(state, plan.price, text.coupon_code, 1, plan.id);
    const spent = coupon && couponSpent(state, coupon, userId);
    if (spent) return refused(spent);
    const tx = newTransaction(state, account(state, userId), {
      kind: 1,
      user_id: userId,
      package_id: plan.id,
      price: charged,
      coupon,
      description: text.description || plan.name,
      transaction_id: '',
      coupon_code: text.coupon_code,
      payment_type: wholeNumber(body.payment_type) ?? 0,
      payment_gateway: text.payment_gateway,
    });
    return ok('Transaction created', { result: [outcome(tx)] });
  },

  add_rent_transaction: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const title = rentTitle(state, body.video_id, body.video_type);
    if (!title) return refused('This title is not for rent');
    const price = decimalField(body, 'price');
    if (price === undefined || price < 0) return refused('"price" must be an amount');
    const text = purchaseText(body);
    const { price: charged, coupon } = priceOf(state, title.price, text.coupon_code, 2);
    const spent = coupon && couponSpent(state, coupon, userId);
    if (spent) return refused(spent);
    const tx = newTransaction(state, account(state, userId), {
      kind: 2,
      user_id: userId,
      video_id: title.id,
      title,
      price: charged,
      coupon,
      description: text.description || title.name,
      transaction_id: text.transaction_id,
      coupon_code: text.coupon_code,
      payment_type: wholeNumber(body.payment_type) ?? 0,
    });
    return ok('Transaction created', { result: [outcome(tx)] });
  },

  update_transaction_status: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const gatewayId = textField(body, 'gateway_transaction_id');
    const gatewayName = textField(body, 'payment_gateway');
    const acc = account(state, userId);
    const tx = acc.transactions.get(wholeNumber(body.transaction_id));
    if (!tx || tx.kind !== wholeNumber(body.type)) return refused('Transaction not found');
    const status = wholeNumber(body.transaction_status);
    if (status !== 2 && status !== 3) return refused('"transaction_status" must be 2 or 3');
    if (tx.transaction_status !== 1) {
      return tx.transaction_status === status
        ? ok('This payment has already been completed', { result: [outcome(tx)] })
        : refused('This transaction is already closed');
    }
    if (status === 2) {
      const spent = tx.coupon && couponSpent(state, tx.coupon, userId);
      if (spent) return refused(spent);
      const free = (amountOf(tx.price) ?? 0) === 0;
      if (tx.payment_type === 1) {
        if (!chargeWallet(acc, tx)) return refused('Insufficient wallet balance');
      } else if (!free) {
        const unpaid = takePayment(state, tx, gatewayId);
        if (unpaid) return refused(unpaid);
      }
      if (tx.coupon) countCouponUse(state, tx.coupon, userId);
    }
    tx.gateway_transaction_id = gatewayId;
    tx.payment_gateway = gatewayName;
    tx.transaction_status = status;
    tx.updated_at = stamp();
    if (status === 2) deliver(state, acc, tx);
    else recordStatus(state, acc, tx);
    share(state, userId, acc);
    return ok(status === 2 ? 'Payment successful' : 'Payment failed', { result: [outcome(tx)] });
  },

  add_wallet_amount: ({ body, state }) => {
    const { userId, refusal } = signedIn(body);
    if (refusal) return refusal;
    const amount = decimalField(body, 'amount');
    if (amount === undefined || amount <= 0 || amount > TOP_UP_LIMIT) {
      return refused('Please enter a valid amount');
    }
    const transactionId = textField(body, 'transaction_id');
    if (!transactionId) return refused('Transaction ID is missing');
    const unpaid = takeTopUp(state, transactionId, amount);
    if (unpaid) return refused(unpaid);
    const acc = account(state, userId);
    acc.balance = cents(acc.balance + amount);
    const at = stamp();
    acc.movements.push({
      id: acc.movements.length + 1,
      user_id: userId,
      amount: cents(amount),
      transaction_id: transactionId,
      description: 'Wallet top-up',
      status: 1,
      created_at: at,
      updated_at: at,
    });
    share(state, userId, acc);
    return { status: 200, message: 'Amount added to your wallet', wallet_amount: acc.balance };
  },

  get_payment_token: ({ body, state }) => {
    const required = ['MID', 'order_id', 'CUST_ID', 'TXN_AMOUNT', 'WEBSITE'];
    const missing = required.filter((k) => typeof body[k] !== 'string' || body[k] === '');
    // The token reply always carries a result object, also when it refuses.
    if (missing.length) return refused(`Missing ${missing.join(', ')}`, { result: {} });
    if (!(amountOf(body.TXN_AMOUNT) > 0)) {
      return refused('"TXN_AMOUNT" must be an amount', { result: {} });
    }
    // A token records nothing: only an order this server issued can be paid, at its amount.
    const order = state.commerce.orders.get(body.order_id);
    if (order && Math.round(order.amount * 100) !== Math.round(amountOf(body.TXN_AMOUNT) * 100)) {
      return refused('"TXN_AMOUNT" is not the amount of the order', { result: {} });
    }
    const token = createHash('sha256')
      .update(`${body.MID}|${body.order_id}|${body.TXN_AMOUNT}`)
      .digest('hex');
    return ok('Token generated', { result: { paytmChecksum: token, verifySignature: true } });
  },

  create_razorpay_order: ({ body, state }) => {
    const price = decimalField(body, 'price');
    if (price === undefined || price < 1) {
      return refused('Order not created', { errors: 'The amount must be at least 1.00' });
    }
    const n = state.commerce.nextOrder++;
    const amount = Math.round(price * 100);
    // Random, as a gateway's are: an order id that counts up tells the next one.
    const id = randomId('order_');
    keep(state.commerce.orders, id, {
      amount: amount / 100,
      paymentId: '',
      used: false,
      wrongAmounts: 0,
    });
    return ok('Order created', {
      errors: null,
      result: {
        amount,
        amount_due: amount,
        amount_paid: 0,
        attempts: 0,
        created_at: Math.floor(Date.now() / 1000),
        currency: 'USD',
        entity: 'order',
        id,
        notes: [],
        offer_id: null,
        receipt: `rcpt_${n}`,
        status: 'created',
      },
    });
  },
};

/**
 * A top-up's payment: a store purchase of the top-up product of this amount, or a paid gateway
 * order of this amount; each credits once. Gives the refusal when there is none.
 */
function takeTopUp(state, paymentId, amount) {
  const store = state.commerce.storePurchases.get(paymentId);
  if (store) {
    const credits = TOP_UP_PRODUCTS.get(store.productId);
    if (credits === undefined) return 'The purchase is not a top-up';
    const held = wrongAmount(store, credits, amount);
    if (held) return held;
    if (store.used) return 'This top-up was already credited';
    store.used = true;
    return undefined;
  }
  const order = gatewayOrder(state, paymentId);
  if (typeof order === 'string') return order;
  if (order.used) return 'This top-up was already credited';
  const held = wrongAmount(order, order.amount, amount);
  if (held) return held;
  order.used = true;
  return undefined;
}

/**
 * The browser's store and payment gateway, as their own servers would be: the store records a
 * purchase and gives its order id and token; the gateway takes the payment of an order this
 * server issued and gives its payment id. Demo-only paths, outside the app's API.
 */
const standInRoutes = {
  '/demo-store/purchase': ({ body, state }) => {
    const productId = textField(body, 'product_id');
    if (productId === '') return refused('"product_id" is required');
    const digits = (n) => String(randomInt(10 ** n)).padStart(n, '0');
    // 21 random digits (about 70 bits): the store's order id is all a report names.
    const orderId = `GPA.${digits(4)}-${digits(4)}-${digits(4)}-${digits(5)}-${digits(4)}`;
    const token = randomBytes(24).toString('base64url');
    keep(state.commerce.storePurchases, orderId, {
      productId,
      token,
      used: false,
      wrongAmounts: 0,
    });
    return ok('Purchased', {
      result: { order_id: orderId, product_id: productId, purchase_token: token },
    });
  },
  '/demo-gateway/pay': ({ body, state }) => {
    const c = state.commerce;
    const orderId = textField(body, 'order_id');
    const order = c.orders.get(orderId);
    if (!order) return refused('Unknown order');
    const amount = decimalField(body, 'amount');
    if (amount === undefined) return refused('The amount is not the amount of the order');
    if (wrongAmount(order, order.amount, amount)) {
      return refused('The amount is not the amount of the order');
    }
    if (order.paymentId) return refused('This order has been paid already');
    order.paymentId = randomId('pay_');
    keep(c.payments, order.paymentId, orderId);
    return ok('Paid', { result: { payment_id: order.paymentId, order_id: orderId, amount } });
  },
};

const CONTACT_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const contactText = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * The support form: 201 for a message it keeps, 422 with the fields' errors, and, for demos,
 * 500 when the message asks for it ("[500]") and 422 when it asks for that ("[422]").
 */
routes['support/contact/create'] = ({ body, state }) => {
  const fields = {
    name: contactText(body.name),
    email: contactText(body.email),
    subject: contactText(body.subject),
    message: contactText(body.message),
    firebase_uid: contactText(body.firebase_uid),
  };
  if (fields.message.includes('[500]')) {
    return { httpStatus: 500, body: { message: 'Server Error' } };
  }
  const errors = {};
  if (fields.name.length < 2) errors.name = ['The name field must be at least 2 characters.'];
  if (!CONTACT_EMAIL.test(fields.email))
    errors.email = ['The email field must be a valid email address.'];
  if (fields.subject.length < 3)
    errors.subject = ['The subject field must be at least 3 characters.'];
  if (fields.message.length < 10)
    errors.message = ['The message field must be at least 10 characters.'];
  for (const [field, max] of Object.entries(CONTACT_LIMITS)) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      errors[field] = [`The ${field.replace('_', ' ')} field must be a string.`];
      continue;
    }
    try {
      checkText(field, fields[field], { max, multiline: field === 'message' });
    } catch (e) {
      if (!(e instanceof FieldError)) throw e;
      errors[field] = [e.message];
    }
  }
  if (fields.message.includes('[422]')) errors.message = ['The message was refused by the demo.'];
  if (fields.firebase_uid === '') errors.firebase_uid = ['The firebase uid field is required.'];
  if (Object.keys(errors).length > 0) {
    return { httpStatus: 422, body: { message: 'The given data was invalid.', errors } };
  }
  const c = state.commerce;
  c.nextContactId = (c.nextContactId ?? 0) + 1;
  c.contactMessages.push({ id: c.nextContactId, ...fields, created_at: stamp() });
  // Anyone may post: only the latest messages are kept.
  const cap = state.limits?.contactMessages ?? 500;
  if (c.contactMessages.length > cap) c.contactMessages.splice(0, c.contactMessages.length - cap);
  return {
    httpStatus: 201,
    body: { status: 201, message: 'Message received', result: { id: c.nextContactId } },
  };
};

const openPaths = ['support/contact/create'];

module.exports = {
  routes,
  standInRoutes,
  initState,
  accountSummary,
  hasRented,
  openPaths,
  TOP_UP_PRODUCTS,
  CONTACT_LIMITS,
};
