/*
 * Lays out the home page's scrolling content: the banner area, the section rows under it, and
 * placeholders or a no-data message when there is nothing to show yet or at all. What is loaded or
 * loading comes from SectionDataProvider, while scrolls, pulls and taps go to HomeState, which
 * pages, reloads and opens items. The scroll view is attached to HomeState's controller, through
 * which a tab load moves the list back to its top.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result as Banner } from '../model/sectionbannermodel';
import type { Result as Section } from '../model/sectionlistmodel';
import { useProvider } from '../provider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { PullToRefresh } from '../widget/pulltorefresh';
import { HomeShimmerUtils } from '../shimmer/homeshimmerutils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { openLogin } from '../flows/navhelpers';
import { HomeBannerCarousel } from '../widget/homebanner';
import { GrowingRow, useGrowingCount } from '../widget/homerow';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { SmartBannerAd } from '../widget/smartbannerad';
import { APP_BAR } from './homeappbar';
import { SectionRow, type RowContext } from './homerows';
import type { HomeState, HomeSettings } from './homestate';

export interface PartProps {
  state: HomeState;
  context: ScreenContext;
  settings: HomeSettings;
}

export function SectionArea({ state, context, settings }: PartProps) {
  const sections = useProvider(SectionDataProvider);
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  // Kept apart from the provider's loading flags, because HomeState waits 1500 ms before it
  // reloads and the spinner has to show during that wait as well.
  const [refreshing, setRefreshing] = useState(false);
  const banners = sections.sectionBannerModel.result;
  const hasBanners = (banners?.length ?? 0) > 0;
  // Either load keeps the no-data messages back, so they can't flash while one reply is in and the
  // other is pending.
  const loading = sections.bannerLoading || sections.sectionLoading;
  // Placeholders replace the rows only on a fresh load. While a further page loads, loadingMore is
  // true, this is false, and the rows stay on screen.
  const placeholders = sections.sectionLoading && !sections.loadingMore;
  // With no banners, one section and nothing loading this is true, and that section, if empty,
  // shows the message. With two sections it is false, and an empty one draws nothing.
  const emptyShowsNoData = !hasBanners && sections.sectionList.length === 1 && !loading;
  // Rebuilding this object on each render would defeat the memo on SectionRow and redraw all
  // mounted rows. The subscription setting is not a dependency because the rows don't read it.
  const rowContext = useMemo<RowContext>(
    () => ({
      state,
      context,
      continueWatchingStatus: settings.continueWatchingStatus,
      emptyShowsNoData,
    }),
    [state, context, settings.continueWatchingStatus, emptyShowsNoData],
  );
  // Takes the full count and returns how many rows to mount now; the slice below leaves out the
  // rest. As a hook it has to stay above the early return.
  const shown = useGrowingCount(sections.sectionList.length);
  // The spinner covers the wait and the page's own data, not the tab: refresh starts the tab load
  // without waiting for it, so the placeholders take over from there. The flag is cleared after a
  // failure too, since finally follows the catch.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    state
      .refresh()
      .catch((e: unknown) => log.error('refresh', e))
      .finally(() => {
        // The reload can outlast the page, and an unmounted one has no spinner to clear.
        if (context.mounted) setRefreshing(false);
      });
  }, [state, context]);
  // Kept stable because React calls a ref function again whenever its identity changes, which
  // would detach and attach the view on every render.
  const attach = useCallback(
    (view: unknown) => state.sectionScrollController.attach(view as never),
    [state],
  );

  // This is for a list without any section. A single section that is empty is handled inside the
  // list, through emptyShowsNoData.
  if (!hasBanners && sections.sectionList.length === 0 && !loading) {
    return (
      <View style={styles.centre}>
        <NoData title="no_data" subTitle="no_video_show" />
      </View>
    );
  }
  // The 16 ms throttle gives about one scroll event per frame, so HomeState can tell the direction
  // by comparing each offset with the one before. The rows are left out while BannerSections draws
  // its placeholders, as both take the same place.
  return (
    <View style={[styles.fill, { width: screen.width }]}>
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <ScrollView
          ref={attach}
          testID="home-sections"
          onScroll={state.onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={80}
              colors={[colors.accentOrange]}
              tintColor={colors.accentOrange}
              progressBackgroundColor={colors.white}
            />
          }
        >
          <BannerSections
            state={state}
            context={context}
            topInset={insets.top}
            placeholders={placeholders}
          />
          {!placeholders &&
            sections.sectionList.slice(0, shown).map((section, i) => (
              <GrowingRow key={sectionKeyOf(section, i)} index={i}>
                <SectionRow section={section} row={rowContext} />
              </GrowingRow>
            ))}
          <View>
            {sections.loadingMore && HomeShimmerUtils.sectionPortraitListView()}
            <View style={styles.pillClearance} />
          </View>
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * The id alone is not relied on, so the types join it: id 7, type 2, video type 1 and sub type 0
 * give "7-2-1-0". A section without an id is keyed by position, such as "at-3", so its key changes
 * if the order does.
 */
