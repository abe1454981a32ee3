/*
 * Shows an animated brand page while it works out which page to open, then replaces itself with
 * that page once. Two things must both finish, in either order: the timeline's timer and the data
 * chain of settings, stored flags and television check. Each sets its flag in a shared ref and
 * calls the same function, which acts only when both are set. Loading the home tab runs alongside
 * and never holds the departure back. The artwork is a separate component whose values derive from
 * elapsed time, so its redraws do not touch the deciding code.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, {
  Circle,
  Defs,
  LinearGradient as SvgLinearGradient,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { platform } from '../platform';
import { useReadProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { withOpacity } from '../widget/decorations';
import { whenTvKnown } from '../utils/deviceidentity';
import { log } from '../platform/logger';
import { whenUserKnown } from '../utils/session';
import { fadeInNext } from '../utils/navigation';
import { pushReplacement } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { interFamily } from '../widget/interfont';
import { MyText } from '../widget/mytext';
import { keepOwnPicturesOffline } from '../widget/offlinepictures';
import { WEB_HOME_ARGS } from './nointernet';
import { ShellImage } from './shellimages';
import {
  FADE_IN_MS,
  loadingBar,
  orbitPoint,
  shineBand,
  shineStrength,
  splashFrame,
  splashLayout,
  splashTicker,
  TIMELINE_MS,
  type SplashFrame,
} from './splashtimeline';

/** The page the splash leaves for. */
export type NextPage =
  | { page: 'WebHome'; args: typeof WEB_HOME_ARGS }
  | { page: 'Intro' }
  | { page: 'Bottombar' };

export interface FirstPageInputs {
  isTV: boolean;
  /**
   * Only '1' turns the intro on; '0' and an empty, unset value both leave it off.
   */
  onboardingStatus: string;
  /**
   * '1' once the intro has been seen. The splash passes '0' when nothing is stored, which makes a
   * first run.
   */
  seen: string;
  /**
   * Zero when the intro list is empty or did not load, and then the intro is skipped.
   */
  introCount: number;
}

/** A television opens the web home; a first run with intro pages the intro; else the shell. */
export function decideFirstPage(inputs: FirstPageInputs): NextPage {
  // Tested before the intro conditions, so a television never gets the intro even when the setting
  // asks for it.
  if (inputs.isTV) return { page: 'WebHome', args: WEB_HOME_ARGS };
  // All three must hold: '1', '0' and 3 pages open the intro, while '1', '1' and 3 pages go to the
  // shell.
  if (inputs.onboardingStatus === '1' && inputs.seen !== '1' && inputs.introCount > 0) {
    return { page: 'Intro' };
  }
  return { page: 'Bottombar' };
}

const RED = colors.brandRed;
const ORANGE = colors.accentOrange;

function Glow({ w, h, f }: { w: number; h: number; f: SplashFrame }) {
  // The offsets 2.094 and 4.189 are one and two thirds of 2π, which keeps the three discs evenly
  // spaced on their orbit. Each diameter is a share of the width times its pulse: at width 400 and
  // scale 1 the first is 320 across, drawn with radius 160.
  const discs = [
    { color: RED, d: 0.8 * w * f.p1s, o: f.p1o, a: f.orbitAngle },
    { color: ORANGE, d: 0.72 * w * f.p2s, o: f.p2o, a: f.orbitAngle + 2.094 },
    { color: RED, d: 0.66 * w * f.p3s, o: f.p3o, a: f.orbitAngle + 4.189 },
  ];
  // Taken from the shorter side, so a 412 by 915 screen gets a radius of about 354. The middle 24
  // % stays clear; past the radius SVG repeats the last stop, so the far corners remain almost
  // black. The rectangle carrying it is drawn last to darken the discs.
  const vignette = 0.86 * Math.min(w, h);
  return (
    <Svg width={w} height={h} style={[StyleSheet.absoluteFill, { opacity: f.bgFade }]}>
      <Defs>
        {discs.map((disc, i) => (
          <RadialGradient key={i} id={`disc${i}`} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={disc.color} stopOpacity={0.5} />
            <Stop offset="0.45" stopColor={disc.color} stopOpacity={0.13} />
            <Stop offset="1" stopColor={disc.color} stopOpacity={0} />
          </RadialGradient>
        ))}
        <RadialGradient
          id="vignette"
          cx={w / 2}
          cy={h / 2}
          r={vignette}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#000" stopOpacity={0} />
          <Stop offset="0.24" stopColor="#000" stopOpacity={0} />
          <Stop offset="0.6" stopColor="#000" stopOpacity={0.8} />
          <Stop offset="1" stopColor="#000" stopOpacity={0.97} />
        </RadialGradient>
      </Defs>
      {discs.map((disc, i) => {
        // Each circle takes its fill by index from the gradients defined above, so both loops must
        // run over the same list in the same order.
        const at = orbitPoint(w, h, disc.a);
        return (
          <Circle
            key={i}
            cx={at.x}
            cy={at.y}
            r={disc.d / 2}
            fill={`url(#disc${i})`}
            opacity={disc.o}
          />
        );
      })}
      <Rect x={0} y={0} width={w} height={h} fill="url(#vignette)" />
    </Svg>
  );
}

