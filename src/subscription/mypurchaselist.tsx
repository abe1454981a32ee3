/*
 * Shows the user's rented titles as a poster grid, with a sheet per title for its expiry, details
 * and sharing. Rows, paging state and loading flags live in the purchase list provider, which the
 * page fills on mount and clears on unmount. A load asks for page 1 and, after a short pause, for
 * page 2 if there is one; further pages come from scrolling, and only under one page name. Pulling
 * down repeats that load after a delay. The grid is computed from the window width, so poster
 * sizes follow the screen.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openDetails } from '../flows/navhelpers';
import type { Result } from '../model/rentmodel';
import { ShareModel } from '../model/sharemodel';
import { log } from '../platform/logger';
import { readProvider, useProvider } from '../provider';
import { PurchaselistProvider } from '../provider/purchaselistprovider';
import { rentKey } from '../provider/rentstoreprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { formatDayMonthYear, parseDateTime } from '../utils/formatters';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { myAppBarWithBack } from '../widget/appbars';
import { LineIcon } from '../widget/lineicons';
import { closeTopModal, openModal } from '../widget/modalhost';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { openShareDialog } from '../widget/sharedialog';
import { SmartBannerAd } from '../widget/smartbannerad';

/**
 * Used both in the column arithmetic and as the grid's style gap. If the two differed, the
 * computed posters would no longer fill a row exactly.
 */
const GAP = 3;
/**
 * How long the pull-to-refresh indicator stays up before the reload is started.
 */
const REFRESH_MS = 1500;

export interface MyPurchaselistProps {
  /**
   * The value 'purchase' turns on loading by scroll; with any other value the page stops after its
   * initial load.
   */
  pageName?: string;
}

/** Whether the rental still runs; an absent or unreadable expiry counts as ended. */
export function rentalRuns(expiry: string | undefined, now: Date = new Date()): boolean {
  // An empty string stands in for a missing expiry. The comparison is strict, so a rental counts
  // as ended at the exact moment of its expiry.
  const at = parseDateTime(expiry ?? '');
  return at !== undefined && now.getTime() < at.getTime();
}

/** "dd MMM, yyyy"; the text as it came when it does not parse. */
export function expiryText(expiry: string): string {
  const at = parseDateTime(expiry);
  if (!at) return expiry;
  return formatDayMonthYear(at, true);
}

/** Posters per row: as many of at least `min` as fit, three to fifteen. */
export function rentalsPerRow(width: number, min: number): number {
  // A row of n posters has n - 1 gaps, hence GAP is added on both sides of the division. Width 384
  // with min 125 gives 387 / 128 = 3.02, so 3. Width 304 gives 2, which is raised to 3 and makes
  // the posters narrower than `min`.
  return Math.max(3, Math.min(15, Math.floor((width + GAP) / (min + GAP))));
}

/**
 * Missing ids and types are passed on as 0. Errors are logged here, so press handlers can call
 * this without waiting for it.
 */
function openTitle(context: ScreenContext, item: Result): void {
  openDetails(context, {
    pageName: '',
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    videoId: item.id ?? 0,
    videoType: item.videoType ?? 0,
  }).catch((e: unknown) => log.error('openDetails', e));
}

/**
 * Gets `context` and `big` from the page that opened it. Both are fixed when the sheet is opened,
 * so a later resize does not change `big` here.
 */
