/*
 * Turns the fields of a title into small blocks of views: release date, rental note, chips, first
 * director and a floating comments button. Date formatting, the choice of rental case and the chip
 * texts come from the rules module, and the components lay out the result. Those fed by title data
 * return null when there is nothing to show, so a page can place them without checking first. The
 * director's picture alone reaches beyond drawing: it marks the shared `VideoByIDProvider` as
 * loading and then navigates.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Cast, Result } from '../model/contentdetailmodel';
import {
  categoryChips,
  formatDayMonthYear,
  languageChip,
  rentTag,
} from '../pages/videodetailsrules';
import { readProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { log } from '../utils/logger';
import { push } from '../utils/navstack';
import { MyText } from './mytext';
import { MyUserNetworkImage } from './myusernetworkimage';

// Parts of the details pages that the video and the show page draw alike.

/** An upcoming title's release date; a date that cannot be read leaves the row out. */
export function ReleaseDate({ title }: { title: Result }) {
  // Undefined is the formatter's sign for an unreadable date. Only the label is passed as a
  // `multilanguage` key; the separator and the date are passed as plain text.
  const date = formatDayMonthYear(title.releaseDate);
  if (date === undefined) return null;
  return (
    <View style={styles.releaseRow}>
      <MyText
        color={colors.white}
        text="release_date"
        multilanguage
        fontsize={14}
        fontweight="600"
      />
      <MyText color={colors.brandRed} text=" : " fontsize={14} fontweight="600" />
      <MyText color={colors.brandRed} text={date} fontsize={14} fontweight="600" />
    </View>
  );
}

/** The rental note: its expiry, that it expired, or the rent badge. */
export function RentExpiryTag({ title, pageVideoType }: { title: Result; pageVideoType: number }) {
  // The rule picks one of several kinds. The last branch below draws "expired" for whatever is not
  // `none`, `badge` or `expiresOn`, so a new kind needs its own branch or it will read as expired.
  const tag = rentTag(title, pageVideoType);
  if (tag.kind === 'none') return null;
  // Only an `isPremium` of exactly 1 removes the space above; 0 or a missing value gives 10.
  const gap = title.isPremium === 1 ? 0 : 10;
  if (tag.kind === 'badge') {
    return (
      <View style={[styles.rentRow, { marginTop: gap }]}>
        <View style={styles.currency}>
          <MyText
            color={colors.white}
            text={Constant.currencySymbol}
            fontsize={10}
            fontweight="700"
          />
        </View>
        <View style={styles.gap8} />
        <MyText color={colors.white} text="renttag" multilanguage fontsize={13} fontweight="500" />
      </View>
    );
  }
  // Both dated and expired notes share this outline, but `tag.date` is read only in the
  // `expiresOn` case.
  return (
    <View style={[styles.rentOutline, { marginTop: gap }]}>
      {tag.kind === 'expiresOn' ? (
        <>
          <MyText color={colors.white} text="rent_expire_on" multilanguage fontsize={13} />
          <MyText color={colors.white} text=" : " fontsize={13} />
          <MyText color={colors.brandRed} text={tag.date} fontsize={13} fontweight="600" />
        </>
      ) : (
        <MyText color={colors.white} text="rent_expired" multilanguage fontsize={13} />
      )}
    </View>
  );
}

/**
 * The 24-unit view box is drawn at 12, so everything halves: a stroke of 2 appears 1 thick. The
 * path adds an equator and two curved meridians that meet the circle at 2 and 22.
 */
