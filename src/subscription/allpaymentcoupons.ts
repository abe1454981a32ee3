/*
 * Takes a coupon code that was typed or picked from the list through a backend check and puts the
 * amount left to pay into the payment provider as the final amount. Whether a coupon counts as
 * applied is not stored: it follows from comparing that final amount with the page's own price.
 * The payment code asks for the code when it creates a transaction, so a code travels only
 * together with its discount and never with an in-app purchase.
 */
import { Keyboard } from 'react-native';

import { log } from '../platform/logger';
import { Constant } from '../utils/constant';
import { showToast } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { localise } from '../widget/mytext';
import { AllPaymentBase, amountValue, INAPP, INVALID_COUPON } from './allpaymentbase';

/** Coupons: checked by the backend, honoured only by the wallet payment. */
export abstract class AllPaymentCoupons extends AllPaymentBase {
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
    // Only a strictly lower amount counts: 8.09 against a price of 8.99 is applied, while 8.99
    // against 8.99 is not.
    return amount !== undefined && price !== undefined && amount < price;
  }

  /** The code goes with the transaction only while its discount is in the amount sent. */
  protected couponCodeFor(gateway: string): string {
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
    // The label keeps the trimmed input because the field is emptied once the check succeeds; the
    // request sends strCouponCode as it stands.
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
    // discountAmount is what remains to be paid, not the reduction: with a price of 8.99 and 8.09
    // here, the savings read 0.90.
    const amount = amountValue(reply.result?.discountAmount);
    if (reply.status === 200 && amount !== undefined) {
      const price = amountValue(this.args.price) ?? 0;
      this.couponSavings = `${Constant.currencySymbol}${(price - amount).toFixed(2)}`;
      this.couponController.clear();
      p.setFinalAmount(String(reply.result?.discountAmount));
      const code = reply.result?.code;
      // The backend's spelling replaces the typed one for the later transaction; an absent or
      // empty code keeps what was typed.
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

  /**
   * Leaves the provider's final amount alone, so a caller that drops an applied discount must also
   * set the price back, as removeCoupon and selectMethod do.
   */
  protected clearCoupon(): void {
    this.strCouponCode = '';
    this.couponController.clear();
    this.couponError = null;
    this.appliedCouponText = null;
    this.couponSavings = null;
  }

  async openCouponList(): Promise<void> {
    const picked = await this.host.openCouponList(this.args.payType);
    // Leaving the list without a pick gives no usable string, and the page may be gone by then; in
    // both cases the current code stays untouched.
    if (typeof picked !== 'string' || picked === '' || !this.mounted) return;
    this.couponController.text = picked;
    this.strCouponCode = picked;
    await this.applyCoupon();
  }
}
