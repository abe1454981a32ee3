import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import type { Cast } from '../model/contentdetailmodel';
import { directorsOf } from '../flows/videodetailsrules';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import type { TitleDetailsProvider } from '../provider/titledetailsprovider';
import type { DetailsArgs } from '../utils/pageargs';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { runLogged } from '../widget/runlogged';
import { useVideoTrailer, type VideoTrailer } from '../widget/videotrailer';

// The state of the details pages, the same for the video and the show page, phone and television.

/** What a details page's state object offers to the screen that owns it. */
export interface DetailsPageState {
  bindRebuild(redraw: () => void): void;
  getData(force: boolean): Promise<void>;
  /** Reads the title again after a player reported a position; `getData(true)` without it. */
  reloadAfterPlay?(): Promise<void>;
  dispose(): void;
}

/**
 * Whenever the page is in front and a player has reported a position (its own or another
 * page's, even one reported after the player went), the page reads the title again: the
 * next resume starts from the latest place, not the one the page was opened with.
 */
function useFollowPlayReports(page: DetailsPageState): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const player = readProvider(PlayerProvider);
    let read = player.continueReports;
    let stop: (() => void) | undefined;
    const follow = () => {
      if (player.continueReports === read) return;
      read = player.continueReports;
      runLogged('reloadAfterPlay', () => page.reloadAfterPlay?.() ?? page.getData(true));
    };
    const resume = () => {
      stop?.();
      follow();
      stop = player.addListener(follow);
    };
    const pause = () => {
      stop?.();
      stop = undefined;
    };
    // Outside a navigator (a page drawn on its own) the page is always in front.
    if (!navigation) {
      resume();
      return pause;
    }
    if (navigation.isFocused()) resume();
    const offFocus = navigation.addListener('focus', resume);
    const offBlur = navigation.addListener('blur', pause);
    return () => {
      offFocus();
      offBlur();
      pause();
    };
  }, [navigation, page]);
}

/**
 * Creates the page's state once, lets it redraw the screen, loads the title after the first
 * paint and disposes of the state when the screen goes.
 */
export function useDetailsPage<P extends DetailsPageState>(
  props: DetailsArgs,
  create: (context: ScreenContext, args: DetailsArgs, trailer: VideoTrailer) => P,
): P {
  const { videoId, subVideoType, videoType, typeId } = props;
  const context = useScreenContext();
  const trailer = useVideoTrailer(context);
  const [page] = useState(() =>
    create(context, { videoId, subVideoType, videoType, typeId }, trailer),
  );
  const [, setTick] = useState(0);
  useEffect(() => {
    page.bindRebuild(() => setTick((t) => t + 1));
    const start = setTimeout(() => {
      page.getData(false).catch((e: unknown) => log.error('getData', e));
    }, 0);
    return () => {
      clearTimeout(start);
      page.dispose();
    };
  }, [page]);
  useFollowPlayReports(page);
  return page;
}

/** What the video and the show page's states have alike: ids, trailer, redraw and loads. */
export abstract class DetailsPageBase implements DetailsPageState {
  directorList: Cast[] | undefined;
  rentStatus: string | undefined;
  /** Set once the first load has ended, however it ended. */
  tried = false;
  private redraw: () => void = () => {};

  constructor(
    readonly context: ScreenContext,
    readonly args: DetailsArgs,
    readonly trailer: VideoTrailer,
  ) {}

  abstract get holder(): TitleDetailsProvider;

  /** Set by the page element once it is shown. */
  bindRebuild(redraw: () => void): void {
    this.redraw = redraw;
  }

  rebuild = (): void => {
    if (this.context.mounted) this.redraw();
  };

  /**
   * The rent setting, the title and its related titles; the trailer and the director follow a
   * title that came in. The page redraws also after a failure, to leave its placeholder.
   */
  protected loadTitle = async (force: boolean): Promise<void> => {
    runLogged('getCurrencySymbol', getCurrencySymbol);
    try {
      this.rentStatus = await configByStatus('rent_status');
    } catch (e) {
      log.error('configByStatus', e);
      this.rentStatus = '';
    }
    const loaded = await loadTitleAndRelated(this.holder, this.args, force);
    const title = this.holder.loadedTitle;
    if (loaded && title) {
      this.trailer.setUpTrailer(title);
      if ((title.cast ?? []).length > 0) this.directorList = directorsOf(title);
    }
    this.tried = true;
    setTimeout(() => this.rebuild(), 0);
  };

  abstract getData: (force: boolean) => Promise<void>;
  abstract dispose(): void;
}

/** Loads the title and its related titles side by side; true when both came in. */
export async function loadTitleAndRelated(
  holder: TitleDetailsProvider,
  ids: DetailsArgs,
  force: boolean,
): Promise<boolean> {
  const results = await Promise.allSettled([
    holder.getContentDetails(ids, force),
    holder.getRelatedContent(ids),
  ]);
  const failed = results.filter((r) => r.status === 'rejected');
  for (const f of failed) log.error('getData', f.reason);
  return failed.length === 0;
}
