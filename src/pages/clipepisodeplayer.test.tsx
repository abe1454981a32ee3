/*
 * Exercises the episode player with a fake video controller whose position the tests move by hand
 * and with timers advanced step by step. Each test builds a short episode list, renders one player
 * through the helpers below, then checks what reaches the controller, the callbacks or the screen.
 * Fades are judged by the opacity of the view around an element, since faded parts stay in the
 * tree. Time has to be advanced inside act, so that the state changes made by timers are rendered
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeVideoController } from '../../test-utils/fakevideocontroller';
import {
  clipEpisodes,
  endClipPlayerTest,
  readyClipController,
  resetClipPlayerWorld,
} from '../../test-utils/clipplayer';
import type { Result as Episode } from '../model/clipepisodesmodel';
import * as navhelpers from '../flows/navhelpers';
import { readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { initLocalization } from '../utils/localization';
import {
  clipElapsed,
  CONTROLS_HIDE_MS,
  EpisodePlayer,
  OVERLAY_FADE_MS,
  seekShare,
} from './clipepisodeplayer';

/**
 * Ten seconds, in milliseconds. The end-of-episode tests count back from it, for example DURATION
 * - 150 is position 9850.
 */
const DURATION = 10000;

/**
 * Takes one premium flag per episode, so the number of arguments is the length of the list.
 * episodes(1, 0) gives a locked episode with id 8001 followed by a free one with id 8002.
 */
function episodes(...premium: number[]): Episode[] {
  const json = premium.map((p, i) => ({
    id: 8001 + i,
    name: `Episode ${i + 1}`,
    description: `About ${i + 1}`,
    thumbnail: 'https://clips.example/t.png',
    is_premium: p,
    is_buy: 0,
  }));
  return clipEpisodes(json);
}

/**
 * The spy on view reports, replaced before each test so that calls counted in one test do not
 * carry over to the next.
 */
let view: jest.SpyInstance;

// Needed because the locked-episode test looks for the localised text "Subscribe now" and not for
// its key.
beforeAll(() => initLocalization());
beforeEach(() => {
  view = resetClipPlayerWorld({
    id: 1,
    video_type: 8,
    type_id: 1,
    name: 'Sixty Second Recipes',
    season: [],
  });
});
afterEach(endClipPlayerTest);

/**
 * Gives a controller with a known duration. Tests that need a running episode call play() on it
 * themselves.
 */
async function ready(durationMs = DURATION) {
  const c = readyClipController(durationMs);
  await c.setLooping(true);
  return c;
}

/**
 * Returns the element without rendering it, so a test can hand the same player to rerender with
 * another isCurrent and keep the mounted state.
 */
function player(
  controller: FakeVideoController | undefined,
  list: Episode[],
  index: number,
  onEnded: () => void,
  isCurrent = true,
) {
  return (
    <EpisodePlayer
      controller={controller}
      pager={() => null}
      isCurrent={isCurrent}
      index={index}
      videoId={1}
      videoType={8}
      episodeList={list}
      onEnded={onEnded}
      onSeasonChange={async () => undefined}
    />
  );
}

async function showPlayer(
  controller: FakeVideoController | undefined,
  list: Episode[],
  index = 0,
  onEnded = jest.fn(),
) {
  render(player(controller, list, index, onEnded));
  // Advancing by 0 ms runs the zero-delay timer the player starts on mount. On return the centre
  // button has been told to hide, but its fade has not run yet.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return onEnded;
}

const opacity = (testID: string) => {
  // The search starts at the parent, so an opacity on the element itself is ignored. If no
  // ancestor has one, the result is undefined in spite of the cast.
  let node = screen.getByTestId(testID).parent;
  // The fade is the nearest view above with an opacity of its own.
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity as number;
};

