/*
 * Draws the body blocks of a web details page, each from the title, or part of it, that the caller
 * passes in. The blocks fetch nothing themselves, and those that depend on optional data return
 * null when it is missing, so no empty frame or padding is left behind. The rating and director
 * blocks also lead on to other pages through `go`. The blocks share one side padding and top
 * margin through `blockPad`; the section heading leaves its placing to the caller.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Cast, Result } from '../model/contentdetailmodel';
import { formatDayMonthYear, rentTag } from '../flows/videodetailsrules';
import { readProvider } from '../provider';
import { VideoByIDProvider } from '../provider/videobyidprovider';
import { log } from '../platform/logger';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { go } from '../utils/navstack';
import { MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { RatingReviewSummaryCard } from '../widget/ratingreviewsummarycard';
import { focusGroup } from '../widget/tvmarks';
import { reviewsPath, statCells } from './webdetailsrules';
import { cursor, useLit } from './webheroactions';
import type { Int64 } from '../model/int64';

/**
 * Shared by the release date's text and the fill of the rent badge, so a change here recolours
 * both.
 */
const ORANGE = '#FF8C00';

// Body blocks ------------------------------------------------------------------------------

export function WebReleaseDate({ title }: { title: Result }) {
  // A missing date and an empty one are treated alike: no row.
  if ((title.releaseDate ?? '') === '') return null;
  const date = formatDayMonthYear(title.releaseDate);
  // A date the formatter gives no text for hides the whole row; otherwise the label and colon
  // would stand with nothing after them.
  if (date === undefined) return null;
  return (
    <View style={[styles.centerRowStart, styles.blockPad]} accessibilityLabel="release-date">
      <MyText color={colors.white} text="release_date" multilanguage fontsize={15} />
      <MyText color={colors.white} text=": " fontsize={15} />
      <MyText color={ORANGE} text={date} fontsize={15} fontweight="700" maxline={2} />
    </View>
  );
}

/** The rental's expiry, that it expired, or the rent badge. */
export function WebRentExpiryTag({ title }: { title: Result }) {
  const tag = rentTag(title, 0);
  // Returning here, before any markup, keeps a title without a rent tag from leaving an empty
  // padded row.
  if (tag.kind === 'none') return null;
  if (tag.kind === 'badge') {
    // The currency symbol is drawn as plain text and only the word beside it goes through
    // translation, hence two texts. The symbol is read at render time, so a later change shows
    // with the next render.
    return (
      <View style={[styles.centerRowStart, styles.blockPad]} accessibilityLabel="rent-tag">
        <View style={styles.rentBadge}>
          <MyText
            color={colors.white}
            text={`${Constant.currencySymbol} `}
            fontsize={12}
            fontweight="700"
          />
          <MyText
            color={colors.white}
            text="renttag"
            multilanguage
            fontsize={12}
            fontweight="700"
          />
        </View>
      </View>
    );
  }
  // Only `expiresOn` is tested from here on, and whatever else is left reads as expired. A new
  // kind of tag therefore needs its own branch above, or it would be shown as an expired rental.
  return (
    <View style={[styles.centerRowStart, styles.blockPad]} accessibilityLabel="rent-tag">
      <View style={styles.expiryTag}>
        {tag.kind === 'expiresOn' ? (
          <>
            <MyText color={colors.white} text="rent_expire_on" multilanguage fontsize={13} />
            <MyText color={colors.white} text=" : " fontsize={13} />
            <MyText color={colors.brandRed} text={tag.date} fontsize={13} fontweight="700" />
          </>
        ) : (
          <MyText color={colors.white} text="rent_expired" multilanguage fontsize={13} />
        )}
      </View>
    </View>
  );
}

