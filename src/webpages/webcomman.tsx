import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { readProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { colors } from '../utils/colors';
import { whenTvKnown } from '../utils/deviceidentity';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { isSignedIn } from '../flows/navhelpers';
import { useRouteAware } from '../utils/navigation';
import { useScreenContext } from '../utils/screencontext';
import { configByStatus } from '../utils/serversettings';
import { readStoredUser } from '../utils/session';
import { ScrollController } from '../widget/scrollcontroller';
import { focusContent, focusPage, noFocus } from '../widget/tvmarks';
import { WebArrowKeyScroll } from '../webwidget/webarrowkeyscroll';
import { WebFooter } from '../webwidget/webfooter';
import { WebHeader } from '../webwidget/webheader';
import { fetchNextPage, type RequestText } from './webscrollpaging';

export type { RequestText };

export interface WebCommanProps {
  /** The hosted page's name: header variant, highlighted tab, footer and paging row. */
  pageName: string;
  /** The page that led here ("" when unknown); the footer logs it. */
  oldPage: string;
  /** What paging needs: the search text, the section id, or the related title's ids. */
  reqText: RequestText;
  /** The page's content as a plain column; the frame's scroll view scrolls it. */
  child: ReactNode;
}

const SCROLLED_AFTER = 10;
// Sub-pixel offsets of the browser's scroll position still count as resting at an end.
const EDGE = 1;
const JUMP_MS = 1000;
const ICON_FADE_MS = 200;
const standardEase = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** Where the frame's scroll view rests: attached and laid out, at its start, at its end. */
export function scrollRest(c: ScrollController): { atStart: boolean; atEnd: boolean } {
  if (!c.hasClients) return { atStart: false, atEnd: false };
  const max = c.maxScrollExtent;
  const inRange = c.offset >= -EDGE && c.offset <= max + EDGE;
  return {
    atStart: inRange && c.offset <= EDGE,
    atEnd: inRange && c.offset >= max - EDGE,
  };
}

/**
 * The frame around every web page: the header over one vertical scroll view that holds the
 * page and the footer, a button to the top or the bottom, the next page of the page's list
 * at the end of the scroll, and a refresh of the user, profile and settings whenever the page
 * starts or comes back to the front.
 */
export function WebComman({ pageName, oldPage, reqText, child }: WebCommanProps) {
  const context = useScreenContext();
  const size = useWindowDimensions();
  const [controller] = useState(() => new ScrollController(false));
  const [startPageName] = useState(pageName);
  const [isScrolled, setScrolled] = useState(false);
  const [rentMenuStatus, setRentMenuStatus] = useState<string | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [rest, setRest] = useState({ atStart: false, atEnd: false });
  const latest = useRef({ pageName, reqText });
  useEffect(() => {
    latest.current = { pageName, reqText };
  });

  const rebuildIfMounted = useCallback(() => {
    if (context.mounted) rebuild();
  }, [context]);

  const _getData = useCallback(async () => {
    await readStoredUser();
    if (isSignedIn()) {
      if (!context.mounted) return;
      const profile = readProvider(ProfileProvider);
      profile
        .getProfile(context)
        .then(() => {
          // The header's avatar rebuilds on the profile holder.
          if (context.mounted) profile.notifyListeners();
        })
        .catch((e: unknown) => log.error('WebComman getProfile', e));
    }
    if (context.mounted) {
      readProvider(GeneralProvider)
        .getGeneralsetting(context)
        .then(async () => {
          const status = await configByStatus('rent_status');
          if (context.mounted) setRentMenuStatus(status);
        })
        .catch((e: unknown) => log.error('WebComman getGeneralsetting', e));
    }
    setTimeout(rebuildIfMounted, 0);
  }, [context, rebuildIfMounted]);

  const getDataSoon = useCallback(() => {
    setTimeout(() => {
      _getData().catch((e: unknown) => log.error('WebComman _getData', e));
    }, 0);
  }, [_getData]);

  useEffect(() => {
    getDataSoon();
  }, [getDataSoon]);
  // A page opened at its address can draw before the television flag is read.
  useEffect(() => {
    whenTvKnown()
      .then(rebuildIfMounted)
      .catch((e: unknown) => log.error('whenTvKnown', e));
  }, [rebuildIfMounted]);
  useRouteAware({ didPopNext: getDataSoon });

  // The scroll button's arrow follows where the view rests.
  const refreshRest = useCallback(() => {
    const now = scrollRest(controller);
    setRest((old) => (old.atStart === now.atStart && old.atEnd === now.atEnd ? old : now));
  }, [controller]);

  useEffect(() => {
    let scrolled = false;
    const _scrollListener = () => {
      const now = controller.offset > SCROLLED_AFTER;
      if (now !== scrolled) {
        scrolled = now;
        setScrolled(now);
      }
      refreshRest();
      const { atEnd } = scrollRest(controller);
      if (!atEnd) return;
      const { pageName: name, reqText: req } = latest.current;
      fetchNextPage(name, req)
        ?.then(() => setTimeout(rebuildIfMounted, 0))
        .catch((e: unknown) => log.error('WebComman next page', e));
    };
    return controller.addListener(_scrollListener);
  }, [controller, rebuildIfMounted, refreshRest]);
  useEffect(() => () => controller.dispose(), [controller]);

  const _scrollUp = useCallback(() => {
    if (controller.hasClients) controller.animateTo(0, JUMP_MS, standardEase);
  }, [controller]);
  const _scrollDown = () => {
    if (controller.hasClients)
      controller.animateTo(controller.maxScrollExtent, JUMP_MS, standardEase);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    controller.onLayout(e);
    refreshRest();
  };
  const onContentSizeChange = useCallback(
    (w: number, h: number) => {
      controller.onContentSizeChange(w, h);
      refreshRest();
    },
    [controller, refreshRest],
  );
  const contentRef = useContentSize(onContentSizeChange);

  const afterSignIn = useCallback(() => {
    _getData()
      .then(() => rebuildIfMounted())
      .catch((e: unknown) => log.error('WebComman _getData', e));
  }, [_getData, rebuildIfMounted]);

  const shorts = pageName === 'shorts';
  return (
    <View style={styles.screen} {...focusPage}>
      <WebHeader
        pageName={startPageName}
        isScrolled={isScrolled}
        rentMenuStatus={rentMenuStatus}
        context={context}
        afterSignIn={afterSignIn}
      />
      <View style={[styles.page, { width: size.width }]}>
        <WebArrowKeyScroll
          controller={controller}
          child={
            <ScrollView
              ref={(view) => controller.attach(view)}
              onScroll={(e) => controller.onScroll(e)}
              scrollEventThrottle={SCROLL_NOTE_MS}
              onLayout={onLayout}
              onContentSizeChange={RESIZE_NOTES ? undefined : onContentSizeChange}
              alwaysBounceVertical
              style={styles.fill}
              accessibilityLabel="web-page"
            >
              <View ref={contentRef} style={styles.column}>
                <View {...focusContent}>{child}</View>
                <View style={styles.gap20} />
                {!shorts && (
                  <WebFooter pageName={pageName} oldPage={oldPage} onTypeSelected={_scrollUp} />
                )}
              </View>
            </ScrollView>
          }
        />
      </View>
      {!shorts && (
        <ScrollButton
          up={rest.atEnd}
          onPress={() => (rest.atStart ? _scrollDown() : _scrollUp())}
        />
      )}
    </View>
  );
}

/**
 * Follows the size of the scroll view's content from the browser's resize notes, which come
 * with the size. The scroll view's own `onContentSizeChange` measures the content again after
 * every change (a forced layout each time a row of a long page mounts).
 */
const RESIZE_NOTES = typeof ResizeObserver !== 'undefined';
// Each scroll note makes the browser lay the page out to measure it; paging and the header need no more than a few a second.
const SCROLL_NOTE_MS = 64;

function useContentSize(onChange: (width: number, height: number) => void) {
  const [observer, setObserver] = useState<ResizeObserver | undefined>();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (!RESIZE_NOTES) return;
    const o = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      if (box !== undefined) latest.current(box.inlineSize, box.blockSize);
    });
    setObserver(o);
    return () => o.disconnect();
  }, []);
  return useCallback(
    (view: View | null) => {
      observer?.disconnect();
      if (view !== null) observer?.observe(view as unknown as Element);
    },
    [observer],
  );
}

function Arrow({ up }: { up: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d={up ? 'M12 4 L12 20 M5 11 L12 4 L19 11' : 'M12 4 L12 20 M5 13 L12 20 L19 13'}
        stroke={colors.black}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The round brand-red button: up arrow at the end of the page, down arrow elsewhere. */
function ScrollButton({ up, onPress }: { up: boolean; onPress: () => void }) {
  const [fade] = useState(() => new Animated.Value(up ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: up ? 1 : 0,
      duration: ICON_FADE_MS,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fade, up]);
  const downOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={up ? tr('scroll_to_top') : tr('scroll_to_bottom')}
      onPress={onPress}
      // A remote scrolls the page by moving focus; this button is for the pointer.
      {...noFocus}
      style={styles.scrollButton}
    >
      <Animated.View style={[styles.icon, { opacity: downOpacity }]}>
        <Arrow up={false} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: fade }]}>
        <Arrow up />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  page: { flex: 1 },
  fill: { flex: 1 },
  column: { alignItems: 'stretch' },
  gap20: { height: 20 },
  scrollButton: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 5,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
