// The one way a title, an episode or a continue-watching card starts playing.
import type { PlayerModel } from '../model/playermodel';
import type { Result as CipherMediaDetails } from '../model/vdociphermodel';
import { log } from '../platform/logger';
import { AdHelper } from '../utils/adhelper';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import {
  checkSubsRentLogin,
  type GateItem,
  getVdoCipherOTP,
  openPlayer,
  qualityChoices,
  subtitleChoices,
} from './navhelpers';
import type { PlayerChoices } from '../utils/pageargs';

/** The renditions and subtitles of what plays; the player's menus show these and no others. */
export interface PlayLists {
  /** 1080, 320, 480 and 720 addresses, empty when absent. */
  qualities: readonly [string, string, string, string];
  /** Three languages, then their three addresses, empty when absent. */
  subtitles: readonly [string, string, string, string, string, string];
}

export interface PlayRequest {
  /** Asked first; without it nothing is checked (a trailer). */
  gate?: GateItem;
  /** The address, or the DRM id, of what plays; empty when the title has none. */
  url: string;
  uploadType: string;
  /** Whether the DRM player's credentials are fetched first (not for trailers). */
  drm: boolean;
  /** The toast when `url` is empty. */
  missingKey: string;
  /** The lists of what plays; a trailer has neither. */
  lists: PlayLists | undefined;
  model(cipher: CipherMediaDetails | undefined): PlayerModel;
  /** The ad that may come first; none on the television pages. */
  ad?: 'rewardAd' | 'interstialAd';
  /** Runs when the player closes asking for a reload. */
  onReload?: () => Promise<unknown>;
}

/** What became of a play: the player opened, or where it stopped. */
export type PlayOutcome = 'opened' | 'refused' | 'missing' | 'noCredentials' | 'left';

/** Whether an upload type names a DRM id rather than an address. */
export const isDrm = (uploadType: string | undefined) => uploadType === 'vdocipher_id';

/**
 * Gate, address, DRM credentials, the player's lists, the ad and the player, in that order.
 * A DRM title without credentials stops after the helper's toast: its id is no address a
 * player could open. The lists go to that player only.
 */
export async function playStep(context: ScreenContext, req: PlayRequest): Promise<PlayOutcome> {
  if (req.gate !== undefined && !(await checkSubsRentLogin(context, req.gate))) return 'refused';
  if (!context.mounted) return 'left';
  if (req.url === '') {
    showSnackbar('info', req.missingKey, true);
    return 'missing';
  }
  let cipher: CipherMediaDetails | undefined;
  if (req.drm) {
    cipher = (await getVdoCipherOTP(context, req.url))?.result;
    if (cipher === undefined) return 'noCredentials';
  }
  if (!context.mounted) return 'left';
  const model = req.model(cipher);
  const choices = req.lists === undefined ? undefined : playerChoices(req.lists);
  const open = () => {
    openPlayer(context, model, choices)
      .then(async (reload) => {
        if (reload === true) await req.onReload?.();
      })
      .catch((e: unknown) => log.error('openPlayer', e));
  };
  if (req.ad === undefined) open();
  else AdHelper.checkAndShowAds(req.ad, context, open);
  return 'opened';
}

type Media = {
  video1080?: string;
  video320?: string;
  video480?: string;
  video720?: string;
  subtitleLang1?: string;
  subtitleLang2?: string;
  subtitleLang3?: string;
  subtitle1?: string;
  subtitle2?: string;
  subtitle3?: string;
};

/** The player's menus of the given lists. */
export function playerChoices(lists: PlayLists): PlayerChoices {
  return {
    qualities: qualityChoices(...lists.qualities),
    subtitles: subtitleChoices(...lists.subtitles),
  };
}

/** The lists of a title or an episode record. */
export function listsOf(m: Media): PlayLists {
  const t = (v: string | undefined) => v ?? '';
  return {
    qualities: [t(m.video1080), t(m.video320), t(m.video480), t(m.video720)],
    subtitles: [
      t(m.subtitleLang1),
      t(m.subtitleLang2),
      t(m.subtitleLang3),
      t(m.subtitle1),
      t(m.subtitle2),
      t(m.subtitle3),
    ],
  };
}
