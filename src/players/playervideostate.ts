import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { AppState, type AppStateStatus } from 'react-native';

import type { PlayerModel } from '../model/playermodel';
import { platform } from '../platform';
import { readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { DEVICE_WATCH_START, DEVICE_WATCH_STOP, PlayerProvider } from '../provider/playerprovider';
import { Constant, isSignedIn } from '../utils/constant';
import { isStoredFileDamaged } from '../utils/downloadcheck';
import { decryptUsingFFMPEG } from '../utils/downloadcrypto';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { OrientationManager } from './orientationmanager';

/** What the page's state asks of the page that shows it. */
export interface PlayerVideoHost {
  readonly context: ScreenContext;
  /** Draws the page again from this state. */
  update(): void;
  /** Runs the enter animation backwards (fade out, grow to 1.05). */
  runExitAnimation(): Promise<void>;
  /** Shows the cannot-watch screen; true once a retry registered this device. */
  openCannotWatch(): Promise<boolean>;
  /** Closes the page. */
  exitPage(): void;
}

/** App lifecycle states as the player tells them apart. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export function lifecycleOf(state: AppStateStatus): LifecycleState {
  if (state === 'active') return 'resumed';
  if (state === 'inactive') return 'inactive';
  return 'paused';
}

/** Where the page plays from; `file` marks a decrypted download. */
export interface VideoSourceChoice {
  uri: string;
  file: boolean;
}

const FIRST_FRAME_DELAY_MS = 80;
const DURATION_TICK_MS = 1000;
/** Seconds between position updates of the controller. */
const POSITION_INTERVAL_S = 0.25;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isTitle = (playType: string) => playType === 'Video' || playType === 'Show';

/** A browser's file address lives until it is given back. */
function revoke(url: string | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

const signedIn = isSignedIn;

/** Resolves once the controller can play; rejects when the source cannot be opened. */
export function whenReady(controller: VideoPlayer): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (controller.status === 'readyToPlay') {
      resolve();
      return;
    }
    if (controller.status === 'error') {
      reject(new Error('the video cannot be opened'));
      return;
    }
    const sub = controller.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message ?? 'the video cannot be opened'));
      }
    });
  });
}

/**
 * The plain player's life: source choice (decrypting a download first), device-watching
 * registration, the view count, resume, the app lifecycle and the leave sequence. The page
 * draws what this holds and is told to draw again through its host.
 */
export class PlayerVideoState {
  isReady = false;
  isAdPlaying = false;
  contentActive = false;
  /** The controller has opened its source. */
  initialised = false;
  isInPip = false;
  controller: VideoPlayer | undefined;
  lastPositionMs: number | undefined;
  lastLifecycleState: LifecycleState = 'resumed';

  private readonly player = readProvider(PlayerProvider);
  private readonly connectivity = readProvider(ConnectivityProvider);
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private subscriptions: { remove(): void }[] = [];
  private leaving = false;
  private closed = false;
  private exited = false;
  /** The cannot-watch screen on show; a second refusal meanwhile waits for the same one. */
  private cannotWatch: Promise<boolean> | undefined;
  /** The decrypted copy of a download and the address it was handed out under. */
  private decryptedCopy: string | undefined;
  private playableUrl: string | undefined;
  /** The stored download is not the size it was made with: cut short or changed on disk. */
  private damaged = false;

  constructor(
    readonly model: PlayerModel,
    private readonly host: PlayerVideoHost,
  ) {}

  private get mounted(): boolean {
    return this.host.context.mounted && !this.closed;
  }

  /** Online, a title (not a trailer or download), signed in, and premium. */
  get premium(): boolean {
    return (
      this.connectivity.isOnline &&
      isTitle(this.model.playType) &&
      signedIn() &&
      this.model.isPremium === 1
    );
  }

  /** When the page's state is created. */
  open(): void {
    this.player.subtitles = undefined;
    const sub = AppState.addEventListener('change', (s) => this.didChangeAppLifecycleState(s));
    this.subscriptions.push(sub);
  }

  /** After the first frame. */
  async start(): Promise<void> {
    void OrientationManager.forceLandscape().catch((e: unknown) => log.error('forceLandscape', e));
    await delay(FIRST_FRAME_DELAY_MS);
    if (!this.mounted) return;
    const source = await this.setVideoURL();
    if (!this.mounted) return;
    if (source === undefined) {
      // Playing the still-encrypted file would only show a broken video.
      showToast(tr(this.damaged ? 'download_damaged' : 'download_cannot_play'));
      await this.onBackPressed(false);
      return;
    }
    this.controller = this.createController(source);
    this.isReady = true;
    this.isAdPlaying = false;
    this.contentActive = false;
    this.host.update();
    await this.playerInit();
  }

