import type { PlayerModel } from '../model/playermodel';
import {
  clearQualitySubtitle,
  openPlayer,
  setQualityURLs,
  setSubtitleURLs,
} from '../flows/navhelpers';
import type { PlayLists } from '../pages/detailsparts';
import type { ScreenContext } from '../utils/screencontext';

/**
 * Opens the player with the lists of what plays now (a trailer empties them; there is no ad
 * on the television pages) and runs `onReload` when the player closes with true.
 */
export async function openWebPlayer(
  context: ScreenContext,
  model: PlayerModel,
  lists: PlayLists | undefined,
  onReload: () => Promise<void>,
): Promise<void> {
  // Set from the item being played, so a list left from another play never reaches it.
  if (!lists) clearQualitySubtitle();
  else {
    setQualityURLs(...lists.qualities);
    const s = lists.subtitles;
    setSubtitleURLs(s.lang1, s.lang2, s.lang3, s.url1, s.url2, s.url3);
  }
  if (!context.mounted) return;
  if ((await openPlayer(context, model)) === true) await onReload();
}
