import type {
  BillingPort,
  ProductDetails,
  ProductDetailsResponse,
  PurchaseDetails,
  PurchaseStreamListener,
} from './billing';
import { log } from './logger';

/**
 * The browser's store, whose code loads with the first call (only the checkout pages make
 * one), so that it stays out of the start bundle.
 */
export class LazyBilling implements BillingPort {
  private _store: Promise<BillingPort> | undefined;

  constructor(
    private readonly load: () => Promise<BillingPort> = () =>
      import('./billing').then((m) => m.ScriptableStore.forBrowser()),
  ) {}

  /** The store itself, loaded once. */
  store(): Promise<BillingPort> {
    this._store ??= this.load().catch((e: unknown) => {
      // A chunk that failed to load is asked for again on the next call.
      this._store = undefined;
      throw e;
    });
    return this._store;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.store()).isAvailable();
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    return (await this.store()).queryProductDetails(ids);
  }

  async buyNonConsumable(product: ProductDetails): Promise<boolean> {
    return (await this.store()).buyNonConsumable(product);
  }

  async buyConsumable(product: ProductDetails, autoConsume: boolean): Promise<boolean> {
    return (await this.store()).buyConsumable(product, autoConsume);
  }

  /** Listens from the moment the store has loaded; nothing is bought before that. */
  listen(listener: PurchaseStreamListener): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    this.store().then(
      (s) => {
        if (!stopped) stop = s.listen(listener);
      },
      (e: unknown) => log.error('billing: load the store', e),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    return (await this.store()).completePurchase(purchase);
  }

  async consumePurchase(purchase: PurchaseDetails): Promise<void> {
    return (await this.store()).consumePurchase(purchase);
  }

  async unfinishedPurchases(): Promise<readonly PurchaseDetails[]> {
    return (await this.store()).unfinishedPurchases();
  }
}
