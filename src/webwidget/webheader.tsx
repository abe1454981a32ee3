/*
 * Draws the bar laid over the top of the web pages: logo or back button, content type tabs, search
 * and the account entry. Wide screens get the tab strip and narrow ones a drop-down menu; both are
 * filled from HomeProvider's content types, and picking Home or a type normally ends in selectTab,
 * which loads the tab and then lets the address follow. Three numberings meet here: tab positions
 * count Home as 0, getTabData takes an index one lower, and menu items carry ids. The exported
 * functions hold the rules on what shows and what is highlighted, and the components draw their
 * answers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type PressableStateCallbackType,
} from 'react-native';

import type { Result as ContentType } from '../model/sectiontypemodel';
import { readProvider, useProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { HomeProvider } from '../provider/homeprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { useKidsMode, useSignedIn } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { openLogin } from '../flows/navhelpers';
import { canGoBack, canPop, go, goBack, pop } from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';
import { InteractiveIcon } from '../widget/interactiveicon';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { listenRowFocus } from './keynav';
import { getTabData, goToTab } from './webtabs';
import type { Int64 } from '../model/int64';

/**
 * The bar is positioned absolutely and takes no room in the layout, so content that must start
 * clear of it has to leave this height itself.
 */
export const HEADER_HEIGHT = 75;
const SCROLL_SHADE_MS = 250;

/** RN Web also reports keyboard focus to a pressable's style and children. */
const isFocused = (state: PressableStateCallbackType) =>
  (state as PressableStateCallbackType & { focused?: boolean }).focused === true;

/** The Store entries show when rentals are on and the kids profile is off. */
export function showStoreEntry(rentMenuStatus: string | undefined, kids: boolean): boolean {
  // The status is compared as text: '1' turns rentals on, while any other value or undefined hides
  // the entry.
  return rentMenuStatus === '1' && !kids;
}

/** The strip's tabs: "Home" at 0, then one per content type (labels as given). */
export function stripTabs(types: readonly ContentType[]): { position: number; label: string }[] {
  // Home is there even with no types. Two types, Movies and Shows, give positions 0, 1 and 2, so
  // the index in the types list is the position minus one.
  return [
    { position: 0, label: 'Home' },
    ...types.map((t, i) => ({ position: i + 1, label: t.name ?? '' })),
  ];
}

/** A strip tab is selected only on the web home, when it is the home holder's tab. */
export function isStripTabSelected(pageName: string, selectedTab: number, position: number) {
  return pageName === 'home' && selectedTab === position;
}

export interface MenuItem {
  id: Int64;
  name: string;
}

/**
 * The two negative ids mark entries that are not content types. They share the field with real
 * ids, so a type with id -1 or -2 would be taken for Home or Store.
 */
export const MENU_HOME_ID = -1;
export const MENU_STORE_ID = -2;

/** The narrow-screen menu: Home, every content type, and Store when it shows. */
export function menuItems(types: readonly ContentType[], withStore: boolean): MenuItem[] {
  // The order matters: item n is tab n, which isMenuItemHighlighted relies on when it indexes by
  // selectedTab. Store has to stay last, or the types after it would shift.
  return [
    { id: MENU_HOME_ID, name: 'Home' },
    ...types.map((t) => ({ id: t.id ?? 0, name: t.name ?? '' })),
    ...(withStore ? [{ id: MENU_STORE_ID, name: 'Store' }] : []),
  ];
}

/** Which menu item is highlighted; unlike the strip it shows the tab on every page but Store. */
export function isMenuItemHighlighted(
  item: MenuItem,
  items: readonly MenuItem[],
  selectedTab: number,
  pageName: string,
): boolean {
  if (item.id === MENU_STORE_ID) return pageName === 'store';
  // On the store page the tab in HomeProvider no longer counts, so nothing but Store can light up.
  if (pageName === 'store') return false;
  if (item.id === MENU_HOME_ID) return selectedTab === 0;
  // selectedTab picks an item by position, and that item's id is compared with this one. With
  // Movies 4 and Shows 7, tab 2 is items[2], id 7, so only Shows lights up. A tab past the end
  // finds nothing and lights none.
  return selectedTab !== -1 && items[selectedTab]?.id === item.id;
}

