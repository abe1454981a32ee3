/* eslint-disable @typescript-eslint/no-require-imports */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChangeNotifier } from '../provider/changenotifier';
import { ResponsiveGrid } from '../shimmer/shimmerparts';
import { myAppBarWithBack } from '../utils/appbars';
import { colors } from '../utils/colors';
import { MyNetworkImage } from './mynetworkimage';
import { ScrollController } from './scrollcontroller';
import { SmartBannerAd } from './smartbannerad';
import { SpinningCircle } from './spinner';

/** The pictures of the browsing pages, by file name. */
const browseImages: Record<string, ImageSourcePropType> = {
  'ic_close.png': require('../../assets/images/ic_close.png') as ImageSourcePropType,
  'ic_find.png': require('../../assets/images/ic_find.png') as ImageSourcePropType,
  'ic_fire.png': require('../../assets/images/ic_fire.png') as ImageSourcePropType,
  'ic_voice.png': require('../../assets/images/ic_voice.png') as ImageSourcePropType,
  'play.png': require('../../assets/images/play.png') as ImageSourcePropType,
};

/** One of the browsing pages' pictures; an unknown name draws nothing. */
export function BrowseImage({ name, size, tint }: { name: string; size: number; tint?: string }) {
  const source = browseImages[name];
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      contentFit="contain"
      {...(tint !== undefined && { tintColor: tint })}
      accessibilityLabel={name}
    />
  );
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
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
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
  }, [controller]);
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
  );
}

/** One title of a poster grid. */
export interface PosterItem {
  name?: string;
  thumbnail?: string;
}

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
    <View style={styles.posterGrid}>
      <ResponsiveGrid
        count={items.length}
        boxHeight={175}
        minBoxWidth={125}
        minPerRow={3}
        maxPerRow={8}
        spacing={3}
        box={(width, i) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={items[i]?.name ?? ''}
            onPress={() => onTap(i)}
            style={styles.poster}
          >
            <MyNetworkImage
              imageUrl={items[i]?.thumbnail ?? 'null'}
              width={width}
              height={175}
              fit="cover"
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  more: { height: 80, alignItems: 'center', justifyContent: 'center' },
  posterGrid: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 15 },
  poster: { borderRadius: 1, overflow: 'hidden' },
});
