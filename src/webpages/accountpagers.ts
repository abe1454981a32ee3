/*
 * Tells the shared paging code how to load a further page of the store, watchlist and purchase
 * lists, and registers this on import. Its entries are functions, so a provider is looked up when
 * an entry is called, not when the module loads.
 */
import { readProvider } from '../provider';
import { PurchaselistProvider } from '../provider/purchaselistprovider';
import { RentStoreProvider } from '../provider/rentstoreprovider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { laterPagers, type PagedSource } from './webscrollpaging';

/** A holder that keeps its paging values as current page and more-pages flag. */
function pagedSource(h: {
  currentPage: number | undefined;
  morePage: boolean | undefined;
  setLoadMore(value: boolean): void;
}): PagedSource {
  return {
    // Getters, so each access sees the holder's present value; plain properties would freeze the
    // flag and page number at the time of the call.
    get hasMorePages() {
      return h.morePage;
    },
    get pageNumber() {
      return h.currentPage;
    },
    setLoadMore: (value) => h.setLoadMore(value),
  };
}

/** The frame pages the rent store (the selected tab), the watchlist and my rentals. */
export function installAccountPagers(): void {
  laterPagers.store = () => {
    const store = readProvider(RentStoreProvider);
    return {
      source: pagedSource(store),
      // A selected tab with no entry in the list asks for type 0 instead of throwing.
      fetchPage: (page) =>
        store.getRentContentList(store.tabList[store.selectedTab]?.type ?? 0, page),
    };
  };
  laterPagers.watchlist = () => {
    const holder = readProvider(WatchlistProvider);
    return { source: holder, fetchPage: (page) => holder.getWatchlist(page) };
  };
  laterPagers.purchase = () => {
    const holder = readProvider(PurchaselistProvider);
    return { source: pagedSource(holder), fetchPage: (page) => holder.getUserRentVideoList(page) };
  };
}

installAccountPagers();