  /** The source to play; undefined when a download could not be decrypted. */
  async setVideoURL(): Promise<VideoSourceChoice | undefined> {
    const m = this.model;
    if (m.playType === 'Download') {
      // A cut file still decrypts and its first seconds decode: its size tells.
      if (await isStoredFileDamaged(m.videoUrl)) {
        this.damaged = true;
        return undefined;
      }
      const copy = await decryptUsingFFMPEG([
        m.videoUrl,
        m.securityKey,
        m.securityIVKey,
        this.player,
      ]);
      if (copy === null) return undefined;
      if (!this.mounted) {
        // The page went while decrypting: the copy must not outlive it.
        await this.removeCopy(copy);
        return undefined;
      }
      this.decryptedCopy = copy;
      try {
        this.playableUrl = await platform.downloadStorage.playableUrl(copy);
      } catch (e) {
        log.error('playableUrl', e);
        return undefined;
      }
      if (!this.mounted) {
        revoke(this.playableUrl);
        return undefined;
      }
      return { uri: this.playableUrl, file: true };
    }
    if (isTitle(m.playType)) {
      return { uri: Constant.resolutionsUrls[0]?.url ?? m.videoUrl, file: false };
    }
    return { uri: m.trailerUrl, file: false };
  }

  private createController(source: VideoSourceChoice): VideoPlayer {
    const controller = createVideoPlayer({ uri: source.uri });
    controller.timeUpdateEventInterval = POSITION_INTERVAL_S;
    if (!source.file) {
      controller.staysActiveInBackground = true;
      controller.audioMixingMode = 'doNotMix';
    }
    return controller;
  }

  /** Registration, qualities, volume and brightness, the controller, the view count. */
  async playerInit(): Promise<void> {
    const m = this.model;
    if (this.premium && !(await this.registerDevice())) {
      this.exit();
      return;
    }
    if (isTitle(m.playType)) {
      const first = Constant.resolutionsUrls[0];
      if (first) this.player.setCurrentQuality(first.name);
    } else {
      Constant.resolutionsUrls = [];
    }
    this.readDeviceLevels();
    this.player.notifyListeners();
    void this.initializePlayer();
    if (this.connectivity.isOnline && isTitle(m.playType)) {
      this.player
        .addVideoView({
          videoId: String(m.videoId),
          videoType: String(m.videoType),
          subVideoType: String(m.subVideoType),
          episodeId: String(m.episodeId),
        })
        .catch((e: unknown) => log.error('addVideoView', e));
    }
  }

  /**
   * Registers this device as watching, through the cannot-watch screen when the backend
   * refuses; false when the page must not play. A failed request counts as a refusal:
   * nothing premium plays without the backend's yes.
   */
  private async registerDevice(onRefused?: () => void): Promise<boolean> {
    let added = false;
    try {
      await this.player.addRemoveDevice(DEVICE_WATCH_START);
      added = this.player.isDeviceAdded;
    } catch (e) {
      log.error('addRemoveDevice', e);
    }
    if (added) return true;
    if (!this.mounted) return false;
    onRefused?.();
    this.cannotWatch ??= this.host.openCannotWatch().finally(() => {
      this.cannotWatch = undefined;
    });
    return (await this.cannotWatch) && this.mounted;
  }

  /** Closes the page once, whichever path gets here first. */
  private exit(): void {
    if (this.exited || !this.mounted) return;
    this.exited = true;
    this.host.exitPage();
  }

  private readDeviceLevels(): void {
    const p = this.player;
    platform.volume
      .getVolume()
      .then((v) => {
        p.volume = v;
        p.previousVolume = v;
      })
      .catch((e: unknown) => log.error('getVolume', e));
    platform.volume
      .isMuted()
      .then((muted) => {
        p.muted = muted;
      })
      .catch((e: unknown) => log.error('isMuted', e));
    platform.brightness
      .getBrightness()
      .then((b) => {
        p.brightness = b;
      })
      .catch((e: unknown) => log.error('getBrightness', e));
  }

