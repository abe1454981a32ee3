/*
 * Drives the parental PIN entry through a mounted ModalHost, as a television card and as a phone
 * sheet. A hand-made check stands in for the real one: submitting makes it busy, and the test ends
 * it when it likes, which the entry sees as a refusal. The cases compare what the two layouts do
 * with typed digits, with a refusal and with a press on the dimmed area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setScreen } from '../../test-utils/screensize';

import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { hasOpenModal, ModalHost, resetModalsForTests } from './modalhost';
import { localise } from './mytext';
import { openParentPinSheet } from './parentpinsheet';

/** A check the test ends by hand: busy until `finish`. */
function pendingCheck() {
  // Shared by the closures below, so every call of pendingCheck gives a check with its own state.
  let busy = false;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((l) => l());
  return {
    props: {
      busy: () => busy,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      onSubmit: jest.fn(() => {
        // Set before the listeners are told, because they read busy() when called.
        busy = true;
        tell();
      }),
    },
    // Ends the check without closing the entry; nothing but the fall of busy tells the sheet that
    // the PIN was not accepted.
    finish() {
      busy = false;
      tell();
    },
  };
}

/**
 * Looked up anew at each use, so it reads the current props. Hidden elements are included, as the
 * query could otherwise pass over an input hidden from accessibility.
 */
const field = () => screen.getByLabelText(localise('enter_pin'), { includeHiddenElements: true });

describe('the parental PIN entry', () => {
  afterEach(() => {
    // Open modals live outside the rendered tree, so one left open would show up in the next case.
    act(() => resetModalsForTests());
    Constant.resetForTests();
  });

  it('on a television: a card with a close button; Enter submits, a refusal empties it', async () => {
    Constant.isTV = true;
    const check = pendingCheck();
    render(<ModalHost />);
    // The result is dropped with void: waiting for it here would hold up the test before it could
    // type or close anything.
    act(() => {
      void openParentPinSheet(check.props);
    });
    fireEvent.changeText(field(), '1234');
    fireEvent(field(), 'submitEditing');
    expect(check.props.onSubmit).toHaveBeenCalledWith('1234');
    // onSubmit left the check busy; the refusal arrives only now, and the re-render it causes
    // needs act.
    act(() => check.finish());
    expect(field().props.value).toBe('');
    // The dimmed area, then the card's own button.
    fireEvent.press(screen.getAllByLabelText('close')[1]);
    expect(hasOpenModal()).toBe(false);
    // Opened a second time to try the other way out: on a television the dimmed area, first in the
    // list, closes the card as well.
    act(() => {
      void openParentPinSheet(check.props);
    });
    fireEvent.press(screen.getAllByLabelText('close')[0]);
    expect(hasOpenModal()).toBe(false);
  });

  // The wide layout takes 30 percent of the window: 0.3 * 1920 = 576 and 0.3 * 1280 = 384.
  it.each([
    [1920, 1080, 576],
    [1280, 720, 384],
    // A television window too small for the wide layout: the card takes the width.
    [800, 600, 800],
  ])('on a %i × %i television the card is %i wide, a modal dialog', (w, h, cardWidth) => {
    setScreen(w, h, true);
    render(<ModalHost />);
    act(() => {
      void openParentPinSheet(pendingCheck().props);
    });
    const card = screen.getByLabelText('pin-sheet');
    expect(StyleSheet.flatten(card.props.style).width).toBe(cardWidth);
    expect(card.props.role).toBe('dialog');
    expect(card.props['aria-modal']).toBe(true);
  });

  it('on a television the digits show as typed, and Submit is black on red', () => {
    setScreen(1920, 1080, true);
    render(<ModalHost />);
    act(() => {
      void openParentPinSheet(pendingCheck().props);
    });
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.changeText(field(), '1a2');
    // The letter is dropped, which leaves two digits, too few for Submit to appear.
    expect(screen.queryByRole('button', { name: localise('submit') })).toBeNull();
    fireEvent.changeText(field(), '1a234');
    // "1a234" comes down to 1234. Each digit is matched as a text of its own, since getByText
    // compares the whole string.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText('•')).toBeNull();
    const submit = screen.getByRole('button', { name: localise('submit') });
    expect(StyleSheet.flatten(submit.props.style)).toMatchObject({
      height: 50,
      minWidth: 75,
      backgroundColor: colors.brandRed,
    });
    expect(StyleSheet.flatten(screen.getByText(localise('submit')).props.style).color).toBe(
      colors.black,
    );
  });

  it('on a phone: the sheet keeps the refused digits and has no close button', () => {
    Constant.isTV = false;
    const check = pendingCheck();
    render(<ModalHost />);
    act(() => {
      void openParentPinSheet(check.props);
    });
    fireEvent.changeText(field(), '1234');
    expect(field().props.secureTextEntry).toBe(true);
    // One dot for each digit typed.
    expect(screen.getAllByText('•')).toHaveLength(4);
    fireEvent(field(), 'submitEditing');
    act(() => check.finish());
    // The opposite of the television card, which empties its field at this point.
    expect(field().props.value).toBe('1234');
    // The dimmed area is the only "close" there is, and it does not close this sheet.
    fireEvent.press(screen.getByLabelText('close'));
    expect(hasOpenModal()).toBe(true);
  });
});
