/*
 * Shows all items of one section as a web page and loads them page by page. WebSectionViewAll
 * creates a SectionPager in an effect; the pager asks the shared SectionViewAllProvider for pages
 * and reads the paging state back from it. PageUI reads the same provider and chooses between a
 * placeholder, an empty message and a grid, with the video type deciding the card shape and where
 * a tap leads. The pager must be disposed before the provider is cleared, which the effect's
 * cleanup does in that order.
 */
import { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Result as Item } from '../model/sectiondetailmodel';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { log } from '../platform/logger';
import { go } from '../utils/navigation';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { Utils } from '../flows/utils';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { NoData } from '../widget/nodata';
import type { BoxFit } from '../widget/noimage';
import { WebHoverCard } from '../widget/webhovercard';
import { WebComman } from './webcomman';
import { PosterGrid, PosterGridShimmer, WebPageTitle } from './webpostergrid';
import type { Int64 } from '../model/int64';

export interface WebSectionViewAllProps {
  itemId: Int64;
  videoType: number;
  title: string;
  screenLayout: string;
  pageName: string;
  previousPage: string;
}

/**
 * Used both as the interval between ticks and as the delay before the single extra page of other
 * sections.
 */
export const PAGING_MS = 400;
/** The paging timer gives up after this many failed pages in a row. */
export const MAX_FAILED_PAGES = 3;

const GENRES = 3;
const LANGUAGES = 4;
const CHANNELS = 102;

/**
 * Genre, language and channel sections load every page on a timer; other sections one more
 * page shortly after the first unless their layout is a ranked one. One page is asked for at a
 * time, and the timer stops after a few failures in a row instead of asking for ever.
 */
export class SectionPager {
  private timer: ReturnType<typeof setInterval> | undefined;
  private delayed: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the request until its reply or error; `tick` skips its turn while it is set.
   */
  private inFlight = false;
  /**
   * Counts refused and thrown pages alike, and goes back to 0 on the next page that arrives.
   */
  private failures = 0;
  /**
   * Set once by `dispose` and not reset, so a new run needs a new pager.
   */
  private stopped = false;

  constructor(
    private readonly holder: SectionViewAllProvider,
    private readonly sectionId: string,
    private readonly onPage: () => void,
  ) {}

  /** Fetches the page after `n`; answers whether it arrived. */
  async fetch(n: number): Promise<boolean> {
    this.inFlight = true;
    try {
      // Page numbers start at 1, so `fetch(0)` loads the first page and `fetch(2)` loads page 3.
      const kept = await this.holder.getSectionDetails(this.sectionId, n + 1);
      // A refused page keeps the old paging values, so it counts as a failure.
      if (kept && this.holder.sectionDetailModel.status !== 200) {
        this.failures++;
        log.error('getSectionDetails', this.holder.sectionDetailModel.message);
        return false;
      }
      this.failures = 0;
      // The callback waits for a later turn, after `finally` has cleared `inFlight`. A reply that
      // comes in after `dispose` schedules no callback.
      if (!this.stopped) setTimeout(this.onPage, 0);
      return true;
    } catch (e) {
      this.failures++;
      log.error('getSectionDetails', e);
      return false;
    } finally {
      // Runs on success, refusal and error alike; if the flag stayed set, every later tick would
      // return early and paging would stall.
      this.inFlight = false;
    }
  }

  async start(videoType: number, screenLayout: string): Promise<void> {
    // `stopped` is checked again after the wait because `dispose` may have run while page 1 was
    // loading. Without the check a timer would be armed after disposal, with nothing left to clear
    // it.
    if (!(await this.fetch(0)) || this.stopped) return;
    if ([GENRES, LANGUAGES, CHANNELS].includes(videoType)) {
      this.timer = setInterval(() => this.tick(), PAGING_MS);
    } else if (!screenLayout.includes('index')) {
      this.delayed = setTimeout(() => {
        // Conditions are read when the delay ends, not when it is set. A missing `hasMorePages`
        // counts as no more pages.
        if (this.holder.hasMorePages !== true || this.stopped) return;
        this.holder.setLoadMore(true);
        void this.fetch(this.holder.pageNumber ?? 0);
      }, PAGING_MS);
    }
  }

