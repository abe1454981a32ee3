import { LinearGradient } from 'expo-linear-gradient';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardGradientProps {
  /** From the top down. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour stands, 0 to 1 from the top. */
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none';
}

/** The CSS of a top-to-bottom gradient, stop positions as expo's web gradient writes them. */
export function downGradientCss(
  colors: readonly string[],
  locations: readonly number[] | undefined,
): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    // A stop at 0 is left for the browser to place, as there.
    return at ? `${color} ${Math.max(0, Math.min(1, at)) * 100}%` : color;
  });
  return `linear-gradient(180deg, ${stops.join(', ')})`;
}

/**
 * A top-to-bottom gradient over a card's picture. On the web it is a CSS background from the
 * first frame: expo's web gradient measures itself after it mounts to work out its angle (a
 * forced layout and a second render for each card), which a top-to-bottom one never needs.
 */
export function CardGradient({ colors, locations, style, pointerEvents }: CardGradientProps) {
  if (Platform.OS !== 'web') {
    return (
      <LinearGradient
        colors={colors}
        locations={locations}
        style={style}
        pointerEvents={pointerEvents}
      />
    );
  }
  return (
    <View
      pointerEvents={pointerEvents}
      style={[style, { backgroundImage: downGradientCss(colors, locations) } as ViewStyle]}
    />
  );
}
