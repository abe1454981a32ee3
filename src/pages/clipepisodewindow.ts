import { Easing } from 'react-native';

import { Result as Episode } from '../model/clipepisodesmodel';
import type { Result as Details } from '../model/contentdetailmodel';
import {
  videoControllers,
  type VideoController,
  type VideoControllerFactory,
} from '../platform/videocontroller';
import { platform } from '../platform';
import { readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { Observable } from '../widget/clipobservable';
import type { VerticalPagerHandle } from '../widget/clipverticalpager';
import { closeTopModal } from '../widget/modalhost';
import type { Int64 } from '../model/int64';

/** The current episode starts this long after its controller is ready at start-up. */
export const FIRST_PLAY_MS = 300;
/** The pager must rest this long on a page before it counts. */
export const EPISODE_DEBOUNCE_MS = 120;
/** The current episode starts this long after a settled page change. */
export const EPISODE_PLAY_MS = 700;
/** Episodes prepared on each side of the current one. */
export const WINDOW_SIDE = 4;
/** Episodes prepared one after another when a season opens. */
export const PRELOAD_COUNT = 5;
/** The move to the next episode when one has played through. */
export const NEXT_EPISODE_MS = 600;

/**
 * Locked unless known free ("is_premium" 0) or bought ("is_buy" 1): a value other than 0 or 1,
 * or none, locks the episode rather than playing it.
 */
export function isLockedEpisode(episode: Pick<Episode, 'isPremium' | 'isBuy'>): boolean {
  return episode.isBuy !== 1 && episode.isPremium !== 0;
}

export interface ClipIds {
  videoId: Int64;
  videoType: number;
  typeId: Int64;
  /** The large-screen route names one; the phone always asks with 0. */
  subVideoType?: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The clip-episodes page without its drawing: which episodes hold a prepared controller (the
 * current one and four on each side), which one plays, season changes, and the clip's own
 * video when it has no seasons. Locked episodes never get a controller, so their address is
 * never opened.
 */
export class ClipEpisodeWindow {
  readonly controllers = new Map<number, VideoController>();
  readonly current = new Observable(0);
  /** The list the pager shows: this clip's season once it has come, else nothing. */
  episodes: readonly Episode[] = [];
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private playTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly ids: ClipIds,
    private pager: () => VerticalPagerHandle | null = () => null,
    private readonly create: VideoControllerFactory = (url, options) =>
      videoControllers.create(url, options),
  ) {}

  /** The pager the page draws, once it is there. */
  attachPager(pager: () => VerticalPagerHandle | null): void {
    this.pager = pager;
  }

  private get holder(): ClipsProvider {
    return readProvider(ClipsProvider);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Redraws the page while it is shown. */
  private changed(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get details(): Details | undefined {
    return this.holder.clipDetailModel.result?.[0];
  }

  // ---- loading

  async getData(): Promise<void> {
    const { typeId, videoType, videoId, subVideoType = 0 } = this.ids;
    try {
      await this.holder.getShortsDetails(typeId, videoType, videoId, subVideoType);
      const details = this.details;
      if (!details || !this.mounted) return;
      if ((details.season ?? []).length === 0) await this.noSeason(details);
      else {
        await this.getAllEpisodes(details);
        await this.preLoadEpisodes();
      }
    } finally {
      this.changed();
    }
  }

  private async getAllEpisodes(details: Details): Promise<void> {
    await this.holder.setSeason(0);
    await this.holder.getEpisodesBySeason(this.ids.videoId, details.season?.[0]?.id ?? 0);
    this.takeSeason();
  }

  /** The season the holder has just fetched becomes the pager's list. */
  private takeSeason(): void {
    this.episodes = this.holder.clipEpisodesModel.result ?? [];
    this.changed();
  }

  private async preLoadEpisodes(): Promise<void> {
    const count = Math.min(this.episodes.length, PRELOAD_COUNT);
    for (let i = 0; i < count && this.mounted; i++) await this.prepare(i, FIRST_PLAY_MS);
    if (!this.mounted) return;
    this.holder.setEpiLoading(false);
    this.changed();
  }

  /** A clip without seasons plays its own video as the one page. */
  private async noSeason(details: Details): Promise<void> {
    this.episodes = [
      new Episode({
        id: details.id,
        name: details.name,
        description: details.description,
        thumbnail: details.thumbnail,
        video320: details.video320,
        isPremium: details.isPremium,
        isBuy: details.isBuy,
      }),
    ];
    this.changed();
    await this.prepare(0, FIRST_PLAY_MS);
  }

  /**
   * Makes a controller for the episode at `index` unless it has one, is locked or has no
   * address; the current episode starts `playAfterMs` later, the others wait at their start.
   */
  async prepare(index: number, playAfterMs?: number): Promise<void> {
    const episode = this.episodes[index];
    if (!episode || this.controllers.has(index) || isLockedEpisode(episode)) return;
    const url = episode.video320 ?? '';
    if (url === '') return;
    const controller = this.create(url, { mixWithOthers: false, allowBackgroundPlayback: false });
    this.controllers.set(index, controller);
    this.changed();
    try {
      await controller.initialize();
      if (!this.mounted || this.controllers.get(index) !== controller) {
        if (this.controllers.get(index) === controller) this.controllers.delete(index);
        await controller.dispose();
        return;
      }
      await controller.setLooping(true);
      if (index === this.current.value && playAfterMs !== undefined) {
        await delay(playAfterMs);
        if (this.mounted && index === this.current.value) await controller.play();
      } else {
        await controller.seekTo(0);
      }
      this.changed();
    } catch (e) {
      log.debug(`clip episode ${index} not prepared`, e instanceof Error ? e.message : e);
      if (this.controllers.get(index) === controller) this.controllers.delete(index);
      void controller.dispose().catch(() => undefined);
      this.changed();
    }
  }

  // ---- paging

  /** The pager has reached `index`; only the last report of a fast fling counts. */
  onPageChanged(index: number): void {
    platform.systemBars.showBars();
    this.cancelTimers();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (this.mounted) void this.settleOn(index);
    }, EPISODE_DEBOUNCE_MS);
  }

  private async settleOn(index: number): Promise<void> {
    this.current.value = index;
    this.changed();
    await this.prepare(index);
    if (!this.mounted || this.current.value !== index) return;
    // A copy: preparations and releases change the map while this walks it.
    for (const [at, c] of [...this.controllers]) {
      if (at === index || !c.value.isInitialized) continue;
      await ignoreFailure(c.pause());
      await ignoreFailure(c.seekTo(0));
    }
    const controller = this.controllers.get(index);
    if (controller?.value.isInitialized) {
      if (this.playTimer !== undefined) clearTimeout(this.playTimer);
      this.playTimer = setTimeout(() => {
        this.playTimer = undefined;
        if (this.mounted && this.current.value === index && controller.value.isInitialized) {
          void ignoreFailure(controller.play());
        }
      }, EPISODE_PLAY_MS);
    }
    for (let at = index - WINDOW_SIDE; at <= index + WINDOW_SIDE; at++) {
      if (at !== index) void this.prepare(at);
    }
    for (const [at, c] of [...this.controllers]) {
      if (Math.abs(at - index) <= WINDOW_SIDE) continue;
      this.controllers.delete(at);
      await ignoreFailure(c.pause());
      await ignoreFailure(c.dispose());
    }
    this.changed();
  }

  /** The episode at `index` has played through: on to the next, when there is one. */
  onEnded(index: number): void {
    if (index + 1 < this.episodes.length) {
      this.pager()?.animateToPage(index + 1, NEXT_EPISODE_MS, Easing.inOut(Easing.cubic));
    }
  }

  /**
   * Loads another season and starts over at its first episode, then closes the episodes sheet.
   * When the season cannot be fetched, the season shown stays, with its controllers.
   */
  async onSeasonChange(season: number, playing: VideoController | undefined): Promise<void> {
    const holder = this.holder;
    if (season === holder.seasonPosition) return;
    const details = this.details;
    const previous = holder.seasonPosition;
    LoadingOverlay.show();
    try {
      if (playing?.value.isPlaying) await ignoreFailure(playing.pause());
      holder.setEpiLoading(true);
      await holder.setSeason(season);
      try {
        await holder.getEpisodesBySeason(details?.id ?? 0, details?.season?.[season]?.id ?? 0);
      } catch (e) {
        log.error('getEpisodesBySeason', e);
        await holder.setSeason(previous);
        holder.setEpiLoading(false);
        return;
      }
      this.releaseAll();
      this.current.value = 0;
      this.takeSeason();
      this.pager()?.animateToPage(0, 0);
      await this.preLoadEpisodes();
    } finally {
      LoadingOverlay.hide();
    }
    if (this.mounted) {
      closeTopModal();
      this.changed();
    }
  }

  private releaseAll(): void {
    for (const [at, c] of [...this.controllers]) {
      this.controllers.delete(at);
      void ignoreFailure(c.pause());
      void ignoreFailure(c.dispose());
    }
  }

  private cancelTimers(): void {
    if (this.playTimer !== undefined) clearTimeout(this.playTimer);
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.playTimer = undefined;
    this.debounceTimer = undefined;
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimers();
    this.releaseAll();
    this.current.dispose();
    this.listeners.clear();
    LoadingOverlay.hide();
  }
}

function ignoreFailure(task: Promise<unknown>): Promise<void> {
  return task.then(
    () => undefined,
    () => undefined,
  );
}
