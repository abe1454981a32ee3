/*
 * Adds the calls for plans, rentals, coupons, the wallet and payments to a given API base class.
 * The methods turn their arguments into a request body and pass it to the inherited `post` along
 * with the model for the reply. A purchase takes two steps: `addTransaction` or
 * `addRentTransaction` creates the pending entry, and `updateTransaction` later reports how the
 * payment ended. Nothing is remembered between the two, so the caller has to carry the transaction
 * id.
 */
import type { TitleIds } from '../model/titleids';
import { AddWalletAmountModel } from '../model/addwalletamountmodel';
import { CouponListModel } from '../model/couponlistmodel';
import { CouponModel } from '../model/couponmodel';
import { HistoryModel } from '../model/historymodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { PayTmModel } from '../model/paytmmodel';
import { RazorpayOrderModel } from '../model/razorpayordermodel';
import { ReferEarnHistoryModel } from '../model/referearnhistorymodel';
import { RentModel } from '../model/rentmodel';
import { SubscriptionModel } from '../model/subscriptionmodel';
import { WalletTransactionModel } from '../model/wallettransactionmodel';
import { SuccessModel } from '../model/successmodel';
import type { Int64 } from '../model/json';
import { type ApiConstructor, type Untyped } from './apibase';

/** A pending rental as "add_rent_transaction" takes it. */
export interface RentTransaction extends TitleIds {
  readonly producerId: string;
  readonly price: Untyped;
  readonly transactionId: Untyped;
  readonly description: Untyped;
  /**
   * Null, undefined and an empty string all mean no coupon; `addRentTransaction` then omits the
   * key.
   */
  readonly couponCode: string | null | undefined;
  readonly paymentType: number;
}

