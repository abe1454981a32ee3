import { Platform } from 'react-native';

import { Constant } from '../utils/constant';

// The web build's test pages are asked for in the address; the pages themselves load lazily.

function params(): URLSearchParams {
  return new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search);
}

/**
 * `?page=screenkit` opens the screen kit page in the web build; `&tv=1` turns the television flag on,
 * so that a wide window shows the large layout.
 */
export function screenKitRequested(): boolean {
  const query = params();
  if (query.get('page') !== 'screenkit') return false;
  if (query.get('tv') === '1') Constant.isTV ??= true;
  return true;
}

/** `?page=downloadtest` opens the download test page in the web build. */
export function downloadTestRequested(): boolean {
  return Platform.OS === 'web' && params().get('page') === 'downloadtest';
}
