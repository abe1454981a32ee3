import type { Result as Purchase } from '../model/historymodel';
import { Result, SubscriptionModel } from '../model/subscriptionmodel';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import type { Int64 } from '../model/int64';
import { laterHolder } from './registry';

/** The plan active now (the first active one in reply order, or an empty record). */
export function currentPlanOf(plans: readonly Result[]): Result {
  return plans.find((p) => p.isActivePlan === 1) ?? new Result();
}

/** Bought plans that start later: bought, and marked not active (an absent mark is neither). */
export function upcomingPlansOf(plans: readonly Result[]): Result[] {
  return plans.filter((p) => p.isBuy === 1 && p.isActivePlan === 0);
}

/**
 * When each bought plan runs out, by plan id: the latest expiry among its paid purchases.
 * An upcoming plan shows its own date, not the one of the plan active now.
 */
export function expiryByPlan(purchases: readonly (Purchase | undefined)[]): Map<Int64, string> {
  const out = new Map<Int64, string>();
  for (const p of purchases) {
    if (!p || p.transactionStatus !== 2 || p.packageId === undefined) continue;
    const expiry = p.expiryDate ?? '';
    if (expiry === '') continue;
    const known = out.get(p.packageId);
    if (known === undefined || expiry > known) out.set(p.packageId, expiry);
  }
  return out;
}

/** The subscriber's plan active now and the plans bought for later. */
export class MySubscribedPlanProvider extends ChangeNotifier {
  currentPlanModel = new SubscriptionModel();
  upcomingPlanModel = new SubscriptionModel();
  /** Expiry of each bought plan (from the purchase history); empty when it could not load. */
  expiries = new Map<Int64, string>();
  loading = false;

  async setLoading(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
  }

  /** A failure reaches the caller; the flag goes off however the request ends. */
  async getMyPlan(): Promise<void> {
    this.loading = true;
    try {
      const reply = await new ApiService().subscriptionPackage();
      const plans = (reply.result ?? []).map((p) => p ?? new Result());
      this.currentPlanModel = new SubscriptionModel({ result: [currentPlanOf(plans)] });
      this.upcomingPlanModel = new SubscriptionModel({ result: upcomingPlansOf(plans) });
      this.expiries = await this.readExpiries();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** The latest purchases tell when each bought plan ends; a lost request gives none. */
  private async readExpiries(): Promise<Map<Int64, string>> {
    if ((this.upcomingPlanModel.result?.length ?? 0) === 0) return new Map();
    try {
      const history = await new ApiService().subscriptionList(1);
      return history.status === 200 ? expiryByPlan(history.result ?? []) : new Map();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      log.error('readExpiries', e);
      return new Map();
    }
  }

  clearProvider(): void {
    this.expiries = new Map();
    this.loading = false;
    this.currentPlanModel = new SubscriptionModel();
    this.upcomingPlanModel = new SubscriptionModel();
  }
}

laterHolder(MySubscribedPlanProvider, 'MySubscribedPlanProvider');
