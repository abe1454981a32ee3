import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  type ComponentType,
  useCallback,
  useContext,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Cast, Result } from '../model/contentdetailmodel';
import {
  categoryChips,
  formatDayMonthYear,
  languageChip,
  rentTag,
} from '../flows/videodetailsrules';
import { readProvider, useProvider, useReadProvider } from '../provider';
import type { HolderClass } from '../provider/registry';
import type { TitleDetailsProvider } from '../provider/titledetailsprovider';
import type { DetailsArgs } from '../utils/pageargs';
import type { ScreenContext } from '../utils/screencontext';
import { DetailImage } from '../widget/detailimages';
import { PullToRefresh } from '../widget/pulltorefresh';
import { runLogged } from '../widget/runlogged';
import { HtmlDescription } from '../widget/lazyhtmldescription';
import { LoadFailure } from '../widget/loadfailure';
import { SmartBannerAd } from '../widget/smartbannerad';
import { TrailerHeader, type VideoTrailer } from '../widget/videotrailer';
import { DetailsPageBase, useDetailsPage } from './detailsstate';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { buildCloseBtn } from '../widget/appbars';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { convertTimeToText } from '../utils/formatters';
import { log } from '../platform/logger';
import { push } from '../utils/navstack';
import { openRatingReviewPage } from '../widget/ratingreviewsummarycard';
import type { Result as RelatedItem } from '../model/relatedcontentmodel';
import { CastCrew } from '../widget/castcrew';
import { showCommentsSheet } from '../widget/commentssheet';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { RatingReviewSummaryCard } from '../widget/ratingreviewsummarycard';
import { RelatedVideoShow } from '../widget/relatedvideoshow';
import type { Int64 } from '../model/int64';

// Parts of the details pages that the video and the show page draw alike.

/** How a details page sets its texts; the video page has web sizes, the show page dims. */
export interface DetailsLook {
  /** Web sizes of the poster's name and line and of the watch label; phone sizes without. */
  web?: { name: number; line: number; watch: number };
  posterInset: number;
  line: { color: string; size: number };
  dot: ViewStyle;
  /** The watch progress track's colour and label, where it has them. */
  track?: { color: string; label: string };
  /** Whether the watch button names itself for assistive technology. */
  namedWatch: boolean;
  descriptionBottom?: number;
}

/** The two kinds of title a phone details page shows. */
export type TitleKind = 'video' | 'show';

/** What the video and the show page draw differently, besides their own parts. */
interface KindLook {
  look: DetailsLook;
  /** As the review page names the content type. */
  contentType: 'movie' | 'show';
  /** The scrolling body's label and the trailer's visibility key, where the page has them. */
  bodyLabel?: string;
  trailerKeyPrefix?: string;
}

const KINDS: Record<TitleKind, KindLook> = {
  video: {
    look: {
      web: { name: 30, line: 15, watch: 17 },
      posterInset: 15,
      line: { color: colors.white, size: 13 },
      dot: {
        width: 4,
        height: 4,
        borderRadius: 2,
        backgroundColor: colors.white,
        marginHorizontal: 8,
      },
      namedWatch: true,
      descriptionBottom: 6,
    },
    contentType: 'movie',
  },
  show: {
    look: {
      posterInset: 12,
      line: { color: 'rgba(255,255,255,0.75)', size: 12 },
      dot: {
        width: 3,
        height: 3,
        borderRadius: 1.5,
        backgroundColor: 'rgba(255,255,255,0.5)',
        marginHorizontal: 6,
      },
      track: { color: 'rgba(128,128,128,0.5)', label: 'watch progress' },
      namedWatch: false,
    },
    contentType: 'show',
    bodyLabel: 'show-page',
    trailerKeyPrefix: 'show_',
  },
};

/** The page's kind and holder, for the parts drawn inside it. */
interface DetailsKind extends KindLook {
  holder: HolderClass<TitleDetailsProvider>;
}

const KindContext = createContext<DetailsKind | undefined>(undefined);

function useKind(): DetailsKind {
  const kind = useContext(KindContext);
  if (!kind) throw new Error('a details part is drawn outside its page');
  return kind;
}

