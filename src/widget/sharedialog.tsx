/*
 * Builds the bottom sheet for sharing a title or clip and carries out the chosen way of sharing.
 * Opening it mounts a sheet in the modal host; while rendering, the sheet turns the model into one
 * message string, and its rows hand that same string to the matching action. The actions keep no
 * state, so the message passed in is all they work from.
 */
import * as Clipboard from '../platform/clipboard';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ShareModel } from '../model/sharemodel';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { config } from '../platform/config';
import { log } from '../platform/logger';
import { launchUrl, shareMessage, shareText, smsUrl } from '../utils/share';
import { showSnackbar } from '../utils/toasts';
import { closeTopModal, openModal } from './modalhost';
import { MyImage } from './myimage';
import { localise, MyText } from './mytext';

/** One row of the share sheet: a grey icon and a label key. */
export function buildDialogItems(imagePath: string, labelKey: string) {
  return (
    <View style={styles.item}>
      <MyImage width={20} height={20} imagePath={imagePath} color="#676767" fit="contain" />
      <View style={styles.itemGap} />
      <View style={styles.itemLabel}>
        <MyText
          color={colors.white}
          text={labelKey}
          fontsize={14}
          fontsizeWeb={16}
          fontweight="600"
          maxline={1}
          overflow="ellipsis"
          multilanguage
        />
      </View>
    </View>
  );
}

/**
 * The label key serves twice: localised here for screen readers, and passed on as a key to be
 * translated by the visible text.
 */
function Row({ image, label, onPress }: { image: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localise(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {buildDialogItems(image, label)}
    </Pressable>
  );
}

/** The share sheet's actions; each closes the sheet first. */
export const shareActions = {
  async sms(message: string): Promise<void> {
    // Closing comes before the await, so the sheet does not wait on the launch and is gone even if
    // that fails.
    closeTopModal();
    try {
      await launchUrl(smsUrl(message));
    } catch (e) {
      // Nothing can send text messages here; the sheet is already gone.
      log.error('share sms', e);
    }
  },
  async copy(message: string): Promise<void> {
    closeTopModal();
    try {
      await Clipboard.setStringAsync(message);
      // Reached only once the clipboard write has resolved; a rejected write jumps to the catch,
      // so the user is never told of a copy that failed.
      showSnackbar('', 'link_copied', true);
    } catch (e) {
      log.error('share copy', e);
    }
  },
  async more(message: string): Promise<void> {
    closeTopModal();
    const outcome = await shareText(message, Constant.appName);
    // Only the 'copied' outcome needs a notice from here; any other result ends silently.
    if (outcome === 'copied') showSnackbar('', 'link_copied', true);
  },
};

export function ShareSheet({ model }: { model: ShareModel }) {
  // Recomputed on each render from the model, so the rows always share what the sheet currently
  // shows.
  const message = shareMessage(model, config.publicUrl, Constant.appName);
  return (
    <View style={styles.sheet} accessibilityLabel="share-sheet">
      <MyText
        color={colors.white}
        text={model.videotitle}
        fontsize={18}
        fontsizeWeb={20}
        fontweight="700"
        maxline={2}
        overflow="ellipsis"
      />
      <View style={styles.titleGap} />
      <Row image="ic_sms.png" label="sms" onPress={() => void shareActions.sms(message)} />
      <Row image="ic_link.png" label="copy_link" onPress={() => void shareActions.copy(message)} />
      <Row image="ic_dots_h.png" label="more" onPress={() => void shareActions.more(message)} />
    </View>
  );
}

/** Opens the share sheet of a title or clip and returns at once. */
export function openShareDialog(model: ShareModel): void {
  // The promise is dropped on purpose: callers get no signal of when the sheet closes.
  void openModal(<ShareSheet model={model} />, {
    kind: 'sheet',
    backgroundColor: colors.shimmerBox,
  });
}

const styles = StyleSheet.create({
  sheet: { padding: 23, backgroundColor: colors.shimmerBox },
  titleGap: { height: 12 },
  row: { borderRadius: 5 },
  rowPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  item: { height: 42, paddingHorizontal: 5, flexDirection: 'row', alignItems: 'center' },
  itemGap: { width: 20 },
  itemLabel: { flex: 1 },
});
