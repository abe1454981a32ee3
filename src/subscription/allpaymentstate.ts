import type { PurchaseDetails } from '../platform/billing';
import { platform } from '../platform';
import { log } from '../platform/logger';
import type { PaymentProvider } from '../provider/paymentprovider';
import { Constant } from '../utils/constant';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { showToast } from '../utils/toasts';
import { localise } from '../widget/mytext';
import { INAPP, TOP_UP } from './allpaymentbase';
import { AllPaymentCheckout } from './allpaymentcheckout';

export {
  amountValue,
  balanceLabel,
  defaultHost,
  INAPP,
  INVALID_COUPON,
  isFreeAmount,
  TOP_UP,
  WALLET,
  type AllPaymentHost,
} from './allpaymentbase';

/**
 * The checkout's state and its steps: the pay parameters, the transaction protocol and the
 * store purchase. Money moves only while the loading overlay is up; a step reports success
 * only once the backend has confirmed it.
 */
export class AllPaymentState extends AllPaymentCheckout {
  private unsubscribe: (() => void) | undefined;
  /** The pay parameters a top-up page found, given back when it closes. */
  private underneath: ReturnType<PaymentProvider['currentPayParams']>;

  initState(): void {
    this.unsubscribe = platform.billing.listen({
      onData: (list) => {
        this.listenToPurchaseUpdated(list).catch((e: unknown) => {
          LoadingOverlay.hide();
          log.error('listenToPurchaseUpdated', e);
        });
      },
      onError: () => LoadingOverlay.hide(),
      onDone: () => this.unsubscribe?.(),
    });
    this.initStoreInfo().catch((e: unknown) => log.error('initStoreInfo', e));
  }

  /** Every checkout starts from its own values; a top-up keeps the ones under it. */
  async getData(): Promise<void> {
    if (this.isTopUp) this.underneath = this.paymentProvider.currentPayParams();
    // Opened at its own address, no page before it may have read the currency yet.
    if (Constant.currencySymbol === '') await getCurrencySymbol();
    const p = this.paymentProvider;
    p.setFinalAmount(this.args.price);
    await this.startPayParams(p.finalAmount ?? '');
    await p.getPaymentOption();
    this.couponStatus = await configByStatus('coupon_status');
    if (this.mounted) this.host.rebuild();
  }

  dispose(): void {
    LoadingOverlay.hide();
    if (!this.isTopUp) this.paymentProvider.clearProvider();
    else if (this.underneath) {
      this.paymentProvider
        .setCurrentPayParams(this.underneath)
        .catch((e: unknown) => log.error('setCurrentPayParams', e));
    }
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.couponController.dispose();
  }

  // Store billing ----------------------------------------------------------------------------

  async initStoreInfo(): Promise<void> {
    const available = await platform.billing.isAvailable();
    if (!available) {
      if (this.mounted) this.host.rebuild();
      return;
    }
    const answer = await platform.billing.queryProductDetails(new Set(this.kProductIds));
    if ((answer.error || answer.productDetails.length === 0) && this.mounted) this.host.rebuild();
  }

  async initInAppPurchase(): Promise<void> {
    LoadingOverlay.show();
    try {
      if (!(await platform.billing.isAvailable())) {
        LoadingOverlay.hide();
        showToast('Google Play Billing is not available');
        return;
      }
      const ids = new Set(this.kProductIds.filter((id) => id.trim() !== ''));
      if (ids.size === 0) {
        LoadingOverlay.hide();
        showToast('Product ID is empty');
        return;
      }
      const answer = await platform.billing.queryProductDetails(ids);
      if (answer.error) {
        LoadingOverlay.hide();
        showToast(answer.error.message);
        return;
      }
      const product = answer.productDetails[0];
      if (!product) {
        LoadingOverlay.hide();
        showToast(`Google Play product not found: {${[...ids].join(', ')}}`);
        return;
      }
      if (this.isTopUp) await platform.billing.buyConsumable(product, false);
      else await platform.billing.buyNonConsumable(product);
    } catch (e) {
      LoadingOverlay.hide();
      if (this.mounted) showToast(`Google Play Billing error: ${String(e)}`);
    }
  }

