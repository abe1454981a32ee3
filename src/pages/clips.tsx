import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Easing, StyleSheet, View } from 'react-native';

import { readProvider, useProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { useScreenContext } from '../utils/screencontext';
import { ClipsPlaybackManager } from '../widget/clipsplaybackmanager';
import { ClipVerticalPager, type VerticalPagerHandle } from '../widget/clipverticalpager';
import { ClipFeedItem } from './clipfeeditem';
import type { Int64 } from '../model/int64';

/** The pager must rest this long on a page before its clip is prepared. */
export const PAGE_DEBOUNCE_MS = 120;
/** The move to the next clip when one has played through. */
export const NEXT_CLIP_MS = 600;
/** The next page of the feed is asked for this many clips before the end. */
export const LOAD_AHEAD = 3;

export interface ClipsProps {
  /** The clip to show first; 0 for the plain feed. */
  clipId: Int64;
  /** "bottom" as a tab of the shell, empty when opened for one clip. */
  mode: string;
}

/**
 * The vertical short-clip feed: plays the clip on screen, pages in more clips near the end
 * and moves on by itself when a clip has played through.
 */
export function Clips({ clipId, mode }: ClipsProps) {
  const context = useScreenContext();
  const holder = useProvider(ClipsProvider);
  const [manager] = useState(() => new ClipsPlaybackManager());
  const pager = useRef<VerticalPagerHandle>(null);
  const state = useRef({
    currentIndex: 0,
    debounce: undefined as ReturnType<typeof setTimeout> | undefined,
    isLoadingMore: false,
  });
  const [, rebuild] = useState(0);
  const redraw = useCallback(() => rebuild((n) => n + 1), []);
  const [moreShown, setMoreShown] = useState(false);
  // The placeholder is for the first page only: a later page also runs with the holder's
  // loading flag on, and must not take the pager (and its place in the feed) away.
  const [firstPageDone, setFirstPageDone] = useState(false);

  useEffect(() => {
    const s = state.current;
    const getData = async () => {
      const clips = readProvider(ClipsProvider);
      try {
        await clips.getAllShorts(clipId, 1);
      } finally {
        if (context.mounted) setFirstPageDone(true);
      }
      if (context.mounted && clips.clipList.length > 0) {
        await manager.activate(0, clips.clipList[0]?.trailerUrl ?? '');
      }
      if (context.mounted) redraw();
    };
    // After the first frame, so that the page shows its placeholder first.
    const first = setTimeout(() => {
      getData().catch((e: unknown) => log.error('_getData', e));
    }, 0);
    return () => {
      clearTimeout(first);
      if (s.debounce !== undefined) clearTimeout(s.debounce);
      manager.disposeAll();
      LoadingOverlay.hide();
    };
  }, [clipId, manager, context, redraw]);

  const loadMore = useCallback(async () => {
    const s = state.current;
    const clips = readProvider(ClipsProvider);
    if (s.isLoadingMore || clips.morePage === false) return;
    s.isLoadingMore = true;
    setMoreShown(true);
    try {
      await clips.getAllShorts(clipId, (clips.currentPage ?? 0) + 1);
    } catch (e) {
      log.error('_loadMore', e);
    } finally {
      // Ended however the request ends: a failed page must not stop the paging for good.
      s.isLoadingMore = false;
      if (context.mounted) setMoreShown(false);
    }
  }, [clipId, context]);

  const onPageChanged = useCallback(
    (index: number) => {
      const s = state.current;
      if (s.debounce !== undefined) clearTimeout(s.debounce);
      void manager.deactivate(s.currentIndex);
      s.currentIndex = index;
      s.debounce = setTimeout(() => {
        s.debounce = undefined;
        const list = readProvider(ClipsProvider).clipList;
        if (context.mounted && index < list.length) {
          void manager.activate(index, list[index]?.trailerUrl ?? '');
        }
      }, PAGE_DEBOUNCE_MS);
      if (index >= readProvider(ClipsProvider).clipList.length - LOAD_AHEAD) void loadMore();
    },
    [manager, context, loadMore],
  );

  const onVideoEnd = useCallback((index: number) => {
    if (index + 1 < readProvider(ClipsProvider).clipList.length) {
      pager.current?.animateToPage(index + 1, NEXT_CLIP_MS, Easing.inOut(Easing.cubic));
    }
  }, []);

  const list = holder.clipList;
  const renderPage = useCallback(
    (index: number, size: { width: number; height: number }) => {
      const clip = list[index];
      if (!clip) return null;
      return (
        <ClipFeedItem
          clip={clip}
          index={index}
          manager={manager}
          mode={mode}
          onVideoEnd={() => onVideoEnd(index)}
          width={size.width}
          height={size.height}
        />
      );
    },
    [list, manager, mode, onVideoEnd],
  );
  const pageKey = useCallback(
    (index: number) => {
      const id = list[index]?.id;
      return id === undefined ? `at-${index}` : `clip-${id}`;
    },
    [list],
  );

  return (
    <View style={styles.page} testID="clips-page">
      {holder.loading && !firstPageDone ? (
        ShimmerUtils.buildClipsShimmer(mode === 'bottom')
      ) : (
        <ClipVerticalPager
          count={list.length}
          viewportFraction={0.88}
          renderPage={renderPage}
          pageKey={pageKey}
          onPageChanged={onPageChanged}
          handleRef={pager}
          testID="clips-pager"
        />
      )}
      {moreShown && (
        <View style={styles.more} pointerEvents="none">
          <ActivityIndicator size={24} color={colors.white} testID="clips-loading-more" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  more: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
