/*
 * Exercises lazy creation, later registration, loading by name and disposal of holders. The
 * registries are made fresh in each test, but the later classes, their names and the module loader
 * live at module level in `registry`, so they outlast a test.
 */
import { ChangeNotifier } from './changenotifier';
import { laterHolder, ProviderRegistry, setLaterHolderModules, type HolderClass } from './registry';
import type { WalletProvider } from './walletprovider';

/**
 * `made` counts constructor calls, which shows when an instance is really created and not just
 * registered.
 */
class A extends ChangeNotifier {
  static made = 0;
  constructor() {
    super();
    A.made++;
  }
}
class B extends ChangeNotifier {
  static made = 0;
  constructor() {
    super();
    B.made++;
  }
}

describe('ProviderRegistry', () => {
  // Static counters survive from test to test, so they start again at zero.
  beforeEach(() => {
    A.made = 0;
    B.made = 0;
  });

  it('creates a holder on its first lookup and returns that instance afterwards', () => {
    const r = new ProviderRegistry([A, B]);
    expect(A.made).toBe(0);
    const first = r.read(A);
    expect(r.read(A)).toBe(first);
    expect(A.made).toBe(1);
    expect(B.made).toBe(0);
    expect(r.isCreated(B)).toBe(false);
  });

  it('refuses unregistered and doubly registered classes', () => {
    expect(() => new ProviderRegistry([A, A])).toThrow(/twice/);
    expect(() => new ProviderRegistry([A]).read(B)).toThrow(/not a registered/);
  });

  it('reads a holder that registered itself later, once and for every registry', () => {
    // Declared inside the test because registration cannot be undone: a shared class would already
    // be known when the first `read` has to throw.
    class Later extends ChangeNotifier {}
    const r = new ProviderRegistry([A]);
    expect(() => r.read(Later)).toThrow(/not a registered/);
    laterHolder(Later);
    const first = r.read(Later);
    expect(r.read(Later)).toBe(first);
    // This registry was built without `Later`, yet reads it, since later classes are checked apart
    // from each registry's own list.
    expect(new ProviderRegistry([B]).read(Later)).toBeInstanceOf(Later);
    r.dispose();
    expect(first.disposed).toBe(true);
  });

  it('disposes every created holder on teardown', () => {
    const r = new ProviderRegistry([A, B]);
    const a = r.read(A);
    const heard = jest.fn();
    a.addListener(heard);
    r.dispose();
    expect(a.disposed).toBe(true);
    // A disposed holder must stay silent, and the next `read` has to build a new one.
    a.notifyListeners();
    expect(heard).not.toHaveBeenCalled();
    expect(r.read(A)).not.toBe(a);
  });

  it('loads a later holder by name with its module, once, and touches only a created one', async () => {
    class Wallet extends ChangeNotifier {}
    // The cast lets a bare class stand under a real holder name, so the wallet module itself need
    // not load.
    const asWallet = Wallet as unknown as HolderClass<WalletProvider>;
    const load = jest.fn(async () => laterHolder(asWallet, 'WalletProvider'));
    setLaterHolderModules(load);
    const r = new ProviderRegistry([A]);
    expect(r.created('WalletProvider')).toBeUndefined();
    const first = await r.load('WalletProvider');
    expect(first).toBeInstanceOf(Wallet);
    expect(await r.load('WalletProvider')).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(r.created('WalletProvider')).toBe(first);
    // The name is known by now, but this registry has created nothing, so `created` gives
    // undefined and does not build a holder.
    expect(new ProviderRegistry([A]).created('WalletProvider')).toBeUndefined();
  });

  it('fails naming a later holder that its modules do not bring', async () => {
    // The loader succeeds but registers nothing. It runs once, the name is looked up again, and
    // then the load fails. The name must be one that no earlier test registered.
    const load = jest.fn(async () => {});
    setLaterHolderModules(load);
    await expect(new ProviderRegistry([A]).load('PaymentProvider')).rejects.toThrow(
      'PaymentProvider: no module registered this holder',
    );
    expect(load).toHaveBeenCalledTimes(1);
  });
});
