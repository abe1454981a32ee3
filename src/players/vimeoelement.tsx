import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { vimeoEmbedUrl } from './embedids';

export interface VimeoElementProps {
  /** Digits only; empty while the page has none. */
  videoId: string;
  onLoadStart: () => void;
  onLoadEnd: () => void;
}

/** Vimeo's own player in a web view, playing the id it was given last. */
export function VimeoElement({ videoId, onLoadStart, onLoadEnd }: VimeoElementProps) {
  if (videoId === '') return null;
  return (
    <WebView
      source={{ uri: vimeoEmbedUrl(videoId) }}
      style={StyleSheet.absoluteFill}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />
  );
}
