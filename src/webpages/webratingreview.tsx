/*
 * Shows the ratings and reviews of one title inside the WebComman frame. After mounting, and again
 * when the title's ids change, an effect asks ReviewProvider for a fresh set of reviews, and the
 * summary, rating input and review list are all handed that same provider. The session state
 * decides whether the viewer gets the rating input or the logged-out prompt. Further reviews come
 * from a button at the foot of the page, since the name "reviews" has no row in the frame's paging
 * table.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  ContentHeader,
  LoggedOutRatingPrompt,
  RatingInputSection,
  ReviewsSection,
  SummarySection,
} from '../pages/ratingreviewpage';
import { log } from '../platform/logger';
import { useProvider } from '../provider';
import { ReviewProvider } from '../provider/reviewprovider';
import { useSignedIn } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { useScreenContext } from '../utils/screencontext';
import { MyText, useLanguage } from '../widget/mytext';
import { WebComman } from './webcomman';
import type { Int64 } from '../model/int64';

export interface WebRatingReviewProps {
  pageName: string;
  previousPage: string;
  videoId: Int64;
  videoType: number;
  subVideoType: number;
  title: string;
  poster: string;
  contentType: string;
}

/** The television page of one title's ratings and reviews, with the viewer's own rating. */
export function WebRatingReview({
  previousPage,
  videoId,
  videoType,
  subVideoType,
  title,
  poster,
  contentType,
}: WebRatingReviewProps) {
  const provider = useProvider(ReviewProvider);
  const context = useScreenContext();
  const big = Dimens.isBigScreen(useWindowDimensions());
  useLanguage();
  // A new object on each render. The effect below therefore depends on the three ids themselves;
  // with this object in its dependency list it would fetch again after every render.
  const ids = { subVideoType, videoId, videoType };
  // Exact match: a content type other than 'show', the empty string included, is handled as not a
  // show.
  const isShow = contentType === 'show';
  const signedIn = useSignedIn();

  useEffect(() => {
    // After the first frame, as the page's other loads.
    const start = setTimeout(() => {
      provider
        .fetchReviews({ subVideoType, videoId, videoType }, { isRefresh: true })
        .catch((e: unknown) => log.error('fetchReviews', e));
    }, 0);
    // Cancels a load that has not started yet. A request already sent is not aborted and still
    // completes in the provider.
    return () => clearTimeout(start);
  }, [provider, subVideoType, videoId, videoType]);

  // Passes only the ids, so the provider itself works out which page comes next. A failure is
  // logged and the page stays up.
  const loadMore = () => {
    provider.loadMoreReviews(ids).catch((e: unknown) => log.error('loadMoreReviews', e));
  };

  // The foot of the page has three states, tested in order. While loadingMore is set the spinner
  // takes the button's place, so the button can't be pressed again during a load. The button needs
  // both more pages and at least one review: hasMorePages true with an empty list shows neither.
  return (
    <WebComman
      pageName="reviews"
      oldPage={previousPage}
      reqText=""
      child={
        <View style={styles.outer} accessibilityLabel="web-rating-review">
          <View style={[styles.column, { paddingHorizontal: big ? 24 : 16 }]}>
            <View style={styles.band} />
            <ContentHeader title={title} poster={poster} big={big} />
            <SummarySection provider={provider} />
            <View style={styles.divider} />
            {signedIn ? (
              <RatingInputSection
                provider={provider}
                context={context}
                ids={ids}
                isShow={isShow}
                big={big}
              />
            ) : (
              <LoggedOutRatingPrompt context={context} />
            )}
            <View style={styles.divider} />
            <ReviewsSection provider={provider} isShow={isShow} />
            {provider.loadingMore ? (
              <View style={styles.more} accessibilityLabel="reviews-loading-more">
                <ActivityIndicator color={colors.brandRed} />
              </View>
            ) : provider.hasMorePages && provider.reviews.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="load more"
                onPress={loadMore}
                style={styles.loadMore}
              >
                <MyText
                  color={colors.brandRed}
                  text="load_more"
                  multilanguage
                  fontsize={14}
                  fontweight="600"
                />
              </Pressable>
            ) : null}
            <View style={styles.bottom} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The column fills the width up to 800 and is centred by the outer view beyond that, so a 1200
 * wide page leaves 200 on each side.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 800 },
  band: { height: 75 },
  bottom: { height: 40 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 16 },
  more: { alignItems: 'center', paddingVertical: 16 },
  loadMore: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginTop: 12,
  },
});
