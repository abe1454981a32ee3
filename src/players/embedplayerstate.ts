import { AppState, type AppStateStatus } from 'react-native';

import type { PlayerModel } from '../model/playermodel';
import { platform } from '../platform';
import { readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { DEVICE_WATCH_START, DEVICE_WATCH_STOP, PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { OrientationManager } from './orientationmanager';
import { lifecycleOf } from './playerlifecycle';

/** What an embedded player's state asks of its page. */
export interface EmbedPlayerHost {
  readonly context: ScreenContext;
  update(): void;
  /** The cannot-watch screen (or, for the DRM page, the plans page); true to play on. */
  openRefusal(): Promise<boolean>;
  exitPage(): void;
}

const isTitle = (playType: string) => playType === 'Video' || playType === 'Show';

function signedIn(): boolean {
  return Constant.userID !== undefined && Constant.userID !== '';
}

/**
 * What the DRM, Vimeo and YouTube pages share around the element that plays: the device
 * registration of premium titles, the view report, the lifecycle, and one leave sequence.
 */
export class EmbedPlayerState {
  /** The registration went through (or was not needed): the element may play. */
  allowed = false;
  private readonly player = readProvider(PlayerProvider);
  private readonly connectivity = readProvider(ConnectivityProvider);
  private subscription: { remove(): void } | undefined;
  private leaving = false;
  private closed = false;
  private exited = false;

  constructor(
    readonly model: PlayerModel,
    private readonly host: EmbedPlayerHost,
    /** The position to report on leaving, in whole milliseconds; none for Vimeo. */
    private readonly position?: () => number | undefined,
    /**
     * What a refusal leads to: the cannot-watch screen, which closes the page unless a retry
     * registered the device; or the plans page, after which the device registers once more
     * and the page waits on its spinner unless that is accepted.
     */
    private readonly refusal: 'cannotWatch' | 'plans' = 'cannotWatch',
  ) {}

  get mounted(): boolean {
    return this.host.context.mounted && !this.closed;
  }

  get premium(): boolean {
    return (
      this.connectivity.isOnline &&
      isTitle(this.model.playType) &&
      signedIn() &&
      this.model.isPremium === 1
    );
  }

  /** The address the element plays: the title's for videos and episodes, else the trailer. */
  get sourceText(): string {
    return isTitle(this.model.playType) ? this.model.videoUrl : this.model.trailerUrl;
  }

  open(): void {
    this.subscription = AppState.addEventListener('change', (s) =>
      this.didChangeAppLifecycleState(s),
    );
  }

  /**
   * Registers a premium title's device; true when the element may play. A request that
   * fails counts as a refusal: nothing premium plays without the backend's yes.
   */
  async register(): Promise<boolean> {
    if (this.premium) {
      let added = await this.addDevice();
      if (!this.mounted) return false;
      if (!added) {
        const retried = await this.host.openRefusal();
        if (!this.mounted) return false;
        if (this.refusal === 'plans') {
          added = await this.addDevice();
          if (!added || !this.mounted) return false;
        } else if (!retried) {
          this.exit();
          return false;
        }
      }
    }
    this.allowed = true;
    return true;
  }

  private async addDevice(): Promise<boolean> {
    try {
      await this.player.addRemoveDevice(DEVICE_WATCH_START);
      return this.player.isDeviceAdded;
    } catch (e) {
      log.error('addRemoveDevice', e);
      return false;
    }
  }

  /** Counted on every opening of a title, also signed out, offline or not premium. */
  async countView(): Promise<void> {
    const m = this.model;
    if (!isTitle(m.playType)) return;
    try {
      await this.player.addVideoView({
        videoId: String(m.videoId),
        videoType: String(m.videoType),
        subVideoType: String(m.subVideoType),
        episodeId: String(m.episodeId),
      });
    } catch (e) {
      log.error('addVideoView', e);
    }
  }

  /** The one leave sequence, whatever asks for it first (back, the end, leaving full screen). */
  async onBackPressed(didPop: boolean): Promise<void> {
    if (didPop || this.leaving) return;
    this.leaving = true;
    void OrientationManager.forcePortrait().catch((e: unknown) => log.error('forcePortrait', e));
    await this.sendLeaveReports();
    this.exit();
  }

  /** The device release (not waited for) and the continue-watching position. */
  private async sendLeaveReports(): Promise<void> {
    const positionMs = this.position?.();
    const m = this.model;
    if (this.premium) {
      this.player
        .addRemoveDevice(DEVICE_WATCH_STOP)
        .catch((e: unknown) => log.error('addRemoveDevice', e));
    }
    if (this.position && isTitle(m.playType) && signedIn()) {
      const at = positionMs ?? 0;
      if (at > 0 && this.connectivity.isOnline) {
        try {
          await this.player.addToContinue({
            videoId: String(m.videoId),
            episodeId: String(m.episodeId),
            videoType: String(m.videoType),
            subVideoType: String(m.subVideoType),
            stopTime: String(Math.floor(at)),
          });
        } catch (e) {
          log.error('addToContinue', e);
        }
      }
    }
  }

  private exit(): void {
    if (this.exited || !this.mounted) return;
    this.exited = true;
    this.host.exitPage();
  }

  didChangeAppLifecycleState(status: AppStateStatus): void {
    if (!this.premium) return;
    const state = lifecycleOf(status);
    if (state === 'resumed') {
      this.player
        .addRemoveDevice(DEVICE_WATCH_START)
        .catch((e: unknown) => log.error('addRemoveDevice', e));
    } else if (state === 'paused') {
      this.player
        .addRemoveDevice(DEVICE_WATCH_STOP)
        .catch((e: unknown) => log.error('addRemoveDevice', e));
    }
  }

  dispose(): void {
    // Taken away without its own back (the browser's back, a swipe, a page put in its place):
    // the place and the release are still reported.
    if (!this.leaving && !this.exited) {
      this.leaving = true;
      void this.sendLeaveReports();
    }
    this.closed = true;
    this.subscription?.remove();
    this.subscription = undefined;
    void OrientationManager.forcePortrait().catch((e: unknown) => log.error('forcePortrait', e));
    platform.systemBars.showBars();
  }
}
