/*
 * Draws the my-space tab for three situations: signed out, signed in, and signed in as the kids
 * profile. On mount `MySpace` reads the parental lock and three server settings, starts the
 * account requests if someone is signed in, and then publishes the settings as one object. The
 * replies land in shared provider holders, and following those redraws the page. `SignedIn` builds
 * the profile switch and the two title rows from them, while the plan block takes its user from a
 * separate profile holder. Navigation to the page's own destinations goes through a replaceable
 * `links` object, and on unmount the my-space holder is cleared.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Result as ContinueItem } from '../model/continuewatchingmodel';
import type { Result as User } from '../model/profilemodel';
import type { Result as ListedTitle } from '../model/watchlistmodel';
import { config } from '../platform/config';
import { log } from '../platform/logger';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { ViewAllProvider } from '../provider/viewallprovider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { useKidsMode, useSignedIn } from '../provider/sessionhooks';
import { checkLoginUser, openDetails, openLogin, openSubscription } from '../flows/navhelpers';
import { continueFraction, playContinueItem } from '../flows/titleplay';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant, isSignedIn } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { convertToStar } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { push, useRouteAware } from '../utils/navigation';
import type { PageName } from '../utils/pageargs';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { configByStatus } from '../utils/serversettings';
import { checkParentLock } from '../utils/session';
import { showSnackbar } from '../utils/toasts';
import { onProfileTap } from '../widget/kidsprofileswitch';
import { MyImage } from '../widget/myimage';
import { firstFocus } from '../widget/tvmarks';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';

/** The product name the plan block invites to. */
export const PRODUCT_NAME = 'Zandora';
/**
 * Kept readable here and encoded by `supportMailUrl`. That function splits on `&` and `=`, so an
 * `&` inside a text would start a new parameter.
 */
const SUPPORT_QUERY = 'subject=Support Request&body=Login Issues, I need help with...';

/**
 * Starts a task nobody waits for. Without the `catch` a failure would become an unhandled
 * rejection; here it ends in the log under `label`, and the user sees nothing of it.
 */