function Shine({
  w,
  h,
  progress,
  opacity,
}: {
  w: number;
  h: number;
  progress: number;
  opacity: number;
}) {
  // The polygon and its gradient share one coordinate space, so the brightness travels with the
  // band as progress moves. The stops fade to nothing on both sides, which gives the band soft
  // edges.
  const band = shineBand(w, h, progress);
  return (
    <Svg width={w} height={h} style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none">
      <Defs>
        <SvgLinearGradient
          id="shine"
          x1={band.from}
          y1={0}
          x2={band.to}
          y2={0}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#fff" stopOpacity={0} />
          <Stop offset="0.35" stopColor="#fff" stopOpacity={0.4} />
          <Stop offset="0.5" stopColor="#fff" stopOpacity={0.6} />
          <Stop offset="0.65" stopColor="#fff" stopOpacity={0.4} />
          <Stop offset="1" stopColor="#fff" stopOpacity={0} />
        </SvgLinearGradient>
      </Defs>
      <Polygon points={band.points} fill="url(#shine)" />
    </Svg>
  );
}

function Separator({ w, f }: { w: number; f: SplashFrame }) {
  // Each half keeps a box of this full width while only the gradient inside grows, so the dot
  // never shifts. The left line is aligned to its box's end and the right one to its start, making
  // both grow outward from the dot. At width 412 the box is about 90.6; a line scale of 0.5 draws
  // 45.3 of it.
  const line = 0.22 * w;
  return (
    <View style={[styles.separator, { opacity: f.sepFade }]}>
      <View style={{ width: line, height: 1, alignItems: 'flex-end' }}>
        <LinearGradient
          colors={['transparent', RED]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ width: line * f.sepLineScale, height: 1 }}
        />
      </View>
      <View style={styles.dotBox}>
        <View
          style={[
            styles.ring,
            {
              borderColor: withOpacity(RED, f.dotRingOpacity),
              transform: [{ scale: f.dotRingScale }],
            },
          ]}
        />
        <View style={styles.dot} />
      </View>
      <View style={{ width: line, height: 1, alignItems: 'flex-start' }}>
        <LinearGradient
          colors={[RED, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ width: line * f.sepLineScale, height: 1 }}
        />
      </View>
    </View>
  );
}

/**
 * One hairline for either screen edge: solid red between 38 % and 62 % of the width, fading out
 * towards both sides.
 */
function Stripe({ top, opacity }: { top: boolean; opacity: number }) {
  return (
    <LinearGradient
      colors={['transparent', RED, RED, 'transparent']}
      locations={[0, 0.38, 0.62, 1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.stripe, top ? { top: 0 } : { bottom: 0 }, { opacity }]}
    />
  );
}

const KEEP_PICTURES_AFTER_MS = 4000;

