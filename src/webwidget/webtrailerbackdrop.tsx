import { VideoView } from 'expo-video';
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import type { VideoTrailer } from '../widget/videotrailer';
import { VisibilityDetector } from '../widget/visibilitydetector';
import { YoutubeTrailer } from '../widget/youtubetrailer';

export interface WebTrailerBackdropProps {
  trailer: VideoTrailer;
  title: Result;
  /** The visibility report's key: the prefix ("video_", "show_") and the page's video id. */
  detectorKey: string;
  width: number;
  height: number;
  /** Shown whenever the trailer is not. */
  poster: ReactNode;
}

/**
 * The hero's backdrop for a title with a trailer: the trailer while it plays, covering the box,
 * else the poster. A network player stays mounted under the poster so that the browser loads it.
 */
export function WebTrailerBackdrop({
  trailer,
  title,
  detectorKey,
  width,
  height,
  poster,
}: WebTrailerBackdropProps) {
  useSyncExternalStore(trailer.subscribe, trailer.getVersion);
  const type = title.trailerType;
  const youtubeType = type === 'youtube';
  const shows = trailer.showsTrailer(type);
  const network = youtubeType ? undefined : trailer.trailerController;
  const youtube = youtubeType ? trailer.youtubeController : undefined;
  if (!network && !(youtube && shows)) return <>{poster}</>;
  // The picture covers the box at 16:9 and is cut at its edges.
  const coverWidth = Math.max(width, (height * 16) / 9);
  const coverHeight = (coverWidth * 9) / 16;
  const offset = { left: (width - coverWidth) / 2, top: (height - coverHeight) / 2 };
  return (
    <VisibilityDetector
      detectorKey={detectorKey}
      onVisibilityChanged={(fraction) => trailer.onVisibilityChanged(fraction, type)}
    >
      <View
        style={[styles.box, { width, height }]}
        accessibilityLabel={shows ? 'trailer' : undefined}
      >
        <View style={[styles.cover, offset]} pointerEvents="none">
          {network ? (
            <VideoView
              player={network.player}
              style={{ width: coverWidth, height: coverHeight }}
              contentFit="cover"
              nativeControls={false}
              allowsPictureInPicture={false}
            />
          ) : youtube ? (
            <YoutubeTrailer controller={youtube} width={coverWidth} height={coverHeight} />
          ) : null}
        </View>
        {/* Taps and clicks never reach the embedded player. */}
        <View style={StyleSheet.absoluteFill} />
        {!shows && <View style={StyleSheet.absoluteFill}>{poster}</View>}
      </View>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000000' },
  cover: { position: 'absolute' },
});
