import { createElement } from 'react';

import { addressOf, FILL } from './image.web';
import type { PictureProps } from './picture';

export type { PictureFit, PictureProps } from './picture';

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
