/*
 * Loads related titles or continue watching into ViewAllProvider and shows them as a poster grid.
 * WebViewAll asks for the first page, waits, and then asks for the second if the provider reports
 * more; PageUI subscribes to the provider and draws from it. Tapping a poster first marks the
 * matching details provider as loading, then passes the item's ids to
 * Utils.openDetailsWithReplace. The effect's cleanup cancels both timers and clears the provider.
 */
import { useEffect, useReducer } from 'react';
import { View } from 'react-native';

import { readProvider, useProvider, useReadProvider } from '../provider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { ViewAllProvider } from '../provider/viewallprovider';
import { log } from '../platform/logger';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { Utils } from '../flows/utils';
import { NoData } from '../widget/nodata';
import { WebComman } from './webcomman';
import { PosterGrid, PosterGridShimmer, WebPageTitle, type PosterItem } from './webpostergrid';
import type { Int64 } from '../model/int64';

export interface WebViewAllProps {
  listKind: string;
  pageName: string;
  previousPage: string;
  itemId: Int64;
  subVideoType: number;
  videoType: number;
  typeId: Int64;
}

/**
 * Milliseconds between the end of the first page's load and the request for the second.
 */
export const SECOND_PAGE_MS = 400;

/** The details holder a card's page uses, by the list it is in and its content address. */
export function detailsHolderOf(
  kind: string,
  videoType: number,
  subVideoType: number,
): 'video' | 'show' | undefined {
  // A related title always gets a holder: type 5 with subtype 2 gives 'show', type 5 with subtype
  // 1 gives 'video'.
  if (kind === 'related') return videoType === 2 || subVideoType === 2 ? 'show' : 'video';
  // Types 5, 6 and 7 are decided by their subtype: type 6 with subtype 1 compares 1 and gives
  // 'video'. Type 3 compares itself and gives undefined.
  const by = [5, 6, 7].includes(videoType) ? subVideoType : videoType;
  return by === 1 ? 'video' : by === 2 ? 'show' : undefined;
}

/** Related titles or continue watching, as a grid of posters. */
export function WebViewAll(props: WebViewAllProps) {
  const { listKind, pageName, previousPage, itemId, subVideoType, videoType, typeId } = props;
  const context = useScreenContext();
  const holder = useReadProvider(ViewAllProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Kept outside _getData so the cleanup can reach it. Clearing it leaves the wait unresolved,
    // so page two is never asked for.
    let second: ReturnType<typeof setTimeout> | undefined;
    const page = (n: number) =>
      listKind === 'related'
        ? holder.getRelatedContent({ typeId, videoType, videoId: itemId, subVideoType }, n)
        : holder.getContinueWatching(n);
    const _getData = async () => {
      // Without this test any other kind would fall through to the continue watching call in
      // page().
      if (listKind !== 'related' && listKind !== 'continuewatching') return;
      await page(1);
      await new Promise<void>((resolve) => {
        second = setTimeout(resolve, SECOND_PAGE_MS);
      });
      if (!context.mounted) return;
      // Loading stops after page two at the latest, and an unset flag already stops it after page
      // one.
      if (holder.hasMorePages === true) await page(2);
      if (context.mounted) rebuild();
    };
    const first = setTimeout(() => {
      _getData().catch((e: unknown) => log.error('WebViewAll', e));
    }, 0);
    return () => {
      clearTimeout(first);
      if (second !== undefined) clearTimeout(second);
      holder.clearProvider();
    };
  }, [holder, context, listKind, itemId, subVideoType, videoType, typeId]);
  return (
    <WebComman
      pageName={pageName}
      oldPage={previousPage}
      reqText={{ itemid: itemId, videotype: videoType, subvideotype: subVideoType, typeid: typeId }}
      child={<PageUI kind={listKind} context={context} />}
    />
  );
}

function PageUI({ kind, context }: { kind: string; context: ScreenContext }) {
  const holder = useProvider(ViewAllProvider);
  const items: readonly PosterItem[] =
    kind === 'related' ? holder.relatedList : holder.continueWatchingList;
  let grid;
  if (holder.loading && !holder.loadingMore) grid = <PosterGridShimmer />;
  else if (items.length === 0) {
    grid =
      kind === 'continuewatching' ? (
        <NoData title="no_video_show" subTitle="no_data" />
      ) : (
        <NoData title="no_data" subTitle="no_video_show" />
      );
  } else {
    grid = (
      <PosterGrid
        items={items}
        onTap={(item) => {
          const which = detailsHolderOf(kind, item.videoType ?? 0, item.subVideoType ?? 0);
          // Runs before the navigation call; when which is undefined, neither holder is touched.
          if (which === 'video') readProvider(VideoDetailsProvider).setLoading();
          if (which === 'show') readProvider(ShowDetailsProvider).setLoading();
          if (!context.mounted) return;
          Utils.openDetailsWithReplace(context, {
            pageName: '',
            subVideoType: item.subVideoType ?? 0,
            typeId: item.typeId ?? 0,
            videoId: item.id ?? 0,
            videoType: item.videoType ?? 0,
          }).catch((e: unknown) => log.error('openDetailsWithReplace', e));
        }}
      />
    );
  }
  return (
    <View>
      <WebPageTitle text={kind} multilanguage={kind !== ''} />
      {grid}
      {holder.loadingMore && <PosterGridShimmer count={10} />}
    </View>
  );
}
