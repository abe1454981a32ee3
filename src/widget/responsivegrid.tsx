import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How many equal boxes fit in a row of `available` width: start from `min` per row and add
 * one while another box of `minWidth` still fits, up to `max`. Boxes share the row evenly,
 * so they never fall below `minWidth` unless even `min` of them do not fit.
 */
export function responsiveGridLayout(
  available: number,
  min: number,
  max: number,
  minWidth: number,
  spacing: number,
): { perRow: number; boxWidth: number } {
  let n = min;
  let total = n * minWidth + (n - 1) * spacing;
  while (available > total && n < max && available >= total + minWidth + spacing) {
    n += 1;
    total += minWidth + spacing;
  }
  return { perRow: n, boxWidth: (available - (n - 1) * spacing) / n };
}

export interface ResponsiveGridProps {
  count: number;
  boxHeight: number;
  minBoxWidth: number;
  minPerRow: number;
  maxPerRow: number;
  spacing: number;
  runSpacing?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  /** Draws one box of the given width. */
  box: (width: number, index: number) => ReactNode;
}

/** Equal boxes in rows sized to the room the grid gets; as tall as its rows, no scrolling. */
export function ResponsiveGrid({
  count,
  boxHeight,
  minBoxWidth,
  minPerRow,
  maxPerRow,
  spacing,
  runSpacing = spacing,
  paddingHorizontal = 0,
  paddingVertical = 0,
  box,
}: ResponsiveGridProps) {
  const [width, setWidth] = useState(0);
  const available = Math.max(0, width - 2 * paddingHorizontal);
  const { perRow, boxWidth } = responsiveGridLayout(
    available,
    minPerRow,
    maxPerRow,
    minBoxWidth,
    spacing,
  );
  const rows: number[][] = [];
  for (let i = 0; i < count; i += perRow) {
    rows.push(Array.from({ length: Math.min(perRow, count - i) }, (_, k) => i + k));
  }
  return (
    <View
      style={{ paddingHorizontal, paddingVertical }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="responsive-grid"
    >
      {width > 0 &&
        rows.map((row, r) => (
          <View
            key={r}
            style={[styles.row, { marginTop: r === 0 ? 0 : runSpacing, height: boxHeight }]}
          >
            {row.map((i, k) => (
              <View key={i} style={{ width: boxWidth, marginLeft: k === 0 ? 0 : spacing }}>
                {box(boxWidth, i)}
              </View>
            ))}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
