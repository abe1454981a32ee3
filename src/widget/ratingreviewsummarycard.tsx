/*
 * Shows a title's ratings on its details page and leads from there to the full ratings page.
 * Mounting the card, or changing one of its ids, makes the shared review provider fetch; the card
 * draws a placeholder while that provider is loading and then reads the average, count, breakdown
 * and reviews straight from it. The only state kept here is the star under the pointer. Taps leave
 * in two ways: the write button pushes the page itself, while the stars, the rate button and the
 * link to all reviews go through the parent's callback.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ReviewItemModel } from '../model/reviewpageresultmodel';
import { useProvider } from '../provider';
import { ReviewProvider } from '../provider/reviewprovider';
import { useSignedIn } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { withOpacity } from './decorations';
import { Dimens } from '../utils/dimens';
import { getInitials } from '../utils/formatters';
import { log } from '../platform/logger';
import { checkLoginUser } from '../flows/navhelpers';
import { push } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { LineIcon } from './lineicons';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import { RatingStarRow } from './ratingstarrow';
import type { Int64 } from '../model/int64';

/**
 * What the ratings page receives when it is pushed. The rating is left out when the viewer did not
 * come by tapping a star.
 */
export interface RatingReviewArgs {
  videoId: Int64;
  videoType: number;
  subVideoType: number;
  title: string;
  poster: string;
  /** "movie" or "show"; only "show" changes the wording. */
  contentType: string;
  /** The star the viewer tapped on the way here: the page starts with it chosen. */
  rating?: number;
}

/**
 * Declaration merging adds the page's name and argument type to the shared page table. It exists
 * for the type checker only and registers nothing at run time, so the name here has to match the
 * one given to push.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    RatingReviewPage: RatingReviewArgs;
  }
}

/** Pushes the full ratings and reviews page of a title. */
export function openRatingReviewPage(args: RatingReviewArgs): void {
  // The push is not awaited: the caller gets control back at once, and a rejected push ends up in
  // the log instead of as an unhandled rejection.
  push('RatingReviewPage', args).catch((e: unknown) => log.error('RatingReviewPage', e));
}

/** An average with no decimals when whole, else one: 4 → "4", 4.26 → "4.3". */
export function formatAverage(average: number): string {
  // The whole-number test looks at the value before rounding, so 3.96 is not whole and comes out
  // as "4.0", while an exact 4 comes out as "4".
  return Number.isInteger(average) ? String(average) : average.toFixed(1);
}