function RentalSheet({
  item,
  context,
  big,
}: {
  item: Result;
  context: ScreenContext;
  big: boolean;
}) {
  const expiry = item.rentExpiryDate ?? '';
  // Worked out at render time against the current clock, not taken from the backend.
  const runs = rentalRuns(expiry);
  // Builds one row of the sheet. `label` is a localisation key that serves as both the visible
  // text and the spoken name.
  const action = (label: string, icon: 'info' | 'share', run: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localise(label)}
      onPress={run}
      style={styles.action}
    >
      {icon === 'share' ? (
        <MyImage imagePath="ic_share.png" width={20} height={20} color="#676767" fit="contain" />
      ) : (
        <LineIcon name="info" size={20} color="#676767" />
      )}
      <View style={styles.gap20} />
      <MyText
        color={colors.white}
        text={label}
        multilanguage
        fontsize={14}
        fontsizeWeb={16}
        fontweight="600"
        maxline={1}
      />
    </Pressable>
  );
  // Without an expiry the whole status row is left out, so a missing date is not presented as
  // "expired". A running rental shows its date, an ended one just the notice.
  return (
    <View style={styles.sheet} accessibilityLabel="rental-sheet">
      <MyText
        color={colors.white}
        text={item.name ?? ''}
        fontsize={18}
        fontsizeWeb={20}
        fontweight="700"
        maxline={2}
      />
      {expiry !== '' && (
        <View style={styles.expiryRow}>
          <MyText
            color={colors.white}
            text={runs ? 'rent_expire_on' : 'rent_expired'}
            multilanguage
            fontsize={14}
            fontsizeWeb={16}
            fontweight="500"
            maxline={1}
          />
          {runs && (
            <>
              <MyText
                color={colors.white}
                text=" : "
                fontsize={14}
                fontsizeWeb={16}
                fontweight="600"
              />
              <MyText
                color={colors.brandRed}
                text={expiryText(expiry)}
                fontsize={14}
                fontweight="600"
                maxline={1}
              />
            </>
          )}
        </View>
      )}
      <View style={{ height: 20 }} />
      {action('view_details', 'info', () => {
        // closeTopModal takes no target, so it has to run while this sheet is still the topmost
        // modal, before anything else is opened.
        closeTopModal();
        openTitle(context, item);
      })}
      {action('share', 'share', () => {
        // Same order as above: closing after the share dialog was opened could hit the dialog
        // instead of this sheet.
        closeTopModal();
        openShareDialog(
          new ShareModel({
            newpage: 'details',
            videotitle: item.name ?? '',
            videoid: item.id ?? 0,
            videotype: item.videoType ?? 0,
            subvideotype: item.subVideoType ?? 0,
            typeid: item.typeId ?? 0,
          }),
        );
      })}
      {big && <View style={{ height: 10 }} />}
    </View>
  );
}

