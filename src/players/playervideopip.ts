import type { VideoPlayer } from 'expo-video';

import { platform } from '../platform';
import { startVideo } from '../platform/videocontroller';
import { log } from '../platform/logger';
import { PlatformCallError, type PipChannel } from '../platform/pipchannel';
import { Constant } from '../utils/constant';

/** What the channel needs of the player page it serves. */
export interface PipPage {
  readonly mounted: boolean;
  readonly isReady: boolean;
  readonly initialised: boolean;
  readonly controller: VideoPlayer | undefined;
  readonly model: { readonly videoUrl: string };
  isInPip: boolean;
  lastPositionMs: number | undefined;
  update(): void;
  /** The position and time labels follow. */
  notifyPosition(): void;
}

/** "pipRestore" carries whole seconds, bare or as "position" of a map; 0 when missing. */
export function pipPosition(args: unknown): number {
  const raw =
    typeof args === 'number'
      ? args
      : typeof args === 'object' && args !== null
        ? (args as { position?: unknown }).position
        : undefined;
  return typeof raw === 'number' && Number.isFinite(raw) ? Math.max(0, Math.floor(raw)) : 0;
}

/** The page's side of the channel "<package>/pip": what it tells the host, what it hears. */
export class PlayerVideoPip {
  readonly channel: PipChannel;

  constructor(private readonly page: PipPage) {
    this.channel = platform.pip.open(`${Constant.appPackageName}/pip`);
  }

  /** The host can float this page's video; on a television there is no button. */
  static get offered(): boolean {
    return Constant.isTV !== true && platform.pip.supported;
  }

  private positionSeconds(): number {
    return Math.floor(this.page.controller?.currentTime ?? 0);
  }

  /** The top bar's button: the host shows the video in a small window. */
  async enter(): Promise<void> {
    const p = this.page;
    if (!p.isReady || !p.initialised || !p.controller) return;
    try {
      await this.channel.invokeMethod('enterPipMode', {
        videoUrl: p.model.videoUrl,
        position: this.positionSeconds(),
        isPlaying: p.controller.playing,
      });
    } catch (e) {
      if (e instanceof PlatformCallError) log.error('PiP failed: ', e.message);
      else log.error('PiP error: ', e);
    }
  }

  async updateVideoState(isPlaying: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod('updateVideoState', {
        isPlaying,
        videoUrl: this.page.model.videoUrl,
        position: this.positionSeconds(),
      });
    } catch (e) {
      if (e instanceof PlatformCallError) log.error('_updateVideoState Failed : ', e.message);
      else throw e;
    }
  }

  async updateVideoProgress(): Promise<void> {
    try {
      await this.channel.invokeMethod('videoProgress', { position: this.positionSeconds() });
    } catch (e) {
      if (e instanceof PlatformCallError) log.error('_updateVideoProgress Failed : ', e.message);
      else throw e;
    }
  }

  listen(): void {
    this.channel.setMethodCallHandler((method, args) => this.onCall(method, args));
  }

  /** The host's calls: the window opened, the viewer came back (with a position), it closed. */
  async onCall(method: string, args: unknown): Promise<void> {
    const p = this.page;
    switch (method) {
      case 'pipStarted':
        p.isInPip = true;
        p.update();
        break;
      case 'pipRestore': {
        p.isInPip = false;
        p.update();
        if (!p.mounted) return;
        const seconds = pipPosition(args);
        p.lastPositionMs = seconds * 1000;
        p.notifyPosition();
        try {
          const c = p.controller;
          if (!c) return;
          c.currentTime = seconds;
          void startVideo(c);
        } catch (e) {
          log.error('pipRestore', e);
        }
        break;
      }
      case 'pipClosed':
        p.isInPip = false;
        p.update();
        break;
      default:
        break;
    }
  }
}
