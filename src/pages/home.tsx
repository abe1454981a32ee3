/*
 * Draws the home tab and ties it to one HomeState, which does the loading and handles the type
 * tabs. Home hands that state the four providers and a callback for the settings, starts getData
 * after the first frame and disposes of the state on unmount. Results come back through
 * HomeProvider, from which PageUI chooses between placeholder, no-data block and section rows, and
 * TypeTabs between the type pill and the selected type. The state's scroll controller is also
 * given to the app bar, so that it can follow the list.
 */
import { Fragment, memo, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Result as ContentType } from '../model/sectiontypemodel';
import { useProvider, useReadProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { HomeShimmerUtils } from '../shimmer/homeshimmerutils';
import { colors } from '../utils/colors';
import { log } from '../platform/logger';
import { useScreenContext } from '../utils/screencontext';
import { HomeImage } from '../widget/homeimages';
import { openModal } from '../widget/modalhost';
import { MoreHomeDialog } from '../widget/morehomedialog';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { HomeAppBar } from './homeappbar';
import { SectionArea, type PartProps } from './homesections';
import { HomeState, type HomeSettings } from './homestate';

export { rowHeight } from './homerows';

/**
 * Height of the strip that holds the type pill; the pill is centred in it, 8 above the bottom
 * edge.
 */
const PILL_BOX = 60;

/** The type-tab entries: at most two types, then "more" when there are more than two. */
export function typeEntries(types: readonly ContentType[]): ('more' | ContentType)[] {
  // Ten types are cut to three and the third becomes "more", giving Type 0, Type 1 and "more". Two
  // types pass unchanged, and an empty list stays empty.
  const shown = types.slice(0, Math.min(types.length, 3));
  return shown.map((t, i) => (i === 2 ? 'more' : t));
}

export interface HomeProps {
  /** Given by the tab shell; the page does not read it. */
  pageName?: string;
}

/**
 * The home tab: type tabs, banners and the paged section rows of the selected tab. Memoised:
 * the shell renders again when its bar hides at the first scroll, and the page need not.
 */
export const Home = memo(function Home(_props: HomeProps) {
  const context = useScreenContext();
  const homeProvider = useReadProvider(HomeProvider);
  const bottombarProvider = useReadProvider(BottombarProvider);
  const sectionDataProvider = useReadProvider(SectionDataProvider);
  const connectivityProvider = useReadProvider(ConnectivityProvider);
  // Both texts stay empty until HomeState reports the settings through its callback.
  const [settings, setSettings] = useState<HomeSettings>({
    subscriptionStatus: '',
    continueWatchingStatus: '',
  });
  // The lazy initialiser builds one HomeState per mounted page. It owns the scroll controller, so
  // building it anew on a render would part the app bar from the list.
  const [state] = useState(
    () =>
      new HomeState(
        context,
        { homeProvider, bottombarProvider, sectionDataProvider, connectivityProvider },
        (s) => {
          // The settings can arrive after the page has gone, and are dropped then.
          if (context.mounted) setSettings(s);
        },
      ),
  );

  // A layout effect runs before the screen is painted and before the effect below, so the flag is
  // up before anything can be seen.
  useLayoutEffect(() => {
    // The placeholder from the first frame on, not the no-data block until the load starts;
    // none when the splash's load had ended and the rows are drawn at once.
    if (!state.heldAtStart) void homeProvider.setLoading();
  }, [homeProvider, state]);
  useEffect(() => {
    // After the first frame.
    const timer = setTimeout(() => {
      state.getData().catch((e: unknown) => log.error('getData', e));
    }, 0);
    // Clearing the timer keeps the load from starting when the page goes away before the timer has
    // fired; the state is disposed of in either case.
    return () => {
      clearTimeout(timer);
      state.dispose();
    };
  }, [state]);

  return (
    <View style={styles.page} testID="home">
      <PageUI state={state} context={context} settings={settings} />
      <HomeAppBar
        context={context}
        subscriptionStatus={settings.subscriptionStatus}
        scroll={state.sectionScrollController}
      />
    </View>
  );
});

/**
 * Draws one of three things, and the order of the tests matters: while loading, the reply is not
 * looked at, so the placeholder wins over whatever the last load left behind.
 */
function PageUI({ state, context, settings }: PartProps) {
  const home = useProvider(HomeProvider);
  if (home.loading)
    return <View style={styles.fill}>{HomeShimmerUtils.buildHomeMobileShimmer()}</View>;
  const reply = home.sectionTypeModel;
  // Only a missing list counts as no data here. An empty one passes the test and goes on to
  // SectionArea.
  if (reply.status !== 200 || reply.result === undefined) {
    return (
      <View style={styles.centre}>
        <NoData title="no_data" subTitle="no_video_show" />
      </View>
    );
  }
  // The strip with the pill lies over the rows; "box-none" lets touches beside the pill reach the
  // rows below.
  return (
    <View style={styles.fill}>
      <SectionArea state={state} context={context} settings={settings} />
      <View style={styles.pillBox} pointerEvents="box-none">
        <TypeTabs state={state} types={reply.result} />
      </View>
    </View>
  );
}

function TypeTabs({ state, types }: { state: HomeState; types: readonly ContentType[] }) {
  const home = useProvider(HomeProvider);
  // -1 means that no type is selected. Any other value is an index into the full types list, not
  // into the shortened entries; an index without a type shows an empty name.
  if (home.selectedTab !== -1) {
    const selected = types[home.selectedTab];
    return (
      <View style={styles.selectedRow}>
        <View style={styles.selectedName}>
          <MyText
            color={colors.white}
            text={selected?.name ?? ''}
            fontsize={14}
            fontsizeWeb={15}
            fontweight="600"
            maxline={1}
            overflow="ellipsis"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close type"
          onPress={() => state.closeType()}
          style={styles.close}
        >
          <HomeImage name="ic_close.png" width={14} height={14} tint={colors.white} />
        </Pressable>
      </View>
    );
  }
  // Only the entry at index 2 is ever replaced, so the index of a type shown here is also its
  // index in types, and tapType(i) can use it directly. An entry without an id takes its index as
  // key.
  const entries = typeEntries(types);
  return (
    <View style={styles.pill} accessibilityLabel="type tabs">
      {entries.map((entry, i) => (
        <Fragment key={entry === 'more' ? 'more' : `type-${entry.id ?? i}`}>
          {i > 0 && <View style={styles.separator} />}
          <Pressable
            accessibilityRole="button"
            onPress={() => (entry === 'more' ? openMoreDialog() : state.tapType(i))}
            style={styles.entry}
          >
            <MyText
              color={colors.white}
              text={entry === 'more' ? 'more' : (entry.name ?? '')}
              multilanguage={entry === 'more'}
              fontsize={14}
              fontsizeWeb={15}
              fontweight="600"
              maxline={1}
              textalign="center"
            />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** Every type, the popular languages, channels and genres, in a bottom sheet. */
function openMoreDialog(): void {
  // The dialog gets no props, so nothing of this page has to be passed along. The press handler
  // does not wait for the promise, so a failure is logged here.
  openModal(<MoreHomeDialog />, {
    kind: 'sheet',
    dismissible: true,
    backgroundColor: 'transparent',
  }).catch((e: unknown) => log.error('openMoreDialog', e));
}

/**
 * The separator stretches to the height of the row less a margin of 10 above and below, so it
 * grows with the text and never touches the pill's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pillBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    height: PILL_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    maxWidth: '94%',
    borderRadius: 38,
    backgroundColor: colors.cardDark,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  entry: {
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minWidth: 64,
    alignItems: 'center',
    cursor: 'pointer',
  },
  separator: {
    width: 1.5,
    alignSelf: 'stretch',
    marginHorizontal: 4,
    marginVertical: 10,
    backgroundColor: '#454545',
  },
  selectedRow: { flexDirection: 'row', alignItems: 'center' },
  selectedName: {
    minHeight: 35,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 38,
    backgroundColor: colors.cardDark,
  },
  close: {
    marginLeft: 8,
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: colors.cardDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
