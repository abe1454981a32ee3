/*
 * Tests the web reviews page against a spied getReview: loading further pages, the signed-out
 * prompt and the star rating form. Every test sets the spy's answer first and then calls open,
 * which renders the page for one fixed video and lets its first load finish. Only the content type
 * and the sign-in state vary between openings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { ReviewPageResultModel } from '../model/reviewpageresultmodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { ReviewProvider } from '../provider/reviewprovider';
import { initLocalization, tr } from '../utils/localization';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { ApiService } from '../webservice/apiservice';
import { WebRatingReview } from './webratingreview';
import { frameOffline, resetTelevisionPage } from '../../test-utils/televisionpage';

/**
 * Text and user name derive from the id, so the same id in two pages produces the same review
 * twice.
 */
const review = (id: number) => ({
  id,
  rating: 4,
  review_text: `Review ${id}`,
  created_at: '2024-03-05 10:00:00',
  user_name: `Viewer ${id}`,
});

/**
 * Builds one response page. Only the ids, the more flag and the page number vary; the totals stay
 * at 9 however many reviews are listed.
 */
const page = (ids: number[], more: boolean, current = 1) =>
  readText(
    ReviewPageResultModel,
    JSON.stringify({
      status: 200,
      message: '',
      result: {
        avg_rating: 3.66,
        total_reviews: 9,
        reviews: ids.map(review),
        current_page: current,
        more_page: more,
        total_rows: 9,
      },
    }),
  );

/**
 * Recreated before each test without an answer of its own. A bare spy calls through to the real
 * method, so a test must set a result before it opens the page.
 */
let reviews: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage();
  frameOffline();
  reviews = jest.spyOn(ApiService.prototype, 'getReview');
});
afterEach(() => log.setSink(undefined));

async function open(contentType: string, signedIn: boolean) {
  // The user id has to be stored before rendering, so that the page finds a signed-in viewer when
  // it first loads. Otherwise the reset in setup leaves nobody signed in.
  if (signedIn) await new SharedPre().save(PrefKey.userId, '7');
  const Page = () => (
    <WebRatingReview
      pageName="reviews"
      previousPage="details"
      videoId={42}
      videoType={1}
      subVideoType={0}
      title="Harbour Lights"
      poster=""
      contentType={contentType}
    />
  );
  await renderNavigator({ Page }, 'Page');
  for (let i = 0; i < 5; i++) await settleNavigation();
}

describe('the television reviews page', () => {
  it('pages the reviews with its button, which shows only while more pages exist', async () => {
    // The answers are used in order: the first load gets reviews 1 and 2 with more to come, the
    // button's load gets 2 and 3 as the last page.
    reviews.mockResolvedValueOnce(page([1, 2], true)).mockResolvedValueOnce(page([2, 3], false, 2));
    await open('movie', false);
    // The average of 3.66 is shown rounded to one decimal.
    expect(screen.getByText('3.7')).toBeTruthy();
    expect(screen.getByText('Review 2')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('load more'));
    });
    for (let i = 0; i < 3; i++) await settleNavigation();
    // The second argument is the page number asked for, one past the page already shown.
    expect(reviews).toHaveBeenLastCalledWith({ subVideoType: 0, videoId: 42, videoType: 1 }, 2);
    // Review 2 came twice and shows once.
    expect(screen.getAllByText('Review 2')).toHaveLength(1);
    expect(screen.getByText('Review 3')).toBeTruthy();
    // The second answer has more_page false, so the button goes away.
    expect(screen.queryByLabelText('load more')).toBeNull();
  });

  it('signed out: the sign-in prompt with the movie text, for shows too', async () => {
    reviews.mockResolvedValue(page([], false));
    await open('show', false);
    // Opened as a show, the page still words its prompt for a movie, while the line for an empty
    // list speaks of a show.
    expect(screen.getByText(tr('login_to_rate_this_movie'))).toBeTruthy();
    expect(screen.getByText(tr('be_first_to_rate_this_show'))).toBeTruthy();
    expect(screen.queryByLabelText('submit review')).toBeNull();
  });

  it('signed in: a star enables the submit and names itself', async () => {
    reviews.mockResolvedValue(page([], false));
    await open('movie', true);
    expect(screen.getByText(tr('rate_this_movie'))).toBeTruthy();
    // With no star chosen yet there is nothing to submit, so the button starts disabled.
    expect(screen.getByLabelText('submit review').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('star 4'));
    });
    // Reads the shared provider directly, which proves that the press reached the state and not
    // only the drawing of the stars.
    expect(readProvider(ReviewProvider).selectedRating).toBe(4);
    expect(screen.getByText(tr('star_label_4'))).toBeTruthy();
    expect(screen.getByLabelText('submit review').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
