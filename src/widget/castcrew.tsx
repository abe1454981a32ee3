/*
 * Draws the headed cast rail of a title and opens the list of a member's titles on a press. The
 * window size decides between two sets of measures, which pass from the rail down to the cards. A
 * card holds only its hover look; the press goes back up to the rail's owner, which signals the
 * provider and then navigates by path on a television or by named screen elsewhere.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Cast } from '../model/contentdetailmodel';
import { readProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { withOpacity } from './decorations';
import { Dimens } from '../utils/dimens';
import { log } from '../platform/logger';
import { go, push } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { InteractiveIcon } from './interactiveicon';
import { MyText } from './mytext';
import { MyUserNetworkImage } from './myusernetworkimage';
import { HoverRail, useRailController } from './relatedvideoshow';

/** Picture size and gap of the cast rail. */
export function castItemSize(big: boolean) {
  // CastCrew gives the rail height + 20, so 265 or 185, inside strips fixed at 273 and 190. Larger
  // pictures need those strip heights raised as well.
  return big ? { width: 175, height: 245, gap: 8 } : { width: 110, height: 165, gap: 5 };
}

export interface CastCrewProps {
  /** "" from the phone pages, "details" from the web pages; kept for callers. */
  pageName: string;
  /**
   * Undefined and empty are treated alike: neither the heading nor the rail is drawn.
   */
  castList: readonly Cast[] | undefined;
}

/** The title's cast and crew; a member opens the list of their titles. */
export function CastCrew({ castList }: CastCrewProps) {
  const context = useScreenContext();
  const screen = useWindowDimensions();
  const big = Dimens.isBigScreen(screen);
  const controller = useRailController();

  // This return must stay below the hooks: the list may go from undefined to filled between
  // renders, and React needs the same hooks called in the same order each time.
  if (!castList || castList.length === 0) return null;
  const { width, height, gap } = castItemSize(big);

  const open = (member: Cast) => {
    // Runs before the mounted check and before navigation, so the provider is told even when no
    // page is opened afterwards.
    readProvider(VideoByIDProvider).setLoading();
    if (!context.mounted) return;
    // A member without an id is still pressable and opens id 0, for example /bycast/0 on a
    // television.
    const id = member.id ?? 0;
    if (Constant.isTV === true) {
      go(`/bycast/${id}`);
      return;
    }
    // The promise is not awaited, so a rejected navigation is caught here and logged instead of
    // going unhandled. Unlike the television path, this route also carries the member's name as
    // its title.
    push('ContentByID', { title: member.name ?? '', kind: 'ByCast', id }).catch((e: unknown) =>
      log.error('ContentByID', e),
    );
  };

  return (
    <View>
      <View style={{ height: big ? 30 : 20 }} />
      <View style={styles.title}>
        <MyText
          color={colors.white}
          text="castandcrew"
          multilanguage
          fontsize={16}
          fontsizeWeb={18}
          fontweight="600"
          maxline={1}
        />
      </View>
      <View style={[styles.divider, { width: screen.width }]} />
      <View style={{ width: screen.width, height: big ? 273 : 190 }}>
        <HoverRail
          controller={controller}
          height={height + 20}
          itemWidth={width}
          itemCount={castList.length}
          gap={gap}
          padding={big ? styles.listBig : styles.list}
        >
          {castList.map((member, i) => (
            <CastItem
              key={member.id ?? `at-${i}`}
              member={member}
              width={width}
              height={height}
              radius={big ? 3 : 6}
              onTap={() => open(member)}
            />
          ))}
        </HoverRail>
      </View>
      <View style={{ height: 15 }} />
    </View>
  );
}

interface CastItemProps {
  member: Cast;
  width: number;
  height: number;
  radius: number;
  onTap: () => void;
}

/**
 * InteractiveIcon hands the hover flag to the builder, which recolours the border and name and
 * scales the image to 1.05. The scale sits inside the frame, whose hidden overflow crops the
 * growth, so neighbouring cards do not move.
 */
function CastItem({ member, width, height, radius, onTap }: CastItemProps) {
  const name = member.name ?? '';
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={onTap}
          style={{ width }}
        >
          <View
            style={[
              styles.picture,
              { width, height, borderRadius: radius },
              hovered ? styles.pictureHovered : styles.pictureResting,
            ]}
          >
            <View style={{ transform: [{ scale: hovered ? 1.05 : 1 }] }}>
              <MyUserNetworkImage imageUrl={member.image ?? ''} width={width} height={height} />
            </View>
          </View>
          <View style={{ height: 6 }} />
          <MyText
            color={hovered ? colors.brandRed : colors.white}
            text={name}
            fontsize={12}
            fontsizeWeb={14}
            maxline={1}
            textalign="center"
          />
        </Pressable>
      )}
    />
  );
}

/**
 * Resting and hovered pictures share the 2 wide border, transparent at rest, so hovering does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 10 },
  divider: { height: 0.5, backgroundColor: colors.gray, marginTop: 8 },
  list: { paddingHorizontal: 10, paddingVertical: 10 },
  listBig: { paddingVertical: 10 },
  picture: { overflow: 'hidden', borderWidth: 2 },
  pictureResting: { borderColor: 'transparent' },
  pictureHovered: {
    borderColor: withOpacity(colors.brandRed, 0.55),
    boxShadow: `0px 0px 14px 1px ${withOpacity(colors.brandRed, 0.25)}`,
  },
});
