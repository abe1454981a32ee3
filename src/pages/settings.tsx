import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  checkLoginUser,
  openLogin,
  openRentPurchase,
  openSubscription,
  openWebDialog,
} from '../flows/navhelpers';
import { clickToChangeProfiles, isValidPin, kidsExitStep } from '../flows/profileswitch';
import { onLogoutDelete } from '../flows/signout';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { PushNotificationService } from '../pushservice/pushnotificationservice';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant, isSignedIn } from '../utils/constant';
import { deleteCacheDir } from '../utils/downloadfiles';
import { redirectToStore, shareApp } from '../utils/formatters';
import { holderSteps } from '../utils/holdersteps';
import { loadAds } from '../utils/loadads';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { changeLanguage, isSupportedLanguage } from '../utils/localization';
import { push } from '../utils/navigation';
import { go } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { configByStatus, readSetting } from '../utils/serversettings';
import { checkParentLock, setParentLock } from '../utils/session';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { showSnackbar, showToast } from '../utils/toasts';
import { myAppBarWithBack } from '../widget/appbars';
import { closeTopModal, openModal } from '../widget/modalhost';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { TextEditingController } from '../widget/texteditingcontroller';
import { ConfirmSheet, LanguageSheet, ParentPinSheet, PinUpdateSheet } from './settingssheets';
import {
  accountTitle,
  ALL_OFF,
  LANGUAGES,
  leadingIcon,
  nextPushChoice,
  profileLabel,
  SETTING_KEYS,
  settingsParts,
  isOpenableInfoPage,
  webSettingsParts,
  subscriptionTitle,
  type SettingsPart,
  type SettingsSwitches,
} from './settingsrules';

declare module '../utils/pageargs' {
  interface PageArgs {
    Settings: Record<string, never>;
    MyWatchlist: Record<string, never>;
  }
}

const DANGER_RED = '#D6181B';
// The web frame's header band lies over the top of the page.
const HEADER_TOP = 95;

/** After a profile switch on the television: its home, under the new profile. */
function webHome(): Promise<unknown> {
  go('/');
  return Promise.resolve();
}

function start(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/** What `_getData` reads; unset until it has read it. */
interface SettingsData {
  userName?: string;
  userFullname?: string;
  userMobileNo?: string;
  poweredByImage?: string;
  isSwitched?: boolean;
  isParentLocked: boolean;
  switches: SettingsSwitches;
}

/** The settings row: leading icon, title and, when shown, the brand-red arrow. */
function SettingButton({
  trailing,
  onPress,
  iconColor = colors.white,
  icon,
  title,
  multilanguage,
  end,
}: {
  trailing: boolean;
  onPress: () => void;
  iconColor?: string;
  icon: string;
  title: string;
  multilanguage: boolean;
  end?: ReactNode;
}) {
  const lead = leadingIcon(icon);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={multilanguage ? localise(title) : title}
      onPress={onPress}
      style={styles.row}
    >
      {lead.kind === 'network' && <MyNetworkImage imageUrl={lead.url} width={20} height={20} />}
      {lead.kind === 'asset' && (
        <MyImage imagePath={lead.file} width={20} height={20} color={iconColor} fit="contain" />
      )}
      {lead.kind !== 'none' && <View style={styles.gap8} />}
      <View style={styles.rowTitle}>
        <MyText
          color={title === 'delete_account' ? DANGER_RED : colors.white}
          text={title}
          multilanguage={multilanguage}
          fontsize={15}
          fontweight="500"
          maxline={1}
          overflow="ellipsis"
        />
      </View>
      {end}
      {trailing && (
        <MyImage
          imagePath="ic_right.png"
          width={10}
          height={10}
          color={colors.brandRed}
          fit="contain"
        />
      )}
    </Pressable>
  );
}

function Line() {
  return <View style={styles.line} />;
}

function MenuTitle({ text }: { text: string }) {
  return (
    <View style={styles.menuTitle}>
      <MyText color={colors.white} text={text} multilanguage fontsize={16} fontweight="700" />
      <View style={styles.titleLine} />
    </View>
  );
}

