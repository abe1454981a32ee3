/*
 * Lists the titles of one category, language, channel or cast member as a poster grid that grows
 * page by page. An effect loads page 1 for each holder, kind and id; reaching the end of the
 * scroll asks for the page after the holder's current one. The provider keeps the titles, page
 * number and loading flags, and the page redraws itself through a local counter once a fetch has
 * settled. Leaving the page clears the provider.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Result } from '../model/contentbyidmodel';
import { useProvider, useReadProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { Utils } from '../flows/utils';
import {
  ListPage,
  PosterGrid,
  RefreshScroll,
  useDelayedRefresh,
  useEndOfList,
} from '../widget/browselist';
import { interFamily } from '../widget/interfont';
import { localise, useLanguage } from '../widget/mytext';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { NoData } from '../widget/nodata';
import type { Int64 } from '../model/int64';

export interface ContentByIDProps {
  /** Shown as it is: the name of the category, language, channel or person. */
  title: string;
  /** "ByCategory", "ByLanguage", "ByChannel" or "ByCast", compared exactly. */
  kind: string;
  id: Int64;
}

/**
 * Title and description keys for an empty list. A kind without an entry falls back to the cast
 * pair where the list is drawn.
 */
const EMPTY: Record<string, [string, string]> = {
  ByCategory: ['no_category_data_title', 'no_category_data_desc'],
  ByLanguage: ['no_language_data_title', 'no_language_data_desc'],
};

/** One page of the kind's list; nothing for an unknown kind. */
function fetchPage(h: VideoByIDProvider, kind: string, id: Int64, page: number): Promise<void> {
  switch (kind) {
    case 'ByCategory':
      return h.getVideoByCategory(id, page);
    case 'ByLanguage':
      return h.getVideoByLanguage(id, page);
    case 'ByChannel':
      return h.getVideoByChannel(id, page);
    case 'ByCast':
      return h.getVideoByCast(id, page);
    // A resolved promise, not undefined, lets callers chain catch and finally for this case too.
    default:
      return Promise.resolve();
  }
}

const COLLAPSED_LINES = 10;

