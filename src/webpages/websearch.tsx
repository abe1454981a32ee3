/*
 * Searches as the viewer types and shows the results as a poster grid. The text lives in one
 * controller, shared by the field, the clear button and the frame, while FindProvider holds the
 * results that SearchResults draws. Opening the page searches the empty text; each later change
 * starts a new search from page 1. Closing the page disposes the controller and clears the
 * provider.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import type { Result as Found } from '../model/searchmodel';
import { useProvider, useReadProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { buildRentPremiumTAG, pageLoaderWithStroke } from '../widget/formbuilders';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { Utils } from '../flows/utils';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { TextEditingController, useControllerText } from '../widget/texteditingcontroller';
import { SafeSearchBar } from '../webwidget/safesearchbar';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import { WebComman } from './webcomman';
import { PosterGrid, posterSize } from './webpostergrid';

export interface WebSearchProps {
  pageName: string;
  previousPage: string;
}

/** A new first-page search for the field's text, on the placeholder over an emptied list. */
export async function getTabData(
  context: ScreenContext,
  find: FindProvider,
  text: string,
): Promise<void> {
  // Callers may reach this from a timer that fires after the page has closed.
  if (!context.mounted) return;
  // Loading is set before the list is emptied. In the other order SearchResults could find an
  // empty list with no load running and show the no-results block for a moment.
  find.setLoading();
  await find.clearSearchData();
  await find.getSearchContent(text, 1);
}

/** The web layout's search: a field that searches as the viewer types, and the results. */
export function WebSearch({ pageName, previousPage }: WebSearchProps) {
  const context = useScreenContext();
  const findProvider = useReadProvider(FindProvider);
  // The initializer function runs once, so the same controller lasts through every render.
  const [searchController] = useState(() => new TextEditingController());
  const searchFocusNode = useRef<TextInput>(null);
  // Renders the page again when the text changes, which shows or hides the clear button and hands
  // the frame the current text. The paging row for "search" uses that text, so further pages
  // belong to what is in the field.
  const text = useControllerText(searchController);

  useEffect(() => {
    const timer = setTimeout(() => {
      findProvider
        .getSearchContent('', 1)
        .catch((e: unknown) => log.error('WebSearch _getData', e));
    }, 0);
    // The timer is cleared first, so a page closed at once doesn't send its opening search.
    return () => {
      clearTimeout(timer);
      searchController.dispose();
      findProvider.clearProvider();
    };
  }, [findProvider, searchController]);

  // There is no waiting for a pause in typing: "a", "ab", "abc" send three searches.
  const onChange = (value: string) => {
    // After the next frame; every change starts its own first-page search.
    setTimeout(() => {
      // The new value only chooses the branch; the text searched is read from the controller when
      // the timer runs. An emptied field goes straight to the request, without the loading and
      // clearing steps of getTabData.
      const task =
        value !== ''
          ? getTabData(context, findProvider, searchController.text)
          : findProvider.getSearchContent('', 1);
      task.catch((e: unknown) => log.error('WebSearch', e));
    }, 0);
  };
  const clear = () => {
    // Empties the field itself; the search below is then given the empty text directly instead of
    // reading it back.
    searchController.clear();
    getTabData(context, findProvider, '').catch((e: unknown) => log.error('WebSearch clear', e));
  };

  // When the field is empty, a blank view of the same size stands in for the clear button, so the
  // field keeps its width as the button comes and goes.
  return (
    <WebComman
      pageName={pageName}
      oldPage={previousPage}
      reqText={text}
      child={
        <View style={styles.page}>
          <View style={styles.searchBox}>
            <MyImage imagePath="ic_find.png" width={20} height={20} color={colors.gray} />
            <View style={styles.field}>
              <SafeSearchBar
                focusNode={searchFocusNode}
                controller={searchController}
                hintText={tr('search_here')}
                onChange={onChange}
              />
            </View>
            {text !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('cancel')}
                onPress={clear}
                style={styles.clear}
              >
                <MyImage imagePath="ic_close.png" width={16} height={16} color={colors.gray} />
              </Pressable>
            ) : (
              <View style={styles.clear} />
            )}
          </View>
          <View style={styles.label}>
            <MyText
              color={colors.white}
              text="people_search_for"
              multilanguage
              fontsize={15}
              fontsizeWeb={17}
              fontweight="600"
              maxline={1}
              overflow="ellipsis"
              textalign="left"
            />
          </View>
          <SearchResults context={context} />
        </View>
      }
    />
  );
}

function SearchResults({ context }: { context: ScreenContext }) {
  const find = useProvider(FindProvider);
  const big = Dimens.isBigScreen(useWindowDimensions());
  // The placeholders use the poster size for this window width, so the layout shifts little when
  // the results replace them.
  const size = posterSize(big);
  // Only a first-page load hides the results. While a further page loads, the grid stays and a
  // loader appears under it.
  if (find.loading && !find.loadingMore) {
    return <View>{ShimmerUtils.responsiveGrid2(12, size.height, size.width)}</View>;
  }
  if (find.searchList.length === 0) {
    return <NoData title="no_search_title" subTitle="no_search_desc" />;
  }
  return (
    <View>
      <PosterGrid<Found>
        items={find.searchList}
        overlay={(item) => (
          <View style={styles.badge} pointerEvents="none">
            {buildRentPremiumTAG(item.isPremium ?? 0, item.isRent ?? 0, item.price ?? 0)}
          </View>
        )}
        onTap={(item) => {
          // Missing ids are sent as 0. A failure to open the details is logged and the results
          // stay on screen.
          Utils.openDetails(context, {
            pageName: 'search',
            subVideoType: item.subVideoType ?? 0,
            typeId: item.typeId ?? 0,
            videoId: item.id ?? 0,
            videoType: item.videoType ?? 0,
          }).catch((e: unknown) => log.error('openDetails', e));
        }}
      />
      {find.loadingMore && <View style={styles.more}>{pageLoaderWithStroke()}</View>}
    </View>
  );
}

/**
 * The top padding adds 10 to the header's height, which keeps the search box clear of the header.
 */
const styles = StyleSheet.create({
  page: { paddingTop: HEADER_HEIGHT + 10 },
  searchBox: {
    height: 55,
    marginHorizontal: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 10,
  },
  field: { flex: 1 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  label: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 14 },
  badge: { position: 'absolute', top: 8, right: 6 },
  more: { height: 80, justifyContent: 'center' },
});
