/*
 * Turns one section record of the home feed into a row: a title over a strip of cards, an AI
 * block, a no-data message, or nothing. SectionRow decides whether and in which form the section
 * shows, then SectionData picks the card widget by layout name. Card taps and play strips go to
 * the HomeState carried in RowContext, while view-all and genre, language or channel taps mark a
 * provider as loading and push a list page themselves.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Datum, Result as Section } from '../model/sectionlistmodel';
import { Result as SectionRecord } from '../model/sectionlistmodel';
import { readProvider } from '../provider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { log } from '../platform/logger';
import { push } from '../utils/navstack';
import type { ScreenContext } from '../utils/screencontext';
import { AISectionWidget } from '../widget/aisectionwidget';
import { homeCardOverlays } from '../widget/cardoverlay';
import { ContentCardLayout, ContentSectionWidget, layoutOf } from '../widget/contentsectionwidget';
import { GenreLangSectionWidget, GenreLangType } from '../widget/genrelangsectionwidget';
import { HomeImage } from '../widget/homeimages';
import { RowBox } from '../widget/homerow';
import { homeRowHeight } from '../widget/homerowheight';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { ShortsSectionWidget } from '../widget/shortssectionwidget';
import type { HomeState } from './homestate';

/** The height a section's row takes under its title: what its cards take on this screen. */
export function rowHeight(section: Section, big = false): number {
  // Missing data counts as zero items. SectionRow gives the result to RowBox as the row's height,
  // so layout and count must come from the same section that SectionData draws.
  return homeRowHeight(section.screenLayout, section.data?.length ?? 0, big);
}

/** Rows that carry the card overlay (the index rows never do). */
const WITH_OVERLAY = new Set(['landscape', 'big_landscape', 'portrait', 'big_portrait', 'square']);

/** What every section row needs of the page. */
export interface RowContext {
  state: HomeState;
  context: ScreenContext;
  /**
   * Only '1' lets a section with videoType 101 appear.
   */
  continueWatchingStatus: string;
  /**
   * An empty row says there is nothing to show: no banners, this row alone, nothing loading.
   * One flag, so a page being asked or landing leaves the rows' props as they were.
   */
  emptyShowsNoData: boolean;
}

/**
 * The memo compares both props by identity. The page must therefore keep one row object while its
 * values stand, and a section changed in place would not redraw the row by itself.
 */
export const SectionRow = memo(function SectionRow({
  section,
  row,
}: {
  section: Section;
  row: RowContext;
}) {
  // Called before the early returns, because hooks must run in the same order on every render,
  // even for a section that ends up drawing nothing.
  const screen = useWindowDimensions();
  const items = section.data ?? [];
  // Emptiness is settled first, so a lone empty section with videoType 101 gives the no-data
  // message even when the continue-watching setting is off.
  if (items.length === 0) {
    if (!row.emptyShowsNoData) return null;
    return <NoData title="no_data" subTitle="no_video_show" />;
  }
  if (section.videoType === 101 && row.continueWatchingStatus !== '1') return null;
  // Missing ids and types go out as 0. The ad check and the mounted check happen in
  // openDetailPage, not here.
  const openItem = (item: Datum) =>
    row.state.openDetailPage(
      item.id ?? 0,
      item.subVideoType ?? 0,
      item.videoType ?? 0,
      item.typeId ?? 0,
    );
  const viewAll = () => openViewAll(row.context, section);
  // This test comes before any look at screenLayout, so such a section goes to the AI widget
  // whatever layout it names, without the SectionTitle and RowBox used below.
  if (section.sectionType === 2) {
    return (
      <View style={styles.after}>
        <AISectionWidget
          section={section}
          onTap={openItem}
          onViewAll={() => {
            // The widget gets a handler in either case, so the flag is tested at the tap. The
            // ordinary row below passes undefined instead, which disables its title.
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
      <RowBox width={screen.width} height={rowHeight(section, Dimens.isBigScreen(screen))}>
        <SectionData section={section} row={row} openItem={openItem} />
      </RowBox>
    </View>
  );
});

/** The section's full list, when its "view_all" is 1. */
function openViewAll(context: ScreenContext, section: Section): void {
  // Set before the push, so the provider is already in its loading state when the list page opens.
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
  // Same order as for view-all: loading first, then the page.
  readProvider(VideoByIDProvider).setLoading();
  if (!context.mounted) return;
  // The kind travels with the id because the id alone doesn't tell whether it belongs to a genre,
  // a language or a channel.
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
  // Sits above the switch because it is a hook, so it also runs for layouts that take no overlay.
  // The player callback needs the index and the list it belongs to as a pair, since openPlayer
  // looks the item up by that position.
  const overlay = useMemo(
    () =>
      homeCardOverlays(
        videoType,
        section.data ?? [],
        (index, items) => row.state.openPlayer(index, items),
        false,
      ),
    [videoType, section.data, row.state],
  );
  const onTap = useCallback((item: Datum) => openItem(item), [openItem]);
  const layout = section.screenLayout;
  switch (layout) {
    case 'shorts':
      // Only the id and the items are handed on; the title has already been drawn by SectionTitle
      // above the row.
      return (
        <ShortsSectionWidget
          section={new SectionRecord({ id: section.id, data: section.data })}
          twoRowThreshold={4}
          horizontalPadding={14}
          onTap={onTap}
        />
      );
    // These cards stand for groups of titles, so their tap opens a content list rather than a
    // details page.
    case 'category':
    case 'language':
    case 'channel': {
      // The type is for the widget and the kind below is for the pushed page; both must follow the
      // same layout. For 'language' that gives GenreLangType.language, a spacing of 9 and
      // 'ByLanguage'. A fourth layout here needs its own branch in each chain, or it falls through
      // to channel.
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
    // Takes every other name and also a missing layout, leaving layoutOf to choose the card shape.
    default: {
      const cardLayout = layoutOf(layout);
      // The second test covers names outside the set that layoutOf still resolves to landscape
      // cards. A missing layout is looked up as an empty string, which the set doesn't hold.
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

/**
 * The press follows the handler and the arrow icon follows the section's flag. SectionRow passes a
 * handler exactly when viewAll is 1, which keeps the two in step; a new caller must do the same.
 */
function SectionTitle({ section, onViewAll }: { section: Section; onViewAll?: () => void }) {
  const shortTitle = section.shortTitle ?? '';
  // Without a handler the role and label are left out too, so a screen reader isn't told of a
  // button that does nothing.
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

/**
 * The shrinking titleText lets a long title end in an ellipsis instead of pushing the view-all
 * icon out of the row.
 */
const styles = StyleSheet.create({
  after: { marginBottom: 25 },
  gap12: { height: 12 },
  title: { paddingHorizontal: 13, borderRadius: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { flexShrink: 1 },
});
