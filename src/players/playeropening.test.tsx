/*
 * Checks that the qualities and subtitles a player page offers belong to the title it was opened
 * with, not to one played before or after it. The tests open player pages in a test navigator over
 * fake video players, then read the offers from the controls and the modal sheets. A player has to
 * be brought to the point where its controls are drawn before its sheets can be opened, and each
 * sheet is closed again before the next step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFakePlayers, fakePlayers } from '../../test-utils/fakevideo';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { orchardModel } from '../../test-utils/playermodels';
import { openPlayer } from '../flows/navhelpers';
import { playStep, type PlayLists } from '../flows/playstep';
import { resetPlatform } from '../platform';
import { log } from '../platform/logger';
import { StandInOrientation } from '../platform/orientation';
import { StandInSystemBars } from '../platform/systembars';
import { appRegistry, readProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { page, pop, resetNavigationForTests } from '../utils/navigation';
import { ModalHost, resetModalsForTests } from '../widget/modalhost';
import { PlayerVideo } from './playervideo';

const mounted = { mounted: true };

/** Lists as a title record gives them: 1080, 320, 480, 720; then languages and files. */
const FILM_A: PlayLists = {
  qualities: ['', 'https://media.example/a-320.mp4', 'https://media.example/a-480.mp4', ''],
  subtitles: ['English', '', '', 'https://media.example/a-en.srt', '', ''],
};
/**
 * Fills exactly the quality slots that film A leaves empty and has no subtitles, so a list leaking
 * from one film to the other would change what the page offers.
 */
const FILM_B: PlayLists = {
  qualities: ['https://media.example/b-1080.mp4', '', '', 'https://media.example/b-720.mp4'],
  subtitles: ['', '', '', '', '', ''],
};

beforeAll(async () => {
  await initLocalization();
  log.setSink(() => {});
});
afterAll(() => log.setSink(undefined));

beforeEach(async () => {
  appRegistry.dispose();
  Constant.resetForTests();
  resetNavigationForTests();
  resetModalsForTests();
  clearFakePlayers();
  resetPlatform({ orientation: new StandInOrientation(), systemBars: new StandInSystemBars() });
  const holder = readProvider(PlayerProvider);
  // The three stubs resolve at once, so opening a player runs none of the provider's own code for
  // them, and a subtitle file reads as having no cues.
  jest.spyOn(holder, 'addVideoView').mockResolvedValue();
  jest.spyOn(holder, 'addToContinue').mockResolvedValue();
  jest.spyOn(holder, 'fetchSubtitleFile').mockResolvedValue([]);
  await renderNavigator(
    { Home: page(() => null), PlayerVideo: page(PlayerVideo) },
    'Home',
    undefined,
    <ModalHost />,
  );
});

/** Plays a film through the play step with its lists; resolves once its video is open. */
async function play(videoId: number, lists: PlayLists | undefined, playType = 'Video') {
  // Counting from the current length lets this run while an earlier player is still on the stack:
  // the second film waits for two players, not one.
  const before = fakePlayers.length;
  await act(async () => {
    await playStep(mounted, {
      url: 'https://media.example/any.mp4',
      uploadType: 'server_video',
      drm: false,
      missingKey: 'video_not_found',
      lists,
      model: () => orchardModel({ videoId, playType, isPremium: 0, isBuy: 0 }),
    });
  });
  await settleNavigation();
  await waitFor(() => expect(fakePlayers.length).toBe(before + 1));
  await shown();
}

/** Makes the top player's video open and waits until its controls are drawn. */
async function shown() {
  // The last fake player made is taken as the top one, so call this right after opening a player.
  act(() => fakePlayers.at(-1)!.becomeReady());
  await waitFor(() => {
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(screen.getByLabelText('Quality/Subtitles change')).toBeTruthy();
  });
}

/** The names of the top player's quality sheet; empty when it offers no qualities. */
async function qualitySheet(): Promise<string[]> {
  fireEvent.press(screen.getByLabelText('Quality/Subtitles change'));
  const menu = await screen.findByLabelText('action-sheet');
  const quality = screen.queryByLabelText('Quality');
  // Without qualities the menu lacks this entry. It must be closed and gone before returning, or
  // the next search for "action-sheet" could find the old menu.
  if (quality === null) {
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('action-sheet')).toBeNull());
    return [];
  }
  fireEvent.press(quality);
  await waitFor(() => expect(screen.queryByLabelText('Quality')).toBeNull());
  const sheet = await screen.findByLabelText('action-sheet');
  // The menu and the quality sheet share one accessibility label, so only a different element
  // proves that the second sheet has opened.
  expect(sheet).not.toBe(menu);
  // Keeps labels such as "320p" and drops others such as "Cancel". The names stay in the order
  // drawn, which the callers compare too.
  const names = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => /^\d+p$/.test(l));
  fireEvent.press(screen.getByLabelText('Cancel'));
  await waitFor(() => expect(screen.queryByLabelText('action-sheet')).toBeNull());
  return names;
}

/**
 * Counts matches instead of fetching one, because none is a valid answer here.
 */
const subtitleSwitches = () => screen.queryAllByLabelText('Subtitles ON/OFF').length;

describe('what a player offers', () => {
  it('is what it was opened with, also once a later player with other lists has gone', async () => {
    await play(1, FILM_A);
    // The address comes from the film's own lists, not from the any.mp4 passed to the play step.
    expect(fakePlayers[0]!.uri).toBe('https://media.example/a-320.mp4');
    expect(await qualitySheet()).toEqual(['320p', '480p']);
    expect(subtitleSwitches()).toBe(1);

    await play(2, FILM_B);
    expect(stackNames()).toEqual(['Home', 'PlayerVideo', 'PlayerVideo']);
    expect(fakePlayers[1]!.uri).toBe('https://media.example/b-720.mp4');
    expect(await qualitySheet()).toEqual(['720p', '1080p']);

    // Uncovers the first player, which stayed on the stack under the second. Its offers must still
    // be film A's.
    act(() => pop());
    await settleNavigation();
    expect(stackNames()).toEqual(['Home', 'PlayerVideo']);
    expect(await qualitySheet()).toEqual(['320p', '480p']);
    expect(subtitleSwitches()).toBe(1);
  });

  // Both ways of opening bring no lists, so the sheet must be empty although film A was played
  // just before.
  it.each([
    ['a trailer through the play step', () => play(2, undefined, 'Trailer')],
    [
      'a player opened with no lists',
      async () => {
        // This case calls openPlayer directly instead of going through play, so it does its own
        // counting and waiting.
        const before = fakePlayers.length;
        act(() => {
          void openPlayer(mounted, orchardModel({ videoId: 2, isPremium: 0, isBuy: 0 }));
        });
        await settleNavigation();
        await waitFor(() => expect(fakePlayers.length).toBe(before + 1));
        await shown();
      },
    ],
  ])('is nothing of an earlier title for %s', async (_case, open) => {
    await play(1, FILM_A);
    act(() => pop());
    await settleNavigation();
    await open();
    expect(await qualitySheet()).toEqual([]);
    expect(subtitleSwitches()).toBe(0);
  });
});
