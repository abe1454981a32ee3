/*
 * Builds the app's top bars and the stand-alone close and back pieces. The exported builders are
 * plain functions that return elements, so they are called inside markup rather than mounted as
 * components. The bar variants fill the leading, title and actions slots of one shared row.
 * Tappable parts share one button that holds its own focus state, and a press ends in exitCurrent
 * unless the back bar was given its own handler.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type View as ViewType } from 'react-native';

import { exitCurrent } from './modalhost';
import { MyImage } from './myimage';
import { MyText } from './mytext';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { withOpacity } from './decorations';

interface FocusButtonProps {
  label: string;
  onPress: () => void;
  focusColor: string;
  radius?: number;
  /**
   * Space on each side of the child: the default 15.5 around a 17 wide picture gives 17 + 31 = 48,
   * which fits the 56 wide side slot of a bar.
   */
  padding?: number;
  children: ReactNode;
}

/** A button that a remote control lands on when it first shows (televisions only). */
function FocusButton({
  label,
  onPress,
  focusColor,
  radius = 24,
  padding = 15.5,
  children,
}: FocusButtonProps) {
  // Drives the background only: focusColor while focused, transparent after blur.
  const [focused, setFocused] = useState(false);
  const ref = useRef<ViewType>(null);
  const tv = Constant.isTV === true;
  // Runs after mount, when the ref is set, and asks for focus in addition to hasTVPreferredFocus.
  // It depends on the flag alone, so a later re-render does not pull focus back from another
  // control.
  useEffect(() => {
    if (tv) ref.current?.focus?.();
  }, [tv]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      hasTVPreferredFocus={tv}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onPress}
      style={{
        borderRadius: radius,
        padding,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: focused ? focusColor : 'transparent',
      }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Both side slots are drawn even when empty, because their equal widths keep the title centred. On
 * a 360 wide screen the padding takes 8 and the sides 112, which leaves 240 for the title.
 */
function Bar({
  leading,
  title,
  actions,
  shadow,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  shadow?: boolean;
}) {
  return (
    <View style={[styles.bar, shadow && styles.barShadow]} accessibilityRole="header">
      <View style={styles.side}>{leading}</View>
      <View style={styles.title}>{title}</View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

function BarTitle({ text, multilanguage }: { text: string; multilanguage: boolean }) {
  return (
    <MyText
      color={colors.brandRed}
      text={text}
      fontsize={16}
      fontsizeWeb={18}
      fontweight="700"
      maxline={1}
      overflow="ellipsis"
      textalign="center"
      multilanguage={multilanguage}
    />
  );
}

/** A black bar with a centred title key and no buttons. */
export function myAppBar(titleKey: string) {
  // The bare attribute passes true, whereas the back bar lets its caller decide.
  return <Bar title={<BarTitle text={titleKey} multilanguage />} />;
}

/** A black bar with a back button that leaves the page and a centred title. */
export function myAppBarWithBack(title: string, multilanguage: boolean, onBack?: () => void) {
  // A given onBack replaces exitCurrent instead of running before it, so that handler must leave
  // the page itself if the page should close.
  return (
    <Bar
      shadow
      leading={
        <FocusButton
          label="back"
          onPress={() => (onBack ? onBack() : exitCurrent())}
          focusColor={withOpacity(colors.white, 0.5)}
        >
          <MyImage imagePath="back.png" width={17} height={17} color={colors.white} fit="contain" />
        </FocusButton>
      }
      title={<BarTitle text={title} multilanguage={multilanguage} />}
    />
  );
}

/** A black bar with only a close button at its end. */
export function myAppBarWithOnlyActions() {
  // The empty title slot still takes the free width, which pushes the button to the end.
  return (
    <Bar
      actions={
        <FocusButton
          label="close"
          onPress={() => exitCurrent()}
          focusColor={withOpacity(colors.white, 0.4)}
        >
          <MyImage
            imagePath="ic_close.png"
            width={17}
            height={17}
            color={colors.white}
            fit="contain"
          />
        </FocusButton>
      }
    />
  );
}

/** A round close button with a soft brand-red shadow under its cross. */
export function buildCloseBtn() {
  // The content is 18 + 2 × 5 = 28 across, so a radius of 30 is more than half of it and the focus
  // background is fully round.
  return (
    <FocusButton
      label="close"
      onPress={() => exitCurrent()}
      focusColor={withOpacity('#777D73', 0.5)}
      radius={30}
      padding={5}
    >
      <View style={styles.closeShadow}>
        <MyImage
          imagePath="ic_close.png"
          width={18}
          height={18}
          color={colors.white}
          fit="contain"
        />
      </View>
    </FocusButton>
  );
}

/** The back arrow alone; callers make it tappable. */
export function buildBackBtnDesign() {
  // Has no press or focus handling of its own, unlike the pieces built on FocusButton.
  return (
    <View style={styles.backDesign}>
      <MyImage imagePath="back.png" width={17} height={17} color={colors.white} fit="contain" />
    </View>
  );
}

/**
 * The zIndex in barShadow lifts the bar over the content that follows it, which would otherwise
 * paint over the shadow.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  barShadow: { boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.5)', zIndex: 1 },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  actions: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closeShadow: { filter: 'drop-shadow(2px 2px 1px rgba(191, 38, 38, 0.5))' },
  backDesign: { padding: 5 },
});
