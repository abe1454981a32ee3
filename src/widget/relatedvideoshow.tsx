/*
 * Draws a horizontal rail of related titles under a heading with a view-all button, and supplies
 * the rail parts it is built from. RelatedVideoShow sizes the cards from the window, gets one
 * ScrollController from useRailController and gives it to HoverRail, which shares it between the
 * scroll view that reports positions and the arrows that move it. Taps leave by two routes: a card
 * opens its own details, and the button opens the full list, by path when Constant.isTV is true
 * and as a pushed page otherwise. Both check that the screen is still mounted before they
 * navigate.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Result as RelatedItem } from '../model/relatedcontentmodel';
import { readProvider } from '../provider';
import { ViewAllProvider } from '../provider/viewallprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { DecoratedBox, setGradTTBBGWithCenter, withOpacity } from './decorations';
import { Dimens } from '../utils/dimens';
import { scrollContentView } from './formbuilders';
import { log } from '../platform/logger';
import { openDetailsWithReplace } from '../flows/navhelpers';
import { go, push } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { LeftRightScrollOnHover } from './leftrightscrollonhover';
import { WebHoverCard } from './webhovercard';
import { HomeImage } from './homeimages';
import { MyText } from './mytext';
import { ScrollController } from './scrollcontroller';
import type { Int64 } from '../model/int64';

/** The television's path of a title's full related list; the sub video type only when set. */
export function relatedViewAllPath(
  videoId: Int64,
  typeId: Int64,
  videoType: number,
  subVideoType: number,
): string {
  // Zero counts as unset and adds no segment: video 12, type 3 and video type 2 give
  // /related/12/3/2, and a sub video type of 4 makes it /related/12/3/2/4.
  const sub = subVideoType !== 0 ? `/${subVideoType}` : '';
  return `/related/${videoId}/${typeId}/${videoType}${sub}`;
}

/** Card size and gap of the related rail. */
export function relatedItemSize(big: boolean) {
  // The rail is 20 taller than the card, for the 10 of padding that the list style puts above and
  // below: 320 gives a rail of 340, 180 one of 200. Change that padding and the 20 together.
  return big ? { width: 224, height: 320, gap: 8 } : { width: 125, height: 180, gap: 5 };
}

export interface RelatedVideoShowProps {
  /**
   * This id and the three types below describe the title on screen and serve the view-all list; a
   * tapped card sends its own.
   */
  videoId: Int64;
  subVideoType: number;
  videoType: number;
  typeId: Int64;
  /** Handed to the details opening: "" from the phone pages, "details" from the web pages. */
  pageName: string;
  /** The web page's own name; kept for callers. */
  oldPage: string;
  /**
   * Undefined and an empty list both draw nothing, the heading included.
   */
  relatedList: readonly RelatedItem[] | undefined;
}

