import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../utils/colors';

/** What a typed text leaves in a field of `length` digits: digits only, at most `length`. */
export function digitsOf(typed: string, length: number): string {
  return typed.replace(/\D/g, '').slice(0, length);
}

/**
 * A row of `length` cells over one hidden numeric field: a tap on the row focuses the field,
 * and only digits reach `onChange`. Each user draws its own cells and names its field.
 */
export function DigitField({
  length,
  value,
  onChange,
  cell,
  style,
  testID,
  input,
}: {
  length: number;
  value: string;
  onChange: (digits: string) => void;
  cell: (index: number) => ReactNode;
  style: StyleProp<ViewStyle>;
  testID?: string;
  /** The field's own settings: its label, masking, autofill and focus. */
  input: Omit<TextInputProps, 'value' | 'onChangeText' | 'maxLength' | 'style' | 'ref'>;
}) {
  const field = useRef<TextInput>(null);
  return (
    <Pressable
      accessible={false}
      onPress={() => field.current?.focus()}
      style={style}
      testID={testID}
    >
      {Array.from({ length }, (_, i) => cell(i))}
      <TextInput
        ref={field}
        {...input}
        value={value}
        onChangeText={(t) => onChange(digitsOf(t, length))}
        keyboardType="number-pad"
        maxLength={length}
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

/** The code and PIN cells of the television and parental PIN fields. */
export const digitCellStyles = StyleSheet.create({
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
});

const styles = StyleSheet.create({
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
