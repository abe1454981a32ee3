/*
 * Checks the large-screen episode player against a fake video controller whose position and
 * duration the tests set by hand. The helpers build parsed episodes, mount the player with a mock
 * for onEnd and let its first frame pass; a later rerender through player() changes only the
 * props, so the state and refs of the mounted player survive. The cases cover the time text, the
 * free-or-bought rule, the end of an episode, the controls and what a locked episode shows in
 * place of the video.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoController } from '../../test-utils/fakevideocontroller';
import {
  clipEpisodes,
  endClipPlayerTest,
  readyClipController,
  resetClipPlayerWorld,
} from '../../test-utils/clipplayer';
import type { Result as Episode } from '../model/clipepisodesmodel';
import { readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { initLocalization } from '../utils/localization';
import { duration2String, isFreeOrBought, WebEpisodePlayer } from './webclipepisodeplayer';

const DURATION = 10000;

/**
 * Builds episodes with ids from 9001 up, so index 1 is 9002. The record is spread last and a field
 * left out of it stays absent, which is how an unknown price is tested.
 */
function episodes(...records: { is_premium?: number; is_buy?: number }[]): Episode[] {
  const json = records.map((r, i) => ({
    id: 9001 + i,
    name: `Episode ${i + 1}`,
    thumbnail: 'https://clips.example/t.png',
    ...r,
  }));
  return clipEpisodes(json);
}
const free = { is_premium: 0, is_buy: 0 };
const locked = { is_premium: 1, is_buy: 0 };

let view: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(() => {
  view = resetClipPlayerWorld({ id: 5, video_type: 8, type_id: 1, name: 'Series' });
});
afterEach(endClipPlayerTest);

function ready(durationMs = DURATION) {
  return readyClipController(durationMs);
}

function player(
  controller: FakeVideoController | undefined,
  list: Episode[],
  index: number,
  onEnd: () => void,
  isCurrent = true,
) {
  return (
    <WebEpisodePlayer
      controller={controller}
      isCurrent={isCurrent}
      index={index}
      episodes={list}
      onEnd={onEnd}
    />
  );
}

async function show(
  c: FakeVideoController | undefined,
  list: Episode[],
  index = 0,
  isCurrent = true,
) {
  const onEnd = jest.fn();
  const shown = render(player(c, list, index, onEnd, isCurrent));
  // The 20 ms run on fake timers and let the player's first animation frame hide the centre button
  // before a test looks at it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  return { onEnd, shown };
}

