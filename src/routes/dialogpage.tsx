import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '../utils/localization';
import { noFocus, focusScope } from '../widget/tvmarks';
import type { WebDialogArgs } from '../utils/pageargs';
import { routePages } from './routepages';

export const DIALOG_TRANSITION_MS = 400;

/** How far below its place the dialog starts: one full height for the sign-in, else none. */
export function dialogStartOffset(type: string, height: number): number {
  return type === 'loginsocial' ? height : 0;
}

/**
 * The modal dialog of the web layout over the current page. The barrier does not close it;
 * the content closes it by popping with its value.
 */
export function DialogPage(args: WebDialogArgs) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(dialogStartOffset(args.type, height)));
  useEffect(() => {
    const run = Animated.timing(offset, {
      toValue: 0,
      duration: DIALOG_TRANSITION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [offset]);
  const Content = routePages.WebDialogs;
  return (
    <View style={styles.layer} {...focusScope}>
      <Pressable
        style={styles.barrier}
        accessibilityLabel={tr('dismiss')}
        {...noFocus}
        onPress={() => {}}
      />
      <Animated.View
        testID="web-dialog-box"
        style={[styles.box, { transform: [{ translateY: offset }] }]}
      >
        <Content {...args} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  // The dialog body fills the screen (it blurs all of it) and places its content itself.
  box: { ...StyleSheet.absoluteFill },
});
