/*
 * Turns the selected tab's sections into rows. `WebHomeRows` reads the section holder and mounts
 * entries gradually; each `SectionEntry` then draws nothing, an empty state, an AI block or a
 * titled row. For titled rows the `ROWS` table picks the widget, the card overlays and the height
 * from the section's layout name. Card and play presses go up through the callbacks in the props,
 * while view-all and circle presses navigate from here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Datum, Result as Section } from '../model/sectionlistmodel';
import { Result as SectionRecord } from '../model/sectionlistmodel';
import { readProvider, useProvider } from '../provider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { tr } from '../utils/localization';
import { go } from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';
import { AISectionWidget } from '../widget/aisectionwidget';
import { homeCardOverlays } from '../widget/cardoverlay';
import { ContentCardLayout, ContentSectionWidget } from '../widget/contentsectionwidget';
import { GenreLangSectionWidget, GenreLangType } from '../widget/genrelangsectionwidget';
import { GrowingRow, RowBox, useGrowingCount } from '../widget/homerow';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { ShortsSectionWidget } from '../widget/shortssectionwidget';

type RowElement =
  | { kind: 'cards'; layout: ContentCardLayout }
  | { kind: 'shorts' }
  | { kind: 'circles'; type: GenreLangType };

/**
 * `height` takes the item count because two kinds, shorts and channels, grow to a second line of
 * items. `overlay` matters only for card rows, where it decides whether `homeCardOverlays` is
 * applied.
 */
interface RowKind {
  element: RowElement;
  overlay: boolean;
  height: (big: boolean, count: number) => number;
}

const cards = (layout: ContentCardLayout): RowElement => ({ kind: 'cards', layout });
const circles = (type: GenreLangType): RowElement => ({ kind: 'circles', type });

/**
 * Height that ignores the item count: `fixed(199, 120)` gives 199 on a big screen and 120
 * otherwise, however many items there are.
 */
const fixed = (big: number, small: number) => (isBig: boolean) => (isBig ? big : small);

/**
 * Keyed by the layout name a section carries. A new layout needs an entry here, or its sections
 * are drawn as landscape cards.
 */
const ROWS: Readonly<Record<string, RowKind>> = {
  landscape: {
    element: cards(ContentCardLayout.landscape),
    overlay: true,
    height: fixed(199, 120),
  },
  big_landscape: {
    element: cards(ContentCardLayout.bigLandscape),
    overlay: true,
    height: fixed(250, 169),
  },
  index_landscape: {
    element: cards(ContentCardLayout.indexLandscape),
    overlay: false,
    height: fixed(199, 120),
  },
  portrait: { element: cards(ContentCardLayout.portrait), overlay: true, height: fixed(320, 180) },
  big_portrait: {
    element: cards(ContentCardLayout.bigPortrait),
    overlay: true,
    height: fixed(420, 305),
  },
  index_portrait: {
    element: cards(ContentCardLayout.indexPortrait),
    overlay: false,
    height: fixed(320, 180),
  },
  square: { element: cards(ContentCardLayout.square), overlay: true, height: fixed(250, 150) },
  shorts: {
    element: { kind: 'shorts' },
    overlay: false,
    // Doubles from 12 items on: 350 * 2 = 700 on a big screen. This has to agree with the
    // `twoRowThreshold` of 12 given to the shorts widget below; if only one changes, the box no
    // longer fits its rows.
    height: (big, count) => (big ? 350 : 250) * (count > 11 ? 2 : 1),
  },
  category: { element: circles(GenreLangType.genre), overlay: false, height: fixed(156, 130) },
  language: { element: circles(GenreLangType.language), overlay: false, height: fixed(156, 130) },
  channel: {
    element: circles(GenreLangType.channel),
    overlay: false,
    // Doubles from 13 items on, so 13 channels on a small screen take 49 * 2 = 98. It goes with
    // the `twoRowThreshold` of 13 given to the circle widget.
    height: (big, count) => (big ? 100 : 49) * (count > 12 ? 2 : 1),
  },
};

/**
 * A missing or unknown layout name falls back to landscape, so the lookup always yields a usable
 * kind and callers need no check.
 */
const rowKind = (screenLayout: string | undefined): RowKind =>
  ROWS[screenLayout ?? ''] ?? (ROWS.landscape as RowKind);

