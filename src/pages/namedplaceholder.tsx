import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../utils/colors';
import { canGoBack, canPop, go, goBack, pop } from '../utils/navigation';

function leave(): void {
  if (canPop()) pop();
  else if (canGoBack()) goBack();
  else go('/');
}

/**
 * Stands in for a page that a later change writes; shows its name only (its arguments are
 * the app's own records, nothing a viewer should read). A tab has no back: it is no page
 * that was opened.
 */
export function NamedPlaceholder({
  page,
  back = true,
}: {
  page: string;
  args?: unknown;
  back?: boolean;
}) {
  return (
    <View style={styles.page} accessibilityLabel={`placeholder ${page}`}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name}>{page}</Text>
        <Text style={styles.note}>This page is not built yet.</Text>
        {back && (
          <Pressable accessibilityRole="button" style={styles.button} onPress={leave}>
            <Text style={styles.buttonText}>Back</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  name: { color: colors.white, fontSize: 24, fontWeight: '700' },
  note: { color: colors.gray, fontSize: 14 },
  button: {
    marginTop: 8,
    paddingHorizontal: 20,
    height: 36,
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: colors.brandRed,
  },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
