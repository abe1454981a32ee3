import { useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { opensInApp } from '../utils/infolinks';
import { log } from '../platform/logger';

export interface InfoWebViewProps {
  url: string;
  /** 0 to 100; called at each page start, while loading and when a page is done. */
  onProgress: (progress: number) => void;
}

/** Sends an address the app does not open itself to the browser. */
export function openOutside(url: string): void {
  Linking.openURL(url).catch((e: unknown) => log.error('openURL', e));
}

/** The information page in a web view; links off the service's host open in the browser. */
export function InfoWebView({ url, onProgress }: InfoWebViewProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={styles.view}
      setSupportMultipleWindows={false}
      scalesPageToFit
      setBuiltInZoomControls
      showsHorizontalScrollIndicator={false}
      onShouldStartLoadWithRequest={(request) => {
        if (opensInApp(request.url)) return true;
        openOutside(request.url);
        return false;
      }}
      onLoadStart={() => onProgress(0)}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={() => onProgress(100)}
      onNavigationStateChange={(state) => log.debug('AboutPrivacyTerms url', state.url)}
      onMessage={(e) => log.debug('AboutPrivacyTerms console', e.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
