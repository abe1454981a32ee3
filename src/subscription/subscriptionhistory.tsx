/*
 * Shows plan purchases as a list that loads one page at a time. Mounting the screen requests page
 * 1 through the provider, whose state then decides between a loading shimmer, an empty notice and
 * the rows. Scrolling to the end raises the provider's loadMore flag and asks for the page after
 * its currentPage. The plan rules decide whether a row counts as expired and which status badge it
 * carries, and that result drives the row's colours and texts. Unmounting clears the provider.
 */
import { useEffect, useState } from 'react';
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

import type { Result as Purchase } from '../model/historymodel';
import { log } from '../platform/logger';
import { readProvider, useProvider } from '../provider';
import { SubHistoryProvider } from '../provider/subhistoryprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { myAppBarWithBack } from '../widget/appbars';
import { LineIcon } from '../widget/lineicons';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { SmartBannerAd } from '../widget/smartbannerad';
import { formatDate, isExpired, priceOf, statusBadge } from './planrules';

const GREY = colors.textGray;
/**
 * Target cell width from which the wide layout derives its column count. It is not a strict
 * minimum, because the gaps between cells are subtracted after the count has been chosen.
 */
const MIN_CELL = 200;

export interface SubscriptionHistoryProps {
  pageName?: string;
  previousPage?: string;
}

/** Whether a scroll position at the end of the list asks for the next page. */
export function atListEnd(e: NativeScrollEvent): boolean {
  // The largest offset the list rests at. With content 1000 high in a 600 high viewport it is 400,
  // so offsets from 399 to 401 count as the end; the tolerance of 1 absorbs fractional offsets,
  // and overscroll beyond it is refused. Content shorter than the viewport by more than 1 gives a
  // negative limit that no offset can satisfy, so such a list never asks for more.
  const max = e.contentSize.height - e.layoutMeasurement.height;
  const y = e.contentOffset.y;
  return y >= max - 1 && y >= 0 && y <= max + 1;
}