/** The height of a section's row element, by its "screen_layout" and item count. */
export function getRemainingDataHeight(
  screenLayout: string | undefined,
  count: number,
  big: boolean,
): number {
  return rowKind(screenLayout).height(big, count);
}

export interface WebHomeRowsProps {
  context: ScreenContext;
  continueWatchingStatus: string | undefined;
  /** A clip opens with sub video type 0, whatever its record says. */
  openItem: (item: Datum, subVideoType?: number) => void;
  /**
   * `index` is a position in the `items` passed with it, so both must come from the same section.
   */
  openPlayer: (index: number, items: readonly Datum[]) => void;
}

/** One row per section of the selected tab; the frame scrolls them. */
export function WebHomeRows(props: WebHomeRowsProps) {
  const holder = useProvider(SectionDataProvider);
  const sections = holder.sectionList;
  // A banner reply without a result counts as no banners, just like an empty list.
  const noBanners = (holder.sectionBannerModel.result?.length ?? 0) === 0;
  // Part of the `lonely` test below: a lone empty section may show the empty state only when no
  // running request could still bring something.
  const idle = !holder.bannerLoading && !holder.sectionLoading;
  // A new page's rows mount a few a frame, so the page keeps scrolling while they do.
  const shown = useGrowingCount(sections.length);
  // The key joins section id, type id and video type, such as "7-1-101", so a section with the
  // same id under another type gets a fresh row. Without an id the position stands in: "at-2" for
  // the third section. `lonely` looks at the full list, not at the part mounted so far.
  return (
    <View style={styles.rows}>
      {sections.slice(0, shown).map((section, i) => (
        <GrowingRow
          key={`${section.id ?? `at-${i}`}-${section.typeId}-${section.videoType}`}
          index={i}
        >
          <SectionEntry
            section={section}
            lonely={noBanners && sections.length === 1 && idle}
            {...props}
          />
        </GrowingRow>
      ))}
    </View>
  );
}

/** The section's view-all list, when it has one. */
function viewAll(context: ScreenContext | undefined, section: Section): void {
  if (section.viewAll !== 1) return;
  // Done before navigating, so the list page opens on a holder that is already loading instead of
  // on its previous state.
  readProvider(SectionViewAllProvider).setLoading();
  // Rows from the AI widget pass no context and go straight on. The others stop here if their page
  // is gone.
  if (context !== undefined && !context.mounted) return;
  const id = section.id ?? 0;
  const videoType = section.videoType ?? 0;
  const layout = section.screenLayout ?? '';
  // Section 7 of video type 1 in landscape gives "/sections/7/1/landscape". The extras carry the
  // same values as strings, along with the title.
  go(`/sections/${id}/${videoType}/${layout}`, {
    newpage: 'home',
    itemid: String(id),
    title: section.title ?? '',
    screenlayout: layout,
    videotype: String(videoType),
  });
}

/**
 * For each circle kind, the path that the item's id is appended to and the `layouttype` sent with
 * it.
 */
const LIST_PATHS = {
  [GenreLangType.genre]: ['/bycategory/', 'ByCategory'],
  [GenreLangType.language]: ['/bylanguage/', 'ByLanguage'],
  [GenreLangType.channel]: ['/bychannel/', 'ByChannel'],
} as const;