/** The title's name over the poster, with its year and length on a line below. */
function PosterTitle({
  name,
  year,
  duration,
}: {
  name: string;
  year: string | undefined;
  duration: string | undefined;
}) {
  const { look } = useKind();
  const line = (text: string) => (
    <MyText
      color={look.line.color}
      text={text}
      fontsize={look.line.size}
      fontsizeWeb={look.web?.line}
    />
  );
  return (
    <View style={[styles.posterText, { left: look.posterInset, right: look.posterInset }]}>
      <MyText
        color={colors.white}
        text={name}
        fontsize={24}
        fontsizeWeb={look.web?.name}
        fontweight="800"
        maxline={2}
        overflow="ellipsis"
        isShadowText
      />
      {(year !== undefined || duration !== undefined) && (
        <View style={styles.posterLine}>
          {year !== undefined && line(year)}
          {year !== undefined && duration !== undefined && <View style={look.dot} />}
          {duration !== undefined && line(duration)}
        </View>
      )}
    </View>
  );
}

/** The poster with the title's name, year and length (seconds, shown from one on) over it. */
export function TitlePoster({
  title,
  year,
  duration,
}: {
  title: Result;
  year: string | undefined;
  duration: number | undefined;
}) {
  return (
    <PosterFrame title={title}>
      <PosterTitle
        name={title.name ?? ''}
        year={year}
        duration={duration !== undefined && duration >= 1 ? convertTimeToText(duration) : undefined}
      />
    </PosterFrame>
  );
}

/** The red play button; `progress` (0 to 1) draws how much was watched along its foot. */
export function WatchButton({
  label,
  translated,
  progress,
  onPress,
}: {
  label: string;
  translated: boolean;
  progress: number | undefined;
  onPress: () => void;
}) {
  const { look } = useKind();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.namedWatch ? localise(label) : undefined}
      onPress={onPress}
      style={styles.watch}
    >
      <View style={styles.watchInner}>
        <DetailImage imagePath="ic_play.png" width={16} height={16} color={colors.black} />
        <View style={styles.gap8} />
        <MyText
          color={colors.black}
          text={label}
          multilanguage={translated}
          fontsize={15}
          fontsizeWeb={look.web?.watch}
          fontweight="700"
          maxline={1}
        />
      </View>
      {progress !== undefined && (
        <View
          style={[styles.watchTrack, { backgroundColor: look.track?.color }]}
          accessibilityLabel={look.track?.label}
        >
          <View style={[styles.watchBar, { width: `${progress * 100}%` }]} />
        </View>
      )}
    </Pressable>
  );
}

export interface DetailsBodyProps {
  page: DetailsPageBase;
  title: Result;
  poster: ReactNode;
  watch: ReactNode;
  premium: ReactNode;
  actions: ReactNode;
  /** What stands between the banner ad and the rails. */
  middle?: ReactNode;
}

/**
 * A details page's scrolling body: trailer or poster, play, notes, description, actions, an
 * ad and the rails; pulling it down reloads the title.
 */
export function DetailsBody({
  page,
  title,
  poster,
  watch,
  premium,
  actions,
  middle,
}: DetailsBodyProps) {
  const { look, holder, contentType, bodyLabel, trailerKeyPrefix } = useKind();
  const size = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const upcoming = page.args.videoType === 5;
  const onScrollY = useContext(BodyScroll);

  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      if (!page.context.mounted) return;
      setRefreshing(false);
      readProvider(holder).setLoading();
      setTimeout(() => page.rebuild(), 0);
      runLogged('getData', () => page.getData(true));
    }, REFRESH_DELAY_MS);
  };

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
      <ScrollView
        style={{ width: size.width }}
        alwaysBounceVertical
        accessibilityLabel={bodyLabel}
        onScroll={(e) => onScrollY?.(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            progressViewOffset={80}
            colors={[colors.accentOrange]}
            tintColor={colors.accentOrange}
          />
        }
      >
        {(title.trailerUrl ?? '') !== '' ? (
          <TrailerHeader
            trailer={page.trailer}
            title={title}
            videoId={page.args.videoId}
            keyPrefix={trailerKeyPrefix}
            poster={poster}
          />
        ) : (
          poster
        )}
        <View style={styles.body}>
          {upcoming && (title.releaseDate ?? '') !== '' && <ReleaseDate title={title} />}
          {watch}
          {premium}
          <RentExpiryTag title={title} pageVideoType={page.args.videoType} />
          <MetaChips title={title} />
          <View style={[styles.description, { marginBottom: look.descriptionBottom }]}>
            <HtmlDescription html={title.description ?? ''} />
          </View>
        </View>
        {actions}
        <SmartBannerAd bottomPadding={10} topPadding={10} />
        {middle}
        <HeldDetailsRails holder={holder} page={page} contentType={contentType} />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </PullToRefresh>
  );
}

/** Where a details body reports how far it has scrolled. */
const BodyScroll = createContext<((y: number) => void) | undefined>(undefined);

