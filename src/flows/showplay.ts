// Playing a show from its details page, on the phone and on the television alike.
import type { Result as Show } from '../model/contentdetailmodel';
import type { Result as Episode } from '../model/episodebyseasonmodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { AdHelper } from '../utils/adhelper';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { openPlayer } from './navhelpers';
import { listsOf, playStep } from './playstep';
import {
  episodeGateItem,
  needsCipher,
  showPlayerModel,
  showPlaySource,
  trailerOnlyModel,
  type ShowPlayKind,
} from './showdetailsrules';
import type { Int64 } from '../model/int64';

export interface ShowPlay {
  show: Show;
  /** The loaded episodes of the season shown, and the holder's position in them. */
  episodes: readonly Episode[];
  position: number | undefined;
  /** Where the play starts: a new position when the held one names no episode. */
  setPosition: (position: number) => void;
  kind: ShowPlayKind;
  ids: { videoType: number; subVideoType: number; typeId: Int64 };
  /** The page name the access gate hands to the pages it opens. */
  gatePage: string;
  /** The ad before the player; none on the television pages. */
  ad?: 'rewardAd';
  onReload: () => Promise<void>;
}

/**
 * The episode at the held position (the first when it names none), or the show's trailer
 * when no episode is loaded; through the one play step with that episode's lists.
 */
export async function playShow(context: ScreenContext, p: ShowPlay): Promise<void> {
  const { show, episodes, kind } = p;
  if (episodes.length === 0) {
    if (kind !== 'Trailer') {
      if (context.mounted) showSnackbar('info', 'episode_not_found', true);
      return;
    }
    if (!context.mounted) return;
    if ((show.trailerUrl ?? '') === '') {
      showSnackbar('info', 'trailer_not_found', true);
      return;
    }
    const model = trailerOnlyModel(show);
    const open = () => {
      openPlayer(context, model).catch((e: unknown) => log.error('openPlayer', e));
    };
    if (p.ad) AdHelper.checkAndShowAds(p.ad, context, open);
    else open();
    return;
  }
  // A position outside the loaded episodes names none: play from the first.
  let position = p.position ?? 0;
  if (position < 0 || position >= episodes.length) {
    position = 0;
    p.setPosition(0);
  }
  const episode = episodes[position]!;
  const source = showPlaySource(show, episode, kind);
  await playStep(context, {
    gate: kind === 'Trailer' ? undefined : episodeGateItem(show, episode, p.gatePage),
    url: source.url,
    uploadType: source.uploadType,
    drm: needsCipher(kind, source.uploadType),
    missingKey: kind === 'Trailer' ? 'trailer_not_found' : 'video_not_found',
    // What plays now: this episode's lists, none for the show's trailer.
    lists: kind === 'Trailer' ? undefined : listsOf(episode),
    // The whole loaded list goes with the position into it, so the two always match.
    model: (cipher) =>
      showPlayerModel({ show, episode, position, episodes, kind, ids: p.ids, cipher }),
    ad: p.ad,
    onReload: p.onReload,
  });
}

/**
 * A show page's play: the held show, the loaded episodes of its season and the episode to
 * resume, which the play moves to the episode it starts.
 */
export async function playHeldShow(
  context: ScreenContext,
  p: Pick<ShowPlay, 'kind' | 'ids' | 'gatePage' | 'ad' | 'onReload'>,
): Promise<void> {
  const holder = readProvider(ShowDetailsProvider);
  const show = holder.show;
  if (!show) return;
  await playShow(context, {
    ...p,
    show,
    episodes: readProvider(EpisodeProvider).episodeList,
    position: holder.currentEpisodePosition,
    setPosition: (position) => {
      holder.currentEpisodePosition = position;
    },
  });
}