export interface WebHeaderProps {
  /** The frame's page name as it was when the frame started. */
  pageName: string;
  isScrolled: boolean;
  rentMenuStatus: string | undefined;
  context: ScreenContext;
  /** After the sign-in closes: the frame refreshes the user, profile and settings. */
  afterSignIn: () => void;
}

/** The bar over the top of every web page: navigation, search and the account entry. */
function WebHeaderView({
  pageName,
  isScrolled,
  rentMenuStatus,
  context,
  afterSignIn,
}: WebHeaderProps) {
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const bar = useRef<View>(null);
  // Starts at the end value for the current scroll state, so a bar mounted over a scrolled page
  // does not fade in; the initializer keeps one Animated.Value across draws.
  const [shade] = useState(() => new Animated.Value(isScrolled ? 1 : 0));
  useEffect(() => listenRowFocus(bar.current), []);
  useEffect(() => {
    const run = Animated.timing(shade, {
      toValue: isScrolled ? 1 : 0,
      duration: SCROLL_SHADE_MS,
      useNativeDriver: false,
    });
    run.start();
    // When isScrolled flips in the middle of a fade, the old run stops first and the new one goes
    // on from the opacity reached.
    return () => run.stop();
  }, [isScrolled, shade]);

  // useKidsMode is called as an argument, so it runs on every draw. Moved behind the
  // rentMenuStatus test it could be skipped, which breaks React's rule on hook order.
  const withStore = showStoreEntry(rentMenuStatus, useKidsMode());
  /** Loads tab `index` (-1 the home tab) and lets the address name it. */
  const selectTab = async (index: number) => {
    const home = readProvider(HomeProvider);
    // Kept from before the load, since getTabData changes selectedTab and goToTab is given the tab
    // that was left.
    const before = home.selectedTab;
    await getTabData(context, index, home.sectionTypeModel.result);
    goToTab(context, pageName, before);
  };

  return (
    <View ref={bar} style={[styles.bar, { width: size.width }]} accessibilityLabel="web-header">
      <LinearGradient
        colors={['rgba(0,0,0,0.85)', 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Animated.View style={[styles.scrolledShade, { opacity: shade }]} pointerEvents="none" />
      <View style={styles.row}>
        {!big && (
          <MenuButton
            pageName={pageName}
            withStore={withStore}
            screenWidth={size.width}
            onHome={() => selectTab(-1)}
            onType={async (item) => {
              const types = readProvider(HomeProvider).sectionTypeModel.result ?? [];
              // Uses the same 0 for a missing id as menuItems, otherwise a type without one would
              // never be found. With ids 4 and 7, item 7 gives k 1, and selectTab(1) leads to tab
              // 2.
              const k = types.findIndex((t) => (t.id ?? 0) === item.id);
              // The list may have changed since the menu was drawn; a type no longer in it loads
              // nothing and, from another page, leads to the home page.
              if (k >= 0) await selectTab(k);
              else if (pageName !== 'home' && context.mounted) go('/');
            }}
            onStore={() => {
              if (context.mounted) go('/store');
            }}
          />
        )}
        {pageName === 'home' ? (
          <LogoButton onPress={() => run('logo', selectTab(-1))} />
        ) : (
          <BackButton />
        )}
        {big ? (
          <TabStrip
            pageName={pageName}
            withStore={withStore}
            onTab={(position) => selectTab(position - 1)}
            onStore={() => {
              if (context.mounted) go('/store');
            }}
          />
        ) : (
          <View style={styles.fill} />
        )}
        <View style={styles.gap8} />
        {pageName !== 'search' && (
          <SearchButton
            onPress={() => {
              readProvider(FindProvider).setLoading();
              if (context.mounted) go('/search');
            }}
          />
        )}
        <View style={styles.gap6} />
        <AccountEntry
          onSignIn={async () => {
            if (!context.mounted) return;
            await openLogin(context, 'loginsocial');
            // Runs once openLogin has resolved, without asking whether anyone signed in; if
            // openLogin rejects, the refresh is skipped and the error is logged by run.
            afterSignIn();
          }}
          onAvatar={() => {
            if (context.mounted) go('/myspace');
          }}
        />
      </View>
    </View>
  );
}

/**
 * Lets a press handler start async work without awaiting it: the task is already running when it
 * comes in, and a rejection goes to the log under the label instead of staying unhandled.
 */
function run(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

function LogoButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('bottommenu1')}
      onPress={onPress}
      style={styles.logo}
    >
      <MyImage imagePath="appicon.png" width={70} height={70} fit="contain" />
    </Pressable>
  );
}

function BackButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      onPress={() => {
        // goBack has priority, pop is the fallback, and when neither is possible the press does
        // nothing.
        if (canGoBack()) goBack();
        else if (canPop()) pop();
      }}
      style={styles.back}
    >
      <MyImage imagePath="back_web.png" width={40} height={40} fit="contain" />
    </Pressable>
  );
}

function TabStrip({
  pageName,
  withStore,
  onTab,
  onStore,
}: {
  pageName: string;
  withStore: boolean;
  onTab: (position: number) => Promise<void>;
  onStore: () => void;
}) {
  const home = useProvider(HomeProvider);
  const tabs = stripTabs(home.sectionTypeModel.result ?? []);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.fill}
      contentContainerStyle={styles.strip}
    >
      {tabs.map((tab) => (
        <Tab
          key={tab.position}
          label={tab.label}
          multilanguage={false}
          selected={isStripTabSelected(pageName, home.selectedTab, tab.position)}
          onPress={() => run('tab', onTab(tab.position))}
        />
      ))}
      {withStore && (
        <Tab label="bottommenu4" multilanguage selected={pageName === 'store'} onPress={onStore} />
      )}
    </ScrollView>
  );
}

function Tab({
  label,
  multilanguage,
  selected,
  onPress,
}: {
  label: string;
  multilanguage: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  // Selection outranks hover and focus: a selected tab stays white with black text whatever the
  // pointer does. With multilanguage the label is a key, so the accessibility label needs its own
  // tr call.
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{ selected }}
          aria-selected={selected}
          accessibilityLabel={multilanguage ? tr(label) : label}
          onPress={onPress}
          style={(state) => [
            styles.tab,
            selected ? styles.tabSelected : (hovered || isFocused(state)) && styles.tabHovered,
          ]}
        >
          <MyText
            color={selected ? colors.black : colors.white}
            text={label}
            multilanguage={multilanguage}
            fontsize={14}
            fontsizeWeb={15}
            fontweight={selected ? '700' : '500'}
            maxline={1}
          />
        </Pressable>
      )}
    />
  );
}

function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('search_here')}
          onPress={onPress}
          style={(state) => [styles.search, (hovered || isFocused(state)) && styles.searchLit]}
        >
          <MyImage
            imagePath="ic_find.png"
            width={20}
            height={20}
            color={hovered ? colors.white : 'rgba(255,255,255,0.8)'}
            fit="contain"
          />
        </Pressable>
      )}
    />
  );
}

function AccountEntry({
  onSignIn,
  onAvatar,
}: {
  onSignIn: () => Promise<void>;
  onAvatar: () => void;
}) {
  const profile = useProvider(ProfileProvider);
  const kids = useKidsMode();
  // useSignedIn is a hook too and runs on every draw as the condition. Hooks added after this
  // return would be skipped while signed out, so new ones belong above it.
  if (!useSignedIn()) {
    return (
      <InteractiveIcon
        builder={(hovered) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('login')}
            onPress={() => run('openLogin', onSignIn())}
            style={(state) => [styles.login, (hovered || isFocused(state)) && styles.loginGlow]}
          >
            <MyText
              color={colors.white}
              text="login"
              multilanguage
              fontsize={14}
              fontsizeWeb={15}
              fontweight="600"
              maxline={1}
            />
          </Pressable>
        )}
      />
    );
  }
  const model = profile.profileModel;
  // The picture comes from the first profile of a good reply; a failed or empty one leaves this
  // undefined and the image address empty. In kids mode the fixed picture is used instead.
  const first = model.status === 200 ? model.result?.[0] : undefined;
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('bottommenu5')}
          onPress={onAvatar}
          style={(state) => [styles.avatar, (hovered || isFocused(state)) && styles.avatarLit]}
        >
          {kids ? (
            <MyImage imagePath="kids.png" width={38} height={38} fit="cover" />
          ) : (
            <MyNetworkImage imageUrl={first?.image ?? ''} width={38} height={38} fit="cover" />
          )}
        </Pressable>
      )}
    />
  );
}

