/*
 * Draws the layers that lie over the pages: the loading page, the toast and the snackbar. Neither
 * host takes props; each subscribes to a store outside React and redraws when its snapshot
 * changes. Code anywhere in the app can thus change the store, and the mounted host shows the
 * result.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { tr } from '../utils/localization';
import { getShownMessages, subscribeMessages } from '../utils/toasts';
import { MyText } from './mytext';
import { SpinningCircle } from './spinner';

/**
 * Read at each call, so React gets the current id and not the one from when the module loaded.
 */
const getEntryId = () => LoadingOverlay.entryId;

/** The full-screen loading page: transparent, takes every touch while shown. */
export function LoadingUi() {
  // The page has no background, yet it fills its parent and takes touches, so the pages below stay
  // visible but cannot be pressed.
  return (
    <View
      style={styles.page}
      pointerEvents="auto"
      accessibilityRole="progressbar"
      accessibilityLabel={tr('app_loading')}
      testID="loading-overlay"
    >
      <SpinningCircle size={60} stroke={4} durationMs={1200} />
    </View>
  );
}

/** Mounted once in the app frame, above the pages. */
export function LoadingOverlayHost() {
  // subscribe is handed over without its object, so it must not rely on `this`.
  const id = useSyncExternalStore(LoadingOverlay.subscribe, getEntryId, getEntryId);
  // Id 0 means nothing is loading. As the key, a new id mounts a fresh page, and its spinner
  // starts over.
  return id === 0 ? null : <LoadingUi key={id} />;
}

/** Mounted once in the app frame; draws the current toast and snackbar. */
export function ToastHost() {
  // The snapshot must stay the same object until a message changes; a new object on every call
  // would make React render without end.
  const { snack, toast } = useSyncExternalStore(
    subscribeMessages,
    getShownMessages,
    getShownMessages,
  );
  // Toast and snackbar are independent and can show together. The toast lets all touches through
  // to the page; around the snackbar they pass too, but the bar itself takes them. Toast text is
  // drawn as given, while a snackbar message may be a localisation key.
  return (
    <>
      {toast && (
        <View style={styles.toastWrap} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert" accessibilityLabel="toast">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      )}
      {snack && (
        <View style={styles.snackWrap} pointerEvents="box-none">
          <View
            key={snack.id}
            style={[styles.snack, { backgroundColor: snack.color }]}
            accessibilityRole="alert"
            accessibilityLabel="snackbar"
          >
            <MyText
              color={colors.white}
              text={snack.message}
              fontsize={14}
              fontsizeWeb={16}
              fontweight="500"
              maxline={5}
              overflow="ellipsis"
              textalign="center"
              multilanguage={snack.multilanguage}
            />
          </View>
        </View>
      )}
    </>
  );
}

/**
 * Among siblings the toast (1200) lies over the snackbar (1100), and both over the loading page
 * (1000), so messages stay readable while something loads.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },

  toastWrap: {
    position: 'absolute',
    top: 48,
    left: 16,
    right: 16,
    alignItems: 'center',
    zIndex: 1200,
  },
  toast: {
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 480,
  },
  toastText: { color: colors.black, fontSize: 16, textAlign: 'center' },
  snackWrap: { position: 'absolute', left: 16, right: 16, bottom: 16, zIndex: 1100 },
  snack: {
    borderRadius: 4,
    minHeight: 60,
    padding: 15,
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
