/*
 * Fills its parent with a localized message above a single button and passes the press straight to
 * `onRetry`; it holds no state, so whoever renders it decides when it goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../utils/colors';
import { tr } from '../utils/localization';

/** What start-up shows when one of its steps failed: a plain message and a retry. */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  // The page label is fixed text, so it stays the same in whatever language `tr` answers.
  return (
    <View style={styles.page} accessibilityLabel="start failed">
      <Text style={styles.message}>{tr('something_went_wrong')}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>{tr('retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `maxWidth` wraps a long message at 480 on wide screens.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: colors.background,
  },
  message: { color: colors.white, fontSize: 16, textAlign: 'center', maxWidth: 480 },
  button: {
    paddingHorizontal: 28,
    height: 42,
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: colors.brandRed,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