/** The titles the user has rented, with each rental's expiry. */
export function MyPurchaselist({ pageName }: MyPurchaselistProps) {
  const context = useScreenContext();
  const holder = useProvider(PurchaselistProvider);
  // Read once and kept, so the effect and the callbacks work with one object for the life of the
  // page, while `holder` supplies the values to render.
  const [purchases] = useState(() => readProvider(PurchaselistProvider));
  const [refreshing, setRefreshing] = useState(false);
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);

  // Takes the page already loaded and asks for the next: 1 requests page 2. Failures end in the
  // log, so callers need no catch.
  const fetchNewData = (n: number) =>
    purchases
      .getUserRentVideoList(n + 1)
      .catch((e: unknown) => log.error('getUserRentVideoList', e));

  // A failed first page rejects, which skips the second request and leaves the logging to the
  // caller. `morePage` and `currentPage` are read after the pause, when the provider reflects the
  // first reply.
  const getData = async () => {
    await purchases.getUserRentVideoList(1);
    await new Promise((r) => setTimeout(r, 300));
    if (purchases.morePage === true) await fetchNewData(purchases.currentPage ?? 0);
  };

  // Loading is flagged before the request so the empty list is not taken for "no purchases". The
  // cleanup resets the provider, which outlives the page.
  useEffect(() => {
    purchases.setLoading();
    getData().catch((e: unknown) => log.error('MyPurchaselist getData', e));
    return () => purchases.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [purchases]);

  // The end is met within one unit: with content 1000 and viewport 500, an offset of 499 is
  // enough. Content shorter than the viewport makes `max` negative, so the second test rejects the
  // negative offsets of an overscroll at the top.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    const max = n.contentSize.height - n.layoutMeasurement.height;
    const atEnd = n.contentOffset.y >= max - 1 && n.contentOffset.y >= 0;
    // Only the page opened as "purchase" pages on; one request at a time.
    if (!atEnd || purchases.morePage !== true || pageName !== 'purchase' || purchases.isFetching) {
      return;
    }
    // Flagged before the request starts, so the provider knows this is an addition to the list.
    purchases.setLoadMore(true);
    void fetchNewData(purchases.currentPage ?? 0);
  };

  // The indicator is taken down when the reload starts, not when it finishes; from then on the
  // provider's loading flag tells the state.
  const onRefresh = () => {
    setRefreshing(true);
    purchases.setLoading();
    setTimeout(() => {
      setRefreshing(false);
      getData().catch((e: unknown) => log.error('MyPurchaselist getData', e));
    }, REFRESH_MS);
  };

  const openSheet = (item: Result) => {
    openModal(<RentalSheet item={item} context={context} big={big} />, {
      kind: 'sheet',
      backgroundColor: '#171A1B',
    }).catch((e: unknown) => log.error('rental sheet', e));
  };

  const min = big ? 224 : 125;
  const itemHeight = big ? 320 : 175;
  // Takes off the 8 of padding that `scroll` has on either side.
  const inner = size.width - 16;
  const perRow = rentalsPerRow(inner, min);
  // Shares what the gaps leave over: 384 wide with 3 per row gives (384 - 6) / 3 = 126.
  const itemWidth = (inner - (perRow - 1) * GAP) / perRow;

  let body;
  // Placeholders need both conditions, so posters already on screen stay there during a reload or
  // while the next page loads.
  if (holder.loading && holder.rentedList.length === 0) {
    body = <ScrollView>{ShimmerUtils.responsiveGrid2(12, 175, 125)}</ScrollView>;
  } else if (holder.rentedList.length === 0) {
    body = <NoData title="rent_and_buy_your_favorites" subTitle="no_purchases_note" />;
  } else {
    // The gradient ignores touches, so taps reach the poster beneath it. The info button is nested
    // in the poster's Pressable and handles its own tap, opening the sheet without opening the
    // title.
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        onScroll={onScroll}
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
        <View style={styles.grid}>
          {holder.rentedList.map((item) => (
            <Pressable
              key={rentKey(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              onPress={() => openTitle(context, item)}
              style={[styles.item, { width: itemWidth, height: itemHeight }]}
            >
              <MyNetworkImage
                imageUrl={item.thumbnail ?? ''}
                width={itemWidth}
                height={itemHeight}
                fit="cover"
              />
              <LinearGradient
                colors={[
                  'transparent',
                  'transparent',
                  'transparent',
                  'rgba(0,0,0,0.1)',
                  'rgba(0,0,0,0.5)',
                  'rgba(0,0,0,0.9)',
                  '#000000',
                ]}
                start={{ x: 0.5, y: 0.5 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`about ${item.name ?? ''}`}
                onPress={() => openSheet(item)}
                style={styles.info}
              >
                <LineIcon name="info" size={23} color={colors.white} />
              </Pressable>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="my-purchases">
      {myAppBarWithBack('purchases', true)}
      <View style={styles.flex}>{body}</View>
      <SmartBannerAd bottomPadding={10} />
    </SafeAreaView>
  );
}

/**
 * Changing the horizontal padding of `scroll` means changing the 16 subtracted from the window
 * width as well. `item` clips its content, so image and gradient stay inside the poster.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  flex: { flex: 1 },
  scroll: { paddingTop: 8, padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  item: { borderRadius: 1, overflow: 'hidden' },
  info: { position: 'absolute', right: 3, bottom: 3, width: 45, height: 45, padding: 8 },
  sheet: {
    padding: 23,
    backgroundColor: '#171A1B',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  expiryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  action: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    borderRadius: 5,
  },
  gap20: { width: 20 },
});
