/*
 * Checks that unconfirmed store purchases come back unchanged from the preferences, as they must
 * for a report repeated at the next start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PaymentProvider, type KeptPurchase } from './paymentprovider';

const kept = (purchaseId: string, transactionId: KeptPurchase['transactionId']): KeptPurchase => ({
  purchaseId,
  productId: 'demo.plan',
  payType: 'Package',
  transactionType: 1,
  transactionId,
  amount: '49.00',
  userId: '7',
});

beforeEach(() => AsyncStorage.clear());

describe('purchases kept until the backend answers', () => {
  it('keeps a transaction id beyond 2^53 exactly through the stored list', async () => {
    const holder = new PaymentProvider();
    // This id is 2^53 + 1; a plain number would round it to 9007199254740992.
    await holder.keepPurchase(kept('a', 9007199254740993n));
    await holder.keepPurchase(kept('b', 12));
    // A second holder has nothing in memory, so the list must come from storage.
    expect(await new PaymentProvider().keptPurchases()).toEqual([
      kept('a', 9007199254740993n),
      kept('b', 12),
    ]);
  });
});