/** Kept as it is while other rows come and go and pages are asked: its props stay. */
const SectionEntry = memo(function SectionEntry({
  section,
  lonely,
  context,
  continueWatchingStatus,
  openItem,
  openPlayer,
}: WebHomeRowsProps & { section: Section; lonely: boolean }) {
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const items = section.data ?? [];
  // An empty section normally leaves no title or gap behind. Only when it is all the tab has does
  // it show the empty state, as the page would otherwise be blank.
  if (items.length === 0) {
    return lonely ? <NoData title="no_data" subTitle="no_video_show" /> : null;
  }
  // Hides the row only once the setting is known and is not "1". While it is undefined the row is
  // drawn, so it can disappear when the setting arrives.
  if (
    section.videoType === 101 &&
    continueWatchingStatus !== undefined &&
    continueWatchingStatus !== '1'
  ) {
    return null;
  }
  // Decided before the layout is looked up, so `screenLayout` has no effect on these sections.
  // They also get no `TitleRow`; view-all is handed to the widget instead.
  if (section.sectionType === 2) {
    return (
      <View style={big ? styles.aiBig : styles.ai}>
        <AISectionWidget
          section={section}
          onTap={(item) => openItem(item)}
          onViewAll={() => viewAll(undefined, section)}
        />
      </View>
    );
  }
  const kind = rowKind(section.screenLayout);
  // The box height is fixed from the item count before the widget draws, so the rows below do not
  // depend on measuring it.
  const height = getRemainingDataHeight(section.screenLayout, items.length, big);
  let row;
  const element = kind.element;
  if (element.kind === 'shorts') {
    // The widget gets a new record holding only the id and the items. Presses pass sub video type
    // 0 explicitly, which overrides the value in the item's record.
    row = (
      <ShortsSectionWidget
        section={new SectionRecord({ id: section.id, data: section.data })}
        twoRowThreshold={12}
        onTap={(item) => openItem(item, 0)}
      />
    );
  } else if (element.kind === 'circles') {
    const [path, layoutType] = LIST_PATHS[element.type];
    row = (
      <GenreLangSectionWidget
        items={section.data}
        type={element.type}
        twoRowThreshold={13}
        onTap={(item) => {
          // The press may come after the page has gone; then nothing is opened.
          if (!context.mounted) return;
          go(`${path}${item.id ?? 0}`, {
            newpage: 'home',
            itemid: String(item.id ?? 0),
            title: item.name ?? '',
            layouttype: layoutType,
          });
        }}
      />
    );
  } else {
    // Overlays get the same `items` the cards are drawn from, so the index they hand to
    // `openPlayer` points at the pressed card. Kinds without overlays pass undefined.
    row = (
      <ContentSectionWidget
        items={section.data}
        layout={element.layout}
        onTap={(item) => openItem(item)}
        overlayBuilder={
          kind.overlay ? homeCardOverlays(section.videoType, items, openPlayer, true) : undefined
        }
      />
    );
  }
  return (
    <View accessibilityLabel={`section ${section.title ?? ''}`}>
      <TitleRow section={section} big={big} onViewAll={() => viewAll(context, section)} />
      <View style={styles.gap12} />
      <RowBox width={size.width} height={height}>
        {row}
      </RowBox>
      <View style={{ height: big ? 40 : 25 }} />
    </View>
  );
});

function TitleRow({
  section,
  big,
  onViewAll,
}: {
  section: Section;
  big: boolean;
  onViewAll: () => void;
}) {
  // The whole title line is the view-all button. When the section has none, it is disabled, cannot
  // take focus and has no button role or label, so remote keys and screen readers pass over it as
  // plain text.
  const open = section.viewAll === 1;
  const shortTitle = section.shortTitle ?? '';
  return (
    <Pressable
      accessibilityRole={open ? 'button' : undefined}
      accessibilityLabel={open ? `${tr('viewall')} ${section.title ?? ''}` : undefined}
      disabled={!open}
      focusable={open}
      onPress={onViewAll}
      style={[styles.title, { paddingHorizontal: big ? 35 : 20 }]}
    >
      <View style={styles.fill}>
        <View style={styles.titleLine}>
          {section.videoType === 102 && <MyImage imagePath="ic_fire.png" width={17} height={17} />}
          {section.videoType === 8 && (
            <MyImage imagePath="ic_clips.png" width={17} height={17} color={colors.brandRed} />
          )}
          <View style={styles.fill}>
            <MyText
              color={colors.white}
              text={section.title ?? ''}
              fontsize={15}
              fontsizeWeb={18}
              fontweight="600"
              maxline={1}
              overflow="ellipsis"
            />
          </View>
        </View>
        {shortTitle !== '' && (
          <MyText
            color={colors.gray}
            text={shortTitle}
            fontsize={12}
            fontsizeWeb={14}
            maxline={1}
            overflow="ellipsis"
          />
        )}
      </View>
      {open && (
        <View style={styles.viewAll}>
          <MyText
            color={colors.white}
            text="viewall"
            multilanguage
            fontsize={13}
            fontsizeWeb={15}
            maxline={1}
          />
          <MyImage imagePath="ic_viewall.png" width={25} height={25} color={colors.gray} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rows: { paddingTop: 15 },
  fill: { flex: 1 },
  ai: { marginTop: 20, marginBottom: 25 },
  aiBig: { marginTop: 40, marginBottom: 40 },
  gap12: { height: 12 },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  viewAll: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 12 },
});
