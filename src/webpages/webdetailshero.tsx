import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Cast, Result } from '../model/contentdetailmodel';
import { formatDayMonthYear, rentTag } from '../flows/videodetailsrules';
import { readProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { log } from '../platform/logger';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { go } from '../utils/navstack';
import { buildCloseBtn } from '../widget/appbars';
import { HtmlDescription } from '../widget/lazyhtmldescription';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { NoData } from '../widget/nodata';
import { RatingReviewSummaryCard } from '../widget/ratingreviewsummarycard';
import type { VideoTrailer } from '../widget/videotrailer';
import { WebIcon, type WebIconName } from '../webwidget/webdetailicons';
import { WebTrailerBackdrop } from '../webwidget/webtrailerbackdrop';
import {
  genrePills,
  heroSize,
  reviewsPath,
  statCells,
  type HeroBadge,
  type HeroMeta,
} from './webdetailsrules';

const FAINT_WHITE = 'rgba(255,255,255,0.08)';
const FAINT_RED = 'rgba(191,38,38,0.15)';
const ORANGE = '#FF8C00';

/** Whether the pointer is over an element or a remote's focus is on it: both light it. */
function useLit() {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return {
    lit: hovered || focused,
    handlers: {
      onHoverIn: () => setHovered(true),
      onHoverOut: () => setHovered(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

const cursor = { cursor: 'pointer' } as const;

// The frame of the page ------------------------------------------------------------------

/** The loading placeholder, the no-data element, or the page. */
export function DetailsState({
  loading,
  status,
  results,
  children,
}: {
  loading: boolean;
  status: number | undefined;
  results: readonly Result[] | undefined;
  children: () => ReactNode;
}) {
  const size = useWindowDimensions();
  if (loading) {
    return (
      <View accessibilityLabel="details-loading">
        {Dimens.isBigScreen(size)
          ? ShimmerUtils.buildDetailWebShimmer()
          : ShimmerUtils.buildDetailMobileShimmer()}
      </View>
    );
  }
  if (status !== 200 || results === undefined) return <NoData title="" subTitle="" />;
  if (results.length === 0) return null;
  return <>{children()}</>;
}

// Hero -----------------------------------------------------------------------------------

export interface WebHeroProps {
  title: Result;
  badges: HeroBadge[];
  meta: HeroMeta;
  trailer: VideoTrailer;
  detectorKey: string;
  actions: ReactNode;
}

/** The poster picture: landscape, else thumbnail; on small screens with its close button. */
export function MobilePoster({ title, big }: { title: Result; big: boolean }) {
  const size = useWindowDimensions();
  const picture = (title.landscape ?? '') !== '' ? title.landscape! : (title.thumbnail ?? '');
  if (big) {
    const { height } = heroSize(size.width);
    return <MyNetworkImage imageUrl={picture} width={size.width} height={height} fit="cover" />;
  }
  const height = Dimens.getResponsiveHeight(size, 24);
  return (
    <View style={[styles.mobilePoster, { width: size.width - 24, height }]}>
      <MyNetworkImage imageUrl={picture} width={size.width - 24} height={height} fit="cover" />
      <View style={styles.closeTop}>{buildCloseBtn()}</View>
    </View>
  );
}

/** The hero area: backdrop or trailer, badges, title, meta line, pills, description, actions. */
export function WebHero({ title, badges, meta, trailer, detectorKey, actions }: WebHeroProps) {
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const hasTrailer = (title.trailerUrl ?? '') !== '';
  const texts = (titleSize: number) => (
    <>
      <HeroBadges badges={badges} />
      <View style={styles.gap10} />
      <MyText
        color={colors.white}
        text={title.name ?? ''}
        fontsize={titleSize}
        fontsizeWeb={titleSize}
        fontweight="900"
        maxline={2}
        overflow="ellipsis"
      />
      <HeroMetaLine meta={meta} />
      <GenrePills categoryName={title.categoryName} />
      <HeroDescription html={title.description ?? ''} />
      <View style={styles.gap14} />
      {/* The row may run past the column, over the shaded picture, rather than be cut. */}
      <View style={big ? { width: size.width - 96 } : undefined}>{actions}</View>
    </>
  );
  if (big) {
    const { height, column, titleSize } = heroSize(size.width);
    const poster = <MobilePoster title={title} big />;
    return (
      <View style={{ width: size.width, height }} accessibilityLabel="hero">
        {hasTrailer ? (
          <WebTrailerBackdrop
            trailer={trailer}
            title={title}
            detectorKey={detectorKey}
            width={size.width}
            height={height}
            poster={poster}
          />
        ) : (
          poster
        )}
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(0,0,0,0.92)', 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0)']}
          locations={[0, 0.45, 0.8]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']}
          style={[styles.topShade, { height: 140 }]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(0,0,0,0)', '#000000']}
          style={[styles.bottomShade, { height: height * 0.35 }]}
        />
        <View style={[styles.heroColumn, { width: column + 48, height }]} pointerEvents="box-none">
          {texts(titleSize)}
        </View>
      </View>
    );
  }
  const poster = <MobilePoster title={title} big={false} />;
  return (
    <View accessibilityLabel="hero">
      <View style={[styles.mobileTop, styles.mobilePoster]}>
        {hasTrailer ? (
          <WebTrailerBackdrop
            trailer={trailer}
            title={title}
            detectorKey={detectorKey}
            width={size.width - 24}
            height={Dimens.getResponsiveHeight(size, 24)}
            poster={poster}
          />
        ) : (
          poster
        )}
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(0,0,0,0.5)', 'rgba(0,0,0,0)']}
          style={[styles.topShade, { height: 60 }]}
        />
      </View>
      <View style={styles.mobileTexts}>{texts(24)}</View>
    </View>
  );
}

export function HeroBadges({ badges }: { badges: HeroBadge[] }) {
  return (
    <View style={styles.wrapRow} accessibilityLabel="badges">
      {badges.map((b) => (
        <HeroBadgeView key={b.text} badge={b} />
      ))}
    </View>
  );
}

function HeroBadgeView({ badge }: { badge: HeroBadge }) {
  const tint = badge.tone === 'red' ? colors.brandRed : colors.textGray;
  const fill = badge.tone === 'red' ? FAINT_RED : FAINT_WHITE;
  return (
    <View style={[styles.badge, { borderColor: tint, backgroundColor: fill }]}>
      <MyText
        color={badge.tone === 'red' ? colors.brandRed : colors.white}
        text={badge.text}
        fontsize={11}
        fontsizeWeb={12}
        fontweight="700"
        maxline={1}
      />
    </View>
  );
}

/** Year · running time (or seasons) · ★ rating; the rating keeps its dot even when alone. */
export function HeroMetaLine({ meta }: { meta: HeroMeta }) {
  const { year, middle, rating } = meta;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.metaScroll}
      contentContainerStyle={styles.metaRow}
      accessibilityLabel="meta"
    >
      {year !== undefined && <MetaChip text={year} />}
      {year !== undefined && middle !== undefined && <MetaDot />}
      {middle !== undefined && <MetaChip text={middle} />}
      {rating !== undefined && (
        <>
          <MetaDot />
          <WebIcon name="star" size={15} color={colors.brandRed} />
          <View style={styles.gap4} />
          <MyText color={colors.brandRed} text={rating} fontsize={14} fontweight="700" />
        </>
      )}
    </ScrollView>
  );
}

function MetaChip({ text }: { text: string }) {
  return <MyText color={colors.textGray} text={text} fontsize={14} fontsizeWeb={15} maxline={1} />;
}

function MetaDot() {
  return <View style={styles.dot} accessibilityLabel="dot" />;
}

export function GenrePills({ categoryName }: { categoryName: string | undefined }) {
  const pills = genrePills(categoryName);
  if (pills.length === 0) return null;
  return (
    <View style={[styles.wrapRow, styles.gapTop]} accessibilityLabel="genres">
      {pills.map((name, i) => (
        <GenrePill key={`${i}-${name}`} name={name} />
      ))}
    </View>
  );
}

function GenrePill({ name }: { name: string }) {
  const [hovered, setHovered] = useState(false);
  return (
    <View
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={[
        styles.pill,
        {
          borderColor: hovered ? colors.brandRed : 'rgba(255,255,255,0.2)',
          transitionDuration: '160ms',
        } as object,
      ]}
    >
      <MyText
        color={hovered ? colors.brandRed : colors.textGray}
        text={name}
        fontsize={12}
        fontsizeWeb={13}
        maxline={1}
      />
    </View>
  );
}

const FOLDED_HEIGHT = 3 * 20;

/** The description, folded to three lines; a tap unfolds it, a second tap folds it again. */
export function HeroDescription({ html }: { html: string }) {
  const [open, setOpen] = useState(false);
  if (html.trim() === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="description"
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen((o) => !o)}
      style={[styles.description, !open && { maxHeight: FOLDED_HEIGHT }]}
    >
      <HtmlDescription html={html} />
    </Pressable>
  );
}

// Actions ----------------------------------------------------------------------------------

/** The actions: one scrolling row on a big screen, else the primary button over the rest. */
export function HeroActions({
  primary,
  primaryWidth,
  rest,
}: {
  primary: ReactNode;
  primaryWidth: number;
  rest: ReactNode;
}) {
  const size = useWindowDimensions();
  if (Dimens.isBigScreen(size)) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.noGrow}
        contentContainerStyle={styles.actionsRow}
        accessibilityLabel="actions"
      >
        <View style={{ width: primaryWidth }}>{primary}</View>
        {rest}
      </ScrollView>
    );
  }
  return (
    <View accessibilityLabel="actions">
      {primary}
      <View style={styles.gap10} />
      <ScrollView horizontal style={styles.noGrow} contentContainerStyle={styles.actionsRow}>
        {rest}
      </ScrollView>
    </View>
  );
}

