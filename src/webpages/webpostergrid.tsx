import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { localise } from '../widget/mytext';
import { WebHoverCard } from '../widget/webhovercard';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import type { Int64 } from '../model/json';

/** A poster card of the web list pages: 224 by 320 on a big screen, 125 by 175 otherwise. */
export function posterSize(big: boolean): { width: number; height: number } {
  return big ? { width: 224, height: 320 } : { width: 125, height: 175 };
}

export interface PosterItem {
  id?: Int64;
  typeId?: Int64;
  videoType?: number;
  subVideoType?: number;
  thumbnail?: string;
  name?: string;
}

/** What a screen reader says for a poster: its name, else (no name known) its id. */
export function posterLabel(item: PosterItem): string {
  const name = item.name?.trim() ?? '';
  return name !== '' ? name : `title ${item.id ?? 0}`;
}

/** Wrapping rows of poster cards, in list order. */
export function PosterGrid<T extends PosterItem>({
  items,
  onTap,
  overlay,
  label,
}: {
  items: readonly T[];
  onTap: (item: T) => void;
  overlay?: (item: T) => ReactNode;
  label?: (item: T) => string;
}) {
  const big = Dimens.isBigScreen(useWindowDimensions());
  const size = posterSize(big);
  return (
    <View
      style={[styles.grid, big ? styles.gridBig : styles.gridSmall]}
      accessibilityLabel="poster-grid"
    >
      {items.map((item, i) => (
        <WebHoverCard
          key={`${item.id ?? `at-${i}`}-${item.typeId}-${item.videoType}-${item.subVideoType}`}
          width={size.width}
          height={size.height}
          radius={6}
          imageUrl={item.thumbnail ?? ''}
          showPlay
          onTap={() => onTap(item)}
          overlay={overlay?.(item)}
          accessibilityLabel={label?.(item) ?? posterLabel(item)}
        />
      ))}
    </View>
  );
}

/** The loading placeholder of a poster grid. */
export function PosterGridShimmer({ count }: { count?: number }) {
  const big = Dimens.isBigScreen(useWindowDimensions());
  const size = posterSize(big);
  return ShimmerUtils.responsiveGrid(2, count ?? (big ? 40 : 20), size.height, size.width);
}

/** The band under the header and the page's title, centred in brand red. */
export function WebPageTitle({ text, multilanguage }: { text: string; multilanguage?: boolean }) {
  const shown = multilanguage === true ? localise(text) : text;
  return (
    <View style={styles.titleBand}>
      {shown !== '' && (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {shown}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridBig: { columnGap: 12, rowGap: 16, paddingHorizontal: 35 },
  gridSmall: { columnGap: 8, rowGap: 10, paddingHorizontal: 20 },
  titleBand: { paddingTop: HEADER_HEIGHT + 10, paddingBottom: 16, paddingHorizontal: 20 },
  title: { color: colors.brandRed, fontSize: 22, fontWeight: '700', textAlign: 'center' },
});
