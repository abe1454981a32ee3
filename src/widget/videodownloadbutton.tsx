import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Result } from '../model/contentdetailmodel';
import {
  downloadableFile,
  downloadEntitled,
  downloadLook,
  isDownloaded,
} from '../flows/videodetailsrules';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import { openLogin } from '../flows/navhelpers';
import { showSnackbar } from '../utils/toasts';
import { DetailImage } from './detailimages';
import { SheetEntry } from './sheetentry';
import { closeTopModal, openModal } from './modalhost';
import { localise, MyText } from './mytext';
import type { VideoDetailsPage } from './videodetailspage';

function Ring({ fraction }: { fraction: number }) {
  const size = 18;
  const line = 2;
  const r = (size - line) / 2;
  const length = 2 * Math.PI * r;
  const done = Math.max(0, Math.min(1, fraction));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke="#505050" strokeWidth={line} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={colors.brandRed}
          strokeWidth={line}
          fill="none"
          strokeDasharray={`${length * done} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

/** Starts the download of the title unless the device is offline or it has no file. */
export function checkAndDownload(page: VideoDetailsPage, title: Result): void {
  if (!readProvider(ConnectivityProvider).isOnline) {
    showSnackbar('fail', 'no_internet', true);
    return;
  }
  if ((title.video320 ?? '') === '') {
    if (page.context.mounted) showSnackbar('fail', 'invalid_url', true);
    return;
  }
  readProvider(VideoDownloadProvider)
    .downloadVideo(page.context, title)
    .catch((e: unknown) => log.error('downloadVideo', e));
}

/** The sheet of a stored title: to the downloads page, or delete the download. */
export function buildDownloadCompleteDialog(page: VideoDetailsPage, title: Result): void {
  const toDownloads = async () => {
    closeTopModal();
    if (Constant.userID === undefined) {
      await openLogin(page.context, '');
      await page.getData(true);
      return;
    }
    await page.openDownloads();
    page.rebuild();
  };
  const remove = async () => {
    closeTopModal();
    // The page's context: the sheet is gone by the time the deletion has ended.
    await readProvider(VideoDetailsProvider).addRemoveDownload(page.context, {
      id: title.id,
      videoType: title.videoType,
      subVideoType: title.subVideoType,
    });
  };
  void openModal(
    <View style={styles.sheet} accessibilityLabel="download-sheet">
      <MyText
        color={colors.white}
        text="download_options"
        multilanguage
        fontsize={16}
        fontsizeWeb={18}
        fontweight="700"
        maxline={1}
      />
      <View style={styles.noteGap} />
      <MyText
        color={colors.textGray}
        text="download_options_note"
        multilanguage
        fontsize={13}
        fontsizeWeb={15}
        fontweight="500"
        maxline={5}
        overflow="ellipsis"
      />
      <View style={styles.noteGap} />
      <SheetEntry
        icon="ic_setting.png"
        label="take_me_to_the_downloads_page"
        onPress={() => void toDownloads().catch((e: unknown) => log.error('downloads page', e))}
      />
      <SheetEntry
        icon="ic_delete.png"
        label="delete_download"
        onPress={() => void remove().catch((e: unknown) => log.error('delete download', e))}
      />
    </View>,
    { kind: 'sheet', backgroundColor: '#171A1B' },
  );
}

/** The download button: this title's state, progress and encryption, and what a tap does. */
export function VideoDownloadButton({ page }: { page: VideoDetailsPage }) {
  const holder = useProvider(VideoDetailsProvider);
  const downloads = useProvider(VideoDownloadProvider);
  const title = holder.title;
  if (!title) return null;
  const box = page.downloadBox;
  const downloaded = box?.isOpen === true && isDownloaded(box.values, title);
  const look = downloadLook(downloads, downloaded, title.id);

  const tap = async () => {
    if (Constant.userID === undefined) {
      await openLogin(page.context, '');
      await page.getData(true);
      return;
    }
    if (downloaded) {
      buildDownloadCompleteDialog(page, title);
      return;
    }
    if (downloads.isIdle) checkAndDownload(page, title);
    else showSnackbar('info', 'please_wait', true);
  };

  const label = look.label.translated ? localise(look.label.text) : look.label.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}${look.label.suffix ?? ''}`}
      onPress={() => void tap().catch((e: unknown) => log.error('download button', e))}
      style={styles.button}
    >
      <View style={styles.picture}>
        {look.ring !== undefined ? (
          <Ring fraction={look.ring} />
        ) : (
          <DetailImage imagePath={look.picture} width={15} height={15} color={colors.white} />
        )}
      </View>
      <View style={styles.labelGap} />
      <MyText
        color={colors.textGray}
        text={`${label}${look.label.suffix ?? ''}`}
        fontsize={11}
        fontsizeWeb={13}
        fontweight="500"
        maxline={2}
        textalign="center"
      />
    </Pressable>
  );
}

/** The download button where the viewer may download the title and its file allows it. */
export function VideoDownloadSlot({ page }: { page: VideoDetailsPage }) {
  const title = useReadProvider(VideoDetailsProvider).title;
  if (!title || !downloadEntitled(title) || !downloadableFile(title)) return null;
  return <VideoDownloadButton page={page} />;
}

const styles = StyleSheet.create({
  button: { minWidth: 75, alignItems: 'center', paddingHorizontal: 5, paddingVertical: 8 },
  picture: { height: 18, justifyContent: 'center', alignItems: 'center' },
  labelGap: { height: 2 },
  sheet: { padding: 20, backgroundColor: '#171A1B' },
  noteGap: { height: 10 },
});
