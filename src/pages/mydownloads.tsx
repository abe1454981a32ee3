/*
 * Shows downloaded videos and shows in one list, with a sheet of actions for a video and a way
 * into a show's episodes. The list is a snapshot in component state, taken from the open boxes
 * after mount, after a delete whose sheet is still up, and on return from the episodes page. Each
 * row branches on whether its item is a show: shows push the episodes page, videos go to the
 * player. Continuations that update the page check `mounted` first, and rejected tasks end up in
 * the log.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DownloadItem } from '../model/downloaditem';
import { log } from '../platform/logger';
import { useProvider } from '../provider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { deleteVideoDownload, isShowItem } from '../flows/downloaddeletion';
import {
  downloadPlayerModel,
  downloadShareModel,
  downloadTrailerModel,
  openDownloadBoxes,
  releaseYearOf,
} from '../flows/downloadplay';
import { openDetails, openPlayer } from '../flows/navhelpers';
import { colors } from '../utils/colors';
import { convertInMin } from '../utils/formatters';
import { push } from '../utils/navigation';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { myAppBar, myAppBarWithBack } from '../widget/appbars';
import { closeTopModal } from '../widget/modalhost';
import { MyFileImage } from '../widget/myfileimage';
import { NoData } from '../widget/nodata';
import { openShareDialog } from '../widget/sharedialog';
import { SmartBannerAd } from '../widget/smartbannerad';
import {
  closing,
  openTitleSheet,
  TitleRow,
  TitleSheet,
  yearAndDuration,
  type SheetItem,
} from './titlerow';
import type { Int64 } from '../model/int64';

/**
 * Merges into the shared `PageArgs` interface so that `push` can type-check this page's arguments.
 * It exists at compile time only. The fields mirror the props of `MyEpisodeDownloads`, so change
 * both together.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    /** A show's downloaded episodes, by season. */
    MyEpisodeDownloads: { showId: Int64; videoType: number; subVideoType: number; typeId: Int64 };
  }
}

/**
 * Lets press handlers start a task without awaiting it. A rejection is logged under `label`
 * instead of surfacing as an unhandled one.
 */
