// The rating summary card of the details pages and the full rating and review page.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { ReviewItemModel, ReviewPageResultModel } from '../model/reviewpageresultmodel';
import { SuccessModel } from '../model/successmodel';
import { appRegistry, readProvider } from '../provider';
import { ReviewProvider } from '../provider/reviewprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import { resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import {
  formatAverage,
  formatCount,
  openRatingReviewPage,
  RatingReviewSummaryCard,
} from '../widget/ratingreviewsummarycard';
import { starKinds } from '../widget/ratingstarrow';
import { RatingReviewPage, ReviewItemCard } from './ratingreviewpage';

type Json = Record<string, unknown>;

/**
 * Builds a reply from JSON text, so the tests go through the model's own reading of snake_case
 * keys instead of setting its fields by hand.
 */
function reply(result: Json, status = 200) {
  return readText(ReviewPageResultModel, JSON.stringify({ status, message: '', result }));
}

/**
 * `extra` is spread last and so replaces the defaults: `review(1, { user_name: null })` keeps the
 * rating of 4 but has no name.
 */
const review = (id: number, extra: Json = {}) => ({
  id,
  rating: 4,
  review_text: `Review ${id}`,
  created_at: '2024-03-05 10:00:00',
  user_name: `Viewer ${id}`,
  ...extra,
});

const item = (extra: Json) => readText(ReviewItemModel, JSON.stringify(review(1, extra)));

/**
 * Shared by the card and the page, so both ask for the same title and the expected request
 * arguments can be compared with these values.
 */
const IDS = { videoId: 4, videoType: 1, subVideoType: 0 };
/**
 * One mock serves all the tests that use `Card`. It is cleared before each test, or the counts of
 * calls would add up from one to the next.
 */
const onOpenPage = jest.fn();

function Card() {
  return <RatingReviewSummaryCard {...IDS} title="Night Train" poster="" onOpenPage={onOpenPage} />;
}

const screens = {
  Start: Card,
  RatingReviewPage: page(RatingReviewPage),
  // A stub is enough here, as the tests look only at the name on the stack.
  LoginSocial: () => <Text>sign in</Text>,
};

async function settle() {
  // Several rounds, each awaited, let work started by one round, such as a load begun by a newly
  // mounted page, finish in a later one.
  for (let i = 0; i < 3; i++) await settleNavigation();
}

function openPage(contentType = 'movie') {
  return act(async () => {
    // The promise from `push` is deliberately not awaited: the tests carry on while the page is
    // open.
    void push('RatingReviewPage', { ...IDS, title: 'Night Train', poster: '', contentType });
  });
}

beforeAll(() => initLocalization());
// Puts the shared state back before each test. Tests that write no session count as signed out, so
// they depend on these resets leaving no user ID behind. The log sink is silenced here and given
// back in `afterEach`.
beforeEach(() => {
  jest.restoreAllMocks();
  onOpenPage.mockClear();
  appRegistry.dispose();
  resetNavigationForTests();
  Constant.resetForTests();
  log.setSink(() => {});
});
afterEach(() => {
  log.setSink(undefined);
  resetMessagesForTests();
});