/** "Customers also watch": a rail of related titles that open in place of the current one. */
export function RelatedVideoShow({
  videoId,
  subVideoType,
  videoType,
  typeId,
  pageName,
  relatedList,
}: RelatedVideoShowProps) {
  const context = useScreenContext();
  const screen = useWindowDimensions();
  const big = Dimens.isBigScreen(screen);
  const controller = useRailController();

  // Must stay below the hooks: the list can be missing on one render and filled on the next, and
  // React needs the same hooks to run in the same order each time.
  if (!relatedList || relatedList.length === 0) return null;
  const { width, height, gap } = relatedItemSize(big);

  const viewAll = () => {
    // Called before the navigation starts, and also when the mounted check below then stops it.
    readProvider(ViewAllProvider).setLoading();
    if (!context.mounted) return;
    if (Constant.isTV === true) {
      go(relatedViewAllPath(videoId, typeId, videoType, subVideoType));
      return;
    }
    // The press handler does not wait for this promise, so a rejection is logged here instead of
    // going unhandled.
    push('ViewAll', { kind: 'related', videoId, subVideoType, videoType, typeId }).catch(
      (e: unknown) => log.error('ViewAll', e),
    );
  };

  // Ids and types come from the tapped item, with 0 for a missing one; only pageName is the rail's
  // own.
  const open = (item: RelatedItem) => {
    if (!context.mounted) return;
    openDetailsWithReplace(context, {
      pageName,
      subVideoType: item.subVideoType ?? 0,
      typeId: item.typeId ?? 0,
      videoId: item.id ?? 0,
      videoType: item.videoType ?? 0,
    }).catch((e: unknown) => log.error('openDetailsWithReplace', e));
  };

  // Card keys join video type and id, so an id may repeat across video types but not within one.
  // An item without an id is keyed by its place, as in 2-at-3.
  return (
    <View>
      <View style={{ height: 25 }} />
      <View style={styles.titleLine}>
        <View style={styles.fill}>
          <MyText
            color={colors.white}
            text="customer_also_watch"
            multilanguage
            fontsize={16}
            fontsizeWeb={18}
            fontweight="600"
            maxline={1}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="view all related"
          onPress={viewAll}
          style={styles.viewAll}
        >
          <HomeImage name="ic_viewall.png" height={25} width={25} />
        </Pressable>
      </View>
      <View style={[styles.divider, { width: screen.width }]} />
      <View style={{ width: screen.width, height: height + 20 }}>
        <HoverRail
          controller={controller}
          height={height + 20}
          itemWidth={width}
          itemCount={relatedList.length}
          gap={gap}
          padding={styles.list}
        >
          {relatedList.map((item, i) => (
            <WebHoverCard
              key={`${item.videoType ?? 0}-${item.id ?? `at-${i}`}`}
              width={width}
              height={height}
              radius={big ? 3 : 6}
              imageUrl={item.thumbnail ?? ''}
              showPlay
              accessibilityLabel={item.name ?? ''}
              onTap={() => open(item)}
              overlay={item.isTitle === 1 ? <TitleBand name={item.name ?? ''} /> : undefined}
            />
          ))}
        </HoverRail>
      </View>
    </View>
  );
}

/** A rail's scroll controller, kept for the element's life and disposed with it. */
export function useRailController(): ScrollController {
  // The initializer function keeps later renders from building another controller; true makes it
  // follow the horizontal axis.
  const [controller] = useState(() => new ScrollController(true));
  // Disposing cancels a running animation and lets go of the view, so no frame moves a rail that
  // has left the screen.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export interface HoverRailProps {
  /**
   * Owned by the caller, who also disposes it; the rail only attaches its scroll view to it.
   */
  controller: ScrollController;
  height: number;
  itemWidth: number;
  /**
   * Passed beside the children and not counted from them, so the caller keeps the two in step.
   */
  itemCount: number;
  gap: number;
  /**
   * Goes on the content container, so it scrolls with the items; the gap is applied after it and
   * wins over one set here.
   */
  padding: ViewStyle;
  children: ReactNode;
}

/**
 * A horizontal rail that scrolls by touch and, under a mouse pointer, by the arrows, each
 * moving half a screen.
 */
export function HoverRail({
  controller,
  height,
  itemWidth,
  itemCount,
  gap,
  padding,
  children,
}: HoverRailProps) {
  // Both can be taken off the controller because its handlers are arrow function fields that keep
  // their own this. attach is also the same function on every render: a new ref function each time
  // would make React call the old one with null, which cancels a running animation.
  const { attach, props } = controller;
  return (
    <LeftRightScrollOnHover
      height={height}
      itemWidth={itemWidth}
      itemCount={itemCount}
      spacing={gap}
      controller={controller}
      onLeft={() => scrollContentView(false, controller)}
      onRight={() => scrollContentView(true, controller)}
      child={
        <ScrollView
          horizontal
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[padding, { gap }]}
          ref={attach}
          {...props}
        >
          {children}
        </ScrollView>
      }
    />
  );
}

/**
 * Lays the name along the bottom of the room the overlay gets. It ignores pointer events, so a
 * press on the band still reaches the card beneath and opens the title.
 */
function TitleBand({ name }: { name: string }) {
  return (
    <View style={styles.bandWrap} pointerEvents="none">
      <DecoratedBox
        decoration={setGradTTBBGWithCenter(withOpacity(colors.black, 0.1))}
        style={styles.band}
      >
        <MyText color={colors.white} text={name} fontsize={12} fontsizeWeb={14} maxline={1} />
      </DecoratedBox>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  viewAll: { borderRadius: 3, overflow: 'hidden', marginLeft: 8 },
  divider: { height: 0.5, backgroundColor: colors.gray, marginTop: 8 },
  list: { padding: 10 },
  bandWrap: { flex: 1, justifyContent: 'flex-end' },
  band: { paddingHorizontal: 6, paddingTop: 14, paddingBottom: 6 },
});
