/*
 * Draws one title of a list as a row, and the same title's action sheet as a column of texts and
 * entries. Both views are stateless: texts, flags and handlers come in through props, and an empty
 * `line` drops that text together with its gap. A caller typically builds the entries with
 * `closing`, puts them in `TitleSheet` and hands that element to `openTitleSheet` from the row's
 * `onMore`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { closeTopModal, openModal } from '../widget/modalhost';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { SheetEntry } from '../widget/sheetentry';
import { SHEET_COLOR } from '../widget/detailsheets';

/**
 * Shared by the row, the picture frame, the details column and the `picture` callback, so they
 * line up. For the row and the details it is a minimum, so long texts can make them taller while
 * the picture stays at 110.
 */
const ROW_HEIGHT = 110;

/** The year and the duration of a row, each left out when empty. */
export function yearAndDuration(year: string, duration: string): string {
  // Filtering before joining avoids a stray separator: '2021' with an empty duration gives '2021',
  // and two empty values give '', which hides the line in the row and the sheet.
  return [year, duration].filter((t) => t !== '').join('  ');
}

export interface TitleRowProps {
  /** Names the row for assistive technology and tests. */
  label: string;
  /**
   * Called on each render with the frame's size in layout units; the frame clips the result to its
   * rounded corners.
   */
  picture: (width: number, height: number) => ReactNode;
  /**
   * Runs for a press on the row outside the play and more buttons, which handle their own presses.
   */
  onPress: () => void;
  /** A play button on the picture; none for a show. */
  onPlay?: () => void;
  /** Watched share, 0..1, drawn under the play button when given. */
  progress?: number;
  name: string;
  /**
   * Shown as given; '' leaves it out.
   */
  line: string;
  premium: boolean;
  rent: boolean;
  moreIcon: string;
  /**
   * Put before `label` to form the more button's accessible name.
   */
  moreLabel: string;
  onMore: () => void;
}

/**
 * Both tags can show at once, premium first. They come as a fragment, so the parent's layout
 * places them.
 */
function Tags({ premium, rent, size = 12 }: { premium: boolean; rent: boolean; size?: number }) {
  return (
    <>
      {premium && (
        <MyText
          color={colors.brandRed}
          text="primetag"
          multilanguage
          fontsize={size}
          fontweight="800"
          maxline={1}
        />
      )}
      {rent && (
        <MyText color={colors.white} text="renttag" multilanguage fontsize={size} maxline={1} />
      )}
    </>
  );
}

/** A row of the download and watchlist lists: the picture, the texts and a more button. */
export function TitleRow(p: TitleRowProps) {
  const { width: screen } = useWindowDimensions();
  // On a 390 wide screen this is 171.6, rounded to 172. The frame and the `picture` callback get
  // the same number, so the image fits its frame exactly.
  const pictureWidth = Math.round(screen * 0.44);
  // The progress track sits inside the `onPlay` branch, so `progress` without `onPlay` draws
  // nothing. With both, a share of 0.375 fills 38% of the track; 0 still draws the empty track,
  // because only undefined hides it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.label}
      onPress={p.onPress}
      style={styles.row}
    >
      <View style={[styles.picture, { width: pictureWidth }]}>
        {p.picture(pictureWidth, ROW_HEIGHT)}
        {p.onPlay && (
          <View style={styles.playBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`play ${p.label}`}
              onPress={p.onPlay}
              style={styles.play}
            >
              <MyImage imagePath="play.png" width={35} height={35} fit="contain" />
            </Pressable>
            {p.progress !== undefined && (
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${Math.round(p.progress * 100)}%` }]} />
              </View>
            )}
          </View>
        )}
      </View>
      <View style={styles.details}>
        <MyText
          color={colors.white}
          text={p.name}
          fontsize={14}
          fontweight="600"
          maxline={2}
          overflow="ellipsis"
        />
        {p.line !== '' && (
          <View style={styles.gap}>
            <MyText color={colors.textGray} text={p.line} fontsize={12} maxline={1} />
          </View>
        )}
        <View style={styles.gap}>
          <Tags premium={p.premium} rent={p.rent} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${p.moreLabel} ${p.label}`}
          onPress={p.onMore}
          style={styles.more}
        >
          <MyImage
            imagePath={p.moreIcon}
            width={18}
            height={18}
            color={colors.white}
            fit="contain"
          />
        </Pressable>
      </View>
    </Pressable>
  );
}

export interface SheetItem {
  icon: string;
  /**
   * Also the React key of the entry in `TitleSheet`, so labels must differ within one sheet.
   */
  label: string;
  onPress: () => void;
}

/** The action sheet of one title: its name, year and duration, tags, then the entries. */
export function TitleSheet({
  name,
  line,
  premium,
  rent,
  items,
}: {
  name: string;
  line: string;
  premium: boolean;
  rent: boolean;
  items: readonly SheetItem[];
}) {
  // The premium tag reuses `Tags` with rent switched off, because the rent tag is drawn separately
  // here, beside a round badge holding the currency symbol.
  return (
    <View style={styles.sheet} accessibilityLabel="title-sheet">
      <MyText
        color={colors.white}
        text={name}
        fontsize={16}
        fontweight="700"
        maxline={2}
        overflow="ellipsis"
      />
      {line !== '' && (
        <View style={styles.gap}>
          <MyText color={colors.textGray} text={line} fontsize={13} maxline={1} />
        </View>
      )}
      {premium && (
        <View style={styles.gap}>
          <Tags premium rent={false} />
        </View>
      )}
      {rent && (
        <View style={[styles.gap, styles.rentRow]}>
          <View style={styles.badge}>
            <MyText color={colors.white} text={Constant.currencySymbol} fontsize={10} />
          </View>
          <MyText color={colors.white} text="renttag" multilanguage fontsize={12} maxline={1} />
        </View>
      )}
      <View style={styles.entries}>
        {items.map((item) => (
          <SheetEntry
            key={item.label}
            icon={item.icon}
            label={item.label}
            onPress={item.onPress}
            look={{ height: 42, gap: 15 }}
          />
        ))}
      </View>
    </View>
  );
}

/** Opens a title's sheet; resolves when it closes. */
export function openTitleSheet(sheet: ReactNode): Promise<unknown> {
  return openModal(sheet, { kind: 'sheet', backgroundColor: SHEET_COLOR });
}

/** An entry that closes the sheet before it acts. */
export function closing(icon: string, label: string, act: () => void): SheetItem {
  return {
    icon,
    label,
    onPress: () => {
      // Closing comes first because it acts on the top modal: if `act` opened one of its own
      // before this call, that one would be on top instead of the sheet.
      closeTopModal();
      act();
    },
  };
}

/**
 * The more button covers the 35 units nearest the right edge (25 wide, 10 in), so the details'
 * right padding of 40 keeps the texts 5 clear of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT, width: '100%' },
  picture: { height: ROW_HEIGHT, borderRadius: 5, overflow: 'hidden' },
  playBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  play: { width: 35, height: 35, margin: 6 },
  track: { height: 4, backgroundColor: 'rgba(128,128,128,0.5)' },
  fill: { height: 4, backgroundColor: colors.brandRed },
  details: { flex: 1, minHeight: ROW_HEIGHT, padding: 8, paddingRight: 40 },
  gap: { marginTop: 6 },
  more: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 25,
    height: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { padding: 23 },
  rentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entries: { marginTop: 12 },
});
