/*
 * Exercises ExpoStoreBilling against a fake expo-iap module whose listeners sit in two sets, so a
 * test can send store events by hand. The usual path is to create a billing object, subscribe
 * through collect, emit a purchase or an error, then check what arrived and which store calls
 * followed. The mocks and listener sets are shared by the whole file and are cleared before each
 * test, while each test creates its own billing objects and so starts with nothing remembered.
 */
import type { ProductDetails, PurchaseDetails } from './billing';
import { ExpoStoreBilling } from './storebilling.native';

// Jest hoists this call above the imports, so the factory runs before the constants of this module
// exist. It therefore creates the listener sets itself and exposes them, which lets the emit
// helpers reach the same sets that the billing code subscribes to.
jest.mock('expo-iap', () => {
  const listeners = { update: new Set(), error: new Set() };
  // Each subscription returns a remove that deletes just its own callback, so a test can tell from
  // the size of the set whether a listener was left behind.
  const subscribe = (set: Set<unknown>) =>
    jest.fn((l: unknown) => {
      set.add(l);
      return { remove: () => set.delete(l) };
    });
  return {
    listeners,
    ErrorCode: {
      Unknown: 'unknown',
      UserCancelled: 'user-cancelled',
      BillingUnavailable: 'billing-unavailable',
      DeveloperError: 'developer-error',
    },
    initConnection: jest.fn(async () => true),
    fetchProducts: jest.fn(async () => []),
    requestPurchase: jest.fn(async () => null),
    finishTransaction: jest.fn(async () => undefined),
    getAvailablePurchases: jest.fn(async () => []),
    purchaseUpdatedListener: subscribe(listeners.update),
    purchaseErrorListener: subscribe(listeners.error),
  };
});

type Iap = {
  listeners: { update: Set<(p: unknown) => void>; error: Set<(e: unknown) => void> };
  initConnection: jest.Mock;
  fetchProducts: jest.Mock;
  requestPurchase: jest.Mock;
  finishTransaction: jest.Mock;
  getAvailablePurchases: jest.Mock;
};
const iap = jest.requireMock<Iap>('expo-iap');

/**
 * Listeners run synchronously inside the emit, so a test can read the collected purchases on the
 * next line without waiting.
 */
const emitPurchase = (p: unknown) => iap.listeners.update.forEach((l) => l(p));
const emitError = (e: unknown) => iap.listeners.error.forEach((l) => l(e));

const product: ProductDetails = {
  id: 'rent.signal_lost',
  title: 'Signal Lost',
  description: 'Rent for 15 days',
  price: '$1.99',
  rawPrice: 1.99,
  currencyCode: 'USD',
};

/** A Google Play purchase as the package hands it over. */
function playPurchase(over: Record<string, unknown> = {}) {
  const base = {
    id: 'GPA.1111-2222-3333-44444',
    productId: 'rent.signal_lost',
    purchaseToken: 'tok-1',
    purchaseState: 'purchased',
    platform: 'android',
    store: 'google',
    quantity: 1,
    isAutoRenewing: false,
    isAcknowledgedAndroid: false,
    transactionDate: Date.UTC(2026, 0, 2, 3, 4, 5),
    dataAndroid: JSON.stringify({
      orderId: 'GPA.1111-2222-3333-44444',
      productId: 'rent.signal_lost',
      purchaseToken: 'tok-1',
      packageName: 'app.example',
    }),
  };
  // Overrides go last and replace whole fields. Passing purchaseToken 'tok-2' changes the outer
  // token only; the one inside the dataAndroid text stays 'tok-1' unless that text is overridden
  // too.
  return { ...base, ...over };
}

/**
 * The array is filled in place, so got can be taken before the events are emitted. Each update is
 * a list, and its entries are flattened into the one array.
 */
function collect(billing: ExpoStoreBilling) {
  const got: PurchaseDetails[] = [];
  const stop = billing.listen({ onData: (list) => got.push(...list) });
  return { got, stop };
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so a mockResolvedValue set in
  // one test outlives it. The connection is put back below because several tests make it answer
  // false; tests that depend on products or held purchases arrange those themselves.
  jest.clearAllMocks();
  iap.listeners.update.clear();
  iap.listeners.error.clear();
  iap.initConnection.mockImplementation(async () => true);
});