  private tick(): void {
    // Ends the interval on the last page or after repeated failures. With a limit of 3, the third
    // failed page in a row sets the count to 3 and the next tick cancels.
    if (this.holder.hasMorePages !== true || this.failures >= MAX_FAILED_PAGES) {
      this.cancel();
      return;
    }
    if (this.inFlight) return;
    this.holder.setLoadMore(true);
    // `pageNumber` is the last page that arrived, so after a failure the same page is asked for
    // again. Not awaited: `fetch` catches request errors itself, so a failed page leaves no
    // unhandled rejection here.
    void this.fetch(this.holder.pageNumber ?? 0);
  }

  cancel(): void {
    // Can be called repeatedly, since the handle is forgotten once cleared; both `tick` and
    // `dispose` rely on this.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    // Set before the timers are cleared, so a first fetch still pending sees it and arms nothing
    // new. The request itself is not aborted.
    this.stopped = true;
    this.cancel();
    if (this.delayed !== undefined) clearTimeout(this.delayed);
  }
}

const NO_DATA: Readonly<Record<number, [string, string]>> = {
  [GENRES]: ['no_category_title', 'no_category_desc'],
  [LANGUAGES]: ['no_language_title', 'no_language_desc'],
  [CHANNELS]: ['no_channel_title', 'no_channel_desc'],
};

/** Every item of one home section, in the grid its video type calls for. */
export function WebSectionViewAll({
  itemId,
  videoType,
  title,
  screenLayout,
  pageName,
  previousPage,
}: WebSectionViewAllProps) {
  const context = useScreenContext();
  const holder = useReadProvider(SectionViewAllProvider);
  // The count is never read; raising it only forces this component to render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const pager = new SectionPager(holder, String(itemId), () => {
      if (context.mounted) rebuild();
    });
    // Starting in a later turn means an effect that is cleaned up straight away sends no request.
    const first = setTimeout(() => void pager.start(videoType, screenLayout), 0);
    return () => {
      clearTimeout(first);
      pager.dispose();
      // Empties the shared provider so the next section does not begin with this one's items. A
      // change of item, type or layout also passes through here before a new pager is made.
      holder.clearProvider();
    };
  }, [holder, context, itemId, videoType, screenLayout]);
  return (
    <WebComman
      pageName={pageName}
      oldPage={previousPage}
      reqText={String(itemId)}
      child={<PageUI videoType={videoType} title={title} context={context} />}
    />
  );
}

function PageUI({
  videoType,
  title,
  context,
}: {
  videoType: number;
  title: string;
  context: ScreenContext;
}) {
  const holder = useProvider(SectionViewAllProvider);
  const big = Dimens.isBigScreen(useWindowDimensions());
  const band = <WebPageTitle text="" />;
  // The full placeholder is for the first load only. While a further page loads, the grid stays up
  // and a shimmer row is added beneath it.
  if (holder.loading && !holder.loadingMore) {
    return (
      <View>
        {band}
        {placeholder(videoType, big)}
      </View>
    );
  }
  const items = holder.sectionDetailList;
  if (items.length === 0) {
    // Types without an entry, such as 1, fall back to the general wording.
    const [t, d] = NO_DATA[videoType] ?? ['no_data', 'no_video_show'];
    return (
      <View>
        {band}
        <NoData title={t} subTitle={d} />
      </View>
    );
  }
  return (
    <View>
      <WebPageTitle text={title} />
      {grid(videoType, items, big, context)}
      {holder.loadingMore && <PosterGridShimmer count={10} />}
    </View>
  );
}

function placeholder(videoType: number, big: boolean) {
  // 120 or 102 matches the circle size `grid` uses for genres, so the layout keeps its measure
  // when the items replace the placeholder.
  if (videoType === GENRES) {
    return ShimmerUtils.responsiveGrid2(25, big ? 120 : 102, big ? 120 : 102);
  }
  if (videoType === LANGUAGES || videoType === CHANNELS) {
    return ShimmerUtils.responsiveGrid2(25, big ? 90 : 45, big ? 172 : 84);
  }
  return <PosterGridShimmer />;
}