/** The first page of every start: the animated brand while the first page is decided. */
export function Splash() {
  const general = useReadProvider(GeneralProvider);
  const home = useReadProvider(HomeProvider);
  const sections = useReadProvider(SectionDataProvider);
  const connectivity = useReadProvider(ConnectivityProvider);
  const context = useScreenContext();
  // A ref rather than state, because the timer and the async steps must see the latest flags at
  // once and changing them needs no redraw. Once left is true it is never reset.
  const state = useRef({
    timelineDone: false,
    dataReady: false,
    next: undefined as NextPage | undefined,
    left: false,
  });

  // The bars stay hidden while the splash shows; they come back when it goes.
  useEffect(() => {
    // Without a dependency list this repeats after every render of Splash, hiding the bars again.
    // The frame-by-frame redraws happen in SplashArt and do not trigger it.
    platform.systemBars.immersiveSticky();
  });
  // The empty list makes the cleanup run only on unmount, so the bars do not flash back between
  // renders.
  useEffect(() => () => platform.systemBars.showBars(), []);
  // Once the first page has had the network to itself, the app's own pictures are kept for
  // when it is gone.
  useEffect(() => keepOwnPicturesOffline(KEEP_PICTURES_AFTER_MS), []);

  useEffect(() => {
    const s = state.current;
    const tryNavigate = () => {
      // Called once from the timer and once from the data chain; whichever comes first returns
      // here. With data ready at 1200 ms and the timeline ending at 3500, the first call finds
      // timelineDone false and the second one leaves.
      if (!s.timelineDone || !s.dataReady || !context.mounted || !s.next || s.left) return;
      // Set before the page is opened, so a later call stops at the check above. It stays set if
      // opening fails; the failure is only logged.
      s.left = true;
      const next = s.next;
      // Must come before the replacement, since the fade is noted under the page's name for that
      // page to pick up as it opens.
      fadeInNext(next.page, FADE_IN_MS);
      // WebHome is the one page that carries arguments, so it is split off; the other two open
      // with an empty object.
      const opened =
        next.page === 'WebHome'
          ? pushReplacement('WebHome', next.args)
          : pushReplacement(next.page, {});
      opened.catch((e: unknown) => log.error('Splash', e));
    };

    const mark = setTimeout(() => {
      s.timelineDone = true;
      tryNavigate();
    }, TIMELINE_MS);

    const resolveNextPage = async () => {
      if (!context.mounted) return;
      // Puts the home provider into its loading state before the next page is chosen.
      await home.setLoading();
      // Read after fetchData has finished, so newly fetched settings are considered. Offline, or
      // after a failed fetch, this goes by what was kept earlier.
      const onboardingStatus = await configByStatus('on_boarding_screen_status');
      // A missing mark counts as not seen.
      const seen = (await new SharedPre().read(PrefKey.seen)) ?? '0';
      const introCount = general.introScreenModel.result?.length ?? 0;
      // There is no time limit here: until the device is known to be a television or not, the
      // splash stays, because the wrong answer would open the wrong layout.
      await whenTvKnown();
      // Asked again because the page may have gone during the waits above.
      if (!context.mounted) return;
      s.next = decideFirstPage({
        isTV: Constant.isTV === true,
        onboardingStatus,
        seen,
        introCount,
      });
      // Set after next, so a ready flag always comes with a page to open.
      s.dataReady = true;
      tryNavigate();
    };

    const fetchData = async () => {
      // Offline the requests are skipped and the page is chosen from stored values.
      if (connectivity.isOnline) {
        try {
          // The first page depends on both; the start-up chain asks for them too and shares.
          await Promise.all([general.settingsOfLaunch(context), general.getIntroPages()]);
        } catch (e) {
          // A failure is logged and the start continues. Promise.all rejects on the first failure
          // without waiting for the other request, so the intro list may still be empty then and
          // count as zero pages.
          log.error('Splash getGeneralsetting', e);
        }
      }
      // Offline, or the settings failed: prices take the symbol of the settings kept.
      if (Constant.currencySymbol === '') await getCurrencySymbol();
      // Reached online, offline and after failed settings alike, so a broken network does not keep
      // the splash on screen by itself.
      if (context.mounted) {
        resolveNextPage().catch((e: unknown) => log.error('Splash resolveNextPage', e));
      }
    };
    // The home tab's first page loads while the splash shows, for the user read at start; the
    // phone's home and the television's web home both take it over.
    const prefetchHome = async () => {
      await whenUserKnown();
      // The connection is checked after the user is known, so the answer is current when the load
      // starts.
      if (!context.mounted || !connectivity.isOnline) return;
      await home.loadHomeTab(sections);
    };
    // After the first frame.
    const first = setTimeout(() => {
      // The two chains run side by side. Only fetchData leads to the page change; a failed
      // prefetch is logged and nothing more.
      void fetchData();
      prefetchHome().catch((e: unknown) => log.error('Splash prefetchHome', e));
    }, 0);

    // Stops whichever timers have not fired. Async work already started cannot be cancelled this
    // way, which is why those chains test context.mounted after their waits.
    return () => {
      clearTimeout(mark);
      clearTimeout(first);
    };
  }, [connectivity, context, general, home, sections]);

  return <SplashArt />;
}

