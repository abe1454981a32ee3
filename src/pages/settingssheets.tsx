/*
 * Draws the bottom sheets for PIN entry, confirmation and language choice, all inside one shared
 * frame. The sheets decide nothing themselves: the caller owns the busy flag and the text
 * controller, and learns of presses through callbacks. Typed digits go from the hidden field into
 * that controller and come back as text, which fills the masked cells and, on the parental sheet,
 * brings up the submit button. Texts are mostly passed as translation keys, so a key renamed here
 * must also change in the language tables.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PIN_LENGTH } from '../flows/profileswitch';
import { colors } from '../utils/colors';
import { useKeyboardHeight } from '../widget/keyboardheight';
import { firstFocus } from '../widget/tvmarks';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { DigitField } from '../widget/digitfield';
import { useSheetDrag, type SheetRange } from '../widget/sheetdrag';
import { SpinningCircle } from '../widget/spinner';
import { useControllerText, type TextEditingController } from '../widget/texteditingcontroller';

export const SHEET_GREY = '#171A1B';

/** The sheet button: filled brand red with a black label, or outlined grey with a white one. */
export function DialogBtn({
  filled,
  onPress,
  label,
}: {
  filled: boolean;
  onPress: () => void;
  /**
   * A translation key rather than finished text: the accessibility label looks it up with
   * localise, while MyText receives the same raw key with its multilanguage flag.
   */
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localise(label)}
      onPress={onPress}
      style={[styles.btn, filled ? styles.btnFilled : styles.btnOutlined]}
    >
      <MyText
        color={filled ? colors.black : colors.white}
        text={label}
        multilanguage
        fontsize={16}
        fontweight="500"
        maxline={1}
        textalign="center"
      />
    </Pressable>
  );
}

/** The frame every settings sheet shares; it rises with the keyboard. */
function SheetFrame({
  label,
  centred = false,
  children,
}: {
  /**
   * Goes to the accessibility label without localise, so a value such as "sheet set_pin" stays the
   * same in every language.
   */
  label: string;
  /** Shown as a centred dialog (a television's) rather than along the bottom. */
  centred?: boolean;
  children: ReactNode;
}) {
  // Both hooks run for a centred sheet too, because hooks may not be called conditionally; their
  // values count only along the bottom. There an inset of 34 gives a bottom padding of 23 + 34 =
  // 57, and the keyboard height becomes a margin that lifts the whole sheet. A centred sheet takes
  // its padding from frameCentred instead.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <View
      accessibilityLabel={label}
      style={[
        styles.frame,
        centred
          ? styles.frameCentred
          : { paddingBottom: 23 + insets.bottom, marginBottom: keyboard },
      ]}
    >
      {children}
    </View>
  );
}

function SheetHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <MyText color={colors.white} text={title} multilanguage fontsize={18} fontweight="700" />
      <View style={styles.gap6} />
      <MyText color={colors.textGray} text={subtitle} multilanguage fontsize={14} maxline={3} />
    </>
  );
}

/**
 * Receives only whether its place is taken, never the digit, so the value cannot show up in a
 * cell.
 */