const sectionKeyOf = (s: Section, i: number) =>
  s.id === undefined ? `at-${i}` : `${s.id}-${s.typeId}-${s.videoType}-${s.subVideoType}`;

interface BannerSectionsProps {
  state: HomeState;
  context: ScreenContext;
  topInset: number;
  placeholders: boolean;
}

/** The heading, the carousel, the ad, and the row placeholders while a tab loads. */
function BannerSections({ state, context, topInset, placeholders }: BannerSectionsProps) {
  const sections = useProvider(SectionDataProvider);
  const reply = sections.sectionBannerModel;
  // An empty result with status 200 still counts as listed and gets the heading and the carousel,
  // unlike hasBanners in SectionArea, which needs at least one banner.
  const listed = reply.status === 200 && reply.result !== undefined;
  const onPageChanged = useCallback((i: number) => sections.setCurrentBanner(i), [sections]);
  const onOpen = useCallback(
    (b: Banner) =>
      state.openDetailPage(b.id ?? 0, b.subVideoType ?? 0, b.videoType ?? 0, b.typeId ?? 0),
    [state],
  );
  const onBookmark = useCallback(
    (index: number) => {
      // A signed-out tap leads to login and stops there; the bookmark is not set afterwards, so
      // the user has to tap again.
      if (Constant.userID === undefined) {
        openLogin(context, '').catch((e: unknown) => log.error('openLogin', e));
        return;
      }
      sections.setBookMark(context, index).catch((e: unknown) => log.error('setBookMark', e));
    },
    [sections, context],
  );
  // Loading is tested first, so a reply still held from before is not drawn while a new one is on
  // its way. After that a failed or missing reply leaves a 60-high gap in place of the carousel.
  let bannerArea: ReactNode;
  if (sections.bannerLoading) {
    bannerArea = (
      <View style={{ paddingTop: topInset + 64 }}>{HomeShimmerUtils.bannerMobile()}</View>
    );
  } else if (!listed) {
    bannerArea = <View style={styles.noBanners} />;
  } else {
    bannerArea = (
      <HomeBannerCarousel
        banners={reply.result}
        onPageChanged={onPageChanged}
        onOpen={onOpen}
        onBookmark={onBookmark}
      />
    );
  }
  // The outer padding equals the full height of the app bar, which is positioned over the list and
  // takes no space in it. Of the ten placeholders, index 1 is portrait, 2 square, 3 langGen, and 0
  // and 4 to 9 landscape; plain index keys will do because that list never reorders.
  return (
    <View style={{ paddingTop: APP_BAR + topInset }}>
      {!sections.bannerLoading && listed && (
        <View style={[styles.heading, { paddingTop: topInset + 30 }]}>
          <MyText
            color={colors.white}
            text="for_you"
            multilanguage
            fontsize={17}
            fontsizeWeb={19}
            fontweight="600"
            maxline={1}
          />
        </View>
      )}
      {bannerArea}
      <SmartBannerAd topPadding={10} bottomPadding={10} />
      <View style={styles.rowsTop} />
      {placeholders &&
        Array.from({ length: 10 }, (_, i) => (
          <View key={i}>
            {HomeShimmerUtils.setHomeSections(
              i === 1 ? 'portrait' : i === 2 ? 'square' : i === 3 ? 'langGen' : 'landscape',
            )}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pillClearance: { height: 75 },
  heading: { paddingHorizontal: 13, paddingBottom: 12 },
  noBanners: { height: 60 },
  rowsTop: { height: 15 },
});
