import { readProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ViewAllProvider } from '../provider/viewallprovider';
import type { Int64 } from '../model/int64';

/** What a page gives the frame for paging: a text (search text, section id) or a map of ids. */
export type RequestText = string | Readonly<Record<string, Int64>>;

/** The paging fields of a holder, from its last reply. */
export interface PagedSource {
  readonly hasMorePages: boolean | undefined;
  readonly pageNumber: number | undefined;
  setLoadMore(value: boolean): void;
}

/** One list the frame can page: its holder and the request for a page. */
export interface Pager {
  readonly source: PagedSource;
  /** Reads the ids it needs when it runs. */
  fetchPage(page: number): Promise<void>;
}

/**
 * Lists whose holders come with the later pages' chunk (rent store, watchlist, my rentals,
 * transaction history). Each one's module points its entry here when it loads; until then no
 * such page is open, so the frame has nothing to page.
 */
export const laterPagers: {
  /** `RentStoreProvider.getRentContentList` (the selected tab's type, page). */
  store?: () => Pager;
  /** `WatchlistProvider.getWatchlist` (page). */
  watchlist?: () => Pager;
  /** `PurchaselistProvider.getUserRentVideoList` (page). */
  purchase?: () => Pager;
  /** `SubHistoryProvider.getSubscriptionList` (page). */
  history?: () => Pager;
} = {};

interface PagingRow {
  readonly names: readonly string[];
  pager(pageName: string, reqText: RequestText): Pager | undefined;
}

const isMap = (value: RequestText): value is Readonly<Record<string, number>> =>
  typeof value === 'object' && value !== null;

const asText = (value: RequestText): string => (typeof value === 'string' ? value : '');

/** The home page pages the sections of the selected tab; -1 and 0 are the home tab. */
function homePager(): Pager {
  const sections = readProvider(SectionDataProvider);
  return {
    source: sections,
    fetchPage: (page) => {
      const home = readProvider(HomeProvider);
      const tab = home.selectedTab;
      if (tab === 0 || tab === -1) return sections.getSectionList(0, '1', page);
      const typeId = home.sectionTypeModel.result?.[tab - 1]?.id ?? 0;
      return sections.getSectionList(typeId, '2', page);
    },
  };
}

function byIdPager(pageName: string): Pager {
  const holder = readProvider(VideoByIDProvider);
  return {
    source: holder,
    fetchPage: (page) => {
      if (pageName === 'bycategory')
        return holder.getVideoByCategory(holder.categoryId ?? '', page);
      if (pageName === 'bylanguage')
        return holder.getVideoByLanguage(holder.languageId ?? '', page);
      return holder.getVideoByChannel(holder.channelOrCastId ?? '', page);
    },
  };
}

/** The frame's paging table by page name, tried in this order. "bycast" has no paging. */
export const pagingRows: readonly PagingRow[] = [
  { names: ['home'], pager: homePager },
  { names: ['store'], pager: () => laterPagers.store?.() },
  { names: ['bycategory', 'bychannel', 'bylanguage'], pager: byIdPager },
  {
    names: ['sections'],
    pager: (_name, reqText) => {
      const holder = readProvider(SectionViewAllProvider);
      return {
        source: holder,
        fetchPage: async (page) => {
          await holder.getSectionDetails(asText(reqText), page);
        },
      };
    },
  },
  {
    names: ['search'],
    pager: (_name, reqText) => {
      const holder = readProvider(FindProvider);
      return {
        source: holder,
        fetchPage: (page) => holder.getSearchContent(asText(reqText), page),
      };
    },
  },
  {
    names: ['related'],
    pager: (_name, reqText) => {
      const holder = readProvider(ViewAllProvider);
      return {
        source: holder,
        fetchPage: async (page) => {
          if (!isMap(reqText)) return;
          await holder.getRelatedContent(
            {
              typeId: reqText.typeid ?? 0,
              videoType: reqText.videotype ?? 0,
              videoId: reqText.itemid ?? 0,
              subVideoType: reqText.subvideotype ?? 0,
            },
            page,
          );
        },
      };
    },
  },
  {
    names: ['continuewatching'],
    pager: () => {
      const holder = readProvider(ViewAllProvider);
      return { source: holder, fetchPage: (page) => holder.getContinueWatching(page) };
    },
  },
  { names: ['watchlist'], pager: () => laterPagers.watchlist?.() },
  { names: ['purchase'], pager: () => laterPagers.purchase?.() },
  { names: ['history'], pager: () => laterPagers.history?.() },
];

/**
 * At the end of the frame's scroll view: asks the holder of the page's list for the page
 * after the one it holds, when its last reply said more pages follow. Answers the started
 * request (nothing when none starts); the caller rebuilds when it completes.
 */
export function fetchNextPage(pageName: string, reqText: RequestText): Promise<void> | undefined {
  let started: Promise<void> | undefined;
  for (const row of pagingRows) {
    if (!row.names.includes(pageName)) continue;
    const pager = row.pager(pageName, reqText);
    if (pager === undefined || pager.source.hasMorePages !== true) continue;
    pager.source.setLoadMore(true);
    started = pager.fetchPage((pager.source.pageNumber ?? 0) + 1);
  }
  return started;
}
