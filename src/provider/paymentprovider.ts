import { AddWalletAmountModel } from '../model/addwalletamountmodel';
import { CouponListModel } from '../model/couponlistmodel';
import { CouponModel } from '../model/couponmodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { decodeJson, encodeJson, int64Of, JsonFraction } from '../model/json';
import { SuccessModel } from '../model/successmodel';
import type { PurchaseDetails } from '../platform/billing';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { Constant } from '../utils/constant';
import { readPayTransaction, savePayParams, savePayTransaction } from '../utils/session';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { accessChanged } from './accessstamp';
import { ChangeNotifier } from './changenotifier';
import { laterHolder } from './registry';
import type { Int64 } from '../model/int64';

export interface PayParams {
  currency: string;
  itemId: string;
  itemTitle: string;
  payType: string;
  paymentId: string;
  price: string;
  productPackage: string;
  typeId: string;
  videoType: string;
}

/**
 * A store purchase the backend has not confirmed yet. It stays in the preferences until the
 * backend answers, so that a lost report is sent again, also at the next start; the store
 * purchase is completed only after the backend has confirmed it.
 */
export interface KeptPurchase {
  purchaseId: string;
  productId: string;
  /** "Package", "Rent" or "wallet_topup". */
  payType: string;
  /** 1 plan, 2 rental; 0 for a top-up. */
  transactionType: number;
  transactionId: Int64;
  amount: string;
  userId: string;
}

/** How a report of a payment's outcome ended. */
export type ReportOutcome = 'confirmed' | 'refused' | 'lost';

/** The checkout keeps ids as texts; the backend takes them as numbers (0 when unreadable). */
const whole = (value: string): number => {
  const n = Number(value);
  return Number.isInteger(n) ? n : 0;
};

const KEPT_PURCHASES = PrefKey.keptPurchases;

/** A report counts as confirmed on 200, or when the backend says it had it already. */
export function reportConfirmed(reply: SuccessModel): boolean {
  return (
    reply.status === 200 || (reply.message ?? '').toLowerCase().includes('already been completed')
  );
}

/** The internal id of the transaction the last creation gave; 0 when there is none. */
export function createdTransactionId(reply: SuccessModel): Int64 {
  return reply.result?.[0]?.id ?? 0;
}

/** The checkout's state: options, pay parameters, gateway, amount, busy flags and replies. */
export class PaymentProvider extends ChangeNotifier {
  paymentOptionModel = new PaymentOptionModel();
  successModel = new SuccessModel();
  updateStatusModel = new SuccessModel();
  couponModel = new CouponModel();
  couponListModel = new CouponListModel();
  addWalletAmountModel = new AddWalletAmountModel();
  loading = false;
  payLoading = false;
  couponLoading = false;
  couponListLoading = false;
  /** True when the last `addWalletAmount` lost its request (no answer at all). */
  walletCreditLost = false;
  currentPayment = '';
  finalAmount: string | null = '';
  payType: string | null = null;
  itemId: string | null = null;
  itemTitle: string | null = null;
  typeId: string | null = null;
  videoType: string | null = null;
  productPackage: string | null = null;
  currency: string | null = null;
  paymentId: string | null = null;

  private readonly pref = new SharedPre();

  async setLoading(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
  }

