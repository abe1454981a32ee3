/*
 * Tests how stored pictures are recognised by their first bytes, and how the image component
 * obtains, shows and releases an address for a file. The component gets a fake resolve function,
 * so no real storage is touched, and the checks look at the sources that reach the rendered host
 * elements.
 */
import { act, render, screen } from '@testing-library/react-native';

import { log } from '../platform/logger';
import { imageTypeOf, MyFileImage } from './myfileimage';

type ReactTestInstance = ReturnType<typeof screen.getByText>;
type Source = { uri?: string }[] | undefined;

/**
 * Only host elements, whose type is a string, are counted; the components wrapping them carry the
 * same source and would list an address twice. Empty addresses are skipped, so a picture without a
 * source gives an empty list.
 */
const asked = (): string[] =>
  screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' && ((n.props.source as Source)?.[0]?.uri ?? '') !== '',
  ).map((n: ReactTestInstance) => (n.props.source as { uri: string }[])[0]!.uri);

/**
 * Each null character in the WebP sample encodes to one byte, which puts the letters WEBP at
 * offset 8, after RIFF and four more bytes.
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
    ['nothing', new Uint8Array(), ''],
  ])('%s', (_kind, data, type) => {
    // Unrecognised content, such as an HTML page or no bytes at all, gives an empty string rather
    // than an error.
    expect(imageTypeOf(data)).toBe(type);
  });
});

describe('MyFileImage reading through the storage', () => {
  beforeEach(() => log.setSink(() => undefined));
  afterEach(() => {
    log.setSink(undefined);
    jest.restoreAllMocks();
  });

  it('shows the address the storage hands out and releases it when the picture goes', async () => {
    const revoke = jest.fn();
    // Assigned directly, which works whether or not the test environment has this method.
    (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = revoke;
    const resolve = jest.fn(async () => 'blob:picture-1');
    const view = render(
      <MyFileImage
        filePath="/external/downloads/a_land.png"
        width={100}
        height={60}
        resolve={resolve}
      />,
    );
    // Lets the resolved address reach the component's state before the checks.
    await act(async () => {});
    expect(resolve).toHaveBeenCalledWith('/external/downloads/a_land.png');
    expect(asked()).toEqual(['blob:picture-1']);
    // Unmounting is what triggers the release, with the same address that was handed out.
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picture-1');
  });

  it('a file the storage cannot read shows the no-image picture', async () => {
    // Throwing inside an async function gives a rejected promise, not a synchronous error.
    const resolve = jest.fn(async () => {
      throw new Error('No picture');
    });
    render(
      <MyFileImage
        filePath="/external/downloads/gone.png"
        width={100}
        height={60}
        resolve={resolve}
      />,
    );
    await act(async () => {});
    // No address may be left over from the failed read; the fallback picture is found by its label
    // instead.
    expect(asked()).toEqual([]);
    expect(screen.getByLabelText('no_image_port.png')).toBeTruthy();
  });
});
