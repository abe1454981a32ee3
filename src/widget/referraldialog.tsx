/*
 * Asks for a referral code on a full page and hands the answer back as a promise. The opener
 * creates a text controller, passes it to the page and waits; the page writes what is typed into
 * that controller and closes the modal with either the cleaned code or null. The controller
 * belongs to the opener, which disposes of it once the page has closed.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '../utils/colors';
import { useKeyboardHeight } from './keyboardheight';
import { openModal, useModalClose } from './modalhost';
import { MyImage } from './myimage';
import { localise, MyText } from './mytext';
import { TextEditingController, useControllerText } from './texteditingcontroller';

/** The code to hand back: the typed text without blanks at its ends, or null when empty. */
export function referralResult(typed: string): string | null {
  // Blanks inside the code are kept, only the ends are trimmed: " AB 12 " gives "AB 12", and a
  // text of nothing but blanks gives null, the same as skipping.
  const code = typed.trim();
  return code === '' ? null : code;
}

/**
 * Has to be rendered inside a modal, because its buttons work by closing the one around it. It
 * must not dispose of the controller it is given.
 */
export function ReferralPage({ controller }: { controller: TextEditingController }) {
  const close = useModalClose();
  // Drives the input's displayed value, while the next button reads the controller itself at the
  // moment of the press.
  const text = useControllerText(controller);
  // Used for looks only: it thickens the input's border from 1 to 1.5.
  const [focused, setFocused] = useState(false);
  const { width } = useWindowDimensions();
  // Added to the bottom padding so the content can scroll clear of the keyboard: a height of 300
  // gives 324.
  const keyboard = useKeyboardHeight();
  // There are three ways out: back and skip close with null, and next closes with the cleaned
  // text, which is also null for an empty field. Taps are set to persist when handled, so a button
  // reacts to the first tap while the keyboard is up instead of that tap only hiding it.
  return (
    <View style={styles.page} accessibilityLabel="referral-page">
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 24 + keyboard }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.content, width > 600 && styles.narrow]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={() => close(null)}
            style={styles.back}
          >
            <MyImage
              imagePath="back.png"
              width={18}
              height={18}
              color={colors.black}
              fit="contain"
            />
          </Pressable>
          <View style={styles.gap40} />
          <MyText
            color={colors.white}
            text="enter_referral_code"
            fontsize={26}
            fontsizeWeb={28}
            fontweight="700"
            maxline={2}
            textalign="center"
            multilanguage
          />
          <View style={styles.gap10} />
          <MyText
            color={colors.textGray}
            text="referral_code_subtitle"
            fontsize={14}
            fontsizeWeb={15}
            fontweight="400"
            maxline={2}
            textalign="center"
            multilanguage
          />
          <View style={styles.gap30} />
          <TextInput
            value={text}
            onChangeText={controller.setText}
            placeholder={localise('referral_code_hint')}
            placeholderTextColor={colors.textGray}
            accessibilityLabel={localise('referral_code_hint')}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCorrect={false}
            cursorColor={colors.brandRed}
            selectionColor={colors.brandRed}
            style={[styles.input, focused && styles.inputFocused]}
          />
          <View style={styles.gap24} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise('next')}
            onPress={() => close(referralResult(controller.text))}
            style={styles.next}
          >
            <MyText
              color={colors.black}
              text="next"
              fontsize={17}
              fontsizeWeb={18}
              fontweight="700"
              multilanguage
            />
          </Pressable>
          <View style={styles.gap16} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localise('skip')}
            onPress={() => close(null)}
            style={styles.skip}
          >
            <MyText
              color={colors.white}
              text="skip"
              fontsize={16}
              fontsizeWeb={17}
              fontweight="700"
              multilanguage
            />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/** The full-page referral request; resolves with the trimmed code, or null. */
export async function showReferralDialog(): Promise<string | null> {
  // A new controller for each opening, so text typed earlier does not come back.
  const controller = new TextEditingController();
  try {
    // The await matters: returning the promise directly would run the finally block at once and
    // dispose of the controller while the page is still using it.
    const code = await openModal<string | null>(<ReferralPage controller={controller} />, {
      kind: 'page',
      dismissible: false,
      backgroundColor: colors.black,
    });
    // Turns an undefined result into null, so callers have one value to test for "no code".
    return code ?? null;
  } finally {
    // Runs on a rejection as well, so the controller is released however the page ends.
    controller.dispose();
  }
}

/**
 * The growing scroll content centres a short page vertically and still scrolls a tall one. On
 * windows wider than 600 the column is held to 480.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 16 },
  content: { width: '100%', alignSelf: 'center' },
  narrow: { maxWidth: 480 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  gap40: { height: 40 },
  gap10: { height: 10 },
  gap30: { height: 30 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  input: {
    backgroundColor: colors.shimmerBox,
    color: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brandRed,
    fontSize: 16,
    outlineWidth: 0,
  },
  inputFocused: { borderWidth: 1.5 },
  next: {
    height: 56,
    borderRadius: 30,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { paddingVertical: 8, alignItems: 'center' },
});