/** The animated page; it redraws on every frame while the splash shows. */
function SplashArt() {
  const { width: W, height: H } = useWindowDimensions();
  const [t, setT] = useState(0);
  const [logo, setLogo] = useState<{ width: number; height: number } | undefined>(undefined);

  // Time is measured from the clock instead of counting frames, so a slow device skips frames but
  // still ends on schedule. Each tick requests the next and stores its handle in frame, so the
  // cleanup cancels the request still pending, not the first one.
  useEffect(() => {
    const start = Date.now();
    let frame = splashTicker.request(function tick() {
      setT(Date.now() - start);
      frame = splashTicker.request(tick);
    });
    return () => splashTicker.cancel(frame);
  }, []);

  // Every moving value below comes from this one frame, so the parts cannot drift apart.
  const f = splashFrame(t);
  const shine = shineStrength(f);
  const { unit, logoW, logoH, tagSize, gaps } = splashLayout(W, H);
  const onLogoLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Stores a size only when it differs. A new object on every layout event would cause needless
    // renders.
    if (width !== logo?.width || height !== logo?.height) setLogo({ width, height });
  };
  // Height of the two tag lines, which turns the slide from a fraction into pixels. With a tag
  // size of 20 it is 48.8, so a slide of 0.5 moves the text 24.4 down.
  const tagHeight = 2 * tagSize * 1.22;
  const tagStyle = { fontSize: tagSize, lineHeight: tagSize * 1.22, letterSpacing: -0.3 };
  // Read on each redraw, so a version that becomes known during the splash still appears. An empty
  // one yields no text instead of a lone "v".
  const version = Constant.appVersion === '' ? '' : `v${Constant.appVersion}`;

  // The shine is mounted only once the logo has been measured and while its strength is above
  // zero. The stripes and version are positioned absolutely, outside the centred column, so they
  // do not affect its layout.
  return (
    <View style={styles.page} accessibilityLabel="splash">
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.black, opacity: f.bgFade }]}
      />
      <Glow w={W} h={H} f={f} />
      <View style={styles.column}>
        <View
          style={{
            width: logoW,
            height: logoH,
            opacity: f.iconOpacity,
            transform: [{ scale: f.iconScale }],
          }}
          onLayout={onLogoLayout}
        >
          {logo !== undefined && logo.width > 0 && shine > 0 && (
            <Shine w={logo.width} h={logo.height} progress={f.shineProg} opacity={shine} />
          )}
          <ShellImage name="appicon.png" width={logoW} height={logoH} />
        </View>
        <View style={{ height: gaps[0] }} />
        <Separator w={unit} f={f} />
        <View style={{ height: gaps[1] }} />
        <View
          style={{ opacity: f.tagOpacity, transform: [{ translateY: f.tagSlide * tagHeight }] }}
        >
          <Text style={[styles.tag, tagStyle]}>
            <Text style={{ color: colors.white }}>Stream </Text>
            <Text style={{ color: RED }}>Everything.</Text>
          </Text>
          <Text style={[styles.tag, tagStyle]}>
            <Text style={{ color: colors.white }}>Miss </Text>
            <Text style={{ color: RED }}>Nothing.</Text>
          </Text>
        </View>
        <View style={{ height: gaps[2] }} />
        <View style={{ opacity: f.subOpacity }}>
          <MyText
            color="rgba(255, 255, 255, 0.36)"
            text="Unlimited Entertainment Awaits"
            fontsize={11}
            fontsizeWeb={12}
            letterSpacing={3}
            maxline={1}
            textalign="center"
          />
        </View>
        <View style={{ height: gaps[3] }} />
        <View style={[styles.bars, { opacity: f.lateFade }]} accessibilityLabel="loading">
          {[0, 1, 2, 3, 4].map((i) => {
            // Height and colour both come from the frame and the bar's index. The row has a fixed
            // height of 21, so the changing bars do not move the column.
            const bar = loadingBar(f, i);
            return (
              <View
                key={i}
                style={[styles.bar, { height: bar.height, backgroundColor: bar.color }]}
              />
            );
          })}
        </View>
      </View>
      <Stripe top opacity={f.lateFade} />
      <Stripe top={false} opacity={f.lateFade} />
      <View style={[styles.version, { bottom: 0.022 * H, opacity: f.lateFade }]}>
        <MyText
          color="rgba(255, 255, 255, 0.16)"
          text={version}
          fontsize={10}
          fontsizeWeb={11}
          letterSpacing={1.6}
          maxline={1}
          textalign="center"
        />
      </View>
    </View>
  );
}

/**
 * The page clips its overflow, which cuts off glow that reaches past the edge. The ring is
 * absolute and shares the dot's 8 by 8 size, so scaling it leaves the 16-wide box and the lines
 * beside it in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center' },
  dotBox: {
    width: 16,
    height: 16,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED },
  ring: { position: 'absolute', width: 8, height: 8, borderRadius: 4, borderWidth: 1.5 },
  tag: { fontFamily: interFamily('700'), textAlign: 'center' },
  bars: { flexDirection: 'row', alignItems: 'center', height: 21 },
  bar: { width: 8, marginHorizontal: 5, borderRadius: 4 },
  stripe: { position: 'absolute', left: 0, right: 0, height: 2 },
  version: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
