import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { PIN_LENGTH } from '../flows/profileswitch';
import { colors } from '../utils/colors';
import { showToast } from '../utils/toasts';
import { closeTopModal, openModal } from './modalhost';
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
}

/** Four masked cells over one numeric field. */
function PinField({
  pin,
  onChange,
  readOnly,
}: {
  pin: string;
  onChange: (pin: string) => void;
  readOnly: boolean;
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
}: PinSheetProps) {
  const [pin, setPin] = useState('');
  const [loading, setLoading] = useState(busy());
  const keyboard = useKeyboardHeight();
  useEffect(() => subscribe(() => setLoading(busy())), [busy, subscribe]);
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
    <View style={[styles.sheet, { paddingBottom: 24 + keyboard }]} accessibilityLabel="pin-sheet">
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
      <PinField pin={pin} onChange={setPin} readOnly={loading} />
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

/** Opens the PIN sheet; a tap outside does not close it. Resolves when it closes. */
export function openParentPinSheet(props: PinSheetProps): Promise<unknown> {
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
