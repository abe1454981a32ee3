import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../utils/colors';
import {
  ResponsiveGrid,
  responsiveGridLayout,
  type ResponsiveGridProps,
} from '../widget/responsivegrid';
import { circle, rect, ShimmerWidget } from './shimmerwidget';

export { ResponsiveGrid, responsiveGridLayout, type ResponsiveGridProps };

/** Fills: picture areas, text lines and buttons, boxes over a clip frame. */
export const PIC = colors.shimmerBox;
export const LINE = colors.shimmerLine;
export const BLACK = colors.black;

/** A rounded placeholder box. */
export function Box({
  w,
  h,
  color = LINE,
  r = 4,
}: {
  w: number | 'fill';
  h: number | 'fill';
  color?: string;
  r?: number;
}) {
  return <ShimmerWidget width={w} height={h} shape={rect(r)} color={color} />;
}

/** A round placeholder `d` across. */
export function Dot({ d, color = LINE }: { d: number; color?: string }) {
  return <ShimmerWidget width={d} height={d} shape={circle} color={color} />;
}

export function Gap({ h = 0, w = 0 }: { h?: number; w?: number }) {
  return <View style={{ height: h, width: w }} />;
}

/** A row that lays its children out along the main axis. */
export function Row({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {children}
    </View>
  );
}

/** Takes the room left in a row. */
export function Grow({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.grow, style]}>{children}</View>;
}

/** Five still dots with the third one active. */
export function PageDots({ d, gap }: { d: number; gap: number }) {
  return (
    <Row>
      {[0, 1, 2, 3, 4].map((i) => (
        <View
          key={i}
          style={{
            width: d,
            height: d,
            borderRadius: d / 2,
            marginHorizontal: gap / 2,
            backgroundColor: i === 2 ? colors.brandRed : '#5A5A5A',
          }}
        />
      ))}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
