/*
 * Draws what lies over the picture of a home card. homeCardOverlays takes the values shared by a
 * row and returns a function that builds the overlay for one card and its index. The row's video
 * type then picks the layout: a gradient with play strip and progress track, or a name strip that
 * may be left out. The gradients and the name strip ignore touches, so they do not block what lies
 * beneath them.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Datum } from '../model/sectionlistmodel';
import { continueFraction } from '../flows/titleplay';
import { colors } from '../utils/colors';
import { CardGradient } from './cardgradient';
import { withOpacity } from './decorations';
import { HomeImage } from './homeimages';
import { MyImage } from './myimage';
import { MyText } from './mytext';

/** The continue-watching row's video type. */
const CONTINUE_ROW = 101;

interface HomeCardOverlayProps {
  /** The row's video type: the continue-watching row gets the play strip. */
  videoType: number | undefined;
  item: Datum;
  /** How far watched, 0 to 1 (continue-watching cards). */
  watched: number;
  /**
   * Called by the play strip only; the name strip layout never uses it.
   */
  onPlay: () => void;
  /** The phone's or the television's strip: they differ in shade, insets and track colour. */
  tv: boolean;
}

/** Over a home card's picture: the continue-watching play strip and progress, or the name strip. */
function HomeCardOverlay({ videoType, item, watched, onPlay, tv }: HomeCardOverlayProps) {
  // Tested before isTitle, so a continue-watching card keeps its gradient, play strip and track
  // even when isTitle is 0; there the 0 removes only the name. A watched value of 0.375 fills
  // 37.5% of the track, while the label rounds it to "progress 38".
  if (videoType === CONTINUE_ROW) {
    const look = tv ? tvResume : phoneResume;
    return (
      <>
        {tv ? (
          <CardGradient
            colors={[
              'transparent',
              withOpacity(colors.black, 0.1),
              withOpacity(colors.black, 0.5),
              withOpacity(colors.black, 0.9),
              colors.black,
            ]}
            locations={[0.5, 0.62, 0.75, 0.88, 1]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
        ) : (
          <CardGradient
            colors={[
              'transparent',
              'transparent',
              'transparent',
              withOpacity(colors.black, 0.1),
              withOpacity(colors.black, 0.5),
              withOpacity(colors.black, 0.9),
              colors.black,
            ]}
            style={phoneResume.shade}
            pointerEvents="none"
          />
        )}
        <View style={look.resume}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`play ${item.name ?? ''}`}
            onPress={onPlay}
            style={look.playStrip}
          >
            {tv ? (
              <MyImage imagePath="play.png" width={20} height={20} />
            ) : (
              <HomeImage name="play.png" width={20} height={20} />
            )}
            {item.isTitle !== 0 && (
              <View style={styles.playName}>
                <MyText
                  color={colors.white}
                  text={item.name ?? ''}
                  fontsize={12}
                  fontsizeWeb={14}
                  fontweight="600"
                  maxline={1}
                  overflow="ellipsis"
                  isShadowText={!tv}
                />
              </View>
            )}
          </Pressable>
          <View style={look.track} accessibilityLabel={`progress ${Math.round(watched * 100)}`}>
            <View style={[styles.progress, { width: `${watched * 100}%` }]} />
          </View>
        </View>
      </>
    );
  }
  // Only an exact 0 hides the strip; any other value, undefined included, shows it. A missing name
  // then leaves the strip with empty text.
  if (item.isTitle === 0) return null;
  // The gradient comes first so that the text is painted over it, and the strip's pointerEvents
  // covers both.
  return (
    <View style={styles.nameStrip} pointerEvents="none">
      <CardGradient
        colors={['transparent', withOpacity(colors.black, 0.1), colors.black]}
        style={StyleSheet.absoluteFill}
      />
      <MyText
        color={colors.white}
        text={item.name ?? ''}
        fontsize={13}
        fontsizeWeb={15}
        fontweight="600"
        maxline={1}
        overflow="ellipsis"
      />
    </View>
  );
}

/**
 * The overlays of one home row's cards: a continue-watching card shows how far it was watched
 * and its play strip opens the row's player at that card.
 */
export function homeCardOverlays(
  videoType: number | undefined,
  items: readonly Datum[],
  openPlayer: (index: number, items: readonly Datum[]) => void,
  tv: boolean,
): (item: Datum, index: number) => ReactElement {
  // The index must be the card's position in items, since onPlay hands over that index with the
  // whole row rather than the single item. The fraction is worked out anew each time the returned
  // function runs.
  return (item, index) => (
    <HomeCardOverlay
      videoType={videoType}
      item={item}
      watched={continueFraction(item)}
      onPlay={() => openPlayer(index, items)}
      tv={tv}
    />
  );
}

/**
 * Shared by both tracks. The const assertion keeps 'hidden' a literal type, which the style types
 * need after the spread. The hidden overflow clips the fill to the rounded ends and would also cut
 * off a width above 100%.
 */
const track = { height: 4, borderRadius: 2, overflow: 'hidden' } as const;

/**
 * The shade covers the lower half of the card. Its seven colours have no locations and so spread
 * evenly, and the first three are transparent: darkening starts 2/6 into the shade, at 50% + 50% ×
 * 2/6, about 67% down the card.
 */
const phoneResume = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, top: '50%', bottom: 0 },
  resume: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  playStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    marginBottom: 6,
    cursor: 'pointer',
  },
  track: { ...track, backgroundColor: '#A9AAAC80' },
});

/**
 * There is no shade here because the television gradient fills the whole card and places its stops
 * itself, starting to darken at 50%. The gap of 6 does the work of the phone strip's bottom
 * margin. The strip is as wide as its content, up to the full width, while the phone's stretches
 * across.
 */
const tvResume = StyleSheet.create({
  resume: { position: 'absolute', left: 6, right: 6, bottom: 6, gap: 6 },
  playStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  track: { ...track, backgroundColor: 'rgba(154,154,165,0.45)' },
});

/**
 * The flexShrink in playName lets a long name give way and end in an ellipsis instead of running
 * past the strip. The progress height repeats the track's 4, so change both together.
 */
const styles = StyleSheet.create({
  playName: { marginLeft: 10, flexShrink: 1 },
  progress: { height: 4, borderRadius: 2, backgroundColor: colors.brandRed },
  nameStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingTop: 16,
    paddingBottom: 6,
  },
});