function PinCell({ filled }: { filled: boolean }) {
  // The lazy initialiser creates one animated value for the life of the cell; a new one on each
  // render would lose the running animation.
  const [scale] = useState(() => new Animated.Value(1));
  // Runs on mount and whenever filled flips, so every cell pops as the sheet opens and later just
  // the cell that gained or lost its digit. Typing the third digit, for example, flips cell 2
  // alone. Setting 0.85 first restarts the pop from the small size even if the last one is still
  // running.
  useEffect(() => {
    scale.setValue(0.85);
    Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [filled, scale]);
  return (
    <Animated.View style={[styles.cell, { transform: [{ scale }] }]}>
      <MyText color={colors.white} text={filled ? '•' : ''} fontsize={16} fontweight="800" />
    </Animated.View>
  );
}

/**
 * Four masked cells over one numeric field: only digits, at most four, each shown as "•".
 * The field itself is a password field, so the digits are never on screen.
 */
export function PinField({
  controller,
  readOnly,
  onChanged,
}: {
  controller: TextEditingController;
  /**
   * Makes the field uneditable. Both PIN sheets pass their busy flag here, so the digits cannot be
   * edited while a submit is under way.
   */
  readOnly: boolean;
  /**
   * Optional, and called after the controller has been given the new digits.
   */
  onChanged?: (pin: string) => void;
}) {
  // The controller is the single source of the digits: nothing is kept in this component. With
  // "12" in it, cells 0 and 1 satisfy i < pin.length and show a dot, while 2 and 3 stay empty.
  // Text the owner sets or clears from outside reaches the cells the same way.
  const pin = useControllerText(controller);
  return (
    <DigitField
      length={PIN_LENGTH}
      value={pin}
      onChange={(digits) => {
        controller.setText(digits);
        onChanged?.(digits);
      }}
      style={styles.cells}
      testID="pin-cells"
      cell={(i) => <PinCell key={i} filled={i < pin.length} />}
      input={{
        testID: 'pin-input',
        accessibilityLabel: localise('enter_pin'),
        editable: !readOnly,
        returnKeyType: 'next',
        textContentType: 'oneTimeCode',
        autoComplete: 'one-time-code',
        secureTextEntry: true,
        autoFocus: true,
      }}
    />
  );
}

/** The set-PIN and change-PIN sheets: the submit button is always there. */
export function PinUpdateSheet({
  kind,
  controller,
  busy,
  onSubmit,
  onCancel,
}: {
  /**
   * Does three jobs: it is the title's translation key, it selects the subtitle key, and it forms
   * the accessibility label.
   */
  kind: 'set_pin' | 'change_pin';
  controller: TextEditingController;
  /**
   * Locks the field and puts a spinner in place of submit, so a second press cannot start; cancel
   * stays available.
   */
  busy: boolean;
  /**
   * Gets no argument, so the owner reads the digits from the controller. It can fire with fewer
   * than four digits, since this sheet does not look at the length.
   */
  onSubmit: () => void;
  onCancel: () => void;
}) {
  return (
    <SheetFrame label={`sheet ${kind}`}>
      <SheetHeading
        title={kind}
        subtitle={kind === 'set_pin' ? 'enter_pin_desc' : 'change_pin_desc'}
      />
      <View style={styles.gap20} />
      <PinField controller={controller} readOnly={busy} />
      <View style={styles.gap30} />
      <View style={styles.actions}>
        <DialogBtn filled={false} label="cancel" onPress={onCancel} />
        <View style={styles.gap20w} />
        {busy ? (
          <View style={styles.busy}>
            <SpinningCircle size={40} />
          </View>
        ) : (
          <DialogBtn filled label="submit" onPress={onSubmit} />
        )}
      </View>
    </SheetFrame>
  );
}

/** The parental-PIN sheet: submit only with four digits, a spinner while the check runs. */
export function ParentPinSheet({
  controller,
  busy,
  onSubmit,
  onCancel,
}: {
  controller: TextEditingController;
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  // PinField reads the same controller for its cells; this sheet reads it as well because the
  // length decides whether submit exists. "123" shows only cancel, "1234" adds submit. The spinner
  // sits behind the same length test, and the locked field keeps the typed length steady while
  // busy.
  const pin = useControllerText(controller);
  return (
    <SheetFrame label="sheet parental_lock">
      <SheetHeading title="parental_lock" subtitle="enter_pin" />
      <View style={styles.gap20} />
      <PinField controller={controller} readOnly={busy} />
      <View style={styles.gap30} />
      <View style={styles.actions}>
        <DialogBtn filled={false} label="cancel" onPress={onCancel} />
        <View style={styles.gap20w} />
        {pin.length === PIN_LENGTH &&
          (busy ? (
            <View style={styles.busy}>
              <SpinningCircle size={50} />
            </View>
          ) : (
            <DialogBtn filled label="submit" onPress={onSubmit} />
          ))}
      </View>
      <View style={styles.gap30} />
    </SheetFrame>
  );
}

/** The sign-out confirmation. */
export function ConfirmSheet({
  title,
  message,
  confirm,
  onConfirm,
  onCancel,
  centred = false,
}: {
  /**
   * A translation key for the heading, and also part of the frame's accessibility label.
   */
  title: string;
  message: string;
  /**
   * The translation key on the filled button, so the caller names the action while cancel stays
   * fixed.
   */
  confirm: string;
  onConfirm: () => void;
  onCancel: () => void;
  centred?: boolean;
}) {
  return (
    <SheetFrame label={`sheet ${title}`} centred={centred}>
      <SheetHeading title={title} subtitle={message} />
      <View style={styles.gap20} />
      <View style={styles.actions}>
        <DialogBtn filled={false} label="cancel" onPress={onCancel} />
        <View style={styles.gap20w} />
        <DialogBtn filled label={confirm} onPress={onConfirm} />
      </View>
      <View style={styles.gap20} />
    </SheetFrame>
  );
}

/** Opens at 55 % of the screen and is dragged by its heading between 40 % and 90 %. */
const LANGUAGE_SHEET_RANGE: SheetRange = { initial: 0.55, min: 0.4, max: 0.9 };

/** The language sheet: one button per language, the one in use marked (and focused first). */

/** A language's name in the current language; `fallback` for one the tables do not name. */
function languageName(code: string, fallback: string): string {
  // The code relies on localise handing back the key itself when it finds no entry. If
  // "language_xx" comes back unchanged, the name is missing and the fallback is shown instead of
  // the raw key.
  const key = `language_${code}`;
  const name = localise(key);
  return name === key ? fallback : name;
}

export function LanguageSheet({
  languages,
  current,
  onPick,
}: {
  /**
   * Pairs of label and code, in that order. The label is only the fallback name; the code is the
   * list key, so it must be unique.
   */
  languages: readonly (readonly [string, string])[];
  /** The code of the language in use. */
  current?: string;
  /**
   * Receives the code on every press, including a press on the language already in use. Closing
   * the sheet is left to the caller.
   */
  onPick: (code: string) => void;
}) {
  // The result is not needed; the hook is here so that the sheet redraws when the language
  // changes, since the names below come from plain localise calls made during render.
  useLanguage();
  const { height } = useWindowDimensions();
  // The share is a fraction of the window height: on a window 800 high the sheet opens at 0.55 ×
  // 800 = 440, with the frame's padding on top. The pan handlers sit on the heading alone, which
  // leaves vertical drags in the list to the ScrollView.
  const drag = useSheetDrag(LANGUAGE_SHEET_RANGE);
  return (
    <SheetFrame label="sheet changelanguage">
      <View style={{ height: height * drag.share }} testID="language-sheet">
        <View {...drag.responder.panHandlers} testID="language-sheet-handle">
          <MyText
            color={colors.white}
            text="changelanguage"
            multilanguage
            fontsize={18}
            fontweight="700"
          />
          <MyText color={colors.textGray} text="selectyourlanguage" multilanguage fontsize={14} />
        </View>
        <ScrollView contentContainerStyle={styles.languages}>
          {languages.map(([label, code]) => {
            // Without a current code no row matches, so none is marked and none asks for the first
            // focus.
            const inUse = code === current;
            // Already translated, which is why MyText gets it below without the multilanguage
            // flag.
            const name = languageName(code, label);
            return (
              <Pressable
                key={code}
                {...(inUse ? firstFocus : {})}
                accessibilityRole="button"
                accessibilityLabel={name}
                accessibilityState={{ selected: inUse }}
                aria-selected={inUse}
                onPress={() => onPick(code)}
                style={[styles.language, inUse && styles.languageInUse]}
              >
                <MyText
                  color={colors.white}
                  text={name}
                  fontsize={16}
                  fontweight={inUse ? '700' : '500'}
                  maxline={1}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </SheetFrame>
  );
}

/**
 * In the frame's style array frameCentred comes after frame, so its width, maxWidth and radius
 * win. The busy box is 75 wide like the button's minimum, which keeps cancel from jumping much
 * when the spinner replaces submit.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: SHEET_GREY,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 23,
    paddingTop: 23,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  frameCentred: { width: 600, maxWidth: '90%', borderRadius: 20, paddingBottom: 23 },
  languageInUse: { backgroundColor: colors.brandRed },
  btn: {
    height: 50,
    minWidth: 75,
    paddingHorizontal: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnFilled: { backgroundColor: colors.brandRed },
  btnOutlined: { borderWidth: 0.5, borderColor: colors.textGray, backgroundColor: 'transparent' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  busy: { width: 75, alignItems: 'center' },
  cells: { flexDirection: 'row', gap: 12, alignSelf: 'flex-start' },
  cell: {
    width: 45,
    height: 45,
    borderRadius: 5,
    borderWidth: 0.7,
    borderColor: colors.brandRed,
    backgroundColor: '#707070',
    alignItems: 'center',
    justifyContent: 'center',
  },
  languages: { paddingBottom: 20 },
  language: {
    marginTop: 20,
    height: 48,
    borderRadius: 5,
    borderWidth: 0.5,
    borderColor: colors.brandRed,
    backgroundColor: colors.black,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap6: { height: 6 },
  gap20: { height: 20 },
  gap20w: { width: 20 },
  gap30: { height: 30 },
});
