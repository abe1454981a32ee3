/*
 * Supplies the small shared pieces of the forms and content cards: a labelled input, a loader, a
 * progress ring, a divider, the premium and rent badges and a step for paging a rail. The input
 * keeps its text in the controller it is given and only its focus in local state, so a keystroke
 * goes through the controller before it shows. The badges turn numeric flags and a price of
 * unknown type into text, and show nothing unless a flag is exactly 1. The lower-case builder
 * functions fix some props of the components and leave the rest at their defaults.
 */
import { useState } from 'react';
import {
  Dimensions,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { interFamily } from './interfont';
import { localise, MyText, useLanguage } from './mytext';
import type { ScrollController } from './scrollcontroller';
import { SpinningCircle } from './spinner';
import { TextEditingController, useControllerText } from './texteditingcontroller';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { clipChars } from '../utils/fieldlimits';
import { withOpacity } from './decorations';
import { JsonFraction } from '../model/json';

/** The keyboards the profile forms ask for. */
export type FieldKeyboard = 'text' | 'name' | 'email' | 'number' | 'phone';

/**
 * The chosen row is spread onto the TextInput. Because this is a Record over FieldKeyboard, a new
 * keyboard name does not compile until it has a row here. A prop a row leaves out, such as
 * autoCapitalize for 'text', keeps the TextInput's own default.
 */
const keyboards: Record<
  FieldKeyboard,
  Pick<TextInputProps, 'autoComplete' | 'autoCapitalize'> & { keyboardType: KeyboardTypeOptions }
> = {
  text: { keyboardType: 'default' },
  name: { keyboardType: 'default', autoComplete: 'name', autoCapitalize: 'words' },
  email: { keyboardType: 'email-address', autoComplete: 'email', autoCapitalize: 'none' },
  number: { keyboardType: 'number-pad', autoCapitalize: 'none' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', autoCapitalize: 'none' },
};

export interface MyTextFormFieldProps {
  /**
   * Owned by the caller: the field reads and writes its text but neither creates nor disposes it.
   */
  controller: TextEditingController;
  /**
   * Goes to MyText as a key to translate, and unchanged to the input as its accessibility label.
   */
  labelKey: string;
  keyboard: FieldKeyboard;
  /** The colour behind the field, which the floating label sits on. */
  background?: string;
  /** The most characters the field takes (the backend keeps no more). */
  maxLength?: number;
  /** A line under the field saying what it takes ("Up to 100 characters"). */
  note?: string;
}

/** The labelled one-line field of the profile forms. */
export function MyTextFormField({
  controller,
  labelKey,
  keyboard,
  background = colors.shimmerBox,
  maxLength,
  note,
}: MyTextFormFieldProps) {
  // The input is controlled, so what is typed shows only once onChangeText has written it to the
  // controller. Clipping happens on that way in, so the controller never takes more from typing
  // than maxLength allows.
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // An empty field without focus uses the label as its placeholder. In the other cases the label
  // has to move up, or it would lie over the text or the cursor.
  const floating = focused || text !== '';
  const outline = focused ? colors.brandRed : withOpacity(colors.brandRed, 0.5);
  // The label comes after the input, so it paints over it, and pointerEvents "none" lets a tap on
  // the label reach the input. The floating label sits across the top border and hides that
  // stretch of it with its own background, which is why `background` must match the colour behind
  // the field.
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.field, { borderColor: outline }]}>
        <TextInput
          value={text}
          onChangeText={(t) =>
            controller.setText(maxLength === undefined ? t : clipChars(t, maxLength))
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={labelKey}
          returnKeyType="next"
          submitBehavior="submit"
          cursorColor={colors.brandRed}
          selectionColor={colors.brandRed}
          multiline={false}
          {...keyboards[keyboard]}
          style={styles.input}
        />
        <View
          pointerEvents="none"
          style={[
            styles.label,
            floating ? [styles.labelFloat, { backgroundColor: background }] : styles.labelRest,
          ]}
        >
          <MyText
            color={colors.white}
            text={labelKey}
            fontsize={floating ? 12 : 14}
            fontsizeWeb={floating ? 13 : 16}
            fontweight="500"
            textalign="start"
            maxline={1}
            multilanguage
          />
        </View>
      </View>
      {note !== undefined && (
        <View style={styles.note}>
          <MyText
            color={colors.textGray}
            text={note}
            fontsize={12}
            fontsizeWeb={13}
            textalign="start"
            maxline={2}
          />
        </View>
      )}
    </View>
  );
}

export function buildTextFormField(
  controller: TextEditingController,
  labelKey: string,
  keyboard: FieldKeyboard,
) {
  // Neither a limit nor a note is passed, so text typed here is not clipped and no line shows
  // under the field.
  return <MyTextFormField controller={controller} labelKey={labelKey} keyboard={keyboard} />;
}

/** A brand-red ring that turns without end. */
export function pageLoaderWithStroke() {
  return (
    <View style={styles.centre}>
      <SpinningCircle size={36} stroke={2} color={colors.brandRed} />
    </View>
  );
}

export interface ProgressRingProps {
  /** How much shows, from 0 to 1; drawn from the top, clockwise. */
  fraction: number;
  /**
   * Measured to the middle of the stroke, not to its outer edge.
   */
  radius?: number;
  track?: string;
  fill?: string;
  /**
   * False drops the centring style and leaves the ring's place to the parent's layout.
   */
  centred?: boolean;
  testID?: string;
}

