import { Asset } from 'expo-asset';
import { createElement, type CSSProperties } from 'react';

import type { PictureProps } from './picture';

export type { PictureFit, PictureProps } from './picture';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

function addressOf(source: PictureProps['source']): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return addressOf(source[0] as PictureProps['source']);
  return (source as { uri?: string }).uri ?? '';
}

/**
 * A plain `<img>`: the browser caches, loads lazily and decodes off the main thread. The image
 * component of the native side measures its box on every render, a forced layout each time a
 * row of pictures mounts or loads while the page scrolls.
 */
export function Picture({ source, fit, label, onLoad, onError }: PictureProps) {
  return createElement('img', {
    src: addressOf(source),
    alt: label ?? '',
    draggable: false,
    loading: 'lazy',
    decoding: 'async',
    onLoad,
    onError,
    style: { ...FILL, objectFit: fit },
  });
}
