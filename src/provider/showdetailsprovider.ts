import type { Result as Show } from '../model/contentdetailmodel';
import type { Result as Episode } from '../model/episodebyseasonmodel';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { dedupe } from './pagedlist';
import { TitleDetailsProvider, type ActionIds } from './titledetailsprovider';
import { laterHolder } from './registry';

/** One record per episode id (an absent id counts as 0). */
export const episodeKey = (e: Episode): string => String(e.id ?? 0);

/**
 * The episode to resume, scanning `episodes` from `start`: the first partly watched one;
 * else 0 on a non-empty list (a watched one, or none watched at all); an empty list keeps
 * `start`.
 */
export function lastWatchedEpisode(episodes: readonly Episode[], start: number): number {
  let position = start;
  for (let i = 0; i < episodes.length; i++) {
    const stop = episodes[i]!.stopTime ?? 0;
    const duration = episodes[i]!.videoDuration;
    if (stop <= 0 || duration === undefined) continue;
    if (stop < duration) return i;
    position = 0;
  }
  return episodes.length > 0 && position === -1 ? 0 : position;
}

/**
 * The episode at `position`, or none. The position is computed from one list and used on
 * another, filled at a different time, so it can point past the end.
 */
export function episodeAt(episodes: readonly Episode[], position: number): Episode | undefined {
  return position >= 0 && position < episodes.length ? episodes[position] : undefined;
}

/**
 * The show page's state: the show's record with its seasons and cast, its related titles,
 * the selected season with its episodes, and the episode to resume. Reopening the show
 * shown last costs no details request; like and watchlist flip at once.
 */
export class ShowDetailsProvider extends TitleDetailsProvider {
  /** The selected season's episodes, as last handed over once they had arrived. */
  episodeList: readonly Episode[] = [];
  seasonPosition = 0;
  /** Index of the episode to resume; -1 for none. */
  currentEpisodePosition = -1;

  /** The show's record: the first result of the details reply. */
  get show(): Show | undefined {
    return this.heldRecord;
  }

  /** Whether the details reply is a success with a show in it. */
  get hasShow(): boolean {
    return this.contentDetailModel.status === 200 && this.show !== undefined;
  }

  /**
   * Selects a season. The held episodes of another season are dropped, so the episode to
   * resume is found again only once the new season's episodes have been handed over.
   */
  setSeasonPosition(seasonIndex: number): Promise<void> {
    if (seasonIndex !== this.seasonPosition) this.episodeList = [];
    this.currentEpisodePosition = -1;
    this.getLastWatchedEpisode();
    this.seasonPosition = seasonIndex;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Recomputes the episode to resume from the held episodes; does not notify. */
  getLastWatchedEpisode(): void {
    this.currentEpisodePosition = lastWatchedEpisode(this.episodeList, this.currentEpisodePosition);
  }

  /** Takes the season's episodes (one per id) and finds the episode to resume in them. */
  setEpisodeBySeason(episodes: readonly Episode[]): Promise<void> {
    this.episodeList = dedupe(episodes, episodeKey);
    this.getLastWatchedEpisode();
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Flips the viewer's like at once (the count never below 0), then tells the backend. */
  setLikeDislike(ids: ActionIds): Promise<void> {
    const show = this.show;
    if (show) {
      if ((show.isUserLike ?? 0) !== 0) {
        show.isUserLike = 0;
        if ((show.totalLike ?? 0) > 0) show.totalLike = (show.totalLike ?? 0) - 1;
      } else {
        show.isUserLike = 1;
        show.totalLike = (show.totalLike ?? 0) + 1;
      }
    }
    this.notifyListeners();
    this.addRemoveLike(ids).catch((e: unknown) => log.error('addRemoveLike', e));
    return Promise.resolve();
  }

  /** Flips the watchlist mark at once with its snackbar, then tells the backend. */
  setBookMark(_context: ScreenContext, ids: ActionIds): Promise<void> {
    this.flipBookmark();
    this.loading = false;
    this.notifyListeners();
    this.getAddBookMark(ids).catch((e: unknown) => log.error('getAddBookMark', e));
    return Promise.resolve();
  }

  /** When a show page goes: the record, the related titles and the last ids stay. */
  override clearProvider(): void {
    super.clearProvider();
    this.loading = false;
    this.episodeList = [];
    this.seasonPosition = 0;
    this.currentEpisodePosition = -1;
  }
}

laterHolder(ShowDetailsProvider, 'ShowDetailsProvider');
