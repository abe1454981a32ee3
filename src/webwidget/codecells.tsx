import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../utils/colors';
import { MyText } from '../widget/mytext';
import { firstFocus } from '../widget/tvmarks';
import { codeCellStyle } from './authframe';

export interface CodeCellsProps {
  length: number;
  /** The side of one square cell. */
  side: number;
  gap: number;
  /** Digit size as a share of the side. */
  fontRatio: number;
  fontWeight: '700' | '800';
  value: string;
  onChange: (code: string) => void;
  label: string;
  inputRef?: Ref<TextInput>;
  /** Enter in the field: the form's one action. */
  onSubmit?: () => void;
}

/** Digits only, at most `length` of them. */
export function codeOf(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * Square digit cells over one numeric field (the one-time-code autofill fills it); it never
 * submits by itself, only on Enter through `onSubmit`.
 */
export function CodeCells(props: CodeCellsProps) {
  const { length, side, gap, fontRatio, fontWeight, value, onChange, label, inputRef, onSubmit } =
    props;
  const [focused, setFocused] = useState(false);
  const current = Math.min(value.length, length - 1);
  return (
    <Pressable accessible={false} style={[styles.row, { gap }]} testID="code-cells">
      {Array.from({ length }, (_, i) => {
        const state = focused && i === current ? 'focused' : i < value.length ? 'filled' : 'empty';
        return (
          <View key={i} style={[styles.cell, { width: side, height: side }, codeCellStyle(state)]}>
            <MyText
              color={colors.white}
              text={value[i] ?? ''}
              fontsize={Math.round(side * fontRatio)}
              fontsizeWeb={Math.round(side * fontRatio)}
              fontweight={fontWeight}
            />
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={value}
        onChangeText={(t) => onChange(codeOf(t, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit}
        {...firstFocus}
        blurOnSubmit={false}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={length}
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  cell: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
  },
});
