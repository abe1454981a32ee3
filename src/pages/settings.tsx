/*
 * Draws the settings screen in two layouts, a phone page and a web one chosen by the `web` prop,
 * and connects its rows to their actions. On mount, `getData` fills the state in two steps:
 * account names and footer image first, then the push choice, parental lock and feature switches.
 * Those switches, the sign-in state and the kids flag give an ordered list of parts, and the page
 * draws that list. Presses navigate directly or go to the handlers from `useSettingsActions`,
 * which read the state through `dataRef` and write it back through `setData`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  checkLoginUser,
  openLogin,
  openRentPurchase,
  openSubscription,
  openWebDialog,
} from '../flows/navhelpers';
import { log } from '../platform/logger';
import { readProvider, useReadProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SubHistoryProvider } from '../provider/subhistoryprovider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { useSession, useSignedIn } from '../provider/sessionhooks';
import { PushNotificationService } from '../pushservice/pushnotificationservice';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant, isSignedIn } from '../utils/constant';
import { redirectToStore, shareApp } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { push } from '../utils/navigation';
import { go } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { configByStatus, readSetting } from '../utils/serversettings';
import { checkParentLock } from '../utils/session';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { showToast } from '../utils/toasts';
import { myAppBarWithBack } from '../widget/appbars';
import { localise, MyText, useLanguage } from '../widget/mytext';
import {
  adoptAccountLock,
  initGoogleSignIn,
  start,
  useSettingsActions,
  type SettingsData,
} from './settingsactions';
import {
  Line,
  MenuTitle,
  Pages,
  ParentControls,
  Profiles,
  SettingButton,
  SettingsFooter,
  SettingSwitch,
  SubscriptionRow,
} from './settingsrows';
import {
  accountTitle,
  ALL_OFF,
  SETTING_KEYS,
  settingsParts,
  isOpenableInfoPage,
  webSettingsParts,
  type SettingsPart,
} from './settingsrules';

/**
 * Merges these pages into the shared `PageArgs` type. `Record<string, never>` fits an empty object
 * and rejects one with properties, so these pages take no arguments.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    Settings: Record<string, never>;
    MyWatchlist: Record<string, never>;
  }
}

// The web frame's header band lies over the top of the page.
const HEADER_TOP = 95;

/** The television's settings live in the web frame and lead by address. */
export interface WebSettingsForm {
  /**
   * Handed to the TV activation dialog as its value; the rest of the page looks only at whether
   * `web` is present.
   */
  previousPage: string;
}

