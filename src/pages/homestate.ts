import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Result as ContentType } from '../model/sectiontypemodel';
import type { Datum } from '../model/sectionlistmodel';
import type { BottombarProvider } from '../provider/bottombarprovider';
import type { ConnectivityProvider } from '../provider/connectivityprovider';
import type { HomeProvider } from '../provider/homeprovider';
import { HOME_TAB, type SectionDataProvider } from '../provider/sectiondataprovider';
import { AdHelper } from '../utils/adhelper';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { openDetails } from '../flows/navhelpers';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { ScrollController } from '../widget/scrollcontroller';
import { playContinueWatching } from '../flows/titleplay';
import type { Int64 } from '../model/int64';

export interface HomeHolders {
  homeProvider: HomeProvider;
  bottombarProvider: BottombarProvider;
  sectionDataProvider: SectionDataProvider;
  connectivityProvider: ConnectivityProvider;
}

/** The two stored settings the page reads at every data load. */
export interface HomeSettings {
  subscriptionStatus: string;
  continueWatchingStatus: string;
}

/** How long the list takes to move back to its top when a tab loads. */
const TO_TOP_MS = 100;
/** Pull to refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the home page does: its loads, paging, the bottom-bar hiding and its taps. */
export class HomeState {
  readonly sectionScrollController = new ScrollController(false);
  private lastOffset = 0;
  /** The splash's load had ended when the page was made: its rows show from the first frame. */
  readonly heldAtStart: boolean;
  private takeHeld: boolean;

  constructor(
    private readonly context: ScreenContext,
    private readonly holders: HomeHolders,
    private readonly onSettings: (settings: HomeSettings) => void,
  ) {
    this.sectionScrollController.addListener(this.nestedScrollListener);
    this.heldAtStart = holders.homeProvider.takeEndedHomeTab();
    this.takeHeld = this.heldAtStart;
  }

  private get types(): readonly ContentType[] {
    return this.holders.homeProvider.sectionTypeModel.result ?? [];
  }

  dispose(): void {
    this.sectionScrollController.dispose();
  }

  /** The full load of the page (also run by pull to refresh). */
  async getData(): Promise<void> {
    const { homeProvider, sectionDataProvider, connectivityProvider } = this.holders;
    // The first load keeps the rows the splash loaded on screen; a refresh loads afresh.
    const taken = this.takeHeld;
    this.takeHeld = false;
    this.onSettings({
      subscriptionStatus: await configByStatus('subscription_status'),
      continueWatchingStatus: await configByStatus('continue_watching_status'),
    });
    if (!taken) await homeProvider.setLoading();
    const online = connectivityProvider.isOnline;
    if (online) {
      const types = async () => {
        // The splash may have loaded the home tab already; then it is not asked for again.
        if (!taken && !(await homeProvider.takeStartedHomeTab())) {
          await homeProvider.getSectionType();
        }
        const reply = homeProvider.sectionTypeModel;
        const held =
          (sectionDataProvider.sectionBannerModel.result?.length ?? 0) > 0 &&
          sectionDataProvider.sectionList.length > 0;
        if (!homeProvider.loading && reply.status === 200 && this.types.length > 0 && !held) {
          void this.getTabData(-1, this.types);
        }
      };
      // None of these needs another's reply.
      await Promise.all([
        types(),
        homeProvider.getGenres(),
        homeProvider.getChannel(),
        homeProvider.getLanguage(),
      ]);
    }
    await getCurrencySymbol();
  }

  /** Loads a tab: -1 is the home tab, otherwise a position in `types`. */
  async getTabData(position: number, types: readonly ContentType[]): Promise<void> {
    const { bottombarProvider, sectionDataProvider } = this.holders;
    try {
      await sectionDataProvider.clearOldData();
      sectionDataProvider.setLoading();
      await bottombarProvider.toggleVisibility(true);
      const scroll = this.sectionScrollController;
      if (scroll.hasClients) {
        scroll.animateTo(0, TO_TOP_MS, (t) => t);
        await wait(TO_TOP_MS);
      }
      await this.setSelectedTab(position);
      await sectionDataProvider.getTabData(
        position === -1 ? HOME_TAB : { typeId: String(types[position]?.id ?? 0) },
      );
    } catch (e) {
      log.error('getTabData', e);
    }
  }

