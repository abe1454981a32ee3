/*
 * Shows the titles of one category, language, channel or cast member as a poster grid.
 * WebVideosByID starts the load from its effect, and loadVideosByID picks the provider call from
 * the list kind; PageUI subscribes to the same VideoByIDProvider and draws a shimmer, the grid or
 * an empty notice from its state. A cast page can also put the person's picture and text above the
 * grid. Leaving the page, or switching to another list, cancels a load that has not begun and
 * clears the shared provider.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Result as Item } from '../model/contentbyidmodel';
import { useProvider, useReadProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { colors } from '../utils/colors';
import { log } from '../platform/logger';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { Utils } from '../flows/utils';
import { localise } from '../widget/mytext';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { NoData } from '../widget/nodata';
import { WebComman } from './webcomman';
import { PosterGrid, PosterGridShimmer, WebPageTitle } from './webpostergrid';
import type { Int64 } from '../model/int64';

export interface WebVideosByIDProps {
  pageName: string;
  previousPage: string;
  title: string;
  listMode: string;
  itemId: Int64;
}

/** The first page of the list the kind names; a cast member's record comes first. */
export async function loadVideosByID(
  holder: VideoByIDProvider,
  kind: string,
  itemId: Int64,
): Promise<void> {
  switch (kind) {
    case 'bycategory':
      return holder.getVideoByCategory(itemId, 1);
    case 'bylanguage':
      return holder.getVideoByLanguage(itemId, 1);
    case 'bychannel':
      return holder.getVideoByChannel(itemId, 1);
    case 'bycast':
      // Awaited so the person is settled before the titles are asked for; if this call rejects,
      // the titles are not requested and the caller's catch logs it.
      await holder.getCastDetails(itemId);
      return holder.getVideoByCast(itemId, 1);
    default:
      // An unknown kind resolves at once without touching the holder.
      return undefined;
  }
}

/**
 * Title and description keys for an empty list. A cast page has no entry and gets the fallback
 * pair in PageUI.
 */
const NO_DATA: Readonly<Record<string, [string, string]>> = {
  bycategory: ['no_category_data_title', 'no_category_data_desc'],
  bylanguage: ['no_language_data_title', 'no_language_data_desc'],
};

/** The titles of one genre, language, channel or cast member. */
export function WebVideosByID({
  pageName,
  previousPage,
  title,
  listMode,
  itemId,
}: WebVideosByIDProps) {
  const context = useScreenContext();
  const holder = useReadProvider(VideoByIDProvider);
  // The counter's value is never read; raising it only forces another render of this component.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The zero delay moves the load out of the effect itself, so a cleanup that comes first can
    // still cancel it.
    const timer = setTimeout(() => {
      loadVideosByID(holder, listMode, itemId)
        .then(() =>
          setTimeout(() => {
            // The cleanup does not clear this inner timer, so the page may be gone when it fires.
            if (context.mounted) rebuild();
          }, 0),
        )
        .catch((e: unknown) => log.error('WebVideosByID', e));
    }, 0);
    return () => {
      clearTimeout(timer);
      holder.clearProvider();
    };
  }, [holder, context, listMode, itemId]);
  return (
    <WebComman
      pageName={pageName}
      oldPage={previousPage}
      reqText=""
      child={<PageUI kind={listMode} title={title} pageName={pageName} context={context} />}
    />
  );
}

function PageUI({
  kind,
  title,
  pageName,
  context,
}: {
  kind: string;
  title: string;
  pageName: string;
  context: ScreenContext;
}) {
  const holder = useProvider(VideoByIDProvider);
  const cast = holder.castDetailModel;
  // Only a cast reply with status 200 and at least one record gives a person; otherwise the
  // heading falls back to the title passed in.
  const person = kind === 'bycast' && cast.status === 200 ? cast.result?.[0] : undefined;
  const shown = person !== undefined ? (person.name ?? '') : title;
  let list;
  // While loadingMore is set, the posters already shown stay in place and a shimmer with count 10
  // goes below them.
  if (holder.loading && !holder.loadingMore) list = <PosterGridShimmer />;
  else if (holder.contentList.length > 0) {
    list = (
      <PosterGrid<Item>
        items={holder.contentList}
        onTap={(item) => {
          Utils.openDetails(context, {
            pageName,
            subVideoType: item.subVideoType ?? 0,
            typeId: item.typeId ?? 0,
            videoId: item.id ?? 0,
            videoType: item.videoType ?? 0,
          }).catch((e: unknown) => log.error('openDetails', e));
        }}
      />
    );
  } else {
    const [t, d] = NO_DATA[kind] ?? ['no_cast_data_title', 'no_cast_data_desc'];
    list = <NoData title={t} subTitle={d} />;
  }
  return (
    <View>
      <WebPageTitle text={shown} />
      {person !== undefined && (
        <View style={styles.cast} accessibilityLabel="cast-details">
          <View style={styles.avatar}>
            <MyNetworkImage imageUrl={person.image ?? ''} width={90} height={90} fit="cover" />
          </View>
          <ExpandableText text={person.personalInfo ?? '-'} />
        </View>
      )}
      {list}
      {holder.loadingMore && <PosterGridShimmer count={10} />}
    </View>
  );
}

/** Collapsed to ten lines; the links and the text itself expand and collapse it. */
function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Works from the latest value, so quick repeated presses each flip it.
  const toggle = () => setExpanded((v) => !v);
  return (
    <View style={styles.about}>
      <Text style={styles.info} numberOfLines={expanded ? undefined : 10} onPress={toggle}>
        {text}
      </Text>
      <Pressable accessibilityRole="button" onPress={toggle}>
        <Text style={styles.link}>{localise(expanded ? 'less' : 'more')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cast: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  avatar: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden' },
  about: { marginTop: 10, alignSelf: 'stretch', alignItems: 'center' },
  info: { color: colors.textGray, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  link: { color: colors.white, fontSize: 14, marginTop: 4 },
});