/** A text collapsed to ten lines, with a "more" / "less" link when it is longer. */
function ExpandableText({ text }: { text: string }) {
  useLanguage();
  const [expanded, setExpanded] = useState(false);
  // Both heights start at 0, so no link shows until the layouts have been measured.
  const [fullHeight, setFullHeight] = useState(0);
  const [shortHeight, setShortHeight] = useState(0);
  // The margin of 1 absorbs rounding: 200.4 against 200 is no overflow, while 220 against 200 is.
  const overflows = fullHeight > shortHeight + 1;
  return (
    <View>
      {/* Measured unclamped, out of sight, to tell whether the clamp hides anything. */}
      <Text
        style={[styles.info, styles.measure]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        aria-hidden
      >
        {text}
      </Text>
      <Text
        style={styles.info}
        numberOfLines={expanded ? undefined : COLLAPSED_LINES}
        onLayout={(e) => {
          // Recorded only while clamped. The expanded text is as tall as the measured copy, so
          // storing that height would make the overflow test false.
          if (!expanded) setShortHeight(e.nativeEvent.layout.height);
        }}
      >
        {text}
      </Text>
      {(overflows || expanded) && (
        <Pressable accessibilityRole="button" onPress={() => setExpanded((v) => !v)}>
          <Text style={styles.info}>{localise(expanded ? 'less' : 'more')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The cast member's picture and biography, once their record has come. */
function CastHeader({ kind }: { kind: string }) {
  const holder = useProvider(VideoByIDProvider);
  const model = holder.castDetailModel;
  const person = model.result?.[0];
  // A failed or empty lookup just leaves the header out; the titles below do not depend on it.
  if (kind !== 'ByCast' || model.status !== 200 || !person) return null;
  return (
    <View style={styles.cast} accessibilityLabel="cast-details">
      <View style={styles.castImage}>
        <MyNetworkImage imageUrl={person.image ?? 'null'} width={90} height={90} fit="cover" />
      </View>
      <View style={styles.gap10} />
      <ExpandableText text={person.personalInfo ?? ''} />
    </View>
  );
}

function MorePlaceholder() {
  const holder = useProvider(VideoByIDProvider);
  return holder.loadingMore ? ShimmerUtils.responsiveGrid2(3, 175, 125) : null;
}

function openTitle(context: ScreenContext, kind: string, item: Result): void {
  const request = {
    pageName: '',
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    videoId: item.id ?? 0,
    videoType: item.videoType ?? 0,
  };
  // The comma expression runs exitPage first and yields the promise of the second call, so both
  // branches give a promise for the catch below.
  const opening =
    kind === 'ByCast'
      ? // The person was chosen on a details page: the title takes that page's place.
        (Utils.exitPage(context), Utils.openDetailsWithReplace(context, request))
      : Utils.openDetails(context, request);
  opening.catch((e: unknown) => log.error('openDetails', e));
}

/** The titles of one category, language, channel or cast member. */
export function ContentByID({ title, kind, id }: ContentByIDProps) {
  const holder = useReadProvider(VideoByIDProvider);
  const context = useScreenContext();
  const [, rebuild] = useState(0);
  // A ref changes at once, without waiting for a redraw, so a second end-of-list call straight
  // after the first already sees it.
  const fetchingMore = useRef(false);

  // The mounted check runs inside the timer, not when the fetch ends, so a page left in between is
  // not redrawn.
  const afterFetch = () => {
    setTimeout(() => {
      if (context.mounted) rebuild((n) => n + 1);
    }, 0);
  };

  const getData = async () => {
    if (kind === 'ByCast') {
      try {
        await holder.getCastDetails(id);
      } catch (e) {
        // Without the person's record the titles are still listed.
        log.error('getCastDetails', e);
      }
    }
    // For a cast member this starts only after the person's lookup has settled. A failure here is
    // logged and swallowed, so the redraw below still follows.
    try {
      await fetchPage(holder, kind, id, 1);
    } catch (e) {
      log.error('contentById', e);
    }
    afterFetch();
  };

  const controller = useEndOfList(() => {
    // hasMorePages must be exactly true; while it is still undefined nothing is requested.
    if (fetchingMore.current || holder.hasMorePages !== true) return;
    fetchingMore.current = true;
    holder.setLoadMore(true);
    // With pageNumber 2 this asks for page 3; with none yet, for page 1. The flag is released in
    // finally, so a failed page can be asked for again.
    fetchPage(holder, kind, id, (holder.pageNumber ?? 0) + 1)
      .catch((e: unknown) => log.error('contentById', e))
      .finally(() => {
        fetchingMore.current = false;
        afterFetch();
      });
  });

  // The cleanup also runs when kind or id changes, before the new load starts, so the old list's
  // state is cleared first.
  useEffect(() => {
    void getData();
    return () => {
      holder.clearProvider();
      LoadingOverlay.hide();
    };
    // The page is built once per kind and id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, kind, id]);

  const refresh = useDelayedRefresh(
    () => {
      // The holder is set to loading and a redraw queued before the request, so the shimmer
      // replaces the old titles during the wait.
      holder.setLoading();
      afterFetch();
      void getData();
    },
    () => context.mounted,
  );

  const items = holder.contentList;
  let list;
  // Loading is tested first; otherwise a list that is still empty would show the no-data text
  // before its answer came.
  if (holder.loading) {
    list = ShimmerUtils.responsiveGrid2(12, 175, 125);
  } else if (items.length > 0) {
    list = (
      <>
        <PosterGrid
          items={items}
          onTap={(i) => {
            const item = items[i];
            if (item) openTitle(context, kind, item);
          }}
        />
        <MorePlaceholder />
      </>
    );
  } else {
    const [t, d] = EMPTY[kind] ?? ['no_cast_data_title', 'no_cast_data_desc'];
    list = <NoData title={t} subTitle={d} />;
  }
  return (
    <ListPage title={title} multilanguage={false}>
      <RefreshScroll controller={controller} refresh={refresh}>
        <CastHeader kind={kind} />
        {list}
      </RefreshScroll>
    </ListPage>
  );
}

/**
 * The absolute position keeps the measuring copy out of the flow, while left and right at 0 let it
 * wrap at the container's width, which makes the two heights comparable. The picture's radius of
 * 45 is half its 90, giving a circle.
 */
const styles = StyleSheet.create({
  cast: { margin: 12 },
  castImage: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden' },
  gap10: { height: 10 },
  info: {
    color: colors.textGray,
    fontFamily: interFamily('500'),
    fontSize: 14,
    letterSpacing: 0.5,
    textAlign: 'left',
  },
  measure: { position: 'absolute', opacity: 0, left: 0, right: 0 },
});
