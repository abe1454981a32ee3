import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { PIN_LENGTH } from '../flows/profileswitch';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { showToast } from '../utils/toasts';
import { closeTopModal, openModal } from './modalhost';
import { MyImage } from './myimage';
import { localise, MyText } from './mytext';
import { SpinningCircle } from './spinner';
import { DigitField, digitCellStyles, digitsOf } from './digitfield';
import { SHEET_COLOR } from './detailsheets';
import { useKeyboardHeight } from './keyboardheight';

export { PIN_LENGTH };

/** What a typed text leaves in a PIN field: digits only, at most four. */
export function pinDigits(typed: string): string {
  return digitsOf(typed, PIN_LENGTH);
}

export interface PinSheetProps {
  /** True while the check runs: the field is read-only and a spinner replaces the button. */
  busy: () => boolean;
  /** Subscribes to changes of `busy`; answers the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** Checks the four digits; the sheet stays open, with the digits, until it is closed. */
  onSubmit: (pin: string) => void;
  title?: string;
  prompt?: string;
  /**
   * Drawn as a centred card (the television's dialog) with this close button; a refused PIN
   * also empties the field, so the next try starts at its first digit.
   */
  onClose?: () => void;
}

/** Four masked cells over one numeric field. */
function PinField({
  pin,
  onChange,
  readOnly,
  onSubmit,
}: {
  pin: string;
  onChange: (pin: string) => void;
  readOnly: boolean;
  onSubmit: () => void;
}) {
  return (
    <DigitField
      length={PIN_LENGTH}
      value={pin}
      onChange={onChange}
      style={digitCellStyles.cells}
      cell={(i) => (
        <View key={i} style={digitCellStyles.cell}>
          <MyText
            color={colors.white}
            text={i < pin.length ? '•' : ''}
            fontsize={22}
            fontweight="800"
          />
        </View>
      )}
      input={{
        accessibilityLabel: localise('enter_pin'),
        editable: !readOnly,
        secureTextEntry: true,
        autoFocus: true,
        autoComplete: 'off',
        onSubmitEditing: onSubmit,
        blurOnSubmit: false,
      }}
    />
  );
}

/** The parental PIN sheet's body; its digits go with it when it closes. */
export function ParentPinSheet({
  busy,
  subscribe,
  onSubmit,
  title = 'parental_lock',
  prompt = 'enter_pin',
  onClose,
}: PinSheetProps) {
  const [pin, setPin] = useState('');
  const [loading, setLoading] = useState(busy());
  const keyboard = useKeyboardHeight();
  useEffect(() => {
    let checking = busy();
    return subscribe(() => {
      const now = busy();
      // Still open once the check is over: the PIN was refused.
      if (checking && !now && onClose) setPin('');
      checking = now;
      setLoading(now);
    });
  }, [busy, subscribe, onClose]);
  useEffect(() => () => Keyboard.dismiss(), []);

  const submit = () => {
    if (pin === '') {
      showToast(localise('enter_pin'));
      return;
    }
    if (pin.length !== PIN_LENGTH) return;
    onSubmit(pin);
  };

  return (
    <View
      style={[styles.sheet, onClose && styles.card, { paddingBottom: 24 + keyboard }]}
      accessibilityLabel="pin-sheet"
    >
      {onClose && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={onClose}
          style={styles.close}
        >
          <MyImage imagePath="ic_close.png" width={17} height={17} color={colors.white} />
        </Pressable>
      )}
      <MyText
        color={colors.white}
        text={title}
        multilanguage
        fontsize={18}
        fontweight="700"
        textalign="center"
      />
      <View style={styles.gap} />
      <MyText
        color={colors.textGray}
        text={prompt}
        multilanguage
        fontsize={14}
        textalign="center"
      />
      <View style={styles.gap} />
      <PinField pin={pin} onChange={setPin} readOnly={loading} onSubmit={submit} />
      <View style={styles.under}>
        {pin.length < PIN_LENGTH ? null : loading ? (
          <SpinningCircle size={30} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise('submit')}
            onPress={submit}
            style={styles.submit}
          >
            <MyText
              color={colors.black}
              text="submit"
              multilanguage
              fontsize={15}
              fontweight="700"
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Opens the PIN sheet; a tap outside does not close it. A television gets a centred card
 * with a close button instead, which a tap outside and Back also close. Resolves when it
 * closes.
 */
export function openParentPinSheet(props: PinSheetProps): Promise<unknown> {
  if (Constant.isTV === true) {
    return openModal(<ParentPinSheet {...props} onClose={() => closeTopModal()} />, {
      kind: 'dialog',
      dismissible: true,
    });
  }
  return openModal(<ParentPinSheet {...props} />, {
    kind: 'sheet',
    dismissible: false,
    backgroundColor: SHEET_COLOR,
  });
}

/** Closes the PIN sheet (the top modal). */
export function closeParentPinSheet(): void {
  closeTopModal();
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 24, paddingHorizontal: 24, alignItems: 'center' },
  card: {
    width: '30%',
    minWidth: 360,
    borderRadius: 16,
    backgroundColor: SHEET_COLOR,
  },
  close: { position: 'absolute', top: 12, right: 12, padding: 8, zIndex: 1 },
  gap: { height: 14 },
  under: { minHeight: 60, justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  submit: {
    minWidth: 160,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
