/*
 * Draws text in one style built from its props. The text is either shown as given or normalised
 * into a key and looked up, and its colour can be multiplied by the brand red first. Each mounted
 * text subscribes to i18next's language event, so a looked-up text is resolved again when the
 * language changes. Screen size decides which of the two font sizes applies.
 */
import i18next from 'i18next';
import { useCallback, useSyncExternalStore } from 'react';
import { Text, useWindowDimensions, type ColorValue, type TextStyle } from 'react-native';

import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { tr } from '../utils/localization';
import { interFamily } from './interfont';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';

export interface MyTextProps {
  color: ColorValue;
  text: string;
  fontsize?: number;
  /**
   * Used alone on a big screen: when it is missing there, fontsize is not used in its place.
   */
  fontsizeWeb?: number;
  letterSpacing?: number;
  maxline?: number;
  fontstyle?: 'normal' | 'italic';
  fontweight?: TextStyle['fontWeight'];
  textalign?: TextAlign;
  multilanguage?: boolean;
  /**
   * Left out counts as "ellipsis"; the other three values all cut the text off without dots.
   */
  overflow?: TextOverflow;
  withShaderMask?: boolean;
  isShadowText?: boolean;
}

/** Blanks become "_" and the key is lower-cased before the look-up. */
export function normaliseKey(key: string): string {
  // Only the space character is replaced, each one by its own underscore: two spaces give two
  // underscores, and a tab stays.
  return key.replace(/ /g, '_').toLowerCase();
}

/** The text for a localisation key: current language, then English, then the key. */
export function localise(key: string, values?: Record<string, string>): string {
  return tr(normaliseKey(key), values);
}

/**
 * Splits #rgb, #rrggbb or #rrggbbaa into red, green, blue and alpha, each 0 to 255. Names, rgb()
 * and four-digit hex give undefined.
 */
function parseHex(color: string): [number, number, number, number] | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m?.[1]) return undefined;
  let hex = m[1];
  // Short form: each digit is doubled, so "f80" becomes "ff8800".
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const v = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  // Without an alpha pair the colour counts as opaque, 255.
  return [v(0), v(2), v(4), hex.length === 8 ? v(6) : 255];
}

/**
 * The colour a brand-red gradient mask gives text of `color` (modulate: channel by channel
 * product), so white text comes out brand red. Unreadable colours give brand red.
 */
export function maskedColor(color: ColorValue, mask: string = colors.brandRed): string {
  // A ColorValue may also be a platform colour object, which has no channels to read here.
  const base = typeof color === 'string' ? parseHex(color) : undefined;
  const m = parseHex(mask);
  if (!base || !m) return mask;
  // Dividing by 255 keeps the product in range: 128 under a mask channel of 191 gives 95.87,
  // rounded to 96.
  const ch = (i: 0 | 1 | 2) => Math.round((base[i] * m[i]) / 255);
  // Padded to two digits, as 5 would otherwise be written "5" and shift the channels after it.
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const alpha = Math.round((base[3] * m[3]) / 255);
  // Full alpha is left off, so opaque colours keep the six-digit form.
  return `#${hex(ch(0))}${hex(ch(1))}${hex(ch(2))}${alpha === 255 ? '' : hex(alpha)}`;
}

/**
 * React Native has no "start" or "end": "auto" follows the direction of the text, while "end" is
 * fixed to the right.
 */
const alignMap: Record<TextAlign, TextStyle['textAlign']> = {
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
  start: 'auto',
  end: 'right',
};

/**
 * Kept outside the hook so its identity stays the same; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribeLanguage(cb: () => void): () => void {
  i18next.on('languageChanged', cb);
  return () => i18next.off('languageChanged', cb);
}

/** Re-renders the caller when the interface language changes. */
export function useLanguage(): string {
  const get = useCallback(() => i18next.language ?? '', []);
  // The snapshot is a string compared by value, so an event that leaves the language as it was
  // causes no re-render.
  return useSyncExternalStore(subscribeLanguage, get, get);
}

/** The app's text element: Inter, phone and big-screen sizes, optional key look-up. */
export function MyText(props: MyTextProps) {
  const size = useWindowDimensions();
  // The result is not needed; the call subscribes this text, so that localise below runs again
  // after a change.
  useLanguage();
  const big = Dimens.isBigScreen(size);
  const fontSize = big ? props.fontsizeWeb : props.fontsize;
  const shown = props.multilanguage === true ? localise(props.text) : props.text;
  const style: TextStyle = {
    color: props.withShaderMask === true ? maskedColor(props.color) : props.color,
    fontFamily: interFamily(props.fontweight),
    ...(fontSize !== undefined && { fontSize }),
    ...(props.fontstyle && { fontStyle: props.fontstyle }),
    ...(props.letterSpacing !== undefined && { letterSpacing: props.letterSpacing }),
    ...(props.textalign && { textAlign: alignMap[props.textalign] }),
    ...(props.isShadowText === true && {
      textShadowColor: colors.black,
      textShadowOffset: { width: 0.8, height: 0.8 },
      textShadowRadius: 4,
    }),
  };
  return (
    <Text
      style={style}
      {...(props.maxline !== undefined && { numberOfLines: props.maxline })}
      ellipsizeMode={
        props.overflow === 'ellipsis' || props.overflow === undefined ? 'tail' : 'clip'
      }
    >
      {shown}
    </Text>
  );
}
