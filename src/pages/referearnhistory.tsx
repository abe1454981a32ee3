/*
 * Draws the list of referred friends and fetches it page by page through ReferEarnHistoryProvider.
 * Mounting loads page 1. Later pages go through nextPage, which is reached in two ways: a scroll
 * close to the end, or a measurement showing that the rows do not fill the view. Both ways first
 * read loadMore and morePage on the provider, and nextPage raises loadMore before it asks, so the
 * two cannot ask for a page at the same moment. Unmounting clears the provider.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ReferEarnItem } from '../model/referearnhistorymodel';
import { readProvider, useProvider } from '../provider';
import { ReferEarnHistoryProvider } from '../provider/referearnhistoryprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { myAppBarWithBack } from '../widget/appbars';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { log } from '../platform/logger';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';

/** Ends of the list within this distance ask for the next page. */
const LOAD_MORE_WITHIN = 200;
const MIN_CELL = 200;

/** Grid columns for a width: cells at least 200 wide, one to three of them. */
export function gridColumns(width: number): number {
  // A width of 380 gives 1, 650 gives 3, and 1200 works out at 6 but is held to 3. The lower bound
  // of 1 matters because the caller divides by this number.
  return Math.max(1, Math.min(3, Math.floor(width / MIN_CELL)));
}

/** Whether a scroll position asks for the next page. */
export function wantsNextPage(
  e: NativeScrollEvent,
  loadMore: boolean,
  morePage?: boolean,
): boolean {
  // The furthest offset the view can rest at: content 1400 in a view of 800 gives 600.
  const max = e.contentSize.height - e.layoutMeasurement.height;
  const y = e.contentOffset.y;
  // With a maximum of 600, offsets from 400 to 600 pass. Offsets below 0 or beyond the maximum
  // come from the bounce and are refused. Content shorter than the view makes the maximum
  // negative, so no offset passes.
  if (y < max - LOAD_MORE_WITHIN || y < 0 || y > max) return false;
  return !loadMore && morePage === true;
}

/** A first page that does not fill the view can never be scrolled to its end: ask for more. */
export function needsPageToFill(
  contentHeight: number,
  viewportHeight: number,
  loadMore: boolean,
  morePage?: boolean,
): boolean {
  // A viewport of 0 means the view has not been laid out yet. Equal heights count as short, since
  // such content cannot scroll either.
  return viewportHeight > 0 && contentHeight <= viewportHeight && !loadMore && morePage === true;
}

/**
 * Only the grid passes a width; in the column the card stretches. Earnings are tested against
 * undefined, so an amount of 0 still gets its line, and fractions are cut off: 12.9 shows as 12.
 */
function ReferCard({ item, width }: { item: ReferEarnItem; width?: number }) {
  return (
    <View style={[styles.card, width !== undefined && { width }]} accessibilityLabel="referral">
      <View style={styles.badge}>
        <MyText color={colors.brandRed} text={item.avatarChar} fontsize={18} fontweight="800" />
      </View>
      <View style={styles.cardText}>
        <MyText
          color={colors.white}
          text={item.displayName}
          fontsize={15}
          fontweight="600"
          maxline={1}
        />
        {item.parentEarn !== undefined && (
          <>
            <MyText
              color={colors.brandRed}
              text={`${localise('you_earned')}: ${Constant.currencySymbol}${Math.trunc(item.parentEarn)}`}
              fontsize={13}
              fontweight="600"
              maxline={1}
            />
            <View style={styles.gap4} />
          </>
        )}
        {item.childEarn !== undefined && (
          <MyText
            color={colors.textGray}
            text={`${localise('friend_earned')}: ${Constant.currencySymbol}${Math.trunc(item.childEarn)}`}
            fontsize={13}
            maxline={1}
          />
        )}
        {(item.referenceCode ?? '') !== '' && (
          <MyText
            color={colors.textGray}
            text={item.referenceCode ?? ''}
            fontsize={11}
            maxline={1}
          />
        )}
      </View>
    </View>
  );
}

/** Everyone who joined with the user's code, page by page. */
export function ReferEarnHistory() {
  const holder = useProvider(ReferEarnHistoryProvider);
  // Read once and kept, so the effect below does not run again on later renders.
  const [history] = useState(() => readProvider(ReferEarnHistoryProvider));
  const currentPage = useRef(1);
  const size = useWindowDimensions();

  const loadData = (page: number) => {
    // Noted when the page is requested, not when it arrives. Being a ref, it changes without a
    // render.
    currentPage.current = page;
    return history.getReferEarnHistory(page);
  };

  // loadData is a new function on each render. Listing it as a dependency would clear the provider
  // and load page 1 again every time.
  useEffect(() => {
    loadData(1).catch((e: unknown) => log.error('getReferEarnHistory', e));
    return () => history.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  const nextPage = () => {
    // Must come before the request: scroll events keep arriving while the reply is pending, and
    // the raised flag is what turns them away. It also shows the spinner row.
    history.setLoadMore(true);
    loadData(currentPage.current + 1).catch((err: unknown) =>
      log.error('getReferEarnHistory', err),
    );
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (wantsNextPage(e.nativeEvent, history.loadMore, history.morePage)) nextPage();
  };
  // Measured in either order: whichever comes second decides.
  const extent = useRef({ content: 0, viewport: 0 });
  // Runs after each change of content size, so short pages keep asking until the rows outgrow the
  // view or morePage is no longer true.
  const fillIfShort = () => {
    const { content, viewport } = extent.current;
    if (needsPageToFill(content, viewport, history.loadMore, history.morePage)) nextPage();
  };

  const list = holder.rows;
  const big = Dimens.isBigScreen(size);
  const columns = gridColumns(size.width - 32);
  // At a window width of 832 there are 800 to share: 3 columns and two gaps of 12 leave 776, about
  // 258.7 a cell.
  const cellWidth = (size.width - 32 - (columns - 1) * 12) / columns;
  let body;
  if (holder.loading) body = ShimmerUtils.buildReferEarnHistoryShimmer();
  else if (list.length === 0) {
    body = (
      <View style={styles.empty}>
        <NoData title="no_referral_history" subTitle="" />
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={(e) => {
          extent.current.viewport = e.nativeEvent.layout.height;
          fillIfShort();
        }}
        onContentSizeChange={(_w, h) => {
          extent.current.content = h;
          fillIfShort();
        }}
      >
        <View style={big ? styles.grid : styles.column}>
          {list.map((item, i) => (
            <ReferCard
              key={`${item.id ?? 0}-${i}`}
              item={item}
              width={big ? cellWidth : undefined}
            />
          ))}
        </View>
        {holder.loadMore && (
          <View style={styles.more} accessibilityLabel="loading-more">
            <ActivityIndicator color={colors.brandRed} />
          </View>
        )}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="refer-earn-history">
      {myAppBarWithBack('referral_history', true)}
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * The scroll padding of 16 on both sides and the grid gap of 12 are repeated as plain numbers in
 * the cell width sum, so they have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  scroll: { padding: 16 },
  column: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.cardDark,
    alignItems: 'center',
  },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'rgba(191,38,38,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2 },
  gap4: { height: 4 },
  more: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