/** Scrolls smaller than this leave the comments button as it is. */
const FAB_SCROLL_SLOP = 4;

/**
 * Whether the floating comments button shows: it steps aside while the page scrolls down
 * (so it never sits over what the viewer scrolls to, such as "Write a review") and comes
 * back when the page scrolls up or is at its top.
 */
function useFabWhileScrolling(): [boolean, (y: number) => void] {
  const [shown, setShown] = useState(true);
  const last = useRef(0);
  const onScrollY = useCallback((y: number) => {
    const moved = y - last.current;
    if (Math.abs(moved) < FAB_SCROLL_SLOP && y > 0) return;
    last.current = y;
    setShown(y <= 0 || moved < 0);
  }, []);
  return [shown, onScrollY];
}

/**
 * A phone details page of one kind of title: its state made once and, once a reply brought
 * the title, `Body`; before that the shimmer, after a failure the retry.
 */
export function titleDetailsPage<P extends DetailsPageBase>(
  kind: TitleKind,
  holder: HolderClass<TitleDetailsProvider>,
  State: new (context: ScreenContext, args: DetailsArgs, trailer: VideoTrailer) => P,
  Body: ComponentType<{ page: P; title: Result }>,
) {
  const parts: DetailsKind = { ...KINDS[kind], holder };
  return function TitleDetailsPage(props: DetailsArgs) {
    const held = useReadProvider(holder);
    const page = useDetailsPage(
      props,
      (context, args, trailer) => new State(context, args, trailer),
    );
    const title = held.loadedTitle;
    return (
      <KindContext.Provider value={parts}>
        <DetailsScreen
          label={`${kind}-details`}
          loading={held.loading}
          content={title ? <Body page={page} title={title} /> : undefined}
          ids={props}
          tried={page.tried}
          onRetry={() => runLogged('getData', () => page.getData(true))}
        />
      </KindContext.Provider>
    );
  };
}

/**
 * A details screen: the shimmer while loading, `content` once there is a title (else the
 * empty state), and the comments button over it all.
 */
