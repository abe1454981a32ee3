/*
 * Draws the block at the foot of the web pages and handles its presses. After mounting, the footer
 * loads the info pages and the social links through GeneralProvider, while the content types come
 * from HomeProvider as they stand. The view builds its six blocks and hands them to a row or a
 * column layout, picked by screen width; the three blocks fed by a reply draw nothing until it is
 * usable. Presses on pages, social links and badges end in one redirect path, whereas a category
 * loads its tab and then tells the frame.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { useScreenContext } from '../utils/screencontext';
import { launchUrl } from '../utils/share';
import { InteractiveIcon } from '../widget/interactiveicon';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { focusEnd } from '../widget/tvmarks';
import { isOpenableFooterUrl } from './externalurl';
import { InteractiveText } from './interactivetext';
import { JSHelper } from './jshelper';
import { getTabData, goToTab } from './webtabs';

/** How the footer lays out on a screen `width` wide. */
export function footerLayout(width: number): {
  row: boolean;
  marginX: number;
  marginY: number;
  badge: { width: number; height: number };
} {
  // Two separate limits: the row starts at 800, the larger margins and badges only above 1200. So
  // 1000 gives a row with margins 45 and 30 and badges of 140 by 45, 1200 still does, and 1201
  // moves to 110, 60 and 180 by 60.
  const wide = width > 1200;
  return {
    row: width >= 800,
    marginX: wide ? 110 : 45,
    marginY: wide ? 60 : 30,
    badge: wide ? { width: 180, height: 60 } : { width: 140, height: 45 },
  };
}

const HOVER_MS = 180;
const FOOTER_BG = '#0A0A0D';

export interface WebFooterProps {
  /**
   * Besides the log, it decides whether a category press also changes the address: only 'home'
   * does.
   */
  pageName: string;
  oldPage: string;
  /** Runs after a content type was chosen (the frame scrolls to the top). */
  onTypeSelected: () => void;
}

/**
 * Hands an address to the browser bridge; since the bridge opens nothing in this build, a
 * web or mail address is then opened outside the app. Nothing here ever throws.
 */
export async function _redirectToUrl(
  jsHelper: JSHelper,
  url: string,
  openInNew: boolean,
): Promise<void> {
  // The bridge call has its own try, so a failure there is logged and the address still goes on to
  // the check and launch below.
  try {
    const answer = await jsHelper.callOpenTab(url, openInNew);
    log.debug('callOpenTab', answer);
  } catch (e) {
    log.error('Error during JS redirection: ', e);
  }
  if (!isOpenableFooterUrl(url)) {
    log.debug('not opened, not a web or mail address', url);
    return;
  }
  try {
    await launchUrl(url.trim());
  } catch (e) {
    log.error('launchUrl', e);
  }
}

