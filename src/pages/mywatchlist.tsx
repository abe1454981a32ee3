/*
 * Turns the shared watchlist holder into a screen with a placeholder, an empty state or a list of
 * rows. Mounting fetches page 1, and unmounting clears the holder, so nothing is carried to the
 * next visit. Presses on a row or its sheet lead to playback, details, sharing or a bookmark
 * change, and several of these fetch page 1 again afterwards. Pure helpers above the component
 * decide the texts, picture and entries from one title, which lets them be tested without drawing.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Result as Title } from '../model/watchlistmodel';
import { ShareModel } from '../model/sharemodel';
import { log } from '../platform/logger';
import { useProvider, useReadProvider } from '../provider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { releaseYearOf } from '../flows/downloadplay';
import { openDetails, openLogin } from '../flows/navhelpers';
import { isShowTitle, playWatchlistTitle, type ListPlayType } from '../flows/titleplay';
import { colors } from '../utils/colors';
import { isSignedIn } from '../utils/constant';
import { convertInMin, getPercentage } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { myAppBarWithBack } from '../widget/appbars';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { NoData } from '../widget/nodata';
import { PullToRefresh } from '../widget/pulltorefresh';
import { openShareDialog } from '../widget/sharedialog';
import { SmartBannerAd } from '../widget/smartbannerad';
import { SpinningCircle } from '../widget/spinner';
import {
  closing,
  openTitleSheet,
  TitleRow,
  TitleSheet,
  yearAndDuration,
  type SheetItem,
} from './titlerow';

/**
 * Adds the page's name to the argument map used for navigation; Record<string, never> admits just
 * an empty object, as in push('MyWatchlist', {}).
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    MyWatchlist: Record<string, never>;
  }
}

const REFRESH_MS = 1500;

/**
 * Handlers and effects do not await their calls, so this takes the promise and logs a rejection
 * under the label; without it a failed request would surface as an unhandled rejection.
 */
