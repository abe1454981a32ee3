import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Constant } from '../utils/constant';
import { hasOpenModal, ModalHost, resetModalsForTests } from './modalhost';
import { localise } from './mytext';
import { openParentPinSheet } from './parentpinsheet';

/** A check the test ends by hand: busy until `finish`. */
function pendingCheck() {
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
        busy = true;
        tell();
      }),
    },
    finish() {
      busy = false;
      tell();
    },
  };
}

const field = () => screen.getByLabelText(localise('enter_pin'), { includeHiddenElements: true });

describe('the parental PIN entry', () => {
  afterEach(() => {
    act(() => resetModalsForTests());
    Constant.resetForTests();
  });

  it('on a television: a card with a close button; Enter submits, a refusal empties it', async () => {
    Constant.isTV = true;
    const check = pendingCheck();
    render(<ModalHost />);
    act(() => {
      void openParentPinSheet(check.props);
    });
    fireEvent.changeText(field(), '1234');
    fireEvent(field(), 'submitEditing');
    expect(check.props.onSubmit).toHaveBeenCalledWith('1234');
    act(() => check.finish());
    expect(field().props.value).toBe('');
    // The dimmed area, then the card's own button.
    fireEvent.press(screen.getAllByLabelText('close')[1]);
    expect(hasOpenModal()).toBe(false);
    act(() => {
      void openParentPinSheet(check.props);
    });
    fireEvent.press(screen.getAllByLabelText('close')[0]);
    expect(hasOpenModal()).toBe(false);
  });

  it('on a phone: the sheet keeps the refused digits and has no close button', () => {
    Constant.isTV = false;
    const check = pendingCheck();
    render(<ModalHost />);
    act(() => {
      void openParentPinSheet(check.props);
    });
    fireEvent.changeText(field(), '1234');
    fireEvent(field(), 'submitEditing');
    act(() => check.finish());
    expect(field().props.value).toBe('1234');
    // The dimmed area is the only "close" there is, and it does not close this sheet.
    fireEvent.press(screen.getByLabelText('close'));
    expect(hasOpenModal()).toBe(true);
  });
});
