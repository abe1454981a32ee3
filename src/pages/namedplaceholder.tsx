import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../utils/colors';
import { canGoBack, canPop, go, goBack, pop } from '../utils/navigation';

/** The props as readable text; models and elements show by their kind. */
export function describeArgs(args: unknown): string {
  if (args === undefined) return '';
  try {
    return JSON.stringify(
      args,
      (key, value: unknown) => {
        if (key === 'element') return '<element>';
        if (value instanceof Error) return String(value);
        return value;
      },
      2,
    );
  } catch {
    return '(not printable)';
  }
}

function leave(): void {
  if (canPop()) pop();
  else if (canGoBack()) goBack();
  else go('/');
}

/** Stands in for a page that a later change writes; says which and with what. */
export function NamedPlaceholder({ page, args }: { page: string; args?: unknown }) {
  const shown = describeArgs(args);
  return (
    <View style={styles.page} accessibilityLabel={`placeholder ${page}`}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name}>{page}</Text>
        <Text style={styles.note}>This page is not built yet.</Text>
        {shown !== '' && shown !== '{}' && <Text style={styles.args}>{shown}</Text>}
        <Pressable accessibilityRole="button" style={styles.button} onPress={leave}>
          <Text style={styles.buttonText}>Back</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  name: { color: colors.white, fontSize: 24, fontWeight: '700' },
  note: { color: colors.gray, fontSize: 14 },
  args: {
    color: colors.textGray,
    fontSize: 13,
    fontFamily: 'monospace',
    backgroundColor: colors.surface,
    padding: 12,
    borderRadius: 8,
    maxWidth: 640,
  },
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
