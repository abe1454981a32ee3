/*
 * Turns the store package's calls and events into the app's billing port. A buy only starts the
 * flow and resolves true; the outcome comes later through listen, reshaped by details or failure.
 * Purchases with a token are remembered as they pass through details, so completion can hand the
 * store its own object, and finished tokens let a repeated completion return early. Connections
 * are shared through one stored promise. All this memory belongs to the instance, so after a
 * restart storePurchase rebuilds a purchase from its token.
 */
import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Product,
  type Purchase,
  type ExpoPurchaseError,
} from 'expo-iap';

import type {
  BillingError,
  BillingPort,
  ProductDetails,
  ProductDetailsResponse,
  PurchaseDetails,
  PurchaseStatus,
  PurchaseStreamListener,
} from './billing';

/**
 * Accepts whatever was thrown, null included. A thrown string 'offline' has neither field, so it
 * becomes the unknown code with the message 'offline'.
 */
function billingError(e: unknown): BillingError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' && code !== '' ? code : ErrorCode.Unknown,
    message: typeof message === 'string' ? message : String(e),
  };
}

/** The store's own record of an Android purchase (orderId, productId, purchaseToken...). */
function originalJson(purchase: Purchase): Record<string, unknown> | undefined {
  const data = 'dataAndroid' in purchase ? purchase.dataAndroid : undefined;
  if (!data) return undefined;
  try {
    // Text that parses to null or to a plain value such as 5 counts as no record, just like text
    // that does not parse.
    const parsed: unknown = JSON.parse(data);
    return parsed !== null && typeof parsed === 'object'
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The store's order id; Google Play gives none while a purchase is pending. */
function orderId(purchase: Purchase): string {
  if (purchase.purchaseState !== 'purchased') return '';
  const fromStore = originalJson(purchase)?.orderId;
  if (typeof fromStore === 'string' && fromStore !== '') return fromStore;
  return purchase.transactionId ?? purchase.id ?? '';
}

/**
 * The caller names the settled state: 'purchased' for live events, 'restored' for purchases listed
 * later. Pending and unknown states ignore that choice.
 */
function statusOf(purchase: Purchase, settled: PurchaseStatus): PurchaseStatus {
  if (purchase.purchaseState === 'purchased') return settled;
  if (purchase.purchaseState === 'pending') return 'pending';
  return 'error';
}

/**
 * Store billing on the device through the platform store (Google Play on Android). Purchase
 * outcomes arrive on the package's purchase and error events and go to every listener as
 * one-purchase updates; a cancelled flow is "canceled", any other failure "error" with the
 * store's code. A top-up is consumed with the store (which also completes it there);
 * everything else is acknowledged on completion.
 */
export class ExpoStoreBilling implements BillingPort {
  private connection: Promise<boolean> | undefined;
  /** Products bought as consumables, with whether completing them consumes them. */
  private readonly consumables = new Map<string, boolean>();
  /** The store's purchases by token, as they arrived, for completing them. */
  private readonly byToken = new Map<string, Purchase>();
  /** Tokens this run consumed or acknowledged; the store no longer holds them unfinished. */
  private readonly finished = new Set<string>();
  /** The product of the last flow started, for errors that name none. */
  private lastProduct = '';

  private connect(): Promise<boolean> {
    // The promise is stored, not its result, so calls made while connecting share one attempt. A
    // false answer or a rejection clears it, and the next call tries again.
    this.connection ??= initConnection().then(
      (connected) => {
        if (connected !== true) this.connection = undefined;
        return connected === true;
      },
      (e: unknown) => {
        this.connection = undefined;
        throw e;
      },
    );
    return this.connection;
  }

  /**
   * Turns a plain false into a thrown error with a code, which billingError can then pass on
   * unchanged.
   */
  private async connected(): Promise<void> {
    if (!(await this.connect())) {
      throw Object.assign(new Error('The store is not available'), {
        code: ErrorCode.BillingUnavailable,
      });
    }
  }

  async isAvailable(): Promise<boolean> {
    try {
      return await this.connect();
    } catch {
      return false;
    }
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    const skus = [...ids];
    if (skus.length === 0) return { productDetails: [], notFoundIDs: [] };
    try {
      await this.connected();
      const answer = ((await fetchProducts({ skus, type: 'in-app' })) ?? []) as Product[];
      // Products that were not asked for are dropped, so they are neither returned nor counted as
      // found.
      const productDetails = answer
        .filter((p) => ids.has(p.id))
        .map(
          (p): ProductDetails => ({
            id: p.id,
            title: p.title,
            description: p.description,
            price: p.displayPrice,
            rawPrice: p.price ?? 0,
            currencyCode: p.currency,
          }),
        );
      const found = new Set(productDetails.map((p) => p.id));
      return { productDetails, notFoundIDs: skus.filter((id) => !found.has(id)) };
    } catch (e) {
      return { productDetails: [], notFoundIDs: skus, error: billingError(e) };
    }
  }

  buyNonConsumable(product: ProductDetails): Promise<boolean> {
    // Clears the mark of an earlier consumable purchase of the same id; otherwise completing this
    // one would consume it.
    this.consumables.delete(product.id);
    return this.buy(product);
  }

  buyConsumable(product: ProductDetails, autoConsume: boolean): Promise<boolean> {
    // Set before the flow starts, so the mark is there when the purchase arrives. A stored false
    // still matters: completion then only acknowledges, but unfinishedPurchases looks for the key
    // and not its value.
    this.consumables.set(product.id, autoConsume);
    return this.buy(product);
  }

  private async buy(product: ProductDetails): Promise<boolean> {
    await this.connected();
    // Recorded before the request, so an error event that arrives while the request is running can
    // already be given a product.
    this.lastProduct = product.id;
    await requestPurchase({
      request: { google: { skus: [product.id] }, apple: { sku: product.id } },
      type: 'in-app',
    });
    return true;
  }

  listen(listener: PurchaseStreamListener): () => void {
    const updates = purchaseUpdatedListener((purchase) => {
      listener.onData([this.details(purchase, 'purchased')]);
    });
    const errors = purchaseErrorListener((error: ExpoPurchaseError) => {
      listener.onData([this.failure(error)]);
    });
    return () => {
      updates.remove();
      errors.remove();
    };
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    const token = purchase.verificationData.serverVerificationData;
    if (this.finished.has(token)) return;
    await finishTransaction({
      purchase: this.storePurchase(purchase),
      isConsumable: this.consumables.get(purchase.productID) === true,
    });
    // Reached only when the store call succeeded; after a failure the token stays open and
    // completion can be repeated.
    this.finished.add(token);
  }

  async consumePurchase(purchase: PurchaseDetails): Promise<void> {
    const token = purchase.verificationData.serverVerificationData;
    await finishTransaction({ purchase: this.storePurchase(purchase), isConsumable: true });
    this.finished.add(token);
  }

  /**
   * Purchases that are pending or finished in this run are left out. An acknowledged one stays
   * only if its product was bought here as a consumable, because acknowledging does not consume
   * it.
   */
  async unfinishedPurchases(): Promise<readonly PurchaseDetails[]> {
    await this.connected();
    const held = (await getAvailablePurchases()) ?? [];
    return held
      .filter((p) => p.purchaseState === 'purchased')
      .filter((p) => !this.finished.has(p.purchaseToken ?? ''))
      .map((p) => this.details(p, 'restored'))
      .filter((d) => d.pendingCompletePurchase || this.consumables.has(d.productID));
  }

  private details(purchase: Purchase, settled: PurchaseStatus): PurchaseDetails {
    const token = purchase.purchaseToken ?? '';
    // A later copy of the same purchase replaces the earlier one, so completion uses the latest
    // state received.
    if (token !== '') this.byToken.set(token, purchase);
    const status = statusOf(purchase, settled);
    const id = orderId(purchase);
    const google = purchase.store === 'google' || 'dataAndroid' in purchase;
    const acknowledged = 'isAcknowledgedAndroid' in purchase && purchase.isAcknowledgedAndroid;
    // Decides whether verification data is filled in. When it is, the store's record is spread
    // first and the order id, product id and token are written over it, so those three agree with
    // the other fields returned here.
    const settledNow = status === 'purchased' || status === 'restored';
    return {
      productID: purchase.productId,
      purchaseID: id,
      status,
      error:
        status === 'error'
          ? { code: ErrorCode.Unknown, message: 'The store did not say how the purchase ended' }
          : undefined,
      pendingCompletePurchase: settledNow && acknowledged !== true && !this.finished.has(token),
      verificationData: {
        localVerificationData: settledNow
          ? JSON.stringify({
              ...originalJson(purchase),
              orderId: id,
              productId: purchase.productId,
              purchaseToken: token,
            })
          : '',
        serverVerificationData: settledNow ? token : '',
        source: settledNow ? (google ? 'google_play' : purchase.store) : '',
      },
      transactionDate:
        purchase.transactionDate > 0 ? new Date(purchase.transactionDate).toISOString() : undefined,
    };
  }

  /**
   * A cancelled flow carries no error, as the user's choice is not a failure. With a blank token
   * the result cannot be completed.
   */
  private failure(error: ExpoPurchaseError): PurchaseDetails {
    const cancelled = error.code === ErrorCode.UserCancelled;
    return {
      productID: error.productId ?? this.lastProduct,
      purchaseID: '',
      status: cancelled ? 'canceled' : 'error',
      error: cancelled ? undefined : billingError(error),
      pendingCompletePurchase: false,
      verificationData: { localVerificationData: '', serverVerificationData: '', source: '' },
    };
  }

  /** The store's purchase behind the port's; after a restart only its token is known. */
  private storePurchase(purchase: PurchaseDetails): Purchase {
    const token = purchase.verificationData.serverVerificationData;
    if (token === '') {
      throw Object.assign(new Error('The purchase has no token'), {
        code: ErrorCode.DeveloperError,
      });
    }
    // The remembered object is preferred because it holds everything the store sent. The rebuilt
    // one is shaped as a settled Google Play purchase, with the token to identify it and fixed
    // values for the rest.
    return (
      this.byToken.get(token) ??
      ({
        id: purchase.purchaseID ?? '',
        productId: purchase.productID,
        purchaseToken: token,
        purchaseState: 'purchased',
        platform: 'android',
        store: 'google',
        quantity: 1,
        isAutoRenewing: false,
        transactionDate: 0,
      } as Purchase)
    );
  }
}