describe('texts of the player', () => {
  // Part seconds are dropped and not rounded: 64,500 ms is 64 whole seconds, so 01:04. Minutes run
  // past 59, and a negative position reads as zero.
  it.each([
    [64_500, '01:04'],
    [900, '00:00'],
    [61 * 60_000, '61:00'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('elapsed %i ms reads %s', (ms, text) => {
    expect(clipElapsed(ms)).toBe(text);
  });

  // The share stays within the bar: 12,000 of 10,000 is cut to 1, and an unknown duration of 0
  // gives 0 instead of a division by zero.
  it.each([
    [5000, 10000, 0.5],
    [12000, 10000, 1],
    [100, 0, 0],
  ])('position %i of %i is %d of the seek bar', (position, duration, share) => {
    expect(seekShare(position, duration)).toBe(share);
  });
});

describe('end of an episode', () => {
  it('the last episode pauses in its last 200 ms and shows the overlay; it does not move on', async () => {
    const c = await ready();
    await c.play();
    const onEnded = await showPlayer(c, episodes(0, 0, 0), 2);
    // Position 9850 lies inside the last 200 ms. Index 2 of three episodes is the last, so the
    // player must pause rather than call onEnded.
    act(() => c.moveTo(DURATION - 150));
    expect([c.value.isPlaying, onEnded.mock.calls.length]).toEqual([false, 0]);
    expect(opacity('episode-elapsed')).toBe(1);
  });

  it('another episode asks to move on once per pass, and not while a sheet is open', async () => {
    const c = await ready();
    const onEnded = await showPlayer(c, episodes(0, 0, 0), 0);
    // 9801 and 9950 are both inside the end window, so the second move must not ask again.
    act(() => c.moveTo(DURATION - 199));
    act(() => c.moveTo(DURATION - 50));
    expect(onEnded).toHaveBeenCalledTimes(1);
    // Going back to 300 leaves the window and begins a new pass, which would be allowed to ask
    // again if the sheet were not open.
    act(() => c.moveTo(300));
    act(() => readProvider(ClipsProvider).setDialogState(true));
    act(() => c.moveTo(DURATION - 10));
    expect(onEnded).toHaveBeenCalledTimes(1);
    // The position has to leave the window once more after the ignored end; then 9990 counts as a
    // fresh arrival with the sheet closed.
    act(() => c.moveTo(300));
    act(() => readProvider(ClipsProvider).setDialogState(false));
    act(() => c.moveTo(DURATION - 10));
    expect(onEnded).toHaveBeenCalledTimes(2);
  });
});

describe('controls', () => {
  it('after the first frame the overlay stays and the centre button fades out; a tap hides both', async () => {
    const c = await ready();
    await showPlayer(c, episodes(0, 0));
    // A whole fade has to pass before opacity can be compared with exactly 0 or 1.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OVERLAY_FADE_MS);
    });
    expect(opacity('center-play')).toBe(0);
    expect(opacity('episode-elapsed')).toBe(1);
    fireEvent.press(screen.getByTestId('episode-video'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OVERLAY_FADE_MS);
    });
    expect(opacity('episode-elapsed')).toBe(0);
    // A second tap shows both; 4 s later they fade out together.
    fireEvent.press(screen.getByTestId('episode-video'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OVERLAY_FADE_MS);
    });
    expect([opacity('center-play'), opacity('episode-elapsed')]).toEqual([1, 1]);
    // The hide timer was started by the tap, 300 ms ago, so it fires during this step. The fade
    // begins only with the render that follows, which is why it gets an advance of its own
    // afterwards.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CONTROLS_HIDE_MS);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OVERLAY_FADE_MS);
    });
    expect([opacity('center-play'), opacity('episode-elapsed')]).toEqual([0, 0]);
  });

  it('reports one view with the clip and the episode, once its page is the current one', async () => {
    const c = await ready();
    const list = episodes(0, 0);
    const onEnded = jest.fn();
    // Rendered as a neighbouring page first, which must not count as a view.
    const shown = render(player(c, list, 1, onEnded, false));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(view).not.toHaveBeenCalled();
    // Current, not current, current again: the second arrival on the page must not add a second
    // report.
    shown.rerender(player(c, list, 1, onEnded, true));
    shown.rerender(player(c, list, 1, onEnded, false));
    shown.rerender(player(c, list, 1, onEnded, true));
    expect(view.mock.calls).toEqual([
      [{ videoId: 1, videoType: 8, subVideoType: 3, episodeId: 8002 }],
    ]);
  });

  it('the mute belongs to the player: it starts sounding and silences its controller', async () => {
    const c = await ready();
    // The controller is silent beforehand, yet the button must still read "mute", because the
    // label follows the player's own flag and not the controller's volume.
    await c.setVolume(0);
    await showPlayer(c, episodes(0));
    fireEvent.press(screen.getByRole('button', { name: 'mute' }));
    expect(c.volume).toBe(0);
    expect(screen.getByRole('button', { name: 'unmute' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'unmute' }));
    expect(c.volume).toBe(1);
  });

  it('a tap on the middle of a playing episode pauses it, also with the centre button faded', async () => {
    const c = await ready();
    await c.play();
    await showPlayer(c, episodes(0, 0));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OVERLAY_FADE_MS);
    });
    expect(opacity('center-play')).toBe(0);
    // The press starts an asynchronous pause. The async act lets it settle, along with the state
    // set after it, before the check.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'pause' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(c.value.isPlaying).toBe(false);
    // Paused, the centre button stays up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OVERLAY_FADE_MS);
    });
    expect(opacity('center-play')).toBe(1);
  });

  it('a locked episode in full screen still has a way back', async () => {
    // Replaced by a stub so that the press is counted without any navigation.
    const exit = jest.spyOn(navhelpers, 'exitPage').mockImplementation(() => undefined);
    await showPlayer(undefined, episodes(1, 0), 0);
    // Full screen: the overlay, and its back button, go away.
    fireEvent.press(screen.getByRole('button', { name: 'overlay' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OVERLAY_FADE_MS);
    });
    expect(opacity('episode-elapsed')).toBe(0);
    // Both back buttons may be found, as the hidden overlay stays mounted. Its button takes no
    // presses, so pressing all of them must leave exactly once.
    for (const back of screen.getAllByRole('button', { name: 'back' })) fireEvent.press(back);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a locked episode shows its lock and "subscribe_now", no centre button and no seek bar', async () => {
    await showPlayer(undefined, episodes(1, 0), 0);
    expect(screen.getByTestId('episode-locked')).toBeTruthy();
    expect(screen.getByText('Subscribe now')).toBeTruthy();
    expect(screen.queryByTestId('center-play')).toBeNull();
    expect(screen.queryByTestId('episode-seek')).toBeNull();
    // Season position and episode index both start at 0 and are shown plus one.
    expect(screen.getByText('S1  •  E1')).toBeTruthy();
  });
});