/** The user's plan purchases, page by page, with their status and expiry. */
export function SubscriptionHistory(_props: SubscriptionHistoryProps) {
  const holder = useProvider(SubHistoryProvider);
  // The lazy initialiser runs once per mount, so the effect, its cleanup and the scroll handler
  // all work on the same provider object. Rendering reads its values through holder instead.
  const [history] = useState(() => readProvider(SubHistoryProvider));
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);

  // Takes the last page already loaded, not the page wanted: 0 requests page 1. The rejection is
  // caught and logged here, which is why both callers can discard the promise with void.
  const fetchNewData = (currentPage: number) =>
    history
      .getSubscriptionList(currentPage + 1)
      .catch((e: unknown) => log.error('getSubscriptionList', e));

  // Runs on mount, since history keeps its identity between renders. fetchNewData is recreated on
  // each render, so listing it as a dependency would clear and reload the list every time.
  useEffect(() => {
    void fetchNewData(0);
    return () => history.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // One request at a time; the next page is the one after the last good reply.
    if (!atListEnd(e.nativeEvent) || history.morePage !== true || history.loadMore) return;
    // Raised before the request starts, because the guard above reads this flag on the next scroll
    // event. Set later, several events near the end could each request the same page.
    history.setLoadMore(true);
    void fetchNewData(history.currentPage ?? 0);
  };

  const list = holder.historyList;
  // Worked example: a width of 800 leaves 740 after the side padding, 740 / 200 gives 3 columns,
  // and each cell is (740 - 12) / 3, about 242.7 wide. The outer max keeps one column on very
  // narrow windows, which also prevents a division by zero below.
  const columns = Math.max(1, Math.min(3, Math.floor((size.width - 60) / MIN_CELL)));
  const cellWidth = (size.width - 60 - (columns - 1) * 6) / columns;
  let body;
  // The shimmer is for loads that are not a next page. While loadMore is set the existing rows
  // stay mounted, so the scroll position survives and a spinner appears beneath them.
  if (holder.loading && !holder.loadMore) body = ShimmerUtils.buildHistoryShimmer();
  else if (list.length === 0) {
    body = (
      <View style={styles.empty}>
        <NoData title="no_transaction_title" subTitle="no_transaction_desc" />
      </View>
    );
  } else {
    // Row keys join the id with the index, so purchases without an id, or sharing one, still get
    // distinct keys.
    body = (
      <ScrollView
        contentContainerStyle={big ? styles.gridScroll : styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        <View style={big ? styles.grid : styles.column}>
          {list.map((item, i) => (
            <HistoryRow
              key={`${item.id ?? 'none'}-${i}`}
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
    <SafeAreaView style={styles.page} accessibilityLabel="subscription-history">
      {myAppBarWithBack('subscription_history', true)}
      <View style={styles.body}>{body}</View>
      <SmartBannerAd bottomPadding={10} />
    </SafeAreaView>
  );
}

/**
 * One purchase card. A missing width lets the card fill the single column, while the grid passes a
 * computed one. The title falls back to the description only when packageName is null or
 * undefined; an empty name is kept. Blank transaction id and dates drop their lines, and an empty
 * price shows as 0.
 */
function HistoryRow({ item, width }: { item: Purchase; width?: number }) {
  const expired = isExpired(item);
  const badge = statusBadge(item.transactionStatus);
  const title = item.packageName ?? item.description ?? '';
  return (
    <View
      accessibilityLabel={`purchase ${title}`}
      style={[styles.card, width !== undefined && { width }, expired && styles.cardExpired]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: expired ? 'rgba(255,255,255,0.08)' : 'rgba(191,38,38,0.18)' },
        ]}
      >
        <LineIcon name="movie" size={22} color={expired ? GREY : colors.brandRed} />
      </View>
      <View style={styles.text}>
        <MyText color={colors.white} text={title} fontsize={15} fontweight="700" maxline={1} />
        {(item.transactionId ?? '') !== '' && (
          <MyText
            color={GREY}
            text={`${localise('txn_id')}: ${item.transactionId ?? ''}`}
            fontsize={12}
            maxline={1}
          />
        )}
        {(item.createdAt ?? '') !== '' && (
          <MyText color={GREY} text={formatDate(item.createdAt ?? '')} fontsize={12} maxline={1} />
        )}
        {(item.expiryDate ?? '') !== '' && (
          <MyText
            color={expired ? GREY : colors.brandRed}
            text={`${localise(expired ? 'expired_on' : 'expire_on')}: ${formatDate(item.expiryDate ?? '')}`}
            fontsize={12}
            maxline={1}
          />
        )}
        {(badge !== undefined || expired) && (
          <View style={styles.badges}>
            {badge && <Badge label={badge.label} color={badge.color} />}
            {expired && <Badge label="expired" color={GREY} />}
          </View>
        )}
      </View>
      <MyText
        color={expired ? GREY : colors.brandRed}
        text={`${Constant.currencySymbol}${priceOf(item.price) || '0'}`}
        fontsize={15}
        fontweight="700"
        textalign="right"
        maxline={1}
      />
    </View>
  );
}

/**
 * The background appends 22 to the colour as a hex alpha, 34 of 255 or about 13 percent, so the
 * colour passed in must have the #RRGGBB form; a named or rgba colour would yield an invalid
 * string.
 */
function Badge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { borderColor: color, backgroundColor: `${color}22` }]}>
      <MyText color={color} text={label} multilanguage fontsize={11} fontweight="700" maxline={1} />
    </View>
  );
}

/**
 * The 30 of horizontal padding in gridScroll and the columnGap of 6 in grid are repeated as 60 and
 * 6 in the cell width calculation. Change them together, or the last cell of a row may wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  scroll: { paddingHorizontal: 15, paddingVertical: 12 },
  gridScroll: { paddingHorizontal: 30, paddingBottom: 15, paddingTop: 12 },
  column: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.cardDark,
    borderWidth: 1,
    borderColor: 'rgba(191,38,38,0.3)',
    shadowColor: colors.brandRed,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  cardExpired: { opacity: 0.6, borderColor: 'rgba(255,255,255,0.1)' },
  tile: { width: 46, height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 3 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  more: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
