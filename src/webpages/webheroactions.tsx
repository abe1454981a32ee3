/*
 * Lays out the action buttons of a details page and supplies the buttons themselves. HeroActions
 * receives the primary button and the others as ready nodes and only arranges them by screen size.
 * Each button calls useLit for its own highlight state, spreads the returned handlers on its
 * Pressable and picks its lit style from the result. What a press does is left to the caller's
 * onPress.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { MyText } from '../widget/mytext';
import { firstFocus } from '../widget/tvmarks';
import { WebIcon, type WebIconName } from '../webwidget/webdetailicons';

/**
 * The resting fill of the secondary buttons and of icon circles that are neither selected nor lit.
 */
export const FAINT_WHITE = 'rgba(255,255,255,0.08)';
/**
 * The fill of the rent pill at rest and of an icon circle that is selected or lit.
 */
export const FAINT_RED = 'rgba(191,38,38,0.15)';

/** Whether the pointer is over an element or a remote's focus is on it: both light it. */
export function useLit() {
  // Hover and focus are kept as two flags because they end independently. With a single flag, a
  // pointer leaving a focused button would put out its light; here hovered turns false while
  // focused keeps lit true.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // The handlers carry no onPress, so spreading them on a Pressable leaves its press action alone.
  return {
    lit: hovered || focused,
    handlers: {
      onHoverIn: () => setHovered(true),
      onHoverOut: () => setHovered(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

/**
 * as const keeps the literal type 'pointer'; widened to string it would not fit the style types.
 */
export const cursor = { cursor: 'pointer' } as const;

// Actions ----------------------------------------------------------------------------------

/** The actions: one scrolling row on a big screen, else the primary button over the rest. */
export function HeroActions({
  primary,
  primaryWidth,
  rest,
}: {
  primary: ReactNode;
  /**
   * Used on a big screen only. Inside a horizontal scroller there is no bounded width to fill, so
   * the primary button needs one of its own; in the stacked layout it stretches across the
   * container.
   */
  primaryWidth: number;
  rest: ReactNode;
}) {
  // The hook renders again when the window changes size, so the layout switches along with it.
  const size = useWindowDimensions();
  if (Dimens.isBigScreen(size)) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.noGrow}
        contentContainerStyle={styles.actionsRow}
        accessibilityLabel="actions"
      >
        <View style={{ width: primaryWidth }}>{primary}</View>
        {rest}
      </ScrollView>
    );
  }
  // The primary button stays outside the scroller and remains in view while the other actions move
  // sideways.
  return (
    <View accessibilityLabel="actions">
      {primary}
      <View style={styles.gap10} />
      <ScrollView horizontal style={styles.noGrow} contentContainerStyle={styles.actionsRow}>
        {rest}
      </ScrollView>
    </View>
  );
}

export function WatchBtn({
  label,
  translated,
  progress,
  barColor = colors.brandRed,
  trackColor = 'rgba(0,0,0,0.25)',
  onPress,
}: {
  label: string;
  /**
   * True hands the label to MyText as a translation key; false shows it as it stands.
   */
  translated: boolean;
  /**
   * A fraction of the whole: 0.333 draws a bar 33% wide. Undefined removes the track, while 0
   * still shows an empty one.
   */
  progress: number | undefined;
  barColor?: string;
  trackColor?: string;
  onPress: () => void;
}) {
  // The handlers are spread after firstFocus, so on a shared prop name the ones from useLit would
  // win. The cast on transitionDuration gets this web style property past the style types.
  const { lit, handlers } = useLit();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="watch"
      onPress={onPress}
      {...firstFocus}
      {...handlers}
      style={[
        styles.watch,
        cursor,
        lit && styles.watchLit,
        { transitionDuration: '180ms' } as object,
      ]}
    >
      <View style={styles.centerRow}>
        <WebIcon name="play" size={22} color={colors.black} />
        <View style={styles.gap6} />
        <MyText
          color={colors.black}
          text={label}
          multilanguage={translated}
          fontsize={15}
          fontsizeWeb={16}
          fontweight="700"
          maxline={1}
        />
      </View>
      {progress !== undefined && (
        <View style={[styles.track, { backgroundColor: trackColor }]} accessibilityLabel="progress">
          <View
            style={{
              height: 3,
              width: `${Math.round(progress * 100)}%`,
              backgroundColor: barColor,
            }}
          />
        </View>
      )}
    </Pressable>
  );
}

