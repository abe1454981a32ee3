/*
 * Shows Vimeo's player in an iframe and reports its loading to the page through the two callbacks.
 */
import { useEffect } from 'react';

import { vimeoEmbedUrl } from './embedids';
import type { VimeoElementProps } from './vimeoelement';

export type { VimeoElementProps } from './vimeoelement';

/** Vimeo's own player in an iframe, playing the id it was given last. */
export function VimeoElement({ videoId, onLoadStart, onLoadEnd }: VimeoElementProps) {
  // The start of loading is reported from here, once per id, while the end comes from the iframe's
  // own load event.
  useEffect(() => {
    if (videoId !== '') onLoadStart();
  }, [videoId, onLoadStart]);
  // Stays below the effect, since hooks must run on every render.
  if (videoId === '') return null;
  return (
    <iframe
      key={videoId}
      src={vimeoEmbedUrl(videoId)}
      title="vimeo"
      allow="autoplay; fullscreen; picture-in-picture"
      style={{ border: 0, position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      onLoad={onLoadEnd}
    />
  );
}
