/*
 * Shows the titles for rent as a poster grid with a row of tabs floating over its lower edge,
 * drawn from the state in RentStoreProvider. Mounting fetches the section types and then the first
 * page of titles. A tab press and a pull to refresh share one path, getTabData, which empties the
 * old rows, selects the tab and starts again at page 1. Further pages come from useScrollEnd, held
 * back by the provider's morePage, loadMore and loading. Unmounting clears the provider and hides
 * the loading overlay.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openDetails } from '../flows/navhelpers';
import { priceText } from '../flows/videodetailsrules';
import type { Result } from '../model/rentmodel';
import { log } from '../platform/logger';
import { useProvider } from '../provider';
import { rentKey, RentStoreProvider } from '../provider/rentstoreprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { useScreenContext } from '../utils/screencontext';
import { myAppBar } from '../widget/appbars';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { useScrollEnd } from '../widget/scrollend';
import { SmartBannerAd } from '../widget/smartbannerad';

const MIN_ITEM = 125;
const GAP = 3;
/**
 * How long the refresh spinner shows before the reload starts.
 */
const REFRESH_MS = 1500;
/**
 * Used by the scroll style and added back when the grid is measured. The page width sum takes off
 * the same two sides as a plain 16.
 */
const PADDING = 8;

/** The store's own tabs are named here, so they follow the language; any other keeps its name. */
export function rentTabName(tab: { type?: number; name?: string }): string {
  if (tab.type === 1) return localise('rent_tab_video');
  if (tab.type === 2) return localise('rent_tab_show');
  return tab.name ?? '';
}

/** Posters per row for a width: as many of at least 125 as fit, three to eight. */
export function postersPerRow(width: number): number {
  // A row of n posters has n - 1 gaps, so one gap is added to the width before dividing. A width
  // of 396 gives 399 / 128, so 3; 1000 gives 7. The minimum of 3 wins on narrow screens, where
  // posters come out under 125 wide: at 344 they get about 112.7.
  return Math.max(3, Math.min(8, Math.floor((width + GAP) / (MIN_ITEM + GAP))));
}

export interface RentStoreProps {
  pageName?: string;
}