describe('ExpoStoreBilling', () => {
  it.each([
    ['connects', async () => true, true],
    ['answers false', async () => false, false],
    [
      'throws',
      async () => {
        throw new Error('no billing client');
      },
      false,
    ],
  ])('is available when the store connection %s', async (_name, answer, expected) => {
    iap.initConnection.mockImplementation(answer);
    await expect(new ExpoStoreBilling().isAvailable()).resolves.toBe(expected);
  });

  it('connects once, and again after a failed connection', async () => {
    const billing = new ExpoStoreBilling();
    // The rejected attempt is forgotten, the second call connects, and the third reuses that
    // connection: three questions, two calls to initConnection.
    iap.initConnection.mockRejectedValueOnce(new Error('service disconnected'));
    expect(await billing.isAvailable()).toBe(false);
    expect(await billing.isAvailable()).toBe(true);
    expect(await billing.isAvailable()).toBe(true);
    expect(iap.initConnection).toHaveBeenCalledTimes(2);
  });

  it('queries in-app products and lists the ids the store does not know', async () => {
    iap.fetchProducts.mockResolvedValue([
      {
        id: 'rent.signal_lost',
        title: 'Signal Lost (App)',
        description: 'Rent',
        displayPrice: '₹99.00',
        price: 99,
        currency: 'INR',
        platform: 'android',
        type: 'in-app',
      },
    ]);
    // Two ids are asked for and the store knows one, so the other has to come back as not found.
    // The ids reach the store in the order in which the set was filled.
    const answer = await new ExpoStoreBilling().queryProductDetails(
      new Set(['rent.signal_lost', 'rent.other']),
    );
    expect(iap.fetchProducts).toHaveBeenCalledWith({
      skus: ['rent.signal_lost', 'rent.other'],
      type: 'in-app',
    });
    expect(answer).toEqual({
      productDetails: [
        {
          id: 'rent.signal_lost',
          title: 'Signal Lost (App)',
          description: 'Rent',
          price: '₹99.00',
          rawPrice: 99,
          currencyCode: 'INR',
        },
      ],
      notFoundIDs: ['rent.other'],
    });
  });

  it.each([
    [
      'the query fails',
      () => iap.fetchProducts.mockRejectedValue({ code: 'network-error', message: 'offline' }),
      { code: 'network-error', message: 'offline' },
    ],
    [
      'the store cannot connect',
      () => iap.initConnection.mockResolvedValue(false),
      { code: 'billing-unavailable', message: 'The store is not available' },
    ],
  ])('a query answers with the error when %s', async (_name, arrange, error) => {
    // Arranged here and not while the table is built, because beforeEach resets initConnection and
    // would overwrite the answer of the second row.
    arrange();
    const answer = await new ExpoStoreBilling().queryProductDetails(new Set(['a']));
    // A failed query resolves with the error instead of throwing, and each id that was asked for
    // counts as not found.
    expect(answer).toEqual({ productDetails: [], notFoundIDs: ['a'], error });
  });

  it('asks nothing of the store for no ids', async () => {
    const answer = await new ExpoStoreBilling().queryProductDetails(new Set());
    expect(answer).toEqual({ productDetails: [], notFoundIDs: [] });
    expect(iap.fetchProducts).not.toHaveBeenCalled();
  });

  it.each([
    ['non-consumable', (b: ExpoStoreBilling) => b.buyNonConsumable(product)],
    ['consumable', (b: ExpoStoreBilling) => b.buyConsumable(product, false)],
  ])('starts the store flow for a %s product', async (_name, buy) => {
    // Both kinds send the same request. Whether the product is consumable is remembered inside the
    // billing object and shows only when the purchase is completed.
    await expect(buy(new ExpoStoreBilling())).resolves.toBe(true);
    expect(iap.requestPurchase).toHaveBeenCalledWith({
      request: { google: { skus: ['rent.signal_lost'] }, apple: { sku: 'rent.signal_lost' } },
      type: 'in-app',
    });
  });

  it('a buy the store refuses at once throws, and a closed store starts no flow', async () => {
    const billing = new ExpoStoreBilling();
    iap.requestPurchase.mockRejectedValueOnce(new Error('activity unavailable'));
    await expect(billing.buyNonConsumable(product)).rejects.toThrow('activity unavailable');
    // This needs a second billing object: the first has already connected and would reuse that
    // connection without asking again. The single requestPurchase call counted below is the
    // refused one.
    iap.initConnection.mockResolvedValue(false);
    await expect(new ExpoStoreBilling().buyNonConsumable(product)).rejects.toThrow('not available');
    expect(iap.requestPurchase).toHaveBeenCalledTimes(1);
  });

  it('hands a bought purchase on with the verification data the checkout checks', async () => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    emitPurchase(playPurchase());
    expect(got).toHaveLength(1);
    const [p] = got;
    // Months count from 0 in Date.UTC, so the fixture's 2026, 0, 2 becomes 2 January in the ISO
    // text. Completion is still pending because the fixture is not acknowledged.
    expect(p).toMatchObject({
      productID: 'rent.signal_lost',
      purchaseID: 'GPA.1111-2222-3333-44444',
      status: 'purchased',
      pendingCompletePurchase: true,
      transactionDate: '2026-01-02T03:04:05.000Z',
      verificationData: { serverVerificationData: 'tok-1', source: 'google_play' },
    });
    // Parsed before comparing, so the order of keys in the text does not matter. packageName shows
    // that fields of the store's own record survive beside the three that are written over it.
    expect(JSON.parse(p!.verificationData.localVerificationData)).toEqual({
      orderId: 'GPA.1111-2222-3333-44444',
      productId: 'rent.signal_lost',
      purchaseToken: 'tok-1',
      packageName: 'app.example',
    });
  });

  // Each row changes the state, the acknowledgement or the record that decides one branch. In the
  // last row there is no record to read, so the order id comes from transactionId 'GPA.9', which
  // is preferred to the id 'tok-1'.
  it.each([
    [
      'pending, with no order yet',
      playPurchase({
        purchaseState: 'pending',
        id: 'tok-1',
        dataAndroid: '{"purchaseToken":"tok-1"}',
      }),
      { status: 'pending', purchaseID: '', pendingCompletePurchase: false },
    ],
    [
      'in an unknown state',
      playPurchase({ purchaseState: 'unknown' }),
      { status: 'error', purchaseID: '', error: { code: 'unknown' } },
    ],
    [
      'already acknowledged',
      playPurchase({ isAcknowledgedAndroid: true }),
      { status: 'purchased', pendingCompletePurchase: false },
    ],
    [
      'without the original record (order id from the transaction id)',
      playPurchase({ dataAndroid: null, id: 'tok-1', transactionId: 'GPA.9' }),
      { status: 'purchased', purchaseID: 'GPA.9' },
    ],
  ])('a purchase %s', (_name, purchase, expected) => {
    const { got } = collect(new ExpoStoreBilling());
    emitPurchase(purchase);
    expect(got[0]).toMatchObject(expected);
    // The emitted purchase does carry a token here, yet a pending or failed one must not pass it
    // on, since the token is what completion works with.
    if (got[0]!.status !== 'purchased') {
      expect(got[0]!.verificationData).toEqual({
        localVerificationData: '',
        serverVerificationData: '',
        source: '',
      });
    }
  });

  it.each([
    ['a cancelled flow', { code: 'user-cancelled', message: 'cancelled' }, 'canceled', undefined],
    [
      'a failed flow',
      { code: 'item-unavailable', message: 'Item unavailable', productId: 'x' },
      'error',
      { code: 'item-unavailable', message: 'Item unavailable' },
    ],
    [
      'a failure with no code',
      { message: 'Something broke' },
      'error',
      { code: 'unknown', message: 'Something broke' },
    ],
  ])('%s reaches the stream as a failed purchase', async (_name, event, status, error) => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    // Buying records the product id, which then names the failure when the event has no productId.
    // The event that names 'x' keeps its own.
    await billing.buyNonConsumable(product);
    emitError(event);
    expect(got).toEqual([
      {
        productID: (event as { productId?: string }).productId ?? 'rent.signal_lost',
        purchaseID: '',
        status,
        error,
        pendingCompletePurchase: false,
        verificationData: { localVerificationData: '', serverVerificationData: '', source: '' },
      },
    ]);
  });

  it('stops listening to both events', () => {
    const billing = new ExpoStoreBilling();
    const { got, stop } = collect(billing);
    stop();
    emitPurchase(playPurchase());
    emitError({ code: 'user-cancelled', message: '' });
    expect(got).toEqual([]);
    expect(iap.listeners.update.size + iap.listeners.error.size).toBe(0);
  });

  // The match is by content. The sent purchase has fields such as dataAndroid that one rebuilt
  // from its token lacks, so the check passes only when the stored object is handed back.
  it('completes a non-consumable by acknowledging the very purchase the store sent', async () => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    await billing.buyNonConsumable(product);
    const sent = playPurchase();
    emitPurchase(sent);
    await billing.completePurchase(got[0]!);
    expect(iap.finishTransaction).toHaveBeenCalledWith({ purchase: sent, isConsumable: false });
  });

  it('a top-up is consumed, and its completion then asks nothing more of the store', async () => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    await billing.buyConsumable(product, false);
    emitPurchase(playPurchase());
    // Consuming marks 'tok-1' as finished, so the completion that follows returns before it
    // reaches the store: two methods, one store call.
    await billing.consumePurchase(got[0]!);
    await billing.completePurchase(got[0]!);
    expect(iap.finishTransaction).toHaveBeenCalledTimes(1);
    expect(iap.finishTransaction).toHaveBeenCalledWith(
      expect.objectContaining({ isConsumable: true }),
    );
  });

  it('an auto-consumed product is consumed on completion', async () => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    // The true is kept with the product id and read back at completion, so no separate
    // consumePurchase is needed.
    await billing.buyConsumable(product, true);
    emitPurchase(playPurchase());
    await billing.completePurchase(got[0]!);
    expect(iap.finishTransaction).toHaveBeenCalledWith(
      expect.objectContaining({ isConsumable: true }),
    );
  });

  it('a failed completion is thrown and can be tried again', async () => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    emitPurchase(playPurchase());
    iap.finishTransaction.mockRejectedValueOnce(new Error('service timeout'));
    // A token counts as finished only after the store has accepted it, so the second attempt goes
    // to the store again instead of returning early.
    await expect(billing.completePurchase(got[0]!)).rejects.toThrow('service timeout');
    await billing.completePurchase(got[0]!);
    expect(iap.finishTransaction).toHaveBeenCalledTimes(2);
  });

  it('a purchase with no token cannot be completed', async () => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    // The raw purchase has a token, but a pending one is handed on with blank verification data,
    // so completion throws before any store call.
    emitPurchase(playPurchase({ purchaseState: 'pending' }));
    await expect(billing.completePurchase(got[0]!)).rejects.toThrow('no token');
    expect(iap.finishTransaction).not.toHaveBeenCalled();
  });

  it('after a restart lists what the store holds unfinished and completes it by its token', async () => {
    // Of the three held purchases only the first is listed: the second is already acknowledged and
    // was not bought as a consumable, and the third is still pending.
    iap.getAvailablePurchases.mockResolvedValue([
      playPurchase(),
      playPurchase({
        purchaseToken: 'tok-2',
        isAcknowledgedAndroid: true,
        dataAndroid: JSON.stringify({ orderId: 'GPA.2', productId: 'rent.signal_lost' }),
      }),
      playPurchase({ purchaseToken: 'tok-3', purchaseState: 'pending', dataAndroid: null }),
    ]);
    const billing = new ExpoStoreBilling();
    const held = await billing.unfinishedPurchases();
    expect(held.map((p) => [p.purchaseID, p.status, p.pendingCompletePurchase])).toEqual([
      ['GPA.1111-2222-3333-44444', 'restored', true],
    ]);
    // A fresh object has seen no purchase, so it must rebuild one from the token. The check below
    // therefore names only some of the fields.
    const restarted = new ExpoStoreBilling();
    await restarted.completePurchase(held[0]!);
    expect(iap.finishTransaction).toHaveBeenCalledWith({
      purchase: expect.objectContaining({ purchaseToken: 'tok-1', productId: 'rent.signal_lost' }),
      isConsumable: false,
    });
  });

  it('a consumable acknowledged but not consumed is still unfinished; a consumed one is not', async () => {
    const billing = new ExpoStoreBilling();
    const { got } = collect(billing);
    // Starting the flow is what marks the product as consumable, and that mark keeps the
    // acknowledged purchase in the list.
    await billing.buyConsumable(product, false);
    const acknowledged = playPurchase({ isAcknowledgedAndroid: true });
    iap.getAvailablePurchases.mockResolvedValue([acknowledged]);
    expect((await billing.unfinishedPurchases()).map((p) => p.purchaseID)).toEqual([
      'GPA.1111-2222-3333-44444',
    ]);
    emitPurchase(acknowledged);
    await billing.consumePurchase(got[0]!);
    // The store mock still returns the purchase; it drops out because its token was recorded as
    // finished when it was consumed.
    expect(await billing.unfinishedPurchases()).toEqual([]);
  });
});