function run(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/** The line under a download's name: the year, and a video's duration. */
export function downloadLine(item: DownloadItem): string {
  // A missing duration counts as 0, and anything below 1 gives no text. A show gets no text even
  // if it has a duration. For example, 5_640_000 on a video yields the 94-minute text.
  const duration =
    !isShowItem(item) && (item.videoDuration ?? 0) >= 1
      ? convertInMin(item.videoDuration ?? 0)
      : '';
  return yearAndDuration(releaseYearOf(item.releaseYear), duration);
}

/**
 * Does nothing once the page behind `context` is gone, so a late press cannot navigate from a dead
 * page.
 */
function play(context: ScreenContext, item: DownloadItem): void {
  if (!context.mounted) return;
  run('openPlayer', openPlayer(context, downloadPlayerModel(item)));
}

function VideoSheet({
  item,
  context,
  reload,
}: {
  item: DownloadItem;
  context: ScreenContext;
  reload: () => void;
}) {
  // The sheet's own lifetime, separate from `context`, which belongs to the page below. Navigation
  // uses the page's context because it has to work after the sheet has closed.
  const sheet = useScreenContext();
  const duration = (item.videoDuration ?? 0) >= 1 ? convertInMin(item.videoDuration ?? 0) : '';
  const items: SheetItem[] = [
    closing('ic_play.png', 'watch_now', () => play(context, item)),
    closing('ic_borderplay.png', 'watch_trailer', () =>
      run('openPlayer', openPlayer(context, downloadTrailerModel(item))),
    ),
    {
      icon: 'ic_delete.png',
      label: 'delete_download',
      // The sheet stays up while the files go.
      onPress: () =>
        run(
          'deleteVideoDownload',
          deleteVideoDownload(context, item).then(() => {
            // The user may dismiss the sheet while the delete is running. `closeTopModal` takes
            // whatever is on top, so without this check it could close some other modal.
            if (!sheet.mounted) return;
            closeTopModal();
            reload();
          }),
        ),
    },
    closing('ic_share.png', 'share', () => openShareDialog(downloadShareModel(item))),
    closing('ic_info.png', 'view_details', () =>
      run(
        'openDetails',
        openDetails(context, {
          pageName: '',
          videoId: item.id ?? 0,
          videoType: item.videoType ?? 0,
          typeId: item.typeId ?? 0,
          subVideoType: item.subVideoType ?? 0,
        }),
      ),
    ),
  ];
  return (
    <TitleSheet
      name={item.name ?? ''}
      line={yearAndDuration(item.releaseYear ?? '', duration)}
      premium={item.isPremium === 1}
      rent={item.isRent === 1}
      items={items}
    />
  );
}

/** The current profile's downloads: videos play offline, a show opens its episodes. */
export function MyDownloads({ origin }: { origin: string }) {
  const context = useScreenContext();
  // Rebuilt on every change of the download holder; the list itself is read only here.
  useProvider(VideoDownloadProvider);
  // Undefined until the first successful read; rendering treats that the same as an empty list.
  const [list, setList] = useState<DownloadItem[] | undefined>(undefined);

  const getData = useCallback(() => {
    const boxes = openDownloadBoxes();
    // With no boxes open the current list is left as it is.
    if (!boxes) return;
    const values = boxes.downloads.values;
    // The state update waits for a later tick, by which time the page may have unmounted, hence
    // the check inside.
    setTimeout(() => {
      if (context.mounted) setList(values);
    }, 0);
  }, [context]);

  // `getData` changes only with `context`, so this runs on mount and not on every provider update.
  useEffect(() => {
    getData();
  }, [getData]);

  const openShow = (item: DownloadItem) => {
    run(
      'MyEpisodeDownloads',
      push('MyEpisodeDownloads', {
        showId: item.id ?? 0,
        videoType: item.videoType ?? 0,
        subVideoType: item.subVideoType ?? 0,
        typeId: item.typeId ?? 0,
      }).then(() => {
        // Runs when the episodes page is left, because that is when the promise of `push` settles.
        // Deletions made there then show up in this list.
        if (context.mounted) getData();
      }),
    );
  };

  const openSheet = (item: DownloadItem) => {
    run(
      'video sheet',
      openTitleSheet(<VideoSheet item={item} context={context} reload={getData} />),
    );
  };

  // Only the exact origin 'home' gets the bar without a back button; an empty string or 'settings'
  // gets one.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} accessibilityLabel="my-downloads">
      {origin === 'home' ? myAppBar('downloads') : myAppBarWithBack('downloads', true)}
      {list === undefined || list.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty}>
          <NoData title="no_downloads" subTitle="" />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {list.map((item, i) => {
            // Decides the whole row. For a show, the row and its right-hand button both open the
            // episodes and there is no play button. For a video, the row and the play button start
            // playback and the right-hand button opens the sheet.
            const show = isShowItem(item);
            // The index in the key keeps rows distinct when id and type repeat: two entries with
            // id 5 and type 1 become `5-1-0` and `5-1-1`.
            return (
              <View key={`${item.id}-${item.videoType}-${i}`} style={i > 0 && styles.between}>
                <TitleRow
                  label={item.name ?? ''}
                  picture={(width, height) => (
                    <MyFileImage
                      filePath={item.landscapeImg ?? ''}
                      width={width}
                      height={height}
                      fit="cover"
                    />
                  )}
                  onPress={() => (show ? openShow(item) : play(context, item))}
                  onPlay={show ? undefined : () => play(context, item)}
                  name={item.name ?? ''}
                  line={downloadLine(item)}
                  premium={item.isPremium === 1}
                  rent={item.isRent === 1}
                  moreIcon={show ? 'ic_viewall.png' : 'ic_more.png'}
                  moreLabel={show ? 'episodes' : 'more'}
                  onMore={() => (show ? openShow(item) : openSheet(item))}
                />
              </View>
            );
          })}
        </ScrollView>
      )}
      <SmartBannerAd bottomPadding={0} />
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` stretches the empty content to the full scroll area, without which the message
 * could not be centred vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  list: { paddingVertical: 12 },
  between: { marginTop: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
