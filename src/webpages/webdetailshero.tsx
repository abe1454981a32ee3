/*
 * Draws the upper part of a web details page and decides whether that page is shown at all.
 * `DetailsState` turns the reply's state into a placeholder, a no-data element or the page body.
 * `WebHero` then measures the window and picks one of two layouts: on big screens the texts lie
 * over the shaded picture, on small ones they follow below it. Both layouts use the same stack of
 * texts and the same poster component. The only state kept here is local: whether a pill is
 * hovered and whether the description is unfolded.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { buildCloseBtn } from '../widget/appbars';
import { HtmlDescription } from '../widget/lazyhtmldescription';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import type { VideoTrailer } from '../widget/videotrailer';
import { WebIcon } from '../webwidget/webdetailicons';
import { WebTrailerBackdrop } from '../webwidget/webtrailerbackdrop';
import { genrePills, heroSize, type HeroBadge, type HeroMeta } from './webdetailsrules';
import { FAINT_RED, FAINT_WHITE } from './webheroactions';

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
  /**
   * A function rather than ready elements, so the body is built only after the checks have passed.
   * The details page relies on this when it asserts that the held title exists.
   */
  children: () => ReactNode;
}) {
  const size = useWindowDimensions();
  // Loading is tested first, so a status or result left from an earlier reply doesn't show while a
  // new one is on its way.
  if (loading) {
    return (
      <View accessibilityLabel="details-loading">
        {Dimens.isBigScreen(size)
          ? ShimmerUtils.buildDetailWebShimmer()
          : ShimmerUtils.buildDetailMobileShimmer()}
      </View>
    );
  }
  // An undefined status counts as a failure too, as does a 200 reply without a result list.
  if (status !== 200 || results === undefined) return <NoData title="" subTitle="" />;
  // A 200 reply with an empty list draws nothing, not even the no-data element, and `children`
  // isn't called.
  if (results.length === 0) return null;
  return <>{children()}</>;
}

// Hero -----------------------------------------------------------------------------------

export interface WebHeroProps {
  title: Result;
  badges: HeroBadge[];
  meta: HeroMeta;
  /**
   * Used only when the title has a trailer address; otherwise the poster stands alone.
   */
  trailer: VideoTrailer;
  /**
   * The details body builds it from kind and video id, for example 'show_12'.
   */
  detectorKey: string;
  actions: ReactNode;
}

/** The poster picture: landscape, else thumbnail; on small screens with its close button. */
export function MobilePoster({ title, big }: { title: Result; big: boolean }) {
  const size = useWindowDimensions();
  // An empty landscape is skipped like a missing one. The `!` holds because the test before it has
  // ruled out undefined and ''.
  const picture = (title.landscape ?? '') !== '' ? title.landscape! : (title.thumbnail ?? '');
  if (big) {
    // `WebHero` calls `heroSize` with the same window width, so the poster fills exactly the
    // height of the hero around it.
    const { height } = heroSize(size.width);
    return <MyNetworkImage imageUrl={picture} width={size.width} height={height} fit="cover" />;
  }
  // The 24 is the 12 px margin on both sides from `mobileTop`: a 390 px window gives a picture 366
  // px wide. `WebHero` sizes the trailer with the same expressions, so the two fill the same box;
  // change them together.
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
  // An empty address means no trailer, just like a missing one.
  const hasTrailer = (title.trailerUrl ?? '') !== '';
  // A function of the title size, because that is the one value the two layouts pass differently.
  // On big screens the actions get the window less 48 px on each side, so 1280 px leaves 1184,
  // which can be wider than the text column.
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
    // `column` is the width meant for the text. The view below is 48 px wider because its left
    // padding counts as part of its width.
    const { height, column, titleSize } = heroSize(size.width);
    const poster = <MobilePoster title={title} big />;
    // Later children lie on top: picture, three shades, then texts. The shades ignore the pointer
    // and the column is `box-none`, so clicks beside the texts and buttons still reach the picture
    // or trailer. The side shade is darkest at the left and clear from 80% of the width, 1024 px
    // in a 1280 px window. The bottom shade covers 35% of the height and ends in solid black.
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
  // On small screens the close button is part of this element, so it goes along when the poster is
  // handed to the trailer backdrop.
  const poster = <MobilePoster title={title} big={false} />;
  // The shade is drawn over the close button but ignores the pointer, so taps still get through.
  // The texts follow in normal flow, which lets the hero grow with them instead of having a fixed
  // height.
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
  // Badge texts are the React keys, so two badges of one title must not read the same. An empty
  // list still leaves the row and its label in place.
  return (
    <View style={styles.wrapRow} accessibilityLabel="badges">
      {badges.map((b) => (
        <HeroBadgeView key={b.text} badge={b} />
      ))}
    </View>
  );
}

function HeroBadgeView({ badge }: { badge: HeroBadge }) {
  // Any tone other than 'red' takes the neutral look: grey border, faint white fill and white
  // text.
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
  // Parts are tested against undefined, so an empty string would still draw an empty chip. The
  // first dot needs both neighbours: year '2021' and rating '4.5' without a middle give 2021 · ★
  // 4.5, with just the rating's own dot.
  const { year, middle, rating } = meta;
  // A long line scrolls sideways instead of wrapping. `flexGrow: 0` in its style stops the scroll
  // view from stretching to fill the column's height.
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
  // Without genres the row goes entirely, and its top margin with it.
  if (pills.length === 0) return null;
  // The index in the key keeps a repeated genre from clashing: two 'Drama' entries become
  // '0-Drama' and '1-Drama'.
  return (
    <View style={[styles.wrapRow, styles.gapTop]} accessibilityLabel="genres">
      {pills.map((name, i) => (
        <GenrePill key={`${i}-${name}`} name={name} />
      ))}
    </View>
  );
}

function GenrePill({ name }: { name: string }) {
  // Kept per pill, so hovering one doesn't light or redraw its neighbours. The pill has no press
  // handler; the colour change is its whole reaction.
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

/**
 * Three lines of 20 px, 60 in total. If the line height of the description's text changes, this
 * must follow, or the fold cuts through a line.
 */
const FOLDED_HEIGHT = 3 * 20;

/** The description, folded to three lines; a tap unfolds it, a second tap folds it again. */
export function HeroDescription({ html }: { html: string }) {
  // Declared before the empty check to keep the hook order fixed. The state belongs to the mounted
  // component, so new text arriving in place stays unfolded if the old one was.
  const [open, setOpen] = useState(false);
  // Text of nothing but spaces or line breaks counts as empty and leaves no blank button.
  if (html.trim() === '') return null;
  // Folding only limits the height; the whole text is rendered either way and `overflow: 'hidden'`
  // hides the rest. A description shorter than 60 px looks the same in both states.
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
/**
 * `topShade` and `bottomShade` set only position, so each use must add a height. `heroColumn`
 * pushes its content to the end, so the texts rest 28 px above the hero's lower edge and a longer
 * title grows upwards. `overflow: 'hidden'` on `mobilePoster` is what clips the picture to the
 * rounded corners.
 */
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
  gap4: { width: 4, height: 4 },
  gap10: { width: 10, height: 10 },
  gap14: { width: 14, height: 14 },
});