  async listenToPurchaseUpdated(list: readonly PurchaseDetails[]): Promise<void> {
    for (const purchase of list) {
      switch (purchase.status) {
        case 'pending':
          LoadingOverlay.hide();
          this.host.rebuild();
          continue;
        case 'error':
          LoadingOverlay.hide();
          this.host.rebuild();
          if (this.hasTransaction()) await this.updateTransStatus(3, { paymentGateway: INAPP });
          break;
        case 'restored':
          // An earlier purchase never confirms this checkout's transaction: it is reported
          // again for its own transaction when it is still kept, and left alone otherwise.
          await this.restored(purchase);
          break;
        case 'purchased':
          if (!this.verifyPurchase(purchase)) {
            this.handleInvalidPurchase(purchase);
            return;
          }
          await this.deliverProduct(purchase);
          break;
        case 'canceled':
          LoadingOverlay.hide();
          if (!this.mounted) return;
          showToast(localise('payment_cancel'));
          if (this.hasTransaction()) await this.updateTransStatus(3, { paymentGateway: INAPP });
          break;
      }
    }
  }

  private async restored(purchase: PurchaseDetails): Promise<void> {
    const id = purchase.purchaseID ?? '';
    const kept = (await this.paymentProvider.keptPurchases()).find((k) => k.purchaseId === id);
    if (kept) await this.paymentProvider.reportKept(kept);
  }

  /**
   * Genuine: the store's own verification data names this very order and product and
   * carries a purchase token. The backend checks the token itself.
   */
  verifyPurchase(purchase: PurchaseDetails): boolean {
    const id = purchase.purchaseID ?? '';
    const data = purchase.verificationData;
    if (id === '' || data.source !== 'google_play' || data.serverVerificationData === '') {
      return false;
    }
    try {
      const local = JSON.parse(data.localVerificationData) as Record<string, unknown>;
      return local.orderId === id && local.productId === purchase.productID;
    } catch {
      return false;
    }
  }

  handleInvalidPurchase(_purchase: PurchaseDetails): void {
    LoadingOverlay.hide();
    if (this.mounted) showToast(localise('payment_not_processed'));
  }

  async deliverProduct(purchase: PurchaseDetails): Promise<void> {
    const id = purchase.purchaseID ?? '';
    // Only a purchase of this page's own product is delivered, top-ups included.
    if (purchase.productID !== this.kProductIds[0]) {
      LoadingOverlay.hide();
      this.host.rebuild();
      return;
    }
    if (this.isTopUp) {
      if (id !== '') {
        this.gatewayTransactionId = id;
        await this.handleWalletTopupSuccess(id, purchase);
      } else {
        LoadingOverlay.hide();
        if (this.mounted) showToast(localise('payment_not_processed'));
      }
      return;
    }
    this.gatewayTransactionId = id;
    // The overlay stays up until the backend has answered.
    await this.updateTransStatus(2, { purchase });
  }

  async handleWalletTopupSuccess(purchaseId: string, purchase: PurchaseDetails): Promise<void> {
    if (!this.mounted) return;
    if (purchaseId === '') {
      LoadingOverlay.hide();
      showToast(localise('payment_not_processed'));
      return;
    }
    LoadingOverlay.show();
    const p = this.paymentProvider;
    const amount = p.finalAmount ?? '';
    const userId = Constant.userID ?? '';
    await p.keepPurchase({
      purchaseId,
      productId: purchase.productID,
      payType: TOP_UP,
      transactionType: 0,
      transactionId: 0,
      amount,
      userId,
    });
    const credited = await p.addWalletAmount(amount, purchaseId, userId);
    if (!this.mounted) return;
    if (credited) {
      await p.finishPurchase(purchase, true);
      await this.topUpCredited();
      return;
    }
    LoadingOverlay.hide();
    if (p.walletCreditLost) {
      // Kept and unconsumed: reported again on the next tap or start.
      showToast(localise('something_went_wrong'));
      return;
    }
    // Refused: not consumed nor completed, so the store gives the money back.
    await p.forgetPurchase(purchaseId);
    showToast(p.addWalletAmountModel.message ?? '');
  }
  /** The system back action: the page leaves with whether the payment went through. */
  onBackPressed(): void {
    this.host.close(this.isPaymentDone);
  }
}
