import { fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

/** The responder event of one finger that went from `fromY` to `toY`, at time `t`. */
function touchAt(fromY: number, toY: number, t: number) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: fromY,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: toY,
    currentTimeStamp: t,
    previousPageX: 0,
    previousPageY: fromY,
    previousTimeStamp: t - 1,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [touch],
  };
  return { touchHistory, nativeEvent: { pageX: 0, pageY: toY, touches: [], changedTouches: [] } };
}

/** One finger pressing `element`, moving `dy` down (up when negative) and letting go. */
export function dragVertically(element: Element, dy: number): void {
  const fromY = 500;
  fireEvent(element, 'responderGrant', touchAt(fromY, fromY, 1));
  fireEvent(element, 'responderMove', touchAt(fromY, fromY + dy, 2));
  fireEvent(element, 'responderRelease', touchAt(fromY, fromY + dy, 3));
}