export function DetailsScreen({
  label,
  loading,
  content,
  ids,
  tried,
  onRetry,
}: {
  label: string;
  loading: boolean;
  content: ReactNode | undefined;
  ids: { subVideoType: number; videoId: Int64; videoType: number };
  /** Whether a load has ended: before that, no title means one is coming. */
  tried: boolean;
  /** Asks for the title again after a reply that brought none. */
  onRetry: () => void;
}) {
  const [fabShown, onScrollY] = useFabWhileScrolling();
  if (tried && !loading && content === undefined) {
    // A refusal, a cut or unreadable reply, one too large: say so, with a retry and a way back.
    return (
      <View style={styles.page} accessibilityLabel={label}>
        <LoadFailure
          title="something_went_wrong"
          subTitle="details_load_failed"
          onRetry={onRetry}
        />
      </View>
    );
  }
  const body =
    loading || content === undefined ? (
      <ScrollView>{ShimmerUtils.buildDetailMobileShimmer()}</ScrollView>
    ) : (
      content
    );
  return (
    <SafeAreaView style={styles.page} accessibilityLabel={label}>
      <BodyScroll.Provider value={onScrollY}>{body}</BodyScroll.Provider>
      {fabShown && (
        <CommentsButton
          onPress={() => {
            showCommentsSheet(ids.subVideoType, ids.videoId, ids.videoType).catch((e: unknown) =>
              log.error('showCommentsSheet', e),
            );
          }}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The poster atop a details page: the landscape picture (else the thumbnail) under its
 * shades, with the close button; `children` lay the title's text over it.
 */
export function PosterFrame({ title, children }: { title: Result; children: ReactNode }) {
  const size = useWindowDimensions();
  const height = Dimens.getResponsiveHeight(size, 0);
  const picture = (title.landscape ?? '') !== '' ? title.landscape! : (title.thumbnail ?? '');
  return (
    <View style={{ width: size.width, height }} accessibilityLabel="poster">
      <MyNetworkImage imageUrl={picture} width={size.width} height={height} fit="cover" />
      <LinearGradient
        colors={['rgba(0,0,0,0.45)', 'rgba(0,0,0,0)']}
        style={[styles.shade, { height: height / 4 }]}
      />
      <LinearGradient
        colors={[
          'rgba(0,0,0,0)',
          'rgba(0,0,0,0.08)',
          'rgba(0,0,0,0.3)',
          'rgba(0,0,0,0.7)',
          'rgba(0,0,0,0.95)',
          '#000000',
        ]}
        locations={[0, 0.22, 0.45, 0.72, 0.9, 1]}
        style={[styles.shadeBottom, { height: height * 0.65 }]}
      />
      <LinearGradient
        colors={['rgba(0,0,0,0.5)', 'rgba(0,0,0,0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.shadeLeft, { width: size.width * 0.75 }]}
      />
      <View style={styles.closeTop}>{buildCloseBtn()}</View>
      {children}
    </View>
  );
}

/**
 * The premium note under the watch button. A viewer whose plan covers the title ("is_buy" 1)
 * is not asked to subscribe.
 */
export function PremiumNote({ bought }: { bought: boolean }) {
  return (
    <View style={styles.premium}>
      <MyText
        color={colors.brandRed}
        text="primetag"
        multilanguage
        fontsize={15}
        fontweight="700"
        maxline={1}
      />
      {!bought && (
        <MyText
          color={colors.textGray}
          text="primetagdesc"
          multilanguage
          fontsize={13}
          maxline={1}
          overflow="ellipsis"
        />
      )}
    </View>
  );
}

/** An upcoming title's release date; a date that cannot be read leaves the row out. */
export function ReleaseDate({ title }: { title: Result }) {
  const date = formatDayMonthYear(title.releaseDate);
  if (date === undefined) return null;
  return (
    <View style={styles.releaseRow}>
      <MyText
        color={colors.white}
        text="release_date"
        multilanguage
        fontsize={14}
        fontweight="600"
      />
      <MyText color={colors.brandRed} text=" : " fontsize={14} fontweight="600" />
      <MyText color={colors.brandRed} text={date} fontsize={14} fontweight="600" />
    </View>
  );
}

/** The rental note: its expiry, that it expired, or the rent badge. */
export function RentExpiryTag({ title, pageVideoType }: { title: Result; pageVideoType: number }) {
  const tag = rentTag(title, pageVideoType);
  if (tag.kind === 'none') return null;
  const gap = title.isPremium === 1 ? 0 : 10;
  if (tag.kind === 'badge') {
    return (
      <View style={[styles.rentRow, { marginTop: gap }]}>
        <View style={styles.currency}>
          <MyText
            color={colors.white}
            text={Constant.currencySymbol}
            fontsize={10}
            fontweight="700"
          />
        </View>
        <View style={styles.gap8} />
        <MyText color={colors.white} text="renttag" multilanguage fontsize={13} fontweight="500" />
      </View>
    );
  }
  return (
    <View style={[styles.rentOutline, { marginTop: gap }]}>
      {tag.kind === 'expiresOn' ? (
        <>
          <MyText color={colors.white} text="rent_expire_on" multilanguage fontsize={13} />
          <MyText color={colors.white} text=" : " fontsize={13} />
          <MyText color={colors.brandRed} text={tag.date} fontsize={13} fontweight="600" />
        </>
      ) : (
        <MyText color={colors.white} text="rent_expired" multilanguage fontsize={13} />
      )}
    </View>
  );
}

function Globe() {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={colors.brandRed} strokeWidth={2} fill="none" />
      <Path
        d="M2 12h20M12 2c3 3 3 17 0 20M12 2c-3 3-3 17 0 20"
        stroke={colors.brandRed}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

/** Category chips and the language chip, wrapping onto further lines. */
export function MetaChips({ title }: { title: Result }) {
  const categories = categoryChips(title.categoryName);
  const language = languageChip(title.languageName);
  if (categories.length === 0 && language === undefined) return null;
  return (
    <View style={styles.chips} accessibilityLabel="chips">
      {categories.map((name, i) => (
        <View key={`${i}-${name}`} style={styles.chip}>
          <MyText color={colors.white} text={name} fontsize={12} maxline={1} />
        </View>
      ))}
      {language !== undefined && (
        <View style={[styles.chip, styles.accentChip]}>
          <Globe />
          <View style={styles.gap4} />
          <MyText color={colors.brandRed} text={language} fontsize={12} maxline={1} />
        </View>
      )}
    </View>
  );
}

/** The first director, with picture and biography; the picture opens the director's titles. */
export function Director({ directors }: { directors: Cast[] | undefined }) {
  const size = useWindowDimensions();
  const first = directors?.[0];
  if (!first) return null;
  const big = Dimens.isBigScreen(size);
  const [w, h] = big ? [175, 245] : [110, 165];
  const openCast = () => {
    readProvider(VideoByIDProvider).setLoading();
    void push('ContentByID', { title: first.name ?? '', kind: 'ByCast', id: first.id ?? 0 }).catch(
      (e: unknown) => log.error('ContentByID', e),
    );
  };
  return (
    <View accessibilityLabel="director">
      <View style={styles.divider} />
      <View style={[styles.directorRow, { width: big ? size.width * 0.7 : size.width }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={first.name} onPress={openCast}>
          <View style={[styles.directorPicture, { width: w, height: h }]}>
            <MyUserNetworkImage imageUrl={first.image ?? ''} width={w} height={h} />
          </View>
        </Pressable>
        <View style={styles.directorText}>
          <MyText
            color={colors.white}
            text={first.name ?? ''}
            fontsize={15}
            fontweight="700"
            maxline={1}
          />
          <View style={styles.gap4} />
          <MyText
            color={colors.textGray}
            text={first.personalInfo ?? ''}
            fontsize={13}
            maxline={7}
            overflow="ellipsis"
          />
        </View>
      </View>
    </View>
  );
}

/** The floating comments button of the details pages. */
export function CommentsButton({ onPress }: { onPress?: () => void }) {
  return (
    <View style={styles.fab} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise('comment')}
        style={styles.fabCircle}
        onPress={onPress}
      >
        <Svg width={26} height={26} viewBox="0 0 24 24">
          <Path
            d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z"
            fill="#FF6F00"
          />
        </Svg>
      </Pressable>
      <MyText color={colors.white} text="comment" multilanguage fontsize={12} fontweight="600" />
    </View>
  );
}

/** The rails of a details page, following the page's holder. */
export function HeldDetailsRails({
  holder,
  page,
  contentType,
}: {
  holder: HolderClass<TitleDetailsProvider>;
  page: DetailsPageBase;
  contentType: string;
}) {
  const held = useProvider(holder);
  const { videoId, videoType, subVideoType, typeId } = page.args;
  return (
    <DetailsRails
      title={held.contentDetailModel.result?.[0]}
      ids={{ videoId, videoType, subVideoType }}
      typeId={typeId}
      contentType={contentType}
      relatedList={held.relatedModel.result}
      directors={page.directorList}
    />
  );
}

export interface DetailsRailsProps {
  /** The held record; the ratings card waits for it. */
  title: Result | undefined;
  ids: { videoId: Int64; videoType: number; subVideoType: number };
  typeId: Int64;
  /** "movie" or "show", as the review page names the content type. */
  contentType: string;
  relatedList: RelatedItem[] | undefined;
  directors: Cast[] | undefined;
}

/** What follows a details page's actions: ratings card, related and cast rails, director. */
export function DetailsRails({
  title,
  ids,
  typeId,
  contentType,
  relatedList,
  directors,
}: DetailsRailsProps) {
  const name = title?.name ?? '';
  const picture = title?.landscape || title?.thumbnail || '';
  return (
    <View accessibilityLabel="details-rails">
      {title && (
        <View style={styles.railsBody}>
          <RatingReviewSummaryCard
            {...ids}
            title={name}
            poster={picture}
            onOpenPage={(rating) =>
              openRatingReviewPage({ ...ids, title: name, poster: picture, contentType, rating })
            }
          />
        </View>
      )}
      <RelatedVideoShow {...ids} typeId={typeId} pageName="" oldPage="" relatedList={relatedList} />
      <CastCrew pageName="" castList={title?.cast} />
      <Director directors={directors} />
    </View>
  );
}

/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1500;

const styles = StyleSheet.create({
  posterText: { position: 'absolute', bottom: 12 },
  posterLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  body: { paddingHorizontal: 15 },
  watch: {
    height: 45,
    marginTop: 15,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  watchInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  watchTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  watchBar: { height: 3, backgroundColor: colors.accentOrange },
  description: { marginTop: 12 },
  bottomSpace: { height: 90 },
  railsBody: { paddingHorizontal: 15 },
  page: { flex: 1, backgroundColor: colors.black },
  premium: { marginTop: 12 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  shadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  shadeLeft: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  closeTop: { position: 'absolute', top: 8, right: 8 },
  releaseRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  rentRow: { flexDirection: 'row', alignItems: 'center' },
  rentOutline: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.textGray,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  currency: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  accentChip: { borderColor: colors.brandRed },
  gap4: { width: 4, height: 4 },
  gap8: { width: 8, height: 8 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 12 },
  directorRow: { flexDirection: 'row', paddingHorizontal: 15 },
  directorPicture: { borderRadius: 8, overflow: 'hidden' },
  directorText: { flex: 1, marginLeft: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  fabCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
