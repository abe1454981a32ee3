// The browser's store stand-in records its purchases with the demo backend, which delivers
// only what it recorded, once.
import { withDemoBackend } from '../../test-utils/demobackend';
import { writeSession } from '../utils/sessionstore';
import { ApiService } from '../webservice/apiservice';
import { demoStoreIssuer, ScriptableStore, type PurchaseDetails } from './billing';

const demo = withDemoBackend();

/**
 * Buys one product and gives the first update the stream sends. Listening starts before the
 * purchase because updates are not repeated for late listeners.
 */
async function buyTopUp(store: ScriptableStore, id: string): Promise<PurchaseDetails> {
  const seen = new Promise<PurchaseDetails>((resolve) => {
    const stop = store.listen({
      onData: (list) => {
        // `listen` only registers the listener, so `stop` is already set when an update arrives.
        stop();
        resolve(list[0]!);
      },
    });
  });
  // The store knows every id by default, so no product list has to be set up first.
  const [product] = (await store.queryProductDetails(new Set([id]))).productDetails;
  await store.buyConsumable(product!, false);
  return seen;
}

describe('the store stand-in with the demo backend', () => {
  beforeEach(() => {
    writeSession({ userID: '1' });
  });

  it('gets each purchase from the backend, which credits its top-up once', async () => {
    const store = new ScriptableStore(undefined, demoStoreIssuer(demo().apiUrl));
    const purchase = await buyTopUp(store, 'wallet_10');
    expect(purchase.status).toBe('purchased');
    const id = purchase.purchaseID!;
    // Compared with the backend's own record, to show that the token came from there and was not
    // made up by the store.
    const recorded = demo().state.commerce as { storePurchases: Map<string, { token: string }> };
    expect(JSON.parse(purchase.verificationData.localVerificationData)).toMatchObject({
      orderId: id,
      purchaseToken: recorded.storePurchases.get(id)?.token,
    });
    expect((await new ApiService().addWalletAmount('1', '10', id)).status).toBe(200);
    // The same order id a second time: the first call credited it, so this one is refused.
    expect((await new ApiService().addWalletAmount('1', '10', id)).status).toBe(400);
  });

  it('fails the purchase, holding nothing, when the backend cannot record it', async () => {
    // Nothing is expected to answer at this address. The store catches the failed request and
    // sends an error update, so `buyTopUp` still resolves instead of hanging.
    const store = new ScriptableStore(undefined, demoStoreIssuer('http://127.0.0.1:9/api/'));
    const purchase = await buyTopUp(store, 'wallet_10');
    expect(purchase).toMatchObject({ status: 'error', purchaseID: '' });
    expect(purchase.error?.message).toMatch(/could not be reached/);
    // The purchase is held only after the backend has recorded it, so a failure leaves nothing to
    // finish.
    expect(store.unfinishedIds).toEqual([]);
  });

  it('a purchase the store made up itself is never credited', async () => {
    // Without an issuer the order id is random digits that the backend has no record of.
    const purchase = await buyTopUp(new ScriptableStore(), 'wallet_10');
    const reply = await new ApiService().addWalletAmount('1', '10', purchase.purchaseID!);
    expect(reply).toMatchObject({ status: 400, message: expect.stringMatching(/No payment/) });
  });
});
