/*
 * Shows a paged list of titles, either related ones in a poster grid or continue-watching ones as
 * cards with a play strip. The provider holds the items, page number and loading flag; the page
 * fetches into it and then redraws itself through a counter state. Page 1 is fetched on mount,
 * when the arguments change and on refresh, and reaching the end of the list fetches the next one.
 * Leaving clears the provider. Redraws that follow a fetch or playback wait for the next turn and
 * check that the screen is still mounted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result as ContinueItem } from '../model/continuewatchingmodel';
import { useReadProvider } from '../provider';
import { ViewAllProvider, type RelatedIds } from '../provider/viewallprovider';
import { ResponsiveGrid } from '../shimmer/shimmerparts';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { continueFraction } from '../flows/titleplay';
import { Utils } from '../flows/utils';
import {
  BrowseImage,
  detailsOf,
  ListPage,
  LoadMoreSpinner,
  PosterGrid,
  RefreshScroll,
  useDelayedRefresh,
  useEndOfList,
} from '../widget/browselist';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { playContinueWatching } from '../flows/titleplay';
import type { Int64 } from '../model/int64';

export interface ViewAllProps {
  /** "related" or "continuewatching"; any other kind asks for nothing. */
  kind: string;
  /**
   * This and the three ids below go only into the related request; continue watching is asked for
   * by page number alone.
   */
  videoId: Int64;
  subVideoType: number;
  videoType: number;
  typeId: Int64;
}

/**
 * Types only: declaration merging adds this page's arguments to `PageArgs` under the name
 * `ViewAll`.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    ViewAll: ViewAllProps;
  }
}

const CARD_RATIO = 1.91;
/**
 * About 102. The height is fixed while the grid hands each card its width, so wider cards crop the
 * picture through `cover` and do not grow taller.
 */
const CARD_HEIGHT = 195 / CARD_RATIO;

/** The play strip and the progress bar over a continue-watching card. */
function ContinueOverlay({ item, onPlay }: { item: ContinueItem; onPlay: () => void }) {
  // The overlay covers the whole card, so `box-none` and `none` let touches fall through to the
  // details button beneath; only the strip takes a press. The title is left out only when
  // `isTitle` is exactly 0, so an absent value still shows it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <LinearGradient
        pointerEvents="none"
        style={styles.shade}
        colors={[
          'transparent',
          'transparent',
          'transparent',
          'rgba(0,0,0,0.1)',
          'rgba(0,0,0,0.5)',
          'rgba(0,0,0,0.9)',
          colors.black,
        ]}
      />
      <View style={styles.overlayBottom} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`play ${item.name ?? ''}`}
          onPress={onPlay}
          style={styles.strip}
        >
          <BrowseImage name="play.png" size={20} />
          {item.isTitle !== 0 && (
            <>
              <View style={styles.gap10} />
              <View style={styles.fill}>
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
            </>
          )}
        </Pressable>
        <View style={styles.track} accessibilityRole="progressbar">
          <View style={[styles.bar, { width: `${continueFraction(item) * 100}%` }]} />
        </View>
      </View>
    </View>
  );
}

function ContinueGrid({
  items,
  context,
  onPlayed,
}: {
  items: readonly ContinueItem[];
  context: ScreenContext;
  onPlayed: () => void;
}) {
  return (
    <View style={styles.gridSpacing}>
      <ResponsiveGrid
        count={items.length}
        boxHeight={CARD_HEIGHT}
        minBoxWidth={195}
        minPerRow={2}
        maxPerRow={8}
        spacing={3}
        box={(width, i) => {
          const item = items[i];
          // Indexing may give undefined, so a cell without an item draws nothing.
          if (!item) return null;
          const play = () => {
            playContinueWatching(context, item, async () => {
              // Nothing is asked again: the list keeps the positions it had.
              setTimeout(() => {
                // Checked inside the timer, as the page may have gone away between the callback
                // and this turn.
                if (context.mounted) onPlayed();
              }, 0);
            }).catch((e: unknown) => log.error('openPlayer', e));
          };
          // The details button and the overlay are siblings, not nested. The overlay comes second,
          // so it lies on top and its strip wins the press over the picture.
          return (
            <View style={styles.card}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name ?? ''}
                style={StyleSheet.absoluteFill}
                onPress={() => {
                  Utils.openDetails(context, detailsOf(item)).catch((e: unknown) =>
                    log.error('openDetails', e),
                  );
                }}
              >
                <MyNetworkImage
                  imageUrl={item.landscape ?? 'null'}
                  width={width}
                  height={CARD_HEIGHT}
                  fit="cover"
                />
              </Pressable>
              <ContinueOverlay item={item} onPlay={play} />
            </View>
          );
        }}
      />
    </View>
  );
}