describe('formatting', () => {
  // Averages get one decimal, rounded, and whole numbers get none: 4.26 becomes 4.3 and 4 stays 4.
  it.each([
    [4, '4'],
    [4.26, '4.3'],
    [3.5, '3.5'],
    [0, '0'],
  ])('average %p is written %p', (average, text) => {
    expect(formatAverage(average)).toBe(text);
  });

  // Shortening starts at exactly 1000 and, unlike the averages, keeps a zero decimal. 12345 / 1000
  // is 12.345, written 12.3K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
  ])('count %p is shortened to %p', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // A remainder of at least a half draws a half star, a smaller one an outline: 3.4 shows three
  // full stars, and 4.6 shows four and a half, not five.
  it.each([
    [3.5, ['star', 'star', 'star', 'starHalf', 'starOutline']],
    [3.4, ['star', 'star', 'star', 'starOutline', 'starOutline']],
    [4.6, ['star', 'star', 'star', 'star', 'starHalf']],
  ])('rating %p draws %p', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('RatingReviewSummaryCard', () => {
  it('shows the dark box while page 1 loads, then the summary with shortened counts', async () => {
    // The promise's executor runs at once, so `answer` is set before the card renders. Holding it
    // back keeps the request open long enough to see the loading box.
    let answer!: (r: ReviewPageResultModel) => void;
    jest
      .spyOn(ApiService.prototype, 'getReview')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Card />);
    // An empty async `act` lets effects and settled promises run before the assertions.
    await act(async () => {});
    expect(screen.getByTestId('review-summary-loading')).toBeTruthy();
    await act(async () =>
      answer(
        reply({ avg_rating: 4.26, total_reviews: 1500, reviews: [review(1, { user_name: null })] }),
      ),
    );
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('1.5K ')).toBeTruthy();
    // No breakdown in the reply: five empty bars.
    expect(screen.getAllByText('0%')).toHaveLength(5);
    // The reviewer has no name to take initials from, so a question mark takes their place.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(screen.getByText('See all reviews'));
    expect(onOpenPage).toHaveBeenCalledTimes(1);
  });

  it('shows a reviewer by their picture when the review has one, as the reviews page does', async () => {
    const picture = '/media/pictures/avatar-fox.png';
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(
      reply({
        avg_rating: 4,
        total_reviews: 2,
        reviews: [
          review(1, { user_name: 'Alex Morgan', user_image: picture }),
          review(2, { user_name: 'Ana Lopez', user_image: '' }),
        ],
      }),
    );
    render(<Card />);
    await act(async () => {});
    // Only the first reviewer has a picture, so one is drawn and the initials AM are absent. The
    // empty `user_image` of the second counts as none and falls back to AL.
    expect(screen.getAllByTestId('review-picture')).toHaveLength(1);
    expect(screen.queryByText('AM')).toBeNull();
    expect(screen.getByText('AL')).toBeTruthy();
  });

  it('without reviews has no strip and no "see all" button', async () => {
    // The reply has no `reviews` key at all, which must be handled like an empty list.
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(reply({ avg_rating: 0 }));
    render(<Card />);
    await act(async () => {});
    expect(screen.getByLabelText('rating 0')).toBeTruthy();
    expect(screen.queryByText('See all reviews')).toBeNull();
  });

  // Signed out, the star leads to the sign-in page and the callback isn't called. Signed in, the
  // callback is called once, and the stack stays at Start because the mock pushes nothing.
  it.each([
    ['signed out', undefined, ['Start', 'LoginSocial'], 0],
    ['signed in', '1', ['Start'], 1],
  ])('a star of the rate panel %s', async (_who, userId, stack, opened) => {
    writeSession({ userID: userId });
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(reply({}));
    await renderNavigator(screens, 'Start');
    fireEvent.press(screen.getByLabelText('rate 3'));
    await settle();
    expect(stackNames()).toEqual(stack);
    expect(onOpenPage).toHaveBeenCalledTimes(opened);
  });

  // No session is written, so this is the counterpart of the star test: here the callback runs
  // without a detour to sign-in.
  it('"Rate Now" opens the page for a signed-out viewer too', async () => {
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(reply({}));
    render(<Card />);
    await act(async () => {});
    fireEvent.press(screen.getByText('Rate Now'));
    expect(onOpenPage).toHaveBeenCalledTimes(1);
  });

  it('"write review" pushes the review page of the title', async () => {
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(reply({}));
    // Needs the navigator, because this button pushes the page itself instead of going through
    // `onOpenPage`, which is only a mock here.
    await renderNavigator(screens, 'Start');
    fireEvent.press(screen.getByText('Write a review'));
    await settle();
    expect(stackNames()).toEqual(['Start', 'RatingReviewPage']);
    expect(screen.getByText('Night Train')).toBeTruthy();
  });
});