function SettingSwitch({
  value,
  onToggle,
  label,
}: {
  value: boolean;
  onToggle: () => void;
  label: string;
}) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={() => onToggle()}
      trackColor={{ false: '#777D73', true: colors.brandRed }}
      thumbColor="rgba(169,170,172,0.5)"
      // The web switch takes the on thumb's colour from a prop of its own.
      {...({ activeThumbColor: 'rgba(169,170,172,0.5)' } as object)}
    />
  );
}

function ProfileItem({
  selected,
  onPress,
  picture,
  label,
  kind,
}: {
  selected: boolean;
  onPress: () => void;
  picture: string;
  label: string;
  kind: 'user' | 'kids';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`profile ${kind}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.profileItem}
    >
      <View style={[styles.profilePicture, selected && styles.profileSelected]}>
        {kind === 'user' ? (
          <MyUserNetworkImage imageUrl={picture} width={60} height={60} />
        ) : (
          <MyImage imagePath={picture} width={60} height={60} fit="cover" />
        )}
      </View>
      <View style={styles.gap6} />
      <MyText
        color={selected ? colors.brandRed : colors.white}
        text={label}
        fontsize={14}
        fontweight="600"
        maxline={1}
        textalign="center"
      />
    </Pressable>
  );
}

/** The user and the kids profile; listens to the profile holders. */
function Profiles({ onUser, onKids }: { onUser: () => void; onKids: () => void }) {
  useProvider(ProfileProvider);
  const mySpace = useProvider(MySpaceProvider);
  const user = mySpace.profileModel.result?.[0];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.profiles}
    >
      <ProfileItem
        kind="user"
        selected={Constant.userIsKid !== true}
        onPress={onUser}
        picture={user?.image ?? ''}
        label={profileLabel(user)}
      />
      <View style={styles.gap25} />
      <ProfileItem
        kind="kids"
        selected={Constant.userIsKid === true}
        onPress={onKids}
        picture="kids.png"
        label="Kids"
      />
    </ScrollView>
  );
}

/** The collapsible parental-controls panel; listens to the profile holder. */
function ParentControls({
  locked,
  onToggle,
  onSetPin,
  onChangePin,
}: {
  locked: boolean;
  onToggle: () => void;
  onSetPin: () => void;
  onChangePin: () => void;
}) {
  const profile = useProvider(ProfileProvider);
  const [open, setOpen] = useState(false);
  const user = profile.profileModel.result?.[0];
  const hasPin = (user?.parentControlPassword ?? '') !== '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise('parental_controls')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.row}
      >
        <MyImage
          imagePath="ic_lock.png"
          width={20}
          height={20}
          color={colors.white}
          fit="contain"
        />
        <View style={styles.gap8} />
        <View style={styles.rowTitle}>
          <MyText
            color={colors.white}
            text="parental_controls"
            multilanguage
            fontsize={15}
            fontweight="500"
            maxline={1}
          />
        </View>
        <View style={[styles.arrow, open && styles.arrowOpen]}>
          <MyImage
            imagePath="ic_down.png"
            width={14}
            height={14}
            color={colors.brandRed}
            fit="contain"
          />
        </View>
      </Pressable>
      {open && (
        <View style={styles.panelBody}>
          <Line />
          {user !== undefined && !hasPin && locked && (
            <>
              <SettingButton
                trailing={false}
                icon="ic_lock"
                title="set_pin"
                multilanguage
                onPress={onSetPin}
              />
              <Line />
            </>
          )}
          <SettingButton
            trailing={false}
            icon="ic_lock"
            title="parental_lock"
            multilanguage
            onPress={onToggle}
            end={
              <SettingSwitch value={locked} onToggle={onToggle} label={localise('parental_lock')} />
            }
          />
          {user !== undefined && hasPin && locked && (
            <>
              <Line />
              <SettingButton
                trailing={false}
                icon="ic_lock"
                title="change_pin"
                multilanguage
                onPress={onChangePin}
              />
            </>
          )}
        </View>
      )}
    </View>
  );
}

/** The information-page rows; listens to the general holder. */
function Pages({ onOpen }: { onOpen: (title: string, url: string) => void }) {
  const general = useProvider(GeneralProvider);
  const reply = general.pagesModel;
  if (general.loading || reply.status !== 200 || reply.result === undefined) return null;
  return (
    <View>
      {reply.result.map((p, i) => (
        <View key={`${p.pageName ?? ''}-${i}`}>
          <SettingButton
            trailing
            icon={p.icon ?? ''}
            title={p.title ?? ''}
            multilanguage={false}
            onPress={() => onOpen(p.title ?? '', p.url ?? '')}
          />
          <Line />
        </View>
      ))}
    </View>
  );
}

/** The subscription row's title follows the profile; listens to the profile holder. */
function SubscriptionRow({ onPress }: { onPress: () => void }) {
  const profile = useProvider(ProfileProvider);
  return (
    <SettingButton
      trailing
      icon="ic_subscribe"
      title={subscriptionTitle(profile.profileModel.result?.[0])}
      multilanguage
      onPress={onPress}
    />
  );
}

/** The phone layout's settings screen. */
/** The television's settings live in the web frame and lead by address. */
export interface WebSettingsForm {
  previousPage: string;
}

export function Settings({ web }: { web?: WebSettingsForm } = {}) {
  const context = useScreenContext();
  const profile = useReadProvider(ProfileProvider);
  const mySpace = useReadProvider(MySpaceProvider);
  const general = useReadProvider(GeneralProvider);
  const [pinPutController] = useState(() => new TextEditingController());
  const [data, setData] = useState<SettingsData>({ isParentLocked: false, switches: ALL_OFF });
  const [, setTick] = useState(0);
  const rebuild = useCallback(() => {
    setTimeout(() => {
      if (context.mounted) setTick((t) => t + 1);
    }, 0);
  }, [context]);
  // The handlers read the latest values between renders.
  const dataRef = useRef(data);
  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  const getData = useCallback(async () => {
    if (!context.mounted) return;
    start('getProfile', profile.getProfile(context));
    const pref = new SharedPre();
    const next: SettingsData = { ...dataRef.current };
    next.userName = await pref.read(PrefKey.userName);
    next.userFullname = await pref.read(PrefKey.userFullName);
    next.userMobileNo = await pref.read(PrefKey.userMobile);
    next.poweredByImage = await readSetting('powered_by_image');
    if (!context.mounted) return;
    if (isSignedIn()) start('MySpace getProfile', mySpace.getProfile(context));
    setData({ ...next });
    start('getPages', general.getPages());
    next.isSwitched = await pref.readBool(PrefKey.push);
    next.isParentLocked = await checkParentLock();
    const switches = { ...ALL_OFF };
    for (const [field, key] of SETTING_KEYS) switches[field] = await configByStatus(key);
    next.switches = switches;
    if (!context.mounted) return;
    setData({ ...next });
    try {
      // This device's record in the list is what sign-out tells the backend about.
      if (isSignedIn()) await profile.getDeviceSyncList();
    } catch (e) {
      log.error('getDeviceSyncList', e);
    }
    rebuild();
  }, [context, general, mySpace, profile, rebuild]);

  // After the first frame.
  useEffect(() => {
    const first = setTimeout(() => {
      start('initGoogleSignIn', initGoogleSignIn());
      getData()
        .then(() => PushNotificationService.getAccessToken())
        .catch((e: unknown) => log.error('Settings start', e));
    }, 0);
    return () => {
      clearTimeout(first);
      pinPutController.clear();
      LoadingOverlay.hide();
    };
  }, [getData, pinPutController]);

  const withAd = (action: () => void) => AdHelper.checkAndShowAds('rewardAd', context, action);
  const open = (label: string, task: () => Promise<unknown>) => start(label, task());
  // The web layout goes to an address where the phone pushes its page.
  const to = (label: string, phone: () => Promise<unknown>, address: string) => {
    if (!web) return open(label, phone);
    if (context.mounted) go(address);
  };
  const restart = web ? webHome : undefined;

  // Profiles, kids mode and the parental PIN ------------------------------------------------

  const openPinSheet = (kind: 'set_pin' | 'change_pin') => {
    pinPutController.clear();
    const sheet = openModal(
      <PinUpdateSheetHost kind={kind} controller={pinPutController} context={context} />,
      {
        kind: 'sheet',
        dismissible: false,
      },
    );
    start(
      'pin sheet',
      sheet.then(() => pinPutController.clear()),
    );
  };

  /** The parental-PIN sheet; `onVerified` runs once the backend accepts the PIN. */
  const parentPINDialog = (onVerified: (closeSheet: () => void) => Promise<void> | void) => {
    pinPutController.clear();
    const sheet = openModal(
      <ParentPinSheetHost controller={pinPutController} onVerified={onVerified} />,
      { kind: 'sheet', dismissible: false },
    );
    start(
      'parental pin sheet',
      sheet.then(() => pinPutController.clear()),
    );
  };

  /** Runs `then` when the kids profile may be left: at once, after the PIN, or never. */
  const whenKidsMayLeave = (then: (closeSheet?: () => void) => Promise<unknown> | void) => {
    switch (
      kidsExitStep(Constant.userIsKid, profile.profileModel, dataRef.current.isParentLocked)
    ) {
      case 'stay':
        return;
      case 'refuse':
        // Not known whether the account holds a PIN: ask again rather than let anyone out.
        showToast(localise('profile_not_loaded'));
        start('getProfile', profile.getProfile(context));
        return;
      case 'pin':
        parentPINDialog((close) => then(close) as Promise<void> | void);
        return;
      case 'switch':
        start('leave kids', Promise.resolve(then()));
    }
  };

  const leaveKids = () =>
    whenKidsMayLeave((close) => clickToChangeProfiles(context, false, close, restart));

  const toKids = () => {
    if (Constant.userIsKid === true) return;
    open('clickToChangeProfiles', () => clickToChangeProfiles(context, true, undefined, restart));
  };

  const toggleParentLock = async () => {
    const before = dataRef.current.isParentLocked;
    const locked = !before;
    setData((d) => ({ ...d, isParentLocked: locked }));
    await setParentLock(locked);
    profile.notifyListeners();
    await mySpace.getUpdatePCStatus(locked ? '1' : '0');
    if (mySpace.updateReply.status === 200) return;
    // Not accepted: the switch goes back to where the account still is.
    await setParentLock(before);
    if (!context.mounted) return;
    setData((d) => ({ ...d, isParentLocked: before }));
    showToast(mySpace.updateReply.message || localise('something_went_wrong'));
  };

  const toggle = () => open('toggleParentLock', toggleParentLock);

  /**
   * On the television, whoever stands at the set: turning the lock off or changing the PIN
   * takes the current PIN first, whenever the account holds one.
   */
  const guardedByPin = (free: boolean, then: () => void) => {
    const user = profile.profileModel.status === 200 ? profile.profileModel.result?.[0] : undefined;
    if (free || (user !== undefined && (user.parentControlPassword ?? '') === '')) return then();
    if (user === undefined) {
      showToast(localise('profile_not_loaded'));
      start('getProfile', profile.getProfile(context));
      return;
    }
    parentPINDialog((close) => {
      close();
      then();
    });
  };

  // Sign-out ------------------------------------------------------------------------------

  const afterConfirmSheet = (sheet: Promise<unknown>) =>
    start(
      'confirm sheet',
      sheet.then(() => {
        if (!context.mounted) return;
        loadAds(context);
        rebuild();
      }),
    );

  const logoutConfirmDialog = () => {
    const sheet = openModal(
      <ConfirmSheet
        title="confirmsognout"
        message="areyousurewanrtosignout"
        confirm="sign_out"
        onCancel={() => closeTopModal()}
        onConfirm={() => {
          closeTopModal();
          open('onLogoutDelete', () =>
            onLogoutDelete(context, () => start('getData', getData()), web ? 'settings' : ''),
          );
        }}
      />,
      { kind: 'sheet', dismissible: true },
    );
    afterConfirmSheet(sheet);
  };

  const onLogoutPressed = () => {
    if (Constant.userIsKid !== true) {
      logoutConfirmDialog();
      return;
    }
    // Signing out of the kids profile is a way out of it too.
    whenKidsMayLeave((close) => {
      close?.();
      logoutConfirmDialog();
    });
  };

  // Language, notifications and cache ----------------------------------------------------

  const languageChangeDialog = () => {
    openModal(
      <LanguageSheet
        languages={LANGUAGES}
        onPick={(code) => {
          if (isSupportedLanguage(code)) open('changeLanguage', () => changeLanguage(code));
          closeTopModal();
        }}
      />,
      { kind: 'sheet', dismissible: true },
    ).catch((e: unknown) => log.error('language sheet', e));
  };

  const toggleSwitch = async () => {
    const on = nextPushChoice(dataRef.current.isSwitched);
    setData((d) => ({ ...d, isSwitched: on }));
    if (on) platform.oneSignal.optIn();
    else platform.oneSignal.optOut();
    await new SharedPre().saveBool(PrefKey.push, on);
  };

  const clearCache = async () => {
    try {
      await deleteCacheDir();
    } catch (e) {
      log.error('deleteCacheDir', e);
      if (context.mounted) showSnackbar('fail', 'cacheclear_fail', true);
      return;
    }
    if (context.mounted) showSnackbar('success', 'cacheclearmsg', true);
  };

  // Rows ------------------------------------------------------------------------------------

  const signedIn = isSignedIn();
  const parts = (web ? webSettingsParts : settingsParts)(
    data.switches,
    signedIn,
    Constant.userIsKid,
  );
  const title = accountTitle(
    signedIn,
    data.userMobileNo,
    data.userFullname,
    data.userName,
    localise('myaccount'),
  );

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
            holderSteps.watchlistLoading?.();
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
              await holderSteps.subHistoryLoading?.();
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
            if (checkLoginUser(context)) leaveKids();
          })
        }
      />
    ),
    parental_controls: () => (
      <ParentControls
        locked={data.isParentLocked}
        onToggle={() => (web ? guardedByPin(!data.isParentLocked, toggle) : toggle())}
        onSetPin={() => openPinSheet('set_pin')}
        onChangePin={() =>
          web ? guardedByPin(false, () => openPinSheet('change_pin')) : openPinSheet('change_pin')
        }
      />
    ),
    change_language: () => (
      <SettingButton
        trailing
        icon="ic_language"
        title="change_language"
        multilanguage
        onPress={languageChangeDialog}
      />
    ),
    notification: () => (
      <SettingButton
        trailing={false}
        icon="ic_notification"
        title="notification"
        multilanguage
        onPress={() => open('toggleSwitch', toggleSwitch)}
        end={
          <SettingSwitch
            value={data.isSwitched !== false}
            onToggle={() => open('toggleSwitch', toggleSwitch)}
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
        onPress={() => open('clearCache', clearCache)}
      />
    ),
    rateus: () => (
      <SettingButton
        trailing
        icon="ic_rateapp"
        title="rateus"
        multilanguage
        onPress={() => open('redirectToStore', redirectToStore)}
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
        title="Contact Us"
        multilanguage={false}
        onPress={() =>
          open('ContactUs', () => push('ContactUs', { pageName: 'settings', previousPage: '' }))
        }
      />
    ),
  };

  const titled = (part: SettingsPart) => part.startsWith('title:');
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
              <Profiles onUser={leaveKids} onKids={toKids} />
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
            onPress={onLogoutPressed}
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
        <View style={styles.footer} accessibilityLabel="settings footer">
          <View style={styles.appIcon}>
            <MyImage imagePath="appicon.png" width={90} height={45} fit="contain" />
          </View>
          <MyText
            color={colors.textGray}
            text="powered_by"
            multilanguage
            fontsize={12}
            letterSpacing={3}
          />
          {(data.poweredByImage ?? '') !== '' && (
            <MyNetworkImage
              imageUrl={data.poweredByImage ?? ''}
              width={110}
              height={40}
              fit="contain"
            />
          )}
          <MyText
            color={colors.textGray}
            text={`App Version: ${Constant.appVersion}`}
            fontsize={12}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** Reads the server client id and sets Google sign-in up with it; failures are logged. */
async function initGoogleSignIn(): Promise<void> {
  try {
    const serverClientId = await readSetting('web_client_id');
    await platform.googleSignIn.initialize({ serverClientId });
  } catch (e) {
    log.error('initGoogleSignIn', e);
  }
}

/**
 * Saves a new PIN. The sheet closes only on the backend's acceptance; otherwise it stays with
 * the reply's message, so a lost or refused PIN is never reported as saved.
 */
export async function checkPINAndUpdate(
  context: ScreenContext,
  pin: string,
  closeSheet: () => void,
): Promise<void> {
  if (pin === '') {
    showToast(localise('enter_pin'));
    return;
  }
  if (!isValidPin(pin)) {
    showToast(localise('pin_must_be_4_digits'));
    return;
  }
  const profile = readProvider(ProfileProvider);
  profile.setPCLoading();
  try {
    await profile.getUpdatePCPassword(pin);
  } catch (e) {
    log.error('getUpdatePCPassword', e);
  }
  if (profile.pcLoading || !context.mounted) return;
  const reply = profile.updateReply;
  if (reply.status !== 200) {
    showToast(reply.message || localise('something_went_wrong'));
    return;
  }
  closeSheet();
  showToast(localise('pin_updated_success'));
  start('getProfile', profile.getProfile(context));
}

/** Checks the PIN at the backend; on acceptance runs `onVerified`, otherwise shows why not. */
export async function checkPINAndChangeMode(
  pin: string,
  onVerified: () => Promise<void> | void,
): Promise<void> {
  if (pin === '') {
    showToast(localise('enter_pin'));
    return;
  }
  const mySpace = readProvider(MySpaceProvider);
  mySpace.setUpdateLoading();
  try {
    await mySpace.pcCheckPassword(pin);
  } catch (e) {
    log.error('pcCheckPassword', e);
  }
  if (mySpace.updateLoading) return;
  if (mySpace.updateReply.status === 200) await onVerified();
  else showToast(mySpace.updateReply.message || localise('something_went_wrong'));
}

function PinUpdateSheetHost({
  kind,
  controller,
  context,
}: {
  kind: 'set_pin' | 'change_pin';
  controller: TextEditingController;
  context: ScreenContext;
}) {
  const profile = useProvider(ProfileProvider);
  return (
    <PinUpdateSheet
      kind={kind}
      controller={controller}
      busy={profile.pcLoading}
      onCancel={() => closeTopModal()}
      onSubmit={() =>
        start(
          'checkPINAndUpdate',
          checkPINAndUpdate(context, controller.text, () => closeTopModal()),
        )
      }
    />
  );
}

function ParentPinSheetHost({
  controller,
  onVerified,
}: {
  controller: TextEditingController;
  onVerified: (closeSheet: () => void) => Promise<void> | void;
}) {
  const mySpace = useProvider(MySpaceProvider);
  return (
    <ParentPinSheet
      controller={controller}
      busy={mySpace.updateLoading}
      onCancel={() => closeTopModal()}
      onSubmit={() =>
        start(
          'checkPINAndChangeMode',
          checkPINAndChangeMode(controller.text, () => onVerified(() => closeTopModal())),
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  webTitle: { paddingTop: HEADER_TOP, paddingHorizontal: 20, paddingBottom: 10 },
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { paddingBottom: 30, width: '100%', maxWidth: 900, alignSelf: 'center' },
  panel: { backgroundColor: '#1F2229', paddingVertical: 12 },
  titleLine: { height: 0.5, backgroundColor: 'rgba(255,255,255,0.15)' },
  row: {
    minHeight: 45,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  rowTitle: { flex: 1, paddingRight: 8 },
  line: { height: 0.5, backgroundColor: 'rgba(255,255,255,0.15)', marginHorizontal: 15 },
  menuTitle: { paddingTop: 22, paddingBottom: 4, paddingHorizontal: 15, gap: 8 },
  profiles: { paddingVertical: 8, paddingHorizontal: 15 },
  profileItem: { alignItems: 'center', width: 80 },
  profilePicture: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  profileSelected: {
    borderWidth: 2,
    borderColor: colors.white,
    shadowColor: 'rgba(191,38,38,0.8)',
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 22,
    shadowOpacity: 1,
  },
  panelBody: { paddingLeft: 10 },
  arrow: {},
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  logout: {
    height: 45,
    marginTop: 30,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignItems: 'center', gap: 10, paddingTop: 30 },
  appIcon: {
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  gap6: { height: 6 },
  gap8: { width: 8 },
  gap12: { height: 12 },
  gap25: { width: 25 },
});