export function WatchBtn({
  label,
  translated,
  progress,
  barColor = colors.brandRed,
  trackColor = 'rgba(0,0,0,0.25)',
  onPress,
}: {
  label: string;
  translated: boolean;
  progress: number | undefined;
  barColor?: string;
  trackColor?: string;
  onPress: () => void;
}) {
  const { lit, handlers } = useLit();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="watch"
      onPress={onPress}
      {...handlers}
      style={[
        styles.watch,
        cursor,
        lit && styles.watchLit,
        { transitionDuration: '180ms' } as object,
      ]}
    >
      <View style={styles.centerRow}>
        <WebIcon name="play" size={22} color={colors.black} />
        <View style={styles.gap6} />
        <MyText
          color={colors.black}
          text={label}
          multilanguage={translated}
          fontsize={15}
          fontsizeWeb={16}
          fontweight="700"
          maxline={1}
        />
      </View>
      {progress !== undefined && (
        <View style={[styles.track, { backgroundColor: trackColor }]} accessibilityLabel="progress">
          <View
            style={{
              height: 3,
              width: `${Math.round(progress * 100)}%`,
              backgroundColor: barColor,
            }}
          />
        </View>
      )}
    </Pressable>
  );
}

export function SecondaryBtn({
  icon,
  label,
  translated = false,
  onPress,
}: {
  icon: WebIconName;
  label: string;
  translated?: boolean;
  onPress: () => void;
}) {
  const { lit, handlers } = useLit();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      {...handlers}
      style={[
        styles.secondary,
        cursor,
        lit && styles.secondaryLit,
        { transitionDuration: '180ms' } as object,
      ]}
    >
      <WebIcon name={icon} size={20} color={colors.white} />
      <View style={styles.gap6} />
      <MyText
        color={colors.white}
        text={label}
        multilanguage={translated}
        fontsize={14}
        fontsizeWeb={15}
        fontweight="600"
        maxline={1}
      />
    </Pressable>
  );
}

