import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { MyImage } from './myimage';
import { MyText } from './mytext';

/** The block's width for a screen `w` wide. */
export function noDataWidth(w: number): number {
  if (w > 1080) return 0.35 * w;
  if (w > 720) return 0.5 * w;
  return w;
}

export interface NoDataProps {
  /** Localisation key of the title; "" shows none. */
  title: string;
  /** Localisation key of the description; "" shows none. */
  subTitle: string;
}

/** The empty state shown in place of a list that came back empty. */
export function NoData({ title, subTitle }: NoDataProps) {
  const size = useWindowDimensions();
  const margin = Dimens.isBigScreen(size) ? 70 : 15;
  // The margin is taken from the width when the block would not fit beside it.
  const width = Math.max(0, Math.min(noDataWidth(size.width), size.width - 2 * margin));
  return (
    <View style={[styles.block, { width, margin }]} accessibilityLabel="no-data">
      <MyImage height={150} imagePath="nodata.png" fit="contain" width={150} />
      <View style={styles.gap20} />
      {title !== '' && (
        <MyText
          color={colors.white}
          text={title}
          fontsize={16}
          fontsizeWeb={18}
          fontweight="600"
          textalign="center"
          maxline={5}
          overflow="ellipsis"
          multilanguage
        />
      )}
      <View style={styles.gap8} />
      {subTitle !== '' && (
        <MyText
          color={colors.textGray}
          text={subTitle}
          fontsize={14}
          fontsizeWeb={16}
          fontweight="500"
          textalign="center"
          maxline={20}
          overflow="ellipsis"
          multilanguage
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingVertical: 15,
  },
  gap20: { height: 20 },
  gap8: { height: 8 },
});
