/*
 * Draws a home section of recommendations as a dark panel with stars, glowing orbs and a moving
 * band of light behind its heading, poster row and button. An empty section stops at the outer
 * component; otherwise the panel reads the window size once and hands the resulting flags down to
 * its parts. One hook supplies the opacity of the pulsing layers and the position of the band, so
 * they keep a common rhythm. On the web these are CSS animations that need no measuring, while
 * elsewhere the panel first measures itself and the stars and the band wait for that size. Taps
 * leave through the two callbacks of the props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import type { Datum, Result as Section } from '../model/sectionlistmodel';
import { colors } from '../utils/colors';
import { withOpacity } from './decorations';
import { Dimens } from '../utils/dimens';
import { CardGradient } from './cardgradient';
import { WebHoverCard } from './webhovercard';
import { HomeImage } from './homeimages';
import { InteractiveIcon } from './interactiveicon';
import { MyText } from './mytext';
import { restsWhileScrolling } from './scrollactivity';
import { FILL, idKey } from './homerow';

/** Ease-in-out: the cubic Bézier (0.42, 0, 0.58, 1), slow at both ends and quickest midway. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** A small seeded generator (mulberry32): numbers in [0, 1), the same for the same seed. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit whole number: -1 becomes 4294967295 and 1.7
  // becomes 1. The state lives in this closure, so two generators do not disturb each other.
  let a = seed >>> 0;
  return () => {
    // The sum wraps at 2^32. As the step is odd, the state runs through all 32-bit values before
    // it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` can pass 2^53 and lose
    // them to rounding, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, as a negative `t` would otherwise give a negative
    // result. The largest outcome is 4294967295 / 4294967296, just below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Star {
  /** 0 to 1 of the width and height. */
  x: number;
  y: number;
  /**
   * In units of the drawing and not a share of it, so stars keep their size on a larger panel.
   */
  radius: number;
  opacity: number;
}

/** The panel's stars: for each in turn x, y, radius and opacity, each from the next number. */
export function starfield(seed = 42, count = 55): Star[] {
  const next = seededRandom(seed);
  const stars: Star[] = [];
  for (let i = 0; i < count; i++) {
    // The order of these four draws is part of the picture: swapping two of them, or drawing one
    // more, moves the stars for the same seed. A larger `count` only adds stars after the existing
    // ones.
    const x = next();
    const y = next();
    // From 0.3 to just under 1.5; a draw of 0.5 gives 0.9.
    const radius = 0.3 + 1.2 * next();
    // From 0.1 to just under 0.45, so a star stays faint but is never invisible; a draw of 0.5
    // gives 0.275.
    const opacity = 0.1 + 0.35 * next();
    stars.push({ x, y, radius, opacity });
  }
  return stars;
}

/**
 * Computed once when the module loads and shared by all panels, so a panel that mounts again shows
 * the same sky.
 */
const STARS = starfield(42, 55);

/**
 * Painted once per size: the stars never move. Without a size it fills its box, the stars
 * placed by shares of it.
 */
const Starfield = memo(function Starfield({ width, height }: { width?: number; height?: number }) {
  // A share of 0.25 becomes 80 at a width of 320, and "25%" when no width is given.
  const place = (share: number, length: number | undefined) =>
    length === undefined ? `${share * 100}%` : share * length;
  return (
    <Svg
      width={width ?? '100%'}
      height={height ?? '100%'}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {STARS.map((s, i) => (
        <Circle
          key={i}
          cx={place(s.x, width)}
          cy={place(s.y, height)}
          r={s.radius}
          fill={colors.white}
          fillOpacity={s.opacity}
        />
      ))}
    </Svg>
  );
});

