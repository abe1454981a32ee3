import { NO_IMAGE_LAND, NO_IMAGE_PORT } from './assetimages';

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The content fit of the image element for a box fit. */
export function contentFit(
  fit: BoxFit | undefined,
): 'contain' | 'cover' | 'fill' | 'none' | 'scale-down' {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return 'fill';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    default:
      // fitWidth/fitHeight have no CSS twin; contain keeps the whole picture in the box.
      return 'contain';
  }
}

export interface NoImage {
  imagePath: string;
  fit: BoxFit;
}

/** The backend's mark of a missing picture. */
export function isNoImageUrl(url: string): boolean {
  return url.includes('no_img');
}

/** A "no_img" content address: portrait only for boxes taller than wide. */
export function markedNoImage(width = 0, height = 0): NoImage {
  return height > width
    ? { imagePath: NO_IMAGE_PORT, fit: 'fitWidth' }
    : { imagePath: NO_IMAGE_LAND, fit: 'cover' };
}

/** While a content picture loads or after it failed: landscape only for wider boxes. */
export function contentPlaceholder(width = 0, height = 0): NoImage {
  return { imagePath: width > height ? NO_IMAGE_LAND : NO_IMAGE_PORT, fit: 'cover' };
}

/** While a person's picture loads or after it failed: the address decides. */
export function userPlaceholder(url: string): NoImage {
  return { imagePath: url.includes('land_') ? NO_IMAGE_LAND : NO_IMAGE_PORT, fit: 'cover' };
}
