import { SubscriptionModel } from '../model/subscriptionmodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { laterHolder } from './registry';

/** The plans the backend offers, with the user's bought and active marks. */
export class SubscriptionProvider extends ChangeNotifier {
  subscriptionModel = new SubscriptionModel();
  loading = false;

  async setLoading(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
  }

  /** A failure reaches the caller; the flag goes off however the request ends. */
  async getPackages(): Promise<void> {
    this.loading = true;
    try {
      this.subscriptionModel = await new ApiService().subscriptionPackage();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  clearProvider(): void {
    this.subscriptionModel = new SubscriptionModel();
    this.loading = false;
  }
}

laterHolder(SubscriptionProvider, 'SubscriptionProvider');
