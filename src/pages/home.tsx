import { FlashList } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result as Banner } from '../model/sectionbannermodel';
import type { Datum, Result as Section } from '../model/sectionlistmodel';
import { Result as SectionRecord } from '../model/sectionlistmodel';
import type { Result as ContentType } from '../model/sectiontypemodel';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { HomeProvider } from '../provider/homeprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { PullToRefresh } from '../widget/pulltorefresh';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { DecoratedBox, subscribeGradBorderBG, withOpacity } from '../widget/decorations';
import { log } from '../platform/logger';
import { push } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { continueFraction } from '../flows/titleplay';
import { Utils } from '../flows/utils';
import { AISectionWidget } from '../widget/aisectionwidget';
import { ContentCardLayout, ContentSectionWidget, layoutOf } from '../widget/contentsectionwidget';
import { GenreLangSectionWidget, GenreLangType } from '../widget/genrelangsectionwidget';
import { HomeBannerCarousel } from '../widget/homebanner';
import { HomeImage } from '../widget/homeimages';
import { openModal } from '../widget/modalhost';
import { MoreHomeDialog } from '../widget/morehomedialog';
import { MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { NoData } from '../widget/nodata';
import { homeRowHeight } from '../widget/homerowheight';
import { type ScrollController, useScrolledPast } from '../widget/scrollcontroller';
import { ShortsSectionWidget } from '../widget/shortssectionwidget';
import { SmartBannerAd } from '../widget/smartbannerad';
import { HomeState, type HomeSettings } from './homestate';

const APP_BAR = 56;
const PILL_BOX = 60;

/** The height a section's row takes under its title: what its cards take on this screen. */
export function rowHeight(section: Section, big = false): number {
  return homeRowHeight(section.screenLayout, section.data?.length ?? 0, big);
}

/** Rows that carry the card overlay (the index rows never do). */
const WITH_OVERLAY = new Set(['landscape', 'big_landscape', 'portrait', 'big_portrait', 'square']);

/** The type-tab entries: at most two types, then "more" when there are more than two. */
export function typeEntries(types: readonly ContentType[]): ('more' | ContentType)[] {
  const shown = types.slice(0, Math.min(types.length, 3));
  return shown.map((t, i) => (i === 2 ? 'more' : t));
}

function openSettings(): void {
  push('Settings', {}).catch((e: unknown) => log.error('Settings', e));
}

export interface HomeProps {
  /** Given by the tab shell; the page does not read it. */
  pageName?: string;
}

/** The home tab: type tabs, banners and the paged section rows of the selected tab. */
export function Home(_props: HomeProps) {
  const context = useScreenContext();
  const homeProvider = useReadProvider(HomeProvider);
  const bottombarProvider = useReadProvider(BottombarProvider);
  const sectionDataProvider = useReadProvider(SectionDataProvider);
  const connectivityProvider = useReadProvider(ConnectivityProvider);
  const [settings, setSettings] = useState<HomeSettings>({
    subscriptionStatus: '',
    continueWatchingStatus: '',
  });
  const [state] = useState(
    () =>
      new HomeState(
        context,
        { homeProvider, bottombarProvider, sectionDataProvider, connectivityProvider },
        (s) => {
          if (context.mounted) setSettings(s);
        },
      ),
  );

  useLayoutEffect(() => {
    // The placeholder from the first frame on, not the no-data block until the load starts.
    void homeProvider.setLoading();
  }, [homeProvider]);
  useEffect(() => {
    // After the first frame.
    const timer = setTimeout(() => {
      state.getData().catch((e: unknown) => log.error('getData', e));
    }, 0);
    return () => {
      clearTimeout(timer);
      state.dispose();
    };
  }, [state]);

  return (
    <View style={styles.page} testID="home">
      <PageUI state={state} context={context} settings={settings} />
      <HomeAppBar
        context={context}
        subscriptionStatus={settings.subscriptionStatus}
        scroll={state.sectionScrollController}
      />
    </View>
  );
}

interface PartProps {
  state: HomeState;
  context: ScreenContext;
  settings: HomeSettings;
}

function PageUI({ state, context, settings }: PartProps) {
  const home = useProvider(HomeProvider);
  if (home.loading) return <View style={styles.fill}>{ShimmerUtils.buildHomeMobileShimmer()}</View>;
  const reply = home.sectionTypeModel;
  if (reply.status !== 200 || reply.result === undefined) {
    return (
      <View style={styles.centre}>
        <NoData title="no_data" subTitle="no_video_show" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <SectionArea state={state} context={context} settings={settings} />
      <View style={styles.pillBox} pointerEvents="box-none">
        <TypeTabs state={state} types={reply.result} />
      </View>
    </View>
  );
}

function TypeTabs({ state, types }: { state: HomeState; types: readonly ContentType[] }) {
  const home = useProvider(HomeProvider);
  if (home.selectedTab !== -1) {
    const selected = types[home.selectedTab];
    return (
      <View style={styles.selectedRow}>
        <View style={styles.selectedName}>
          <MyText
            color={colors.white}
            text={selected?.name ?? ''}
            fontsize={14}
            fontsizeWeb={15}
            fontweight="600"
            maxline={1}
            overflow="ellipsis"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close type"
          onPress={() => state.closeType()}
          style={styles.close}
        >
          <HomeImage name="ic_close.png" width={14} height={14} tint={colors.white} />
        </Pressable>
      </View>
    );
  }
  const entries = typeEntries(types);
  return (
    <View style={styles.pill} accessibilityLabel="type tabs">
      {entries.map((entry, i) => (
        <Fragment key={entry === 'more' ? 'more' : `type-${entry.id ?? i}`}>
          {i > 0 && <View style={styles.separator} />}
          <Pressable
            accessibilityRole="button"
            onPress={() => (entry === 'more' ? openMoreDialog() : state.tapType(i))}
            style={styles.entry}
          >
            <MyText
              color={colors.white}
              text={entry === 'more' ? 'more' : (entry.name ?? '')}
              multilanguage={entry === 'more'}
              fontsize={14}
              fontsizeWeb={15}
              fontweight="600"
              maxline={1}
              textalign="center"
            />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** Every type, the popular languages, channels and genres, in a bottom sheet. */
function openMoreDialog(): void {
  openModal(<MoreHomeDialog />, {
    kind: 'sheet',
    dismissible: true,
    backgroundColor: 'transparent',
  }).catch((e: unknown) => log.error('openMoreDialog', e));
}

/** What every section row needs of the page. */
interface RowContext {
  state: HomeState;
  context: ScreenContext;
  continueWatchingStatus: string;
  hasBanners: boolean;
  onlySection: boolean;
  loading: boolean;
}

function SectionArea({ state, context, settings }: PartProps) {
  const sections = useProvider(SectionDataProvider);
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const banners = sections.sectionBannerModel.result;
  const hasBanners = (banners?.length ?? 0) > 0;
  const loading = sections.bannerLoading || sections.sectionLoading;
  const placeholders = sections.sectionLoading && !sections.loadingMore;
  const rowContext = useMemo<RowContext>(
    () => ({
      state,
      context,
      continueWatchingStatus: settings.continueWatchingStatus,
      hasBanners,
      onlySection: sections.sectionList.length === 1,
      loading,
    }),
    [
      state,
      context,
      settings.continueWatchingStatus,
      hasBanners,
      sections.sectionList.length,
      loading,
    ],
  );
  const renderItem = useCallback(
    ({ item }: { item: Section }) => <SectionRow section={item} row={rowContext} />,
    [rowContext],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    state
      .refresh()
      .catch((e: unknown) => log.error('refresh', e))
      .finally(() => {
        if (context.mounted) setRefreshing(false);
      });
  }, [state, context]);
  const attach = useCallback(
    (view: unknown) => state.sectionScrollController.attach(view as never),
    [state],
  );

  if (!hasBanners && sections.sectionList.length === 0 && !loading) {
    return (
      <View style={styles.centre}>
        <NoData title="no_data" subTitle="no_video_show" />
      </View>
    );
  }
  return (
    <View style={[styles.fill, { width: screen.width }]}>
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <FlashList
          ref={attach}
          testID="home-sections"
          data={placeholders ? [] : sections.sectionList}
          renderItem={renderItem}
          extraData={rowContext}
          keyExtractor={sectionKeyOf}
          getItemType={(s) => (s.sectionType === 2 ? 'ai' : (s.screenLayout ?? 'landscape'))}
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
          ListHeaderComponent={
            <BannerSections
              state={state}
              context={context}
              topInset={insets.top}
              placeholders={placeholders}
            />
          }
          ListFooterComponent={
            <View>
              {sections.loadingMore && ShimmerUtils.sectionPortraitListView()}
              <View style={styles.pillClearance} />
            </View>
          }
        />
      </PullToRefresh>
    </View>
  );
}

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
  const listed = reply.status === 200 && reply.result !== undefined;
  const onPageChanged = useCallback((i: number) => sections.setCurrentBanner(i), [sections]);
  const onOpen = useCallback(
    (b: Banner) =>
      state.openDetailPage(b.id ?? 0, b.subVideoType ?? 0, b.videoType ?? 0, b.typeId ?? 0),
    [state],
  );
  const onBookmark = useCallback(
    (index: number) => {
      if (Constant.userID === undefined) {
        Utils.openLogin(context, '').catch((e: unknown) => log.error('openLogin', e));
        return;
      }
      sections.setBookMark(context, index).catch((e: unknown) => log.error('setBookMark', e));
    },
    [sections, context],
  );
  let bannerArea: ReactNode;
  if (sections.bannerLoading) {
    bannerArea = <View style={{ paddingTop: topInset + 64 }}>{ShimmerUtils.bannerMobile()}</View>;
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
            {ShimmerUtils.setHomeSections(
              i === 1 ? 'portrait' : i === 2 ? 'square' : i === 3 ? 'langGen' : 'landscape',
            )}
          </View>
        ))}
    </View>
  );
}

const SectionRow = memo(function SectionRow({
  section,
  row,
}: {
  section: Section;
  row: RowContext;
}) {
  const screen = useWindowDimensions();
  const items = section.data ?? [];
  if (items.length === 0) {
    if (row.hasBanners || !row.onlySection || row.loading) return null;
    return <NoData title="no_data" subTitle="no_video_show" />;
  }
  if (section.videoType === 101 && row.continueWatchingStatus !== '1') return null;
  const openItem = (item: Datum) =>
    row.state.openDetailPage(
      item.id ?? 0,
      item.subVideoType ?? 0,
      item.videoType ?? 0,
      item.typeId ?? 0,
    );
  const viewAll = () => openViewAll(row.context, section);
  if (section.sectionType === 2) {
    return (
      <View style={styles.after}>
        <AISectionWidget
          section={section}
          onTap={openItem}
          onViewAll={() => {
            if (section.viewAll === 1) viewAll();
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.after} accessibilityLabel={`section ${section.title ?? ''}`}>
      <SectionTitle section={section} onViewAll={section.viewAll === 1 ? viewAll : undefined} />
      <View style={styles.gap12} />
      <View style={{ width: screen.width, height: rowHeight(section, Dimens.isBigScreen(screen)) }}>
        <SectionData section={section} row={row} openItem={openItem} />
      </View>
    </View>
  );
});

/** The section's full list, when its "view_all" is 1. */
function openViewAll(context: ScreenContext, section: Section): void {
  readProvider(SectionViewAllProvider).setLoading();
  if (!context.mounted) return;
  push('SectionViewAll', {
    sectionId: section.id ?? 0,
    videoType: section.videoType ?? 0,
    title: section.title ?? '',
    screenLayout: section.screenLayout ?? '',
  }).catch((e: unknown) => log.error('SectionViewAll', e));
}

/** The titles of a tapped genre, language or channel. */
function openContentBy(
  context: ScreenContext,
  kind: 'ByCategory' | 'ByLanguage' | 'ByChannel',
  item: Datum,
): void {
  readProvider(VideoByIDProvider).setLoading();
  if (!context.mounted) return;
  push('ContentByID', { id: item.id ?? 0, title: item.name ?? '', kind }).catch((e: unknown) =>
    log.error('ContentByID', e),
  );
}

/** The row element a section's "screen_layout" names. */
function SectionData({
  section,
  row,
  openItem,
}: {
  section: Section;
  row: RowContext;
  openItem: (item: Datum) => void;
}) {
  const videoType = section.videoType;
  const overlay = useCallback(
    (item: Datum, index: number) => (
      <CardOverlay
        videoType={videoType}
        item={item}
        index={index}
        items={section.data ?? []}
        state={row.state}
      />
    ),
    [videoType, section.data, row.state],
  );
  const onTap = useCallback((item: Datum) => openItem(item), [openItem]);
  const layout = section.screenLayout;
  switch (layout) {
    case 'shorts':
      return (
        <ShortsSectionWidget
          section={new SectionRecord({ id: section.id, data: section.data })}
          twoRowThreshold={4}
          horizontalPadding={14}
          onTap={onTap}
        />
      );
    case 'category':
    case 'language':
    case 'channel': {
      const type =
        layout === 'category'
          ? GenreLangType.genre
          : layout === 'language'
            ? GenreLangType.language
            : GenreLangType.channel;
      const kind =
        layout === 'category' ? 'ByCategory' : layout === 'language' ? 'ByLanguage' : 'ByChannel';
      return (
        <GenreLangSectionWidget
          items={section.data}
          type={type}
          horizontalPadding={14}
          itemSpacing={layout === 'category' ? 8 : layout === 'language' ? 9 : 7}
          twoRowThreshold={13}
          onTap={(item) => openContentBy(row.context, kind, item)}
        />
      );
    }
    default: {
      const cardLayout = layoutOf(layout);
      const withOverlay =
        WITH_OVERLAY.has(layout ?? '') || cardLayout === ContentCardLayout.landscape;
      return (
        <ContentSectionWidget
          items={section.data}
          layout={cardLayout}
          horizontalPadding={14}
          onTap={onTap}
          overlayBuilder={withOverlay ? overlay : undefined}
        />
      );
    }
  }
}

function SectionTitle({ section, onViewAll }: { section: Section; onViewAll?: () => void }) {
  const shortTitle = section.shortTitle ?? '';
  return (
    <Pressable
      accessibilityRole={onViewAll ? 'button' : undefined}
      accessibilityLabel={onViewAll ? `view all ${section.title ?? ''}` : undefined}
      disabled={onViewAll === undefined}
      onPress={onViewAll}
      style={styles.title}
    >
      <View style={styles.titleRow}>
        {section.videoType === 102 && <HomeImage name="ic_fire.png" width={17} height={17} />}
        {section.videoType === 8 && (
          <HomeImage name="ic_clips.png" width={17} height={17} tint={colors.brandRed} />
        )}
        <View style={styles.titleText}>
          <MyText
            color={colors.white}
            text={section.title ?? ''}
            fontsize={15}
            fontsizeWeb={17}
            fontweight="600"
            maxline={1}
            overflow="ellipsis"
          />
        </View>
        {section.viewAll === 1 && <HomeImage name="ic_viewall.png" width={20} height={20} />}
      </View>
      {shortTitle !== '' && (
        <MyText
          color={colors.textGray}
          text={shortTitle}
          fontsize={12}
          fontsizeWeb={16}
          maxline={1}
          overflow="ellipsis"
        />
      )}
    </Pressable>
  );
}

interface CardOverlayProps {
  videoType: number | undefined;
  item: Datum;
  index: number;
  items: readonly Datum[];
  state: HomeState;
}

/** The continue-watching play strip, or the name strip of other rows. */
function CardOverlay({ videoType, item, index, items, state }: CardOverlayProps) {
  if (videoType === 101) {
    const share = continueFraction(item);
    return (
      <>
        <LinearGradient
          colors={[
            'transparent',
            'transparent',
            'transparent',
            withOpacity(colors.black, 0.1),
            withOpacity(colors.black, 0.5),
            withOpacity(colors.black, 0.9),
            colors.black,
          ]}
          style={styles.lowerHalf}
          pointerEvents="none"
        />
        <View style={styles.resume}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`play ${item.name ?? ''}`}
            onPress={() => state.openPlayer(index, items)}
            style={styles.playStrip}
          >
            <HomeImage name="play.png" width={20} height={20} />
            {item.isTitle !== 0 && (
              <View style={styles.playName}>
                <MyText
                  color={colors.white}
                  text={item.name ?? ''}
                  fontsize={12}
                  fontsizeWeb={14}
                  fontweight="600"
                  maxline={1}
                  overflow="ellipsis"
                  isShadowText
                />
              </View>
            )}
          </Pressable>
          <View style={styles.track} accessibilityLabel={`progress ${Math.round(share * 100)}`}>
            <View style={[styles.progress, { width: `${share * 100}%` }]} />
          </View>
        </View>
      </>
    );
  }
  if (item.isTitle === 0) return null;
  return (
    <View style={styles.nameStrip} pointerEvents="none">
      <LinearGradient
        colors={['transparent', withOpacity(colors.black, 0.1), colors.black]}
        style={StyleSheet.absoluteFill}
      />
      <MyText
        color={colors.white}
        text={item.name ?? ''}
        fontsize={13}
        fontsizeWeb={15}
        fontweight="600"
        maxline={1}
        overflow="ellipsis"
      />
    </View>
  );
}

function HomeAppBar({
  context,
  subscriptionStatus,
  scroll,
}: {
  context: ScreenContext;
  subscriptionStatus: string;
  scroll: ScrollController;
}) {
  const bar = useProvider(BottombarProvider);
  useProvider(HomeProvider);
  const insets = useSafeAreaInsets();
  // Shaded whenever rows can pass under it: the bar hidden, or the list off its top.
  const scrolled = useScrolledPast(scroll, 0);
  const shaded = !bar.isVisible || scrolled;
  const [shade] = useState(() => new Animated.Value(shaded ? 1 : 0));
  const shownBefore = useRef(shaded);
  useEffect(() => {
    if (shownBefore.current === shaded) return;
    shownBefore.current = shaded;
    Animated.timing(shade, {
      toValue: shaded ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [shaded, shade]);
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR + insets.top }]}>
      <Animated.View
        pointerEvents="none"
        style={[styles.appBarShade, { opacity: shade }]}
        testID="app-bar-shade"
      />
      <View style={styles.appIcon}>
        <HomeImage name="appicon.png" width={36} height={36} />
      </View>
      <View style={styles.appBarTitle}>
        {Constant.userIsKid !== true && subscriptionStatus === '1' && (
          <SubscribeButton context={context} />
        )}
      </View>
      <HomeAvatar />
    </View>
  );
}

function SubscribeButton({ context }: { context: ScreenContext }) {
  const profile = useProvider(ProfileProvider);
  const first = profile.profileModel.result?.[0];
  const bought = first?.isBuy === 1;
  const onPress = () => {
    const open =
      Constant.userID === undefined
        ? Utils.openLogin(context, '')
        : Utils.openSubscription(context);
    open.catch((e: unknown) => log.error('subscribe', e));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="subscribe" onPress={onPress}>
      <DecoratedBox decoration={subscribeGradBorderBG(bought)} style={styles.subscribe}>
        <View style={styles.subscribeInner}>
          {bought ? (
            <MyText
              color={colors.white}
              text={first?.packageName ?? ''}
              fontsize={12}
              fontsizeWeb={15}
              fontweight="700"
              maxline={1}
            />
          ) : (
            <View style={styles.subscribeRow}>
              {first !== undefined && (
                <>
                  <HomeImage name="ic_subscribe.png" width={15} height={15} />
                  <View style={styles.gap4} />
                </>
              )}
              <MyText
                color={colors.brandRed}
                text="subscribe"
                multilanguage
                fontsize={12}
                fontsizeWeb={15}
                fontweight="700"
                maxline={1}
              />
            </View>
          )}
        </View>
      </DecoratedBox>
    </Pressable>
  );
}

function HomeAvatar() {
  const profile = useProvider(ProfileProvider);
  const first = profile.profileModel.result?.[0];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="settings"
      onPress={openSettings}
      style={styles.avatar}
    >
      {first === undefined ? (
        <HomeImage name="ic_stuff.png" width={20} height={20} tint={colors.white} />
      ) : (
        <View style={styles.avatarPicture}>
          {Constant.userIsKid === true ? (
            <HomeImage name="kids.png" width={23} height={23} fit="cover" />
          ) : (
            <MyUserNetworkImage imageUrl={first.image ?? ''} width={23} height={23} />
          )}
        </View>
      )}
    </Pressable>
  );
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pillBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    height: PILL_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    maxWidth: '94%',
    borderRadius: 38,
    backgroundColor: colors.cardDark,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  entry: {
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minWidth: 64,
    alignItems: 'center',
    cursor: 'pointer',
  },
  separator: {
    width: 1.5,
    alignSelf: 'stretch',
    marginHorizontal: 4,
    marginVertical: 10,
    backgroundColor: '#454545',
  },
  selectedRow: { flexDirection: 'row', alignItems: 'center' },
  selectedName: {
    minHeight: 35,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 38,
    backgroundColor: colors.cardDark,
  },
  close: {
    marginLeft: 8,
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: colors.cardDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillClearance: { height: 75 },
  heading: { paddingHorizontal: 13, paddingBottom: 12 },
  noBanners: { height: 60 },
  rowsTop: { height: 15 },
  after: { marginBottom: 25 },
  gap12: { height: 12 },
  gap4: { width: 4 },
  title: { paddingHorizontal: 13, borderRadius: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { flexShrink: 1 },
  lowerHalf: { position: 'absolute', left: 0, right: 0, top: '50%', bottom: 0 },
  resume: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  playStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    marginBottom: 6,
    cursor: 'pointer',
  },
  playName: { marginLeft: 10, flexShrink: 1 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#A9AAAC80', overflow: 'hidden' },
  progress: { height: 4, borderRadius: 2, backgroundColor: colors.brandRed },
  nameStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingTop: 16,
    paddingBottom: 6,
  },
  appBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  appBarShade: { ...FILL, backgroundColor: withOpacity(colors.black, 0.8) },
  appIcon: { height: APP_BAR, justifyContent: 'center', paddingLeft: 13 },
  appBarTitle: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  subscribe: { height: 30, justifyContent: 'center' },
  subscribeInner: { paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
  subscribeRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 15, padding: 4, cursor: 'pointer' },
  avatarPicture: { width: 23, height: 23, borderRadius: 15, overflow: 'hidden' },
});