  async initializePlayer(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      await whenReady(controller);
    } catch (e) {
      log.error('initializePlayer', e);
      // The loading view stays, with its back button.
      if (this.mounted) showToast(tr('video_cannot_play'));
      return;
    }
    if (!this.mounted) return;
    this.initialised = true;
    if (this.model.stopTime > 0) controller.currentTime = this.model.stopTime / 1000;
    await this.resumeContent();
    if (!this.mounted) return;
    this.player.notifyListeners();
    this.startDurationTimer();
    this.subscriptions.push(
      controller.addListener('timeUpdate', ({ currentTime }) => {
        if (this.mounted) this.lastPositionMs = Math.round(currentTime * 1000);
      }),
    );
  }

  async resumeContent(): Promise<void> {
    if (!this.mounted) return;
    this.isAdPlaying = false;
    this.contentActive = true;
    this.host.update();
    if (this.isReady && this.initialised && this.controller) {
      this.controller.play();
      this.startDurationTimer();
    }
  }

  startDurationTimer(): void {
    if (this.durationTimer !== undefined) return;
    this.durationTimer = setInterval(() => {
      if (this.isReady && this.mounted) this.player.notifyListeners();
      if (this.mounted && this.controller) {
        void this.player.setSubtitlePosition(Math.round(this.controller.currentTime * 1000));
      }
    }, DURATION_TICK_MS);
  }

  /** The back buttons and the system back come here; `didPop`: the pop already happened. */
  async onBackPressed(didPop: boolean): Promise<void> {
    if (didPop || this.leaving) return;
    this.leaving = true;
    if (this.isInPip) {
      // The small window closes at once, but the backend still hears that we stopped.
      await this.sendLeaveReports();
      this.exit();
      return;
    }
    await this.host.runExitAnimation();
    if (!this.mounted) return;
    void OrientationManager.forcePortrait().catch((e: unknown) => log.error('forcePortrait', e));
    await this.sendLeaveReports();
    this.exit();
  }

  /** The device release (not waited for) and the continue-watching position. */
  private async sendLeaveReports(): Promise<void> {
    const m = this.model;
    if (this.premium) {
      this.player
        .addRemoveDevice(DEVICE_WATCH_STOP)
        .catch((e: unknown) => log.error('addRemoveDevice', e));
    }
    if (!isTitle(m.playType) || !signedIn()) return;
    const position = this.lastPositionMs ?? 0;
    if (position <= 0 || !this.connectivity.isOnline) return;
    try {
      await this.player.addToContinue({
        videoId: String(m.videoId),
        episodeId: String(m.episodeId),
        videoType: String(m.videoType),
        subVideoType: String(m.subVideoType),
        stopTime: String(position),
      });
    } catch (e) {
      // The page has faded out already: it closes whatever the report's fate.
      log.error('addToContinue', e);
    }
  }

  didChangeAppLifecycleState(status: AppStateStatus): void {
    const state = lifecycleOf(status);
    if (state === 'paused' && this.premium) {
      this.player
        .addRemoveDevice(DEVICE_WATCH_STOP)
        .catch((e: unknown) => log.error('addRemoveDevice', e));
    } else if (state === 'resumed' && this.premium) {
      void this.reRegister();
    }
    this.lastLifecycleState = state;
  }

  /**
   * Back in the foreground the device registers again; while it was away another device
   * may have taken its place, so a refusal stops playback here.
   */
  private async reRegister(): Promise<void> {
    let paused = false;
    const registered = await this.registerDevice(() => {
      paused = this.controller?.playing ?? false;
      this.controller?.pause();
    });
    if (!this.mounted) return;
    if (!registered) {
      // The position watched so far is still reported.
      await this.onBackPressed(false);
      return;
    }
    if (paused) this.controller?.play();
  }

  dispose(): void {
    this.closed = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    if (this.durationTimer !== undefined) clearInterval(this.durationTimer);
    this.durationTimer = undefined;
    void OrientationManager.forcePortrait().catch((e: unknown) => log.error('forcePortrait', e));
    const controller = this.controller;
    this.controller = undefined;
    if (controller) {
      controller.pause();
      controller.release();
    }
    revoke(this.playableUrl);
    this.playableUrl = undefined;
    const copy = this.decryptedCopy;
    this.decryptedCopy = undefined;
    if (copy !== undefined) void this.removeCopy(copy);
  }

  private async removeCopy(copy: string): Promise<void> {
    try {
      await platform.downloadStorage.remove(copy);
    } catch (e) {
      log.error('remove decrypted copy', e);
    }
  }
}
