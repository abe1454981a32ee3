/*
 * Builds the row of buttons under a title's description and decides which of them appear.
 * FeatureButton draws a single button; the exported features around it choose its picture, label
 * and tap from plain props, so they know nothing of a page. The unexported buttons read the title
 * from VideoDetailsProvider and the page object, and turn them into those props. No state is kept
 * here: a tap changes the provider or asks the page to reload, and the buttons follow from the new
 * data. Watchlist and like taps pass through signedInAction first, while rent and playback taps go
 * straight to runLogged.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import { showShareModel } from '../flows/showdetailsrules';
import { gateItem, priceText, wasStarted } from '../flows/videodetailsrules';
import { useProvider, useReadProvider } from '../provider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { checkLoginUser, openLogin, paymentForRent } from '../flows/navhelpers';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { actionSlot } from './actionslot';
import { DetailImage } from './detailimages';
import { openMoreSheet, VIDEO_SHEET_LOOK } from './detailsheets';
import { runLogged } from './runlogged';
import { localise, MyText } from './mytext';
import { openShareDialog } from './sharedialog';
import type { VideoDetailsPage } from './videodetailspage';
import { VideoDownloadSlot } from './videodownloadbutton';

export interface FeatureButtonProps {
  icon: string;
  label: string;
  selected: boolean;
  /**
   * True when `label` is a key for `localise`. It must be false for finished text such as a price,
   * which is shown as it is.
   */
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
  // Colours the picture only. The label works out its own colour, because an unselected button has
  // a white picture but gray text.
  const tint = selected ? colors.brandRed : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translated ? localise(label) : label}
      {...(checked !== undefined && { 'aria-checked': checked })}
      onPress={onPress}
      style={actionSlot}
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

/** After a rewarded ad when one is due, and only for a signed-in viewer. */
export function signedInAction(
  context: ScreenContext,
  label: string,
  action: () => Promise<void>,
): void {
  // The login check sits inside the ad's callback, so it sees the session as it is when the ad
  // step is over, not as it was at the tap. When the check fails the action is dropped: nothing
  // here runs it after a later login.
  AdHelper.checkAndShowAds('rewardAd', context, () => {
    if (checkLoginUser(context)) runLogged(label, action);
  });
}