/** The titles for rent, videos and shows, as a grid of posters with their price. */
export function RentStore(_props: RentStoreProps) {
  const context = useScreenContext();
  const holder = useProvider(RentStoreProvider);
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const scroll = useRef<ScrollView>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Takes the number of the last page loaded and asks for the one after it, so 0 means page 1. The
  // type comes from the selected tab, which must be set beforehand; with no such tab it falls back
  // to 0.
  const fetchNewPageData = async (n: number) => {
    const type = holder.tabList[holder.selectedTab]?.type ?? 0;
    await holder.getRentContentList(type, n + 1);
  };

  useEffect(() => {
    // The two loads run in order. If the section types fail, the titles are not requested and the
    // error is logged.
    (async () => {
      await holder.getSectionType();
      // The first load names the videos' type as text.
      await holder.getRentContentList('1', 1);
    })().catch((e: unknown) => log.error('RentStore getData', e));
    return () => {
      holder.clearProvider();
      LoadingOverlay.hide();
    };
  }, [holder]);

  // Reloads a tab from its first page, whether it is a new one or the one already open. The order
  // matters: old rows go first, then the loading state is set, and the tab is selected before the
  // fetch, because the fetch reads its type from the selection.
  const getTabData = async (index: number) => {
    await holder.clearOldData();
    holder.setRentLoading();
    scroll.current?.scrollTo({ y: 0, animated: true });
    // The page may have been left while the old data was being cleared; in that case nothing more
    // is selected or fetched.
    if (!context.mounted) return;
    holder.setSelectedTab(index);
    if (holder.tabPosition !== index) holder.setTabPosition(index);
    fetchNewPageData(0).catch((e: unknown) => log.error('getRentContentList', e));
  };

  const onTab = (index: number) => {
    // The tab changes inside the callback, so the switch waits until AdHelper calls it.
    AdHelper.checkAndShowAds('interstialAd', context, () => {
      getTabData(index).catch((e: unknown) => log.error('getTabData', e));
    });
  };

  const end = useScrollEnd(1, () => {
    // One further page at a time.
    if (holder.morePage !== true || holder.loadMore || holder.loading) return;
    // Raised before the request, so a second report of the end stops at the check above. It also
    // keeps the grid on screen instead of the shimmer.
    holder.setLoadMore(true);
    // Counts on from the provider's own page number. A failed request leaves that number alone, so
    // reaching the end again asks for the same page.
    fetchNewPageData(holder.currentPage ?? 0).catch((err: unknown) =>
      log.error('getRentContentList', err),
    );
  });

  // The spinner runs for its fixed time and is gone before the reload begins; from then on the
  // shimmer shows progress. Unlike a tab press, this does not go through AdHelper.
  const onRefresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      setRefreshing(false);
      getTabData(holder.selectedTab).catch((e: unknown) => log.error('getTabData', e));
    }, REFRESH_MS);
  };

  // Missing ids and types are passed on as 0, so the details page gets a number for each.
  const open = (item: Result) => {
    openDetails(context, {
      pageName: '',
      subVideoType: item.subVideoType ?? 0,
      typeId: item.typeId ?? 0,
      videoId: item.id ?? 0,
      videoType: item.videoType ?? 0,
    }).catch((e: unknown) => log.error('openDetails', e));
  };

  const inner = size.width - 16;
  const perRow = postersPerRow(inner);
  // A window of 412 leaves 396; three posters and two gaps of 3 make each poster 130 wide.
  const itemWidth = (inner - (perRow - 1) * GAP) / perRow;

  let page;
  // Only a fresh load replaces the page with the shimmer. While a further page loads, the posters
  // stay and a spinner row is added beneath them.
  if (holder.loading && !holder.loadMore) page = ShimmerUtils.responsiveGrid2(12, 175, 125);
  else if (holder.rentList.length === 0) page = <NoData title="" subTitle="" />;
  else {
    // The measured box sits inside the scroll padding, so that is added back: a box of 250 counts
    // as 266. rentKey works as the React key because the provider holds one record per key.
    page = (
      <View
        // The scroll content is never shorter than the view, so a first page that fits
        // changes nothing it measures: the grid's own height tells when a page has landed.
        onLayout={(e) => end.measureContent(e.nativeEvent.layout.height + 2 * PADDING)}
      >
        <SmartBannerAd bottomPadding={10} />
        <View style={styles.grid}>
          {holder.rentList.map((item) => (
            <Pressable
              key={rentKey(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              onPress={() => open(item)}
              style={[styles.item, { width: itemWidth }, big && styles.itemBig]}
            >
              <MyNetworkImage
                imageUrl={item.thumbnail ?? ''}
                width={itemWidth}
                height={175}
                fit="cover"
              />
              <View style={styles.price}>
                <MyText
                  color={colors.black}
                  text={`${Constant.currencySymbol} ${priceText(item.price)}`}
                  fontsize={10}
                  fontsizeWeb={12}
                  fontweight="700"
                  maxline={1}
                />
              </View>
            </Pressable>
          ))}
        </View>
        {holder.loadMore && (
          <View style={styles.more} accessibilityLabel="loading-more">
            <ActivityIndicator color={colors.brandRed} />
          </View>
        )}
        <View style={styles.end} />
      </View>
    );
  }

  // The tab band lies over the scroll view. Its box-none setting lets touches beside the pill
  // reach the posters underneath, while the tabs themselves still take presses.
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="rent-store" edges={['top']}>
      {myAppBar('stor')}
      <View style={styles.flex}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.scroll}
          // A first page that does not fill the view is never scrolled: its end is checked
          // when the view is laid out and when its content changes size.
          {...end.handlers}
          scrollEventThrottle={100}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={80}
              colors={[colors.accentOrange]}
              tintColor={colors.accentOrange}
            />
          }
        >
          {page}
        </ScrollView>
        <View style={styles.tabBand} pointerEvents="box-none">
          <View style={styles.tabPill} accessibilityLabel="rent-tabs">
            {holder.tabList.map((tab, index) => (
              <View key={tab.id} style={styles.tabRow}>
                {index > 0 && <View style={styles.divider} />}
                <Pressable
                  accessibilityRole="tab"
                  accessibilityState={{ selected: holder.selectedTab === index }}
                  accessibilityLabel={rentTabName(tab)}
                  onPress={() => onTab(index)}
                  style={[styles.tab, holder.selectedTab === index && styles.tabSelected]}
                >
                  <MyText
                    color={holder.selectedTab === index ? colors.black : colors.white}
                    text={rentTabName(tab)}
                    fontsize={12}
                    fontsizeWeb={14}
                    fontweight="600"
                    maxline={1}
                  />
                </Pressable>
              </View>
            ))}
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The spacer after the grid is 65 high, the same as the tab band, so the last row can be scrolled
 * clear of the tabs. Change both together. The scroll content grows to fill the view, which is why
 * its own height cannot show that a page is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  flex: { flex: 1 },
  scroll: { padding: PADDING, flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  item: { borderRadius: 1, overflow: 'hidden' },
  itemBig: { padding: 2 },
  price: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 30,
    minHeight: 15,
    padding: 5,
    backgroundColor: colors.brandRed,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 1,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { height: 80, padding: 20, alignItems: 'center', justifyContent: 'center' },
  end: { height: 65 },
  tabBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 65,
    paddingHorizontal: 40,
    paddingVertical: 8,
    alignItems: 'center',
  },
  tabPill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 45,
    padding: 10,
    borderRadius: 38,
    backgroundColor: '#1F2229',
  },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
  divider: {
    width: 1.5,
    alignSelf: 'stretch',
    backgroundColor: '#454545',
    borderRadius: 5,
    marginHorizontal: 15,
    marginVertical: 2,
  },
  tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 25 },
  tabSelected: { backgroundColor: colors.white },
});
