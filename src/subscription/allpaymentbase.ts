import { redirectToMainPage } from '../flows/navhelpers';
import { readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { PaymentProvider } from '../provider/paymentprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { generateRandomOrderID } from '../utils/formatters';
import { canGoBack, canPop, go, goBack, pop, push } from '../utils/navstack';
import type { AllPaymentArgs } from '../utils/pageargs';
import type { ScreenContext } from '../utils/screencontext';
import { TextEditingController } from '../widget/texteditingcontroller';
import { JsonFraction } from '../model/json';

export const TOP_UP = 'wallet_topup';
export const INAPP = 'inapp';
export const WALLET = 'wallet';
export const INVALID_COUPON = 'Invalid coupon code.';

/** An amount sent as a number or as numeric text; undefined for anything else. */
export function amountValue(value: unknown): number | undefined {
  if (value instanceof JsonFraction) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

export const cents = (n: number): number => Math.round(n * 100);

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
    // Opened at its own address the checkout is the route page: it leaves by the history.
    close: (value) => {
      if (canPop()) pop(value);
      else if (Constant.isTV !== true) return;
      else if (canGoBack()) goBack();
      else go('/');
    },
    toMainPage: () => redirectToMainPage(context),
    openWallet: () => push('Wallet', {}),
    openCouponList: (payType) => push('CouponList', { payType }),
  };
}

/** The checkout's fields, its pay parameters and the gateway choice. */
export abstract class AllPaymentBase {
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

  constructor(
    readonly args: AllPaymentArgs,
    protected readonly host: AllPaymentHost,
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

  /** The page's pay parameters under a new order id, at `price`. */
  protected startPayParams(price: string): Promise<void> {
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
  protected hasTransaction(): boolean {
    return (this.paymentProvider.successModel.result?.length ?? 0) > 0;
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
}
