/*
 * Checks when a trailer plays, when it gives way to the poster and when its player is released,
 * using fake network players that the tests drive by hand. Each test starts with auto play on, no
 * fake players and a new VideoTrailer. Loading is asynchronous, so a test calls setUpTrailer,
 * flushes, and only then looks for a player or makes it ready. The last group renders
 * TrailerHeader and compares heights instead of player state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { clearFakePlayers, fakePlayers, type FakeVideoPlayer } from '../../test-utils/fakevideo';
import { Result } from '../model/contentdetailmodel';
import { log } from '../platform/logger';
import { SharedPre } from '../utils/sharedpre';
import { PosterFrame } from '../pages/detailsparts';
import { TrailerHeader, VideoTrailer } from './videotrailer';

/**
 * Serves as the screen context, of which VideoTrailer reads only `mounted`. The object is shared
 * by the tests and one of them sets it to false, so beforeEach has to set it back.
 */
const page = { mounted: true };
/**
 * A timer runs only after the promise callbacks already queued, so a chain of several awaits can
 * finish, which awaiting one resolved promise would not ensure.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const title = (type: string, url: string) =>
  Result.fromJson({ id: 5, trailer_type: type, trailer_url: url });
const NETWORK = title('server_video', 'https://media.test/trailer.mp4');
const YOUTUBE = title('youtube', 'https://youtu.be/aqz-KE-bpKQ');

/** Emits an event of the fake player that its drivers do not cover. */
function emit(player: FakeVideoPlayer, event: string): void {
  (player as unknown as { emit(e: string, p: object): void }).emit(event, {});
}

let trailer: VideoTrailer;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Saved after the clear, which would otherwise wipe it. Without auto play loadTrailer returns
  // before it makes a player.
  await new SharedPre().save('auto_play_trailer', '1');
  clearFakePlayers();
  page.mounted = true;
  trailer = new VideoTrailer(page);
  // Silences the log, since a failed load writes to it; afterEach takes the sink away again.
  log.setSink(() => {});
});
afterEach(() => {
  trailer.dispose();
  log.setSink(undefined);
});

/** Sets the network trailer up and lets it become ready. */
async function started(): Promise<FakeVideoPlayer> {
  // Two waits are needed. The first lets loadTrailer read the setting and create the player; the
  // second, after becomeReady, lets `initialize` resolve so that playback starts.
  trailer.setUpTrailer(NETWORK);
  await flush();
  const player = fakePlayers[0]!;
  player.becomeReady();
  await flush();
  return player;
}

describe('network trailer', () => {
  it('starts once ready, without looping, and shows in place of the poster', async () => {
    const player = await started();
    expect(player.uri).toBe('https://media.test/trailer.mp4');
    expect(player.audioMixingMode).toBe('doNotMix');
    expect(player.loop).toBe(false);
    expect(player.playing).toBe(true);
    expect(trailer.showsTrailer('server_video')).toBe(true);
  });

  it('falls silent when another page covers the details page', async () => {
    const player = await started();
    trailer.pause();
    expect(player.playing).toBe(false);
  });

  it('plays only while more than half of it is visible', async () => {
    const player = await started();
    // The limit itself does not count as visible enough: 0.5 pauses and 0.51 plays.
    trailer.onVisibilityChanged(0.5, 'server_video');
    expect(player.playing).toBe(false);
    // A paused network trailer also hands its place to the poster, because showsTrailer requires
    // `isPlaying`.
    expect(trailer.showsTrailer('server_video')).toBe(false);
    trailer.onVisibilityChanged(0.51, 'server_video');
    expect(player.playing).toBe(true);
  });

  it('gives way to the poster when it ends and starts over only on the next load', async () => {
    const player = await started();
    // Paused by hand, so that `playing` can be true later only if something started the player
    // again.
    player.pause();
    emit(player, 'playToEnd');
    expect(trailer.showsTrailer('server_video')).toBe(false);
    trailer.onVisibilityChanged(1, 'server_video');
    expect(player.playing).toBe(false);

    // No flush follows: with a player already there, setUpTrailer rewinds and plays it
    // synchronously. That is why there is still one player, with a single seek to 0.
    trailer.setUpTrailer(NETWORK);
    expect(fakePlayers).toHaveLength(1);
    expect(player.seeks).toEqual([0]);
    expect(player.playing).toBe(true);
    expect(trailer.showsTrailer('server_video')).toBe(true);
  });

  it('releases a player that fails, and one whose page went while it loaded', async () => {
    trailer.setUpTrailer(NETWORK);
    await flush();
    fakePlayers[0]!.fail('404');
    await flush();
    expect(fakePlayers[0]!.released).toBe(true);
    // The field is cleared along with the release, so a later load can make a new player.
    expect(trailer.trailerController).toBeUndefined();

    // The list of fake players still holds the failed one, so this trailer's player is at index 1.
    const other = new VideoTrailer(page);
    other.setUpTrailer(NETWORK);
    await flush();
    // The page goes while `initialize` is still pending. The check after that await must then
    // release the player instead of starting it.
    page.mounted = false;
    fakePlayers[1]!.becomeReady();
    await flush();
    expect(fakePlayers[1]!.released).toBe(true);
    expect(fakePlayers[1]!.playing).toBe(false);
  });

  it.each([
    ['auto play off', '0', NETWORK],
    ['a blank address', '1', title('server_video', '   ')],
  ])('makes no player with %s', async (_name, setting, t) => {
    // Replaces the '1' from beforeEach. The blank address keeps '1', so there only the trimmed
    // address can stop the load.
    await new SharedPre().save('auto_play_trailer', setting);
    trailer.setUpTrailer(t);
    await flush();
    expect(fakePlayers).toHaveLength(0);
    expect(trailer.showsTrailer('server_video')).toBe(false);
  });
});

