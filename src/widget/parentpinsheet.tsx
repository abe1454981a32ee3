import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PIN_LENGTH } from '../flows/profileswitch';
import { colors } from '../utils/colors';
import { showToast } from '../utils/toasts';
import { closeTopModal, openModal } from './modalhost';
import { localise, MyText } from './mytext';
import { SpinningCircle } from './spinner';
import { SHEET_COLOR } from './detailsheets';
import { useKeyboardHeight } from './keyboardheight';

export { PIN_LENGTH };

/** What a typed text leaves in a PIN field: digits only, at most four. */
export function pinDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PIN_LENGTH);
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
  const input = useRef<TextInput>(null);
  return (
    <Pressable accessible={false} onPress={() => input.current?.focus()} style={styles.cells}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View key={i} style={styles.cell}>
          <MyText
            color={colors.white}
            text={i < pin.length ? '•' : ''}
            fontsize={22}
            fontweight="800"
          />
        </View>
      ))}
      <TextInput
        ref={input}
        accessibilityLabel={localise('enter_pin')}
        value={pin}
        onChangeText={(t) => onChange(pinDigits(t))}
        editable={!readOnly}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={PIN_LENGTH}
        autoFocus
        caretHidden
        autoComplete="off"
        style={styles.hiddenInput}
      />
    </Pressable>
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
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 12, alignSelf: 'center' },
  cell: {
    width: 45,
    height: 45,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.brandRed,
    backgroundColor: '#3A3A3A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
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