/** "Rent · $4.99". */
export function RentPill({ text, onPress }: { text: string; onPress: () => void }) {
  const { lit, handlers } = useLit();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      {...handlers}
      style={[
        styles.secondary,
        styles.rentPill,
        cursor,
        lit && styles.rentLit,
        { transitionDuration: '180ms' } as object,
      ]}
    >
      <WebIcon name="playCircleOutline" size={20} color={colors.brandRed} />
      <View style={styles.gap6} />
      <MyText color={colors.brandRed} text={text} fontsize={14} fontweight="700" maxline={1} />
    </Pressable>
  );
}

export function IconActionBtn({
  icon,
  selected,
  label,
  onPress,
}: {
  icon: WebIconName;
  selected: boolean;
  label: string;
  onPress?: () => void;
}) {
  const { lit, handlers } = useLit();
  const red = selected || lit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      {...handlers}
      style={[styles.iconBtn, cursor]}
    >
      <View
        style={[
          styles.iconCircle,
          {
            backgroundColor: red ? FAINT_RED : FAINT_WHITE,
            borderColor: red ? colors.brandRed : 'rgba(255,255,255,0.25)',
            borderWidth: selected ? 2 : 1,
            transitionDuration: '180ms',
          } as object,
        ]}
      >
        <WebIcon name={icon} size={22} color={red ? colors.brandRed : colors.white} />
      </View>
      <MyText
        color={red ? colors.brandRed : colors.textGray}
        text={label}
        fontsize={11}
        fontsizeWeb={12}
        maxline={1}
      />
    </Pressable>
  );
}

