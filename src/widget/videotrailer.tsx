import { VideoView } from 'expo-video';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import { buildCloseBtn } from './appbars';
import { Dimens } from '../utils/dimens';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { getTrailerAutoPlay } from '../utils/serversettings';
import { NetworkTrailerController } from './trailercontroller';
import { VisibilityDetector } from './visibilitydetector';
import { YoutubeController, youtubeIdFromUrl } from './youtubecontroller';
import { YoutubeTrailer } from './youtubetrailer';
import type { Int64 } from '../model/int64';

const isYoutube = (type: string | undefined) => type === 'youtube';

/**
 * The details page's trailer: a YouTube or a network player that starts by itself when the
 * server setting allows, plays while more than half of it is visible and gives way to the
 * poster when it ends. The page owns it and disposes it when it goes.
 */
export class VideoTrailer {
  trailerController: NetworkTrailerController | undefined;
  youtubeController: YoutubeController | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly context: ScreenContext) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Redraws the trailer area, while the page is shown. */
  private rebuild(): void {
    if (this.disposed || !this.context.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** After each successful load: a first load makes the player, a reload starts it over. */
  setUpTrailer(title: Result): void {
    const url = title.trailerUrl ?? '';
    const type = title.trailerType ?? '';
    if (url.trim() === '') return;
    if (isYoutube(type)) {
      if (!this.youtubeController) void this.loadTrailer(url, type);
      else {
        this.youtubeController.seek(0);
        this.youtubeController.play();
      }
      return;
    }
    if (!this.trailerController) void this.loadTrailer(url, type);
    else {
      this.trailerController.seekToStart();
      this.trailerController.play();
      this.rebuild();
    }
  }

  async loadTrailer(url: string, type: string): Promise<void> {
    if (!(await getTrailerAutoPlay()) || url.trim() === '' || this.disposed) return;
    if (isYoutube(type)) {
      const id = youtubeIdFromUrl(url);
      if (!id) return;
      const controller = new YoutubeController(id, {
        autoPlay: true,
        captionsLanguage: 'en',
        loop: false,
        startAt: 0,
      });
      this.youtubeController = controller;
      controller.addListener(this.listener);
      controller.play();
      this.rebuild();
      return;
    }
    let controller: NetworkTrailerController | undefined;
    try {
      controller = new NetworkTrailerController(url, () => this.rebuild());
      this.trailerController = controller;
      controller.player.addListener('playingChange', () => this.rebuild());
      // The player element is mounted now, so that it loads.
      this.rebuild();
      await controller.initialize();
      if (this.disposed || !this.context.mounted) {
        this.forget(controller);
        return;
      }
      controller.player.loop = false;
      controller.play();
      this.rebuild();
    } catch (e) {
      log.debug('loadTrailer', e instanceof Error ? e.message : String(e));
      if (controller) this.forget(controller);
      this.rebuild();
    }
  }

  private forget(controller: NetworkTrailerController): void {
    controller.release();
    if (this.trailerController === controller) this.trailerController = undefined;
  }

  /** The YouTube player's listener: an ended trailer brings the poster back. */
  listener = (): void => {
    if (this.youtubeController?.playerState === 'ended') this.rebuild();
  };

  /** Whether the trailer, rather than the poster, is shown now. */
  showsTrailer(type: string | undefined): boolean {
    if (isYoutube(type)) {
      const yt = this.youtubeController;
      return yt !== undefined && yt.playerState !== 'ended';
    }
    const c = this.trailerController;
    return c !== undefined && c.initialized && !c.completed && c.isPlaying;
  }

  /** Plays while more than half of the trailer is visible, pauses otherwise. */
  onVisibilityChanged(fraction: number, type: string | undefined): void {
    if (!this.context.mounted) return;
    const show = fraction > 0.5;
    if (isYoutube(type)) {
      const yt = this.youtubeController;
      if (!yt || yt.playerState === 'ended') return;
      if (show) yt.play();
      else yt.pause();
      return;
    }
    const c = this.trailerController;
    if (!c || !c.initialized || c.completed) return;
    if (show) c.play();
    else c.pause();
  }

  /** Stops the sound when another page covers this one. */
  pause(): void {
    this.youtubeController?.pause();
    this.trailerController?.pause();
  }

  dispose(): void {
    this.disposed = true;
    this.youtubeController?.dispose();
    this.youtubeController = undefined;
    if (this.trailerController) this.forget(this.trailerController);
    this.listeners.clear();
  }
}

/** The page's trailer, made when the page starts and released when it goes. */
export function useVideoTrailer(context: ScreenContext): VideoTrailer {
  const [trailer] = useState(() => new VideoTrailer(context));
  useEffect(() => () => trailer.dispose(), [trailer]);
  // A player or sheet pushed on top must not play under the trailer's sound.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => trailer.pause()), [navigation, trailer]);
  return trailer;
}

export interface TrailerHeaderProps {
  trailer: VideoTrailer;
  title: Result;
  videoId: Int64;
  /** The poster, shown whenever the trailer is not. */
  poster: ReactNode;
  /** Leads the visibility report's key, before the id. */
  keyPrefix?: string;
}

/**
 * The top of the page for a title with a trailer: the trailer while it plays, else the poster.
 * A network player stays mounted under the poster so that the browser loads it.
 */
export function TrailerHeader({
  trailer,
  title,
  videoId,
  poster,
  keyPrefix = 'video_',
}: TrailerHeaderProps) {
  useSyncExternalStore(trailer.subscribe, trailer.getVersion);
  const size = useWindowDimensions();
  const type = title.trailerType;
  const shows = trailer.showsTrailer(type);
  const network = isYoutube(type) ? undefined : trailer.trailerController;
  const youtube = isYoutube(type) ? trailer.youtubeController : undefined;
  if (!network && !(youtube && shows)) return <>{poster}</>;

  const width = size.width;
  // The poster's height: when the trailer ends and the poster returns nothing below moves.
  const height = Dimens.getResponsiveHeight(size, 0);
  const player = network ? (
    <VideoView
      player={network.player}
      // A video element keeps its own size unless it is given one.
      style={{ width, height }}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  ) : youtube ? (
    <YoutubeTrailer controller={youtube} width={width} height={(width * 9) / 16} />
  ) : null;

  return (
    <VisibilityDetector
      detectorKey={`${keyPrefix}${videoId}`}
      onVisibilityChanged={(fraction) => trailer.onVisibilityChanged(fraction, type)}
    >
      <View
        style={[styles.trailer, { width, height }]}
        accessibilityLabel={shows ? 'trailer' : undefined}
      >
        <View style={styles.fill} pointerEvents="none">
          {player}
        </View>
        {shows && <View style={styles.close}>{buildCloseBtn()}</View>}
        {!shows && <View style={styles.fill}>{poster}</View>}
      </View>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  trailer: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { ...StyleSheet.absoluteFill },
  close: { position: 'absolute', top: 8, right: 8 },
});
