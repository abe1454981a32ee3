/*
 * Describes how boxes are painted and does the painting. The set functions and
 * subscribeGradBorderBG only build plain BoxDecoration values; DecoratedBox turns such a value
 * into a styled view with gradient, border and children. Plain borders use the view's own border
 * style, whereas gradient borders are drawn as an SVG stroke by GradientBorder, which must first
 * learn the box's size from layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../utils/colors';

/** A gradient in the box's unit square: `start` and `end` run from (0, 0) to (1, 1). */
export interface Gradient {
  /**
   * The tuple type requires at least two colours, which is why single-colour gradients in this
   * module repeat their colour.
   */
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** How a box is painted: a fill (plain or gradient), a border (plain or gradient), corners. */
export interface BoxDecoration {
  color?: string;
  gradient?: Gradient;
  borderRadius?: number;
  border?: { color: string; width: number };
  gradientBorder?: { gradient: Gradient; width: number };
}

/**
 * The fixed 0.5 on the other axis keeps the run straight down the middle; LTR does the same
 * sideways.
 */
const TTB = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
const LTR = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/** `color` at `opacity` as rgba(). */
export function withOpacity(color: string, opacity: number): string {
  // Needs six hex digits, with or without "#": "#336699" at 0.5 gives rgba(51, 102, 153, 0.5).
  // Short forms and colour names do not parse, and digits after the sixth are ignored.
  const hex = color.replace('#', '');
  const v = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `rgba(${v(0)}, ${v(2)}, ${v(4)}, ${opacity})`;
}

export function setBackground(color: string, radius: number): BoxDecoration {
  return { color, borderRadius: radius };
}

export function setBGWithBorder(
  color: string,
  borderColor: string,
  radius: number,
  borderWidth: number,
): BoxDecoration {
  return { color, borderRadius: radius, border: { color: borderColor, width: borderWidth } };
}

export function setGradTTBBGWithBorder(
  first: string,
  second: string,
  radius: number,
): BoxDecoration {
  return {
    gradient: { colors: [first, second], ...TTB },
    borderRadius: radius,
    border: { color: 'transparent', width: 0 },
  };
}

export function setGradientBGWithCenter(
  first: string,
  second: string,
  radius: number,
): BoxDecoration {
  // Three evenly spread colours put brandRed at the left edge, the first argument in the middle
  // and the second at the right edge.
  return { gradient: { colors: [colors.brandRed, first, second], ...LTR }, borderRadius: radius };
}

export function setGradTTBBGWithCenter(color: string): BoxDecoration {
  // Runs from clear at the top through the given colour at half height to black at the bottom.
  return { gradient: { colors: ['transparent', color, colors.black], ...TTB }, borderRadius: 0 };
}

export function setGradTTBBorderWithBG(): BoxDecoration {
  return {
    color: 'transparent',
    borderRadius: 20,
    gradientBorder: { gradient: { colors: [colors.white, colors.white], ...TTB }, width: 1 },
  };
}

export function setGradLTRBGWithBorder(radius: number, borderWidth: number): BoxDecoration {
  // Equal colours make a flat red fill. The transparent border shows no colour, yet it still takes
  // its width from the room for content.
  return {
    gradient: { colors: [colors.brandRed, colors.brandRed], ...LTR },
    borderRadius: radius,
    border: { color: 'transparent', width: borderWidth },
  };
}

export function subscribeGradBorderBG(selected: boolean): BoxDecoration {
  const red = colors.brandRed;
  // Selected is a fill from orange to red with a plain red edge. Unselected is see-through black
  // whose edge stays red for two thirds of the width and turns orange over the last third.
  return selected
    ? {
        gradient: { colors: [colors.accentOrange, red], ...LTR },
        borderRadius: 40,
        gradientBorder: { gradient: { colors: [red, red], ...LTR }, width: 1 },
      }
    : {
        color: withOpacity(colors.black, 0.4),
        borderRadius: 40,
        gradientBorder: {
          gradient: { colors: [red, red, red, colors.accentOrange], ...LTR },
          width: 1,
        },
      };
}

/**
 * Counts across all borders, because on the web url(#id) is looked up in the whole page and a
 * repeated id could pick another box's gradient.
 */
let gradientIds = 0;

/** A gradient stroke round the box, drawn once its size is known. */
function GradientBorder({
  paint,
  radius,
}: {
  paint: NonNullable<BoxDecoration['gradientBorder']>;
  radius: number;
}) {
  // Undefined until the first layout, so the border is missing from the first pass and appears
  // once onLayout reports a size.
  const [size, setSize] = useState<{ w: number; h: number } | undefined>();
  // Kept in state so that the gradient and the stroke that refers to it hold the same id on every
  // render.
  const [id] = useState(() => `gb${++gradientIds}`);
  const { gradient, width } = paint;
  // Spreads the stops evenly, so four colours land at 0, 1/3, 2/3 and 1. The test for a single
  // colour avoids dividing 0 by 0.
  const stops = gradient.colors.map((c, i) => (
    <Stop
      key={i}
      offset={gradient.colors.length === 1 ? 0 : i / (gradient.colors.length - 1)}
      stopColor={c}
    />
  ));
  // A stroke is centred on its path, so the rectangle is inset by half the width to keep all of it
  // inside the box. A 100 by 40 box with width 1 gets a 99 by 39 rectangle at 0.5. The lower
  // limits of 0 cover boxes smaller than the stroke.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {size && size.w > 0 && (
        <Svg width={size.w} height={size.h}>
          <Defs>
            <SvgGradient
              id={id}
              x1={gradient.start.x}
              y1={gradient.start.y}
              x2={gradient.end.x}
              y2={gradient.end.y}
            >
              {stops}
            </SvgGradient>
          </Defs>
          <Rect
            x={width / 2}
            y={width / 2}
            width={Math.max(0, size.w - width)}
            height={Math.max(0, size.h - width)}
            rx={Math.max(0, radius - width / 2)}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={width}
          />
        </Svg>
      )}
    </View>
  );
}

export interface DecoratedBoxProps {
  decoration: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Paints a `BoxDecoration` behind its children. */
export function DecoratedBox({ decoration, style, children }: DecoratedBoxProps) {
  const radius = decoration.borderRadius ?? 0;
  // This padding moves only the children in the normal flow; the absolutely placed gradient and
  // stroke still reach the box's edge.
  const edge = decoration.gradientBorder?.width ?? 0;
  const box: ViewStyle = {
    borderRadius: radius,
    overflow: 'hidden',
    ...(decoration.color !== undefined && { backgroundColor: decoration.color }),
    ...(decoration.border && {
      borderColor: decoration.border.color,
      borderWidth: decoration.border.width,
    }),
    // A gradient border takes room like a plain one.
    ...(edge > 0 && { padding: edge }),
  };
  // The caller's style comes last and can override the decoration, including the padding kept for
  // a gradient border. Paint order is background, gradient, gradient border, then children, and
  // the hidden overflow clips the gradient to the rounded corners.
  return (
    <View style={[box, style]}>
      {decoration.gradient && (
        <LinearGradient
          colors={decoration.gradient.colors}
          start={decoration.gradient.start}
          end={decoration.gradient.end}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      )}
      {decoration.gradientBorder && (
        <GradientBorder paint={decoration.gradientBorder} radius={radius} />
      )}
      {children}
    </View>
  );
}
