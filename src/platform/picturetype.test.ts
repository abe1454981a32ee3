/*
 * Runs a table of leading bytes through `pictureTypeOf`, where an empty expected type means the
 * data is no picture it recognizes.
 */
import { pictureTypeOf } from './picturetype';

/**
 * ASCII text gives one byte per character, so in the WebP row "WEBP" lands at offsets 8 to 11,
 * behind "RIFF" and four zero bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the type of a stored picture', () => {
  it.each([
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image/png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml'],
    ['SVG after an XML line', bytes('<?xml version="1.0"?>\n<svg></svg>'), 'image/svg+xml'],
    ['an HTML page', bytes('<!doctype html><html></html>'), ''],
    ['an MP4 file', new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]), ''],
    ['nothing', new Uint8Array(), ''],
  ])('%s', (_kind, data, type) => {
    expect(pictureTypeOf(data)).toBe(type);
  });
});
