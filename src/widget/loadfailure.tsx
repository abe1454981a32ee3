import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../utils/colors';
import { buildCloseBtn } from './appbars';
import { canPop, pop } from '../utils/navstack';
import { closeTopModal, hasOpenModal } from './modalhost';
import { localise, MyText } from './mytext';
import { NoData } from './nodata';

export interface WayOn {
  /** Localisation key of the button. */
  label: string;
  onPress: () => void;
}

/**
 * A page that could not show what it was opened for: what went wrong, a retry when one can
 * help, and always a way on (back, unless the page gives its own), never an empty screen.
 */
export function LoadFailure({
  title,
  subTitle,
  onRetry,
  wayOn,
}: {
  title: string;
  subTitle: string;
  onRetry?: () => void;
  wayOn?: WayOn;
}) {
  const way = wayOn ?? { label: 'back', onPress: back };
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="load-failure">
      <View style={styles.close}>{buildCloseBtn()}</View>
      <View style={styles.centre}>
        <NoData title={title} subTitle={subTitle} />
        <View style={styles.buttons}>
          {onRetry && <Button label="retry" primary onPress={onRetry} />}
          <Button label={way.label} primary={!onRetry} onPress={way.onPress} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** Back through the navigation module, so the address bar follows the page that goes. */
function back(): void {
  if (hasOpenModal()) closeTopModal(null);
  else if (canPop()) pop();
}

function Button({
  label,
  primary,
  onPress,
}: {
  label: string;
  primary: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localise(label)}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <MyText color={colors.white} text={label} fontsize={15} fontweight="600" multilanguage />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 6, minWidth: 110 },
  primary: { backgroundColor: colors.brandRed, alignItems: 'center' },
  secondary: { borderWidth: 1, borderColor: colors.white, alignItems: 'center' },
});
