/*
 * Runs the two lazily loaded stores against the real implementations, handed over by injected
 * loaders. The record store is followed from its unloaded state through a shared load to data read
 * back from the same files. The billing tests depend on the order of promise callbacks: whether a
 * listener is attached is settled only when the load resolves.
 */
import { MemoryFiles } from '../../test-utils/memoryfiles';
import { ScriptableStore, type PurchaseDetails } from './billing';
import type { BoxAdapter } from './boxcodec';
import * as boxstore from './boxstore';
import { LazyBilling } from './lazybilling';
import { LazyBoxStore } from './lazyboxstore';

class Note {
  constructor(readonly text: string) {}
}

/**
 * `read` must understand what `write` produced; the reopening at the end of the first test checks
 * this pair.
 */
const noteAdapter: BoxAdapter<Note> = {
  typeId: 7,
  type: Note,
  read: (r) => new Note(r.readValue() as string),
  write: (w, n) => w.writeText(n.text),
};

describe('the record store loaded on first use', () => {
  it('keeps directory and adapters until a box opens, then works as the store itself', async () => {
    const files = new MemoryFiles();
    const load = jest.fn(() => Promise.resolve(boxstore));
    const store = new LazyBoxStore(files, load);
    await store.init('/docs');
    store.registerAdapter(noteAdapter);
    expect(() => store.registerAdapter(noteAdapter)).toThrow('already a TypeAdapter');
    // The id range is checked while the store's code is still unloaded, so a bad id fails at
    // registration and not at the first open.
    expect(() => store.registerAdapter({ ...noteAdapter, typeId: 300 })).toThrow(RangeError);
    expect(store.directory).toBe('/docs');
    expect(store.isAdapterRegistered(7)).toBe(true);
    expect(store.isBoxOpen('notes')).toBe(false);
    expect(() => store.box('notes')).toThrow('Box not found: "notes"');
    expect(load).not.toHaveBeenCalled();

    // Two opens during one load share it, and names that differ only in case give the same box.
    const [a, b] = await Promise.all([store.openBox<Note>('notes'), store.openBox('NOTES')]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
    await a.add(new Note('kept'));
    expect(store.box('notes')).toBe(a);
    expect(() => store.registerAdapter({ ...noteAdapter, typeId: 8 })).toThrow(
      'before any box opens',
    );
    await store.close();

    // A second store over the same files shows that the note was written out through the adapter
    // and not just held in memory.
    const again = new boxstore.BoxStore(files);
    await again.init('/docs');
    again.registerAdapter(noteAdapter);
    expect((await again.openBox<Note>('notes')).values).toEqual([new Note('kept')]);
  });

  it('asks for its code again after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof boxstore>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(boxstore);
    const store = new LazyBoxStore(new MemoryFiles(), load);
    await store.init('/docs');
    await expect(store.deleteBoxFromDisk('x')).rejects.toThrow('offline');
    // The failed load was forgotten, so this open loads again, and the directory given to `init`
    // before the failure still applies.
    await expect(store.openBox('x')).resolves.toBeDefined();
  });
});

describe('the store billing loaded on first use', () => {
  it('passes calls through and listens once the store is there', async () => {
    const real = new ScriptableStore();
    const billing = new LazyBilling(() => Promise.resolve(real));
    const got: PurchaseDetails[] = [];
    // `listen` waits on the load promise before the query below does, so the listener is attached
    // before anything is bought.
    const stop = billing.listen({ onData: (list) => got.push(...list), onError: () => {} });
    const [product] = (await billing.queryProductDetails(new Set(['plan.gold']))).productDetails;
    expect(await billing.buyNonConsumable(product!)).toBe(true);
    // A zero timer lets the pending promise callbacks run first, so the purchase can arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(got.map((p) => p.productID)).toEqual(['plan.gold']);
    // Delivery alone does not finish a purchase; it stays in the unfinished list until
    // `completePurchase`.
    expect(real.unfinishedIds).toHaveLength(1);
    await billing.completePurchase(got[0]!);
    expect(await billing.unfinishedPurchases()).toEqual([]);
    stop();
  });

  it('never listens when stopped before the store loaded', async () => {
    const real = new ScriptableStore();
    const billing = new LazyBilling(() => Promise.resolve(real));
    const onData = jest.fn();
    // The trailing call stops listening at once, while the load is still pending, so the load's
    // callback finds `stopped` set and never attaches.
    billing.listen({ onData, onError: () => {} })();
    await billing.buyConsumable(
      (await billing.queryProductDetails(new Set(['c']))).productDetails[0]!,
      true,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(onData).not.toHaveBeenCalled();
  });
});