describe('YouTube trailer', () => {
  it('plays the video of the address, follows visibility and ends with the poster', async () => {
    trailer.setUpTrailer(YOUTUBE);
    await flush();
    const yt = trailer.youtubeController!;
    expect(yt.videoId).toBe('aqz-KE-bpKQ');
    expect(yt.options).toEqual({ autoPlay: true, captionsLanguage: 'en', loop: false, startAt: 0 });
    expect(yt.wantsPlay).toBe(true);
    expect(trailer.showsTrailer('youtube')).toBe(true);

    trailer.onVisibilityChanged(0.2, 'youtube');
    expect(yt.wantsPlay).toBe(false);
    yt.setState('ended');
    expect(trailer.showsTrailer('youtube')).toBe(false);
    // Full visibility would normally play, but an ended trailer ignores the report, so the pause
    // from the 0.2 report stays in force.
    trailer.onVisibilityChanged(1, 'youtube');
    expect(yt.wantsPlay).toBe(false);

    trailer.setUpTrailer(YOUTUBE);
    expect(yt.seekTo).toBe(0);
    // The first load asks for no seek, so the reload's is request number 1.
    expect(yt.seekRequest).toBe(1);
    expect(yt.wantsPlay).toBe(true);
  });

  it('makes no player for an address without a video id', async () => {
    trailer.setUpTrailer(title('youtube', 'https://example.com/clip'));
    await flush();
    expect(trailer.youtubeController).toBeUndefined();
  });
});

describe('the trailer box', () => {
  // Finds the box by its corner radius of 8, looking only at host elements, whose type is a
  // string; components that merely pass the style on are skipped. With no match the height is
  // undefined, so a changed radius in the trailer's styles would break this lookup.
  const boxHeight = () => {
    const box = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { style?: unknown } }) =>
        typeof n.type === 'string' &&
        (StyleSheet.flatten(n.props.style as ViewStyle) as ViewStyle | undefined)?.borderRadius ===
          8,
    )[0];
    return (StyleSheet.flatten(box?.props.style as ViewStyle) as ViewStyle | undefined)?.height as
      | number
      | undefined;
  };

  it('takes the poster height while it plays and after it ends, so nothing below moves', async () => {
    const poster = <PosterFrame title={NETWORK}>{null}</PosterFrame>;
    const player = await started();
    const view = render(
      <TrailerHeader trailer={trailer} title={NETWORK} videoId={5} poster={poster} />,
    );
    expect(screen.getByLabelText('trailer')).toBeTruthy();
    const playing = boxHeight();
    player.pause();
    // Wrapped in `act` because the event makes the mounted header redraw.
    await act(async () => emit(player, 'playToEnd'));
    view.rerender(<TrailerHeader trailer={trailer} title={NETWORK} videoId={5} poster={poster} />);
    expect(screen.queryByLabelText('trailer')).toBeNull();
    const posterStyle: ViewStyle = StyleSheet.flatten(
      screen.getByLabelText('poster').props.style as ViewStyle,
    );
    const posterHeight = posterStyle.height as number;
    expect(playing).toBe(posterHeight);
    // The network player stays mounted under the poster, so the outer box is still there to
    // measure after the end.
    expect(boxHeight()).toBe(posterHeight);
  });
});
