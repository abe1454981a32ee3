import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { log } from '../platform/logger';
import { ClipVerticalPager, type VerticalPagerHandle } from '../widget/clipverticalpager';
import { EpisodePlayer } from './clipepisodeplayer';
import { ClipEpisodeWindow, isLockedEpisode } from './clipepisodewindow';
import type { Int64 } from '../model/int64';

export interface ClipsEpisodesProps {
  videoId: Int64;
  videoType: number;
  typeId: Int64;
}

/**
 * The episodes of one clip series, one episode per page: the current one plays, four on each
 * side wait prepared, and the episodes sheet switches seasons.
 */
export function ClipsEpisodes({ videoId, videoType, typeId }: ClipsEpisodesProps) {
  const holder = useProvider(ClipsProvider);
  const pager = useRef<VerticalPagerHandle>(null);
  const [episodeWindow] = useState(() => new ClipEpisodeWindow({ videoId, videoType, typeId }));
  useEffect(() => episodeWindow.attachPager(() => pager.current), [episodeWindow]);
  useSyncExternalStore(episodeWindow.subscribe, episodeWindow.getVersion, episodeWindow.getVersion);
  useEffect(() => {
    // After the first frame, so that the page shows its placeholder first.
    const first = setTimeout(() => {
      episodeWindow.getData().catch((e: unknown) => log.error('_getData', e));
    }, 0);
    return () => {
      clearTimeout(first);
      episodeWindow.dispose();
    };
  }, [episodeWindow]);

  const episodes = episodeWindow.episodes;
  const current = episodeWindow.current.value;
  const renderPage = (index: number) => {
    const episode = episodes[index];
    if (!episode) return null;
    const controller = episodeWindow.controllers.get(index);
    const locked = isLockedEpisode(episode);
    if (!locked && !controller) return ShimmerUtils.buildClipsEpisodeShimmer();
    // The player, and with it the video view, is there from the moment the controller is:
    // the browser loads a video only while a view shows it, and swapping the view would
    // interrupt its start. The placeholder covers it until the video is ready.
    return (
      <View style={styles.fill}>
        <EpisodePlayer
          controller={controller}
          pager={() => pager.current}
          isCurrent={index === current}
          index={index}
          videoId={videoId}
          videoType={videoType}
          episodeList={episodes}
          onEnded={() => episodeWindow.onEnded(index)}
          onSeasonChange={(season, c) => episodeWindow.onSeasonChange(season, c)}
        />
        {!locked && !controller?.value.isInitialized && (
          <View style={StyleSheet.absoluteFill}>{ShimmerUtils.buildClipsEpisodeShimmer()}</View>
        )}
      </View>
    );
  };
  const pageKey = useCallback(
    (index: number) => `${episodes[index]?.id ?? 'at'}-${index}`,
    [episodes],
  );

  return (
    <View style={styles.page} testID="clips-episodes-page">
      <ClipVerticalPager
        count={episodes.length}
        keepAround={4}
        renderPage={renderPage}
        pageKey={pageKey}
        onPageChanged={(index) => episodeWindow.onPageChanged(index)}
        handleRef={pager}
        testID="clips-episodes-pager"
      />
      {holder.episodeLoading && (
        <View style={StyleSheet.absoluteFill}>{ShimmerUtils.buildClipsEpisodeShimmer()}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
});
