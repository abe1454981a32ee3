import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import type { OneSignalPort } from '../platform/onesignal';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { PlayerProvider } from '../provider/playerprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { HOME_TAB, SectionDataProvider } from '../provider/sectiondataprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { decimalInt, type LinkedTitle } from '../utils/deeplinks';
import { loadAds } from '../utils/loadads';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { openDetails } from '../flows/navhelpers';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { configByStatus } from '../utils/serversettings';
import { updatePremium } from '../utils/session';
import { showSnackbar } from '../utils/toasts';
import { localise, MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { PageLoading } from '../widget/lazypage';
import { Home } from './home';
import { ShellImage } from './shellimages';

export type TabId = 'home' | 'find' | 'clips' | 'store' | 'myspace';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const FADE_MS = 800;
const GREY = '#676767';

/**
 * The home tab. Whenever it shows again after a player has reported a position (from any
 * page), its continue-watching row is read again, so the next resume starts there.
 */
function HomeTab() {
  const player = useReadProvider(PlayerProvider);
  const sections = useReadProvider(SectionDataProvider);
  const home = useReadProvider(HomeProvider);
  useFocusEffect(
    useCallback(() => {
      sections
        .followContinueReports(player.continueReports, home.selectedTab === -1)
        .catch((e: unknown) => log.error('reloadContinueRow', e));
    }, [player, sections, home]),
  );
  return <Home pageName="" />;
}

/**
 * The page of each tab. Only the home tab is in the web start bundle: the route tables put in
 * the others (routes/stackscreens.ts), which load with the other pages when first chosen.
 */
export const tabPages: Record<TabId, ComponentType> = {
  home: HomeTab,
  find: PageLoading,
  clips: PageLoading,
  store: PageLoading,
  myspace: PageLoading,
};

const TAB_ICON: Record<Exclude<TabId, 'myspace'>, string> = {
  home: 'ic_home.png',
  find: 'ic_find.png',
  clips: 'ic_clips.png',
  store: 'ic_store.png',
};

const TAB_LABEL: Record<TabId, string> = {
  home: 'bottommenu1',
  find: 'bottommenu2',
  clips: 'bottommenu3',
  store: 'bottommenu4',
  myspace: 'bottommenu5',
};

/** The tabs, in order: clips and the store only outside the kids profile. */
export function shellTabs(isKid: boolean, rentStatus: string | undefined): TabId[] {
  const tabs: TabId[] = ['home', 'find'];
  if (!isKid) tabs.push('clips');
  if (rentStatus === '1' && !isKid) tabs.push('store');
  tabs.push('myspace');
  return tabs;
}

/** The selected position within `count` tabs: a stale index shows the last tab. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The title a push notification's data names, when all four numbers are there. */
export function pushedTitle(
  data: Readonly<Record<string, unknown>> | undefined,
): LinkedTitle | undefined {
  if (!data) return undefined;
  const videoId = decimalInt(data.id);
  const subVideoType = decimalInt(data.sub_video_type);
  const videoType = decimalInt(data.video_type);
  const typeId = decimalInt(data.type_id);
  if (
    videoId === undefined ||
    subVideoType === undefined ||
    videoType === undefined ||
    typeId === undefined
  ) {
    return undefined;
  }
  return { videoId, subVideoType, videoType, typeId };
}

// OneSignal keeps every listener it is given: one dispatcher is registered per run and hands
// each click to the shell shown at that moment.
type ClickHandler = (data: Readonly<Record<string, unknown>>) => void;
let shownShellHandler: ClickHandler | undefined;
let dispatcherOn: OneSignalPort | undefined;

function setClickHandler(handler: ClickHandler): void {
  const port = platform.oneSignal;
  if (dispatcherOn !== port) {
    dispatcherOn = port;
    port.addClickListener((data) => shownShellHandler?.(data));
  }
  shownShellHandler = handler;
}

function clearClickHandler(handler: ClickHandler): void {
  if (shownShellHandler === handler) shownShellHandler = undefined;
}

function openPushedTitle(context: ScreenContext, title: LinkedTitle): void {
  if (!context.mounted) return;
  openDetails(context, { pageName: '', ...title }).catch((e: unknown) =>
    log.error('openDetails', e),
  );
}

interface ItemProps {
  tab: TabId;
  selected: boolean;
  onPress: () => void;
}

function MySpaceIcon({ tint }: { tint: string }) {
  const profile = useProvider(ProfileProvider);
  const kids = useKidsMode();
  const users = profile.profileModel.result ?? [];
  if (users.length === 0)
    return <ShellImage name="ic_stuff.png" width={18} height={18} tint={tint} />;
  return (
    <View style={styles.avatar}>
      {kids ? (
        <ShellImage name="kids.png" width={18} height={18} fit="cover" />
      ) : (
        <MyUserNetworkImage imageUrl={users[0]?.image ?? ''} width={18} height={18} />
      )}
    </View>
  );
}

function BarItem({ tab, selected, onPress }: ItemProps) {
  const tint = selected ? colors.brandRed : GREY;
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={localise(TAB_LABEL[tab])}
    >
      {tab === 'myspace' ? (
        <MySpaceIcon tint={tint} />
      ) : (
        <ShellImage name={TAB_ICON[tab]} width={18} height={18} tint={tint} />
      )}
      <View style={{ height: 2 }} />
      <MyText
        color={tint}
        text={TAB_LABEL[tab]}
        multilanguage
        fontsize={12}
        fontsizeWeb={14}
        fontweight="500"
        maxline={1}
        overflow="ellipsis"
        textalign="center"
      />
    </Pressable>
  );
}