export function WebStatsRow({ title, seasons }: { title: Result; seasons?: number }) {
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order whether or not there are cells.
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const cells = statCells(title, seasons);
  // Without this check a title with no facts would still get the bordered, tinted box.
  if (cells.length === 0) return null;
  // Cells share the width equally, and the dividing line is the left border of each cell after the
  // first: three cells get two lines. Labels serve as React keys, so they must differ within one
  // row. Upper case is for display only; the accessibility label keeps the original spelling.
  return (
    <View style={styles.blockPad}>
      <View style={styles.stats} accessibilityLabel="stats">
        {cells.map((c, i) => (
          <View
            key={c.label}
            style={[styles.statCell, i > 0 && styles.statLine]}
            accessibilityLabel={`${c.label} ${c.value}`}
          >
            <MyText
              color={colors.brandRed}
              text={c.value}
              fontsize={big ? 22 : 18}
              fontsizeWeb={big ? 22 : 18}
              fontweight="900"
              maxline={1}
            />
            <MyText
              color={colors.textGray}
              text={c.label.toUpperCase()}
              fontsize={11}
              fontsizeWeb={11}
              maxline={1}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The rating summary; its reviews strip opens the title's reviews page. */
export function WebRatingCard({
  title,
  ids,
  contentType,
}: {
  title: Result | undefined;
  /**
   * Passed apart from the title: the rails fill these from the page's arguments, so the card and
   * the reviews path use the ids the page was opened with.
   */
  ids: { videoId: Int64; videoType: number; subVideoType: number };
  contentType: 'movie' | 'show';
}) {
  // The rails can draw before a title is held, so undefined is an expected value here.
  if (!title) return null;
  const name = title.name ?? '';
  // Uses `||` rather than `??` so that an empty landscape also gives way: '' with thumbnail
  // 'a.jpg' yields 'a.jpg'. The result goes to both the card and the reviews page.
  const poster = title.landscape || title.thumbnail || '';
  return (
    // Heading, stars, Rate Now and the reviews strip: one block for the remote.
    <View style={styles.blockPad} {...focusGroup}>
      <RatingReviewSummaryCard
        {...ids}
        title={name}
        poster={poster}
        onOpenPage={() =>
          go(reviewsPath(ids.videoType, ids.subVideoType, ids.videoId), {
            newpage: 'details',
            title: name,
            poster,
            contenttype: contentType,
          })
        }
      />
    </View>
  );
}

/** The first director, under a divider; a tap opens the director's titles. */
export function WebDirectorCard({ directors }: { directors: Cast[] | undefined }) {
  // Both hooks stand above the early return because the list may be undefined at first and filled
  // by a later render; calling them after it would change the hook order.
  const size = useWindowDimensions();
  const { lit, handlers } = useLit();
  const first = directors?.[0];
  if (!first) return null;
  // Half of this size is the corner radius, which makes the picture a circle: 70 gives a radius of
  // 35.
  const picture = Dimens.isBigScreen(size) ? 70 : 58;
  const open = () => {
    // Set before navigating, so the provider is already in its loading state by the time `go`
    // runs.
    readProvider(VideoByIDProvider).setLoading();
    // A director without an id goes to `/bycast/0`, with '0' as the item id.
    const id = first.id ?? 0;
    try {
      go(`/bycast/${id}`, {
        newpage: 'details',
        itemid: String(id),
        title: first.name ?? '',
        layouttype: 'ByCast',
      });
    } catch (e) {
      // A failed navigation ends in the log instead of escaping from the press handler.
      log.error('bycast', e);
    }
  };
  // `handlers` from `useLit` sit on the pressable, and the resulting `lit` colours border and name
  // together. The cast to `object` lets the web-only transition through React Native's style
  // types. The biography line is left out when empty, so it adds no gap under the name.
  return (
    <View style={styles.blockPad} accessibilityLabel="director">
      <View style={styles.divider} />
      <View style={styles.directorPill}>
        <MyText color={colors.white} text="Director" fontsize={11} fontweight="700" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={first.name ?? ''}
        onPress={open}
        {...handlers}
        style={[
          styles.directorCard,
          cursor,
          { borderColor: lit ? colors.brandRed : 'rgba(255,255,255,0.12)' },
          { transitionDuration: '180ms' } as object,
        ]}
      >
        <View
          style={{ width: picture, height: picture, borderRadius: picture / 2, overflow: 'hidden' }}
        >
          <MyUserNetworkImage imageUrl={first.image ?? ''} width={picture} height={picture} />
        </View>
        <View style={styles.directorText}>
          <MyText
            color={lit ? colors.brandRed : colors.white}
            text={first.name ?? ''}
            fontsize={16}
            fontweight="700"
            maxline={1}
          />
          {(first.personalInfo ?? '') !== '' && (
            <MyText
              color={colors.textGray}
              text={first.personalInfo ?? ''}
              fontsize={13}
              maxline={5}
              overflow="ellipsis"
            />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/** The heading of a body section: a red bar and the title key. */
export function SectionHeading({ text }: { text: string }) {
  // `text` is looked up as a translation key, so callers pass the key and not finished wording. No
  // outer padding is set here.
  return (
    <View style={styles.centerRowStart}>
      <View style={styles.headingBar} />
      <MyText
        color={colors.white}
        text={text}
        multilanguage
        fontsize={18}
        fontweight="700"
        maxline={1}
      />
    </View>
  );
}
/**
 * `statLine` draws a left border only, so it doesn't double the outer frame of `stats`. `flex: 1`
 * on `directorText` keeps a long name or biography inside the card, beside the picture.
 */
const styles = StyleSheet.create({
  centerRowStart: { flexDirection: 'row', alignItems: 'center' },
  blockPad: { paddingHorizontal: 24, marginTop: 12 },
  rentBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ORANGE,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  expiryTag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  stats: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    borderRadius: 10,
    paddingVertical: 12,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  statCell: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  statLine: { borderLeftWidth: 1, borderLeftColor: 'rgba(255,255,255,0.12)' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 12 },
  directorPill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.brandRed,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 10,
  },
  directorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    maxWidth: 720,
  },
  directorText: { flex: 1, marginLeft: 14 },
  headingBar: {
    width: 4,
    height: 20,
    borderRadius: 2,
    backgroundColor: colors.brandRed,
    marginRight: 10,
  },
});
