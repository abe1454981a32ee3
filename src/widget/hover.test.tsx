/*
 * Renders three hover widgets, drives them with made-up pointer events and presses, then reads
 * what is on screen. The icon must react to a mouse but not to touch, the rail must show its
 * arrows while a mouse is over it and its items overflow, and the card must still handle a press
 * when it has no image address. The rail tests share a helper that builds a new controller and new
 * callbacks on each call, so call counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { InteractiveIcon } from './interactiveicon';
import { ScrollController } from './scrollcontroller';
import { LeftRightScrollOnHover } from './leftrightscrollonhover';
import { WebHoverCard } from './webhovercard';

const mouse = { nativeEvent: { pointerType: 'mouse' } };
const touch = { nativeEvent: { pointerType: 'touch' } };

describe('InteractiveIcon', () => {
  const icon = () =>
    render(<InteractiveIcon builder={(h) => <Text>{h ? 'hovered' : 'resting'}</Text>} />);
  // Looked up again on each call, because the text changes between the two states and the pattern
  // matches either. The two parent steps tie this test to how deep the icon nests its text.
  const region = () => screen.getByText(/hovered|resting/).parent!.parent!;

  it('turns on at the first mouse movement, off when the pointer leaves, never for touch', () => {
    icon();
    expect(screen.getByText('resting')).toBeTruthy();
    fireEvent(region(), 'pointerMove', touch);
    expect(screen.getByText('resting')).toBeTruthy();
    fireEvent(region(), 'pointerMove', mouse);
    expect(screen.getByText('hovered')).toBeTruthy();
    fireEvent(region(), 'pointerLeave', mouse);
    expect(screen.getByText('resting')).toBeTruthy();
  });
});

describe('LeftRightScrollOnHover', () => {
  function rail(count: number, viewport = 400) {
    const controller = new ScrollController();
    const onLeft = jest.fn();
    const onRight = jest.fn();
    render(
      <LeftRightScrollOnHover
        height={120}
        itemWidth={100}
        itemCount={count}
        spacing={5}
        controller={controller}
        onLeft={onLeft}
        onRight={onRight}
        child={<ScrollView horizontal testID="rail" />}
      />,
    );
    // The test renderer does no layout, so the viewport is set by hand and the listeners are told
    // inside act, which applies their state updates before the queries run. The attached scrollTo
    // is a stub that moves nothing.
    controller.attach({ scrollTo: jest.fn() });
    act(() => {
      controller.viewport = viewport;
      controller.notifyListeners();
    });
    const wrapper = screen.getByTestId('rail').parent!;
    return { controller, onLeft, onRight, wrapper };
  }

  it('never shows arrows for a rail whose items all fit', () => {
    // Three items of 100 with two gaps of 5 take 310, which fits the viewport of 400.
    const { wrapper } = rail(3);
    fireEvent(wrapper, 'pointerEnter', mouse);
    expect(screen.queryByRole('button', { name: 'scroll left' })).toBeNull();
  });

  it('shows both arrows while a mouse is over a long rail, even at its start', () => {
    // Twenty items with 19 gaps take 2095, far more than 400.
    const { wrapper, onLeft, onRight } = rail(20);
    expect(screen.queryByRole('button', { name: 'scroll right' })).toBeNull();
    fireEvent(wrapper, 'pointerEnter', mouse);
    fireEvent.press(screen.getByRole('button', { name: 'scroll right' }));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onLeft).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'scroll left' }));
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledTimes(1);
    fireEvent(wrapper, 'pointerLeave', mouse);
    expect(screen.queryByRole('button', { name: 'scroll left' })).toBeNull();
  });

  it('stops listening to the rail when it is removed', () => {
    const { controller } = rail(20);
    // Checked before unmounting too, or the later false would also pass for a controller that
    // never had a listener.
    expect(controller.hasListeners).toBe(true);
    screen.unmount();
    expect(controller.hasListeners).toBe(false);
  });
});

describe('WebHoverCard', () => {
  it('with an empty address shows the no-image picture and still runs onTap', () => {
    const onTap = jest.fn();
    render(
      <WebHoverCard
        width={195}
        height={120}
        radius={6}
        imageUrl=""
        showPlay
        onTap={onTap}
        overlay={<Text>Premium</Text>}
        accessibilityLabel="Night Train"
      />,
    );
    expect(screen.getByLabelText('no_image_land.png')).toBeTruthy();
    expect(screen.getByText('Premium')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Night Train' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
