/*
 * Renders the home screen's sheet of further choices and carries out what a tap on one of them
 * means. The lists come from the home provider, and a block with an empty list is left out. A tap
 * on a content type closes the sheet and loads that tab in place, by way of the ad helper. A tap
 * on a language, channel or genre closes the sheet and pushes a page listing its titles. In both
 * cases the sheet closes before the loading starts.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result as Channel } from '../model/channelmodel';
import type { Result as Genre } from '../model/genresmodel';
import type { Result as Language } from '../model/langaugemodel';
import type { Result as ContentType } from '../model/sectiontypemodel';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { HomeProvider } from '../provider/homeprovider';
import { HOME_TAB, SectionDataProvider } from '../provider/sectiondataprovider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { log } from '../platform/logger';
import { push } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { BrowseImage } from './browselist';
import { useModalClose } from './modalhost';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import type { Int64 } from '../model/int64';

/** With more channels than this the channel grid has two rows. */
const ONE_ROW_CHANNELS = 12;

/** The channels in columns of `rows`, filled column by column. */
export function channelColumns<T>(channels: readonly T[], rows: 1 | 2): T[][] {
  // Steps through the list one column at a time. With rows 2, the channels 1 to 5 become [1, 2],
  // [3, 4] and [5], as the slice stops at the end of the list; an empty list gives no columns.
  const columns: T[][] = [];
  for (let i = 0; i < channels.length; i += rows) columns.push(channels.slice(i, i + rows));
  return columns;
}

/**
 * The limit itself still counts as one row: 12 gives 1 and 13 gives 2.
 */
export function channelRowCount(count: number): 1 | 2 {
  return count > ONE_ROW_CHANNELS ? 2 : 1;
}

/**
 * The providers are handed in rather than looked up, so the load works outside a component, where
 * hooks can't be called.
 */
interface Holders {
  home: HomeProvider;
  bottombar: BottombarProvider;
  sectionData: SectionDataProvider;
}

/**
 * The sheet's own load of a tab, banners first and then the first page of sections; -1 is
 * the home tab. A failed banner request no longer keeps the sections from loading.
 */
export async function loadTabFromSheet(
  { home, bottombar, sectionData }: Holders,
  position: number,
  types: readonly ContentType[],
): Promise<void> {
  // Runs synchronously, before the first await, so the loading state is already set when the
  // caller gets its promise back.
  sectionData.setLoading();
  // Awaited, so the tab is not switched until the bar's change has finished; a rejection here
  // would end the load before the tab is selected.
  await bottombar.toggleVisibility(true);
  home.setSelectedTab(position);
  // The section provider remembers its own last tab, separately from the home provider's
  // selection, and is told only of a real change.
  if (sectionData.lastTabPosition !== position) sectionData.setTabPosition(position);
  // Turns a position into what the request needs: -1 becomes the home tab, 2 becomes the id of the
  // third type. A position beyond the list, or a type without an id, falls back to type id 0.
  await sectionData.getTabData(position === -1 ? HOME_TAB : { typeId: types[position]?.id ?? 0 });
}

/**
 * The text is a localisation key, not the words shown; popular_language, for example, appears as
 * "Popular Languages".
 */
function Title({ text }: { text: string }) {
  return (
    <MyText
      color={colors.white}
      text={text}
      fontsize={15}
      fontsizeWeb={17}
      fontweight="600"
      maxline={1}
      multilanguage
    />
  );
}

/**
 * One scrolling row of round pictures, shared by languages and genres because only id, name and
 * image are used. The position is part of each key, so items with a missing or repeated id still
 * get distinct keys.
 */
