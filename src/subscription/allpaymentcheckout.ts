import type { PurchaseDetails } from '../platform/billing';
import { log } from '../platform/logger';
import {
  createdTransactionId,
  reportConfirmed,
  type ReportOutcome,
} from '../provider/paymentprovider';
import { Constant } from '../utils/constant';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { showToast } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { localise } from '../widget/mytext';
import { amountValue, cents, INAPP, WALLET } from './allpaymentbase';
import { AllPaymentCoupons } from './allpaymentcoupons';

interface ReportOptions {
  gatewayTransactionId?: string;
  paymentGateway?: string;
  /** The free checkout's report goes out without a store purchase id. */
  free?: boolean;
  /** The store purchase this report confirms; completed only once the backend has. */
  purchase?: PurchaseDetails;
}

/** The payment itself: the wallet, the transaction protocol and its report. */
export abstract class AllPaymentCheckout extends AllPaymentCoupons {
  /** The store purchase; the billing layer above provides it. */
  abstract initInAppPurchase(): Promise<void>;

  /** The action button: the wallet payment with the wallet selected, else the gateway. */
  async onAction(): Promise<void> {
    if (!this.actionEnabled) return;
    if (this.useWallet && !this.isTopUp) await this.payWithWallet();
    else await this.openPayment(this.paymentProvider.currentPayment);
  }

  // The wallet -------------------------------------------------------------------------------

  /** The first profile record's "wallet_amount"; 0 when there is none or it is no amount. */
  get walletBalance(): number {
    return amountValue(this.profileProvider.profileModel.result?.[0]?.walletAmount) ?? 0;
  }

  /** The amount to pay; undefined when the final amount is not a number. */
  get totalAmount(): number | undefined {
    return amountValue(this.paymentProvider.finalAmount ?? '0');
  }

  /** Compared in cents; an amount that is not a number is never covered. */
  get walletCoversAll(): boolean {
    const total = this.totalAmount;
    return total !== undefined && cents(total) <= cents(this.walletBalance);
  }

  /**
   * Chooses how to pay. Coupons are honoured only by the wallet (the store charges its own
   * price), so going back to paying online drops a coupon with its discount.
   */
  selectMethod(wallet: boolean): void {
    if (this.useWallet === wallet) return;
    this.useWallet = wallet;
    if (!wallet && !this.isTopUp) {
      const applied = this.couponApplied;
      this.clearCoupon();
      if (applied) {
        this.paymentProvider.setFinalAmount(this.args.price);
        showToast(localise('coupon_removed'));
      }
    }
    this.host.rebuild();
  }

  async payWithWallet(): Promise<void> {
    if (this.isTopUp) return;
    if (this.totalAmount === undefined) {
      // Never let an amount that is no number pass as covered.
      showToast(localise('invalid_payment_amount'));
      return;
    }
    if (!this.walletCoversAll) {
      showToast(localise('insufficient_wallet_balance'));
      return;
    }
    const p = this.paymentProvider;
    try {
      LoadingOverlay.show();
      if (this.args.payType === 'Package') {
        await this.addTransaction(WALLET, p.itemId ?? '', p.itemTitle ?? '', p.finalAmount ?? '', {
          paymentType: 1,
        });
      } else if (this.args.payType === 'Rent') {
        await this.addRentTransaction(
          WALLET,
          p.itemId ?? '',
          p.finalAmount ?? '',
          p.typeId ?? '',
          p.videoType ?? '',
          { paymentType: 1 },
        );
      }
      LoadingOverlay.hide();
      if (this.hasTransaction()) await this.updateTransStatus(2, { paymentGateway: WALLET });
      else showToast(p.successModel.message ?? '');
    } catch (e) {
      LoadingOverlay.hide();
      if (!(e instanceof ApiError)) throw e;
      log.error('payWithWallet', e);
      if (this.mounted) showToast(localise('payment_not_processed'));
    }
  }

  /**
   * The recharge: the wallet page, then the new balance and this page's own pay parameters
   * again. A coupon applied before is checked again, so its code never goes without its
   * discount.
   */
  async navigateToWallet(): Promise<void> {
    const applied = this.couponApplied ? this.strCouponCode : '';
    const shown = this.appliedCouponText;
    await this.host.openWallet();
    if (!this.mounted) return;
    await this.profileProvider.getProfile(this.host.context);
    if (!this.mounted) return;
    const p = this.paymentProvider;
    await this.startPayParams(this.args.price);
    p.setFinalAmount(this.args.price);
    this.clearCoupon();
    this.host.rebuild();
    if (applied !== '' && this.mounted) {
      this.couponController.text = shown ?? applied;
      this.strCouponCode = applied;
      await this.applyCoupon();
    }
  }
  // The purchase ---------------------------------------------------------------------------

  async openPayment(gateway: string): Promise<void> {
    LoadingOverlay.show();
    try {
      // A store purchase whose report was lost is reported again, never bought twice.
      const kept = (await this.paymentProvider.keptPurchases()).find(
        (k) => k.productId === this.args.productPackage && k.userId === (Constant.userID ?? ''),
      );
      if (kept) {
        await this.retryKept(kept.purchaseId);
        return;
      }
      if (this.isTopUp) {
        LoadingOverlay.hide();
        this.launchGateway(gateway);
        return;
      }
      const p = this.paymentProvider;
      if (this.args.payType === 'Package') {
        await this.addTransaction(gateway, p.itemId ?? '', p.itemTitle ?? '', p.finalAmount ?? '');
      } else if (this.args.payType === 'Rent') {
        await this.addRentTransaction(
          gateway,
          p.itemId ?? '',
          p.finalAmount ?? '',
          p.typeId ?? '',
          p.videoType ?? '',
        );
      }
      LoadingOverlay.hide();
      const records = p.successModel.result;
      if (records === undefined || records.length === 0) {
        showToast(p.successModel.message ?? '');
        return;
      }
      if (this.isFreeCheckout) await this.updateTransStatus(2, { free: true });
      else this.launchGateway(gateway);
    } catch (e) {
      LoadingOverlay.hide();
      if (!(e instanceof ApiError)) throw e;
      log.error('openPayment', e);
      if (this.mounted) showToast(localise('cash_payment_msg'));
    }
  }

