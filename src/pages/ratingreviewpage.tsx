/*
 * Draws the full ratings page of one title from a single ReviewProvider that the page obtains and
 * hands down as a prop. Mounting fetches the first page of reviews, and scrolling near the end
 * asks for the next one; the sections read the results from the provider during render. The star
 * choice, the draft text and the busy flags live in the provider as well, so the sections here are
 * plain functions of it, and only the review card keeps state of its own. Whether the viewer is
 * signed in decides between the entry form and the login prompts.
 */
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ReviewItemModel } from '../model/reviewpageresultmodel';
import { useProvider } from '../provider';
import { ReviewProvider, type ReviewIds } from '../provider/reviewprovider';
import { colors } from '../utils/colors';
import { isSignedIn } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { formatReviewDate, getInitials, getStarLabel } from '../utils/formatters';
import { log } from '../platform/logger';
import { checkLoginUser } from '../flows/navhelpers';
import { pop } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { LineIcon, LineIconButton } from '../widget/lineicons';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { RatingBreakdownRow } from '../widget/ratingbreakdownrow';
import { breakdownPercent, formatAverage } from '../widget/ratingreviewsummarycard';
import { RatingStarRow } from '../widget/ratingstarrow';
import { SpinningCircle } from '../widget/spinner';

import type { RatingReviewArgs } from '../widget/ratingreviewsummarycard';

export { openRatingReviewPage, type RatingReviewArgs } from '../widget/ratingreviewsummarycard';

/** Ends of the list within this distance ask for the next page. */
const LOAD_MORE_WITHIN = 200;
/** Longer review texts can be opened in full. */
const READ_MORE_AFTER = 120;

/**
 * Called inside the component, not here: the alias holds the function, so the sign-in state is
 * read again on every render instead of once when the module loads.
 */
const signedIn = isSignedIn;

