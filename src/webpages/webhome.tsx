/*
 * Draws the home page inside the web frame and starts its data loading. After the first frame
 * `loadWebHome` reads the settings, the user and the content types, then starts loading the
 * addressed tab into `SectionDataProvider`. `TypeTabData` and `BannerSections` draw from that
 * holder, choosing between placeholders, banners with rows, and the empty state. Later address
 * changes go through `showAddressedTab`, but only once start-up is done. Taps come back up through
 * `openItem` and `play`, which are kept stable so that memoized rows are not redrawn.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result as Banner } from '../model/sectionbannermodel';
import type { Datum } from '../model/sectionlistmodel';
import { useProvider, useReadProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { log } from '../platform/logger';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { Utils } from '../flows/utils';
import { HomeBannerCarousel } from '../widget/homebanner';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import { WebComman } from './webcomman';
import {
  loadWebHome,
  openDetailPage,
  openPlayer,
  showAddressedTab,
  takeEndedSplashLoad,
} from './webhomestate';
import { WebHomeRows } from './webhomesections';
import { WebTvBanner } from './webtvbanner';

export interface WebHomeProps {
  pageName: string;
  previousPage: string;
  requestText: string;
  /** The content type whose tab the address names; 0 or absent, the home tab. */
  typeId?: number;
}

/**
 * Drawn in this order while a tab's first page of sections loads. Kinds repeat, so the
 * placeholders are keyed by position, which is sound because the list never changes.
 */
const PLACEHOLDER_ROWS = [
  'landscape',
  'portrait',
  'square',
  'langGen',
  'landscape',
  'landscape',
  'landscape',
  'landscape',
  'landscape',
  'landscape',
] as const;

/** The web layout's home: the banners and section rows of the selected home tab. */
export function WebHome({ pageName, previousPage, requestText, typeId = 0 }: WebHomeProps) {
  const context = useScreenContext();
  const homeProvider = useReadProvider(HomeProvider);
  // Undefined until the setting has been read. Rows of video type 101 are hidden only by a known
  // value other than "1", so they may show while this is still undefined.
  const [continueWatchingStatus, setContinueWatchingStatus] = useState<string | undefined>();
  // Forces a redraw, so that `loading` and `sectionTypeModel`, which are read from the home holder
  // while drawing, are read again after a load.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Passed as a function, so React runs it while the page first draws and keeps the answer.
  // Calling it on later draws would try to claim the splash load again and could reset the
  // selected tab to 0.
  const [heldAtStart] = useState(takeEndedSplashLoad);
  // The address at mounting is frozen here. If the start-up effect depended on `typeId` itself,
  // each move to another tab's address would run the whole start-up again.
  const [startTypeId] = useState(typeId);
  const started = useRef(false);

  useEffect(() => {
    // After the first frame.
    const timer = setTimeout(() => {
      const _getData = async () => {
        await loadWebHome(
          context,
          (status) => {
            // The setting arrives after an await, when the page may already be gone.
            if (context.mounted) setContinueWatchingStatus(status);
          },
          heldAtStart,
          startTypeId,
        );
        // Set once the content types are in and the tab load has been started, not when the tab's
        // banners and sections have arrived; `loadWebHome` does not wait for those.
        started.current = true;
        setTimeout(() => {
          if (context.mounted) rebuild();
        }, 0);
      };
      _getData().catch((e: unknown) => log.error('WebHome _getData', e));
    }, 0);
    // Leaving before the timer fires means nothing is loaded. A load already running is not
    // stopped by this, which is why its callbacks check `mounted`.
    return () => clearTimeout(timer);
  }, [context, heldAtStart, startTypeId]);

  // Back or forward to another tab's address: that tab shows (a tab chosen here is held already).
  useEffect(() => {
    // This effect also runs on mounting, when `started` is still false. Without the check the tab
    // could be asked for here and again by the start-up load.
    if (started.current) showAddressedTab(context, typeId);
  }, [context, typeId]);

  // An explicit sub video type wins even when it is 0, since `??` passes over only null and
  // undefined: `openItem(item, 0)` on a record with 3 opens with 0. Absent ids are sent as 0.
  const openItem = useCallback(
    (item: Datum, subVideoType?: number) =>
      openDetailPage(context, {
        videoId: item.id ?? 0,
        subVideoType: subVideoType ?? item.subVideoType ?? 0,
        videoType: item.videoType ?? 0,
        typeId: item.typeId ?? 0,
      }),
    [context],
  );
  const play = useCallback(
    (index: number, items: readonly Datum[]) => {
      // `rebuild` is called only if the player closes asking for a reload, after the home tab has
      // begun loading again.
      openPlayer(context, index, items, rebuild).catch((e: unknown) =>
        log.error('WebHome openPlayer', e),
      );
    },
    [context],
  );

  let body;
  // An empty type list with status 200 still reaches `TypeTabData` and its empty state. Only a
  // failed or absent reply leaves the body blank.
  const types = homeProvider.sectionTypeModel;
  if (homeProvider.loading) body = ShimmerUtils.buildHomeMobileShimmer();
  else if (types.status !== 200 || types.result === undefined) body = <View />;
  else {
    body = (
      <TypeTabData
        context={context}
        continueWatchingStatus={continueWatchingStatus}
        openItem={openItem}
        openPlayer={play}
      />
    );
  }
  return (
    <WebComman
      pageName={pageName}
      oldPage={previousPage}
      reqText={requestText}
      child={<View style={styles.body}>{body}</View>}
    />
  );
}