  /** The flag goes off however the call ends; a failure reaches the caller. */
  async getPaymentOption(): Promise<void> {
    this.loading = true;
    try {
      this.paymentOptionModel = await new ApiService().getPaymentOption();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async setCurrentPayParams(params: PayParams): Promise<void> {
    this.currency = params.currency;
    this.itemId = params.itemId;
    this.itemTitle = params.itemTitle;
    this.payType = params.payType;
    this.paymentId = params.paymentId;
    this.productPackage = params.productPackage;
    this.typeId = params.typeId;
    this.videoType = params.videoType;
    this.finalAmount = params.price;
    await savePayParams(
      params.currency,
      params.itemId,
      params.itemTitle,
      params.payType,
      params.paymentId,
      params.price,
      params.productPackage,
      params.typeId,
      params.videoType,
    );
    this.notifyListeners();
  }

  /** The pay parameters now held, or undefined before any checkout filled them. */
  currentPayParams(): PayParams | undefined {
    if (this.paymentId === null) return undefined;
    return {
      currency: this.currency ?? '',
      itemId: this.itemId ?? '',
      itemTitle: this.itemTitle ?? '',
      payType: this.payType ?? '',
      paymentId: this.paymentId,
      price: this.finalAmount ?? '',
      productPackage: this.productPackage ?? '',
      typeId: this.typeId ?? '',
      videoType: this.videoType ?? '',
    };
  }

  setFinalAmount(amount: string | null): void {
    this.finalAmount = amount;
    this.notifyListeners();
  }

  setCurrentPayment(key: string): void {
    this.currentPayment = key;
    this.notifyListeners();
  }

  /** Creates a pending plan purchase. A failure reaches the caller; the flag goes off. */
  async addTransaction(
    packageId: string,
    description: string,
    price: string,
    couponCode: string,
    paymentGateway: string,
    paymentType: number,
  ): Promise<void> {
    this.payLoading = true;
    this.successModel = new SuccessModel();
    try {
      this.successModel = await new ApiService().addTransaction(
        packageId,
        description,
        price,
        couponCode,
        paymentGateway,
        paymentType,
      );
      await this.keepTransaction();
      if (this.successModel.status === 200) accessChanged();
    } finally {
      this.payLoading = false;
      this.notifyListeners();
    }
  }

  async addRentTransaction(
    producerId: string,
    videoId: string,
    price: string,
    typeId: string,
    videoType: string,
    subVideoType: string,
    transactionId: string,
    description: string,
    couponCode: string,
    paymentType: number,
  ): Promise<void> {
    this.payLoading = true;
    this.successModel = new SuccessModel();
    try {
      this.successModel = await new ApiService().addRentTransaction({
        producerId,
        videoId: whole(videoId),
        price,
        typeId: whole(typeId),
        videoType: whole(videoType),
        subVideoType: whole(subVideoType),
        transactionId,
        description,
        couponCode,
        paymentType,
      });
      await this.keepTransaction();
      if (this.successModel.status === 200) accessChanged();
    } finally {
      this.payLoading = false;
      this.notifyListeners();
    }
  }

  /** The created transaction's id goes beside the stored pay parameters of its order. */
  private async keepTransaction(): Promise<void> {
    const id = createdTransactionId(this.successModel);
    if (id > 0 && this.paymentId) await savePayTransaction(this.paymentId, id);
  }

  /**
   * A return page's start: with no pending transaction in memory (the app was loaded afresh),
   * the one kept for the held order becomes the pending one.
   */
  async restorePendingTransaction(): Promise<void> {
    if (createdTransactionId(this.successModel) !== 0) return;
    const id = await readPayTransaction(this.paymentId ?? '');
    if (id > 0) this.successModel = SuccessModel.fromJson({ status: 200, result: [{ id }] });
  }

  async updateTransStatus(
    transactionType: number,
    transactionId: Int64,
    transactionStatus: number,
    { gatewayTransactionId = '', paymentGateway = '' } = {},
  ): Promise<void> {
    this.payLoading = true;
    this.updateStatusModel = new SuccessModel();
    try {
      this.updateStatusModel = await new ApiService().updateTransaction(
        transactionType,
        transactionId,
        transactionStatus,
        gatewayTransactionId,
        paymentGateway,
      );
      if (this.updateStatusModel.status === 200) accessChanged();
    } finally {
      this.payLoading = false;
      this.notifyListeners();
    }
  }

  async applyPackageCouponCode(code: string, packageId: string): Promise<void> {
    this.couponLoading = true;
    try {
      this.couponModel = await new ApiService().applyPackageCoupon(code, packageId);
    } finally {
      this.couponLoading = false;
      this.notifyListeners();
    }
  }

  async applyRentCouponCode(
    code: string,
    videoId: string,
    typeId: string,
    videoType: string,
    price: string,
  ): Promise<void> {
    this.couponLoading = true;
    try {
      this.couponModel = await new ApiService().applyRentCoupon(
        code,
        { videoId: whole(videoId), typeId: whole(typeId), videoType: whole(videoType) },
        price,
      );
    } finally {
      this.couponLoading = false;
      this.notifyListeners();
    }
  }

  async getCouponList(couponType: number): Promise<void> {
    this.couponListLoading = true;
    this.notifyListeners();
    try {
      this.couponListModel = await new ApiService().getCouponList(couponType);
    } finally {
      this.couponListLoading = false;
      this.notifyListeners();
    }
  }

  /** Credits a top-up; true when the backend accepted it. A lost request is logged. */
  async addWalletAmount(amount: string, transactionId: string, userId: string): Promise<boolean> {
    this.payLoading = true;
    this.walletCreditLost = false;
    this.addWalletAmountModel = new AddWalletAmountModel();
    this.notifyListeners();
    try {
      this.addWalletAmountModel = await new ApiService().addWalletAmount(
        userId,
        amount,
        transactionId,
      );
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.walletCreditLost = true;
      log.error('addWalletAmount', e);
    } finally {
      this.payLoading = false;
      this.notifyListeners();
    }
    return this.addWalletAmountModel.status === 200;
  }

  clearProvider(): void {
    this.currentPayment = '';
    this.finalAmount = '';
    this.payType = null;
    this.itemId = null;
    this.itemTitle = null;
    this.typeId = null;
    this.videoType = null;
    this.productPackage = null;
    this.currency = null;
    this.paymentId = null;
    this.paymentOptionModel = new PaymentOptionModel();
    this.couponListModel = new CouponListModel();
    this.successModel = new SuccessModel();
  }

  // Store purchases awaiting the backend ----------------------------------------------------

  async keptPurchases(): Promise<KeptPurchase[]> {
    const raw = await this.pref.read(KEPT_PURCHASES);
    if (raw === undefined) return [];
    try {
      // Read as written, so a transaction id beyond 2^53 comes back exactly.
      const list: unknown = decodeJson(raw);
      if (!Array.isArray(list)) return [];
      return (list as KeptPurchase[]).map((k) => {
        const id: unknown = k.transactionId;
        return id instanceof JsonFraction ? { ...k, transactionId: int64Of(id) ?? 0 } : k;
      });
    } catch (e) {
      log.error('keptPurchases', e);
      return [];
    }
  }

  /** Keeps a delivered purchase until the backend has answered for it. */
  async keepPurchase(kept: KeptPurchase): Promise<void> {
    const list = (await this.keptPurchases()).filter((k) => k.purchaseId !== kept.purchaseId);
    list.push(kept);
    await this.pref.save(KEPT_PURCHASES, encodeJson(list));
  }

  async forgetPurchase(purchaseId: string): Promise<void> {
    const list = (await this.keptPurchases()).filter((k) => k.purchaseId !== purchaseId);
    if (list.length === 0) await this.pref.remove(KEPT_PURCHASES);
    else await this.pref.save(KEPT_PURCHASES, encodeJson(list));
  }

  /**
   * The backend confirmed the purchase: complete it with the store (a top-up is consumed
   * first, so it can be bought again) and stop keeping it. Store failures are logged: the
   * backend already holds the payment.
   */
  async finishPurchase(purchase: PurchaseDetails, consume: boolean): Promise<void> {
    if (consume) {
      try {
        await platform.billing.consumePurchase(purchase);
      } catch (e) {
        log.error('consumePurchase', e);
      }
    }
    if (purchase.pendingCompletePurchase) {
      try {
        await platform.billing.completePurchase(purchase);
      } catch (e) {
        log.error('completePurchase', e);
      }
    }
    await this.forgetPurchase(purchase.purchaseID ?? '');
  }

  /** Sends the report of one kept purchase again; the answer decides what happens to it. */
  async reportKept(kept: KeptPurchase): Promise<ReportOutcome> {
    const api = new ApiService();
    let confirmed: boolean;
    try {
      if (kept.payType === 'wallet_topup') {
        const reply = await api.addWalletAmount(kept.userId, kept.amount, kept.purchaseId);
        confirmed = reply.status === 200;
      } else {
        const reply = await api.updateTransaction(
          kept.transactionType,
          kept.transactionId,
          2,
          kept.purchaseId,
          kept.payType,
        );
        confirmed = reportConfirmed(reply);
        if (confirmed) accessChanged();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      log.error('reportKept', e);
      return 'lost';
    }
    const held = (await platform.billing.unfinishedPurchases()).find(
      (p) => p.purchaseID === kept.purchaseId,
    );
    if (confirmed && held) await this.finishPurchase(held, kept.payType === 'wallet_topup');
    // A refused purchase is left uncompleted: the store gives the money back.
    else await this.forgetPurchase(kept.purchaseId);
    return confirmed ? 'confirmed' : 'refused';
  }

  /** At start: reports again every purchase of the signed-in user the backend never answered. */
  async retryKeptPurchases(): Promise<ReportOutcome[]> {
    const user = Constant.userID ?? '';
    if (user === '' || user === '0') return [];
    const outcomes: ReportOutcome[] = [];
    for (const kept of await this.keptPurchases()) {
      if (kept.userId !== user) continue;
      outcomes.push(await this.reportKept(kept));
    }
    return outcomes;
  }
}

laterHolder(PaymentProvider, 'PaymentProvider');
