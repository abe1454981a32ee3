import type { Datum } from '../model/sectionlistmodel';
import type { Result as ContentType } from '../model/sectiontypemodel';
import { readProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { readStoredUser } from '../utils/session';
import { playStep } from '../flows/playstep';
import { homeCardRequest } from '../flows/titleplay';
import { Utils } from '../flows/utils';
import type { Int64 } from '../model/int64';

// The web home's own steps. Tabs are numbered as in the web header: 0 the home tab, k the
// content type at list position k - 1; `getTabData` takes a list position, -1 the home tab.

function start(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/** Stores a tab position in the home holders while the page is shown. */
export async function setSelectedTab(context: ScreenContext, position: number): Promise<void> {
  if (!context.mounted) return;
  readProvider(HomeProvider).setSelectedTab(position);
  const sections = readProvider(SectionDataProvider);
  if (sections.lastTabPosition !== position) sections.setTabPosition(position);
}

/**
 * Loads one tab afresh: the banners and sections held go first, then both requests run
 * together; completes when both have ended.
 */
export async function getTabData(
  context: ScreenContext,
  index: number,
  types: readonly ContentType[] | undefined,
): Promise<void> {
  const sections = readProvider(SectionDataProvider);
  await sections.clearOldData();
  sections.setLoading();
  const home = index === -1;
  const typeId = home ? '0' : String(types?.[index]?.id ?? 0);
  const isHome = home ? '1' : '2';
  await setSelectedTab(context, home ? 0 : index + 1);
  await Promise.all([
    sections.getSectionBanner(typeId, isHome),
    sections.getSectionList(typeId, isHome, 1),
  ]);
}

/**
 * The start-up load: settings the rows need, the signed-in user, the content types and,
 * when no tab is held yet, the home tab. Answers the continue-watching setting.
 */
export async function loadWebHome(
  context: ScreenContext,
  onContinueWatchingStatus: (status: string) => void,
  heldAtStart = false,
  typeId = 0,
): Promise<void> {
  start('getCurrencySymbol', getCurrencySymbol());
  onContinueWatchingStatus(await configByStatus('continue_watching_status'));
  await readStoredUser();
  const home = readProvider(HomeProvider);
  if (!heldAtStart) {
    await home.setLoading();
    // The splash may be loading the home tab; then it is not asked for again.
    if (await home.takeStartedHomeTab()) await setSelectedTab(context, 0);
    else await home.getSectionType();
  }
  showAddressedTab(context, typeId, true);
  if (context.mounted)
    start('getGeneralsetting', readProvider(GeneralProvider).getGeneralsetting(context));
}

/**
 * Shows the tab the address names (`typeId`, 0 the home tab; a type the list lacks counts as
 * the home tab) once the content types are in: loads it unless it is the tab held, or, at
 * start (`atStart`), unless the held tab has no rows to show.
 */
export function showAddressedTab(context: ScreenContext, typeId: number, atStart = false): void {
  const home = readProvider(HomeProvider);
  const types = home.sectionTypeModel;
  if (home.loading || types.status !== 200 || (types.result?.length ?? 0) === 0) return;
  const index = typeId > 0 ? (types.result ?? []).findIndex((t) => t.id === typeId) : -1;
  const sections = readProvider(SectionDataProvider);
  const noTabHeld =
    (sections.sectionBannerModel.result?.length ?? 0) === 0 || sections.sectionList.length === 0;
  const held = home.selectedTab <= 0 ? 0 : home.selectedTab;
  if (held === index + 1 && !(atStart && noTabHeld)) return;
  start('getTabData', getTabData(context, index, types.result));
}

/**
 * The first web home takes over the home tab the splash loaded when that load has ended, so
 * its first frame has the rows: the home tab is marked selected without telling anyone, as the
 * page is drawing. False when there was none or it is still on its way.
 */
export function takeEndedSplashLoad(): boolean {
  if (!readProvider(HomeProvider).takeEndedHomeTab()) return false;
  readProvider(HomeProvider).selectedTab = 0;
  readProvider(SectionDataProvider).lastTabPosition = 0;
  return true;
}

/** The details page of a banner or card, by route path on a television. */
export function openDetailPage(
  context: ScreenContext,
  ids: { videoId: Int64; subVideoType: number; videoType: number; typeId: Int64 },
): void {
  if (!context.mounted) return;
  start('openDetails', Utils.openDetails(context, { pageName: 'home', ...ids }));
}

/**
 * Plays an item of a continue-watching row through the one play step; when the player closes
 * asking for a reload, the home tab loads again and the page redraws.
 */
export async function openPlayer(
  context: ScreenContext,
  index: number,
  items: readonly Datum[],
  onReloaded: () => void,
): Promise<void> {
  const item = items[index];
  if (item === undefined) return;
  await playStep(context, {
    ...homeCardRequest(item, 'home'),
    onReload: async () => {
      start(
        'getTabData',
        getTabData(context, -1, readProvider(HomeProvider).sectionTypeModel.result),
      );
      setTimeout(() => {
        if (context.mounted) onReloaded();
      }, 0);
    },
  });
}
