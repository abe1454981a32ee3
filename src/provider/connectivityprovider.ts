import { platform } from '../platform';
import { distinctLists, isOnlineList, type ConnectivityList } from '../platform/connectivity';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { ChangeNotifier } from './changenotifier';

/** How long the device may be without a connection before it counts as offline. */
export const OFFLINE_GRACE_MS = 3000;

/**
 * The app-wide online flag. It drops only after 3 s without mobile, Wi-Fi or ethernet; then
 * `onOffline` runs (the app frame replaces the whole stack with the no-internet page).
 */
export class ConnectivityProvider extends ChangeNotifier {
  isOnline = true;
  private offlineTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private onOffline: () => void = () => {};

  /** Returns once the first check is handled and changes are listened to. */
  async initConnectivity(context: ScreenContext, onOffline?: () => void): Promise<void> {
    if (onOffline) this.onOffline = onOffline;
    const port = platform.connectivity;
    try {
      const list = await port.checkConnectivity();
      if (context.mounted) await this._handleStatus(context, list);
    } catch (e) {
      log.error("Couldn't check connectivity status: ", e);
    }
    this.unsubscribe?.();
    this.unsubscribe = port.onConnectivityChanged(
      distinctLists((list) => {
        if (context.mounted) void this._handleStatus(context, list);
      }),
    );
  }

  async _handleStatus(context: ScreenContext, list: ConnectivityList): Promise<void> {
    this.cancelTimer();
    if (isOnlineList(list)) {
      if (!this.isOnline) {
        this.isOnline = true;
        this.notifyListeners();
      }
      return;
    }
    this.offlineTimer = setTimeout(() => {
      this.offlineTimer = undefined;
      if (!this.isOnline || this.disposed) return;
      this.isOnline = false;
      this.notifyListeners();
      if (context.mounted) this.onOffline();
    }, OFFLINE_GRACE_MS);
  }

  override dispose(): void {
    this.cancelTimer();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.offlineTimer !== undefined) clearTimeout(this.offlineTimer);
    this.offlineTimer = undefined;
  }
}
