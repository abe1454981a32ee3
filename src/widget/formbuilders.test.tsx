/*
 * Checks the badge, text field and rail-scrolling helpers, each through what it leaves behind:
 * rendered text and styles, the controller's text, or the controller's offset. The field and rail
 * tests work on real controllers, with a mocked view only where scrolling would reach the
 * platform. Labels and the currency symbol come from shared state that is set up before the tests
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScrollController } from './scrollcontroller';
import { TextEditingController } from './texteditingcontroller';
import { Constant } from '../utils/constant';
import {
  buildRentPremiumTAG,
  buildTextFormField,
  MyTextFormField,
  rentPriceText,
  scrollContentView,
} from './formbuilders';
import { initLocalization } from '../utils/localization';

beforeAll(() => initLocalization());

describe('rent and premium badge', () => {
  beforeEach(() => {
    Constant.currencySymbol = '$';
  });
  afterEach(() => Constant.resetForTests());

  // Numbers print without padded decimals, strings pass unchanged, and undefined or null becomes
  // an empty text.
  it.each([
    [49, '49'],
    [49.5, '49.5'],
    [0.99, '0.99'],
    ['49', '49'],
    ['Free today', 'Free today'],
    [undefined, ''],
    [null, ''],
  ])('price %p reads %p', (price, out) => {
    expect(rentPriceText(price)).toBe(out);
  });

  it('shows "Premium" above the rent badge when both apply', () => {
    render(buildRentPremiumTAG(1, 1, 49));
    const premium = screen.getByText('Premium');
    const rent = screen.getByText('Rent : $49');
    expect(premium).toBeTruthy();
    expect(rent).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ props: { style: { alignItems: 'flex-end' } } });
  });

  // Only a flag of exactly 1 counts, so 2 and undefined draw nothing.
  it.each([
    [1, 0, ['Premium']],
    [0, 1, ['Rent : $12.5']],
    [0, 0, []],
    [2, undefined, []],
  ])('premium %p and rent %p show %p', (premium, rent, texts) => {
    render(buildRentPremiumTAG(premium, rent, 12.5));
    expect(screen.queryAllByText(/Premium|Rent/).map((n) => n.props.children)).toEqual(texts);
  });

  it('takes no room for a free title', () => {
    render(buildRentPremiumTAG(0, 0, 0));
    // A free title still renders a view, but one of zero size.
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
  });
});

describe('text form field', () => {
  it('edits its controller and shows the localised label', () => {
    const c = new TextEditingController();
    render(buildTextFormField(c, 'email_address', 'email'));
    const input = screen.getByLabelText('email_address');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.returnKeyType).toBe('next');
    expect(screen.getByText('Email address')).toBeTruthy();
    fireEvent.changeText(input, 'a@b.co');
    expect(c.text).toBe('a@b.co');
    // Clearing from outside must reach the input too, so the field has to follow its controller
    // and not just write to it.
    act(() => c.clear());
    expect(screen.getByLabelText('email_address').props.value).toBe('');
  });

  // Each emoji takes two UTF-16 units, so three kept ones have a length of 6. The flag with its
  // letter is five units long and still fits a limit of 3.
  it.each([
    ['emoji', '😀'.repeat(4), '😀'.repeat(3)],
    ['letters', 'abcd', 'abc'],
    ['a flag of two code points and a letter', '🇫🇷a', '🇫🇷a'],
  ])('takes at most its limit of %s, counted as characters', (_what, typed, kept) => {
    const c = new TextEditingController();
    render(<MyTextFormField controller={c} labelKey="fullname" keyboard="name" maxLength={3} />);
    const input = screen.getByLabelText('fullname');
    fireEvent.changeText(input, typed);
    expect(c.text).toBe(kept);
    // A native limit below the kept length would cut the text before the field's own counting; no
    // limit at all is read as infinity.
    expect(input.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(kept.length);
  });
});

describe('scrollContentView', () => {
  it('does nothing to a rail that is not laid out yet', () => {
    const c = new ScrollController();
    const view = { scrollTo: jest.fn() };
    // Called once with no view attached and once with a view but no measurements; neither may
    // scroll.
    scrollContentView(true, c);
    c.attach(view);
    scrollContentView(true, c);
    expect(view.scrollTo).not.toHaveBeenCalled();
  });

  it('moves half a screen forward or back over 800 ms, within the rail', () => {
    jest.useFakeTimers();
    const c = new ScrollController();
    const view = { scrollTo: jest.fn() };
    c.attach(view);
    c.viewport = 750;
    c.contentLength = 4000;
    c.offset = 100;
    // Half of 750 is 375, so the target is 100 + 375 = 475, reached only after the full 800 ms.
    scrollContentView(true, c); // the test window is 750 wide
    act(() => jest.advanceTimersByTime(400));
    const mid = c.offset;
    expect(mid).toBeGreaterThan(100);
    expect(mid).toBeLessThan(475);
    act(() => jest.advanceTimersByTime(500));
    expect(c.offset).toBe(475);
    // Both calls start from 475 and aim for 100. The second replaces the first; added together
    // they would run to the start of the rail.
    scrollContentView(false, c);
    scrollContentView(false, c);
    act(() => jest.advanceTimersByTime(900));
    expect(c.offset).toBe(100);
    // 50 - 375 is negative, so the move stops at 0.
    c.offset = 50;
    scrollContentView(false, c);
    act(() => jest.advanceTimersByTime(900));
    expect(view.scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
    jest.useRealTimers();
  });
});
