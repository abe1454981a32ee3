import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { PIN_LENGTH } from '../flows/profileswitch';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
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

/**
 * Four cells over one numeric field: masked on a phone, the digits as typed on the
 * television's card.
 */
function PinField({
  pin,
  onChange,
  readOnly,
  onSubmit,
  masked,
}: {
  pin: string;
  onChange: (pin: string) => void;
  readOnly: boolean;
  onSubmit: () => void;
  masked: boolean;
}) {
  return (
    <DigitField
      length={PIN_LENGTH}
      value={pin}
      onChange={onChange}
      style={digitCellStyles.cells}
      cell={(i) => (
        <View key={i} style={digitCellStyles.cell}>
          {masked ? (
            <MyText
              color={colors.white}
              text={i < pin.length ? '•' : ''}
              fontsize={22}
              fontweight="800"
            />
          ) : (
            i < pin.length && <TypedDigit key={pin.charAt(i)} digit={pin.charAt(i)} />
          )}
        </View>
      )}
      input={{
        accessibilityLabel: localise('enter_pin'),
        editable: !readOnly,
        secureTextEntry: masked,
        autoFocus: true,
        autoComplete: masked ? 'off' : 'one-time-code',
        textContentType: masked ? undefined : 'oneTimeCode',
        returnKeyType: masked ? undefined : 'next',
        onSubmitEditing: onSubmit,
        blurOnSubmit: false,
      }}
    />
  );
}

/** A digit of the television's field, scaling in as it is typed. */
function TypedDigit({ digit }: { digit: string }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <MyText color={colors.white} text={digit} fontsize={18} fontweight="700" />
    </Animated.View>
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

  const submitArea =
    pin.length < PIN_LENGTH ? null : loading ? (
      <SpinningCircle size={onClose ? 50 : 30} stroke={onClose ? 2.5 : undefined} />
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise('submit')}
        onPress={submit}
        style={onClose ? styles.cardSubmit : styles.submit}
      >
        <MyText color={colors.black} text="submit" multilanguage fontsize={15} fontweight="700" />
      </Pressable>
    );
  const field = (
    <PinField pin={pin} onChange={setPin} readOnly={loading} onSubmit={submit} masked={!onClose} />
  );

  if (onClose) {
    return (
      <PinCard title={title} prompt={prompt} onClose={onClose}>
        <View style={styles.cardField}>{field}</View>
        <View style={styles.cardUnder}>{submitArea}</View>
      </PinCard>
    );
  }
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
      {field}
      <View style={styles.under}>{submitArea}</View>
    </View>
  );
}

/**
 * The television's PIN dialog: a dark card, 30 % of a big screen wide (the whole width of a
 * smaller one), its heading beside the close button; it scrolls when it is too tall.
 */
function PinCard({
  title,
  prompt,
  onClose,
  children,
}: {
  title: string;
  prompt: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const screen = useWindowDimensions();
  const width = Dimens.isBigScreen(screen) ? screen.width * 0.3 : screen.width;
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel="pin-sheet"
      style={[styles.card, { width, maxHeight: screen.height }]}
    >
      <ScrollView contentContainerStyle={styles.cardContent}>
        <View style={styles.heading}>
          <View style={styles.headingText}>
            <MyText
              color={colors.white}
              text={title}
              multilanguage
              fontsize={18}
              fontweight="700"
            />
            <MyText color={colors.textGray} text={prompt} multilanguage fontsize={14} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="close"
            onPress={onClose}
            style={styles.close}
          >
            <MyImage imagePath="ic_close.png" width={17} height={17} color={colors.white} />
          </Pressable>
        </View>
        {children}
      </ScrollView>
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
  card: { borderRadius: 16, backgroundColor: SHEET_COLOR, overflow: 'hidden' },
  cardContent: { padding: 24 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headingText: { flex: 1, gap: 6 },
  close: { padding: 4 },
  cardField: { marginTop: 20 },
  cardUnder: { marginTop: 30, minHeight: 50, alignItems: 'flex-end', justifyContent: 'center' },
  cardSubmit: {
    minWidth: 75,
    height: 50,
    paddingHorizontal: 20,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
