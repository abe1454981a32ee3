/*
 * Runs the real API client against the demo backend to check the wallet as a means of payment,
 * then the paging of its movements and the coupon lists. Each test writes a session first, because
 * the calls name no user themselves.
 */
import { withDemoBackend } from '../../test-utils/demobackend';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { ApiService } from '../webservice/apiservice';

withDemoBackend();
const api = () => new ApiService();

async function newAccount(email: string): Promise<string> {
  const reply = await api().loginWithSocial(email, 'Wallet Tester', '2', 'Web', '1', '');
  return String(reply.result?.[0]?.id);
}

/**
 * The amount may arrive as text, so it is converted; a missing one becomes NaN and fails the exact
 * comparison.
 */
const balance = async () => Number((await api().profile()).result?.[0]?.walletAmount);

describe('the demo backend pays from the wallet', () => {
  beforeEach(() => {
    Constant.deviceId = 'dev-w';
  });

  // Each row holds a function, so a new account is created inside its test and not while the table
  // is being built. The time in the address keeps accounts apart.
  it.each([
    ['the demo account', async () => '1'],
    ['a new account', () => newAccount(`wallet-${Date.now()}@example.com`)],
  ])(
    '%s: a plan bought with a coupon lowers the profile balance by the coupon price',
    async (_who, who) => {
      writeSession({ userID: await who() });
      // Any commerce call opens the account; the profile then shows its balance.
      await api().subscriptionPackage();
      expect(await balance()).toBe(25.5);
      const coupon = await api().applyPackageCoupon('save10', '2');
      expect(coupon.result).toMatchObject({ code: 'SAVE10', discountAmount: '8.99' });
      // The order matters: creating the transaction yields the id that the update needs, and the
      // balance is read after the update.
      const created = await api().addTransaction('2', 'Standard', '8.99', 'SAVE10', 'wallet', 1);
      const id = created.result?.[0]?.id ?? 0;
      const done = await api().updateTransaction(1, id, 2, `WALLET_${id}`, 'wallet');
      expect(done.status).toBe(200);
      // 25.5 - 8.99 = 16.51. The comparison is exact, so a leftover binary fraction in the balance
      // would fail it.
      expect(await balance()).toBe(16.51);
      const [movement] = (await api().getWalletTransactions(1)).result ?? [];
      expect(movement).toMatchObject({ transactionId: `WALLET_${id}`, status: 0 });
    },
  );

  it('lists the wallet movements over two pages', async () => {
    writeSession({ userID: '1' });
    const first = await api().getWalletTransactions(1);
    const second = await api().getWalletTransactions(2);
    expect(first.result).toHaveLength(Constant.minContent);
    expect(first.morePage).toBe(true);
    expect(second.result?.length).toBeGreaterThan(0);
    // Pools the ids of both pages; a set of equal size means no movement appears twice.
    const ids = [...(first.result ?? []), ...(second.result ?? [])].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('offers plan and rental coupons of both discount types', async () => {
    writeSession({ userID: '1' });
    for (const type of [1, 2]) {
      const list = await api().getCouponList(type);
      // Comparing sets ignores order and repeats: each list must hold both discount types and no
      // other.
      expect(new Set(list.result?.map((c) => c.discountType))).toEqual(new Set([1, 2]));
    }
  });
});