/** All ratings and reviews of one title, and the viewer's own rating and review. */
export function RatingReviewPage({
  videoId,
  videoType,
  subVideoType,
  title,
  poster,
  contentType,
  rating,
}: RatingReviewArgs) {
  // The sections below do not call useProvider themselves; they redraw because this component
  // does. Moving this call or memoising a section on its provider prop would need another way to
  // notice changed fields, since the prop can be the same object before and after a change.
  const provider = useProvider(ReviewProvider);
  const context = useScreenContext();
  const big = Dimens.isBigScreen(useWindowDimensions());
  useLanguage();
  // Only the exact value 'show' selects the show wording; any other contentType gets the movie
  // wording.
  const isShow = contentType === 'show';
  const loggedIn = signedIn();
  const margin = big ? 24 : 16;

  // Runs on mount and again whenever one of the ids or the incoming rating changes, each time as a
  // refresh and with that rating passed along as the chosen one. The promise is not awaited,
  // because an effect cannot be async, so the catch is what keeps a failed request from becoming
  // an unhandled rejection; it is logged and the page shows whatever state the provider is left
  // in.
  useEffect(() => {
    provider
      .fetchReviews({ subVideoType, videoId, videoType }, { isRefresh: true, chosen: rating })
      .catch((e: unknown) => log.error('fetchReviews', e));
  }, [provider, subVideoType, videoId, videoType, rating]);

  // Compares the scroll offset with the furthest offset possible. With content 2000 high in a view
  // of 800, maxExtent is 1200, so requests start at an offset of 1000. Content shorter than the
  // view gives a negative maxExtent, and then any scroll event from offset 0 on qualifies. The
  // handler remembers nothing between events, so one slow scroll through the last 200 can call
  // loadMoreReviews several times in a row.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_MORE_WITHIN) {
      provider
        .loadMoreReviews({ subVideoType, videoId, videoType })
        .catch((err: unknown) => log.error('loadMoreReviews', err));
    }
  };

  // The empty view at the right end of the app bar has the back button's 40 by 40 style, so that
  // space-between leaves the title centred. With keyboardShouldPersistTaps set to "handled", a tap
  // on a star or on the submit button counts at once while the keyboard is open, instead of being
  // spent on closing it. The signed-out login bar sits after the ScrollView, not in it, and so
  // stays in view while the reviews scroll.
  return (
    <View style={styles.page} accessibilityLabel="rating-review-page">
      <View style={styles.appBar}>
        <LineIconButton
          label="back"
          name="back"
          size={24}
          color={colors.white}
          onPress={() => pop()}
          style={styles.back}
        />
        <MyText
          color={colors.brandRed}
          text="rating_and_review"
          multilanguage
          fontsize={18}
          fontsizeWeb={20}
          fontweight="700"
          maxline={1}
        />
        <View style={styles.back} />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, { paddingHorizontal: margin }]}>
          <ContentHeader title={title} poster={poster} big={big} />
          <SummarySection provider={provider} />
          <View style={styles.divider} />
          {loggedIn ? (
            <RatingInputSection
              provider={provider}
              context={context}
              ids={{ subVideoType, videoId, videoType }}
              isShow={isShow}
              big={big}
            />
          ) : (
            <LoggedOutRatingPrompt context={context} />
          )}
          <View style={styles.divider} />
          <ReviewsSection provider={provider} isShow={isShow} />
          {provider.loadingMore && (
            <View style={styles.more} testID="reviews-loading-more">
              <SpinningCircle size={28} stroke={3} />
            </View>
          )}
          <View style={{ height: 24 }} />
        </View>
      </ScrollView>
      {!loggedIn && (
        <View style={[styles.bottom, { paddingHorizontal: margin }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => checkLoginUser(context)}
            style={styles.loginToReview}
          >
            <MyText
              color={colors.black}
              text="login_to_review"
              multilanguage
              fontsize={15}
              fontweight="700"
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The title is printed as it was passed in, while the line below it is a localisation key, hence
 * multilanguage on the second text only. An empty poster address skips the image but keeps the
 * dark box at the same size (70 by 96 on big screens, 52 by 72 otherwise), so the title does not
 * shift.
 */
export function ContentHeader({
  title,
  poster,
  big,
}: {
  title: string;
  poster: string;
  big: boolean;
}) {
  const w = big ? 70 : 52;
  const h = big ? 96 : 72;
  return (
    <View style={styles.header}>
      <View style={[styles.poster, { width: w, height: h }]}>
        {poster !== '' && <MyNetworkImage imageUrl={poster} width={w} height={h} fit="cover" />}
      </View>
      <View style={styles.headerText}>
        <MyText
          color={colors.white}
          text={title}
          fontsize={16}
          fontsizeWeb={18}
          fontweight="700"
          maxline={2}
        />
        <MyText
          color={colors.textGray}
          text="ratings_and_reviews"
          multilanguage
          fontsize={12}
          fontsizeWeb={13}
        />
      </View>
    </View>
  );
}

/**
 * While the provider is loading, a plain block takes the place of the figures, so values from
 * before the fetch are not shown. Afterwards the average goes both to the large number and to the
 * star row, which keeps the two in step. The bars run from five stars down to one, each asking
 * breakdownPercent for its own share. The count here is totalReviews, a different field from the
 * totalRowCount in the heading of the review list.
 */
export function SummarySection({ provider }: { provider: ReviewProvider }) {
  if (provider.loading) return <View style={styles.summaryLoading} testID="summary-loading" />;
  return (
    <View style={styles.summary}>
      <View style={styles.average}>
        <MyText
          color={colors.white}
          text={formatAverage(provider.averageRating)}
          fontsize={44}
          fontsizeWeb={52}
          fontweight="700"
        />
        <RatingStarRow rating={provider.averageRating} iconSize={16} />
        <View style={styles.row}>
          <MyText color={colors.textGray} text={`${provider.totalReviews} `} fontsize={12} />
          <MyText color={colors.textGray} text="ratings" multilanguage fontsize={12} />
        </View>
      </View>
      <View style={{ width: 20 }} />
      <View style={styles.fill}>
        {[5, 4, 3, 2, 1].map((star) => (
          <RatingBreakdownRow key={star} star={star} percent={breakdownPercent(provider, star)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Everything the form needs from the page. The context and the ids are there for submitting: ids
 * is the same triple that the page fetches with, so the review goes to the title on screen.
 */
export interface RatingInputProps {
  provider: ReviewProvider;
  context: ScreenContext;
  ids: ReviewIds;
  isShow: boolean;
  big: boolean;
}

/**
 * A selectedRating of 0 means that no star has been chosen yet. The button works only with a
 * rating and while no submission is running, so a second tap during a slow request does nothing;
 * the text is optional and plays no part in this check.
 */
export function RatingInputSection({ provider, context, ids, isShow, big }: RatingInputProps) {
  const chosen = provider.selectedRating;
  const enabled = chosen !== 0 && !provider.submitting;
  // Only the context and the ids are passed. The rating and the text have to come from the
  // provider's own fields, which is why the stars and the text field write there on every change
  // instead of keeping local state.
  const submit = () => {
    provider.submitReview(context, ids).catch((e: unknown) => log.error('submitReview', e));
  };
  // A star is filled when its number is at most the chosen one: a choice of 3 fills 1, 2 and 3 and
  // leaves 4 and 5 as outlines. The stars offer 1 to 5, so a tap can change a rating but not take
  // it back to 0. The button's colour follows the rating alone and not the enabled flag; it
  // therefore stays white during a submission, and the black spinner remains visible on it.
  return (
    <View style={styles.section}>
      <MyText
        color={colors.white}
        text={isShow ? 'rate_this_show' : 'rate_this_movie'}
        multilanguage
        fontsize={15}
        fontsizeWeb={16}
        fontweight="600"
      />
      <View style={styles.entryStars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`star ${n}`}
            onPress={() => provider.setSelectedRating(n)}
          >
            <LineIcon
              name={n <= chosen ? 'star' : 'starOutline'}
              size={34}
              color={n <= chosen ? colors.brandRed : colors.gray}
            />
          </Pressable>
        ))}
      </View>
      <MyText
        color={chosen === 0 ? colors.textGray : colors.brandRed}
        text={getStarLabel(chosen)}
        fontsize={13}
      />
      {/* The field shows the holder's text: what is sent is what is on screen. */}
      <TextInput
        value={provider.reviewText}
        onChangeText={(text) => provider.setReviewText(text)}
        placeholder={localise('write_your_review_optional')}
        placeholderTextColor={colors.gray}
        multiline
        numberOfLines={4}
        style={styles.field}
        accessibilityLabel="review text"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="submit review"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={submit}
        style={[
          styles.submit,
          big ? { width: 220 } : styles.fullWidth,
          { backgroundColor: chosen !== 0 ? colors.white : '#333333' },
        ]}
      >
        {provider.submitting ? (
          <SpinningCircle size={20} stroke={2} color={colors.black} />
        ) : (
          <MyText
            color={chosen !== 0 ? colors.black : colors.gray}
            text="submit_review"
            multilanguage
            fontsize={15}
            fontweight="700"
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The stars here are bare icons with no press handler, so nothing can be chosen before signing in.
 * The button runs the same checkLoginUser call as the login bar at the bottom of the page.
 */
export function LoggedOutRatingPrompt({ context }: { context: ScreenContext }) {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <View style={styles.row}>
          {[1, 2, 3, 4, 5].map((n) => (
            <LineIcon key={n} name="starOutline" size={28} color={colors.gray} />
          ))}
        </View>
        <View style={{ width: 10 }} />
        <View style={styles.fill}>
          <MyText
            color={colors.textGray}
            text="login_to_rate_this_movie"
            multilanguage
            fontsize={13}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => checkLoginUser(context)}
        style={styles.loginOutline}
      >
        <MyText color={colors.brandRed} text="login" multilanguage fontsize={14} fontweight="600" />
      </Pressable>
    </View>
  );
}

/**
 * Picks one of three bodies, and the order of the tests matters: loading comes first, so a refresh
 * shows the skeleton even if older rows are still held, and the empty message appears only once
 * loading is over and there are no rows. The heading with its count is drawn in all three cases.
 * The spinner for further pages belongs to the page, below this section, so that the rows already
 * loaded stay visible meanwhile.
 */
export function ReviewsSection({
  provider,
  isShow,
}: {
  provider: ReviewProvider;
  isShow: boolean;
}) {
  let body;
  if (provider.loading) {
    body = (
      <View testID="reviews-skeleton">
        <View style={styles.skeleton} />
        <View style={{ height: 12 }} />
        <View style={styles.skeleton} />
      </View>
    );
  } else if (provider.reviews.length > 0) {
    // A review without an id falls back to its position, such as "at-0" for the first row. React
    // ties a card's expanded state to this key, so with the fallback that state belongs to the
    // position and not to the review.
    body = provider.reviews.map((review, i) => (
      <ReviewItemCard key={review.id ?? `at-${i}`} review={review} />
    ));
  } else {
    body = (
      <View style={styles.empty}>
        <LineIcon name="starOutline" size={64} color={colors.gray} />
        <MyText color={colors.white} text="no_reviews_yet" multilanguage fontsize={15} />
        <MyText
          color={colors.textGray}
          text={isShow ? 'be_first_to_rate_this_show' : 'be_first_to_rate_this_movie'}
          multilanguage
          fontsize={13}
        />
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <View style={styles.reviewsHeading}>
        <View style={styles.row}>
          <MyText
            color={colors.white}
            text="reviews"
            multilanguage
            fontsize={15}
            fontweight="700"
          />
          <MyText
            color={colors.white}
            text={` (${provider.totalRowCount})`}
            fontsize={15}
            fontweight="700"
          />
        </View>
        <MyText color={colors.textGray} text="most_recent" multilanguage fontsize={12} />
      </View>
      {body}
    </View>
  );
}

/** One review: avatar, name and stars, date, and its text, opened in full on request. */
export function ReviewItemCard({ review }: { review: ReviewItemModel }) {
  // Opening is one-way: the button only sets this to true and is then no longer drawn. The state
  // is local to the card and is lost when the card unmounts, for example when a refresh replaces
  // the list with the skeleton.
  const [expanded, setExpanded] = useState(false);
  // Missing fields become empty strings here, so the checks below have one empty case to handle. A
  // name made only of spaces is treated as absent too and shows a dash.
  const name = review.userName ?? '';
  const image = review.userImage ?? '';
  const text = review.reviewText ?? '';
  // Closed cards pass maxline 3; an open one leaves the prop out altogether, which is what the
  // conditional spread is for. The button depends on character count, not on lines: a text of 120
  // characters gets none, one of 121 does. A review without a rating is drawn with 0 stars.
  return (
    <View style={styles.review}>
      {image !== '' ? (
        <View style={styles.avatarRound}>
          <MyNetworkImage imageUrl={image} width={40} height={40} fit="cover" />
        </View>
      ) : (
        <View style={styles.avatarInitials}>
          <MyText color={colors.black} text={getInitials(name)} fontsize={14} fontweight="700" />
        </View>
      )}
      <View style={{ width: 10 }} />
      <View style={styles.fill}>
        <View style={styles.reviewHead}>
          <View style={styles.fill}>
            <MyText
              color={colors.white}
              text={name.trim() !== '' ? name : '—'}
              fontsize={14}
              fontweight="700"
              maxline={1}
            />
          </View>
          <RatingStarRow rating={review.rating ?? 0} iconSize={12} />
        </View>
        <MyText
          color={colors.textGray}
          text={formatReviewDate(review.createdAt ?? '')}
          fontsize={11}
        />
        {text !== '' && (
          <View style={{ marginTop: 6 }}>
            <MyText
              color={colors.textGray}
              text={text}
              fontsize={13}
              {...(!expanded && { maxline: 3 })}
            />
          </View>
        )}
        {text.length > READ_MORE_AFTER && !expanded && (
          <Pressable accessibilityRole="button" onPress={() => setExpanded(true)}>
            <MyText color={colors.brandRed} text="read_more" multilanguage fontsize={12} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The column and the login button share a maximum width of 800, so they line up on wide screens.
 * The text field starts at 96 high and may grow to 120, and its outlineWidth of 0 removes the
 * browser's focus ring. The overflow of "hidden" on the poster and the round avatar is what clips
 * the image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.black,
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 800 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  poster: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.cardDark },
  headerText: { flex: 1, gap: 4 },
  summaryLoading: {
    height: 90,
    borderRadius: 8,
    backgroundColor: colors.cardDark,
    marginVertical: 12,
  },
  summary: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  average: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: '#222222', marginVertical: 8 },
  section: { paddingVertical: 12, gap: 10 },
  entryStars: { flexDirection: 'row', gap: 8 },
  field: {
    minHeight: 96,
    maxHeight: 120,
    borderRadius: 10,
    backgroundColor: colors.cardDark,
    color: colors.white,
    padding: 12,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  submit: { height: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  loginOutline: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  reviewsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  skeleton: { height: 80, borderRadius: 8, backgroundColor: colors.cardDark },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  more: { alignItems: 'center', paddingVertical: 12 },
  review: { flexDirection: 'row', marginBottom: 14 },
  avatarRound: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  avatarInitials: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottom: { paddingVertical: 12, alignItems: 'center', backgroundColor: colors.black },
  loginToReview: {
    height: 52,
    width: '100%',
    maxWidth: 800,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