/** A ring whose coloured part shows `fraction`; by default 35 in radius, orange on grey. */
export function ProgressRing({
  fraction,
  radius = 35,
  track = '#B8C7CB',
  fill = colors.accentOrange,
  centred = true,
  testID,
}: ProgressRingProps) {
  const line = 2;
  // Half of the stroke lies outside the radius on each side, so the box needs one line width more
  // than the diameter: 2 * 35 + 2 = 72. Without it the ring would be cut at its four extremes.
  const size = 2 * radius + line;
  // The circumference, about 219.9 for a radius of 35; the dashes below are measured against it.
  const length = 2 * Math.PI * radius;
  // Clamped, so a fraction of 1.4 draws a full ring and reports 100 to screen readers, and a
  // negative one draws none.
  const done = Math.max(0, Math.min(1, fraction));
  // The coloured circle is one dash followed by a gap as long as the whole ring, so the pattern
  // can't start again: at 0.25 and radius 35 the dash is about 55 and the gap 219.9. SVG starts a
  // circle's outline at the right-hand side, and the turn of -90 degrees about the centre brings
  // that start to the top.
  return (
    <View
      testID={testID}
      style={centred ? styles.centre : undefined}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={track}
          strokeWidth={line}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={fill}
          strokeWidth={line}
          fill="none"
          strokeDasharray={`${length * done} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

export function progressWithPercentage(fraction: number) {
  return <ProgressRing fraction={fraction} />;
}

/** A thin brand-red divider. */
export function buildGradLine() {
  return <View style={styles.gradLine} />;
}

/** The price as the badge shows it: a number with its decimals, a text as it is. */
export function rentPriceText(price: unknown): string {
  // 4.5 gives "4.5" and 5 gives "5"; NaN and the infinities give an empty text rather than their
  // names.
  if (typeof price === 'number') return Number.isFinite(price) ? String(price) : '';
  if (typeof price === 'string') return price;
  // A JsonFraction brings its own text. Anything else, null and undefined included, gives an empty
  // text.
  return price instanceof JsonFraction ? price.text : '';
}

/**
 * Only the left corners are rounded (see styles.badge), so the right edge is straight.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <MyText
        color={colors.white}
        text={text}
        fontsize={8}
        fontsizeWeb={12}
        fontweight="600"
        maxline={1}
        overflow="ellipsis"
        textalign="center"
      />
    </View>
  );
}

/** The premium and rent badge of a content card (nothing for free titles). */
export function RentPremiumTag({
  premium,
  rent,
  price,
}: {
  premium: number | undefined;
  rent: number | undefined;
  price: unknown;
}) {
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // each render.
  useLanguage();
  // Strict comparison: undefined, 0 and any number other than 1 count as not set.
  const isPremium = premium === 1;
  const isRent = rent === 1;
  if (!isPremium && !isRent) return <View style={styles.none} />;
  // With a price of 4.5 the text is the translated word, " : ", the currency symbol and "4.5".
  // Without the flag this is `false`, which React renders as nothing.
  const rentBadge = isRent && (
    <Badge
      text={`${localise('rent')} : ${Constant.currencySymbol}${rentPriceText(price)}`}
      color={colors.brandRed}
    />
  );
  const premiumBadge = isPremium && (
    <Badge text={localise('primetag')} color={colors.accentOrange} />
  );
  // Both flags set: premium goes above rent with a gap of 5, both aligned to the right.
  if (isPremium && isRent) {
    return (
      <View style={styles.tagColumn}>
        {premiumBadge}
        <View style={styles.tagGap} />
        {rentBadge}
      </View>
    );
  }
  // Exactly one flag is set by now, so this picks its badge and passes over the other one's
  // `false`.
  return premiumBadge || rentBadge || null;
}

export function buildRentPremiumTAG(
  premium: number | undefined,
  rent: number | undefined,
  price: unknown,
) {
  return <RentPremiumTag premium={premium} rent={rent} price={price} />;
}

/** Pages a horizontal rail by half the screen width over 800 ms; nothing before it is laid out. */
export function scrollContentView(forward: boolean, controller: ScrollController): void {
  if (!controller.hasClients) return;
  // Read at each call, so a turned or resized window counts from the next press. In a window 400
  // wide, a rail at 300 goes to 500 forward or to 100 back.
  const half = Dimensions.get('window').width / 2;
  controller.animateTo(controller.offset + (forward ? half : -half), 800);
}

/**
 * labelRest is pinned to top and bottom so that it can centre the label over the field's height;
 * labelFloat sets only the top, so its background is no taller than the text.
 */
const styles = StyleSheet.create({
  fieldBlock: { minHeight: 50, marginBottom: 25 },
  note: { paddingTop: 4, paddingHorizontal: 12 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  input: {
    color: colors.white,
    fontFamily: interFamily('600'),
    fontSize: 14,
    textAlign: 'left',
    textAlignVertical: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    outlineWidth: 0,
  },
  label: { position: 'absolute', left: 8, paddingHorizontal: 4 },
  labelRest: { top: 0, bottom: 0, justifyContent: 'center' },
  labelFloat: { top: -9 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gradLine: { height: 0.5, backgroundColor: withOpacity(colors.brandRed, 0.4) },
  badge: {
    minWidth: 30,
    minHeight: 15,
    paddingHorizontal: 5,
    paddingVertical: 3,
    borderWidth: 0.7,
    borderColor: colors.white,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagColumn: { alignItems: 'flex-end' },
  tagGap: { height: 5 },
  none: { width: 0, height: 0 },
});
