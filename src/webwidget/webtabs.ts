import type { Int64 } from '../model/int64';
import type { Result as ContentType } from '../model/sectiontypemodel';
import { readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { log } from '../platform/logger';
import { go } from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';

// The web layout numbers its home tabs 0 for the home tab and k for the content type at
// list position k - 1; the section holder mirrors the number in `lastTabPosition`.

/** Stores a tab position in the home holders while the page that asks is still shown. */
export async function setSelectedTab(context: ScreenContext, position: number): Promise<void> {
  if (!context.mounted) return;
  readProvider(HomeProvider).setSelectedTab(position);
  const sections = readProvider(SectionDataProvider);
  if (sections.lastTabPosition !== position) sections.setTabPosition(position);
}

function start(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/**
 * Selects a home tab and starts loading its banners and first page of sections: index -1
 * is the home tab, index i the content type `types[i]`. Completes once the selection is
 * stored; the loads are not awaited (the web home rebuilds from the section holder).
 */
export async function getTabData(
  context: ScreenContext,
  index: number,
  types: readonly ContentType[] | undefined,
): Promise<void> {
  const sections = readProvider(SectionDataProvider);
  sections.setLoading();
  if (index === -1) {
    await setSelectedTab(context, 0);
    start('getSectionBanner', sections.getSectionBanner('0', '1'));
    start('getSectionList', sections.getSectionList('0', '1', 1));
    return;
  }
  await setSelectedTab(context, index + 1);
  const typeId = types?.[index]?.id ?? 0;
  start('getSectionBanner', sections.getSectionBanner(typeId, '2'));
  start('getSectionList', sections.getSectionList(typeId, '2', 1));
}

/** The address of a home tab: "/" for the home tab, else "/type/<id>" of its content type. */
export function tabAddress(typeId: Int64 | undefined): string {
  return typeId === undefined || typeId <= 0 ? '/' : `/type/${typeId}`;
}

/** The address of tab position `position` (0 the home tab) among `types`. */
export function positionAddress(position: number, types: readonly ContentType[] | undefined) {
  return position <= 0 ? '/' : tabAddress(types?.[position - 1]?.id ?? 0);
}

/**
 * After a tab was chosen (it was at position `before`): the address names the tab, so a reload
 * or Back finds it. On the web home only a change of tab writes an entry; any other page goes
 * to the home at that tab.
 */
export function goToTab(context: ScreenContext, pageName: string, before: number): void {
  if (!context.mounted) return;
  const home = readProvider(HomeProvider);
  const types = home.sectionTypeModel.result;
  const address = positionAddress(home.selectedTab, types);
  if (pageName === 'home' && address === positionAddress(before, types)) return;
  go(address);
}
