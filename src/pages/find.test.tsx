import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, pageOf, titleJson } from '../../test-utils/browsefixtures';
import { SearchModel } from '../model/searchmodel';
import { resetPlatform } from '../platform';
import { StandInSpeech } from '../platform/speech';
import { appRegistry, readProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { Find, SPEECH_TIMEOUT_MS } from './find';

const CATALOGUE = ['Kite Academy', 'Kingdom', 'Dark Lake'].map((n, i) => titleJson(i + 1, n));

let search: jest.SpyInstance;
let speech: StandInSpeech;

/** The demo rule: titles whose name holds the text. */
function found(text: string) {
  // Case is ignored and the empty text matches everything. 'k' finds all three titles, 'ki' finds
  // Kite Academy and Kingdom, and 'kit' finds just Kite Academy.
  return pageOf(
    SearchModel,
    CATALOGUE.filter((t) => String(t.name).toLowerCase().includes(text.toLowerCase())),
  );
}

beforeAll(() => initLocalization());
beforeEach(() => {
  // Removes the previous test's spy first, so the one installed below wraps the real method again.
  jest.restoreAllMocks();
  appRegistry.dispose();
  Constant.resetForTests();
  resetMessagesForTests();
  log.setSink(() => {});
  // Must exist before resetPlatform, which receives this instance; tests then steer the same
  // object that the screen uses.
  speech = new StandInSpeech();
  resetPlatform({ speech });
  search = jest
    .spyOn(ApiService.prototype, 'searchContent')
    .mockImplementation(async (name) => found(String(name)));
});
afterEach(() => {
  // The timeout tests install fake timers. Left in place, they would make settle wait forever on
  // its setTimeout in the next test.
  jest.useRealTimers();
  log.setSink(undefined);
});

async function settle(): Promise<void> {
  // Several rounds, because work finished in one turn can schedule more for the next.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** Lays out the results grid so its tiles are drawn. */
function layOut() {
  // The test renderer performs no layout, so a width is supplied by hand. Using queryAll lets this
  // pass when no grid is present, as with an empty result.
  for (const grid of screen.queryAllByTestId('staggered-grid')) {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
  }
}

function shown(): string[] {
  layOut();
  // Filters the catalogue by what is on screen, so the result is in catalogue order and says
  // nothing about the order of the tiles.
  return CATALOGUE.map((t) => String(t.name)).filter((n) => screen.queryByLabelText(n) !== null);
}

const field = () => screen.getByLabelText('search_here');

async function renderFind() {
  render(<Find pageName="" />);
  await settle();
}

it('opens on the titles for the empty text, page 1', async () => {
  await renderFind();
  expect(search.mock.calls).toEqual([['', 1]]);
  expect(shown()).toEqual(['Kite Academy', 'Kingdom', 'Dark Lake']);
});

it('searches page 1 again on every change and shows only the last text when replies cross', async () => {
  await renderFind();
  const replies = new Map<string, ReturnType<typeof deferred<SearchModel>>>();
  // Replaces the default mock so that each reply stays pending until the test resolves it.
  search.mockImplementation((name) => {
    const d = deferred<SearchModel>();
    replies.set(String(name), d);
    return d.promise;
  });
  fireEvent.changeText(field(), 'k');
  fireEvent.changeText(field(), 'ki');
  fireEvent.changeText(field(), 'kit');
  await settle();
  // Each change is a first-page search, run with the text in the field when it goes out.
  expect(search.mock.calls.slice(1).every(([, page]) => page === 1)).toBe(true);
  // One opening search plus one for each of the three changes.
  expect(search.mock.calls.length).toBe(4);
  // The newest text is answered first and the older ones after it. Had a late reply for 'k'
  // replaced the list, all three titles would show instead of one. The optional calls allow for a
  // text that never went out as a search of its own.
  await act(async () => {
    replies.get('kit')?.resolve(found('kit'));
    replies.get('k')?.resolve(found('k'));
    replies.get('ki')?.resolve(found('ki'));
  });
  await settle();
  expect(shown()).toEqual(['Kite Academy']);
});

it('offers the microphone on an empty field and the clear button once text is typed', async () => {
  await renderFind();
  expect(screen.getByLabelText('voice search')).toBeTruthy();
  fireEvent.changeText(field(), 'dark');
  await settle();
  expect(screen.queryByLabelText('voice search')).toBeNull();
  expect(shown()).toEqual(['Dark Lake']);
  fireEvent.press(screen.getByLabelText('clear'));
  await settle();
  // Clearing must send a fresh search for the empty text, not merely blank the field.
  expect(search.mock.calls.at(-1)).toEqual(['', 1]);
  expect(shown()).toHaveLength(3);
});

it('shows the empty state when nothing matches', async () => {
  await renderFind();
  fireEvent.changeText(field(), 'zzz');
  await settle();
  expect(screen.getByText('No results found')).toBeTruthy();
});

describe('voice input', () => {
  it('fills the field with a recognised phrase, stops the glow and searches for it', async () => {
    await renderFind();
    fireEvent.press(screen.getByLabelText('voice search'));
    await settle();
    expect(readProvider(FindProvider).isListening).toBe(true);
    // A second tap while listening starts nothing.
    fireEvent.press(screen.getByLabelText('voice search'));
    // Wrapped in act because the recognised phrase changes state outside any fired event.
    await act(async () => speech.hear('kingdom'));
    await settle();
    expect(field().props.value).toBe('kingdom');
    expect(readProvider(FindProvider).isListening).toBe(false);
    expect(search.mock.calls.at(-1)).toEqual(['kingdom', 1]);
    expect(shown()).toEqual(['Kingdom']);
  });

  it('a recognizer that cannot start ends voice input and says so', async () => {
    // Set before the tap, so the very first attempt to listen fails.
    speech.failStart = new Error('not-allowed');
    await renderFind();
    fireEvent.press(screen.getByLabelText('voice search'));
    await settle();
    expect(readProvider(FindProvider).isListening).toBe(false);
    expect(getShownMessages().snack?.message).toBe('speechnotavailable');
    // Voice input can be tried again.
    speech.failStart = undefined;
    fireEvent.press(screen.getByLabelText('voice search'));
    await settle();
    expect(speech.listening).toBe(true);
  });

  it.each([
    ['an empty field ends listening with the message', '', false, 'speechnotavailable'],
    ['typed text keeps it listening and shows nothing', 'kin', true, undefined],
  ])('after 10 s without words, %s', async (_label, typed, listening, message) => {
    // Installed before rendering, so timers the screen creates run on the fake clock. settle
    // cannot be used here, and advancing by 0 takes its place.
    jest.useFakeTimers();
    render(<Find pageName="" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    fireEvent.press(screen.getByLabelText('voice search'));
    if (typed !== '') fireEvent.changeText(field(), typed);
    await act(async () => {
      // Runs the full timeout with no phrase heard, so the two cases differ only in whether text
      // was typed.
      await jest.advanceTimersByTimeAsync(SPEECH_TIMEOUT_MS);
    });
    expect(readProvider(FindProvider).isListening).toBe(listening);
    expect(getShownMessages().snack?.message).toBe(message);
  });

  it('leaving the tab stops listening and empties the holder', async () => {
    const view = render(<Find pageName="" />);
    await settle();
    fireEvent.press(screen.getByLabelText('voice search'));
    await settle();
    // The provider is read after the unmount. Opening the screen had filled its list, so an empty
    // one shows that leaving cleared it.
    view.unmount();
    await settle();
    expect(speech.listening).toBe(false);
    expect(readProvider(FindProvider).searchList).toEqual([]);
  });
});
