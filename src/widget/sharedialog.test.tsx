/*
 * Checks what a share produces and how the share sheet acts on it. The first group calls the link,
 * message and text-message builders directly, with models from a small factory. The second draws
 * the modal host, opens the sheet on such a model, presses one of its buttons and looks at the
 * mocked Linking, Clipboard and Share calls, the open modals and the shown snackbar. Modals and
 * messages are reset after each test of that group, so nothing stays open for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import { ShareModel } from '../model/sharemodel';
import { config } from '../platform/config';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { shareLink, shareMessage, smsUrl } from '../utils/share';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { hasOpenModal, ModalHost, resetModalsForTests } from './modalhost';
import { openShareDialog } from './sharedialog';

/**
 * The ids and types differ from one another (12, 1 and 3), so a link with two segments swapped
 * would not match.
 */
const model = (subvideotype: number) =>
  new ShareModel({
    newpage: 'details',
    videotitle: 'Night Train',
    videoid: 12,
    videotype: 1,
    subvideotype,
    typeid: 3,
  });

describe('share link and message', () => {
  // The path runs video type, type id, video id, as in 1/3/12. A sub video type of 2 adds a fourth
  // segment and 0 adds none; an address that already ends in a slash must not give a double one.
  it.each([
    [0, 'https://demo.example', 'https://demo.example/details/1/3/12'],
    [2, 'https://demo.example', 'https://demo.example/details/1/3/12/2'],
    [0, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/details/1/3/12'],
    [0, 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/details/1/3/12'],
  ])('sub video type %d on %s links to %s', (sub, publicUrl, link) => {
    expect(shareLink(model(sub), publicUrl)).toBe(link);
  });

  // The video type decides the page, not the place the share came from: from home, type 1 gives
  // details and type 8 gives shorts.
  it.each([
    ['home', 1, 'https://demo.example/details/1/3/12'],
    ['sections', 2, 'https://demo.example/details/2/3/12'],
    ['shorts', 8, 'https://demo.example/shorts/8/3/12'],
    ['home', 8, 'https://demo.example/shorts/8/3/12'],
  ])('a link shared from %s of video type %d opens what it names: %s', (from, type, link) => {
    const shared = new ShareModel({ ...model(0), newpage: from, videotype: type });
    expect(shareLink(shared, 'https://demo.example')).toBe(link);
  });

  it('writes links on the address the app was served from, with its scheme and port', () => {
    // Outside a browser the app is served by the demo backend.
    expect(config.publicUrl).toBe('http://127.0.0.1:8787');
  });

  it('invites in the fixed words, then a blank, two line breaks and the link', () => {
    expect(shareMessage(model(0), 'https://demo.example', 'StreamApp')).toBe(
      "Hey! I'm watching Night Train. Check it out now on StreamApp! \n\nhttps://demo.example/details/1/3/12",
    );
  });

  it('puts the whole message, encoded, in the text-message body', () => {
    // The apostrophe and exclamation mark are characters that encodeURIComponent leaves alone. The
    // ampersand has to become %26, or it would end the body parameter early.
    expect(smsUrl("Hey! I'm & you\n\nhttps://a/b")).toBe(
      "sms:?body=Hey!%20I'm%20%26%20you%0A%0Ahttps%3A%2F%2Fa%2Fb",
    );
  });
});

describe('share sheet', () => {
  // Built from the same inputs as the model that open() shows, so a whole message can be compared
  // and not just a part of it.
  const message = () => shareMessage(model(0), config.publicUrl, Constant.appName);

  beforeAll(() => initLocalization());
  afterEach(() => {
    act(() => {
      resetModalsForTests();
      resetMessagesForTests();
    });
    // Linking's methods are mocks already; their calls must not carry over.
    jest.clearAllMocks();
    // Clearing empties the recorded calls but keeps mocked results, so the spied methods are put
    // back separately.
    jest.restoreAllMocks();
  });

  function open() {
    render(<ModalHost />);
    act(() => openShareDialog(model(0)));
    expect(screen.getByText('Night Train')).toBeTruthy();
  }

  it('sends the message by text, closing the sheet first', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    // The async act lets the promises started by the press settle, canOpenURL and then openURL,
    // before anything is expected.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SMS' })));
    expect(hasOpenModal()).toBe(false);
    expect(openURL).toHaveBeenCalledWith(smsUrl(message()));
  });

  it('with nothing to send texts, closes and shows nothing', async () => {
    // False is the answer where no app handles the link, so openURL must not be reached.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL');
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SMS' })));
    expect(openURL).not.toHaveBeenCalled();
    expect(hasOpenModal()).toBe(false);
    expect(getShownMessages().snack).toBeUndefined();
  });

  it('copies the whole message and says so in an orange snackbar', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));
    expect(copy).toHaveBeenCalledWith(message());
    expect(getShownMessages().snack).toMatchObject({
      message: 'link_copied',
      multilanguage: true,
      color: '#FF8A00',
    });
  });

  it('hands the message to the system share sheet, or copies it where there is none', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'More' })));
    expect(share).toHaveBeenCalledWith(
      { message: message(), title: Constant.appName },
      expect.objectContaining({ subject: Constant.appName }),
    );
    // The system sheet took the message, so no snackbar is due; this has to be checked before the
    // fallback below shows its own.
    expect(getShownMessages().snack).toBeUndefined();

    share.mockRejectedValue(new Error('Share is not supported in this browser'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The sheet is opened again without open(), because the ModalHost rendered above is still
    // there and a second render would add another.
    act(() => openShareDialog(model(0)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'More' })));
    expect(copy).toHaveBeenCalledWith(message());
  });
});
