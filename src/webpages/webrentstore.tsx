/*
 * Lists the titles for rent under tabs, with a price tag on each poster. WebRentStore drives the
 * loading and reads the store provider, while Body draws what that provider holds. Opening the
 * page loads the tabs, then page 1, then page 2 after a short wait; choosing a tab empties the
 * list and repeats the two page loads for that tab. Leaving the page clears the waiting timers and
 * the provider.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { log } from '../platform/logger';
import { useProvider, useReadProvider } from '../provider';
import { RentStoreProvider } from '../provider/rentstoreprovider';
import { Utils } from '../flows/utils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { NoData } from '../widget/nodata';
import './accountpagers';
import { WebComman } from './webcomman';
import { PosterGrid, PosterGridShimmer } from './webpostergrid';
import { JsonFraction } from '../model/json';

export interface WebRentStoreProps {
  pageName: string;
  previousPage: string;
}

/**
 * Milliseconds between the end of the first page's load and the check for a second page.
 */
export const STORE_NEXT_PAGE_MS = 300;

/** The price tag of a card: the currency symbol and the price, a number or a text. */
export function priceTag(price: unknown, symbol: string): string {
  // Only a number, a text or a JsonFraction is printed. Anything else, null included, leaves the
  // symbol alone: 4.5 with "$" gives "$4.5", null gives "$".
  const p =
    typeof price === 'number' || typeof price === 'string' || price instanceof JsonFraction
      ? String(price)
      : '';
  return `${symbol}${p}`;
}

/** The titles for rent in two tabs, videos and shows, each a grid with price tags. */
export function WebRentStore({ previousPage }: WebRentStoreProps) {
  const context = useScreenContext();
  const store = useReadProvider(RentStoreProvider);
  // The count itself is never read; raising it just forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A wait that the page's cleanup can cancel. A cleared timer never resolves its promise, so the
  // code after the await doesn't run once the page is gone.
  const later = useCallback((ms: number) => {
    return new Promise<void>((resolve) => {
      timers.current.push(setTimeout(resolve, ms));
    });
  }, []);
  // The mounted test sits inside the timer because the page may close between the call and the
  // moment the timer fires.
  const refresh = useCallback(() => {
    setTimeout(() => {
      if (context.mounted) rebuild();
    }, 0);
  }, [context]);

  // Takes the number of the page already held, not the one wanted: 0 asks for page 1, and 1 asks
  // for page 2. The type comes from the tab selected at the time of the call, or is 0 when the
  // list has no such tab.
  const fetchNewPageData = useCallback(
    async (pageNo: number) => {
      const type = store.tabList[store.selectedTab]?.type ?? 0;
      await store.getRentContentList(type, pageNo + 1);
      refresh();
    },
    [store, refresh],
  );

  const secondPage = useCallback(async () => {
    await later(STORE_NEXT_PAGE_MS);
    // Stops unless the last reply clearly said more pages follow; an undefined morePage counts as
    // no.
    if (!context.mounted || store.morePage !== true) return;
    // Must come before the request. Body swaps the grid for placeholders when the store is loading
    // without this flag; with it the posters stay and ten placeholders appear below them.
    store.setLoadMore(true);
    await fetchNewPageData(store.currentPage ?? 0);
  }, [context, store, later, fetchNewPageData]);

  useEffect(() => {
    const _getData = async () => {
      // Not awaited, so a slow or failed currency request neither delays nor stops the list.
      Utils.getCurrencySymbol().catch((e: unknown) => log.error('getCurrencySymbol', e));
      await store.getSectionType();
      await store.getRentContentList('1', 1);
      refresh();
      await secondPage();
    };
    const first = setTimeout(() => {
      _getData().catch((e: unknown) => log.error('WebRentStore', e));
    }, 0);
    // The array is only ever pushed to, never replaced, so the cleanup also sees timers added
    // after this line. Clearing one that has already fired does nothing.
    const pending = timers.current;
    return () => {
      clearTimeout(first);
      pending.forEach(clearTimeout);
      store.clearProvider();
    };
  }, [store, refresh, secondPage]);

  // The order matters: old titles go first, the loading state is announced, and the new tab is
  // selected before fetchNewPageData, which reads the selected tab to choose the type.
  const getTabData = (index: number) => {
    const run = async () => {
      await store.clearOldData();
      store.setRentLoading();
      store.notifyListeners();
      if (context.mounted) {
        store.setSelectedTab(index);
        if (store.tabPosition !== index) store.setTabPosition(index);
      }
      // Zero means no page is held yet, so this loads page 1 of the new tab.
      await fetchNewPageData(0);
      await secondPage();
    };
    run().catch((e: unknown) => log.error('getTabData', e));
  };

  return (
    <WebComman
      pageName="store"
      oldPage={previousPage}
      reqText=""
      child={<Body context={context} onTab={getTabData} />}
    />
  );
}