function Circles({
  items,
  gap,
  onTap,
}: {
  items: readonly (Language | Genre)[];
  /**
   * Space before each circle except the first, so the row's own edge padding stays the same
   * whatever the gap.
   */
  gap: number;
  onTap: (item: Language | Genre) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.circleRow}
      contentContainerStyle={styles.edges}
    >
      {items.map((item, i) => (
        <Pressable
          key={`${item.id ?? 'x'}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={item.name ?? ''}
          onPress={() => onTap(item)}
          style={[styles.circle, i > 0 && { marginLeft: gap }]}
        >
          <MyNetworkImage imageUrl={item.image ?? 'null'} width={102} height={102} fit="cover" />
          <View style={styles.ring} pointerEvents="none" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function Channels({ items, onTap }: { items: readonly Channel[]; onTap: (item: Channel) => void }) {
  // The same number sets the row height, the label and the column split, so they can't disagree.
  // Two rows take 45 + 7 + 45 = 97, which fits the height of 98; changing the channel height or
  // row gap means changing that height as well.
  const rows = channelRowCount(items.length);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: rows === 2 ? 98 : 49 }}
      contentContainerStyle={styles.edges}
      accessibilityLabel={`channels in ${rows} rows`}
    >
      {channelColumns(items, rows).map((column, c) => (
        <View key={c} style={[styles.column, c > 0 && styles.columnGap]}>
          {column.map((item, r) => (
            <Pressable
              key={`${item.id ?? 'x'}-${r}`}
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              onPress={() => onTap(item)}
              style={[styles.channel, r > 0 && styles.rowGap]}
            >
              <MyNetworkImage
                imageUrl={item.landscapeImg ?? 'null'}
                width={84}
                height={45}
                fit="cover"
              />
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** The sheet of every content type, then the popular languages, channels and genres. */
export function MoreHomeDialog() {
  const home = useProvider(HomeProvider);
  const bottombar = useReadProvider(BottombarProvider);
  const sectionData = useReadProvider(SectionDataProvider);
  const context = useScreenContext();
  const close = useModalClose();

  // A reply that has not arrived or has no result becomes an empty list, so its block is missing
  // rather than broken and appears once the provider's data is there.
  const types = home.sectionTypeModel.result ?? [];
  const languages = home.languageModel.result ?? [];
  const channels = home.channelModel.result ?? [];
  const genres = home.genresModel.result ?? [];

  // Closing and loading both sit in the callback, so the sheet stays open and the tab unchanged
  // until the ad helper calls it. The position is the index in the list shown, which is why that
  // same list is passed along for the id lookup.
  const openType = (position: number) => {
    AdHelper.checkAndShowAds('interstialAd', context, () => {
      close();
      // Not awaited: the sheet is closing by now, and the load reports its progress through the
      // providers.
      void loadTabFromSheet({ home, bottombar, sectionData }, position, types);
    });
  };

  // Shared by the three lists; the kind tells the opened page which sort of id it has been given.
  // Unlike a content type, this path does not go through the ad helper.
  const openList = (
    item: { id?: Int64; name?: string },
    kind: 'ByLanguage' | 'ByChannel' | 'ByCategory',
  ) => {
    const byId = readProvider(VideoByIDProvider);
    close();
    // Must come before the push, so that the page's first render sees the loading state instead of
    // titles left from an earlier visit.
    byId.setLoading();
    // A missing id or name is sent as 0 or an empty title. A failed push is only logged, and the
    // sheet is closed by then.
    push('ContentByID', { id: item.id ?? 0, title: item.name ?? '', kind }).catch((e: unknown) =>
      log.error('ContentByID', e),
    );
  };

  // Separators are drawn before each type but the first, so a single type has none.
  return (
    <View style={styles.panel} accessibilityLabel="more types">
      <ScrollView contentContainerStyle={styles.content}>
        {types.length > 0 && (
          <>
            <View style={styles.pill}>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} bounces>
                {types.map((type, i) => (
                  <Fragment key={`${type.id ?? 'x'}-${i}`}>
                    {i > 0 && <View style={styles.separator} />}
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => openType(i)}
                      style={styles.type}
                    >
                      <MyText
                        color={colors.white}
                        text={type.name ?? ''}
                        fontsize={12}
                        fontsizeWeb={14}
                        fontweight="600"
                        maxline={1}
                        textalign="center"
                      />
                    </Pressable>
                  </Fragment>
                ))}
              </ScrollView>
            </View>
            <View style={styles.gap18} />
          </>
        )}
        {languages.length > 0 && (
          <>
            <View style={styles.title}>
              <Title text="popular_language" />
            </View>
            <Circles items={languages} gap={9} onTap={(l) => openList(l, 'ByLanguage')} />
            <View style={styles.gap18} />
          </>
        )}
        {channels.length > 0 && (
          <View style={styles.channelBlock}>
            <View style={styles.channelTitle}>
              <BrowseImage name="ic_fire.png" size={17} />
              <View style={styles.gap6} />
              <Title text="popular_channel" />
            </View>
            <Channels items={channels} onTap={(c) => openList(c, 'ByChannel')} />
          </View>
        )}
        {genres.length > 0 && (
          <>
            <View style={styles.title}>
              <Title text="popular_genres" />
            </View>
            <Circles items={genres} gap={8} onTap={(g) => openList(g, 'ByCategory')} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Several sizes depend on each other. A circle is 102 wide with a radius of 51, half its width,
 * and its ring repeats that radius to follow the edge; the row is 102 high as well. Resizing
 * circles means changing these together with the picture's size in the row.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: colors.cardDark,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { paddingVertical: 20 },
  pill: {
    backgroundColor: colors.black,
    borderRadius: 38,
    maxHeight: 55,
    marginHorizontal: 18,
    overflow: 'hidden',
  },
  type: {
    paddingHorizontal: 18,
    paddingVertical: 18,
    borderRadius: 25,
    justifyContent: 'center',
  },
  separator: { width: 1.5, backgroundColor: '#454545', marginVertical: 14 },
  gap18: { height: 18 },
  gap6: { width: 6 },
  title: { paddingLeft: 15, paddingBottom: 11 },
  circleRow: { height: 102, flexGrow: 0 },
  edges: { paddingHorizontal: 15 },
  circle: { width: 102, height: 102, borderRadius: 51, overflow: 'hidden' },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: 51,
    borderWidth: 2,
    borderColor: 'rgba(31,34,41,0.2)',
  },
  channelBlock: { marginTop: 15, paddingBottom: 18, marginBottom: 18 },
  channelTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingBottom: 11,
  },
  column: { flexDirection: 'column' },
  columnGap: { marginLeft: 7 },
  rowGap: { marginTop: 7 },
  channel: { width: 84, minWidth: 80, height: 45, borderRadius: 3, overflow: 'hidden' },
});
