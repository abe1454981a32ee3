import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChangeNotifier } from '../provider/changenotifier';
import { ResponsiveGrid } from './responsivegrid';
import { useLatest } from './uselatest';
import { myAppBarWithBack } from './appbars';
import { colors } from '../utils/colors';
import { PullToRefresh } from './pulltorefresh';
import { AppImage } from './appimage';
import { MyNetworkImage } from './mynetworkimage';
import { ScrollController } from './scrollcontroller';
import { SmartBannerAd } from './smartbannerad';
import { SpinningCircle } from './spinner';
import type { Int64 } from '../model/int64';

/** One of the app's own pictures in a square box; an unknown name draws nothing. */
export function BrowseImage({ name, size, tint }: { name: string; size: number; tint?: string }) {
  return <AppImage name={name} width={size} height={size} tint={tint} />;
}

/** A black page in the safe area: app bar with back, the body, a banner ad at the bottom. */
export function ListPage({
  title,
  multilanguage,
  children,
}: {
  title: string;
  multilanguage: boolean;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      {myAppBarWithBack(title, multilanguage)}
      <View style={styles.body}>{children}</View>
      <SmartBannerAd bottomPadding={10} />
    </SafeAreaView>
  );
}

/** Re-renders the caller whenever `holder` notifies. */
function useListen(holder: ChangeNotifier): void {
  const [, setVersion] = useState(0);
  useEffect(() => holder.addListener(() => setVersion((v) => v + 1)), [holder]);
}

/** The brand-red circle under a list while its next page is awaited. */
export function LoadMoreSpinner({
  holder,
  padding = 0,
}: {
  holder: ChangeNotifier & { loadingMore: boolean };
  padding?: number;
}) {
  useListen(holder);
  if (!holder.loadingMore) return null;
  return (
    <View style={[styles.more, { padding }]} accessibilityLabel="loading-more">
      <SpinningCircle size={36} stroke={2.5} color={colors.brandRed} />
    </View>
  );
}

/**
 * A vertical scroll controller of the page; `onEnd` runs whenever the list is scrolled to
 * its end (a few pixels of rounding allowed).
 */
export function useEndOfList(onEnd: () => void): ScrollController {
  const [controller] = useState(() => new ScrollController(false));
  const latest = useLatest(onEnd);
  useEffect(() => {
    const remove = controller.addListener(() => {
      if (!controller.hasClients) return;
      const max = controller.maxScrollExtent;
      if (controller.offset >= max - 1 && controller.offset <= max + 1) latest.current();
    });
    return () => {
      remove();
      controller.dispose();
    };
  }, [controller, latest]);
  return controller;
}

/** The pull-down waits this long before the list reloads. */
export const REFRESH_DELAY_MS = 1500;

/**
 * Pull-to-refresh: the indicator shows for 1500 ms, then `reload` runs while the page is
 * still shown.
 */
export function useDelayedRefresh(reload: () => void, mounted: () => boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      if (!mounted()) return;
      setRefreshing(false);
      reload();
    }, REFRESH_DELAY_MS);
  };
  return { refreshing, onRefresh };
}

/** A vertical scroll view on `controller` with the orange pull-to-refresh. */
export function RefreshScroll({
  controller,
  refresh,
  alwaysScrollable,
  children,
}: {
  controller: ScrollController;
  refresh: { refreshing: boolean; onRefresh: () => void };
  alwaysScrollable?: boolean;
  children: ReactNode;
}) {
  const { attach, props } = controller;
  return (
    <PullToRefresh refreshing={refresh.refreshing} onRefresh={refresh.onRefresh}>
      <ScrollView
        ref={attach}
        {...props}
        testID="browse-list"
        alwaysBounceVertical={alwaysScrollable}
        contentContainerStyle={alwaysScrollable ? styles.grow : undefined}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            colors={[colors.accentOrange]}
            tintColor={colors.accentOrange}
            progressBackgroundColor={colors.white}
            progressViewOffset={80}
          />
        }
      >
        {children}
      </ScrollView>
    </PullToRefresh>
  );
}

/** One title of a poster grid. */
export interface PosterItem {
  name?: string;
  thumbnail?: string;
}

/** The box measures of a grid of pictures. */
export interface GridMeasures {
  boxHeight: number;
  minBoxWidth: number;
  minPerRow: number;
  maxPerRow: number;
  spacing: number;
}

/** Pictures in a responsive grid, each a button named after its item. */
export function PictureGrid<T extends { name?: string }>({
  items,
  measures,
  style,
  cellStyle,
  onTap,
  picture,
}: {
  items: readonly T[];
  measures: GridMeasures;
  style: StyleProp<ViewStyle>;
  cellStyle: StyleProp<ViewStyle>;
  onTap: (item: T, index: number) => void;
  /** The picture of `item` in a box `width` wide. */
  picture: (item: T, width: number) => ReactNode;
}) {
  return (
    <View style={style}>
      <ResponsiveGrid
        count={items.length}
        {...measures}
        box={(width, i) => {
          const item = items[i];
          if (!item) return null;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              onPress={() => onTap(item, i)}
              style={cellStyle}
            >
              {picture(item, width)}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const POSTER: GridMeasures = {
  boxHeight: 175,
  minBoxWidth: 125,
  minPerRow: 3,
  maxPerRow: 8,
  spacing: 3,
};

/**
 * Portrait posters 175 high in rows of 3 to 8 cells at least 125 wide, 3 apart, inside
 * 8 at the left, top and right and 15 below.
 */
export function PosterGrid({
  items,
  onTap,
}: {
  items: readonly PosterItem[];
  onTap: (index: number) => void;
}) {
  return (
    <PictureGrid
      items={items}
      measures={POSTER}
      style={styles.posterGrid}
      cellStyle={styles.poster}
      onTap={(_item, i) => onTap(i)}
      picture={(item, width) => (
        <MyNetworkImage
          imageUrl={item.thumbnail ?? 'null'}
          width={width}
          height={175}
          fit="cover"
        />
      )}
    />
  );
}

/** What the details page of a listed title is opened with. */
export function detailsOf(item: {
  id?: Int64;
  typeId?: Int64;
  videoType?: number;
  subVideoType?: number;
}) {
  return {
    pageName: '',
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    videoId: item.id ?? 0,
    videoType: item.videoType ?? 0,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  more: { height: 80, alignItems: 'center', justifyContent: 'center' },
  posterGrid: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 15 },
  poster: { borderRadius: 1, overflow: 'hidden' },
});