  launchGateway(gateway: string): void {
    if (gateway === INAPP) {
      this.initInAppPurchase().catch((e: unknown) => log.error('initInAppPurchase', e));
    }
  }

  async addTransaction(
    gateway: string,
    packageId: string,
    description: string,
    amount: string,
    { paymentType = 0 } = {},
  ): Promise<void> {
    if (this.isPaymentDone || this.isTopUp) return;
    const coupon = this.couponCodeFor(gateway);
    const p = this.paymentProvider;
    await p.addTransaction(packageId, description, amount, coupon, gateway, paymentType);
    if (!p.payLoading && this.mounted && p.successModel.status !== 200) {
      showToast(p.successModel.message ?? '');
    }
  }

  async addRentTransaction(
    gateway: string,
    videoId: string,
    amount: string,
    typeId: string,
    videoType: string,
    { paymentType = 0 } = {},
  ): Promise<void> {
    const coupon = this.couponCodeFor(gateway);
    const p = this.paymentProvider;
    await p.addRentTransaction(
      this.args.producerId,
      videoId,
      amount,
      typeId,
      videoType,
      this.args.subVideoType,
      p.paymentId ?? '',
      this.args.title,
      coupon,
      paymentType,
    );
    if (!p.payLoading && this.mounted && p.successModel.status !== 200) {
      showToast(p.successModel.message ?? '');
    }
  }

  /** Reports the payment's outcome and acts on the answer. */
  async updateTransStatus(
    status: number,
    options: ReportOptions = {},
  ): Promise<ReportOutcome | undefined> {
    if (this.isTopUp) {
      this.gatewayTransactionId = null;
      LoadingOverlay.hide();
      return undefined;
    }
    LoadingOverlay.show();
    const p = this.paymentProvider;
    const internalId = createdTransactionId(p.successModel);
    const gatewayName = options.paymentGateway ?? this.args.payType;
    let gatewayTxId = options.gatewayTransactionId ?? this.gatewayTransactionId ?? '';
    const isWallet = gatewayName.toLowerCase() === 'wallet';
    if (isWallet && gatewayTxId.trim() === '') gatewayTxId = `WALLET_${internalId}`;
    if (status === 2 && gatewayTxId.trim() === '' && !isWallet && options.free !== true) {
      LoadingOverlay.hide();
      this.isPaymentDone = false;
      showToast('Payment verification failed. Transaction ID is missing.');
      return undefined;
    }
    if (this.isPaymentDone) {
      LoadingOverlay.hide();
      return undefined;
    }
    const transactionType = p.payType === 'Rent' ? 2 : 1;
    if (options.purchase && status === 2) {
      await p.keepPurchase({
        purchaseId: gatewayTxId,
        productId: options.purchase.productID,
        payType: this.args.payType,
        transactionType,
        transactionId: internalId,
        amount: p.finalAmount ?? '',
        userId: Constant.userID ?? '',
      });
    }
    try {
      await p.updateTransStatus(transactionType, internalId, status, {
        gatewayTransactionId: gatewayTxId,
        paymentGateway: gatewayName,
      });
    } catch (e) {
      LoadingOverlay.hide();
      if (!(e instanceof ApiError)) throw e;
      // The purchase stays kept and uncompleted: the next tap or start reports it again.
      log.error('updateTransStatus', e);
      if (this.mounted) showToast(localise('something_went_wrong'));
      return 'lost';
    }
    if (!this.mounted || p.payLoading) return undefined;
    LoadingOverlay.hide();
    const reply = p.updateStatusModel;
    if (status === 2 && reportConfirmed(reply)) {
      if (options.purchase) await p.finishPurchase(options.purchase, false);
      await this.paymentSucceeded();
      return 'confirmed';
    }
    if (options.purchase && status === 2) await p.forgetPurchase(gatewayTxId);
    if (status === 3) {
      // A retried purchase starts with an order id of its own.
      await this.startPayParams(p.finalAmount ?? '');
    }
    this.isPaymentDone = false;
    showToast(reply.message ?? '');
    return 'refused';
  }

  protected async paymentSucceeded(): Promise<void> {
    this.isPaymentDone = true;
    if (this.mounted) await this.profileProvider.getProfile(this.host.context);
    if (this.mounted) await this.bottombarProvider.setBottomNavIndex(0);
    if (this.mounted) this.host.toMainPage();
  }

  /** Reports a kept purchase again from the page; success goes on as a fresh one would. */
  protected async retryKept(purchaseId: string): Promise<void> {
    const p = this.paymentProvider;
    const kept = (await p.keptPurchases()).find((k) => k.purchaseId === purchaseId);
    if (!kept) return;
    const outcome = await p.reportKept(kept);
    LoadingOverlay.hide();
    if (!this.mounted) return;
    if (outcome === 'lost') {
      showToast(localise('something_went_wrong'));
    } else if (outcome === 'confirmed') {
      if (this.isTopUp) await this.topUpCredited();
      else await this.paymentSucceeded();
    } else {
      showToast(localise('payment_not_processed'));
    }
  }
  protected async topUpCredited(): Promise<void> {
    await this.profileProvider.getProfile(this.host.context);
    if (!this.mounted) return;
    LoadingOverlay.hide();
    showToast(localise('wallet_topup_success'));
    this.host.close(true);
  }
}
