import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import { ShareModel } from '../model/sharemodel';
import { gateItem, priceText, wasStarted } from '../flows/videodetailsrules';
import { useProvider, useReadProvider } from '../provider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import { checkLoginUser, openLogin, paymentForRent } from '../flows/navhelpers';
import { showSnackbar } from '../utils/toasts';
import { DetailImage } from './detailimages';
import { SheetEntry } from './sheetentry';
import { closeTopModal, openModal } from './modalhost';
import { localise, MyText } from './mytext';
import { openShareDialog } from './sharedialog';
import type { VideoDetailsPage } from './videodetailspage';
import { VideoDownloadSlot } from './videodownloadbutton';

export interface FeatureButtonProps {
  icon: string;
  label: string;
  selected: boolean;
  translated: boolean;
  onPress: () => void;
  /** For toggles: whether the toggle is on, for assistive technology. */
  checked?: boolean;
}

/** One button of the actions row: a small picture above its label. */
export function FeatureButton({
  icon,
  label,
  selected,
  translated,
  onPress,
  checked,
}: FeatureButtonProps) {
  const tint = selected ? colors.brandRed : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translated ? localise(label) : label}
      {...(checked !== undefined && { 'aria-checked': checked })}
      onPress={onPress}
      style={styles.button}
    >
      <DetailImage imagePath={icon} width={15} height={15} color={tint} />
      <View style={styles.labelGap} />
      <MyText
        color={selected ? colors.brandRed : colors.textGray}
        text={label}
        multilanguage={translated}
        fontsize={11}
        fontsizeWeb={13}
        fontweight="500"
        maxline={2}
        overflow="ellipsis"
        textalign="center"
      />
    </Pressable>
  );
}

/** Starts an action whose failure has nowhere to go but the log. */
function run(label: string, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => log.error(label, e));
}

function RentButton({ page, title }: { page: VideoDetailsPage; title: Result }) {
  const rentalsOff = page.rentStatus !== undefined && page.rentStatus !== '1';
  if (rentalsOff && Constant.userIsKid === true) return null;
  if (title.isRent !== 1) return null;
  if (title.rentBuy === 1) {
    return (
      <FeatureButton
        icon="ic_purchased.png"
        label="purchased"
        selected
        translated
        onPress={() => {}}
      />
    );
  }
  const rent = async () => {
    if (Constant.userID === undefined) {
      await openLogin(page.context, '');
      await page.getData(true);
      return;
    }
    const item = gateItem(title);
    // The checkout cannot sell a rental without its store product.
    if (item.productPackage === '') {
      showSnackbar('fail', 'rent_unavailable', true);
      return;
    }
    if ((await paymentForRent(page.context, item)) === true) await page.getData(true);
  };
  return (
    <FeatureButton
      icon="ic_store.png"
      label={`${Constant.currencySymbol}${priceText(title.price)} for Rent`}
      selected
      translated={false}
      onPress={() => run('rent', rent)}
    />
  );
}

function StartOverOrTrailer({ page }: { page: VideoDetailsPage }) {
  const title = useProvider(VideoDetailsProvider).title;
  if (!title) return null;
  return wasStarted(title) ? (
    <FeatureButton
      icon="ic_restart.png"
      label="startover"
      selected={false}
      translated
      onPress={() => run('startOver', () => page.openPlayer('startOver'))}
    />
  ) : (
    <FeatureButton
      icon="ic_borderplay.png"
      label="trailer"
      selected={false}
      translated
      onPress={() => run('trailer', () => page.openPlayer('Trailer'))}
    />
  );
}

/** After a rewarded ad when one is due, and only for a signed-in viewer. */
function signedInAction(page: VideoDetailsPage, label: string, action: () => Promise<void>): void {
  AdHelper.checkAndShowAds('rewardAd', page.context, () => {
    if (checkLoginUser(page.context)) run(label, action);
  });
}

function WatchlistButton({ page }: { page: VideoDetailsPage }) {
  const holder = useProvider(VideoDetailsProvider);
  const ids = { videoType: page.videoType, subVideoType: page.subVideoType, videoId: page.videoId };
  return (
    <FeatureButton
      icon={holder.title?.isBookmark === 1 ? 'watchlist_remove.png' : 'ic_plus.png'}
      checked={holder.title?.isBookmark === 1}
      label="watchlist"
      selected={false}
      translated
      onPress={() =>
        signedInAction(page, 'setBookMark', () => holder.setBookMark(page.context, ids))
      }
    />
  );
}

function LikeButton({ page }: { page: VideoDetailsPage }) {
  const holder = useProvider(VideoDetailsProvider);
  const title = holder.title;
  if (title?.isLike !== 1) return null;
  const liked = title.isUserLike === 1;
  const ids = { subVideoType: page.subVideoType, videoId: page.videoId, videoType: page.videoType };
  return (
    <FeatureButton
      icon={liked ? 'ic_heartfill.png' : 'ic_heart.png'}
      label={liked ? 'liked' : 'like'}
      selected={false}
      translated
      onPress={() => signedInAction(page, 'setLikeDislike', () => holder.setLikeDislike(ids))}
    />
  );
}

/** The more sheet: share, and the trailer for a title already started. */
export function buildMoreDialog(page: VideoDetailsPage, title: Result, stopTime: number): void {
  const share = () => {
    closeTopModal();
    openShareDialog(
      new ShareModel({
        newpage: 'details',
        videotitle: title.name ?? '',
        videoid: title.id ?? 0,
        videotype: title.videoType ?? 0,
        subvideotype: title.subVideoType ?? 0,
        typeid: title.typeId ?? 0,
      }),
    );
  };
  const trailer = () => {
    closeTopModal();
    run('trailer', () => page.openPlayer('Trailer'));
  };
  void openModal(
    <View style={styles.sheet} accessibilityLabel="more-sheet">
      <SheetEntry icon="ic_share.png" label="share" onPress={share} />
      {stopTime >= 1 && <SheetEntry icon="ic_borderplay.png" label="trailer" onPress={trailer} />}
    </View>,
    { kind: 'sheet', backgroundColor: SHEET_COLOR },
  );
}

export const SHEET_COLOR = '#171A1B';

/** The actions row under the description; none for an upcoming title. */
export function VideoActionsRow({ page }: { page: VideoDetailsPage }) {
  const holder = useReadProvider(VideoDetailsProvider);
  const title = holder.title;
  if (page.videoType === 5 || !title) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel="actions"
    >
      <RentButton page={page} title={title} />
      <StartOverOrTrailer page={page} />
      {title.isDownload === 1 && <VideoDownloadSlot page={page} />}
      <WatchlistButton page={page} />
      <LikeButton page={page} />
      <FeatureButton
        icon="ic_more.png"
        label="more"
        selected={false}
        translated
        onPress={() => {
          const now = holder.title;
          if (now) buildMoreDialog(page, now, now.stopTime ?? 0);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingHorizontal: 10 },
  button: { minWidth: 70, alignItems: 'center', paddingHorizontal: 5, paddingVertical: 8 },
  labelGap: { height: 5 },
  sheet: { padding: 20, backgroundColor: SHEET_COLOR },
});
