/*
 * Draws a title's download button and turns a tap into one of four outcomes: a login, the sheet of
 * a stored title, a new download or a request to wait. VideoDownloadSlot is the gate that decides
 * whether the button is mounted. The button joins two sources, the page's downloads box for what
 * is stored and VideoDownloadProvider for what is running, and both its look and its tap depend on
 * them. After a login the page is reloaded and the tap ends, so the viewer taps again with fresh
 * data.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import {
  downloadableFile,
  downloadEntitled,
  downloadLook,
  isDownloaded,
} from '../flows/videodetailsrules';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import { openLogin } from '../flows/navhelpers';
import { showSnackbar } from '../utils/toasts';
import { DetailImage } from './detailimages';
import { ProgressRing } from './formbuilders';
import { mayStartDownload, openDownloadOptionsSheet, VIDEO_SHEET_LOOK } from './detailsheets';
import { localise, MyText } from './mytext';
import { actionSlot } from './actionslot';
import type { VideoDetailsPage } from './videodetailspage';

/** Starts the download of the title unless the device is offline or it has no file. */
export function checkAndDownload(page: VideoDetailsPage, title: Result): void {
  if (!mayStartDownload(page.context, title.video320)) return;
  // Uses `readProvider` because this runs from a tap, where hooks are not allowed. The promise is
  // not awaited: the function returns at once, and a failure ends in the log since no caller could
  // catch it.
  readProvider(VideoDownloadProvider)
    .downloadVideo(page.context, title)
    .catch((e: unknown) => log.error('downloadVideo', e));
}

/** The sheet of a stored title: to the downloads page, or delete the download. */
export function buildDownloadCompleteDialog(page: VideoDetailsPage, title: Result): void {
  const toDownloads = async () => {
    if (Constant.userID === undefined) {
      await openLogin(page.context, '');
      await page.getData(true);
      return;
    }
    await page.openDownloads();
    // Downloads may have been deleted on the page that was just closed. The redraw makes the
    // button look into the box again.
    page.rebuild();
  };
  // The page's context: the sheet is gone by the time the deletion has ended.
  const remove = () =>
    readProvider(VideoDetailsProvider).addRemoveDownload(page.context, {
      id: title.id,
      videoType: title.videoType,
      subVideoType: title.subVideoType,
    });
  openDownloadOptionsSheet(VIDEO_SHEET_LOOK, toDownloads, remove);
}

/** The download button: this title's state, progress and encryption, and what a tap does. */
export function VideoDownloadButton({ page }: { page: VideoDetailsPage }) {
  const holder = useProvider(VideoDetailsProvider);
  const downloads = useProvider(VideoDownloadProvider);
  const title = holder.title;
  if (!title) return null;
  const box = page.downloadBox;
  // The box's values are read only once it is known to be open. With a missing or closed box the
  // title counts as not downloaded, and a tap takes the download path.
  const downloaded = box?.isOpen === true && isDownloaded(box.values, title);
  // Holds a ring fraction or a picture. The ring is tested against undefined, so a fraction of 0
  // still draws a ring.
  const look = downloadLook(downloads, downloaded, title.id);

  const tap = async () => {
    if (Constant.userID === undefined) {
      await openLogin(page.context, '');
      await page.getData(true);
      return;
    }
    // Tested before `isIdle`, so a stored title's sheet opens even while a download is running.
    if (downloaded) {
      buildDownloadCompleteDialog(page, title);
      return;
    }
    // `isIdle` describes the provider as a whole, not this title, so another title's download also
    // leads to the wait message.
    if (downloads.isIdle) checkAndDownload(page, title);
    else showSnackbar('info', 'please_wait', true);
  };

  // Translated here and not by MyText, because the suffix has to be added after the lookup: a key
  // with a suffix attached would no longer be the same key.
  const label = look.label.translated ? localise(look.label.text) : look.label.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}${look.label.suffix ?? ''}`}
      onPress={() => void tap().catch((e: unknown) => log.error('download button', e))}
      style={actionSlot}
    >
      <View style={styles.picture}>
        {look.ring !== undefined ? (
          <ProgressRing
            fraction={look.ring}
            radius={8}
            track="#505050"
            fill={colors.brandRed}
            centred={false}
          />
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

/**
 * The ring, at radius 8, spans 16 and the picture 15. The fixed height of 18 holds either, so the
 * label does not move when one replaces the other.
 */
const styles = StyleSheet.create({
  picture: { height: 18, justifyContent: 'center', alignItems: 'center' },
  labelGap: { height: 2 },
});
