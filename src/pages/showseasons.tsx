import type { Result as Show, Season } from '../model/contentdetailmodel';
import type { ShowPlayKind } from '../flows/showdetailsrules';
import { playHeldShow } from '../flows/showplay';
import { readProvider, useProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import type { DetailsArgs } from '../utils/pageargs';
import type { ScreenContext } from '../utils/screencontext';
import { loadSeasonPage } from '../widget/seasonepisodes';
import { EpisodeBySeason } from './episodebyseason';

/** What a show page's seasons need of its state. */
export interface ShowPage {
  readonly context: ScreenContext;
  readonly args: DetailsArgs;
  getData(force: boolean): Promise<void>;
}

/** Where the two show pages differ in how they play and load. */
export interface ShowSeasonsWay {
  /** The page name the access gate hands to the pages it opens. */
  gatePage: string;
  /** The ad before the player; none on the television. */
  ad?: 'rewardAd';
}

/** A show page's seasons and episodes, and its play: the held show's, one logic for both layouts. */
export class ShowSeasons {
  constructor(
    private readonly page: ShowPage,
    private readonly way: ShowSeasonsWay,
  ) {}

  private get holder(): ShowDetailsProvider {
    return readProvider(ShowDetailsProvider);
  }

  /** Page 1 of a season, from an emptied list. */
  loadSeason = async (seasonIndex: number, seasons: readonly Season[] | undefined) => {
    readProvider(EpisodeProvider).clearOldData();
    await loadSeasonPage(seasons?.[seasonIndex]?.id ?? 0, this.page.args.videoId, 1);
  };

  selectSeason = async (index: number): Promise<void> => {
    const holder = this.holder;
    readProvider(EpisodeProvider).setLoading();
    await holder.setSeasonPosition(index);
    await this.loadSeason(holder.seasonPosition, holder.show?.season);
  };

  /** The show and the shown season's episodes, with their places. */
  reload = async (): Promise<void> => {
    const holder = this.holder;
    await this.page.getData(true);
    await this.loadSeason(holder.seasonPosition, holder.show?.season);
  };

  openPlayer = (kind: ShowPlayKind): Promise<void> => {
    const { videoType, subVideoType, typeId } = this.page.args;
    return playHeldShow(this.page.context, {
      kind,
      ids: { videoType, subVideoType, typeId },
      gatePage: this.way.gatePage,
      ad: this.way.ad,
      onReload: this.reload,
    });
  };
}

/** The seasons whose episodes a show page lists; none for an upcoming show. */
export function useListedSeasons(page: ShowPage, show: Show): Season[] | undefined {
  useProvider(ShowDetailsProvider);
  useProvider(EpisodeProvider);
  const seasons = show.season ?? [];
  return page.args.videoType === 5 || seasons.length === 0 ? undefined : seasons;
}

/** The selected season's episodes; the names go to the access gate's checkout. */
export function SeasonEpisodeList({
  page,
  seasons,
  names,
}: {
  page: ShowPage;
  seasons: Season[];
  names: { pageName: string; oldPage: string; from: string };
}) {
  const holder = useProvider(ShowDetailsProvider);
  return (
    <EpisodeBySeason
      showId={page.args.videoId}
      typeId={page.args.typeId}
      seasonPosition={holder.seasonPosition}
      seasons={seasons}
      {...names}
    />
  );
}
