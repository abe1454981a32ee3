import { EpisodeItem } from '../model/episodeitem';
import { SessionItem } from '../model/sessionitem';
import { readProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { deleteEpisodeDownload } from '../flows/downloaddeletion';
import type { ScreenContext } from '../utils/screencontext';
import type { Int64 } from '../model/json';

/**
 * Loads one page of a season and, once it has come, hands every loaded episode to the show
 * holder, which finds the episode to resume in them. A page superseded meanwhile hands
 * nothing over. A failure reaches the caller.
 */
export async function loadSeasonPage(seasonId: Int64, showId: Int64, page: number) {
  const episodes = readProvider(EpisodeProvider);
  const current = await episodes.getEpisodeBySeason(seasonId, showId, page);
  if (current) await readProvider(ShowDetailsProvider).setEpisodeBySeason(episodes.episodeList);
  return current;
}

/**
 * Deletes the downloaded copy of the episode at `index` with the season and show records
 * left without episodes, and their files and folders inside the downloads folder.
 */
export async function deleteFromDownloads(
  context: ScreenContext,
  index: number,
  typeId: Int64,
): Promise<void> {
  if (!context.mounted) return;
  const episode = readProvider(EpisodeProvider).episodeList[index];
  const showHolder = readProvider(ShowDetailsProvider);
  const show = showHolder.show;
  if (!episode || !show) return;
  const season = show.season?.[showHolder.seasonPosition];
  await deleteEpisodeDownload(context, {
    episode: new EpisodeItem({ id: episode.id, showId: show.id }),
    season: season ? new SessionItem({ id: season.id, showId: show.id }) : undefined,
    videoType: show.videoType,
    typeId,
  });
}
