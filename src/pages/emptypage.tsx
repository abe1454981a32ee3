import { StyleSheet, View } from 'react-native';

import { colors } from '../utils/colors';

/** An empty black page for a tab whose page a later change brings; it carries the tab's name. */
export function EmptyPage({ name }: { name: string }) {
  return <View style={styles.page} accessibilityLabel={name} testID={`empty-${name}`} />;
}

/** A page element that stands in for `name`. */
export function emptyPage(name: string) {
  function Empty() {
    return <EmptyPage name={name} />;
  }
  Empty.displayName = `Empty(${name})`;
  return Empty;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