/** The block at the bottom of every web page: who the app is, links, categories, stores. */
function WebFooterView({ pageName, oldPage, onTypeSelected }: WebFooterProps) {
  const context = useScreenContext();
  // The initializer function makes one helper for the footer's life; a bare new JSHelper() would
  // build another on each draw.
  const [jsHelper] = useState(() => new JSHelper());
  const generalProvider = useProvider(GeneralProvider);
  const homeProvider = useProvider(HomeProvider);
  // The number itself is never read; raising it only makes the footer draw again.
  const [, setVersion] = useState(0);
  const { width } = useWindowDimensions();
  const layout = footerLayout(width);

  useEffect(() => {
    log.debug('WebFooter pageName', `${pageName} oldPage ${oldPage}`);
    // After the first frame: the pages, then the social links.
    const timer = setTimeout(() => {
      // The calls run one after the other: if getPages rejects, the links are not asked for, no
      // redraw is queued, and the error is logged by the catch below.
      const _getData = async () => {
        await generalProvider.getPages();
        await generalProvider.getSocialLinks();
        setTimeout(() => {
          // The footer may have gone while the replies were under way. Clearing the first timer
          // stops only a load that has not begun, so mounted is checked before the state is set.
          if (context.mounted) setVersion((v) => v + 1);
        }, 0);
      };
      _getData().catch((e: unknown) => log.error('WebFooter _getData', e));
    }, 0);
    return () => clearTimeout(timer);
    // Once per footer; the page names are only logged.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The promise can be dropped because _redirectToUrl catches the errors of both its calls itself.
  const redirect = (url: string, openInNew: boolean) =>
    void _redirectToUrl(jsHelper, url, openInNew);

  // Takes the index in the content types list, which is one less than the tab number: the first
  // type has index 0 and tab 1.
  const onType = async (index: number) => {
    // Read before getTabData, which moves selectedTab; afterwards goToTab could no longer be told
    // the old tab. From tab 0, a press on the first type keeps 0 here while selectedTab turns to
    // 1.
    const before = homeProvider.selectedTab;
    await getTabData(context, index, homeProvider.sectionTypeModel.result);
    // The address names the home's tab; on other pages the footer only loads it.
    if (pageName === 'home') goToTab(context, pageName, before);
    onTypeSelected();
  };

  const blocks = {
    logo: (
      <View key="logo" style={styles.logo}>
        <MyImage imagePath="appicon.png" width={120} height={60} fit="contain" />
      </View>
    ),
    description: (
      <View key="description" style={styles.description}>
        <MyText
          color={colors.textGray}
          text={generalProvider.appDescription ?? ''}
          fontsize={14}
          fontsizeWeb={15}
          maxline={50}
          overflow="ellipsis"
        />
      </View>
    ),
    social: <SocialLinks key="social" general={generalProvider} onOpen={redirect} />,
    pages: <InfoPages key="pages" general={generalProvider} onOpen={redirect} />,
    types: (
      <ContentTypes
        key="types"
        general={generalProvider}
        home={homeProvider}
        onType={(i) => void onType(i)}
      />
    ),
    badges: <StoreBadges key="badges" size={layout.badge} row={layout.row} onOpen={redirect} />,
  };

  return (
    <View style={styles.footer} accessibilityLabel="web-footer" {...focusEnd}>
      <FadingDivider />
      <View
        style={[
          styles.main,
          { paddingHorizontal: layout.marginX, paddingVertical: layout.marginY },
        ]}
      >
        {layout.row ? _buildRowFooter(blocks) : _buildColumnFooter(blocks)}
      </View>
      <FadingDivider />
      <View style={[styles.bottomBar, { paddingHorizontal: layout.marginX }]}>
        <View style={styles.fill}>
          <MyText
            color={colors.gray}
            text={`© ${new Date().getFullYear()} ${Constant.appName}. ${tr('all_rights_reserved')}`}
            fontsize={13}
            fontsizeWeb={14}
            maxline={2}
          />
        </View>
        <View style={styles.faint}>
          <MyImage imagePath="appicon.png" width={50} height={25} fit="contain" />
        </View>
      </View>
    </View>
  );
}

/**
 * Naming the keys makes the compiler reject a blocks object that lacks one; it doesn't notice a
 * layout that leaves one out.
 */
type Blocks = Record<'logo' | 'description' | 'social' | 'pages' | 'types' | 'badges', ReactNode>;

/**
 * Columns share the width 2:1:2:1. At 1200, margins of 45 leave 1110, three gaps of 30 leave 1020,
 * and the columns get 340, 170, 340 and 170.
 */
function _buildRowFooter(b: Blocks) {
  return (
    <View style={styles.row} accessibilityLabel="footer-row">
      <View style={[styles.rowColumn, { flex: 2 }]}>
        {b.logo}
        {b.description}
        {b.social}
      </View>
      <View style={[styles.rowColumn, { flex: 1 }]}>{b.pages}</View>
      <View style={[styles.rowColumn, { flex: 2 }]}>{b.types}</View>
      <View style={[styles.rowColumn, { flex: 1 }]}>{b.badges}</View>
    </View>
  );
}

/**
 * Here the categories come before the info pages, the reverse of the row layout.
 */
function _buildColumnFooter(b: Blocks) {
  return (
    <View style={styles.column} accessibilityLabel="footer-column">
      {b.logo}
      {b.description}
      {b.social}
      {b.types}
      {b.pages}
      {b.badges}
    </View>
  );
}

function FadingDivider() {
  return (
    <LinearGradient
      colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.25)', 'rgba(255,255,255,0)']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.divider}
    />
  );
}

/** A block title: a short brand-red bar, then the text. */
function BlockTitle({ text, multilanguage }: { text: string; multilanguage: boolean }) {
  // With multilanguage the text is a key to translate, such as 'help'; without it the words are
  // shown as written. A key passed with the flag off would appear raw.
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleBar} />
      <View style={styles.fill}>
        <MyText
          color={colors.white}
          text={text}
          multilanguage={multilanguage}
          fontsize={15}
          fontsizeWeb={16}
          fontweight="700"
          maxline={2}
        />
      </View>
    </View>
  );
}

