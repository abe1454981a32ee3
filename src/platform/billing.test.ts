/*
 * Exercises the scriptable store with a memory kept in a plain object. A restart is played by
 * building another store on the same memory, since the constructor loads what the earlier one
 * saved. No issuer is given, so the store makes up order ids itself and no backend is needed.
 */
import { ScriptableStore, type PurchaseDetails, type StoreMemory } from './billing';

function memory(): StoreMemory & { text: string | null; script: string } {
  const m = {
    text: null as string | null,
    script: '',
    load: () => m.text,
    save: (t: string) => {
      m.text = t;
    },
    takeScripted: () => {
      // Takes the first outcome and keeps the rest: "canceled,error" gives "canceled" and leaves
      // "error". An empty script gives undefined, and the store falls back to "purchased".
      const [first, ...rest] = m.script.split(',').filter((o) => o !== '');
      m.script = rest.join(',');
      return first as 'canceled' | undefined;
    },
  };
  return m;
}

async function buy(store: ScriptableStore, id: string, consumable = false) {
  const seen: PurchaseDetails[] = [];
  const stop = store.listen({ onData: (list) => seen.push(...list) });
  const [product] = (await store.queryProductDetails(new Set([id]))).productDetails;
  if (consumable) await store.buyConsumable(product!, false);
  else await store.buyNonConsumable(product!);
  // The outcome is sent from a microtask, and a zero timer runs after those, so the update has
  // arrived before listening stops.
  await new Promise((r) => setTimeout(r, 0));
  stop();
  return seen;
}

describe('ScriptableStore', () => {
  it('an unfinished purchase survives a restart; a completed one does not', async () => {
    const m = memory();
    const first = new ScriptableStore(m);
    const [plan] = await buy(first, 'demo.plan.basic');
    const [topUp] = await buy(first, 'demo.wallet.10', true);
    await first.completePurchase(plan!);
    // Completed but not consumed: a consumable stays until it is consumed.
    await first.completePurchase(topUp!);

    const again = new ScriptableStore(m);
    const held = await again.unfinishedPurchases();
    expect(held.map((p) => p.purchaseID)).toEqual([topUp!.purchaseID]);
    // The saved record was already completed, so nothing is pending; only the missing consumption
    // keeps it held.
    expect(held[0]).toMatchObject({ status: 'restored', pendingCompletePurchase: false });
    // Consuming finishes the purchase and saves the emptied list, so a third store finds nothing.
    await again.consumePurchase(held[0]!);
    expect(await new ScriptableStore(m).unfinishedPurchases()).toEqual([]);
  });

  it('follows its script, then the demo script, then succeeds', async () => {
    const m = memory();
    m.script = 'canceled';
    const store = new ScriptableStore(m);
    store.script.push('error');
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push((await buy(store, 'demo.plan.basic'))[0]!.status);
    // The store's own script gives "error", the memory's script then gives "canceled", and with
    // both used up the default is "purchased".
    expect(outcomes).toEqual(['error', 'canceled', 'purchased']);
  });

  it('knows only the products it is told of once narrowed', async () => {
    const store = new ScriptableStore();
    // Replaces the default empty prefix, which every id starts with.
    store.openPrefixes = ['demo.'];
    const answer = await store.queryProductDetails(new Set(['demo.a', 'other.b']));
    expect(answer.productDetails.map((p) => p.id)).toEqual(['demo.a']);
    expect(answer.notFoundIDs).toEqual(['other.b']);
  });
});