/** A soft circle fading from `color` at its centre to transparent at its edge. */
function Orb({ size, color, id }: { size: number; color: string; id: string }) {
  // The fill finds its gradient by `id`, so orbs of different colours need different ids, or one
  // could be painted in the colour of another. The outer stop repeats the colour at opacity 0,
  // which fades it without passing through another hue.
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={1} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/** Poster size and picture of the AI row: landscape-like layouts show landscape posters. */
export function aiPoster(screenLayout: string | undefined, big: boolean) {
  // A missing layout counts as portrait, and so does any name other than the two below. Both
  // landscape names give the same size; `big` alone picks the larger one.
  const layout = screenLayout ?? 'portrait';
  const landscape = layout === 'landscape' || layout === 'big_landscape';
  const size = landscape
    ? big
      ? { w: 380, h: 199 }
      : { w: 195, h: 120 }
    : big
      ? { w: 224, h: 320 }
      : { w: 125, h: 180 };
  // Prefers the picture that fits the shape and falls back to the other one, then to ''. `??`
  // passes over null and undefined only, so an empty address in the preferred field is kept.
  const picture = (item: Datum): string =>
    (landscape ? (item.landscape ?? item.thumbnail) : (item.thumbnail ?? item.landscape)) ?? '';
  return { ...size, landscape, picture };
}

/**
 * `onTap` gets the item with its place in `section.data`, counted from 0.
 */
export interface AISectionWidgetProps {
  section: Section;
  onTap: (item: Datum, index: number) => void;
  onViewAll: () => void;
}

/** A recommendation section: an animated panel with its posters and a view-all button. */
export function AISectionWidget({ section, onTap, onViewAll }: AISectionWidgetProps) {
  const items = section.data ?? [];
  // Decided here and not in the panel: the panel's hooks have to run on each of its renders, so an
  // early return belongs before it. An empty section thus starts no animation.
  if (items.length === 0) return null;
  return <AIPanel section={section} items={items} onTap={onTap} onViewAll={onViewAll} />;
}

/** The panel's pulsing layers: the opacity each swings from, and how far it swings. */
const PULSES = {
  glow: [0.22, 0.16],
  orb1: [0.28, 0.12],
  orb2: [0.2, 0.08],
  // Fades while the other two swell.
  orb3: [0.2, -0.08],
  border: [0.28, 0.18],
  buttonGlow: [0.3, 0.2],
  buttonBorder: [0.7, 0.3],
} as const;
/**
 * Taken from the keys of `PULSES`, so a layer added there is at once a valid name and gets its web
 * style below.
 */
type PulseName = keyof typeof PULSES;

/**
 * One way only: swelling and fading back together take 6000 ms.
 */
const PULSE_MS = 3000;
/**
 * One pass of the band from left to right, after which it starts again at the left.
 */
const SWEEP_MS = 4000;

/** The opacity style of a pulsing layer. */
type PulseOf = (name: PulseName) => StyleProp<ViewStyle>;

/**
 * Fixed for the life of the app, so hooks can branch on it inside their bodies without listing it
 * as a dependency.
 */
const WEB = Platform.OS === 'web';

// On the web the pulse and the sweep are CSS animations the compositor runs: Animated would
// render the panel again and repaint it on every frame, all the while the home is shown. The
// curve is CSS's ease-in-out, the same Bézier; alternating plays the pulse back down.
const cssLoop = (keyframes: Record<string, object>, ms: number, alternate: boolean) =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: `${ms}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: alternate ? 'alternate' : 'normal',
  }) as ViewStyle;
/**
 * Built once, with one style for each entry of `PULSES`: glow runs from 0.22 to 0.38 and back,
 * orb3 from 0.2 down to 0.12. The cast restores the key names that `Object.fromEntries` widens to
 * plain strings.
 */
const webPulses = StyleSheet.create(
  Object.fromEntries(
    Object.entries(PULSES).map(([name, [base, amount]]) => [
      name,
      cssLoop({ from: { opacity: base }, to: { opacity: base + amount } }, PULSE_MS, true),
    ]),
  ) as Record<PulseName, ViewStyle>,
);
/**
 * Percentages in `translateX` refer to the moved element's own width, which is why this sweep
 * works without a measured panel.
 */
const webSweep = cssLoop(
  { from: { transform: 'translateX(-100%)' }, to: { transform: 'translateX(100%)' } },
  SWEEP_MS,
  false,
);

/**
 * `width` is the measured panel width and matters off the web only; at 0, before the first layout,
 * the band would not move.
 */
function usePulse(width: number): { pulseOf: PulseOf; sweep: StyleProp<ViewStyle> } {
  // The initializer form creates the value once and keeps it across renders; a new value on a
  // later render would cut the styles off from the running loop.
  const [pulse] = useState(() => new Animated.Value(0));
  const [shimmer] = useState(() => new Animated.Value(-1.5));
  useEffect(() => {
    if (WEB) return;
    // Up and down are two steps of one sequence, so each round ends at 0, where the next begins,
    // and the loop shows no jump.
    const p = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: easeInOut,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: easeInOut,
          useNativeDriver: false,
        }),
      ]),
    );
    // A single step: the loop sets the value back to -1.5 before each pass. That jump is out of
    // sight, because at both ends the band lies a full panel width to the side and is clipped.
    const s = Animated.loop(
      Animated.timing(shimmer, {
        toValue: 2.5,
        duration: SWEEP_MS,
        easing: easeInOut,
        useNativeDriver: false,
      }),
    );
    p.start();
    s.start();
    // The loops have no end of their own, so they must be stopped when the panel unmounts.
    return () => {
      p.stop();
      s.stop();
    };
  }, [pulse, shimmer]);
  // The width is a dependency here but not of the effect above: a resize only maps the running
  // value to new distances and does not restart the loops.
  return useMemo(() => {
    if (WEB) return { pulseOf: (name: PulseName) => webPulses[name], sweep: webSweep };
    // At a width of 400, -1.5 gives -400, -0.5 gives -200 and 0.5, the middle, gives 0.
    const translateX = shimmer.interpolate({
      inputRange: [-1.5, 2.5],
      outputRange: [-width, width],
    });
    return {
      pulseOf: (name: PulseName) => {
        // Halfway, at a pulse of 0.5, the border stands at 0.28 + 0.5 * 0.18 = 0.37.
        const [base, amount] = PULSES[name];
        return { opacity: Animated.add(base, Animated.multiply(pulse, amount)) };
      },
      sweep: { transform: [{ translateX }] },
    };
  }, [pulse, shimmer, width]);
}

function AIPanel({
  section,
  items,
  onTap,
  onViewAll,
}: AISectionWidgetProps & { items: readonly Datum[] }) {
  const screen = useWindowDimensions();
  // Two separate tests of the window: `big` chooses the side margin and poster size, `wide` the
  // heading's picture and the button's shape.
  const big = Dimens.isBigScreen(screen);
  const wide = Dimens.isWeb(screen);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { pulseOf, sweep } = usePulse(size.width);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render, so repeated
    // layout events cost nothing.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // Used for the padding and again for the glow's left and right, as 4 is for top and bottom, so
  // the glow lies exactly behind the panel. Change them together.
  const side = big ? 35 : 14;
  // The order of the children is the painting order: glow, panel, decorations, content, and the
  // border last. The decorative layers take no pointer events, since the border covers the posters
  // and the button and would otherwise swallow their taps.
  return (
    <View style={{ paddingHorizontal: side, paddingVertical: 4 }} {...restsWhileScrolling}>
      <Animated.View
        pointerEvents="none"
        style={[styles.glow, { left: side, right: side, top: 4, bottom: 4 }, pulseOf('glow')]}
      />
      {/* The web draws the stars and the sweep by shares of the panel: nothing to measure. */}
      <View
        style={styles.panel}
        onLayout={WEB ? undefined : onLayout}
        accessibilityLabel="ai-section"
      >
        <View style={[styles.fill, styles.clip]} pointerEvents="none">
          {WEB ? (
            <Starfield />
          ) : (
            size.width > 0 && <Starfield width={size.width} height={size.height} />
          )}
          <Animated.View style={[styles.orb1, pulseOf('orb1')]}>
            <Orb size={220} color={colors.brandRed} id="aiorb1" />
          </Animated.View>
          <Animated.View style={[styles.orb2, pulseOf('orb2')]}>
            <Orb size={200} color={colors.snackInfo} id="aiorb2" />
          </Animated.View>
          <Animated.View style={[styles.orb3, pulseOf('orb3')]}>
            <Orb size={150} color={colors.brandRed} id="aiorb3" />
          </Animated.View>
          {(WEB || size.width > 0) && (
            <Animated.View style={[styles.fill, sweep]}>
              <LinearGradient
                colors={[
                  'transparent',
                  withOpacity(colors.white, 0.04),
                  withOpacity(colors.white, 0.09),
                  withOpacity(colors.white, 0.04),
                  'transparent',
                ]}
                locations={[0, 0.35, 0.5, 0.65, 1]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          )}
        </View>
        <Header section={section} big={big} wide={wide} />
        <Posters section={section} items={items} big={big} onTap={onTap} />
        <ViewAllButton
          pulseOf={pulseOf}
          wide={wide}
          screenWidth={screen.width}
          onViewAll={onViewAll}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, styles.border, pulseOf('border')]}
        />
      </View>
    </View>
  );
}

function Header({ section, big, wide }: { section: Section; big: boolean; wide: boolean }) {
  // Trimmed first, so a title of nothing but spaces leaves no empty line in the heading.
  const title = (section.title ?? '').trim();
  const subtitle = (section.shortTitle ?? '').trim();
  const picture = wide ? 110 : 75;
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <View style={styles.pill}>
          <HomeImage name="ic_ai.png" width={12} height={12} tint={colors.brandRed} />
          <MyText
            color={colors.brandRed}
            text="AI Powered"
            fontsize={10}
            fontsizeWeb={11}
            fontweight="700"
            maxline={1}
          />
        </View>
        {title !== '' && (
          <MyText
            color={colors.white}
            text={title}
            fontsize={18}
            fontsizeWeb={24}
            fontweight="700"
            maxline={2}
            overflow="ellipsis"
          />
        )}
        {subtitle !== '' && (
          <MyText
            color={colors.textGray}
            text={subtitle}
            fontsize={12}
            fontsizeWeb={14}
            maxline={2}
            overflow="ellipsis"
          />
        )}
      </View>
      <HomeImage name="ic_ai_3d.png" width={picture} height={picture} />
      {big && <View style={styles.gap8} />}
    </View>
  );
}

function Posters({
  section,
  items,
  big,
  onTap,
}: {
  /**
   * Read here for its `screenLayout` alone; the posters come from `items`.
   */
  section: Section;
  items: readonly Datum[];
  big: boolean;
  onTap: (item: Datum, index: number) => void;
}) {
  const poster = aiPoster(section.screenLayout, big);
  const renderItem = useCallback(
    ({ item, index }: { item: Datum; index: number }) => (
      <WebHoverCard
        width={poster.w}
        height={poster.h}
        radius={6}
        imageUrl={poster.picture(item)}
        showPlay
        onTap={() => onTap(item, index)}
        accessibilityLabel={item.name}
        overlay={<PosterOverlay name={item.name ?? ''} />}
      />
    ),
    [poster, onTap],
  );
  // The extra 20 is the row's vertical padding of 10 above and below: a big portrait poster of 320
  // makes a row of 340. If the two drift apart, posters are cut or float.
  return (
    <View style={{ height: poster.h + 20 }}>
      {/* A plain scroll view: a virtualized list measures itself and each poster as it mounts. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.posterRow}
      >
        {items.map((item, index) => (
          <Fragment key={idKey(item, index)}>
            {index > 0 && <Gap12 />}
            {renderItem({ item, index })}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Placed before each poster but the first, so the ends of the row are spaced by its own padding of
 * 16.
 */
const Gap12 = () => <View style={styles.gap12} />;

function PosterOverlay({ name }: { name: string }) {
  // The layers let presses through to the card beneath, which holds the tap. An empty name drops
  // the label but keeps the shading and the dot.
  return (
    <>
      <CardGradient
        colors={[
          withOpacity(colors.brandRed, 0.12),
          'transparent',
          withOpacity(colors.black, 0.85),
        ]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {name !== '' && (
        <View style={styles.posterName} pointerEvents="none">
          <MyText
            color={colors.white}
            text={name}
            fontsize={10}
            fontsizeWeb={11}
            fontweight="600"
            maxline={1}
            overflow="ellipsis"
            textalign="center"
          />
        </View>
      )}
      <View style={styles.posterDot} pointerEvents="none">
        <HomeImage name="ic_ai.png" width={12} height={12} tint={colors.black} />
      </View>
    </>
  );
}

function ViewAllButton({
  pulseOf,
  wide,
  screenWidth,
  onViewAll,
}: {
  pulseOf: PulseOf;
  wide: boolean;
  /**
   * The width of the window, not of the panel.
   */
  screenWidth: number;
  onViewAll: () => void;
}) {
  // Given to both the outer box and the pressable, so the whole visible button can be tapped. A
  // wide window of 1500 makes it 0.22 * 1500 = 330 across; otherwise it stretches over the row.
  const height = wide ? 50 : 42;
  // The pulsing glow and border lie under the pressable, whose background is clear or a tint of
  // 0.1 on hover, so they stay visible through it.
  return (
    <View style={styles.buttonRow}>
      <View
        style={[styles.button, wide ? { width: 0.22 * screenWidth } : styles.stretch, { height }]}
      >
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, styles.buttonGlow, pulseOf('buttonGlow')]}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, styles.buttonBorder, pulseOf('buttonBorder')]}
        />
        <InteractiveIcon
          builder={(hovered) => (
            <Pressable
              accessibilityRole="button"
              onPress={onViewAll}
              style={[
                styles.buttonTap,
                {
                  height,
                  backgroundColor: hovered ? withOpacity(colors.brandRed, 0.1) : 'transparent',
                },
              ]}
            >
              <HomeImage name="ic_ai.png" width={16} height={16} tint={colors.brandRed} />
              <View style={styles.buttonLabel}>
                <MyText
                  color={colors.brandRed}
                  text="view_all_recommendations"
                  multilanguage
                  fontsize={13}
                  fontsizeWeb={15}
                  fontweight="700"
                  maxline={1}
                  overflow="ellipsis"
                />
              </View>
              <MyText
                color={colors.brandRed}
                text="›"
                fontsize={22}
                fontsizeWeb={22}
                fontweight="700"
              />
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The radius of 20 is repeated in the panel, its clip, glow and border so that their corners
 * coincide. Clipping sits on an inner layer because `overflow: 'hidden'` on the panel itself would
 * cut off its shadow on iOS; the orbs with negative offsets rely on that clip.
 */
const styles = StyleSheet.create({
  fill: { ...FILL },
  clip: { overflow: 'hidden', borderRadius: 20 },
  panel: {
    backgroundColor: colors.cardDark,
    borderRadius: 20,
    paddingVertical: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  glow: {
    position: 'absolute',
    borderRadius: 20,
    shadowColor: colors.brandRed,
    shadowOpacity: 1,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 0 },
    backgroundColor: colors.cardDark,
  },
  border: { borderRadius: 20, borderWidth: 1.5, borderColor: colors.brandRed },
  orb1: { position: 'absolute', top: -30, right: -20 },
  orb2: { position: 'absolute', left: -20, bottom: -40 },
  orb3: { position: 'absolute', left: 60, top: 40 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerText: { flex: 1, gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(colors.brandRed, 0.5),
    backgroundColor: withOpacity(colors.brandRed, 0.12),
  },
  gap8: { width: 8 },
  gap12: { width: 12 },
  posterRow: { paddingHorizontal: 16, paddingVertical: 10 },
  posterName: { position: 'absolute', left: 6, right: 6, bottom: 8, alignItems: 'center' },
  posterDot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 6 },
  stretch: { alignSelf: 'stretch' },
  button: { borderRadius: 12, backgroundColor: colors.black },
  buttonGlow: {
    borderRadius: 12,
    backgroundColor: colors.black,
    shadowColor: colors.brandRed,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  buttonBorder: { borderRadius: 12, borderWidth: 2, borderColor: colors.brandRed },
  buttonTap: {
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  buttonLabel: { flexShrink: 1 },
});