/** The phone layout's settings screen. */
export function Settings({ web }: { web?: WebSettingsForm } = {}) {
  useLanguage();
  const context = useScreenContext();
  const profile = useReadProvider(ProfileProvider);
  const mySpace = useReadProvider(MySpaceProvider);
  const general = useReadProvider(GeneralProvider);
  const [data, setData] = useState<SettingsData>({ isParentLocked: false, switches: ALL_OFF });
  // The count itself is never read. Changing it is what makes React render again when no state of
  // this page has changed.
  const [, setTick] = useState(0);
  // The render is put off to a timer so it comes after the work now running. `mounted` is tested
  // inside the callback because the screen may close before the timer fires.
  const rebuild = useCallback(() => {
    setTimeout(() => {
      if (context.mounted) setTick((t) => t + 1);
    }, 0);
  }, [context]);
  // The handlers read the latest values between renders.
  const dataRef = useRef(data);
  // The ref is updated after a render is committed, so a handler created in an earlier render
  // still sees the current lock and push values.
  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  // Loads the page's data and can be run again, as after a login. Each wait may outlast the
  // screen, so `mounted` is tested again before each `setData`. A rejected preference or settings
  // read ends the run there, leaving whatever the last `setData` showed.
  const getData = useCallback(async () => {
    if (!context.mounted) return;
    // Not awaited, so the profile request runs beside the local reads. The promise is kept because
    // the account's lock state can be adopted only once it has settled.
    const profileRead = profile.getProfile(context);
    start('getProfile', profileRead);
    const pref = new SharedPre();
    // Starting from the latest data keeps the earlier lock, switches and push choice on screen
    // during a reload; on the first run these are the initial values.
    const next: SettingsData = { ...dataRef.current };
    next.userName = await pref.read(PrefKey.userName);
    next.userFullname = await pref.read(PrefKey.userFullName);
    next.userMobileNo = await pref.read(PrefKey.userMobile);
    next.poweredByImage = await readSetting('powered_by_image');
    if (!context.mounted) return;
    if (isSignedIn()) start('MySpace getProfile', mySpace.getProfile(context));
    // Shows the names and image without waiting for the slower rest. The copy matters: `next` is
    // still being filled in below, and passing it directly would change an object React already
    // holds as state.
    setData({ ...next });
    start('getPages', general.getPages());
    next.isSwitched = await pref.readBool(PrefKey.push);
    next.isParentLocked = await checkParentLock();
    // A fresh copy, since writing into `ALL_OFF` would change the shared default. The switches are
    // read one after another and shown together by the next `setData`.
    const switches = { ...ALL_OFF };
    for (const [field, key] of SETTING_KEYS) switches[field] = await configByStatus(key);
    next.switches = switches;
    if (!context.mounted) return;
    setData({ ...next });
    // Must follow the `setData` above, which replaces the whole object with this device's lock
    // flag. Adopted earlier, the account's lock could be overwritten by it. For example, device
    // flag false and account status 1 ends as locked. If the profile request failed, the device's
    // flag stays.
    start(
      'adopt parental lock',
      profileRead.then(() => adoptAccountLock(profile, context, setData)),
    );
    try {
      // This device's record in the list is what sign-out tells the backend about.
      if (isSignedIn()) await profile.getDeviceSyncList();
    } catch (e) {
      log.error('getDeviceSyncList', e);
    }
    // Reached even when the device list fails, because that error is caught and logged above.
    rebuild();
  }, [context, general, mySpace, profile, rebuild]);

  // After the first frame.
  useEffect(() => {
    // Google sign-in is set up independently, while the push access token waits for `getData` and
    // is skipped if that rejects. The effect runs again if `getData` gets a new identity.
    const first = setTimeout(() => {
      start('initGoogleSignIn', initGoogleSignIn());
      getData()
        .then(() => PushNotificationService.getAccessToken())
        .catch((e: unknown) => log.error('Settings start', e));
    }, 0);
    // Cancels a start that has not fired yet, and takes down the loading overlay, which is not
    // part of this page's own tree and would not go away with it.
    return () => {
      clearTimeout(first);
      LoadingOverlay.hide();
    };
  }, [getData]);

  // The action runs when the ad helper calls it, which may be later than the press. That is why
  // the rows test sign-in and `mounted` inside the action and not before it.
  const withAd = (action: () => void) => AdHelper.checkAndShowAds('rewardAd', context, action);
  const open = (label: string, task: () => Promise<unknown>) => start(label, task());
  // The web layout goes to an address where the phone pushes its page.
  const to = (label: string, phone: () => Promise<unknown>, address: string) => {
    // In the web layout `phone` is never called, so callers that have already branched on `web`
    // can pass a function that merely resolves.
    if (!web) return open(label, phone);
    if (context.mounted) go(address);
  };
  const actions = useSettingsActions(
    context,
    web !== undefined,
    dataRef,
    setData,
    getData,
    rebuild,
  );

  // Rows ------------------------------------------------------------------------------------

  const { userIsKid } = useSession();
  // This value decides which rows are drawn. The press handlers ask `isSignedIn()` again, since
  // the state may have changed since the last render.
  const signedIn = useSignedIn();
  const parts = (web ? webSettingsParts : settingsParts)(data.switches, signedIn, userIsKid);
  // The result carries either a `key`, which is translated when drawn, or a `text`, which is shown
  // as it stands.
  const title = accountTitle(
    signedIn,
    data.userMobileNo,
    data.userFullname,
    data.userName,
    localise('myaccount'),
  );

  // Maps a part to the function that draws it, called only for parts in the list. The order on
  // screen comes from `parts`, not from this object. A listed part with no entry here would leave
  // just its divider line.
  const rows: Partial<Record<SettingsPart, () => ReactNode>> = {
    watchlist: () => (
      <SettingButton
        trailing
        icon="ic_plus"
        title="watchlist"
        multilanguage
        onPress={() =>
          withAd(() => {
            if (!isSignedIn()) return open('openLogin', () => openLogin(context, ''));
            // Set before navigating, so the provider is already in its loading state when the
            // watchlist page opens.
            readProvider(WatchlistProvider).setLoading();
            to('MyWatchlist', () => push('MyWatchlist', {}), '/watchlist');
          })
        }
      />
    ),
    downloads: () => (
      <SettingButton
        trailing
        icon="ic_download"
        title="downloads"
        multilanguage
        onPress={() =>
          withAd(() => {
            if (!checkLoginUser(context)) return;
            if (context.mounted)
              open('MyDownloads', () => push('MyDownloads', { origin: 'settings' }));
          })
        }
      />
    ),
    manage_devices: () => (
      <SettingButton
        trailing
        icon="ic_devices"
        title="manage_devices"
        multilanguage
        onPress={() =>
          withAd(() => {
            if (checkLoginUser(context)) to('Profile', () => push('Profile', {}), '/profile');
          })
        }
      />
    ),
    subscription: () => (
      <SubscriptionRow
        onPress={() =>
          withAd(() => {
            if (!isSignedIn()) return open('openLogin', () => openLogin(context, ''));
            open('openSubscription', () => openSubscription(context));
          })
        }
      />
    ),
    transactions: () => (
      <SettingButton
        trailing
        icon="ic_transaction"
        title="transactions"
        multilanguage
        onPress={() =>
          withAd(() => {
            if (!context.mounted || !checkLoginUser(context)) return;
            open('SubscriptionHistory', async () => {
              readProvider(SubHistoryProvider).setLoading();
              if (web) to('SubscriptionHistory', () => Promise.resolve(), '/history');
              else if (context.mounted) {
                await push('SubscriptionHistory', { pageName: 'history', previousPage: '' });
              }
            });
          })
        }
      />
    ),
    purchases: () => (
      <SettingButton
        trailing
        icon="ic_purchase"
        title="purchases"
        multilanguage
        onPress={() =>
          withAd(() => {
            if (!checkLoginUser(context)) return;
            if (web) to('purchase', () => Promise.resolve(), '/purchase');
            else openRentPurchase(context);
          })
        }
      />
    ),
    wallet: () => (
      <SettingButton
        trailing
        icon="ic_wallet"
        title="wallet"
        multilanguage
        onPress={() => {
          if (checkLoginUser(context)) to('Wallet', () => push('Wallet', {}), '/wallet');
        }}
      />
    ),
    activetv: () => (
      <SettingButton
        trailing
        icon="ic_tv_active"
        title="activetv"
        multilanguage
        onPress={() =>
          withAd(() => {
            if (!checkLoginUser(context)) return;
            // The web layout activates a television in a dialog that receives the previous page;
            // the phone pushes a full page with an empty value.
            if (web) {
              const value = web.previousPage;
              open('tvactivate', () => openWebDialog(context, 'tvactivate', value, ''));
            } else open('ActiveTV', () => push('ActiveTV', { value: '' }));
          })
        }
      />
    ),
    exit_kids_profile: () => (
      <SettingButton
        trailing
        icon="ic_exit"
        title="exit_kids_profile"
        multilanguage
        onPress={() =>
          withAd(() => {
            if (checkLoginUser(context)) actions.leaveKids();
          })
        }
      />
    ),
    // In the web layout the first argument of `guardedByPin` says whether the PIN can be skipped.
    // With the lock on, `!true` is false and the PIN is asked before turning it off; with the lock
    // off, `!false` is true and it turns on at once. Changing the PIN always passes false. The
    // phone layout calls the actions directly.
    parental_controls: () => (
      <ParentControls
        locked={data.isParentLocked}
        onToggle={() =>
          web ? actions.guardedByPin(!data.isParentLocked, actions.toggle) : actions.toggle()
        }
        onSetPin={() => actions.openPinSheet('set_pin')}
        onChangePin={() =>
          web
            ? actions.guardedByPin(false, () => actions.openPinSheet('change_pin'))
            : actions.openPinSheet('change_pin')
        }
      />
    ),
    change_language: () => (
      <SettingButton
        trailing
        icon="ic_language"
        title="change_language"
        multilanguage
        onPress={actions.languageChangeDialog}
      />
    ),
    // The row and its switch run the same action. An `isSwitched` not yet read is undefined and
    // shows as on; only a stored false shows as off.
    notification: () => (
      <SettingButton
        trailing={false}
        icon="ic_notification"
        title="notification"
        multilanguage
        onPress={() => open('toggleSwitch', actions.toggleSwitch)}
        end={
          <SettingSwitch
            value={data.isSwitched !== false}
            onToggle={() => open('toggleSwitch', actions.toggleSwitch)}
            label={localise('notification')}
          />
        }
      />
    ),
    clearcatch: () => (
      <SettingButton
        trailing
        icon="ic_clear"
        title="clearcatch"
        multilanguage
        onPress={() => open('clearCache', actions.clearCache)}
      />
    ),
    rateus: () => (
      <SettingButton
        trailing
        icon="ic_rateapp"
        title="rateus"
        multilanguage
        onPress={() =>
          open('redirectToStore', () =>
            // Told as the other outside links tell it, rather than dropped.
            redirectToStore().catch((e: unknown) => {
              log.error('redirectToStore', e);
              showToast(localise('something_went_wrong'));
            }),
          )
        }
      />
    ),
    refer_and_earn: () => (
      <SettingButton
        trailing
        icon="ic_referral"
        title="refer_and_earn"
        multilanguage
        onPress={() => {
          if (checkLoginUser(context))
            to('ReferEarn', () => push('ReferEarn', {}), '/referandearn');
        }}
      />
    ),
    shareapp: () => (
      <SettingButton
        trailing
        icon="ic_shareapp"
        title="shareapp"
        multilanguage
        onPress={() => open('shareApp', () => shareApp(Constant.androidAppShareUrlDesc))}
      />
    ),
    contact_us: () => (
      <SettingButton
        trailing
        icon="ic_sms"
        title="contact_us"
        multilanguage
        onPress={() =>
          open('ContactUs', () => push('ContactUs', { pageName: 'settings', previousPage: '' }))
        }
      />
    ),
  };

  const titled = (part: SettingsPart) => part.startsWith('title:');
  // These five have fixed places in the layout below. Left in the list, each would be drawn as an
  // empty row with a divider.
  const listed = parts.filter(
    (p) => !['profiles', 'account', 'pages', 'logout', 'footer'].includes(p),
  );

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="settings-page">
      {web ? (
        <View style={styles.webTitle}>
          <MyText
            color={colors.brandRed}
            text="setting"
            multilanguage
            fontsize={24}
            fontweight="700"
            maxline={1}
          />
        </View>
      ) : (
        myAppBarWithBack('setting', true)
      )}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.panel}>
          {parts.includes('profiles') && (
            <>
              <Profiles onUser={actions.leaveKids} onKids={actions.toKids} />
              <View style={styles.gap12} />
            </>
          )}
          {parts.includes('account') && (
            <SettingButton
              trailing
              icon=""
              title={'key' in title ? title.key : title.text}
              multilanguage={'key' in title}
              onPress={() =>
                withAd(() => {
                  if (!isSignedIn()) {
                    // The data is loaded again once the login flow returns, so the account title
                    // and switches match whoever is now signed in.
                    open('openLogin', async () => {
                      await openLogin(context, '');
                      if (context.mounted) await getData();
                    });
                    return;
                  }
                  to('ProfileEdit', () => push('ProfileEdit', {}), '/editprofile');
                })
              }
            />
          )}
        </View>
        {listed.map((part) =>
          titled(part) ? (
            <MenuTitle key={part} text={part.slice('title:'.length)} />
          ) : (
            <View key={part}>
              {rows[part]?.()}
              <Line />
            </View>
          ),
        )}
        {parts.includes('pages') && (
          <Pages
            onOpen={(t, url) => {
              // The phone shows the page inside the app. The web layout hands the address to the
              // system, so it must first pass `isOpenableInfoPage`; otherwise a message is shown
              // and nothing opens.
              if (!web)
                open('AboutPrivacyTerms', () => push('AboutPrivacyTerms', { title: t, url }));
              else if (isOpenableInfoPage(url)) open('openURL', () => Linking.openURL(url.trim()));
              else showToast(localise('something_went_wrong'));
            }}
          />
        )}
        {parts.includes('logout') && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise('logout')}
            onPress={actions.onLogoutPressed}
            style={styles.logout}
          >
            <MyText
              color={colors.black}
              text="logout"
              multilanguage
              fontsize={16}
              fontweight="700"
              maxline={1}
            />
          </Pressable>
        )}
        <SettingsFooter poweredByImage={data.poweredByImage} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  webTitle: { paddingTop: HEADER_TOP, paddingHorizontal: 20, paddingBottom: 10 },
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { paddingBottom: 30, width: '100%', maxWidth: 900, alignSelf: 'center' },
  panel: { backgroundColor: '#1F2229', paddingVertical: 12 },
  logout: {
    height: 45,
    marginTop: 30,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap12: { height: 12 },
});
