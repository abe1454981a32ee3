/*
 * Shows a search field whose text lives in the caller's controller, so code outside can read or
 * replace it. Typing writes to the controller and then reports the text; submitting reports what
 * the controller holds.
 */
import type { RefObject } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../utils/colors';
import { useControllerText, type TextEditingController } from '../widget/texteditingcontroller';
import { firstFocus } from '../widget/tvmarks';

export interface SafeSearchBarProps {
  focusNode?: RefObject<TextInput | null>;
  controller: TextEditingController;
  hintText: string;
  onChange: (text: string) => void;
}

/** The search page's one-line field; the keyboard's search key repeats the current text. */
export function SafeSearchBar({ focusNode, controller, hintText, onChange }: SafeSearchBarProps) {
  // Draws the field again when the controller's text changes, including changes made from outside.
  const text = useControllerText(controller);
  return (
    <TextInput
      testID="safe-search-bar"
      ref={focusNode}
      value={text}
      onChangeText={(text) => {
        // Stored before it is reported, so an `onChange` that reads the controller already finds
        // the new text.
        controller.setText(text);
        onChange(text);
      }}
      onSubmitEditing={() => onChange(controller.text)}
      blurOnSubmit={false}
      {...firstFocus}
      placeholder={hintText}
      placeholderTextColor={colors.gray}
      returnKeyType="search"
      enterKeyHint="search"
      cursorColor={colors.brandRed}
      selectionColor={colors.brandRed}
      autoCorrect
      autoFocus={false}
      secureTextEntry={false}
      autoCapitalize="none"
      selectTextOnFocus={false}
      numberOfLines={1}
      style={styles.field}
    />
  );
}

/**
 * The outline is cleared because browsers draw their own around a focused input.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    color: colors.black,
    textAlign: 'left',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 16,
    paddingVertical: 8,
    outlineWidth: 0,
    outlineColor: 'transparent',
    outlineStyle: 'solid',
  },
});
