import { recordCall } from './calllog';
import { config } from './config';

/** One product as the store describes it. */
export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store shows it, with its currency. */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
}

export interface BillingError {
  readonly code: string;
  readonly message: string;
}

export interface ProductDetailsResponse {
  readonly productDetails: readonly ProductDetails[];
  readonly notFoundIDs: readonly string[];
  readonly error?: BillingError;
}

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

/** What the store attaches so that a purchase can be checked before it is delivered. */
export interface VerificationData {
  readonly localVerificationData: string;
  readonly serverVerificationData: string;
  readonly source: string;
}

/** One purchase of one update of the purchase stream. */
export interface PurchaseDetails {
  readonly productID: string;
  /** Empty or absent while the store has no order for it (pending, cancelled, failed). */
  readonly purchaseID?: string;
  readonly status: PurchaseStatus;
  readonly error?: BillingError;
  /** True until `completePurchase` was called for it. */
  readonly pendingCompletePurchase: boolean;
  readonly verificationData: VerificationData;
  readonly transactionDate?: string;
}

export interface PurchaseStreamListener {
  onData(purchases: readonly PurchaseDetails[]): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/** The device's store billing: products, purchases and their completion. */
export interface BillingPort {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /** Starts the store's flow; the outcome arrives on the purchase stream. */
  buyNonConsumable(product: ProductDetails): Promise<boolean>;
  buyConsumable(product: ProductDetails, autoConsume: boolean): Promise<boolean>;
  /** Listens to the purchase stream; gives the step that stops listening. */
  listen(listener: PurchaseStreamListener): () => void;
  /** Tells the store the purchase was handled; until then it is delivered again. */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /** Consumes a consumable so that it can be bought again. */
  consumePurchase(purchase: PurchaseDetails): Promise<void>;
  /** Purchases the store still holds that were never completed (or, if consumable, consumed). */
  unfinishedPurchases(): Promise<readonly PurchaseDetails[]>;
}

/** What the scriptable store does with the next purchase flow. */
export type ScriptedOutcome = 'purchased' | 'canceled' | 'error' | 'pending';

interface HeldPurchase {
  productID: string;
  purchaseID: string;
  consumable: boolean;
  completed: boolean;
  consumed: boolean;
  token: string;
}

/** Where the scriptable store keeps its unfinished purchases between runs. */
export interface StoreMemory {
  load(): string | null;
  save(text: string): void;
  /** The next outcome a demo asked for ("demo_store_script": outcomes joined by ","). */
  takeScripted?(): ScriptedOutcome | undefined;
}

const OUTCOMES: readonly string[] = ['purchased', 'canceled', 'error', 'pending'];

/** A purchase as the store's server records it: the backend verifies it by its order id. */
export interface IssuedPurchase {
  readonly orderId: string;
  readonly token: string;
}

/** Asks the store's server to record a purchase of the product. */
export type PurchaseIssuer = (productId: string) => Promise<IssuedPurchase>;

/**
 * The demo backend keeps the store's record of purchases (a real store's server would), at a
 * path outside the app's API; what it does not record, it never delivers.
 */
export function demoStoreIssuer(apiBaseUrl: string = config.baseUrl): PurchaseIssuer {
  const url = new URL('/demo-store/purchase', apiBaseUrl).href;
  return async (productId) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ product_id: productId }),
    });
    const reply = (await res.json()) as {
      status?: number;
      message?: string;
      result?: { order_id?: unknown; purchase_token?: unknown };
    };
    const orderId = reply.result?.order_id;
    const token = reply.result?.purchase_token;
    if (reply.status !== 200 || typeof orderId !== 'string' || typeof token !== 'string') {
      throw new Error(reply.message ?? `The store answered ${res.status}`);
    }
    return { orderId, token };
  };
}

/** Where the page was served over HTTP: the demo backend that served it is at hand. */
function servedOverHttp(): boolean {
  const loc = (globalThis as { location?: { protocol?: string } }).location;
  return loc?.protocol === 'http:' || loc?.protocol === 'https:';
}

