import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';

/** The first page of every start. */
export function Splash() {
  return (
    <View style={styles.page} accessibilityLabel="splash">
      <View style={styles.logo}>
        <Text style={styles.logoText}>{Constant.appName.slice(0, 1)}</Text>
      </View>
      <Text style={styles.name}>{Constant.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: colors.white, fontSize: 56, fontWeight: '700' },
  name: { color: colors.white, fontSize: 22, marginTop: 16, fontWeight: '600' },
});