describe('duration2String', () => {
  // Values below one second, negative ones and NaN all read 00:00; 3725 s is 62 minutes and 5
  // seconds, since hours are not split off.
  it.each([
    [0.5, '00:00'],
    [-3, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [3725, '62:05'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(duration2String(seconds)).toBe(text);
  });
});

describe('free or bought', () => {
  // The fourth row has no is_premium at all: not known to be free and not bought, so false. The
  // fifth shows that is_buy 1 decides for a value other than 0.
  it.each([
    [{ is_premium: 0, is_buy: 0 }, true],
    [{ is_premium: 1, is_buy: 1 }, true],
    [{ is_premium: 1, is_buy: 0 }, false],
    [{ is_buy: 0 }, false],
    [{ is_premium: 2, is_buy: 1 }, true],
  ])('%j is %s', (record, expected) => {
    expect(isFreeOrBought(episodes(record)[0])).toBe(expected);
  });
});

describe('end of an episode', () => {
  it('the last episode pauses 200 ms before its end, shows its controls and stays', async () => {
    const c = ready();
    await c.play();
    const { onEnd } = await show(c, episodes(free, free), 1);
    // Hides the controls first, so that the time text coming back at the end proves the player
    // showed them itself.
    fireEvent.press(screen.getByRole('button', { name: 'Fullscreen/Halfscreen' }));
    expect(screen.queryByTestId('web-episode-time')).toBeNull();
    act(() => c.moveTo(DURATION - 200));
    expect([c.value.isPlaying, onEnd.mock.calls.length]).toEqual([false, 0]);
    expect(screen.getByTestId('web-episode-time')).toBeTruthy();
  });

  it('another episode moves on once per pass, not while comments are open, never when not current', async () => {
    const c = ready();
    const { onEnd, shown } = await show(c, episodes(free, free, free), 0);
    // Both positions, 9850 and 9980 of 10000 ms, lie in the end zone of one pass; only the first
    // may call onEnd.
    act(() => c.moveTo(DURATION - 150));
    act(() => c.moveTo(DURATION - 20));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Going back to 100 ms starts a new pass; without it the next check would hold merely because
    // this pass was already used up.
    act(() => c.moveTo(100));
    act(() => readProvider(ClipsProvider).setDialogState(true));
    act(() => c.moveTo(DURATION - 20));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => c.moveTo(100));
    act(() => readProvider(ClipsProvider).setDialogState(false));
    shown.rerender(player(c, episodes(free, free, free), 0, onEnd, false));
    act(() => c.moveTo(DURATION - 20));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a controller without a duration gets no end handling and reads 00:00', async () => {
    const c = ready(0);
    const { onEnd } = await show(c, episodes(free, free), 0);
    act(() => c.moveTo(5));
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-episode-time').props.children).toBe('00:00 / 00:00');
  });
});

describe('controls', () => {
  it('the current page plays once ready; the speed goes round back to 1.0x', async () => {
    const c = ready();
    await show(c, episodes(free), 0);
    expect(c.value.isPlaying).toBe(true);
    const speed = () => screen.getByTestId('web-episode-speed').props.children as string;
    const seen = [speed()];
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Playback Speed' }));
      seen.push(speed());
    }
    expect(seen).toEqual(['1.0x', '1.5x', '2.0x', '0.5x', '1.0x']);
    // The label has one decimal, the controller gets the plain number: 2.0x is speed 2.
    expect(c.calls.filter((x) => x.startsWith('speed'))).toEqual([
      'speed 1.5',
      'speed 2',
      'speed 0.5',
      'speed 1',
    ]);
  });

  it('mute starts with the sound on, then silences and restores the controller', async () => {
    const c = ready();
    await show(c, episodes(free), 0);
    fireEvent.press(screen.getByRole('button', { name: 'mute' }));
    expect(c.volume).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'unmute' }));
    expect(c.volume).toBe(1);
  });

  it('a tap pauses a playing episode and plays it again', async () => {
    const c = ready();
    await show(c, episodes(free), 0);
    // Playing and pausing are awaited in the handler, so the async act lets the promise finish
    // before the state is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('web-episode-tap'));
    });
    expect(c.value.isPlaying).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('web-episode-tap'));
    });
    expect(c.value.isPlaying).toBe(true);
  });

  it('reports one view with the series and the episode once the page is current', async () => {
    const c = ready();
    const list = episodes(free, free);
    const { onEnd, shown } = await show(c, list, 1, false);
    expect(view).not.toHaveBeenCalled();
    // Current, not current and current again: the second turn must not count another view.
    shown.rerender(player(c, list, 1, onEnd, true));
    shown.rerender(player(c, list, 1, onEnd, false));
    shown.rerender(player(c, list, 1, onEnd, true));
    // 5 and 8 come from the series set up before the test, 9002 from index 1; the player itself
    // passes no subVideoType.
    expect(view.mock.calls).toEqual([
      [{ videoId: 5, videoType: 8, subVideoType: 3, episodeId: 9002 }],
    ]);
  });

  it.each([
    ['locked', locked, { locked: true, bars: false }],
    // Fails closed, as on the phone: no known price and not bought is locked.
    ['premium unknown, not bought', { is_buy: 0 }, { locked: true, bars: false }],
    ['free', free, { locked: false, bars: true }],
  ])('a %s episode: subscribe view and bars', async (_, record, expected) => {
    // No controller is passed: a free episode still shows its bars without one.
    await show(undefined, episodes(record), 0);
    expect({
      locked: screen.queryByTestId('web-episode-locked') !== null,
      bars:
        screen.queryByTestId('web-episode-topbar') !== null &&
        screen.queryByTestId('web-episode-bottombar') !== null,
    }).toEqual(expected);
    if (expected.locked) {
      expect(screen.getByText('Subscribe now')).toBeTruthy();
      expect(screen.queryByTestId('web-episode-buffering')).toBeNull();
      expect(view).toHaveBeenCalledTimes(1);
    }
  });
});