function browserMemory(): StoreMemory | undefined {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (storage === undefined) return undefined;
  const key = 'demo_store_purchases';
  return {
    load: () => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    save: (text) => {
      try {
        storage.setItem(key, text);
      } catch {
        // A full or refused storage only loses the demo's memory.
      }
    },
    takeScripted: () => {
      try {
        const list = (storage.getItem('demo_store_script') ?? '')
          .split(',')
          .filter((o) => o !== '');
        if (list.length === 0) return undefined;
        storage.setItem('demo_store_script', list.slice(1).join(','));
        const first = list[0]!.trim();
        return OUTCOMES.includes(first) ? (first as ScriptedOutcome) : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

function randomDigits(count: number): string {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => String(b % 10)).join('');
}

/**
 * A store that tests and the demo script: which products exist, whether billing works, and
 * what the next purchase flow ends in. Products whose id starts with one of `openPrefixes`
 * exist (by default every id: the backend names the products); tests narrow it. In the
 * browser a demo scripts the coming outcomes under "demo_store_script". Unfinished purchases
 * are remembered (in the browser across reloads) and come back from `unfinishedPurchases`.
 */
export class ScriptableStore implements BillingPort {
  available = true;
  products: ProductDetails[] = [];
  openPrefixes: string[] = [''];
  /** Outcomes of the coming purchase flows, first first; "purchased" once they run out. */
  script: ScriptedOutcome[] = [];
  /** Delay before the outcome arrives, as the store's own screens would take. */
  outcomeDelayMs = 0;
  /** Set to make the next query answer with this error. */
  queryError: BillingError | undefined;
  /** Set to make the next buy call throw. */
  buyFailure: Error | undefined;
  private readonly listeners = new Set<PurchaseStreamListener>();
  private held: HeldPurchase[] = [];
  private nextPending: { product: ProductDetails; consumable: boolean } | undefined;

  /**
   * `issuer` records each purchase with the store's server and names it; without one (unit
   * tests) the store makes up its order ids and tokens itself.
   */
  constructor(
    private readonly memory: StoreMemory | undefined = undefined,
    private readonly issuer: PurchaseIssuer | undefined = undefined,
  ) {
    const saved = memory?.load();
    if (saved) {
      try {
        const list: unknown = JSON.parse(saved);
        if (Array.isArray(list)) this.held = list as HeldPurchase[];
      } catch {
        this.held = [];
      }
    }
  }

  static forBrowser(): ScriptableStore {
    return new ScriptableStore(browserMemory(), servedOverHttp() ? demoStoreIssuer() : undefined);
  }

  async isAvailable(): Promise<boolean> {
    recordCall('billing.isAvailable');
    return this.available;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    recordCall('billing.queryProductDetails');
    if (this.queryError) {
      const error = this.queryError;
      this.queryError = undefined;
      return { productDetails: [], notFoundIDs: [...ids], error };
    }
    const found: ProductDetails[] = [];
    const missing: string[] = [];
    for (const id of ids) {
      const known = this.products.find((p) => p.id === id);
      if (known) found.push(known);
      else if (this.openPrefixes.some((prefix) => id.startsWith(prefix))) {
        found.push({
          id,
          title: id,
          description: id,
          price: '',
          rawPrice: 0,
          currencyCode: 'USD',
        });
      } else missing.push(id);
    }
    return { productDetails: found, notFoundIDs: missing };
  }

  buyNonConsumable(product: ProductDetails): Promise<boolean> {
    return this.buy(product, false);
  }

  buyConsumable(product: ProductDetails, _autoConsume: boolean): Promise<boolean> {
    return this.buy(product, true);
  }

  listen(listener: PurchaseStreamListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    recordCall(`billing.complete ${purchase.purchaseID ?? ''}`);
    const held = this.held.find((h) => h.purchaseID === purchase.purchaseID);
    if (held) held.completed = true;
    this.forgetFinished();
  }

  async consumePurchase(purchase: PurchaseDetails): Promise<void> {
    recordCall(`billing.consume ${purchase.purchaseID ?? ''}`);
    const held = this.held.find((h) => h.purchaseID === purchase.purchaseID);
    if (!held) throw new Error('Unknown purchase');
    held.consumed = true;
    this.forgetFinished();
  }

  async unfinishedPurchases(): Promise<readonly PurchaseDetails[]> {
    return this.held
      .filter((h) => !h.completed || (h.consumable && !h.consumed))
      .map((h) => this.details(h, 'restored'));
  }

  /** Ids of purchases the store still holds unfinished; tests read it. */
  get unfinishedIds(): string[] {
    return this.held
      .filter((h) => !h.completed || (h.consumable && !h.consumed))
      .map((h) => h.purchaseID);
  }

  /** Ends the purchase that was left pending, as the store later would. */
  settlePending(outcome: Exclude<ScriptedOutcome, 'pending'> = 'purchased'): void {
    const pending = this.nextPending;
    if (!pending) return;
    this.nextPending = undefined;
    void this.outcome(pending.product, pending.consumable, outcome).then((d) => this.emit([d]));
  }

  /** Sends any update on the stream, as the store may at any time. */
  emit(purchases: readonly PurchaseDetails[]): void {
    for (const l of [...this.listeners]) l.onData(purchases);
  }

  private async buy(product: ProductDetails, consumable: boolean): Promise<boolean> {
    recordCall(`billing.buy${consumable ? 'Consumable' : 'NonConsumable'} ${product.id}`);
    if (this.buyFailure) {
      const failure = this.buyFailure;
      this.buyFailure = undefined;
      throw failure;
    }
    const next = this.script.shift() ?? this.memory?.takeScripted?.() ?? 'purchased';
    const send = async () => {
      if (next === 'pending') {
        this.nextPending = { product, consumable };
        this.emit([this.pendingDetails(product)]);
      } else this.emit([await this.outcome(product, consumable, next)]);
    };
    if (this.outcomeDelayMs > 0) setTimeout(() => void send(), this.outcomeDelayMs);
    else queueMicrotask(() => void send());
    return true;
  }

  private failed(
    product: ProductDetails,
    status: 'canceled' | 'error',
    message = 'Payment declined',
  ): PurchaseDetails {
    return {
      productID: product.id,
      purchaseID: '',
      status,
      error: status === 'error' ? { code: 'purchase_error', message } : undefined,
      pendingCompletePurchase: false,
      verificationData: { localVerificationData: '', serverVerificationData: '', source: '' },
    };
  }

  private async outcome(
    product: ProductDetails,
    consumable: boolean,
    outcome: Exclude<ScriptedOutcome, 'pending'>,
  ): Promise<PurchaseDetails> {
    if (outcome !== 'purchased') return this.failed(product, outcome);
    let issued: IssuedPurchase;
    try {
      issued = this.issuer
        ? await this.issuer(product.id)
        : {
            orderId: `GPA.${randomDigits(4)}-${randomDigits(4)}-${randomDigits(4)}-${randomDigits(5)}`,
            token: `token-${randomDigits(16)}`,
          };
    } catch (e) {
      // No record of the purchase, no purchase: the store's own flow would fail the same way.
      return this.failed(product, 'error', `The store could not be reached: ${String(e)}`);
    }
    const held: HeldPurchase = {
      productID: product.id,
      purchaseID: issued.orderId,
      consumable,
      completed: false,
      consumed: false,
      token: issued.token,
    };
    this.held.push(held);
    this.persist();
    return this.details(held, 'purchased');
  }

  private pendingDetails(product: ProductDetails): PurchaseDetails {
    return {
      productID: product.id,
      purchaseID: '',
      status: 'pending',
      pendingCompletePurchase: false,
      verificationData: { localVerificationData: '', serverVerificationData: '', source: '' },
    };
  }

  private details(held: HeldPurchase, status: PurchaseStatus): PurchaseDetails {
    return {
      productID: held.productID,
      purchaseID: held.purchaseID,
      status,
      pendingCompletePurchase: !held.completed,
      verificationData: {
        localVerificationData: JSON.stringify({
          orderId: held.purchaseID,
          productId: held.productID,
          purchaseToken: held.token,
        }),
        serverVerificationData: held.token,
        source: 'google_play',
      },
    };
  }

  private forgetFinished(): void {
    this.held = this.held.filter((h) => !h.completed || (h.consumable && !h.consumed));
    this.persist();
  }

  private persist(): void {
    this.memory?.save(JSON.stringify(this.held));
  }
}