/** The full list of related titles or of continue watching. */
export function ViewAll({ kind, videoId, subVideoType, videoType, typeId }: ViewAllProps) {
  const holder = useReadProvider(ViewAllProvider);
  const context = useScreenContext();
  // Only the setter is used: raising the count forces a render that reads the provider's current
  // values.
  const [, rebuild] = useState(0);
  // A ref, so that the flag changes at once and is shared by callbacks from different renders
  // without causing one.
  const fetchingMore = useRef(false);
  const ids: RelatedIds = { typeId, videoType, videoId, subVideoType };

  // Takes the last page already loaded: 0 asks for page 1, 3 asks for page 4. Errors are logged
  // here and not passed on, so callers can drop the promise, and the redraw follows a failure as
  // well as a success.
  const fetchAfter = async (lastPage: number) => {
    try {
      if (kind === 'related') await holder.getRelatedContent(ids, lastPage + 1);
      else if (kind === 'continuewatching') await holder.getContinueWatching(lastPage + 1);
    } catch (e) {
      log.error('viewAll', e);
    }
    setTimeout(() => {
      if (context.mounted) rebuild((n) => n + 1);
    }, 0);
  };

  const controller = useEndOfList(() => {
    // The end of the list can be reported again while a page is on its way; the flag limits that
    // to one request. `hasMorePages` must be exactly true, so an unset value also stops here.
    if (fetchingMore.current || holder.hasMorePages !== true) return;
    fetchingMore.current = true;
    holder.setLoadMore(true);
    // `finally` frees the flag after a failed request too, so a later scroll to the end can ask
    // again.
    void fetchAfter(holder.pageNumber ?? 0).finally(() => {
      fetchingMore.current = false;
    });
  });

  useEffect(() => {
    void fetchAfter(0);
    // Runs on leaving and also before the effect repeats for new arguments, so the provider is
    // cleared before the next title's first page is requested.
    return () => {
      holder.clearProvider();
      LoadingOverlay.hide();
    };
    // The page is built once per kind and title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, kind, videoId, subVideoType, videoType, typeId]);

  const refresh = useDelayedRefresh(
    () => {
      // The loading state is set and drawn before the request starts, so the refresh does not wait
      // for the answer to change the screen.
      holder.setLoading();
      rebuild((n) => n + 1);
      void fetchAfter(0);
    },
    () => context.mounted,
  );

  // Only the list that matches `kind` is read. For any other kind both stay empty, and the page
  // ends on the no-data view once loading is false.
  const related = kind === 'related' ? holder.relatedList : [];
  const watching = kind === 'continuewatching' ? holder.continueWatchingList : [];
  let body;
  // Tested before the lists, so an empty list still being loaded shows placeholders and not the
  // no-data view.
  if (holder.loading) {
    body = <ScrollView>{ShimmerUtils.responsiveGrid2(12, 175, 125)}</ScrollView>;
  } else if (related.length > 0 || watching.length > 0) {
    // Items already shown stay when a later page is refused.
    body = (
      <RefreshScroll controller={controller} refresh={refresh}>
        {kind === 'continuewatching' ? (
          <ContinueGrid items={watching} context={context} onPlayed={() => rebuild((n) => n + 1)} />
        ) : (
          <PosterGrid
            items={related}
            onTap={(i) => {
              const item = related[i];
              if (!item) return;
              Utils.openDetailsWithReplace(context, detailsOf(item)).catch((e: unknown) =>
                log.error('openDetails', e),
              );
            }}
          />
        )}
        <LoadMoreSpinner holder={holder} />
      </RefreshScroll>
    );
  } else {
    body = <NoData title="no_data" subTitle="no_video_show" />;
  }
  return (
    <ListPage title={kind} multilanguage>
      {body}
    </ListPage>
  );
}

/**
 * The shade covers the card's lower half, about 51 units. Its seven colours are evenly spaced and
 * the first three are transparent, so the darkening starts a third of the way down, some 17 units
 * below the middle.
 */
const styles = StyleSheet.create({
  gridSpacing: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 15 },
  card: { height: CARD_HEIGHT, borderRadius: 6, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '50%' },
  overlayBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginBottom: 8,
    borderRadius: 20,
  },
  gap10: { width: 10 },
  fill: { flex: 1 },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(158,158,158,0.4)',
  },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.brandRed },
});
