/*
 * Checks the clip player buttons through what they render: layer opacity, accessibility labels and
 * presses. Fake timers drive the animations, so a test can stop in the middle of a morph or fade
 * and read the opacity there. The mute tests join the button, the observable map and toggledMute
 * into one loop, then check toggledMute alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Observable } from './clipobservable';
import {
  CenterPlayButton,
  CENTER_FADE_MS,
  MuteUnmuteButton,
  toggledMute,
} from './clipplayerbuttons';
import { AnimatedPlayPause, PLAY_PAUSE_MS } from './clipplaypause';

/**
 * The style is a nested array, so it is flattened before the opacity is read.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity as number;
/** Opacity of the pause layer: 0 shows the play shape, 1 the pause shape. */
const pauseShown = () => opacityOf('pause-shape');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimatedPlayPause', () => {
  it('built while playing shows the pause shape at once', () => {
    render(<AnimatedPlayPause playing color="#fff" />);
    expect(pauseShown()).toBe(1);
    expect(screen.getByTestId('play-pause-pause')).toBeTruthy();
  });

  // Half of the 400 ms brings the shape to about 0.5. The way back then lasts only about 200 ms,
  // so a quarter of the full time, 100 ms, already shows it falling.
  it('morphs to pause over 400 ms and turns back from where it stands', () => {
    const view = render(<AnimatedPlayPause playing={false} color="#fff" />);
    expect(pauseShown()).toBe(0);
    view.rerender(<AnimatedPlayPause playing color="#fff" />);
    act(() => jest.advanceTimersByTime(PLAY_PAUSE_MS / 2));
    const half = pauseShown();
    expect(half).toBeGreaterThan(0.2);
    expect(half).toBeLessThan(0.8);
    view.rerender(<AnimatedPlayPause playing={false} color="#fff" />);
    act(() => jest.advanceTimersByTime(PLAY_PAUSE_MS / 4));
    expect(pauseShown()).toBeLessThan(half);
    act(() => jest.advanceTimersByTime(PLAY_PAUSE_MS));
    expect(pauseShown()).toBe(0);
  });

  it('a rebuild with the same flag starts no animation', () => {
    const view = render(<AnimatedPlayPause playing color="#fff" />);
    // Only the colour differs. The morph effect depends on the playing flag, so it does not run
    // again.
    view.rerender(<AnimatedPlayPause playing color="#000" />);
    act(() => jest.advanceTimersByTime(PLAY_PAUSE_MS / 2));
    expect(pauseShown()).toBe(1);
  });
});

describe('CenterPlayButton', () => {
  // The first row sets both flags to show that finished wins over playing.
  it.each([
    [{ isFinished: true, isPlaying: true }, 'replay'],
    [{ isFinished: false, isPlaying: true }, 'pause'],
    [{ isFinished: false, isPlaying: false }, 'play'],
  ])('%j shows %s', (flags, label) => {
    render(<CenterPlayButton backgroundColor="#000" iconColor="#fff" show {...flags} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Checks the drawn icon as well as the label, since the two are chosen by separate conditions.
    expect(screen.queryByTestId('clip-icon-replay') !== null).toBe(label === 'replay');
  });

  it('fades out over 300 ms when hidden and still takes presses', () => {
    const pressed = jest.fn();
    const props = {
      backgroundColor: '#000',
      iconColor: '#fff',
      isPlaying: false,
      isFinished: false,
    };
    // Mounted visible first, because the opacity starts at its target: a button built hidden would
    // begin at 0 with no fade to observe.
    const view = render(<CenterPlayButton {...props} show onPressed={pressed} />);
    view.rerender(<CenterPlayButton {...props} show={false} onPressed={pressed} />);
    act(() => jest.advanceTimersByTime(CENTER_FADE_MS));
    expect(opacityOf('center-play')).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'play' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('MuteUnmuteButton', () => {
  it('shows the flag of its position, sounding when absent, and rebuilds when the map changes', () => {
    // Position 1 is muted and position 2 is absent from the map, so it counts as sounding.
    const map = new Observable<ReadonlyMap<number, boolean>>(new Map([[1, true]]));
    const toggles: number[] = [];
    const onToggle = (i: number) => {
      toggles.push(i);
      map.value = toggledMute(map.value, i);
    };
    render(
      <>
        <MuteUnmuteButton index={1} mutedByIndex={map} onToggle={onToggle} />
        <MuteUnmuteButton index={2} mutedByIndex={map} onToggle={onToggle} />
      </>,
    );
    // The label names what a press will do, not the present state: the muted clip reads "unmute".
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'unmute',
      'mute',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'mute' }));
    expect(toggles).toEqual([2]);
    // The press on position 2 stores a new map, {1: true, 2: true}, and both buttons now offer to
    // unmute.
    expect(screen.getAllByRole('button', { name: 'unmute' })).toHaveLength(2);
  });

  it.each([
    [[], 3, [[3, true]]],
    [[[3, true]], 3, [[3, false]]],
    [
      [[1, false]],
      3,
      [
        [1, false],
        [3, true],
      ],
    ],
  ] as [[number, boolean][], number, [number, boolean][]][])(
    'toggling %j at %i gives %j',
    (before, index, after) => {
      const original = new Map(before);
      expect([...toggledMute(original, index)]).toEqual(after);
      // The input map must stay untouched: Observable compares by identity, so a map changed in
      // place and set again would notify nobody.
      expect([...original]).toEqual(before);
    },
  );
});