function Body({ context, onTab }: { context: ScreenContext; onTab: (i: number) => void }) {
  const store = useProvider(RentStoreProvider);
  const big = Dimens.isBigScreen(useWindowDimensions());
  let grid;
  // Loading is tested before emptiness, so the no-data block doesn't appear while a first page is
  // still on its way.
  if (store.loading && !store.loadMore) grid = <PosterGridShimmer />;
  else if (store.rentList.length === 0) grid = <NoData title="no_data" subTitle="no_video_show" />;
  else {
    // The price tag ignores pointer events, so a tap on it still reaches the poster underneath.
    grid = (
      <PosterGrid
        items={store.rentList}
        overlay={(t) => (
          <View style={styles.price} pointerEvents="none">
            <Text style={styles.priceText} numberOfLines={1}>
              {priceTag(t.price, Constant.currencySymbol)}
            </Text>
          </View>
        )}
        onTap={(t) => {
          Utils.openDetails(context, {
            pageName: 'store',
            subVideoType: t.subVideoType ?? 0,
            typeId: t.typeId ?? 0,
            videoId: t.id ?? 0,
            videoType: t.videoType ?? 0,
          }).catch((e: unknown) => log.error('store details', e));
        }}
      />
    );
  }
  return (
    <View>
      <View style={styles.band} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <View style={styles.pill}>
          {store.tabList.map((tab, i) => {
            const selected = i === store.selectedTab;
            // React Native's own types have no hovered field in the press state, hence the cast;
            // it is present on the web. A selected tab never takes the hover style.
            return (
              <View key={tab.id ?? i} style={styles.tabWrap}>
                {i > 0 && <View style={styles.divider} />}
                <Pressable
                  accessibilityRole="tab"
                  accessibilityLabel={tab.name ?? ''}
                  accessibilityState={{ selected }}
                  onPress={() => onTab(i)}
                  style={(state) => [
                    styles.tab,
                    selected && styles.tabSelected,
                    !selected &&
                      (state as { hovered?: boolean }).hovered === true &&
                      styles.tabHovered,
                  ]}
                >
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.tabText,
                      { fontSize: big ? 14 : 12 },
                      { color: selected ? colors.brandRed : 'rgba(255,255,255,0.7)' },
                    ]}
                  >
                    {tab.name ?? ''}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
      {grid}
      {store.loadMore && <PosterGridShimmer count={10} />}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 75 },
  tabs: { height: 65, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    backgroundColor: '#2A2A2A',
    borderRadius: 24,
    padding: 4,
  },
  tabWrap: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 20, backgroundColor: '#555555', marginHorizontal: 4 },
  tab: { paddingHorizontal: 22, paddingVertical: 8, borderRadius: 20 },
  tabSelected: { backgroundColor: colors.white },
  tabHovered: { backgroundColor: 'rgba(255,255,255,0.1)' },
  tabText: { fontWeight: '600', textAlign: 'center' },
  price: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.brandRed,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  priceText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