export function SecondaryBtn({
  icon,
  label,
  translated = false,
  onPress,
}: {
  icon: WebIconName;
  label: string;
  /**
   * Off by default, so a caller passing a translation key has to set it.
   */
  translated?: boolean;
  onPress: () => void;
}) {
  const { lit, handlers } = useLit();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      {...handlers}
      style={[
        styles.secondary,
        cursor,
        lit && styles.secondaryLit,
        { transitionDuration: '180ms' } as object,
      ]}
    >
      <WebIcon name={icon} size={20} color={colors.white} />
      <View style={styles.gap6} />
      <MyText
        color={colors.white}
        text={label}
        multilanguage={translated}
        fontsize={14}
        fontsizeWeb={15}
        fontweight="600"
        maxline={1}
      />
    </Pressable>
  );
}

/** "Rent · $4.99". */
export function RentPill({ text, onPress }: { text: string; onPress: () => void }) {
  // Style order matters here: rentPill replaces the fill and border of secondary, and rentLit then
  // changes only the fill, so the red border stays when lit. The text arrives fully composed and
  // is not translated.
  const { lit, handlers } = useLit();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      {...handlers}
      style={[
        styles.secondary,
        styles.rentPill,
        cursor,
        lit && styles.rentLit,
        { transitionDuration: '180ms' } as object,
      ]}
    >
      <WebIcon name="playCircleOutline" size={20} color={colors.brandRed} />
      <View style={styles.gap6} />
      <MyText color={colors.brandRed} text={text} fontsize={14} fontweight="700" maxline={1} />
    </Pressable>
  );
}

export function IconActionBtn({
  icon,
  selected,
  label,
  onPress,
}: {
  icon: WebIconName;
  selected: boolean;
  label: string;
  /**
   * May be left out; the button then still lights under pointer or focus.
   */
  onPress?: () => void;
}) {
  const { lit, handlers } = useLit();
  // Selected and lit share the same red, so the border tells them apart: 2 wide when selected, 1
  // when merely lit. The border is drawn inside the fixed 52 by 52 circle, so the change moves
  // nothing around it.
  const red = selected || lit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      {...handlers}
      style={[styles.iconBtn, cursor]}
    >
      <View
        style={[
          styles.iconCircle,
          {
            backgroundColor: red ? FAINT_RED : FAINT_WHITE,
            borderColor: red ? colors.brandRed : 'rgba(255,255,255,0.25)',
            borderWidth: selected ? 2 : 1,
            transitionDuration: '180ms',
          } as object,
        ]}
      >
        <WebIcon name={icon} size={22} color={red ? colors.brandRed : colors.white} />
      </View>
      <MyText
        color={red ? colors.brandRed : colors.textGray}
        text={label}
        fontsize={11}
        fontsizeWeb={12}
        maxline={1}
      />
    </Pressable>
  );
}
/**
 * noGrow stops a scroll view from taking the spare height of its column. The track is placed
 * absolutely on the bottom edge, so showing progress does not shift the centred label, and the
 * watch button's hidden overflow trims the bar to its rounded corners. The gap styles set both
 * width and height and so work as spacers in rows and columns alike.
 */
const styles = StyleSheet.create({
  noGrow: { flexGrow: 0 },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  watch: {
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.brandRed,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  watchLit: {
    backgroundColor: '#D94040',
    shadowColor: colors.brandRed,
    shadowOpacity: 0.8,
    shadowRadius: 16,
  },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  secondary: {
    height: 48,
    borderRadius: 6,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FAINT_WHITE,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  secondaryLit: { backgroundColor: 'rgba(255,255,255,0.18)', borderColor: colors.white },
  rentPill: { backgroundColor: FAINT_RED, borderColor: colors.brandRed },
  rentLit: { backgroundColor: 'rgba(191,38,38,0.3)' },
  iconBtn: { alignItems: 'center', width: 64 },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  gap6: { width: 6, height: 6 },
  gap10: { width: 10, height: 10 },
});