/** Plan, rental, coupon, wallet and payment calls. */
export function CommerceCalls<B extends ApiConstructor>(Base: B) {
  // Abstract, so it cannot be created by itself: a concrete class has to extend the result.
  abstract class CommerceApi extends Base {
    subscriptionPackage() {
      return this.post(
        'get_package',
        { user_id: this.userId, device_id: this.deviceId },
        SubscriptionModel,
      );
    }

    subscriptionList(pageNo: number) {
      return this.post(
        'get_transaction_list',
        { user_id: this.userId, device_id: this.deviceId, page_no: pageNo },
        HistoryModel,
      );
    }

    /**
     * Shares its reply model with `userRentContentList`; only this one takes a `type`, which is
     * passed on unchecked.
     */
    rentContentList(type: Untyped, pageNo: number) {
      return this.post(
        'rent_content_list',
        { user_id: this.userId, device_id: this.deviceId, type, page_no: pageNo },
        RentModel,
      );
    }

    userRentContentList(pageNo: number) {
      return this.post(
        'user_rent_content_list',
        { user_id: this.userId, device_id: this.deviceId, page_no: pageNo },
        RentModel,
      );
    }

    /**
     * Sends `min_content` where the plan and rental lists send the device id;
     * `getReferEarnHistory` does the same.
     */
    getWalletTransactions(pageNo: number) {
      return this.post(
        'get_wallet_transaction',
        { user_id: this.userId, min_content: this.minContent, page_no: pageNo },
        WalletTransactionModel,
      );
    }

    getReferEarnHistory(pageNo: number) {
      return this.post(
        'get_refer_earn_history',
        { user_id: this.userId, min_content: this.minContent, page_no: pageNo },
        ReferEarnHistoryModel,
      );
    }

    /**
     * The body is null, not an object, so neither the user nor the device goes with this call.
     */
    getPaymentOption() {
      return this.post('get_payment_option', null, PaymentOptionModel);
    }

    /** Coupon type 1: plan coupons, 2: rental coupons. Always the one page. */
    getCouponList(type: number) {
      return this.post(
        'get_coupon_list',
        { type, page_no: 1, min_content: this.minContent },
        CouponListModel,
      );
    }

    /**
     * Shares its path with `applyRentCoupon`. The backend can tell them apart by
     * `apply_coupon_type`, sent as text: '1' with a package id here, '2' with the title and its
     * price there.
     */
    applyPackageCoupon(code: Untyped, packageId: Untyped) {
      return this.post(
        'apply_coupon',
        { user_id: this.userId, apply_coupon_type: '1', code, package_id: packageId },
        CouponModel,
      );
    }

    /**
     * The parameter type leaves out `subVideoType`, and no such field is sent, although
     * `addRentTransaction` does send one for the same rental.
     */
    applyRentCoupon(
      code: Untyped,
      { videoId, typeId, videoType }: Omit<TitleIds, 'subVideoType'>,
      price: Untyped,
    ) {
      return this.post(
        'apply_coupon',
        {
          user_id: this.userId,
          apply_coupon_type: '2',
          code,
          video_id: videoId,
          type_id: typeId,
          video_type: videoType,
          price,
        },
        CouponModel,
      );
    }

    /** Creates a pending plan purchase; "coupon_code" always goes, as passed. */
    addTransaction(
      packageId: Untyped,
      description: Untyped,
      price: Untyped,
      couponCode: Untyped | null | undefined,
      paymentGateway: string,
      paymentType: number,
    ) {
      // `packageId`, `description` and `price` share one type, so the compiler will not notice
      // them swapped. No gateway id is taken at this point; `updateTransaction` has a field for
      // it.
      return this.post(
        'add_transaction',
        {
          user_id: this.userId,
          package_id: packageId,
          price,
          transaction_id: '',
          description,
          coupon_code: couponCode,
          payment_type: paymentType,
          payment_gateway: paymentGateway,
        },
        SuccessModel,
      );
    }

    /** Creates a pending rental; "coupon_code" goes last, and only for a code. */
    addRentTransaction({
      producerId,
      videoId,
      price,
      typeId,
      videoType,
      subVideoType,
      transactionId,
      description,
      couponCode,
      paymentType,
    }: RentTransaction) {
      // The test is for a truthy code: 'SAVE10' adds `coupon_code` as the last key, while an empty
      // string adds nothing. `addTransaction` differs, because it keeps the key whatever the
      // value.
      return this.post(
        'add_rent_transaction',
        {
          user_id: this.userId,
          producer_id: producerId,
          video_id: videoId,
          price,
          type_id: typeId,
          sub_video_type: subVideoType,
          video_type: videoType,
          transaction_id: transactionId,
          description,
          payment_type: paymentType,
          ...(couponCode ? { coupon_code: couponCode } : {}),
        },
        SuccessModel,
      );
    }

    /** Reports a payment's outcome: type 1 plan, 2 rental; status 2 paid, 3 failed. */
    updateTransaction(
      type: number,
      transactionId: Int64,
      transactionStatus: number,
      gatewayTransactionId: string,
      paymentGateway: string,
    ) {
      // Two ids travel together: `transaction_id` is the number of the pending entry,
      // `gateway_transaction_id` the text id from the payment gateway. A failed rental, for
      // example, goes as type 2 with status 3.
      return this.post(
        'update_transaction_status',
        {
          user_id: this.userId,
          type,
          transaction_id: transactionId,
          transaction_status: transactionStatus,
          gateway_transaction_id: gatewayTransactionId,
          payment_gateway: paymentGateway,
        },
        SuccessModel,
      );
    }

    /** "user_id" is the given id, not the stored user. */
    addWalletAmount(userId: string, amount: Untyped, transactionId: string) {
      // The caller must therefore pass the id of the account to be credited; nothing here compares
      // it with the signed-in user.
      return this.post(
        'add_wallet_amount',
        { user_id: userId, amount, transaction_id: transactionId },
        AddWalletAmountModel,
      );
    }

    getPaytmToken(
      merchantId: string,
      orderId: string,
      customerId: string,
      amount: string,
      website: string,
      callbackUrl: Untyped,
    ) {
      // The mixed upper and lower case of the keys is part of the request and must stay. The
      // customer goes as `CUST_ID`, and no `user_id` is sent. Channel and industry type are fixed,
      // while the amount has to be formatted as text by the caller.
      return this.post(
        'get_payment_token',
        {
          MID: merchantId,
          order_id: orderId,
          CUST_ID: customerId,
          CHANNEL_ID: 'WAP',
          TXN_AMOUNT: amount,
          WEBSITE: website,
          CALLBACK_URL: callbackUrl,
          INDUSTRY_TYPE_ID: 'Retail',
        },
        PayTmModel,
      );
    }

    /**
     * Only the price is sent, so the order carries neither the user nor a pending transaction id.
     */
    createRazorpayOrder(price: Untyped) {
      return this.post('create_razorpay_order', { price }, RazorpayOrderModel);
    }
  }
  return CommerceApi;
}