interface TypeTabDataProps {
  context: ScreenContext;
  continueWatchingStatus: string | undefined;
  openItem: (item: Datum, subVideoType?: number) => void;
  openPlayer: (index: number, items: readonly Datum[]) => void;
}

/** Follows the section holder: banners and rows, or the empty state when there is nothing. */
function TypeTabData(props: TypeTabDataProps) {
  const sections = useProvider(SectionDataProvider);
  // A running request counts as something to show, so the empty state waits until both have ended.
  // A single section without items passes here too and is dealt with by its own row entry.
  const some =
    (sections.sectionBannerModel.result?.length ?? 0) > 0 ||
    sections.sectionList.length > 0 ||
    sections.bannerLoading ||
    sections.sectionLoading;
  if (!some) {
    return (
      <View style={styles.noData}>
        <NoData title="no_data" subTitle="no_video_show" />
      </View>
    );
  }
  return <BannerSections {...props} />;
}

function BannerSections(props: TypeTabDataProps) {
  const { context } = props;
  const sections = useProvider(SectionDataProvider);
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const big = Dimens.isBigScreen(size);
  const reply = sections.sectionBannerModel;
  // An empty banner list is still listed; only a failed or absent reply gets the plain gap below.
  const listed = reply.status === 200 && reply.result !== undefined;
  const onOpen = useCallback(
    (b: Banner) =>
      openDetailPage(context, {
        videoId: b.id ?? 0,
        subVideoType: b.subVideoType ?? 0,
        videoType: b.videoType ?? 0,
        typeId: b.typeId ?? 0,
      }),
    [context],
  );
  // Only the small carousel reports its page to the holder; the television banner is not given
  // this callback.
  const onPageChanged = useCallback((i: number) => sections.setCurrentBanner(i), [sections]);
  const onBookmark = useCallback(
    (index: number) => {
      // A signed-out user is sent to log in and the press ends there: the bookmark is not set
      // afterwards.
      if (Constant.userID === undefined) {
        // The television banner names its page; the small one does not.
        Utils.openLogin(context, big ? 'home' : '').catch((e: unknown) =>
          log.error('openLogin', e),
        );
        return;
      }
      sections.setBookMark(context, index).catch((e: unknown) => log.error('setBookMark', e));
    },
    [sections, context, big],
  );

  let banner;
  if (sections.bannerLoading) {
    banner = big ? (
      ShimmerUtils.bannerWeb()
    ) : (
      <View style={{ paddingTop: insets.top + 64 }}>{ShimmerUtils.bannerMobile()}</View>
    );
  } else if (!listed) {
    banner = <View style={styles.gap75} />;
  } else if (big) {
    banner = <WebTvBanner banners={reply.result ?? []} onOpen={onOpen} onBookmark={onBookmark} />;
  } else {
    banner = (
      <HomeBannerCarousel
        banners={reply.result}
        onPageChanged={onPageChanged}
        onOpen={onOpen}
        onBookmark={onBookmark}
      />
    );
  }
  let rows = null;
  // Placeholders replace the rows only for a first page. While a further page loads, `loadingMore`
  // keeps the present rows in place and a placeholder list is added beneath them.
  if (sections.sectionLoading && !sections.loadingMore) {
    rows = (
      <View>
        {PLACEHOLDER_ROWS.map((kind, i) => (
          <View key={i}>{ShimmerUtils.setHomeSections(kind)}</View>
        ))}
      </View>
    );
  } else if (sections.sectionList.length > 0) {
    rows = <WebHomeRows {...props} />;
  }
  return (
    <View style={{ width: size.width }}>
      {!sections.bannerLoading && !big && listed && (
        <View style={[styles.heading, { paddingTop: insets.top + 64 }]}>
          <MyText
            color={colors.white}
            text="for_you"
            multilanguage
            fontsize={17}
            fontsizeWeb={19}
            fontweight="600"
            maxline={1}
            overflow="ellipsis"
            textalign="left"
          />
        </View>
      )}
      {big && sections.bannerLoading && <View style={{ height: HEADER_HEIGHT }} />}
      {big && !sections.bannerLoading && !listed && <View style={{ height: HEADER_HEIGHT }} />}
      {banner}
      {rows}
      {sections.loadingMore && ShimmerUtils.sectionPortraitListView()}
      <View style={styles.gap75} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { minHeight: 400 },
  noData: { paddingTop: HEADER_HEIGHT + 60, alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: 13, paddingBottom: 12 },
  gap75: { height: 75 },
});
