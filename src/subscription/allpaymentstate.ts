import { Keyboard } from 'react-native';

import { redirectToMainPage } from '../flows/navhelpers';
import type { PurchaseDetails } from '../platform/billing';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import {
  createdTransactionId,
  PaymentProvider,
  reportConfirmed,
  type ReportOutcome,
} from '../provider/paymentprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { generateRandomOrderID } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { pop, push } from '../utils/navstack';
import type { AllPaymentArgs } from '../utils/pageargs';
import type { ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { showToast } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { localise } from '../widget/mytext';
import { TextEditingController } from '../widget/texteditingcontroller';

export const TOP_UP = 'wallet_topup';
export const INAPP = 'inapp';
export const WALLET = 'wallet';
export const INVALID_COUPON = 'Invalid coupon code.';

/** An amount sent as a number or as numeric text; undefined for anything else. */
export function amountValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

const cents = (n: number): number => Math.round(n * 100);

/** A balance as the wallet view shows it: whole amounts bare, others with their cents. */
export function balanceLabel(balance: number): string {
  return Number.isInteger(balance) ? String(balance) : balance.toFixed(2);
}

/** An amount that parses as the number 0; an empty or non-numeric one is not free. */
export function isFreeAmount(amount: string | null | undefined): boolean {
  const text = (amount ?? '0').trim();
  return text !== '' && Number(text) === 0;
}

/** What the page needs of its surroundings; tests give their own. */
export interface AllPaymentHost {
  readonly context: ScreenContext;
  rebuild(): void;
  /** Leaves the page with a value. */
  close(value?: unknown): void;
  /** Replaces the whole stack with the main tab bar. */
  toMainPage(): void;
  /** Opens the wallet page and resolves when it closes. */
  openWallet(): Promise<unknown>;
  /** Opens the coupon list and resolves with the code picked there, if any. */
  openCouponList(payType: string): Promise<unknown>;
}

export function defaultHost(context: ScreenContext, rebuild: () => void): AllPaymentHost {
  return {
    context,
    rebuild,
    close: (value) => pop(value),
    toMainPage: () => redirectToMainPage(context),
    openWallet: () => push('Wallet', {}),
    openCouponList: (payType) => push('CouponList', { payType }),
  };
}

interface ReportOptions {
  gatewayTransactionId?: string;
  paymentGateway?: string;
  /** The free checkout's report goes out without a store purchase id. */
  free?: boolean;
  /** The store purchase this report confirms; completed only once the backend has. */
  purchase?: PurchaseDetails;
}

/**
 * The checkout's state and its steps: the pay parameters, the transaction protocol and the
 * store purchase. Money moves only while the loading overlay is up; a step reports success
 * only once the backend has confirmed it.
 */
export class AllPaymentState {
  readonly paymentProvider = readProvider(PaymentProvider);
  readonly bottombarProvider = readProvider(BottombarProvider);
  readonly profileProvider = readProvider(ProfileProvider);
  readonly kProductIds: string[];
  isPaymentDone = false;
  gatewayTransactionId: string | null = null;
  strCouponCode = '';
  readonly couponController = new TextEditingController();
  couponError: string | null = null;
  appliedCouponText: string | null = null;
  couponSavings: string | null = null;
  couponStatus: string | null = null;
  useWallet = false;
  selectedGatewayIndex: number | null = null;
  private unsubscribe: (() => void) | undefined;
  /** The pay parameters a top-up page found, given back when it closes. */
  private underneath: ReturnType<PaymentProvider['currentPayParams']>;

  constructor(
    readonly args: AllPaymentArgs,
    private readonly host: AllPaymentHost,
  ) {
    this.kProductIds = [args.productPackage];
  }

  get isTopUp(): boolean {
    return this.args.payType === TOP_UP;
  }

  get mounted(): boolean {
    return this.host.context.mounted;
  }

  get isFreeCheckout(): boolean {
    return isFreeAmount(this.paymentProvider.finalAmount);
  }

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

  /** The page's pay parameters under a new order id, at `price`. */
  private startPayParams(price: string): Promise<void> {
    return this.paymentProvider.setCurrentPayParams({
      currency: Constant.currency,
      itemId: this.args.itemId,
      itemTitle: this.args.title,
      payType: this.args.payType,
      paymentId: generateRandomOrderID(),
      price,
      productPackage: this.args.productPackage,
      typeId: this.args.typeId,
      videoType: this.args.videoType,
    });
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

  /** The in-app entry when the backend offers it; no other gateway exists. */
  gatewayOffered(): boolean {
    return this.paymentProvider.paymentOptionModel.result?.inapppurchage?.visibility === '1';
  }

  selectGateway(index: number): void {
    this.selectedGatewayIndex = index;
    this.paymentProvider.setCurrentPayment(INAPP);
    this.host.rebuild();
  }

  get actionEnabled(): boolean {
    return this.isFreeCheckout || this.useWallet || this.selectedGatewayIndex !== null;
  }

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

  // Coupons ----------------------------------------------------------------------------------

  /** Offered where the payment honours it: the wallet, outside a top-up, when switched on. */
  get showCouponSection(): boolean {
    return this.useWallet && !this.isTopUp && this.couponStatus === '1';
  }

  /** A checked code whose discount is in the amount to pay. */
  get couponApplied(): boolean {
    const final = this.paymentProvider.finalAmount;
    if (this.strCouponCode === '' || final === null || final === '' || this.args.price === '') {
      return false;
    }
    const amount = amountValue(final);
    const price = amountValue(this.args.price);
    return amount !== undefined && price !== undefined && amount < price;
  }

  /** The code goes with the transaction only while its discount is in the amount sent. */
  private couponCodeFor(gateway: string): string {
    return gateway === INAPP || !this.couponApplied ? '' : this.strCouponCode;
  }

  onCouponChanged(text: string): void {
    this.couponController.text = text;
    this.strCouponCode = text;
    if (this.couponError !== null) {
      this.couponError = null;
      this.host.rebuild();
    }
  }

  async onCouponSubmitted(text: string): Promise<void> {
    if (text === '') return;
    this.strCouponCode = text;
    await this.applyCoupon();
  }

  async onApplyPressed(): Promise<void> {
    if (this.strCouponCode === '') {
      showToast(localise('enter_coupon_code'));
      return;
    }
    await this.applyCoupon();
  }

  async applyCoupon(): Promise<void> {
    Keyboard.dismiss();
    this.couponError = null;
    this.appliedCouponText = this.couponController.text.trim();
    this.host.rebuild();
    const p = this.paymentProvider;
    try {
      if (this.args.payType === 'Package') {
        await p.applyPackageCouponCode(this.strCouponCode, this.args.itemId);
      } else if (this.args.payType === 'Rent') {
        await p.applyRentCouponCode(
          this.strCouponCode,
          this.args.itemId,
          this.args.typeId,
          this.args.videoType,
          this.args.price,
        );
      } else {
        return;
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The check ends here, so the spinner and the validating line go with it.
      log.error('applyCoupon', e);
      this.couponError = localise('coupon_check_failed');
      this.appliedCouponText = null;
      if (this.mounted) {
        showToast(this.couponError);
        this.host.rebuild();
      }
      return;
    }
    if (p.couponLoading) return;
    const reply = p.couponModel;
    const amount = amountValue(reply.result?.discountAmount);
    if (reply.status === 200 && amount !== undefined) {
      const price = amountValue(this.args.price) ?? 0;
      this.couponSavings = `${Constant.currencySymbol}${(price - amount).toFixed(2)}`;
      this.couponController.clear();
      p.setFinalAmount(String(reply.result?.discountAmount));
      const code = reply.result?.code;
      if (code !== undefined && code !== '') this.strCouponCode = code;
    } else {
      // A success without an amount to pay counts as a refusal: the amount stays a number.
      this.couponError =
        reply.status === 200 || (reply.message ?? '') === '' ? INVALID_COUPON : reply.message!;
      this.appliedCouponText = null;
    }
    showToast(reply.message ?? '');
    if (this.mounted) this.host.rebuild();
  }

  removeCoupon(): void {
    this.clearCoupon();
    this.paymentProvider.setFinalAmount(this.args.price);
    if (this.mounted) {
      this.host.rebuild();
      showToast(localise('coupon_removed'));
    }
  }

  private clearCoupon(): void {
    this.strCouponCode = '';
    this.couponController.clear();
    this.couponError = null;
    this.appliedCouponText = null;
    this.couponSavings = null;
  }

  async openCouponList(): Promise<void> {
    const picked = await this.host.openCouponList(this.args.payType);
    if (typeof picked !== 'string' || picked === '' || !this.mounted) return;
    this.couponController.text = picked;
    this.strCouponCode = picked;
    await this.applyCoupon();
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

  private async paymentSucceeded(): Promise<void> {
    this.isPaymentDone = true;
    if (this.mounted) await this.profileProvider.getProfile(this.host.context);
    if (this.mounted) await this.bottombarProvider.setBottomNavIndex(0);
    if (this.mounted) this.host.toMainPage();
  }

  /** Reports a kept purchase again from the page; success goes on as a fresh one would. */
  private async retryKept(purchaseId: string): Promise<void> {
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

  private hasTransaction(): boolean {
    return (this.paymentProvider.successModel.result?.length ?? 0) > 0;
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
    if (purchase.productID !== this.kProductIds[0]) {
      LoadingOverlay.hide();
      this.host.rebuild();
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

  private async topUpCredited(): Promise<void> {
    await this.profileProvider.getProfile(this.host.context);
    if (!this.mounted) return;
    LoadingOverlay.hide();
    showToast(localise('wallet_topup_success'));
    this.host.close(true);
  }

  /** The system back action: the page leaves with whether the payment went through. */
  onBackPressed(): void {
    this.host.close(this.isPaymentDone);
  }
}
