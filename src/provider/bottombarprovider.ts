import { ChangeNotifier } from './changenotifier';

/** The tab bar's selected tab and visibility; both outlive each shell. */
export class BottombarProvider extends ChangeNotifier {
  bottomNavIndex = 0;
  isVisible = true;

  async setBottomNavIndex(index: number): Promise<void> {
    this.bottomNavIndex = index;
    this.notifyListeners();
  }

  async toggleVisibility(visible: boolean): Promise<void> {
    this.isVisible = visible;
    this.notifyListeners();
  }
}