function run(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/** The picture of a watchlist row: the landscape one unless it is missing. */
export function watchlistPicture(t: Title): string {
  // A path containing no_img counts as missing too, so 'x/no_img.png' with thumbnail 't.svg' gives
  // 't.svg'. With neither picture the result is an empty string.
  const landscape = t.landscape ?? '';
  return landscape !== '' && !landscape.includes('no_img') ? landscape : (t.thumbnail ?? '');
}

/** The year and, for a video, the duration. */
export function watchlistLine(t: Title): string {
  // A missing or zero duration, or a show, leaves this part empty. For a film, 6240000 ms becomes
  // 104 min.
  const duration =
    !isShowTitle(t) && (t.videoDuration ?? 0) > 0 ? convertInMin(t.videoDuration ?? 0) : '';
  return yearAndDuration(releaseYearOf(t.releaseDate), duration);
}

/** The sheet's entries, in order, as label keys with their icons. */
export function watchlistEntries(t: Title): { icon: string; label: string; action: string }[] {
  const show = isShowTitle(t);
  const stop = t.stopTime ?? 0;
  const entries: { icon: string; label: string; action: string }[] = [];
  // A stop of 0 offers watch_now; a stop of 9 offers resume and then startover. The action names
  // of these entries double as play types, which openSheet relies on.
  if (!show) {
    entries.push(
      stop < 1
        ? { icon: 'ic_play.png', label: 'watch_now', action: 'Video' }
        : { icon: 'ic_resume.png', label: 'resume', action: 'Video' },
    );
    if (stop > 0) entries.push({ icon: 'ic_restart.png', label: 'startover', action: 'startOver' });
    entries.push({ icon: 'ic_borderplay.png', label: 'watch_trailer', action: 'Trailer' });
  }
  entries.push(
    t.isBookmark === 1
      ? { icon: 'watchlist_remove.png', label: 'remove_from_watchlist', action: 'watchlist' }
      : { icon: 'ic_plus.png', label: 'add_to_watchlist', action: 'watchlist' },
  );
  entries.push({ icon: 'ic_share.png', label: 'share', action: 'share' });
  entries.push({ icon: 'ic_info.png', label: 'view_details', action: 'details' });
  return entries;
}

const detailsOf = (t: Title) => ({
  pageName: '',
  subVideoType: t.subVideoType ?? 0,
  typeId: t.typeId ?? 0,
  videoId: t.id ?? 0,
  videoType: t.videoType ?? 0,
});

/** The viewer's watchlist, paged in as it is scrolled. */
export function MyWatchlist() {
  const context = useScreenContext();
  const holder = useProvider(WatchlistProvider);
  const watchlist = useReadProvider(WatchlistProvider);
  const [refreshing, setRefreshing] = useState(false);
  // The value is never read; raising it forces a render.
  const [, rebuild] = useState(0);

  // Redraws one timer turn later rather than inside the finishing call, and skips it if the page
  // has gone by then.
  const later = useCallback(() => {
    setTimeout(() => {
      if (context.mounted) rebuild((n) => n + 1);
    }, 0);
  }, [context]);

  const getData = useCallback(async () => {
    try {
      await watchlist.getWatchlist(1);
    } finally {
      // Runs after a failure as well, so the page is redrawn either way; the rejection still
      // reaches the caller, which logs it.
      later();
    }
  }, [later, watchlist]);

  useEffect(() => {
    run('getWatchlist', getData());
    return () => {
      // The holder outlives the page, so it is emptied here; otherwise the next visit would start
      // with these titles.
      watchlist.clearProvider();
      LoadingOverlay.hide();
    };
  }, [getData, watchlist]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const max = contentSize.height - layoutMeasurement.height;
    // Content 2000 high in a window 800 high gives a max of 1200, so offsets from 1200 to 1201
    // count as the end.
    const atEnd = contentOffset.y >= max && contentOffset.y <= max + 1;
    if (!atEnd || watchlist.morePage !== true) return;
    // Set before the fetch, because the body falls back to the full placeholder when loading is on
    // without loadingMore.
    watchlist.setLoadMore(true);
    run('getWatchlist', watchlist.getWatchlist((watchlist.currentPage ?? 0) + 1).finally(later));
  };

  const onRefresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      setRefreshing(false);
      // The page may have closed during the 1.5 s wait; this check keeps the timer from putting
      // the cleared holder back into loading.
      if (!context.mounted) return;
      watchlist.setLoading();
      later();
      run('getWatchlist', getData());
    }, REFRESH_MS);
  };

  const play = (ctx: ScreenContext, t: Title, type: ListPlayType) =>
    run(
      'playWatchlistTitle',
      playWatchlistTitle(ctx, t, type, () => run('getWatchlist', watchlist.getWatchlist(1))),
    );

  // Rows pass reload as true, the sheet's details entry passes false. The reload waits for the
  // promise of openDetails and is dropped if this page has closed meanwhile.
  const openTitle = (t: Title, reload: boolean) =>
    run(
      'openDetails',
      openDetails(context, detailsOf(t)).then(() => {
        if (reload && context.mounted) return getData();
      }),
    );

  const toggle = (t: Title) => {
    // Signed out, the press changes no bookmark: it opens sign-in and afterwards fetches page 1 if
    // this page is still there.
    if (!isSignedIn()) {
      run(
        'openLogin',
        openLogin(context, '').then(() => {
          if (context.mounted) return getData();
        }),
      );
      return;
    }
    // Looks for the same object, not an equal id. If a reload has replaced the objects while a
    // sheet was open, the old title gives -1 and the press is ignored.
    const index = watchlist.watchList.indexOf(t);
    if (index < 0) return;
    run(
      'setBookMark',
      watchlist.setBookMark(context, index, t.subVideoType ?? 0, t.videoType ?? 0, t.id ?? 0),
    );
  };

  const openSheet = (t: Title) => {
    const items: SheetItem[] = watchlistEntries(t).map(({ icon, label, action }) =>
      closing(icon, label, () => {
        switch (action) {
          case 'watchlist':
            toggle(t);
            break;
          case 'share':
            openShareDialog(
              new ShareModel({
                newpage: 'details',
                videotitle: t.name ?? '',
                videoid: t.id ?? 0,
                videotype: t.videoType ?? 0,
                subvideotype: t.subVideoType ?? 0,
                typeid: t.typeId ?? 0,
              }),
            );
            break;
          case 'details':
            openTitle(t, false);
            break;
          default:
            // What remains is Video, startOver or Trailer, which makes the cast hold. An action
            // added to watchlistEntries without its own case would land here as a play type.
            if (context.mounted) play(context, t, action as ListPlayType);
        }
      }),
    );
    run(
      'watchlist sheet',
      openTitleSheet(
        <TitleSheet
          name={t.name ?? ''}
          line={watchlistLine(t)}
          premium={t.isPremium === 1}
          rent={t.isRent === 1}
          items={items}
        />,
      ),
    );
  };

  let body;
  // The order of the branches matters: an unfinished first load also has an empty list, so testing
  // the length first would show the empty state too early.
  if (holder.loading && !holder.loadingMore) {
    body = <ScrollView>{ShimmerUtils.buildWatchlistShimmer()}</ScrollView>;
  } else if (holder.watchList.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.empty}>
        <NoData title="browse_now_watch_later" subTitle="watchlist_note" />
      </ScrollView>
    );
  } else {
    body = (
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <ScrollView
          contentContainerStyle={styles.list}
          onScroll={onScroll}
          scrollEventThrottle={100}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={80}
              tintColor={colors.brandRed}
              colors={[colors.brandRed]}
            />
          }
        >
          {holder.watchList.map((t, i) => {
            // Shows get neither the play button nor the progress value. A film gets progress once
            // stop is above 0 and its duration is known.
            const show = isShowTitle(t);
            const stop = t.stopTime ?? 0;
            return (
              <View
                key={`${t.id}-${t.typeId}-${t.videoType}-${t.subVideoType}`}
                style={i > 0 && styles.between}
              >
                <TitleRow
                  label={t.name ?? ''}
                  picture={(width, height) => (
                    <MyNetworkImage
                      imageUrl={watchlistPicture(t)}
                      width={width}
                      height={height}
                      fit="cover"
                    />
                  )}
                  onPress={() => openTitle(t, true)}
                  onPlay={show ? undefined : () => play(context, t, 'Video')}
                  progress={
                    !show && t.videoDuration !== undefined && stop > 0
                      ? getPercentage(t.videoDuration, stop)
                      : undefined
                  }
                  name={t.name ?? ''}
                  line={watchlistLine(t)}
                  premium={t.isPremium === 1}
                  rent={t.isRent === 1}
                  moreIcon="ic_more.png"
                  moreLabel="more"
                  onMore={() => openSheet(t)}
                />
              </View>
            );
          })}
          {holder.loadingMore && (
            <View style={styles.more}>
              <SpinningCircle />
            </View>
          )}
        </ScrollView>
      </PullToRefresh>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} accessibilityLabel="my-watchlist">
      {myAppBarWithBack('watchlist', true)}
      <View style={styles.body}>{body}</View>
      <SmartBannerAd bottomPadding={0} topPadding={10} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  list: { paddingVertical: 12 },
  between: { marginTop: 8 },
  more: { height: 80, alignItems: 'center', justifyContent: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
