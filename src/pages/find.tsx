/*
 * Runs a search page whose query lives in one TextEditingController and whose results live in
 * FindProvider. Typing, clearing, voice input and pull to refresh all end in the same search
 * function, which scrolls to the top, shows the placeholder, drops the old results and fetches
 * page 1 for the text the field then holds. Reaching the end of the list asks the same provider
 * for the following page. Voice input writes the recognised words into the field before it
 * searches, so text and results stay in step. Mounting fetches page 1 for an empty query and
 * prepares the recogniser; unmounting stops the recogniser and clears the field and provider.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../platform';
import type { SpeechResult } from '../platform/speech';
import { useProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { buildRentPremiumTAG } from '../widget/formbuilders';
import { Utils } from '../flows/utils';
import {
  BrowseImage,
  LoadMoreSpinner,
  RefreshScroll,
  useDelayedRefresh,
  useEndOfList,
} from '../widget/browselist';
import { StaggeredGrid, buildGroupedTiles } from '../widget/groupedtiles';
import { interFamily } from '../widget/interfont';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { NoData } from '../widget/nodata';
import { SmartBannerAd } from '../widget/smartbannerad';
import { TextEditingController, useControllerText } from '../widget/texteditingcontroller';

/** Voice input that hears no words within this time ends with a message. */
export const SPEECH_TIMEOUT_MS = 10_000;
/**
 * Both the length of the scroll animation and the pause after it in getTabData, so the two stay in
 * step when it changes.
 */
const SCROLL_TOP_MS = 100;
/**
 * One full cycle of a ring. With three rings a third of a cycle apart, a fresh ring starts about
 * every 667 ms.
 */
