/*
 * Loads the watchlist and draws it as a shimmer, a no-data block or a poster grid. WebMyWatchlist
 * starts the requests and cleans up, while Content listens to the shared WatchlistProvider and
 * draws from it, so items and flags pass through the holder and not through props. Page 1 is
 * requested on mount and page 2 after a pause, if there is one.
 */
import { useEffect, useReducer } from 'react';
import { View } from 'react-native';

import { log } from '../platform/logger';
import { useProvider, useReadProvider } from '../provider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { Utils } from '../flows/utils';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { NoData } from '../widget/nodata';
import './accountpagers';
import { WebComman } from './webcomman';
import { PosterGrid, PosterGridShimmer, WebPageTitle } from './webpostergrid';

export interface WebMyWatchlistProps {
  pageName: string;
  previousPage: string;
}

/**
 * Counted from the end of the first request, not from the opening of the page.
 */
export const WATCHLIST_SECOND_PAGE_MS = 1000;

/** The watchlist as a poster grid; the frame loads pages 3 and later as it scrolls. */
export function WebMyWatchlist({ previousPage }: WebMyWatchlistProps) {
  const context = useScreenContext();
  const holder = useReadProvider(WatchlistProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let second: ReturnType<typeof setTimeout> | undefined;
    const _getData = async () => {
      await holder.getWatchlist(1);
      await new Promise<void>((resolve) => {
        second = setTimeout(resolve, WATCHLIST_SECOND_PAGE_MS);
      });
      if (!context.mounted) return;
      if (holder.hasMorePages === true) await holder.getWatchlist(2);
      if (context.mounted) rebuild();
    };
    // The zero delay starts the request after mounting; leaving before it fires cancels it.
    const first = setTimeout(() => {
      _getData().catch((e: unknown) => log.error('WebMyWatchlist', e));
    }, 0);
    return () => {
      clearTimeout(first);
      // Once this timer is cleared its promise never resolves, so _getData stops there and page 2
      // is not requested.
      if (second !== undefined) clearTimeout(second);
      holder.clearProvider();
    };
  }, [holder, context]);
  return (
    <WebComman
      pageName="watchlist"
      oldPage={previousPage}
      reqText=""
      child={<Content context={context} />}
    />
  );
}

function Content({ context }: { context: ScreenContext }) {
  const holder = useProvider(WatchlistProvider);
  const items = holder.watchList;
  let grid;
  // While a further page loads, the grid stays and a short shimmer is added below it.
  if (holder.loading && !holder.loadingMore) grid = <PosterGridShimmer />;
  else if (items.length === 0)
    grid = <NoData title="browse_now_watch_later" subTitle="watchlist_note" />;
  else {
    grid = (
      <PosterGrid
        items={items}
        onTap={(t) => {
          // When openDetails resolves, page 1 is requested again, so the list follows changes made
          // in the meantime.
          Utils.openDetails(context, {
            pageName: 'watchlist',
            subVideoType: t.subVideoType ?? 0,
            typeId: t.typeId ?? 0,
            videoId: t.id ?? 0,
            videoType: t.videoType ?? 0,
          })
            .then(() => holder.getWatchlist(1))
            .catch((e: unknown) => log.error('watchlist details', e));
        }}
      />
    );
  }
  return (
    <View>
      <WebPageTitle text="watchlist" multilanguage />
      {grid}
      {holder.loadingMore && <PosterGridShimmer count={10} />}
    </View>
  );
}
