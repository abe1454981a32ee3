/*
 * Shows the items of one home section in a grid that depends on `videoType`: circles for 3 and 4,
 * logo cards for 102, posters otherwise. An effect creates a `SectionPaging` for the props, which
 * fills the shared `SectionViewAllProvider`; the component reads its list and loading flags from
 * there on render. Reaching the end of the list and refreshing go back to that same paging object
 * through a ref. A tap opens either the list of a genre, language or channel or the details of a
 * title.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Result } from '../model/sectiondetailmodel';
import { readProvider, useProvider } from '../provider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { push } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { Utils } from '../flows/utils';
import {
  detailsOf,
  ListPage,
  LoadMoreSpinner,
  PictureGrid,
  PosterGrid,
  RefreshScroll,
  useDelayedRefresh,
  useEndOfList,
  type GridMeasures,
} from '../widget/browselist';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { NoData } from '../widget/nodata';
import { SectionPaging } from './sectionpaging';
import type { Int64 } from '../model/int64';

export interface SectionViewAllProps {
  sectionId: Int64;
  /** 3 genres, 4 languages, 102 channels, anything else titles. */
  videoType: number;
  /** Shown as it is, not a localisation key. */
  title: string;
  screenLayout: string;
}

/**
 * Declaration merging: it adds this page's arguments to the shared `PageArgs` type and leaves
 * nothing at run time.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    SectionViewAll: SectionViewAllProps;
  }
}

type ByKind = 'ByCategory' | 'ByLanguage' | 'ByChannel';

/**
 * Title and subtitle keys by `videoType`; a kind without an entry, such as 1, falls back to the
 * general texts in `SectionViewAll`.
 */
const EMPTY: Record<number, [string, string]> = {
  3: ['no_category_title', 'no_category_desc'],
  4: ['no_language_title', 'no_language_desc'],
  102: ['no_channel_title', 'no_channel_desc'],
};

function openList(context: ScreenContext, item: Result, kind: ByKind): void {
  // Called before the push, so the provider is already marked as loading when `ContentByID` opens.
  readProvider(VideoByIDProvider).setLoading();
  if (!context.mounted) return;
  push('ContentByID', { title: item.name ?? '', kind, id: item.id ?? 0 }).catch((e: unknown) =>
    log.error('ContentByID', e),
  );
}

const CIRCLE: GridMeasures = {
  boxHeight: 102,
  minBoxWidth: 102,
  minPerRow: 3,
  maxPerRow: 8,
  spacing: 13,
};

const CHANNEL: GridMeasures = {
  boxHeight: 45,
  minBoxWidth: 84,
  minPerRow: 4,
  maxPerRow: 8,
  spacing: 7,
};

/** Genres and languages: circles of the item's picture. */
function CircleGrid({ items, onTap }: { items: readonly Result[]; onTap: (i: Result) => void }) {
  return (
    <PictureGrid
      items={items}
      measures={CIRCLE}
      style={styles.circleGrid}
      cellStyle={styles.circleCell}
      onTap={onTap}
      picture={(item) => (
        <View style={styles.circle}>
          <MyNetworkImage imageUrl={item.image ?? 'null'} width={102} height={102} />
        </View>
      )}
    />
  );
}

/** Channels: logo cards 45 high. */
function ChannelGrid({ items, onTap }: { items: readonly Result[]; onTap: (i: Result) => void }) {
  // `Math.max` keeps the logo at least 80 wide, as `styles.channel` does for the cell: a width of
  // 70 still gives 80.
  return (
    <PictureGrid
      items={items}
      measures={CHANNEL}
      style={styles.channelGrid}
      cellStyle={styles.channel}
      onTap={onTap}
      picture={(item, width) => (
        <MyNetworkImage
          imageUrl={item.landscapeImg ?? 'null'}
          width={Math.max(80, width)}
          height={45}
        />
      )}
    />
  );
}

/**
 * The sizes repeat `CIRCLE` (102 by 102) and `CHANNEL` (45 high, 84 wide), so a change to those
 * measures belongs here too.
 */
function Placeholder({ videoType }: { videoType: number }) {
  return (
    <ScrollView>
      {videoType === 3 || videoType === 4
        ? ShimmerUtils.responsiveGrid2(25, 102, 102)
        : videoType === 102
          ? ShimmerUtils.responsiveGrid2(25, 45, 84)
          : ShimmerUtils.responsiveGrid2(12, 175, 125)}
    </ScrollView>
  );
}

/** Every item of one home section, in the grid of its kind. */
export function SectionViewAll({ sectionId, videoType, title, screenLayout }: SectionViewAllProps) {
  const holder = useProvider(SectionViewAllProvider);
  const context = useScreenContext();
  // A ref, so the scroll and refresh callbacks reach the newest paging object when they run, and
  // replacing it causes no render.
  const paging = useRef<SectionPaging | undefined>(undefined);
  const controller = useEndOfList(() => paging.current?.onScrolledToEnd());

  // A change of section, kind or layout disposes the old paging before a new one starts. `dispose`
  // comes before `clearProvider`, so no paging timer acts on the emptied provider.
  useEffect(() => {
    const p = new SectionPaging(holder, { sectionId, videoType, screenLayout });
    paging.current = p;
    void p.start();
    return () => {
      p.dispose();
      holder.clearProvider();
      LoadingOverlay.hide();
    };
  }, [holder, sectionId, videoType, screenLayout]);

  const refresh = useDelayedRefresh(
    () => {
      // `start` stops the running timers itself and asks for page 1 again, so the same paging
      // object can be reused.
      holder.setLoading();
      void paging.current?.start();
    },
    () => context.mounted,
  );

  const items = holder.sectionDetailList;
  let body;
  // The placeholder is for loading from page 1; while `loadingMore` is set, the grid already on
  // screen stays mounted.
  if (holder.loading && !holder.loadingMore) {
    body = <Placeholder videoType={videoType} />;
  } else if (items.length === 0) {
    const [t, d] = EMPTY[videoType] ?? ['no_data', 'no_video_show'];
    body = <NoData title={t} subTitle={d} />;
  } else {
    body = (
      <RefreshScroll controller={controller} refresh={refresh}>
        {videoType === 3 || videoType === 4 ? (
          <CircleGrid
            items={items}
            onTap={(item) => openList(context, item, videoType === 3 ? 'ByCategory' : 'ByLanguage')}
          />
        ) : videoType === 102 ? (
          <ChannelGrid items={items} onTap={(item) => openList(context, item, 'ByChannel')} />
        ) : (
          <PosterGrid
            items={items}
            onTap={(i) => {
              const item = items[i];
              if (item) {
                Utils.openDetails(context, detailsOf(item)).catch((e: unknown) =>
                  log.error('openDetails', e),
                );
              }
            }}
          />
        )}
        <LoadMoreSpinner holder={holder} padding={20} />
      </RefreshScroll>
    );
  }
  return (
    <ListPage title={title} multilanguage={false}>
      {body}
    </ListPage>
  );
}

/**
 * The radius 51 is half of 102; together with the hidden overflow it cuts the square picture to a
 * circle.
 */
const styles = StyleSheet.create({
  circleGrid: { paddingHorizontal: 12, paddingVertical: 15 },
  circleCell: { alignItems: 'center' },
  circle: { width: 102, height: 102, borderRadius: 51, overflow: 'hidden' },
  channelGrid: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 15 },
  channel: { height: 45, minWidth: 80, borderRadius: 3, overflow: 'hidden' },
});