function run(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/** The support mail link: the whole query encoded for a mail address. */
export function supportMailUrl(address: string): string {
  // Names and values are encoded one by one and then joined again, so the separators stay plain:
  // `subject=Support Request` becomes `subject=Support%20Request`. Encoding the whole string at
  // once would also turn `=` and `&` into escapes.
  const query = SUPPORT_QUERY.split('&')
    .map((pair) => pair.split('=').map(encodeURIComponent).join('='))
    .join('&');
  return `mailto:${address}?${query}`;
}

/** The user item's name: the full name, else the user name when it is empty or unset. */
export function profileName(user: User | undefined): string {
  if (!user) return '';
  const full = user.fullName ?? '';
  // The text 'null' is treated as unset, and the test looks for it anywhere in the name, so 'null
  // null' falls back to the user name too. If that is missing as well, the result is an empty
  // string.
  return full === '' || full.includes('null') ? (user.userName ?? '') : full;
}

/** The account line of the plan block, masked. */
export function accountLine(user: User | undefined): string {
  if (!user) return '-';
  // Only type 1 is shown by phone number. Any other type, a missing one included, uses the e-mail
  // address.
  const value = user.type === 1 ? (user.mobileNumber ?? '') : (user.email ?? '');
  // The empty case is settled before masking, so `convertToStar` receives only text with something
  // in it.
  return value === '' ? '-' : convertToStar(value);
}

/** Whether a row shows: its setting read and on, and items on page 1. */
export function rowShown(status: string | undefined, count: number): boolean {
  // `undefined` means the settings have not arrived yet and lets the row through, so items that
  // load first can already show. Once read, only '1' keeps the row: with 3 items, '0' and an empty
  // string both give false.
  if (status !== undefined && status !== '1') return false;
  return count > 0;
}

/**
 * Filled in one go after all four reads, so the page has either no settings or the complete set.
 * The three texts are raw server values, where '1' means on.
 */
interface Settings {
  parentLocked: boolean;
  subscription: string;
  continueWatching: string;
  watchlist: string;
}

/**
 * The cast switches off the compiler's check of the page name, so a misspelt name shows up only at
 * run time. The name also serves as the log label.
 */
function openPage(name: string): void {
  run(name, push(name as PageName, {}));
}

/** Where the page's controls lead; the web layout goes by address instead of pushing. */
export interface MySpaceLinks {
  settings(): void;
  plan(): void;
  editProfile(): void;
  /** After the watchlist holder's loading flag is on. */
  watchlist(context: ScreenContext): void;
  /** After the view-all holder's loading flag is on. */
  continueWatching(): void;
  /** Opens the new profile's home after a switch. */
  restart?: () => Promise<unknown>;
}

/**
 * The default when no `links` are passed in. It has no `restart`, so the profile switch receives
 * `undefined` for it.
 */
const phoneLinks: MySpaceLinks = {
  settings: () => openPage('Settings'),
  plan: () => openPage('Profile'),
  editProfile: () => openPage('ProfileEdit'),
  watchlist: (context) =>
    AdHelper.checkAndShowAds('rewardAd', context, () => {
      // Runs inside the callback given to the ad helper, so the sign-in check, the loading flag
      // and the push all wait until the helper calls back. A failed check stops before the flag is
      // touched.
      if (!checkLoginUser(context)) return;
      // Set before the push, so the watchlist page finds the holder already loading when it opens.
      // `openWatchlist` does not set this flag; the link has to.
      readProvider(WatchlistProvider).setLoading();
      run('MyWatchlist', push('MyWatchlist', {}));
    }),
  // Here the loading flag is already on, because `openContinueAll` sets it before calling. The
  // `kind` says which list is wanted, and the numeric arguments are filled with 0.
  continueWatching: () =>
    run(
      'ViewAll',
      push('ViewAll', {
        kind: 'continuewatching',
        videoId: 0,
        subVideoType: 0,
        videoType: 0,
        typeId: 0,
      }),
    ),
};

/**
 * Has two faces. A known user without a purchase gets the product name as an invitation, and
 * everybody else gets the package name with the masked account line. The subscription setting has
 * to be '1' for the enjoy text, the package name and the Subscribe button; the product name and
 * the account line appear without it.
 */
function PlanBlock({
  user,
  subscription,
  links,
}: {
  user: User | undefined;
  subscription: string;
  links: MySpaceLinks;
}) {
  const context = useScreenContext();
  // An unknown user does not count as having no plan. Until the profile arrives the block shows
  // '-' instead of briefly inviting a paying user to subscribe.
  const noPlan = user !== undefined && user.isBuy !== 1;
  const kid = useKidsMode();
  // Compared with `true`, so a flag that is not set yet counts as no television.
  const tv = Constant.isTV === true;
  return (
    <View style={styles.planRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="plan"
        // On a television as wide as its text: a row-wide box has the Edit link at the far right
        // as its nearest item below, and Down from it then passed the profiles by.
        style={tv ? styles.planTextTv : styles.planText}
        onPress={() => {
          if (context.mounted) links.plan();
        }}
      >
        {noPlan ? (
          <>
            {subscription === '1' && (
              <MyText color={colors.white} text="subscribe_to_enjoy" multilanguage fontsize={13} />
            )}
            <View style={styles.inline}>
              <MyText color={colors.brandRed} text={PRODUCT_NAME} fontsize={18} fontweight="800" />
              <MyImage imagePath="ic_right.png" width={14} height={14} color={colors.brandRed} />
            </View>
          </>
        ) : (
          <>
            {subscription === '1' && (
              <View style={styles.inline}>
                <MyText
                  color={colors.white}
                  withShaderMask
                  text={user ? (user.packageName ?? '') : '-'}
                  fontsize={20}
                  fontweight="800"
                  maxline={2}
                />
                <MyImage imagePath="ic_right.png" width={14} height={14} color={colors.white} />
              </View>
            )}
            <MyText color={colors.textGray} text={accountLine(user)} fontsize={13} maxline={1} />
          </>
        )}
      </Pressable>
      {tv && <View style={styles.fill} />}
      {noPlan && !kid && subscription === '1' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localise('subscribe')}
          style={styles.pill}
          onPress={() => run('openSubscription', openSubscription(context))}
        >
          <MyText
            color={colors.black}
            text="subscribe"
            multilanguage
            fontsize={13}
            fontweight="700"
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shown in place of the profiles and rows while nobody is signed in. It needs no account data,
 * only the window width for the size of the login button.
 */
function SignedOut() {
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // Every way the mail app can fail ends in the same message to the user, so the log sees none of
  // these failures.
  const help = async () => {
    const url = supportMailUrl(config.supportEmail);
    try {
      // `canOpenURL` answers false instead of failing when no app takes the link. Throwing here
      // sends that answer down the same path as a failed `openURL`.
      if (!(await Linking.canOpenURL(url))) throw new Error('no mail app');
      await Linking.openURL(url);
    } catch {
      showSnackbar('fail', 'Could not open email app');
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.signedOut} accessibilityLabel="myspace-signed-out">
      <MyImage imagePath="ic_not_login.png" height={180} width={180} fit="contain" />
      <MyText
        color={colors.white}
        text="no_login_title"
        multilanguage
        fontsize={18}
        fontweight="700"
        textalign="center"
      />
      <View style={styles.gap8} />
      <MyText
        color={colors.textGray}
        text="no_login_desc"
        multilanguage
        fontsize={14}
        textalign="center"
      />
      <View style={styles.gap20} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise('log_in')}
        onPress={() => run('openLogin', openLogin(context, ''))}
        style={{ minWidth: width / 2 }}
      >
        <LinearGradient
          colors={[colors.brandRed, '#7A1414']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.loginPill}
        >
          <MyText color={colors.white} text="log_in" multilanguage fontsize={15} fontweight="700" />
        </LinearGradient>
      </Pressable>
      <View style={styles.gap20} />
      <View style={styles.inline}>
        <MyText color={colors.textGray} text="login_trouble" multilanguage fontsize={13} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={localise('get_help')}
          onPress={() => run('get_help', help())}
        >
          <MyText
            color={colors.brandRed}
            text="get_help"
            multilanguage
            fontsize={13}
            fontweight="700"
          />
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * One round tile with its name below. The selected one also gets a white ring, the marker dot and
 * the first focus. The ring stays in place as a transparent border when unselected, so the picture
 * does not shift when the selection changes.
 */
function ProfileItem({
  label,
  selected,
  picture,
  onPress,
  big,
}: {
  label: string;
  selected: boolean;
  picture: React.ReactNode;
  onPress: () => void;
  big: boolean;
}) {
  // Used for the width, the height and, halved, the corner radius, which keeps the tile a circle:
  // 95 gives a radius of 47.5 and 60 gives 30.
  const side = big ? BIG_TILE : 60;
  return (
    <Pressable
      // A remote starts on the profile in use: the profiles are what my space is for.
      {...(selected ? firstFocus : {})}
      accessibilityRole="button"
      accessibilityLabel={`profile ${label}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.profileItem, { width: side }]}
    >
      <View
        style={[
          styles.circle,
          { width: side, height: side, borderRadius: side / 2 },
          { borderColor: selected ? colors.white : 'transparent' },
        ]}
      >
        {picture}
      </View>
      {selected && (
        <View style={styles.marker}>
          <View style={styles.dot} />
        </View>
      )}
      <View style={[styles.profileName, { width: side }]}>
        <MyText color={colors.white} text={label} fontsize={12} maxline={2} textalign="center" />
      </View>
    </Pressable>
  );
}

/**
 * `label` is a translation key for the visible title, but it goes untranslated into the
 * accessibility label, which reads 'view all watchlist' in every language.
 */
function RowTitle({ label, onViewAll }: { label: string; onViewAll: () => void }) {
  return (
    <View style={styles.rowTitle}>
      <MyText color={colors.white} text={label} multilanguage fontsize={16} fontweight="700" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`view all ${label}`}
        onPress={onViewAll}
        style={styles.viewAll}
      >
        <MyImage imagePath="ic_viewall.png" width={20} height={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Serves both rows, since the two item types share these fields. A missing number is sent as 0.
 */
const detailsOf = (t: ListedTitle | ContinueItem) => ({
  pageName: '',
  subVideoType: t.subVideoType ?? 0,
  typeId: t.typeId ?? 0,
  videoId: t.id ?? 0,
  videoType: t.videoType ?? 0,
});

/**
 * Gets its settings and `rebuild` from `MySpace` but reads the titles and the user from the
 * my-space holder itself. Both rows go through `rowShown`, so a row can appear before the settings
 * arrive and vanish when they turn out to be off.
 */
function SignedIn({
  context,
  settings,
  rebuild,
  links,
}: {
  context: ScreenContext;
  settings: Settings | undefined;
  rebuild: () => void;
  links: MySpaceLinks;
}) {
  useLanguage();
  const mySpace = useProvider(MySpaceProvider);
  // Only written to, through `setLoading`. This view draws nothing from the view-all holder, so it
  // does not follow it.
  const viewAll = useReadProvider(ViewAllProvider);
  const { width, height } = useWindowDimensions();
  const big = Dimens.isBigScreen({ width, height });
  const kid = useKidsMode();
  // This is the user of the my-space holder, not the one the plan block gets from
  // `ProfileProvider`. It is `undefined` until a profile has loaded, and the tile then has an
  // empty name.
  const user = mySpace.profile;
  // A reply that is missing or carries no list becomes an empty one, which `rowShown` turns into a
  // hidden row.
  const watchlist = mySpace.watchlistModel.result ?? [];
  const continuing = mySpace.continueWatchingModel.result ?? [];
  const refetchWatchlist = () => run('getWatchlist', mySpace.getWatchlist());
  // The image and its card use the same numbers, so the picture fills the card exactly. `gap` goes
  // in front of each card but the first.
  const card = big ? { width: 224, height: 320, gap: 8 } : { width: 125, height: 180, gap: 5 };

  // The refetch starts as soon as the link call returns. It does not wait for an ad or for the
  // watchlist page to close.
  const openWatchlist = () => {
    if (!context.mounted) return;
    links.watchlist(context);
    refetchWatchlist();
  };

  // The flag is raised before the link runs, as `MySpaceLinks` promises to whoever implements
  // `continueWatching`.
  const openContinueAll = () => {
    viewAll.setLoading();
    if (!context.mounted) return;
    links.continueWatching();
  };

  // Both tiles end here, with `true` for kids and `false` for the account holder. The tile in use
  // can be pressed as well; what happens then is up to `onProfileTap`.
  const tap = (toKids: boolean) =>
    run('profile switch', onProfileTap(toKids, settings?.parentLocked ?? false, links.restart));

  return (
    <ScrollView contentContainerStyle={styles.signedIn} accessibilityLabel="myspace-signed-in">
      <View style={styles.rowTitle}>
        <MyText color={colors.white} text="profiles" multilanguage fontsize={16} fontweight="700" />
        {!kid && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise('edit')}
            onPress={() => {
              if (context.mounted) links.editProfile();
            }}
            style={styles.inline}
          >
            <MyImage imagePath="ic_edit.png" width={14} height={14} color={colors.white} />
            <MyText
              color={colors.brandRed}
              text="edit"
              multilanguage
              fontsize={14}
              fontweight="600"
            />
          </Pressable>
        )}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.profiles}
      >
        <ProfileItem
          label={profileName(user)}
          selected={!kid}
          onPress={() => tap(false)}
          big={big}
          picture={
            <MyUserNetworkImage
              imageUrl={user?.image ?? ''}
              width={(big ? BIG_TILE : 60) - 2}
              height={(big ? BIG_TILE : 60) - 2}
            />
          }
        />
        <View style={{ width: 15 }} />
        <ProfileItem
          label={localise('kids')}
          selected={kid}
          onPress={() => tap(true)}
          big={big}
          picture={
            <MyImage
              imagePath="kids.png"
              width={(big ? BIG_TILE : 60) - 2}
              height={(big ? BIG_TILE : 60) - 2}
              fit="cover"
            />
          }
        />
      </ScrollView>

      {rowShown(settings?.watchlist, watchlist.length) && (
        <View style={styles.section} accessibilityLabel="myspace-watchlist">
          <RowTitle label="watchlist" onViewAll={openWatchlist} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {watchlist.map((t, i) => (
              <Pressable
                key={`${t.id}-${t.typeId}-${t.videoType}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={t.name ?? ''}
                onPress={() =>
                  run(
                    'openDetails',
                    openDetails(context, detailsOf(t)).then(() => {
                      // The title may have left the watchlist on its details page, so the row is
                      // loaded again once `openDetails` has finished. If it fails, the refetch is
                      // skipped and `run` logs the error.
                      if (context.mounted) refetchWatchlist();
                    }),
                  )
                }
                style={[
                  styles.card,
                  { width: card.width, height: card.height, marginLeft: i > 0 ? card.gap : 0 },
                ]}
              >
                <MyNetworkImage
                  imageUrl={t.thumbnail ?? ''}
                  width={card.width}
                  height={card.height}
                  fit="cover"
                />
                {t.isTitle === 1 && (
                  <View style={styles.strip}>
                    <MyText color={colors.white} text={t.name ?? ''} fontsize={12} maxline={1} />
                  </View>
                )}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}

      {rowShown(settings?.continueWatching, continuing.length) && (
        <View style={styles.section} accessibilityLabel="myspace-continue">
          <RowTitle label="continuewatching" onViewAll={openContinueAll} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {continuing.map((item, i) => (
              <Pressable
                key={`${item.id}-${item.typeId}-${item.videoType}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={item.name ?? ''}
                onPress={() => {
                  // Opens the details when the card is pressed outside its play button. The button
                  // is nested in the card and takes its own presses, so playing does not open the
                  // details as well. No refetch follows here, unlike on a watchlist card.
                  if (context.mounted) run('openDetails', openDetails(context, detailsOf(item)));
                }}
                style={[
                  styles.continueCard,
                  big && BIG_CONTINUE,
                  { marginLeft: i > 0 ? (big ? 8 : 5) : 0 },
                  Constant.isTV === true && styles.tvInset,
                ]}
              >
                <MyNetworkImage
                  imageUrl={item.landscape ?? ''}
                  width={big ? BIG_CONTINUE.width : 195}
                  height={big ? BIG_CONTINUE.height : 120}
                  fit="cover"
                />
                <LinearGradient
                  colors={['transparent', 'rgba(0,0,0,0.85)', colors.black]}
                  locations={[0, 0.45, 1]}
                  style={styles.shade}
                  pointerEvents="none"
                />
                <View style={styles.playArea}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`play ${item.name ?? ''}`}
                    onPress={() =>
                      run(
                        'playContinueItem',
                        playContinueItem(context, item, () => {
                          // Puts the redraw off until the callback and whatever called it have
                          // finished. The page can close in between, so the mounted check belongs
                          // inside the timer.
                          setTimeout(() => {
                            if (context.mounted) rebuild();
                          }, 0);
                        }),
                      )
                    }
                    style={styles.playRow}
                  >
                    <MyImage imagePath="play.png" width={20} height={20} />
                    {item.isTitle !== 0 && (
                      <View style={styles.playName}>
                        <MyText
                          color={colors.white}
                          text={item.name ?? ''}
                          fontsize={12}
                          maxline={1}
                          isShadowText
                        />
                      </View>
                    )}
                  </Pressable>
                  <View style={styles.track}>
                    <View
                      style={[
                        styles.progressFill,
                        { width: `${Math.round(continueFraction(item) * 100)}%` },
                      ]}
                    />
                  </View>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </ScrollView>
  );
}

/** The my-space tab: the header with the plan, then the profiles and the viewer's rows. */
export function MySpace({
  links = phoneLinks,
  topInset = 0,
}: { links?: MySpaceLinks; topInset?: number } = {}) {
  // Passed down to `SignedIn` and asked for `mounted` after each wait, so that a closed page
  // neither sets state nor opens other pages.
  const context = useScreenContext();
  const mySpace = useReadProvider(MySpaceProvider);
  // Followed for the header: the plan block's user comes from this holder, so a profile loaded
  // elsewhere redraws the plan as well.
  const profile = useProvider(ProfileProvider);
  // Also follows my space's holder, so the signed-in view redraws on its changes.
  useProvider(MySpaceProvider);
  // While this is `undefined` the subscription counts as an empty text, which keeps the Subscribe
  // button away, whereas the rows are not held back.
  const [settings, setSettings] = useState<Settings | undefined>(undefined);
  // Nobody reads the count; raising it only forces a render. `SignedIn` is not memoised, so it
  // renders again too and works out the progress bars afresh.
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((n) => n + 1), []);
  // Lets the loading effect do its work once per mounted page, even if `context` or `mySpace`
  // changes and the effect runs again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The reads run one after another, and a failure in any of them skips all that follows: no
    // request is started and the settings stay `undefined`, with only a log entry.
    const getData = async () => {
      const parentLocked = await checkParentLock();
      const subscription = await configByStatus('subscription_status');
      const continueWatching = await configByStatus('continue_watching_status');
      const watchlist = await configByStatus('watchlist_status');
      // The reads take time and the page may be gone by now, in which case no request should
      // start.
      if (!context.mounted) return;
      // Signed out, the requests are skipped but the settings are still published below. The three
      // requests run side by side, each with its own `run`, so one failing affects neither the
      // others nor the settings.
      if (isSignedIn()) {
        run('getProfile', mySpace.getProfile(context));
        run('getContinueWatching', mySpace.getContinueWatching());
        run('getWatchlist', mySpace.getWatchlist());
      }
      setTimeout(() => {
        // Checked a second time, because the page can close between scheduling this timer and its
        // turn.
        if (context.mounted)
          setSettings({ parentLocked, subscription, continueWatching, watchlist });
      }, 0);
    };
    run('MySpace getData', getData());
  }, [context, mySpace]);

  // Back from a page above (the profile edit, a sign-in): the profile may have changed there.
  useRouteAware({
    didPopNext: () => {
      // Asks `isSignedIn` at the moment of return, not the value from the last render, so a
      // sign-in on the page above already counts. Only the profile is loaded again here, not the
      // two rows.
      if (context.mounted && isSignedIn()) run('getProfile', mySpace.getProfile(context));
    },
  });

  // Does nothing on mount and works only as a cleanup. The holder outlives the page, so its data
  // is cleared here, and a loading overlay still showing is taken down with the page.
  useEffect(
    () => () => {
      mySpace.clearProvider();
      LoadingOverlay.hide();
    },
    [mySpace],
  );

  // The hook's value decides between `SignedIn` and `SignedOut` during rendering, while the
  // effects above call `isSignedIn` directly because they run outside a render.
  const signedIn = useSignedIn();
  const kid = useKidsMode();
  const big = Dimens.isBigScreen(useWindowDimensions());
  // The service answers with a list, and the account is its first entry. With no reply or an empty
  // list this is `undefined`, which the plan block shows as '-'.
  const planUser = profile.profileModel.result?.[0];
  return (
    <View style={styles.page} accessibilityLabel="my-space">
      <LinearGradient
        colors={['rgba(191,38,38,0.45)', colors.black]}
        style={styles.tint}
        pointerEvents="none"
      />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <View style={[styles.header, topInset > 0 && { paddingTop: topInset }]}>
          <View style={styles.logoRow}>
            <View accessibilityLabel="app icon" style={{ height: big ? 40 : 20 }}>
              <MyImage
                imagePath="appicon.png"
                width={big ? 124 : 62}
                height={big ? 40 : 20}
                fit="contain"
              />
            </View>
            {!kid && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={localise('help_setting')}
                onPress={() => {
                  if (context.mounted) links.settings();
                }}
                style={[styles.inline, big && styles.settingsBox]}
              >
                <MyImage
                  imagePath="ic_setting.png"
                  width={big ? 25 : 18}
                  height={big ? 25 : 18}
                  color={colors.white}
                />
                <MyText color={colors.white} text="help_setting" multilanguage fontsize={13} />
              </Pressable>
            )}
          </View>
          {signedIn && !kid && (
            <PlanBlock user={planUser} subscription={settings?.subscription ?? ''} links={links} />
          )}
          {signedIn && <View style={styles.divider} />}
        </View>
        {signedIn ? (
          <SignedIn context={context} settings={settings} rebuild={rebuild} links={links} />
        ) : (
          <SignedOut />
        )}
      </SafeAreaView>
    </View>
  );
}

// The television's sizes (the phone keeps the styles below).
const BIG_TILE = 95;
/**
 * Used for the card and again for the image inside it, so both change together. It stands below
 * the components, which is fine because they read it only when they render, after the whole module
 * has been evaluated.
 */
const BIG_CONTINUE = { width: 380, height: 199 } as const;

/**
 * The sizes here are the phone's; the components put the larger ones later in the style array,
 * where the later entry wins. Some numbers depend on each other. The tile pictures are 2 smaller
 * than their circle to leave room for its border of 1 on each side, and the marker's top margin of
 * -6 is half its height, so it straddles the circle's lower edge. The track hides its overflow, so
 * a progress width above 100% is cut off at the end of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  tint: { position: 'absolute', top: 0, left: 0, right: 0, height: 260 },
  header: { paddingHorizontal: 15, paddingTop: 12 },
  logoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  settingsBox: {
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  planRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 12 },
  planText: { flex: 1, gap: 4 },
  planTextTv: { gap: 4, flexShrink: 1 },
  pill: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 18,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 0.7, backgroundColor: '#3A3A3A', marginTop: 16 },
  signedOut: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loginPill: { height: 45, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap20: { height: 20 },
  signedIn: { paddingHorizontal: 15, paddingVertical: 16 },
  rowTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  viewAll: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  profiles: { paddingBottom: 8 },
  profileItem: { width: 60, alignItems: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, borderWidth: 1, overflow: 'hidden' },
  marker: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brandRed },
  profileName: { width: 60, marginTop: 6 },
  section: { marginTop: 22 },
  card: { borderRadius: 6, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  continueCard: { width: 195, height: 120, borderRadius: 6, overflow: 'hidden' },
  tvInset: { padding: 2 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 72 },
  playArea: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  playRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  playName: { flex: 1, marginLeft: 6 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(128,128,128,0.5)',
    overflow: 'hidden',
  },
  progressFill: { height: 4, backgroundColor: colors.brandRed },
});