// Body blocks ------------------------------------------------------------------------------

export function WebReleaseDate({ title }: { title: Result }) {
  if ((title.releaseDate ?? '') === '') return null;
  const date = formatDayMonthYear(title.releaseDate);
  if (date === undefined) return null;
  return (
    <View style={[styles.centerRowStart, styles.blockPad]} accessibilityLabel="release-date">
      <MyText color={colors.white} text="release_date" multilanguage fontsize={15} />
      <MyText color={colors.white} text=": " fontsize={15} />
      <MyText color={ORANGE} text={date} fontsize={15} fontweight="700" maxline={2} />
    </View>
  );
}

/** The rental's expiry, that it expired, or the rent badge. */
export function WebRentExpiryTag({ title }: { title: Result }) {
  const tag = rentTag(title, 0);
  if (tag.kind === 'none') return null;
  if (tag.kind === 'badge') {
    return (
      <View style={[styles.centerRowStart, styles.blockPad]} accessibilityLabel="rent-tag">
        <View style={styles.rentBadge}>
          <MyText
            color={colors.white}
            text={`${Constant.currencySymbol} `}
            fontsize={12}
            fontweight="700"
          />
          <MyText
            color={colors.white}
            text="renttag"
            multilanguage
            fontsize={12}
            fontweight="700"
          />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.centerRowStart, styles.blockPad]} accessibilityLabel="rent-tag">
      <View style={styles.expiryTag}>
        {tag.kind === 'expiresOn' ? (
          <>
            <MyText color={colors.white} text="rent_expire_on" multilanguage fontsize={13} />
            <MyText color={colors.white} text=" : " fontsize={13} />
            <MyText color={colors.brandRed} text={tag.date} fontsize={13} fontweight="700" />
          </>
        ) : (
          <MyText color={colors.white} text="rent_expired" multilanguage fontsize={13} />
        )}
      </View>
    </View>
  );
}