/** A rating count shortened: 999 → "999", 1000 → "1.0K", 2500000 → "2.5M". */
export function formatCount(n: number): string {
  // Millions are tested first, since such counts would also pass as thousands. For whole counts
  // the test means one million or more.
  if (n > 999999) return `${(n / 1000000).toFixed(1)}M`;
  // Small counts return before the division, so 999 stays exact; 1540 goes on to the last line,
  // becomes 1.54 and is written as "1.5K".
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

/** The breakdown's share for one star count; 0 without a breakdown. */
export function breakdownPercent(provider: ReviewProvider, star: number): number {
  // There may be no breakdown to read; answering 0 then still lets the card draw its five bars,
  // all empty.
  const b = provider.ratingBreakdown;
  if (!b) return 0;
  // The list runs from one star to five, so star 1 is at index 0 and star 5 at index 4. A star
  // outside 1 to 5 finds no entry and gives 0, as does a missing share.
  return [b.star1, b.star2, b.star3, b.star4, b.star5][star - 1] ?? 0;
}

/**
 * The ids decide which reviews are fetched; the title and poster are not drawn here and are only
 * handed on to the ratings page.
 */
export interface RatingReviewSummaryCardProps {
  videoId: Int64;
  videoType: number;
  subVideoType: number;
  title: string;
  poster: string;
  /** Opens the ratings page, with the star tapped when a star opened it. */
  onOpenPage: (rating?: number) => void;
}

/**
 * These tints are worked out once, when the module loads. They have to stay above the style sheet
 * at the end, which reads them while it is being created.
 */
const FAINT_WHITE = withOpacity(colors.white, 0.08);
const FAINT_RED = withOpacity(colors.brandRed, 0.12);
const RED_BORDER = withOpacity(colors.brandRed, 0.5);

/** The ratings block of a details page: average, breakdown, an invitation to rate, two reviews. */
export function RatingReviewSummaryCard({
  videoId,
  videoType,
  subVideoType,
  title,
  poster,
  onOpenPage,
}: RatingReviewSummaryCardProps) {
  // The provider is shared rather than owned by this card: the effect below asks it to fetch, and
  // everything drawn further down comes from its fields.
  const provider = useProvider(ReviewProvider);
  const context = useScreenContext();
  const big = Dimens.isBigScreen(useWindowDimensions());
  // 0 stands for no star under the pointer. Being falsy, it lets the shown rating fall back to the
  // viewer's own: with an own rating of 3, hovering star 5 lights five stars, and moving away
  // brings back three. A signed-out viewer falls back to none.
  const [hoverRating, setHoverRating] = useState(0);
  const signedIn = useSignedIn();

  // Runs after the first render and again when the provider or one of the ids changes, so a card
  // reused for another title loads that title's reviews. A failure is only logged; the card then
  // draws whatever the provider holds.
  useEffect(() => {
    provider
      .fetchReviews({ subVideoType, videoId, videoType })
      .catch((e: unknown) => log.error('fetchReviews', e));
  }, [provider, subVideoType, videoId, videoType]);

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render. A new hook belongs above it. While loading, the header and the
  // stars are absent too, so nothing can be tapped.
  if (provider.loading) return <View style={styles.loadingBox} testID="review-summary-loading" />;

  // Goes past the parent's callback and pushes the page directly, without a star and without
  // looking at the sign-in state here.
  const writeReview = () =>
    openRatingReviewPage({ videoId, videoType, subVideoType, title, poster, contentType: 'movie' });
  const tapStar = (n: number) => {
    // Cleared before leaving the card, since a hover value still set would keep hiding the
    // viewer's own rating.
    setHoverRating(0);
    // Only a signed-in viewer reaches the page with the tapped star. Otherwise the login check
    // takes over and is not told the star, so the tap is not carried through it.
    if (signedIn) onOpenPage(n);
    else checkLoginUser(context);
  };
  // The pointer's star, else the viewer's own rating as the backend holds it.
  const shownRating = hoverRating || (signedIn ? (provider.userReview?.rating ?? 0) : 0);

  // The score and rating panels take the width of their content and the bars get what is left. The
  // review strip, its dividing line and the link below appear only when there is at least one
  // review, and the strip shows the first two at most. A review without an id is keyed by its
  // position, "at-0" or "at-1", which keeps the keys distinct.
  return (
    <View>
      <View style={styles.header}>
        <MyText
          color={colors.white}
          text="ratings_and_reviews"
          multilanguage
          fontsize={16}
          fontsizeWeb={18}
          fontweight="700"
          maxline={1}
        />
        <Pressable accessibilityRole="button" onPress={writeReview} style={styles.pill}>
          <MyText
            color={colors.brandRed}
            text="write_review"
            multilanguage
            fontsize={12}
            fontsizeWeb={13}
            fontweight="600"
          />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={[styles.card, big && styles.cardBig]}>
        <View style={styles.panels}>
          <View style={[styles.scorePanel, styles.lineRight]}>
            <MyText
              color={colors.brandRed}
              text={formatAverage(provider.averageRating)}
              fontsize={44}
              fontsizeWeb={52}
              fontweight="900"
            />
            <RatingStarRow rating={provider.averageRating} iconSize={big ? 14 : 12} />
            <View style={styles.gapSmall} />
            <View style={styles.countLine}>
              <MyText
                color={colors.textGray}
                text={`${formatCount(provider.totalReviews)} `}
                fontsize={11}
                fontsizeWeb={12}
              />
              <MyText
                color={colors.textGray}
                text="ratings"
                multilanguage
                fontsize={11}
                fontsizeWeb={12}
              />
            </View>
          </View>
          <View style={styles.barsPanel}>
            {[5, 4, 3, 2, 1].map((star) => (
              <SummaryBar key={star} star={star} percent={breakdownPercent(provider, star)} />
            ))}
          </View>
          <View style={[styles.ratePanel, styles.lineLeft]}>
            <MyText
              color={colors.textGray}
              text="rate_this"
              multilanguage
              fontsize={11}
              fontsizeWeb={12}
            />
            <View style={styles.rateStars}>
              {[1, 2, 3, 4, 5].map((n) => (
                <Pressable
                  key={n}
                  accessibilityRole="button"
                  accessibilityLabel={`rate ${n}`}
                  onPress={() => tapStar(n)}
                  onHoverIn={() => setHoverRating(n)}
                  onHoverOut={() => setHoverRating(0)}
                >
                  <LineIcon
                    name={n <= shownRating ? 'star' : 'starOutline'}
                    size={big ? 22 : 18}
                    color={n <= shownRating ? colors.brandRed : colors.gray}
                  />
                </Pressable>
              ))}
            </View>
            <Pressable accessibilityRole="button" onPress={() => onOpenPage()} style={styles.pill}>
              <MyText
                color={colors.brandRed}
                text="rate_now"
                multilanguage
                fontsize={11}
                fontsizeWeb={12}
                fontweight="600"
              />
            </Pressable>
          </View>
        </View>
        {provider.reviews.length > 0 && (
          <>
            <View style={styles.faintLine} />
            <View style={styles.strip}>
              {provider.reviews.slice(0, 2).map((review, i) => (
                <ReviewSnippet key={review.id ?? `at-${i}`} review={review} />
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => onOpenPage()}
              style={styles.seeAll}
            >
              <MyText
                color={colors.textGray}
                text="see_all_reviews"
                multilanguage
                fontsize={12}
                fontsizeWeb={13}
              />
              <LineIcon name="forward" size={11} color={colors.textGray} />
            </Pressable>
          </>
        )}
      </View>
      <View style={{ height: 25 }} />
    </View>
  );
}

/**
 * One line of the breakdown panel. It takes its share from the card rather than from the provider,
 * so it holds no state.
 */
function SummaryBar({ star, percent }: { star: number; percent: number }) {
  // Keeps the fill inside its track whatever share arrives; the printed percentage is not clamped.
  const share = Math.min(100, Math.max(0, percent));
  return (
    <View style={styles.barLine} accessibilityLabel={`${star} stars ${percent}%`}>
      <View style={styles.barStar}>
        <MyText color={colors.textGray} text={String(star)} fontsize={10} textalign="right" />
      </View>
      <View style={styles.barTrack}>
        <View style={[styles.barFill, { width: `${share}%` }]} />
      </View>
      <View style={styles.barPercent}>
        <MyText color={colors.textGray} text={`${percent}%`} fontsize={10} textalign="right" />
      </View>
    </View>
  );
}

/**
 * A shortened review for the strip: who wrote it, their stars and at most two lines of text.
 */
function ReviewSnippet({ review }: { review: ReviewItemModel }) {
  // Absent fields become an empty string or 0 here, so the markup tests for just those values: no
  // name shows a dash, no picture shows the initials, and no text drops the last line altogether.
  const name = review.userName ?? '';
  const image = review.userImage ?? '';
  // Stars here are full or outlined, with no halves: a rating of 3.5 fills three and leaves the
  // fourth outlined, and a missing rating outlines all five.
  const rating = review.rating ?? 0;
  const text = review.reviewText ?? '';
  // Both badges share the same 26-wide circle, so names line up with or without a picture. The
  // picture variant also hides its overflow, which is what cuts the square image round.
  return (
    <View style={styles.snippet}>
      <View style={styles.snippetHead}>
        {/* The reviewer's own picture, as the reviews page shows it; initials only without one. */}
        {image !== '' ? (
          <View style={[styles.badge, styles.badgePicture]} testID="review-picture">
            <MyNetworkImage imageUrl={image} width={26} height={26} fit="cover" />
          </View>
        ) : (
          <View style={styles.badge}>
            <MyText color={colors.black} text={getInitials(name)} fontsize={10} fontweight="700" />
          </View>
        )}
        <View style={styles.snippetName}>
          <MyText
            color={colors.white}
            text={name !== '' ? name : '—'}
            fontsize={12}
            fontsizeWeb={13}
            fontweight="600"
            maxline={1}
          />
          <View style={styles.rateStars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <LineIcon
                key={n}
                name={n <= rating ? 'star' : 'starOutline'}
                size={10}
                color={n <= rating ? colors.brandRed : colors.gray}
              />
            ))}
          </View>
        </View>
      </View>
      {text !== '' && (
        <MyText color={colors.textGray} text={text} fontsize={11} fontsizeWeb={12} maxline={2} />
      )}
    </View>
  );
}

/**
 * The bar lines use fixed widths for the star and the percentage, so all five tracks start and end
 * together. The zero minimum width on the snippets lets long names and texts shrink and be cut off
 * instead of widening their half of the strip.
 */
const styles = StyleSheet.create({
  loadingBox: { height: 140, borderRadius: 16, backgroundColor: colors.cardDark },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: RED_BORDER,
    backgroundColor: FAINT_RED,
    alignSelf: 'center',
  },
  divider: { height: 0.5, backgroundColor: colors.gray, marginBottom: 12 },
  card: {
    width: '100%',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: FAINT_WHITE,
    backgroundColor: '#111216',
    overflow: 'hidden',
  },
  cardBig: { maxWidth: 680 },
  panels: { flexDirection: 'row', alignItems: 'stretch' },
  scorePanel: { paddingVertical: 14, paddingHorizontal: 12, alignItems: 'center' },
  barsPanel: { flex: 1, paddingVertical: 12, paddingHorizontal: 10, justifyContent: 'center' },
  ratePanel: {
    paddingVertical: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  lineRight: { borderRightWidth: 1, borderRightColor: FAINT_WHITE },
  lineLeft: { borderLeftWidth: 1, borderLeftColor: FAINT_WHITE },
  gapSmall: { height: 4 },
  countLine: { flexDirection: 'row' },
  rateStars: { flexDirection: 'row', marginVertical: 6 },
  barLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  barStar: { width: 10, alignItems: 'flex-end' },
  barTrack: {
    flex: 1,
    height: 5,
    borderRadius: 3,
    marginHorizontal: 6,
    backgroundColor: FAINT_WHITE,
    overflow: 'hidden',
  },
  barFill: { height: 5, borderRadius: 3, backgroundColor: colors.brandRed },
  barPercent: { width: 30, alignItems: 'flex-end' },
  faintLine: { height: 1, backgroundColor: FAINT_WHITE },
  strip: { flexDirection: 'row', gap: 8, padding: 12 },
  snippet: { flex: 1, minWidth: 0 },
  snippetHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  badgePicture: { overflow: 'hidden' },
  snippetName: { flex: 1, minWidth: 0 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: FAINT_WHITE,
  },
});