const GLOW_MS = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Three brand-red rings that swell and fade around the microphone while it listens. */
function Glow() {
  // The lazy initialiser keeps one Animated.Value across renders; a new value on each render would
  // cut the drawn rings off from the running loop.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the rings at one speed, so the jump from 1 back to 0 does not show in
    // the shifted phases. The native driver does not exist on the web, hence the platform test.
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: GLOW_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {[0, 1, 2].map((ring) => {
        // Each ring runs a third of a cycle behind the one before.
        const phase = Animated.modulo(Animated.add(t, ring / 3), 1);
        // With t at 0.5 the phases are 0.5, 0.83 and 0.17. The third ring has then just started,
        // at opacity 0.5 and scale 1.17, while the second is almost faded out at twice the size.
        return (
          <Animated.View
            key={ring}
            style={[
              styles.ring,
              {
                opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
                transform: [
                  { scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * One search result that opens its details when pressed. The picture needs a size in numbers, so
 * the tile renders once without it, learns its own size from onLayout and draws the picture on the
 * next render.
 */
function Tile({
  context,
  item,
}: {
  context: ScreenContext;
  item: FindProvider['searchList'][number];
}) {
  // Width 0 means not measured yet and holds the picture back. A later layout change overwrites
  // the box, and the picture follows it.
  const [box, setBox] = useState({ width: 0, height: 0 });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name ?? ''}
      style={styles.tile}
      onLayout={(e) => setBox(e.nativeEvent.layout)}
      onPress={() => {
        // Fields missing from the item are sent as 0 and not as undefined. The press handler
        // cannot await the promise, so a failure is caught here and logged.
        Utils.openDetails(context, {
          pageName: '',
          subVideoType: item.subVideoType ?? 0,
          typeId: item.typeId ?? 0,
          videoId: item.id ?? 0,
          videoType: item.videoType ?? 0,
        }).catch((e: unknown) => log.error('openDetails', e));
      }}
    >
      <View style={styles.tilePicture}>
        {box.width > 0 && (
          <MyNetworkImage
            imageUrl={item.thumbnail ?? 'null'}
            width={box.width}
            height={box.height}
            fit="cover"
          />
        )}
      </View>
      <View style={styles.badge}>
        {buildRentPremiumTAG(item.isPremium ?? 0, item.isRent ?? 0, item.price ?? 0)}
      </View>
    </Pressable>
  );
}

/** The find tab: a search field with voice input over the found titles in grouped tiles. */
export function Find(_props: { pageName: string }) {
  useLanguage();
  const holder = useProvider(FindProvider);
  const context = useScreenContext();
  const [field] = useState(() => new TextEditingController());
  // The copy used for drawing. The callbacks below read field.text instead, because a value
  // captured at render time would be stale after an await or in a timer.
  const text = useControllerText(field);
  // Undefined while no voice timeout is pending. A ref suits it because changing it must not cause
  // a render.
  const speechTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True while a further page is being fetched. It is a ref because the end of the list can be
  // reported again before the next render, and both reports would then ask for the same page
  // number.
  const fetchingMore = useRef(false);
  const speech = platform.speech;

  // Fetches the page after the current one: with pageNumber 2 it asks for page 3, and with none
  // set for page 1. hasMorePages has to be exactly true, so an unknown value fetches nothing. The
  // guard is lowered in finally, so after a failed fetch the next report of the end can try again.
  const controller = useEndOfList(() => {
    if (fetchingMore.current || holder.hasMorePages !== true) return;
    fetchingMore.current = true;
    holder.setLoadMore(true);
    holder
      .getSearchContent(field.text, (holder.pageNumber ?? 0) + 1)
      .catch((e: unknown) => log.error('getSearchContent', e))
      .finally(() => {
        fetchingMore.current = false;
      });
  });

  /** A new search for the field's text, page 1, from the top of the results. */
  const getTabData = async () => {
    if (!context.mounted) return;
    // There is nothing to scroll while the placeholder or the no-data block is drawn, as neither
    // has the list. The scroll comes before setLoading because that swaps the list for the
    // placeholder; the pause gives the animation time to finish.
    if (controller.hasClients) {
      controller.animateTo(0, SCROLL_TOP_MS, (x) => x);
      await delay(SCROLL_TOP_MS);
    }
    // Raised before the list is emptied: an empty list that is not loading is drawn as the no-data
    // block.
    holder.setLoading();
    await holder.clearSearchData();
    // Read now, not when the change came: a later change may have started meanwhile.
    await holder.getSearchContent(field.text, 1);
  };
  // For callers that cannot await. It takes no text, so the caller must have put the query into
  // the field first.
  const search = () => {
    getTabData().catch((e: unknown) => log.error('getSearchContent', e));
  };

  // Returns voice input to idle after a timeout, a failed start or an unmount. The timer goes
  // first so that it cannot fire while stop() is awaited, and a failing stop() is only logged, so
  // the listening flag is lowered either way.
  const stopListening = async () => {
    if (speechTimer.current !== undefined) clearTimeout(speechTimer.current);
    speechTimer.current = undefined;
    try {
      await speech.stop();
    } catch (e) {
      log.error('speech.stop', e);
    }
    holder.setSpeechLastWord('');
    await holder.setSpeechListening(false);
  };

  // An empty result returns early and leaves listening on, so later words can still arrive. Words
  // go into the field before search() runs, because the search reads the field.
  const onSpeechResult = async (result: SpeechResult) => {
    holder.setSpeechLastWord(result.recognizedWords);
    if (holder.lastWords === '') return;
    field.setText(holder.lastWords);
    await holder.setSpeechListening(false);
    if (context.mounted) search();
  };

  const notAvailable = () => {
    // The check is needed because startListening gets here after awaits, when the page may be
    // gone.
    if (context.mounted) Utils.showSnackbar('info', 'speechnotavailable', true);
  };

  // The flag is raised first: it shows the rings and makes the microphone button ignore another
  // press while the recogniser starts.
  const startListening = async () => {
    await holder.setSpeechListening(true);
    speechTimer.current = setTimeout(() => {
      speechTimer.current = undefined;
      // Checked when the time is up and not when the timer is set: words heard or text typed
      // within the 10 seconds make the message pointless.
      if (holder.isListening && field.text === '' && context.mounted) {
        notAvailable();
        void stopListening();
      }
    }, SPEECH_TIMEOUT_MS);
    try {
      await speech.listen((r) => void onSpeechResult(r));
    } catch (e) {
      // A recognizer that cannot start leaves voice input idle again, with the reason shown.
      log.error('speech.listen', e);
      // Awaited before the message, so the timer is cleared and the flag lowered by the time the
      // reason is shown.
      await stopListening();
      notAvailable();
    }
  };

  useEffect(() => {
    // The search and the recogniser start side by side and fail separately, so a device without
    // speech input still gets its results.
    holder.getSearchContent('', 1).catch((e: unknown) => log.error('getSearchContent', e));
    speech
      .initialize()
      .then(() => holder.notifyListeners())
      .catch((e: unknown) => log.error('speech.initialize', e));
    // stopListening runs up to its await of speech.stop() before the next line, so the timer is
    // already cleared when the field its callback reads is disposed.
    return () => {
      void stopListening();
      field.dispose();
      holder.clearProvider();
      LoadingOverlay.hide();
    };
    // Once per tab: the tab bar builds the page once and drops it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const refresh = useDelayedRefresh(search, () => context.mounted);

  const items = holder.searchList;
  let results;
  // Loading a further page keeps the list on screen; without the loadingMore test the placeholder
  // would replace it and the reader's place would be lost.
  if (holder.loading && !holder.loadingMore) {
    results = ShimmerUtils.buildFindShimmer();
  } else if (items.length === 0) {
    results = <NoData title="no_search_title" subTitle="no_search_desc" />;
  } else {
    // Tiles are built by index, and an index without an item gives null.
    results = (
      <RefreshScroll controller={controller} refresh={refresh} alwaysScrollable>
        <View style={styles.resultsInner}>
          <SmartBannerAd bottomPadding={10} />
          <StaggeredGrid
            tiles={buildGroupedTiles((i) => {
              const item = items[i];
              return item ? <Tile context={context} item={item} /> : null;
            }, items.length)}
            columnCount={6}
            mainAxisSpacing={4}
            crossAxisSpacing={4}
          />
          <LoadMoreSpinner holder={holder} />
        </View>
      </RefreshScroll>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.results}>{results}</View>
      <LinearGradient
        style={styles.header}
        colors={[
          colors.black,
          'rgba(0,0,0,0.9)',
          'rgba(0,0,0,0.8)',
          'rgba(0,0,0,0.7)',
          'rgba(0,0,0,0.6)',
          'transparent',
        ]}
      >
        <View style={styles.searchBox}>
          <View style={styles.iconCell}>
            <BrowseImage name="ic_find.png" size={20} tint={colors.gray} />
          </View>
          <TextInput
            value={text}
            onChangeText={(value) => {
              // The field is set first, since getTabData takes its query from there.
              field.setText(value);
              if (context.mounted) search();
            }}
            placeholder={localise('search_here')}
            placeholderTextColor={colors.gray}
            accessibilityLabel="search_here"
            returnKeyType="done"
            multiline={false}
            style={[styles.input, text === '' && styles.hint]}
          />
          <View style={styles.iconCell}>
            {text !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="clear"
                onPress={() => {
                  // Searching the emptied field asks for the same thing as the first load. The
                  // empty text also swaps this button for the microphone.
                  field.clear();
                  search();
                }}
              >
                <BrowseImage name="ic_close.png" size={18} tint={colors.black} />
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="voice search"
                accessibilityState={{ busy: holder.isListening }}
                onPress={() => {
                  // A second start while listening would set a second timeout over the first.
                  if (!holder.isListening) void startListening();
                }}
                style={holder.isListening ? styles.listening : undefined}
              >
                {holder.isListening && <Glow />}
                <BrowseImage name="ic_voice.png" size={22} tint={colors.black} />
              </Pressable>
            )}
          </View>
        </View>
        <View style={styles.label}>
          <MyText
            color={colors.white}
            text="people_search_for"
            fontsize={15}
            fontsizeWeb={17}
            fontweight="600"
            maxline={1}
            overflow="ellipsis"
            textalign="left"
            multilanguage
          />
        </View>
      </LinearGradient>
    </SafeAreaView>
  );
}

/**
 * The header floats over the results: it is 120 high and they start at 105, so their top 15 lie
 * under the gradient's transparent end and seem to fade out below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  results: { flex: 1, marginTop: 105 },
  resultsInner: { paddingHorizontal: 3, paddingTop: 8, paddingBottom: 15 },
  searchBox: {
    marginHorizontal: 20,
    height: 55,
    borderRadius: 15,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconCell: { width: 42, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: 55,
    color: colors.black,
    fontSize: 16,
    fontFamily: interFamily('600'),
    borderWidth: 0,
    // The browser's focus ring does not belong inside the white box.
    ...(Platform.OS === 'web' && ({ outlineStyle: 'none' } as unknown as TextStyle)),
  },
  hint: { fontSize: 15, fontFamily: interFamily('500') },
  listening: {
    borderRadius: 20,
    padding: 6,
    elevation: 5,
    backgroundColor: 'transparent',
  },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: colors.brandRed,
  },
  label: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 5 },
  tile: { flex: 1, borderRadius: 3 },
  tilePicture: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  badge: { position: 'absolute', top: 8, right: 0 },
});