export function WebStatsRow({ title, seasons }: { title: Result; seasons?: number }) {
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const cells = statCells(title, seasons);
  if (cells.length === 0) return null;
  return (
    <View style={styles.blockPad}>
      <View style={styles.stats} accessibilityLabel="stats">
        {cells.map((c, i) => (
          <View
            key={c.label}
            style={[styles.statCell, i > 0 && styles.statLine]}
            accessibilityLabel={`${c.label} ${c.value}`}
          >
            <MyText
              color={colors.brandRed}
              text={c.value}
              fontsize={big ? 22 : 18}
              fontsizeWeb={big ? 22 : 18}
              fontweight="900"
              maxline={1}
            />
            <MyText
              color={colors.textGray}
              text={c.label.toUpperCase()}
              fontsize={11}
              fontsizeWeb={11}
              maxline={1}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The rating summary; its reviews strip opens the title's reviews page. */
export function WebRatingCard({
  title,
  ids,
  contentType,
}: {
  title: Result | undefined;
  ids: { videoId: number; videoType: number; subVideoType: number };
  contentType: 'movie' | 'show';
}) {
  if (!title) return null;
  const name = title.name ?? '';
  const poster = title.landscape || title.thumbnail || '';
  return (
    <View style={styles.blockPad}>
      <RatingReviewSummaryCard
        {...ids}
        title={name}
        poster={poster}
        onOpenPage={() =>
          go(reviewsPath(ids.videoType, ids.subVideoType, ids.videoId), {
            newpage: 'details',
            title: name,
            poster,
            contenttype: contentType,
          })
        }
      />
    </View>
  );
}

/** The first director, under a divider; a tap opens the director's titles. */
export function WebDirectorCard({ directors }: { directors: Cast[] | undefined }) {
  const size = useWindowDimensions();
  const { lit, handlers } = useLit();
  const first = directors?.[0];
  if (!first) return null;
  const picture = Dimens.isBigScreen(size) ? 70 : 58;
  const open = () => {
    readProvider(VideoByIDProvider).setLoading();
    const id = first.id ?? 0;
    try {
      go(`/bycast/${id}`, {
        newpage: 'details',
        itemid: String(id),
        title: first.name ?? '',
        layouttype: 'ByCast',
      });
    } catch (e) {
      log.error('bycast', e);
    }
  };
  return (
    <View style={styles.blockPad} accessibilityLabel="director">
      <View style={styles.divider} />
      <View style={styles.directorPill}>
        <MyText color={colors.white} text="Director" fontsize={11} fontweight="700" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={first.name ?? ''}
        onPress={open}
        {...handlers}
        style={[
          styles.directorCard,
          cursor,
          { borderColor: lit ? colors.brandRed : 'rgba(255,255,255,0.12)' },
          { transitionDuration: '180ms' } as object,
        ]}
      >
        <View
          style={{ width: picture, height: picture, borderRadius: picture / 2, overflow: 'hidden' }}
        >
          <MyUserNetworkImage imageUrl={first.image ?? ''} width={picture} height={picture} />
        </View>
        <View style={styles.directorText}>
          <MyText
            color={lit ? colors.brandRed : colors.white}
            text={first.name ?? ''}
            fontsize={16}
            fontweight="700"
            maxline={1}
          />
          {(first.personalInfo ?? '') !== '' && (
            <MyText
              color={colors.textGray}
              text={first.personalInfo ?? ''}
              fontsize={13}
              maxline={5}
              overflow="ellipsis"
            />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/** The heading of a body section: a red bar and the title key. */
export function SectionHeading({ text }: { text: string }) {
  return (
    <View style={styles.centerRowStart}>
      <View style={styles.headingBar} />
      <MyText
        color={colors.white}
        text={text}
        multilanguage
        fontsize={18}
        fontweight="700"
        maxline={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mobilePoster: { borderRadius: 10, overflow: 'hidden' },
  mobileTop: { marginHorizontal: 12 },
  mobileTexts: { paddingHorizontal: 12, paddingTop: 12 },
  closeTop: { position: 'absolute', top: 8, right: 8 },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  heroColumn: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingLeft: 48,
    paddingBottom: 28,
    justifyContent: 'flex-end',
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gapTop: { marginTop: 10 },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  metaScroll: { flexGrow: 0, marginTop: 8 },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.textGray,
    marginHorizontal: 8,
  },
  pill: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: FAINT_WHITE,
  },
  description: { marginTop: 10, maxWidth: 500, overflow: 'hidden' },
  noGrow: { flexGrow: 0 },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  watch: {
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.brandRed,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  watchLit: {
    backgroundColor: '#D94040',
    shadowColor: colors.brandRed,
    shadowOpacity: 0.8,
    shadowRadius: 16,
  },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centerRowStart: { flexDirection: 'row', alignItems: 'center' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  secondary: {
    height: 48,
    borderRadius: 6,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FAINT_WHITE,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  secondaryLit: { backgroundColor: 'rgba(255,255,255,0.18)', borderColor: colors.white },
  rentPill: { backgroundColor: FAINT_RED, borderColor: colors.brandRed },
  rentLit: { backgroundColor: 'rgba(191,38,38,0.3)' },
  iconBtn: { alignItems: 'center', width: 64 },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  gap4: { width: 4, height: 4 },
  gap6: { width: 6, height: 6 },
  gap10: { width: 10, height: 10 },
  gap14: { width: 14, height: 14 },
  blockPad: { paddingHorizontal: 24, marginTop: 12 },
  rentBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ORANGE,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  expiryTag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  stats: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    borderRadius: 10,
    paddingVertical: 12,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  statCell: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  statLine: { borderLeftWidth: 1, borderLeftColor: 'rgba(255,255,255,0.12)' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 12 },
  directorPill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.brandRed,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 10,
  },
  directorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    maxWidth: 720,
  },
  directorText: { flex: 1, marginLeft: 14 },
  headingBar: {
    width: 4,
    height: 20,
    borderRadius: 2,
    backgroundColor: colors.brandRed,
    marginRight: 10,
  },
});