function SocialLinks({
  general,
  onOpen,
}: {
  general: GeneralProvider;
  onOpen: (url: string, openInNew: boolean) => void;
}) {
  const model = general.socialLinkModel;
  // The loading flag hides this block, the info pages and the categories together. An undefined
  // result hides it as well, but an empty list passes and leaves the title with an empty row
  // below.
  if (general.loading || model.status !== 200 || model.result === undefined) return null;
  return (
    <View style={styles.block}>
      <BlockTitle text="CONNECT WITH US!" multilanguage={false} />
      <ScrollView horizontal style={styles.socialRow} contentContainerStyle={styles.socialInner}>
        {model.result.map((link, i) => (
          <View key={i}>
            {_buildSocialIcon(link.image ?? '', link.name ?? '', () =>
              onOpen(link.url ?? '', true),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Hover comes from InteractiveIcon and keyboard focus from the pressable's state; either one
 * lights the ring. React Native's own type has no focused field, hence the cast.
 */
function _buildSocialIcon(image: string, label: string, onTap: () => void) {
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={label}
          onPress={onTap}
          style={(state) => [
            styles.socialIcon,
            (hovered || (state as { focused?: boolean }).focused === true) && styles.socialLit,
          ]}
        >
          <MyNetworkImage imageUrl={image} width={30} height={30} fit="contain" />
        </Pressable>
      )}
    />
  );
}

/**
 * Same gate as the social links, but the pages ask for openInNew false, where links and badges ask
 * for true.
 */
function InfoPages({
  general,
  onOpen,
}: {
  general: GeneralProvider;
  onOpen: (url: string, openInNew: boolean) => void;
}) {
  const model = general.pagesModel;
  if (general.loading || model.status !== 200 || model.result === undefined) return null;
  return (
    <View style={styles.block}>
      <BlockTitle text="help" multilanguage />
      <View style={styles.list}>
        {model.result.map((page, i) => (
          <View key={i}>
            {_buildPageItem(() => onOpen(page.url ?? '', false), page.title ?? '')}
          </View>
        ))}
      </View>
    </View>
  );
}

function ContentTypes({
  general,
  home,
  onType,
}: {
  general: GeneralProvider;
  home: HomeProvider;
  onType: (index: number) => void;
}) {
  const model = home.sectionTypeModel;
  const types = model.result ?? [];
  // Unlike the other two lists, an empty one hides the title too. The loading flag is
  // GeneralProvider's, so categories already held by HomeProvider still wait for it.
  if (general.loading || model.status !== 200 || types.length === 0) return null;
  return (
    <View style={styles.block}>
      <BlockTitle text="browse_categories" multilanguage />
      <View style={styles.grid}>
        {types.map((type, i) => (
          <View key={i} style={styles.gridCell}>
            {_buildPageItem(() => onType(i), type.name ?? '')}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One row style for both info pages and categories. The children are a function so that focus on
 * the whole row reaches the text inside it.
 */
function _buildPageItem(onTap: () => void, title: string) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.item}
    >
      {(state) => (
        <>
          <View style={styles.dot} />
          <View style={styles.itemText}>
            <InteractiveText
              text={title}
              focused={(state as { focused?: boolean }).focused === true}
            />
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The image is 4 smaller than the badge each way, 176 by 56 in one of 180 by 60, so the border of
 * 1 and a gap of 1 stay clear around it.
 */
function StoreBadges({
  size,
  row,
  onOpen,
}: {
  size: { width: number; height: number };
  row: boolean;
  onOpen: (url: string, openInNew: boolean) => void;
}) {
  // The address is a function, called on press, so a value Constant receives after this draw is
  // still the one opened.
  const badge = (image: string, label: string, url: () => string) => (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={label}
          onPress={() => onOpen(url(), true)}
          style={(state) => {
            const lit = hovered || (state as { focused?: boolean }).focused === true;
            const look: StyleProp<ViewStyle> = row ? styles.badgeLitRow : styles.badgeLitColumn;
            return [styles.badge, { width: size.width, height: size.height }, lit && look];
          }}
        >
          <MyImage
            imagePath={image}
            width={size.width - 4}
            height={size.height - 4}
            fit="contain"
          />
        </Pressable>
      )}
    />
  );
  return (
    <View style={styles.block}>
      <BlockTitle
        text={row ? 'download_app_for_streaming' : 'DOWNLOAD THE APP FOR STREAMING'}
        multilanguage={row}
      />
      <View style={styles.badges}>
        {badge('playstore.png', 'Play Store', () => Constant.androidAppUrl)}
        {badge('applestore.png', 'App Store', () => Constant.iosAppUrl)}
      </View>
    </View>
  );
}

/**
 * Grid cells of 47% go two to a line: two take 94%, and the remaining 6% holds the gap of 10 once
 * the block is at least 167 wide; a third never fits. Badges carry a transparent border from the
 * start, so lighting one changes its colour and not its size. transitionDuration is a web style,
 * hence the casts to ViewStyle.
 */
const styles = StyleSheet.create({
  footer: { width: '100%', backgroundColor: FOOTER_BG },
  divider: { height: 1, width: '100%' },
  main: { backgroundColor: FOOTER_BG },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 30 },
  rowColumn: { alignItems: 'flex-start', gap: 20 },
  column: { alignItems: 'flex-start', gap: 24 },
  fill: { flexShrink: 1, flexGrow: 1 },
  logo: { width: 120, height: 60 },
  description: { alignSelf: 'stretch' },
  block: { alignSelf: 'stretch', gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: colors.brandRed },
  socialRow: { height: 50, flexGrow: 0 },
  socialInner: { gap: 15, alignItems: 'center' },
  socialIcon: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    transitionDuration: `${HOVER_MS}ms`,
  } as ViewStyle,
  socialLit: { borderColor: 'rgba(255,255,255,0.7)', backgroundColor: 'rgba(255,255,255,0.2)' },
  list: { gap: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 20, columnGap: 10 },
  gridCell: { width: '47%' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.gray },
  itemText: { flexShrink: 1 },
  badges: { alignItems: 'flex-start', gap: 12 },
  badge: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    transitionDuration: `${HOVER_MS}ms`,
  } as ViewStyle,
  badgeLitRow: { borderColor: colors.white },
  badgeLitColumn: {
    borderColor: colors.brandRed,
    shadowColor: colors.brandRed,
    shadowOpacity: 0.6,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  bottomBar: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: FOOTER_BG,
  },
  faint: { opacity: 0.2 },
});

// The frame draws again as its page scrolls and pages; the footer only when its own values change.
export const WebFooter = memo(WebFooterView);
