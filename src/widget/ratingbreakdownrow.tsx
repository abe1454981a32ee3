/*
 * Draws one line of a star rating breakdown, with the star number on the left, a bar in the middle
 * and the percentage on the right.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../utils/colors';
import { MyText } from './mytext';

export interface RatingBreakdownRowProps {
  star: number;
  percent: number;
}

/** One bar of the star breakdown: the star count, the share as a bar and in percent. */
export function RatingBreakdownRow({ star, percent }: RatingBreakdownRowProps) {
  // Only the bar is clamped, because a width outside 0 to 100 % makes no sense for the fill; the
  // text and the label keep the number as given, so 130 draws a full bar beside "130%".
  const share = Math.min(100, Math.max(0, percent));
  return (
    <View style={styles.row} accessibilityLabel={`${star} stars ${percent}%`}>
      <MyText color={colors.textGray} text={String(star)} fontsize={11} fontsizeWeb={12} />
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share}%` }]} />
      </View>
      <View style={styles.percent}>
        <MyText
          color={colors.textGray}
          text={`${percent}%`}
          fontsize={11}
          fontsizeWeb={12}
          textalign="right"
        />
      </View>
    </View>
  );
}

/**
 * The percent column has a fixed width, so the flexible tracks of stacked rows end at the same
 * place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  track: {
    flex: 1,
    height: 5,
    borderRadius: 4,
    marginLeft: 4,
    marginRight: 6,
    backgroundColor: '#333333',
    overflow: 'hidden',
  },
  fill: { height: 5, borderRadius: 4, backgroundColor: colors.brandRed },
  percent: { width: 28, alignItems: 'flex-end' },
});