function openList(context: ScreenContext, videoType: number, item: Item): void {
  readProvider(VideoByIDProvider).setLoading();
  if (!context.mounted) return;
  // A language item with id 7 leads to `/bylanguage/7`, and a missing id becomes 0. The last
  // branch takes every remaining type, so call this only for genres, languages and channels.
  const [path, layoutType] =
    videoType === GENRES
      ? ['/bycategory/', 'ByCategory']
      : videoType === LANGUAGES
        ? ['/bylanguage/', 'ByLanguage']
        : ['/bychannel/', 'ByChannel'];
  go(`${path}${item.id ?? 0}`, {
    newpage: 'sections',
    itemid: String(item.id ?? 0),
    title: item.name ?? '',
    layouttype: layoutType,
  });
}

function grid(videoType: number, items: readonly Item[], big: boolean, context: ScreenContext) {
  const gap = big ? 20 : 10;
  const wrap = [styles.wrap, { columnGap: gap, rowGap: gap, paddingHorizontal: big ? 35 : 20 }];
  if (videoType === GENRES || videoType === LANGUAGES) {
    // Genre pictures fill the circle, while language pictures are fitted whole inside it.
    const side = big ? 120 : 102;
    return (
      <View style={wrap}>
        {items.map((item, i) => (
          <HoverCircleCard
            key={`${item.id ?? i}`}
            size={side}
            imageUrl={item.image ?? ''}
            fit={videoType === GENRES ? 'cover' : 'contain'}
            label={item.name ?? ''}
            onTap={() => openList(context, videoType, item)}
          />
        ))}
      </View>
    );
  }
  // Channel cards are wide, 172 by 90 or 84 by 45, and so use the landscape image instead of the
  // square one.
  if (videoType === CHANNELS) {
    const w = big ? 172 : 84;
    const h = big ? 90 : 45;
    return (
      <View style={wrap}>
        {items.map((item, i) => (
          <WebHoverCard
            key={`${item.id ?? i}`}
            width={w}
            height={h}
            radius={6}
            imageUrl={item.landscapeImg ?? ''}
            showPlay
            accessibilityLabel={item.name ?? ''}
            onTap={() => openList(context, videoType, item)}
          />
        ))}
      </View>
    );
  }
  return (
    <PosterGrid<Item>
      items={items}
      label={(item) => item.name ?? `title ${item.id ?? 0}`}
      onTap={(item) => {
        // Opens by the item's own type, not the section's. The promise is not awaited by the tap,
        // so a rejection is caught and logged here.
        Utils.openDetails(context, {
          pageName: 'sections',
          subVideoType: item.subVideoType ?? 0,
          typeId: item.typeId ?? 0,
          videoId: item.id ?? 0,
          videoType: item.videoType ?? 0,
        }).catch((e: unknown) => log.error('openDetails', e));
      }}
    />
  );
}

const easeOut = Easing.out(Easing.ease);

/** A round picture that grows a little and lights a red ring while the pointer is over it. */
function HoverCircleCard({
  size,
  imageUrl,
  fit,
  label,
  onTap,
}: {
  size: number;
  imageUrl: string;
  fit: BoxFit;
  label: string;
  onTap: () => void;
}) {
  // Created once through the state initialiser, so a render in the middle of an animation does not
  // reset it.
  const [p] = useState(() => new Animated.Value(0));
  // Starts from the current value, so leaving halfway shrinks the circle from where it is. The
  // native driver stays off because it cannot animate the border colour.
  const to = (value: number) =>
    Animated.timing(p, {
      toValue: value,
      duration: 200,
      easing: easeOut,
      useNativeDriver: false,
    }).start();
  // Halfway through, at 0.5, the scale is 1.04. The ring colour and shadow follow the same value,
  // so they move together.
  const scale = p.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      onHoverIn={() => to(1)}
      onHoverOut={() => to(0)}
      onFocus={() => to(1)}
      onBlur={() => to(0)}
      style={[styles.cursor, { width: size, height: size }]}
    >
      <Animated.View
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            transform: [{ scale }],
            borderColor: p.interpolate({
              inputRange: [0, 1],
              outputRange: ['rgba(191,38,38,0)', 'rgba(191,38,38,1)'],
            }),
            shadowOpacity: p.interpolate({ inputRange: [0, 1], outputRange: [0, 0.35] }),
          },
        ]}
      >
        <MyNetworkImage imageUrl={imageUrl} width={size} height={size} fit={fit} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  cursor: { cursor: 'pointer' },
  circle: {
    overflow: 'hidden',
    borderWidth: 2,
    shadowColor: colors.brandRed,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
});