/** The rent button: "purchased", or the price that starts the rental. */
export function RentFeature({
  item,
  onRent,
}: {
  /**
   * Only the price case has a `text`, so `kind` has to be tested before the text can be read.
   */
  item: { kind: 'purchased' } | { kind: 'price'; text: string };
  onRent: () => Promise<void>;
}) {
  // A purchased title keeps its button purely as a sign: the tap handler is empty.
  if (item.kind === 'purchased') {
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
  return (
    <FeatureButton
      icon="ic_store.png"
      label={item.text}
      selected
      translated={false}
      onPress={() => runLogged('rent', onRent)}
    />
  );
}

/** "Start over" for a started title, else its trailer. */
export function StartOverOrTrailer({
  started,
  play,
}: {
  started: boolean;
  /**
   * These kinds go on to the page's openPlayer, so their spelling matters. The capital in
   * 'Trailer' belongs to the kind; the lower-case 'trailer' below is the name given to runLogged
   * and the label's key.
   */
  play: (kind: 'startOver' | 'Trailer') => Promise<void>;
}) {
  return started ? (
    <FeatureButton
      icon="ic_restart.png"
      label="startover"
      selected={false}
      translated
      onPress={() => runLogged('startOver', () => play('startOver'))}
    />
  ) : (
    <FeatureButton
      icon="ic_borderplay.png"
      label="trailer"
      selected={false}
      translated
      onPress={() => runLogged('trailer', () => play('Trailer'))}
    />
  );
}

/** The watchlist toggle; `checked` tells assistive technology its state, where given. */
export function WatchlistFeature({
  marked,
  checked,
  onPress,
}: {
  marked: boolean;
  /**
   * Left undefined, it makes FeatureButton leave out `aria-checked` altogether instead of
   * reporting "not checked".
   */
  checked?: boolean;
  onPress: () => void;
}) {
  return (
    <FeatureButton
      icon={marked ? 'watchlist_remove.png' : 'ic_plus.png'}
      checked={checked}
      label="watchlist"
      selected={false}
      translated
      onPress={onPress}
    />
  );
}

/**
 * Picture and label both change with `liked`. The label is also the accessibility label, so the
 * state can be heard without passing `checked`.
 */
export function LikeFeature({ liked, onPress }: { liked: boolean; onPress: () => void }) {
  return (
    <FeatureButton
      icon={liked ? 'ic_heartfill.png' : 'ic_heart.png'}
      label={liked ? 'liked' : 'like'}
      selected={false}
      translated
      onPress={onPress}
    />
  );
}

export function MoreFeature({ onPress }: { onPress: () => void }) {
  return (
    <FeatureButton icon="ic_more.png" label="more" selected={false} translated onPress={onPress} />
  );
}

/** The row of actions under a details page's description; its buttons share the width. */
export function ActionsRow({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  // The caller's style comes second and so overrides the row's own values where both set the same
  // one.
  return (
    <View style={[styles.row, style]} accessibilityLabel="actions">
      {children}
    </View>
  );
}

function RentButton({ page, title }: { page: VideoDetailsPage; title: Result }) {
  // Called before the early returns, because React needs the same hooks in the same order on each
  // render.
  const kids = useKidsMode();
  // An undefined status, as before the first load, does not count as off. Only a stored value
  // other than '1' does: '0' gives true, '1' and undefined give false.
  const rentalsOff = page.rentStatus !== undefined && page.rentStatus !== '1';
  if (rentalsOff && kids) return null;
  if (title.isRent !== 1) return null;
  const rent = async () => {
    // The tap ends here even after a successful login. `title` in this closure dates from before
    // the reload, and the signed-in viewer may already own the rental, so the purchase has to
    // start from a new tap on the redrawn button.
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
    // Only a result of exactly true reloads the page; any other outcome leaves it as it was. The
    // reload is what can bring a new `rentBuy` and with it the purchased look.
    if ((await paymentForRent(page.context, item)) === true) await page.getData(true);
  };
  // With a currency symbol of "$" and a price text of "4.99" the label is "$4.99 for Rent". It is
  // complete here, which is why RentFeature shows it untranslated. `as const` keeps each `kind` a
  // literal, as the union in RentFeature requires.
  const item =
    title.rentBuy === 1
      ? ({ kind: 'purchased' } as const)
      : ({
          kind: 'price',
          text: `${Constant.currencySymbol}${priceText(title.price)} for Rent`,
        } as const);
  return <RentFeature item={item} onRent={rent} />;
}

function StartOverButton({ page }: { page: VideoDetailsPage }) {
  const title = useProvider(VideoDetailsProvider).title;
  if (!title) return null;
  return <StartOverOrTrailer started={wasStarted(title)} play={(kind) => page.openPlayer(kind)} />;
}

function WatchlistButton({ page }: { page: VideoDetailsPage }) {
  const holder = useProvider(VideoDetailsProvider);
  // The ids are those the page was opened with, not fields of the loaded title.
  const ids = { videoType: page.videoType, subVideoType: page.subVideoType, videoId: page.videoId };
  // Without a title the comparison is `undefined === 1`, so the button shows as unmarked.
  const marked = holder.title?.isBookmark === 1;
  return (
    <WatchlistFeature
      marked={marked}
      checked={marked}
      onPress={() =>
        signedInAction(page.context, 'setBookMark', () => holder.setBookMark(page.context, ids))
      }
    />
  );
}

function LikeButton({ page }: { page: VideoDetailsPage }) {
  const holder = useProvider(VideoDetailsProvider);
  const title = holder.title;
  // Two flags with similar names: `isLike` decides whether the button exists at all, `isUserLike`
  // whether it is drawn as liked. With 1 and 0 the viewer sees the empty heart.
  if (title?.isLike !== 1) return null;
  const ids = { subVideoType: page.subVideoType, videoId: page.videoId, videoType: page.videoType };
  return (
    <LikeFeature
      liked={title.isUserLike === 1}
      onPress={() =>
        signedInAction(page.context, 'setLikeDislike', () => holder.setLikeDislike(ids))
      }
    />
  );
}

/** The actions row under the description; none for an upcoming title. */
export function VideoActionsRow({ page }: { page: VideoDetailsPage }) {
  const holder = useReadProvider(VideoDetailsProvider);
  const title = holder.title;
  if (page.videoType === 5 || !title) return null;
  return (
    <ActionsRow>
      <RentButton page={page} title={title} />
      <StartOverButton page={page} />
      {title.isDownload === 1 && <VideoDownloadSlot page={page} />}
      <WatchlistButton page={page} />
      <LikeButton page={page} />
      <MoreFeature
        onPress={() => {
          // Read again at the tap instead of using `title` from the render, so that the sheet
          // shares the current title and judges its current `stopTime`. A missing `stopTime`
          // counts as 0, and undefined is then passed in place of the trailer action.
          const now = holder.title;
          if (!now) return;
          // The trailer is offered once the title was started.
          openMoreSheet(
            VIDEO_SHEET_LOOK,
            () => openShareDialog(showShareModel(now)),
            (now.stopTime ?? 0) >= 1
              ? () => runLogged('trailer', () => page.openPlayer('Trailer'))
              : undefined,
          );
        }}
      />
    </ActionsRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10 },
  labelGap: { height: 5 },
});
