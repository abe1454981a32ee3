/*
 * Shows one web address in an embedded page when `opensInApp` accepts it; otherwise it hands the
 * address to `openOutside` and leaves. The same `inApp` value steers the effect and the render, so
 * a refused address does not mount the web view while the page is closing. Load progress comes
 * back from `InfoWebView` into state that drives a thin bar over the top of the body.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../utils/colors';
import { myAppBarWithBack } from '../widget/appbars';
import { opensInApp } from '../utils/infolinks';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { SmartBannerAd } from '../widget/smartbannerad';
import { InfoWebView, openOutside } from './infowebview';

export interface AboutPrivacyTermsProps {
  /** Shown as it is, not looked up. */
  title: string;
  url: string;
}

declare module '../utils/pageargs' {
  interface PageArgs {
    AboutPrivacyTerms: AboutPrivacyTermsProps;
  }
}

/** One of the service's information pages, under its title, with a load bar and a banner. */
export function AboutPrivacyTerms({ title, url }: AboutPrivacyTermsProps) {
  // A percentage: the bar is drawn below 100, with its width clamped, so -5 draws as 0%.
  const [progress, setProgress] = useState(0);
  const inApp = opensInApp(url);

  useEffect(() => {
    log.debug('AboutPrivacyTerms url', url);
    // An address off the service's host is not shown inside the app.
    if (!inApp) {
      // An empty address has nothing to open, so the page just closes.
      if (url !== '') openOutside(url);
      exitPage();
    }
  }, [inApp, url]);

  // Kept stable, so that progress renders don't hand the web view a new callback.
  const onProgress = useCallback((p: number) => setProgress(p), []);

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="about-privacy-terms">
      {myAppBarWithBack(title, false)}
      <View style={styles.body}>
        {inApp && <InfoWebView url={url} onProgress={onProgress} />}
        {inApp && progress < 100 && (
          <View style={styles.track} accessibilityLabel="page-progress">
            <View style={[styles.bar, { width: `${Math.max(0, Math.min(progress, 100))}%` }]} />
          </View>
        )}
      </View>
      <SmartBannerAd bottomPadding={10} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: colors.black,
  },
  bar: { height: 3, backgroundColor: colors.accentOrange },
});