  async setSelectedTab(position: number): Promise<void> {
    const { homeProvider, sectionDataProvider } = this.holders;
    if (this.context.mounted) homeProvider.setSelectedTab(position);
    if (sectionDataProvider.lastTabPosition !== position) {
      sectionDataProvider.setTabPosition(position);
    }
  }

  /** The next page of the tab on screen; the type id goes as a number here. */
  async fetchSectionData(pageNumber: number): Promise<void> {
    const selected = this.holders.homeProvider.selectedTab;
    const typeId = selected === -1 ? 0 : (this.types[selected]?.id ?? 0);
    const isHome = selected === -1 ? '1' : '2';
    try {
      await this.holders.sectionDataProvider.getSectionList(typeId, isHome, pageNumber + 1);
    } catch (e) {
      // The rows stay; the next time the list reaches its end the page is asked for again.
      log.error('fetchSectionData', e);
    }
  }

  /** Pull to refresh: waits, reloads the page, then the tab on screen. */
  async refresh(): Promise<void> {
    await wait(REFRESH_DELAY_MS);
    await this.getData();
    void this.getTabData(this.holders.homeProvider.selectedTab, this.types);
  }

  /** The paging trigger: the list has reached its end and there is a next page. */
  private readonly nestedScrollListener = (): void => {
    const c = this.sectionScrollController;
    if (!c.hasClients) return;
    const max = c.maxScrollExtent;
    // Fractions of a pixel short of the end count as the end.
    const atEnd = c.offset >= max - 1 && c.offset <= max + 1;
    const sections = this.holders.sectionDataProvider;
    if (!atEnd || sections.hasMorePages !== true) return;
    sections.setLoadMore(true);
    void this.fetchSectionData(sections.pageNumber ?? 0);
  };

  /** Every scroll of the list: the controller follows it, and the bottom bar hides or shows. */
  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const before = this.lastOffset;
    this.sectionScrollController.onScroll(e);
    const offset = this.sectionScrollController.offset;
    this.lastOffset = offset;
    if (!this.context.mounted) return;
    const { bottombarProvider, sectionDataProvider } = this.holders;
    if (offset > before && offset > 0) {
      if (sectionDataProvider.sectionList.length > 2 && bottombarProvider.isVisible) {
        void bottombarProvider.toggleVisibility(false);
      }
    } else if (offset < before && !bottombarProvider.isVisible) {
      void bottombarProvider.toggleVisibility(true);
    }
  };

  /** A type entry of the pill: the ad check, the bottom bar back, then the tab. */
  tapType(position: number): void {
    AdHelper.checkAndShowAds('interstialAd', this.context, () => {
      void this.holders.bottombarProvider
        .toggleVisibility(true)
        .then(() => this.getTabData(position, this.types));
    });
  }

  /** Back to the home tab. */
  closeType(): void {
    void this.getTabData(-1, this.types);
  }

  /** An item of any row or a banner: the ad check, then its details page. */
  openDetailPage(videoId: Int64, subVideoType: number, videoType: number, typeId: Int64): void {
    if (!this.context.mounted) return;
    AdHelper.checkAndShowAds('rewardAd', this.context, () => {
      openDetails(this.context, {
        pageName: '',
        subVideoType,
        typeId,
        videoId,
        videoType,
      }).catch((e: unknown) => log.error('openDetails', e));
    });
  }

  /** The play strip of a continue-watching card. */
  openPlayer(index: number, items: readonly Datum[]): void {
    const item = items[index];
    if (item === undefined) return;
    playContinueWatching(this.context, item, () => this.getTabData(-1, this.types)).catch(
      (e: unknown) => log.error('openPlayer', e),
    );
  }
}
