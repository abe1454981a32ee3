import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../utils/colors';
import { readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { closeTopModal, openModal } from './modalhost';
import { MyText } from './mytext';
import { runLogged } from './runlogged';
import { SheetEntry, type SheetEntryLook } from './sheetentry';

export const SHEET_COLOR = '#171A1B';

/** How a details page draws its sheets; the video page's are flat, the show's rounded. */
export interface DetailsSheetLook {
  /** The rows' metrics; the sheet entry's own by default. */
  entry?: SheetEntryLook;
  rounded: boolean;
  /** The download sheet's heading and note sizes on the web; the phone sizes without them. */
  webSizes?: { heading: number; note: number };
  /** The download sheet's spaces: heading to note, and note to rows. */
  gaps: [number, number];
}

export const VIDEO_SHEET_LOOK: DetailsSheetLook = {
  rounded: false,
  webSizes: { heading: 18, note: 15 },
  gaps: [10, 10],
};

function openSheet(look: DetailsSheetLook, label: string, content: ReactNode): void {
  void openModal(
    <View style={[styles.sheet, look.rounded && styles.rounded]} accessibilityLabel={label}>
      {content}
    </View>,
    { kind: 'sheet', backgroundColor: SHEET_COLOR },
  );
}

/** A row that closes the sheet before it acts. */
function closingEntry(look: DetailsSheetLook, icon: string, label: string, act: () => void) {
  const onPress = () => {
    closeTopModal();
    act();
  };
  return <SheetEntry look={look.entry} icon={icon} label={label} onPress={onPress} />;
}

/** The more sheet: share, and the trailer when `onTrailer` is given. */
export function openMoreSheet(
  look: DetailsSheetLook,
  onShare: () => void,
  onTrailer: (() => void) | undefined,
): void {
  openSheet(
    look,
    'more-sheet',
    <>
      {closingEntry(look, 'ic_share.png', 'share', onShare)}
      {onTrailer && closingEntry(look, 'ic_borderplay.png', 'trailer', onTrailer)}
    </>,
  );
}

/** The sheet of a stored download: to the downloads page, or delete it. */
export function openDownloadOptionsSheet(
  look: DetailsSheetLook,
  toDownloads: () => Promise<unknown>,
  remove: () => Promise<unknown>,
): void {
  openSheet(
    look,
    'download-sheet',
    <>
      <MyText
        color={colors.white}
        text="download_options"
        multilanguage
        fontsize={16}
        fontsizeWeb={look.webSizes?.heading}
        fontweight="700"
        maxline={1}
      />
      <View style={{ height: look.gaps[0] }} />
      <MyText
        color={colors.textGray}
        text="download_options_note"
        multilanguage
        fontsize={13}
        fontsizeWeb={look.webSizes?.note}
        fontweight="500"
        maxline={5}
        overflow="ellipsis"
      />
      <View style={{ height: look.gaps[1] }} />
      {closingEntry(look, 'ic_setting.png', 'take_me_to_the_downloads_page', () =>
        runLogged('downloads page', toDownloads),
      )}
      {closingEntry(look, 'ic_delete.png', 'delete_download', () =>
        runLogged('delete download', remove),
      )}
    </>,
  );
}

/** Whether a download may start: the device is online and there is a file; else says why not. */
export function mayStartDownload(context: ScreenContext, file: string | undefined): boolean {
  if (!readProvider(ConnectivityProvider).isOnline) {
    showSnackbar('fail', 'no_internet', true);
    return false;
  }
  if ((file ?? '') === '') {
    if (context.mounted) showSnackbar('fail', 'invalid_url', true);
    return false;
  }
  return true;
}

const styles = StyleSheet.create({
  sheet: { padding: 20, backgroundColor: SHEET_COLOR },
  rounded: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
