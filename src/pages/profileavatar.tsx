/*
 * Fetches the avatars and shows them as a grid, handing the tapped one to onPick, which closes the
 * page with it unless the caller supplies another handler. The page reads the provider's fields
 * directly and redraws by calling rebuild after it has changed them. Each render picks the
 * shimmer, the empty state or the grid from the loading flag and the last reply. Leaving the page
 * empties the provider.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readProvider } from '../provider';
import { AvatarProvider } from '../provider/avatarprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { myAppBarWithBack } from '../widget/appbars';
import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { pop } from '../utils/navigation';
import { useScreenContext } from '../utils/screencontext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { NoData } from '../widget/nodata';

const COLUMNS = 4;
const GAP = 12;
const PADDING = 16;
const REFRESH_MS = 1500;

/** What the picker closes with: the avatar's id and its picture address. */
export type AvatarChoice = [id: string, imageUrl: string];

/** Lists the backend's avatars; a tap closes the page with the chosen one. */
export function ProfileAvatar({
  topInset,
  onPick = (choice) => pop(choice),
}: { topInset?: number; onPick?: (choice: AvatarChoice) => void } = {}) {
  const context = useScreenContext();
  // The initialiser runs once, so fetching, drawing and clearing all use the same provider
  // instance.
  const [avatars] = useState(() => readProvider(AvatarProvider));
  const [, setBuilt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const { width } = useWindowDimensions();
  const rebuild = useCallback(() => {
    // The counter's value is not used; raising it forces a render. The mounted check sits inside
    // the timer because the page can close before it fires.
    setTimeout(() => {
      if (context.mounted) setBuilt((n) => n + 1);
    }, 0);
  }, [context]);

  const getData = useCallback(async () => {
    try {
      await avatars.getAvatar();
    } catch (e) {
      // The list stays as it was and the flag is off: the empty state shows.
      log.error('getAvatar', e);
    }
    // Placed after the try block so that a failed request is redrawn too; otherwise the shimmer
    // would stay on screen.
    rebuild();
  }, [avatars, rebuild]);

  useEffect(() => {
    void getData();
    return () => {
      avatars.clearProvider();
      LoadingOverlay.hide();
    };
  }, [avatars, getData]);

  const onRefresh = () => {
    setRefreshing(true);
    // The pull indicator runs for a fixed time and the request starts after it, with the shimmer
    // taking over. setLoading has to precede rebuild, or the redraw would still show the old grid.
    setTimeout(() => {
      setRefreshing(false);
      if (!context.mounted) return;
      avatars.setLoading();
      rebuild();
      void getData();
    }, REFRESH_MS);
  };

  // Takes the side padding and the three gaps off the width and shares the rest. At 390 that is
  // 390 - 32 - 36 = 322, or 80 per cell; from 720 upwards it stays at 163. Rounding down keeps the
  // fourth cell from wrapping.
  const cell = Math.floor((Math.min(width, 720) - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS);
  const reply = avatars.avatarModel;
  // A refused reply counts as an empty list, whatever result it carries.
  const list = reply.status === 200 ? (reply.result ?? []) : [];

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="profile-avatar">
      {topInset === undefined ? (
        myAppBarWithBack('changeprofileimage', true)
      ) : (
        <View style={{ height: topInset }} />
      )}
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.brandRed}
            colors={[colors.brandRed]}
          />
        }
      >
        {avatars.loading ? (
          ShimmerUtils.buildAvatarGridShimmer(cell)
        ) : list.length === 0 ? (
          <View style={styles.empty}>
            <NoData title="" subTitle="" />
          </View>
        ) : (
          <View style={styles.grid}>
            {list.map((a, i) => (
              <Pressable
                key={`${a.id ?? i}`}
                accessibilityRole="button"
                accessibilityLabel={`avatar ${a.name ?? a.id ?? i}`}
                onPress={() => onPick([String(a.id), String(a.image)])}
                style={[styles.cell, { width: cell, height: cell }]}
              >
                <MyUserNetworkImage imageUrl={a.image ?? ''} width={cell} height={cell} />
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The padding, the gap and the 720 limit also enter the cell calculation above, so change them in
 * both places or the rows stop fitting four cells.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: {
    flexGrow: 1,
    padding: PADDING,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: 12, overflow: 'hidden', backgroundColor: colors.cardDark },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