function Globe() {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={colors.brandRed} strokeWidth={2} fill="none" />
      <Path
        d="M2 12h20M12 2c3 3 3 17 0 20M12 2c-3 3-3 17 0 20"
        stroke={colors.brandRed}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

/** Category chips and the language chip, wrapping onto further lines. */
export function MetaChips({ title }: { title: Result }) {
  // The row is dropped only when both sources are empty; otherwise its top margin of 12 would
  // remain as a blank gap. The index in each chip's key keeps a repeated category unique, as in
  // `0-Drama` and `1-Drama`.
  const categories = categoryChips(title.categoryName);
  const language = languageChip(title.languageName);
  if (categories.length === 0 && language === undefined) return null;
  return (
    <View style={styles.chips} accessibilityLabel="chips">
      {categories.map((name, i) => (
        <View key={`${i}-${name}`} style={styles.chip}>
          <MyText color={colors.white} text={name} fontsize={12} maxline={1} />
        </View>
      ))}
      {language !== undefined && (
        <View style={[styles.chip, styles.accentChip]}>
          <Globe />
          <View style={styles.gap4} />
          <MyText color={colors.brandRed} text={language} fontsize={12} maxline={1} />
        </View>
      )}
    </View>
  );
}

/** The first director, with picture and biography; the picture opens the director's titles. */
export function Director({ directors }: { directors: Cast[] | undefined }) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render. It also redraws the block when the window changes size.
  const size = useWindowDimensions();
  // A missing list and an empty one both end in undefined here, and directors after the first are
  // ignored.
  const first = directors?.[0];
  if (!first) return null;
  // One test drives both the picture and the row: a big screen 1280 wide gives a 175 by 245
  // picture in a row of 896, others 110 by 165 across the full width. The rail test expects the
  // same picture sizes of cast members.
  const big = Dimens.isBigScreen(size);
  const [w, h] = big ? [175, 245] : [110, 165];
  // The provider is set to loading before the push, so the next screen does not start from the
  // state of an earlier visit. The push is not awaited; its `catch` logs a failure that would
  // otherwise be an unhandled rejection.
  const openCast = () => {
    readProvider(VideoByIDProvider).setLoading();
    void push('ContentByID', { title: first.name ?? '', kind: 'ByCast', id: first.id ?? 0 }).catch(
      (e: unknown) => log.error('ContentByID', e),
    );
  };
  return (
    <View accessibilityLabel="director">
      <View style={styles.divider} />
      <View style={[styles.directorRow, { width: big ? size.width * 0.7 : size.width }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={first.name} onPress={openCast}>
          <View style={[styles.directorPicture, { width: w, height: h }]}>
            <MyUserNetworkImage imageUrl={first.image ?? ''} width={w} height={h} />
          </View>
        </Pressable>
        <View style={styles.directorText}>
          <MyText
            color={colors.white}
            text={first.name ?? ''}
            fontsize={15}
            fontweight="700"
            maxline={1}
          />
          <View style={styles.gap4} />
          <MyText
            color={colors.textGray}
            text={first.personalInfo ?? ''}
            fontsize={13}
            maxline={7}
            overflow="ellipsis"
          />
        </View>
      </View>
    </View>
  );
}

/** The floating comments button of the details pages; "Comment" is a fixed label. */
export function CommentsButton({ onPress }: { onPress?: () => void }) {
  // With `box-none` the wrapper takes no touches itself, so a press beside the circle reaches the
  // content below while the circle still responds.
  return (
    <View style={styles.fab} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comment"
        style={styles.fabCircle}
        onPress={onPress}
      >
        <Svg width={26} height={26} viewBox="0 0 24 24">
          <Path
            d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z"
            fill="#FF6F00"
          />
        </Svg>
      </Pressable>
      <MyText color={colors.white} text="Comment" fontsize={12} fontweight="600" />
    </View>
  );
}

/**
 * Round shapes rely on a radius of half their side, 10 for 20 and 29 for 58, so change both
 * together. `gap4` and `gap8` set width and height alike and therefore work as spacers in rows and
 * columns. The `flex: 1` on `directorText` makes a long biography wrap in the width left beside
 * the picture.
 */
const styles = StyleSheet.create({
  releaseRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  rentRow: { flexDirection: 'row', alignItems: 'center' },
  rentOutline: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.textGray,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  currency: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  accentChip: { borderColor: colors.brandRed },
  gap4: { width: 4, height: 4 },
  gap8: { width: 8, height: 8 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 12 },
  directorRow: { flexDirection: 'row', paddingHorizontal: 15 },
  directorPicture: { borderRadius: 8, overflow: 'hidden' },
  directorText: { flex: 1, marginLeft: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  fabCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