describe('RatingReviewPage', () => {
  it('empties the list and shows the loading boxes until page 1 arrives', async () => {
    const getReview = jest.spyOn(ApiService.prototype, 'getReview');
    // The order of the one-time replies matters: this one is used up by the card on Start and
    // leaves review 1 in the provider, the pending one below goes to the page.
    getReview.mockResolvedValueOnce(reply({ reviews: [review(1)], total_rows: 1 }));
    await renderNavigator(screens, 'Start');
    let answer!: (r: ReviewPageResultModel) => void;
    getReview.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openPage();
    await settle();
    // Review 1 must be gone while the page's request is still open, or the viewer would see a
    // stale list in place of the loading boxes.
    expect(readProvider(ReviewProvider).reviews).toEqual([]);
    expect(screen.getByTestId('reviews-skeleton')).toBeTruthy();
    expect(screen.getByTestId('summary-loading')).toBeTruthy();
    await act(async () => answer(reply({ reviews: [review(2)], total_rows: 1 })));
    expect(screen.getByText('Review 2')).toBeTruthy();
    expect(screen.getByText('05 Mar 2024')).toBeTruthy();
  });

  it.each([
    ['show', 'Rate this show', 'Be the first to rate this show'],
    ['movie', 'Rate this movie', 'Be the first to rate this movie'],
    ['clip', 'Rate this movie', 'Be the first to rate this movie'],
  ])('content type %p is worded %p', async (contentType, rate, empty) => {
    // The viewer must be signed in, since a signed-out one gets the sign-in prompt where this
    // wording is expected.
    writeSession({ userID: '1' });
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(reply({}));
    await renderNavigator(screens, 'Start');
    await openPage(contentType);
    await settle();
    expect(screen.getByText(rate)).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it('a signed-out viewer gets the sign-in prompts instead of the entry', async () => {
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(reply({}));
    await renderNavigator(screens, 'Start');
    await openPage('show');
    await settle();
    expect(screen.getByText('Log in to rate this title')).toBeTruthy();
    // The text field must be missing altogether, not just disabled.
    expect(screen.queryByLabelText('review text')).toBeNull();
    fireEvent.press(screen.getByText('Login to write a review'));
    await settle();
    expect(stackNames()).toEqual(['Start', 'RatingReviewPage', 'LoginSocial']);
  });

  it('enables submit only once a star is chosen and names the stars', async () => {
    writeSession({ userID: '1' });
    jest.spyOn(ApiService.prototype, 'getReview').mockResolvedValue(reply({}));
    await renderNavigator(screens, 'Start');
    await openPage();
    await settle();
    // A function rather than a stored element, so that each check reads the state after the latest
    // render.
    const submit = () => screen.getByLabelText('submit review');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Tap a star to rate')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('star 3'));
    expect(screen.getByText('Good')).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows the own review in the field and sends what the field shows', async () => {
    writeSession({ userID: '1' });
    // Every request gets this same reply, so the stored rating of 2 is what gets sent: the test
    // taps no star and changes only the text.
    jest
      .spyOn(ApiService.prototype, 'getReview')
      .mockResolvedValue(reply({ user_review: { rating: 2, review_text: 'Slow start' } }));
    const addReview = jest
      .spyOn(ApiService.prototype, 'addReview')
      .mockResolvedValue(readText(SuccessModel, '{"status":200,"message":"Saved"}'));
    await renderNavigator(screens, 'Start');
    await openPage();
    await settle();
    const field = screen.getByLabelText('review text');
    expect(field.props.value).toBe('Slow start');
    fireEvent.changeText(field, 'Slow start, great end');
    await act(async () => fireEvent.press(screen.getByLabelText('submit review')));
    await settle();
    expect(addReview).toHaveBeenCalledWith(
      expect.objectContaining({ videoId: 4, videoType: 1, subVideoType: 0 }),
      2,
      'Slow start, great end',
    );
    // The field is empty after a successful submit even though the mocked reply still carries
    // 'Slow start', so the old text must not be filled in again.
    expect(screen.getByLabelText('review text').props.value).toBe('');
  });

  it('carries the tapped star to the page and the submitted rating back to the card', async () => {
    writeSession({ userID: '1' });
    const getReview = jest
      .spyOn(ApiService.prototype, 'getReview')
      .mockResolvedValue(reply({ user_review: { rating: 5, review_text: 'Loved it' } }));
    const addReview = jest
      .spyOn(ApiService.prototype, 'addReview')
      .mockResolvedValue(readText(SuccessModel, '{"status":200,"message":"Saved"}'));
    // Uses the real `openRatingReviewPage` in place of the mock, because the test follows the
    // rating to the page and back.
    function DetailsCard() {
      return (
        <RatingReviewSummaryCard
          {...IDS}
          title="Night Train"
          poster=""
          onOpenPage={(rating) =>
            openRatingReviewPage({
              ...IDS,
              title: 'Night Train',
              poster: '',
              contentType: 'movie',
              rating,
            })
          }
        />
      );
    }
    // Reads the card's rating from the screen by counting the panel's stars that contain the
    // filled icon.
    const filled = () =>
      [1, 2, 3, 4, 5].filter(
        (n) => within(screen.getByLabelText(`rate ${n}`)).queryByTestId('icon-star') !== null,
      ).length;
    await renderNavigator({ ...screens, Start: DetailsCard }, 'Start');
    await settle();
    // All five are filled from the viewer's stored review before anything is tapped.
    expect(filled()).toBe(5);

    fireEvent.press(screen.getByLabelText('rate 2'));
    await settle();
    // The stored 5 does not overwrite the 2 just tapped.
    expect(screen.getByText('Fair')).toBeTruthy();
    // Changed before the submit, so that a reload after it brings the new rating, as a backend
    // that stored the 2 would.
    getReview.mockResolvedValue(reply({ user_review: { rating: 2, review_text: 'Loved it' } }));
    await act(async () => fireEvent.press(screen.getByLabelText('submit review')));
    await settle();
    // The tapped rating is combined with the stored text: the 2 replaces the 5, while 'Loved it'
    // is kept.
    expect(addReview).toHaveBeenCalledWith(
      expect.objectContaining({ videoId: 4, videoType: 1, subVideoType: 0 }),
      2,
      'Loved it',
    );

    await act(async () => fireEvent.press(screen.getByLabelText('back')));
    await settle();
    expect(stackNames()).toEqual(['Start']);
    expect(filled()).toBe(2);
  });

  it('asks for the next page once when scrolled to within 200 of the end', async () => {
    const getReview = jest
      .spyOn(ApiService.prototype, 'getReview')
      .mockResolvedValue(reply({ reviews: [review(1)], more_page: true }));
    await renderNavigator(screens, 'Start');
    await openPage();
    await settle();
    // The card and the page have already made requests by now, so the later checks count from
    // here.
    const before = getReview.mock.calls.length;
    // A reply that never comes keeps page 2 loading, which is the state in which a second scroll
    // must not ask again.
    getReview.mockReturnValue(new Promise(() => {}));
    const scroll = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 }), {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 2000, width: 400 },
          layoutMeasurement: { height: 800, width: 400 },
        },
      });
    // What remains below the view is 2000 - 800 - y. At 900 that is 300, too far; at 1050 it is
    // 150, which asks for page 2; at 1150 it is 50, but the request is still open, so the total
    // stays at one.
    scroll(900);
    expect(getReview).toHaveBeenCalledTimes(before);
    scroll(1050);
    scroll(1150);
    expect(getReview.mock.calls.slice(before)).toEqual([
      [expect.objectContaining({ videoId: 4, videoType: 1, subVideoType: 0 }), 2],
    ]);
  });
});

describe('ReviewItemCard', () => {
  // The limit sits between these two rows: 120 characters are shown without the button, 121 get
  // it.
  it.each([
    [120, false],
    [121, true],
  ])('a text of %i characters offers "read more": %p', (length, offered) => {
    render(<ReviewItemCard review={item({ review_text: 'x'.repeat(length) })} />);
    expect(screen.queryByText('Read more') !== null).toBe(offered);
  });

  it('opens a long text in full and shows initials without a picture', () => {
    // 200 characters are well over the limit, so the card starts collapsed.
    const text = 'y'.repeat(200);
    render(
      <ReviewItemCard
        review={item({ review_text: text, user_name: 'ana maria lopez', user_image: '' })}
      />,
    );
    // Initials come from the first and last words, in capitals; the middle word is left out.
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByText(text).props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('Read more'));
    // An undefined `numberOfLines` means no cut at all. The button goes away with it, so the text
    // can't be collapsed again from there.
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Read more')).toBeNull();
  });
});