/** The main shell of phones and tablets: the selected tab's page over the tab bar. */
export function Bottombar() {
  const bar = useProvider(BottombarProvider);
  const general = useReadProvider(GeneralProvider);
  const connectivity = useReadProvider(ConnectivityProvider);
  const sectionData = useReadProvider(SectionDataProvider);
  const profile = useReadProvider(ProfileProvider);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Offline at the start, the shell shows no tab page.
  const [tabsLoaded, setTabsLoaded] = useState(false);
  const [rentStatus, setRentStatus] = useState<string | undefined>(undefined);
  const lastWarning = useRef<number | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(1));

  const getHomeTabData = useCallback(async () => {
    // The home rows come back: a type chosen before (its chip) goes with its rows.
    readProvider(HomeProvider).setSelectedTab(-1);
    sectionData.setTabPosition(-1);
    sectionData.setLoading();
    await sectionData.getTabData(HOME_TAB);
  }, [sectionData]);

  const onItemTapped = useCallback(
    (position: number) => {
      AdHelper.checkAndShowAds('interstialAd', context, () => {
        if (position === 0) {
          getHomeTabData().catch((e: unknown) => log.error('getHomeTabData', e));
        }
        if (context.mounted) void bar.setBottomNavIndex(position);
      });
    },
    [bar, context, getHomeTabData],
  );

  // Loads once, after the first frame.
  useEffect(() => {
    const onClick: ClickHandler = (data) => {
      const title = pushedTitle(data);
      if (title) openPushedTitle(context, title);
    };
    const getData = async () => {
      let loaded = false;
      let rent: string | undefined;
      if (connectivity.isOnline) {
        if (!context.mounted) return;
        await general.settingsOfLaunch(context);
        // A shell gone meanwhile must not take the clicks from the one shown now.
        if (!context.mounted) return;
        setClickHandler(onClick);
        rent = await configByStatus('rent_status');
        loaded = true;
        if (!context.mounted) return;
        if (Constant.userID === undefined) {
          await updatePremium('0');
          loadAds(context);
        } else {
          await profile.getProfile(context);
        }
      }
      if (!context.mounted) return;
      setRentStatus(rent);
      setTabsLoaded(loaded);
    };
    getData().catch((e: unknown) => log.error('Bottombar getData', e));
    return () => {
      clearClickHandler(onClick);
      LoadingOverlay.hide();
    };
  }, [connectivity, context, general, profile]);

  // The bar leaves at once and comes back fading in.
  const shownTarget = useRef(true);
  useEffect(() => {
    if (shownTarget.current === bar.isVisible) return;
    shownTarget.current = bar.isVisible;
    Animated.timing(opacity, {
      toValue: bar.isVisible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [bar.isVisible, opacity]);

  // The shell is never popped: back selects home, then warns, then leaves.
  useFocusEffect(
    useCallback(() => {
      const onBackPressed = (): boolean => {
        if (bar.bottomNavIndex !== 0) {
          onItemTapped(0);
          return true;
        }
        const now = Date.now();
        const last = lastWarning.current;
        if (last === undefined || now - last > EXIT_WINDOW_MS) {
          lastWarning.current = now;
          showSnackbar('', 'exit_warning', true);
        } else {
          BackHandler.exitApp();
        }
        return true;
      };
      const sub = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
      return () => sub.remove();
    }, [bar, onItemTapped]),
  );

  // The tabs follow the kids profile as it switches.
  const items = shellTabs(useKidsMode(), rentStatus);
  const pages = tabsLoaded ? items : [];
  const selectedItem = clampIndex(bar.bottomNavIndex, items.length);
  const Page =
    pages.length > 0
      ? tabPages[pages[clampIndex(bar.bottomNavIndex, pages.length)] ?? 'home']
      : undefined;

  return (
    <View style={styles.page}>
      <View style={styles.body}>{Page && <Page />}</View>
      {bar.isVisible && (
        <Animated.View style={[styles.bar, { opacity, paddingBottom: insets.bottom }]}>
          <View style={styles.items} accessibilityRole="tablist">
            {items.map((tab, i) => (
              <BarItem
                key={tab}
                tab={tab}
                selected={i === selectedItem}
                onPress={() => onItemTapped(i)}
              />
            ))}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  bar: { backgroundColor: colors.cardDark },
  items: { flexDirection: 'row', height: 60 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  avatar: { width: 18, height: 18, borderRadius: 10, overflow: 'hidden' },
});
