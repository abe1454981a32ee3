import type { VideoPlayer } from 'expo-video';

import { platform } from '../platform';
import { startVideo } from '../platform/videocontroller';
import type { PlayerProvider } from '../provider/playerprovider';
import { log } from '../platform/logger';
import { dragLevel, fraction, jump, nextFit } from './playerrules';

const HIDE_AFTER_MS = 4000;
const TAP_RUN_MS = 1000;
const BARS_AFTER_MS = 1000;
const BOOST_SPEED = 2.0;

/** What the controls read of the page they sit on. */
export interface ControlsPage {
  readonly mounted: boolean;
  readonly isReady: boolean;
  readonly contentActive: boolean;
  readonly isAdPlaying: boolean;
  readonly isLive: boolean;
  readonly controller: VideoPlayer | undefined;
  readonly player: PlayerProvider;
  /** Runs the controls' fade (250 ms) to shown or hidden. */
  fadeControls(visible: boolean): Promise<void>;
  /** Draws the page again. */
  update(): void;
}

/**
 * The viewer's side of the plain player: the hide timer, taps and double-tap jumps, the
 * long-press boost, brightness and volume drags, the lock, speed, fit and the seek bar.
 */
export class PlayerControls {
  controlsVisible = true;
  isLocked = false;
  playbackSpeed = 1.0;
  isSpeedBoost = false;
  speedBeforeBoost = 1.0;
  isDragging = false;
  dragValue = 0;
  forwardTaps = 0;
  backwardTaps = 0;
  /** The fade to hidden runs: the controls count as gone already. */
  private hiding = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private doubleTapTimer: ReturnType<typeof setTimeout> | undefined;
  private barsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: ControlsPage) {}

  private get controller(): VideoPlayer | undefined {
    return this.page.controller;
  }

  get positionMs(): number {
    const t = this.controller?.currentTime ?? 0;
    return Number.isFinite(t) ? t * 1000 : 0;
  }

  get durationMs(): number {
    const d = this.controller?.duration ?? 0;
    return Number.isFinite(d) && d > 0 ? d * 1000 : 0;
  }

  get bufferedMs(): number {
    const b = this.controller?.bufferedPosition ?? 0;
    return Number.isFinite(b) && b > 0 ? b * 1000 : 0;
  }

  /** The position stands at the end of a video at least a second long. */
  get ended(): boolean {
    const d = this.durationMs;
    return d >= 1000 && this.positionMs >= d;
  }

  get playing(): boolean {
    return this.controller?.playing ?? false;
  }

  /** The seek bar's value: the drag while dragging, else the position. */
  get seekValue(): number {
    return this.isDragging ? this.dragValue : fraction(this.positionMs, this.durationMs);
  }

  get bufferedValue(): number {
    return fraction(this.bufferedMs, this.durationMs);
  }

  /** The speed the controller should run at now. */
  get currentRate(): number {
    return this.isSpeedBoost ? BOOST_SPEED : this.playbackSpeed;
  }

  private notify(): void {
    if (this.page.mounted) this.page.player.notifyListeners();
  }

  cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** Hides the controls 4 s from now, but only if the video is playing then. */
  startHideTimer(): void {
    if (!this.page.mounted) return;
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.page.mounted && this.page.isReady && this.playing) void this.hideControls();
    }, HIDE_AFTER_MS);
  }

  /** Starts the hide timer when the video plays (or, `playing`, is about to). */
  private restartIfPlaying(playing = this.playing): void {
    if (playing) this.startHideTimer();
  }

  /** Shown and not on their way out. */
  get controlsOnScreen(): boolean {
    return this.controlsVisible && !this.hiding;
  }

  async hideControls(): Promise<void> {
    this.hiding = true;
    await this.page.fadeControls(false);
    if (!this.page.mounted) return;
    // Shown again while fading out: they stay.
    if (!this.hiding) return;
    this.hiding = false;
    this.controlsVisible = false;
    this.notify();
  }

  showControlsAnimated(): void {
    if (!this.page.mounted) return;
    this.hiding = false;
    this.controlsVisible = true;
    void this.page.fadeControls(true);
    this.startHideTimer();
    this.notify();
  }

  cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    if (this.page.mounted) this.showControlsAnimated();
  }

  /** A tap on the page. */
  toggleControls(): void {
    if (!this.page.contentActive || this.isLocked) return;
    if (this.controlsVisible) void this.hideControls();
    else this.showControlsAnimated();
  }

  /** The second tap's touch-down at `x` of a page `width` wide. */
  onDoubleTap(x: number, width: number): void {
    if (this.isLocked || this.page.isLive || !this.page.contentActive || this.ended) return;
    void this.handleDoubleTap(x >= width / 2);
  }

  seekForward(): void {
    this.cancelAndRestartTimer();
    void this.handleDoubleTap(true);
  }

  seekBackward(): void {
    this.cancelAndRestartTimer();
    void this.handleDoubleTap(false);
  }

  /** A remote's Left or Right: one step of the player's own jump, the controls shown. */
  stepSeek(forward: boolean): void {
    if (this.isLocked || this.page.isLive || !this.page.contentActive) return;
    this.cancelAndRestartTimer();
    const { deltaMs, text } = jump(1, forward);
    this.seekTo(this.positionMs + deltaMs);
    void this.page.player.showSeekPopupTexts(text, forward);
  }

  /** One jump of a run: each tap of the run goes 10 s further than the one before. */
  async handleDoubleTap(forward: boolean): Promise<void> {
    const n = forward ? ++this.forwardTaps : ++this.backwardTaps;
    const { deltaMs, text } = jump(n, forward);
    this.seekTo(this.positionMs + deltaMs);
    await this.page.player.showSeekPopupTexts(text, forward);
    if (!this.page.mounted) return;
    if (this.doubleTapTimer !== undefined) clearTimeout(this.doubleTapTimer);
    this.doubleTapTimer = setTimeout(() => {
      this.doubleTapTimer = undefined;
      this.forwardTaps = 0;
      this.backwardTaps = 0;
    }, TAP_RUN_MS);
  }

  /** Seeks within the video's length. */
  seekTo(ms: number): void {
    const c = this.controller;
    if (!c) return;
    const d = this.durationMs;
    const target = Math.max(0, d > 0 ? Math.min(ms, d) : ms);
    c.currentTime = target / 1000;
  }

  longPressStart(): void {
    if (this.isLocked || !this.page.contentActive || this.page.isAdPlaying || this.page.isLive) {
      return;
    }
    this.speedBeforeBoost = this.playbackSpeed;
    this.isSpeedBoost = true;
    if (this.controller) this.controller.playbackRate = BOOST_SPEED;
    this.cancelHideTimer();
    this.notify();
  }

  longPressEnd(): void {
    if (!this.isSpeedBoost) return;
    this.isSpeedBoost = false;
    if (this.controller) this.controller.playbackRate = this.speedBeforeBoost;
    this.notify();
    this.restartIfPlaying();
  }

  /** A vertical drag of `dy` pixels at `x`: brightness on the left half, volume on the right. */
  async verticalDrag(x: number, width: number, dy: number): Promise<void> {
    if (this.isLocked) return;
    const p = this.page.player;
    if (x < width / 2) {
      p.brightness = dragLevel(p.brightness, dy);
      p.showBrightnessBar = true;
      this.notify();
      await platform.brightness.setBrightness(p.brightness).catch(logFailure('setBrightness'));
      return;
    }
    p.volume = dragLevel(p.volume, dy);
    p.showVolumeBar = true;
    this.notify();
    try {
      await platform.volume.setVolume(p.volume);
      await platform.volume.setMuted(p.volume <= 0);
      p.muted = await platform.volume.isMuted();
    } catch (e) {
      log.error('volume', e);
    }
    this.notify();
  }

  verticalDragEnd(): void {
    if (this.barsTimer !== undefined) clearTimeout(this.barsTimer);
    this.barsTimer = setTimeout(() => {
      this.barsTimer = undefined;
      if (!this.page.mounted) return;
      const p = this.page.player;
      p.showVolumeBar = false;
      p.showBrightnessBar = false;
      this.notify();
    }, BARS_AFTER_MS);
  }

  /** The volume bar's icon: mutes (keeping the level to come back to) or unmutes. */
  async updateMuteStatus(mute: boolean): Promise<void> {
    const p = this.page.player;
    if (mute) {
      p.previousVolume = p.volume;
      p.volume = 0;
    } else {
      p.volume = p.previousVolume;
    }
    try {
      await platform.volume.setMuted(mute);
      p.muted = await platform.volume.isMuted();
    } catch (e) {
      log.error('setMuted', e);
    }
    this.notify();
  }

  toggleLock(): void {
    if (!this.isLocked) {
      this.isLocked = true;
      this.cancelHideTimer();
      void this.hideControls();
    } else {
      this.isLocked = false;
      this.showControlsAnimated();
    }
    this.page.update();
  }

  /** The speed sheet; `pick` shows it and gives the chosen speed or null. */
  async chooseSpeed(pick: () => Promise<number | null>): Promise<void> {
    this.cancelHideTimer();
    const speed = await pick();
    if (!this.page.mounted) return;
    if (speed !== null) {
      if (this.controller) this.controller.playbackRate = speed;
      this.playbackSpeed = speed;
      this.notify();
    }
    this.restartIfPlaying();
  }

  async cycleFit(): Promise<void> {
    await this.page.player.changeBoxFit(nextFit(this.page.player.boxFit));
    this.startHideTimer();
  }

  /** The play buttons: pause, play, or play an ended video again from the start. */
  togglePlay(): void {
    const c = this.controller;
    if (!c) return;
    const willPlay = !c.playing;
    if (!willPlay) c.pause();
    else {
      if (this.ended) c.currentTime = 0;
      // A refused start leaves the video paused and the controls on screen.
      void startVideo(c);
    }
    if (!this.page.mounted) return;
    this.notify();
    if (willPlay) this.startHideTimer();
    else {
      this.cancelHideTimer();
      this.showControlsAnimated();
      this.cancelHideTimer();
    }
  }

  seekDragStart(value: number): void {
    this.cancelHideTimer();
    this.isDragging = true;
    this.dragValue = value;
    this.page.update();
  }

  seekDragChange(value: number): void {
    if (this.durationMs > 0) this.dragValue = Math.min(1, Math.max(0, value));
    this.page.update();
  }

  seekDragEnd(value = this.dragValue): void {
    const d = this.durationMs;
    if (d > 0) {
      this.seekTo(Math.floor(d * Math.min(1, Math.max(0, value))));
      this.notify();
    }
    this.isDragging = false;
    this.page.update();
    this.restartIfPlaying();
  }

  /** The video reached its end: the controls come back for replay or back. */
  onEnded(): void {
    if (!this.page.mounted || this.isLocked) return;
    this.cancelHideTimer();
    if (!this.controlsVisible) this.showControlsAnimated();
    this.cancelHideTimer();
  }

  dispose(): void {
    this.cancelHideTimer();
    for (const t of [this.doubleTapTimer, this.barsTimer]) if (t !== undefined) clearTimeout(t);
    this.doubleTapTimer = undefined;
    this.barsTimer = undefined;
  }
}

function logFailure(label: string) {
  return (e: unknown) => log.error(label, e);
}