function MenuButton({
  pageName,
  withStore,
  screenWidth,
  onHome,
  onType,
  onStore,
}: {
  pageName: string;
  withStore: boolean;
  /**
   * The open panel takes 55% of this: 220 on a screen 400 wide.
   */
  screenWidth: number;
  onHome: () => Promise<void>;
  onType: (item: MenuItem) => Promise<void>;
  onStore: () => void;
}) {
  const home = useProvider(HomeProvider);
  const [open, setOpen] = useState(false);
  const items = menuItems(home.sectionTypeModel.result ?? [], withStore);
  const choose = (item: MenuItem) => {
    // Closed first, so the panel does not stay open while the chosen tab loads.
    setOpen(false);
    // The two marker ids are sorted out before onType, which looks its item up among the content
    // types.
    if (item.id === MENU_STORE_ID) onStore();
    else if (item.id === MENU_HOME_ID) run('menu', onHome());
    else run('menu', onType(item));
  };
  return (
    <View style={styles.menuAnchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('more')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.menuButton}
      >
        <MyImage
          imagePath="ic_menu.png"
          width={30}
          height={30}
          color={colors.white}
          fit="contain"
        />
      </Pressable>
      {open && (
        <View style={[styles.menuPanel, { width: screenWidth * 0.55 }]} accessibilityRole="menu">
          {items.map((item, i) => {
            const lit = isMenuItemHighlighted(item, items, home.selectedTab, pageName);
            // The key joins id and position because types without an id all carry 0 and would
            // clash by id alone.
            return (
              <Pressable
                key={`${item.id}-${i}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: lit }}
                aria-selected={lit}
                accessibilityLabel={item.name}
                onPress={() => choose(item)}
                style={(state) => [
                  styles.menuItem,
                  (lit || isFocused(state)) && styles.menuItemLit,
                ]}
              >
                <MyText
                  color={lit ? colors.white : 'rgba(255,255,255,0.6)'}
                  text={item.name}
                  fontsize={15}
                  fontsizeWeb={16}
                  fontweight={lit ? '600' : '400'}
                  maxline={1}
                />
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The panel hangs from the menu anchor: the button is 42 high (30 plus padding of 6 twice), so top
 * 48 leaves a gap of 6. Tabs hold a transparent border from the start, so hovering colours it
 * without moving the text. The avatar keeps its 40 by 40 size when lit; its border grows inwards
 * from 1 to 2, and the clipped picture loses that edge.
 */
const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, position: 'absolute', top: 0, left: 0, zIndex: 10 },
  scrolledShade: {
    ...StyleSheet.absoluteFill,
    // Near opaque: white text scrolled under the bar must not read through it.
    backgroundColor: 'rgba(0,0,0,0.97)',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.12)',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  fill: { flex: 1 },
  gap8: { width: 8 },
  gap6: { width: 6 },
  logo: { width: 70, height: 70, marginRight: 16, borderRadius: 8 },
  back: {
    width: 40,
    height: 40,
    marginRight: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { alignItems: 'center', gap: 8, paddingVertical: 4 },
  tab: {
    paddingHorizontal: 16,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'transparent',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: colors.white },
  tabHovered: {
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderColor: 'rgba(255,255,255,0.3)',
  },
  search: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchLit: { backgroundColor: 'rgba(255,255,255,0.25)' },
  login: {
    height: 38,
    paddingHorizontal: 18,
    borderRadius: 19,
    backgroundColor: colors.brandRed,
    justifyContent: 'center',
  },
  loginGlow: {
    shadowColor: colors.brandRed,
    shadowOpacity: 0.8,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLit: { borderColor: colors.white, borderWidth: 2 },
  menuAnchor: { marginRight: 10 },
  menuButton: { padding: 6, borderRadius: 6 },
  menuPanel: {
    position: 'absolute',
    top: 48,
    left: 0,
    backgroundColor: '#15151B',
    borderRadius: 8,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuItemLit: { backgroundColor: 'rgba(255,255,255,0.12)' },
});

// The frame draws again as its page scrolls and pages; the bar only when its own values change.
export const WebHeader = memo(WebHeaderView);
