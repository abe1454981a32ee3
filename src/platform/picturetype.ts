const SIGNATURES: readonly [string, readonly number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/**
 * The picture type of stored bytes ("" when they are none the browser draws). Pictures are
 * saved under ".png" whatever the server sent; the browser guesses raster types from the bytes,
 * but draws an SVG only when its address says it is one.
 */
export function pictureTypeOf(bytes: Uint8Array): string {
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((b, i) => bytes[i] === b)) return type;
  }
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) {
    return 'image/svg+xml';
  }
  if (head.startsWith('riff') && head.slice(8, 12) === 'webp') return 'image/webp';
  return '';
}
