import { AvatarModel } from '../model/avatarmodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { laterHolder } from './registry';

/** The avatar pictures the pickers offer. */
export class AvatarProvider extends ChangeNotifier {
  avatarModel = new AvatarModel();
  loading = false;

  /** A failure reaches the caller and the earlier list stays; the flag goes off either way. */
  async getAvatar(): Promise<void> {
    this.loading = true;
    try {
      this.avatarModel = await new ApiService().getAvatar();
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** A pull to refresh: the list shows its placeholder until the next reply. */
  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** When a picker closes, so the next one starts from an empty list; nobody is told. */
  clearProvider(): void {
    this.avatarModel = new AvatarModel();
  }
}

laterHolder(AvatarProvider);
