import {
  videoControllers,
  type VideoController,
  type VideoControllerFactory,
} from '../platform/videocontroller';
import { log } from '../platform/logger';
import { Observable } from './clipobservable';

/** The clip on screen starts this long after it has been prepared. */
export const CLIP_START_DELAY_MS = 800;

/**
 * The video controllers of one clip feed: exactly one clip plays, it starts from 0 a moment
 * after the pager settles on it, at most the active clip and its two neighbours keep a
 * controller, and one mute applies to whichever clip plays.
 */
export class ClipsPlaybackManager {
  /** By feed position, in the order the clips were first activated. */
  readonly controllers = new Map<number, VideoController>();
  readonly muted = new Observable(true);
  activeIndex: number | undefined;
  private playTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly readyListeners = new Map<number, () => void>();
  // The browser loads a video only while a view shows it, so clip pages mount a view for
  // every controller in the pool and are told when the pool changes.
  private readonly poolListeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly create: VideoControllerFactory = (url, options) =>
      videoControllers.create(url, options),
  ) {}

  /** Makes the clip at `index` the active one and starts it from 0. */
  async activate(index: number, url: string): Promise<void> {
    if (this.disposed || url === '') return;
    const held = this.controllers.get(index);
    if (index === this.activeIndex && held?.value.isPlaying) return;
    this.activeIndex = index;
    if (!held) {
      let controller: VideoController | undefined;
      try {
        controller = this.create(url, { mixWithOthers: false, allowBackgroundPlayback: false });
        this.controllers.set(index, controller);
        this.poolChanged();
        await controller.initialize();
        if (this.controllers.get(index) !== controller) return; // pruned or disposed meanwhile
        void controller.setLooping(true);
      } catch (e) {
        log.error(`ClipsPlaybackManager: init error at ${index}: `, e);
        if (controller && this.controllers.get(index) === controller) {
          this.controllers.delete(index);
          void controller.dispose();
          this.poolChanged();
        }
        return;
      }
    }
    const controller = this.controllers.get(index);
    if (!controller || !controller.value.isInitialized) return;
    // A later activation has taken over while this one waited: it alone may start a clip.
    const stillActive = () => !this.disposed && this.activeIndex === index;
    if (!stillActive()) return;
    await controller.setLooping(true);
    if (!stillActive()) return;
    await controller.setVolume(this.muted.value ? 0 : 1);
    if (!stillActive()) return;
    await controller.seekTo(0);
    if (!stillActive()) return;
    this.cancelPlayTimer();
    this.playTimer = setTimeout(() => {
      this.playTimer = undefined;
      if (this.disposed || this.activeIndex !== index) return;
      this.readyListeners.get(index)?.();
      void this.controllers.get(index)?.play();
    }, CLIP_START_DELAY_MS);
    this._prunePool(index);
  }

  /** Cancels a pending start and pauses the clip at `index` when it plays. */
  async deactivate(index: number): Promise<void> {
    this.cancelPlayTimer();
    const controller = this.controllers.get(index);
    if (controller?.value.isInitialized && controller.value.isPlaying) await controller.pause();
  }

  toggleMute(): void {
    this.muted.value = !this.muted.value;
    if (this.activeIndex === undefined) return;
    void this.controllers.get(this.activeIndex)?.setVolume(this.muted.value ? 0 : 1);
  }

  controllerFor(index: number): VideoController | undefined {
    return this.controllers.get(index);
  }

  addReadyListener(index: number, callback: () => void): void {
    this.readyListeners.set(index, callback);
  }

  removeReadyListener(index: number): void {
    this.readyListeners.delete(index);
  }

  /** Told whenever a controller joins or leaves the pool. */
  addPoolListener(listener: () => void): () => void {
    this.poolListeners.add(listener);
    return () => this.poolListeners.delete(listener);
  }

  disposeAll(): void {
    this.disposed = true;
    this.cancelPlayTimer();
    for (const controller of this.controllers.values()) release(controller);
    this.controllers.clear();
    this.readyListeners.clear();
    this.muted.dispose();
    this.poolChanged();
    this.poolListeners.clear();
  }

  /** Releases the controllers that are not `index` or its neighbours. */
  private _prunePool(index: number): void {
    const keep = new Set([index - 1, index, index + 1]);
    const gone = [...this.controllers.keys()].filter((at) => !keep.has(at));
    for (const at of gone) {
      release(this.controllers.get(at)!);
      this.controllers.delete(at);
      this.readyListeners.delete(at);
    }
    if (gone.length > 0) this.poolChanged();
  }

  private cancelPlayTimer(): void {
    if (this.playTimer !== undefined) clearTimeout(this.playTimer);
    this.playTimer = undefined;
  }

  private poolChanged(): void {
    for (const l of [...this.poolListeners]) l();
  }
}

function release(controller: VideoController): void {
  if (controller.value.isInitialized && controller.value.isPlaying) void controller.pause();
  void controller.dispose();
}
