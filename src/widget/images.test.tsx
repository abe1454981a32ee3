/*
 * Pins down when the picture widgets request an address and when they show a bundled no-image
 * picture instead. The rule functions are checked first with tables of sizes, addresses and fits;
 * the widgets are then rendered and driven by load and error events fired on their host elements.
 * Bundled pictures are recognised by their label, which is the file name. The MyFileImage cases
 * also swap the download storage on the shared platform object, and follow a blob address from its
 * creation to its release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { platform, resetPlatform } from '../platform';
import { MyFileImage } from './myfileimage';
import { MyImage } from './myimage';
import { MyNetworkImage } from './mynetworkimage';
import { MyUserNetworkImage } from './myusernetworkimage';
import { contentFit, contentPlaceholder, markedNoImage, userPlaceholder } from './noimage';

/**
 * The rendered host element carries its sources as a list, so the checks read the first entry.
 */
type Source = { uri?: string }[] | undefined;
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** Image elements that ask for an address (as opposed to a bundled picture). */
function requested(): ReactTestInstance[] {
  // A string type marks a host element; without that test the component wrapping it could be
  // counted as a second request for the same picture.
  return screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' && ((n.props.source as Source)?.[0]?.uri ?? '') !== '',
  );
}

const fail = (el: ReactTestInstance) => fireEvent(el, 'error', { nativeEvent: { error: 'gone' } });
const load = (el: ReactTestInstance) =>
  fireEvent(el, 'load', { nativeEvent: { source: { width: 1, height: 1, url: 'x' } } });

describe('no-image rules', () => {
  // A square box gets the landscape picture here. A missing side behaves like 0: with no width and
  // height 100 the box counts as portrait, and with neither side given it ties and is landscape.
  it.each([
    [125, 180, 'no_image_port.png', 'fitWidth'],
    [195, 120, 'no_image_land.png', 'cover'],
    [150, 150, 'no_image_land.png', 'cover'],
    [undefined, 100, 'no_image_port.png', 'fitWidth'],
    [undefined, undefined, 'no_image_land.png', 'cover'],
  ])('a "no_img" address in %p x %p shows %s (%s)', (w, h, picture, fit) => {
    expect(markedNoImage(w, h)).toEqual({ imagePath: picture, fit });
  });

  // Unlike the "no_img" rule, a square box is portrait here: 150 x 150 gives no_image_port.png,
  // and the width must exceed the height for the landscape one.
  it.each([
    [195, 120, 'no_image_land.png'],
    [150, 150, 'no_image_port.png'],
    [125, 180, 'no_image_port.png'],
    [100, undefined, 'no_image_land.png'],
  ])('a loading or failed picture in %p x %p shows %s', (w, h, picture) => {
    expect(contentPlaceholder(w, h)).toEqual({ imagePath: picture, fit: 'cover' });
  });

  // No box size is passed: the address alone decides, and "land_" in it selects the landscape
  // picture.
  it.each([
    ['https://cdn/land_cast.jpg', 'no_image_land.png'],
    ['https://cdn/cast.jpg', 'no_image_port.png'],
  ])('a person picture %s falls back to %s', (url, picture) => {
    expect(userPlaceholder(url).imagePath).toBe(picture);
  });

  it.each([
    [undefined, 'contain'],
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['fitWidth', 'contain'],
    ['scaleDown', 'scale-down'],
  ] as const)('box fit %p draws as %s', (fit, out) => {
    expect(contentFit(fit)).toBe(out);
  });
});

describe('image elements', () => {
  it('MyNetworkImage with a "no_img" address shows the picture for its box and asks for nothing', () => {
    const { rerender } = render(
      <MyNetworkImage imageUrl="https://cdn/no_img.png" width={125} height={180} />,
    );
    expect(screen.getByLabelText('no_image_port.png')).toBeTruthy();
    expect(requested()).toHaveLength(0);
    // The same mounted widget gets a new box, so the picture has to be chosen again from the new
    // size.
    rerender(<MyNetworkImage imageUrl="https://cdn/no_img.png" width={195} height={120} />);
    expect(screen.getByLabelText('no_image_land.png')).toBeTruthy();
    expect(requested()).toHaveLength(0);
  });

  it('MyNetworkImage keeps its placeholder until the picture loads, and after a failure', () => {
    render(
      <MyNetworkImage imageUrl="https://cdn/poster.jpg" width={150} height={150} fit="cover" />,
    );
    const [img] = requested();
    expect(img!.props.source[0].uri).toBe('https://cdn/poster.jpg');
    expect(screen.getByLabelText('no_image_port.png')).toBeTruthy();
    load(img);
    expect(screen.queryByLabelText('no_image_port.png')).toBeNull();

    // After a second render, screen refers to the new tree, so the poster above no longer takes
    // part in these queries.
    render(<MyNetworkImage imageUrl="https://cdn/broken.jpg" width={195} height={120} />);
    fail(requested().find((n) => n.props.source[0].uri === 'https://cdn/broken.jpg'));
    expect(screen.getByLabelText('no_image_land.png')).toBeTruthy();
    expect(requested().some((n) => n.props.source[0].uri === 'https://cdn/broken.jpg')).toBe(false);
  });

  it('MyNetworkImage with an empty address behaves as a failed load without a request', () => {
    render(<MyNetworkImage imageUrl="" width={195} height={120} />);
    expect(screen.getByLabelText('no_image_land.png')).toBeTruthy();
    expect(requested()).toHaveLength(0);
  });

  it('MyUserNetworkImage follows the address, and always covers its box', () => {
    // The box is portrait, yet the address contains "land_", so the landscape fallback expected
    // below proves that the size is ignored.
    render(
      <MyUserNetworkImage imageUrl="https://cdn/land_x.jpg" width={40} height={80} fit="contain" />,
    );
    const [img] = requested();
    expect(img!.props.contentFit).toBe('cover');
    fail(img);
    expect(screen.getByLabelText('no_image_land.png')).toBeTruthy();
    render(<MyUserNetworkImage imageUrl="https://cdn/no_img.png" width={80} height={40} />);
    expect(requested()).toHaveLength(0);
  });

  it('MyImage shows the portrait no-image for a name it does not have', () => {
    render(<MyImage imagePath="nothing_here.png" width={20} height={20} />);
    expect(screen.getByLabelText('no_image_port.png')).toBeTruthy();
  });

  it('MyImage paints a masked picture brand red, and falls back when the picture fails', () => {
    // A colour is passed along with the mask to show that the mask's red wins over it.
    render(<MyImage imagePath="back.png" width={17} height={17} withShaderMask color="#FFFFFF" />);
    expect(screen.UNSAFE_getByType(Image).props.tintColor).toBe('#BF2626');
    // The Image component and its host can both carry this label; the error is fired on the host.
    const host = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) =>
        typeof n.type === 'string' && n.props.accessibilityLabel === 'back.png',
    )[0]!;
    fail(host);
    expect(screen.queryByLabelText('back.png')).toBeNull();
    expect(screen.getByLabelText('no_image_port.png')).toBeTruthy();
  });

  describe('MyFileImage', () => {
    const revoke = jest.fn();
    let storage: { playableUrl: jest.Mock };
    beforeEach(() => {
      revoke.mockClear();
      (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = revoke;
      // Keeps the last path segment, so /data/thumbs/1.png becomes blob:app/1.png and each file
      // has its own address to follow. A new mock per test also stops a rejection set in one case
      // from reaching the next.
      storage = { playableUrl: jest.fn(async (p: string) => `blob:app/${p.split('/').pop()}`) };
      Object.assign(platform, { downloadStorage: storage });
    });
    afterAll(() => resetPlatform());

    it('reads the download file through the storage, and releases its address when it goes', async () => {
      const view = render(<MyFileImage filePath="/data/thumbs/1.png" width={100} height={60} />);
      // The address arrives through a promise; the empty async act lets it settle and the widget
      // draw again before the tree is read.
      await act(async () => {});
      const [img] = requested();
      expect(storage.playableUrl).toHaveBeenCalledWith('/data/thumbs/1.png');
      expect(img!.props.source[0].uri).toBe('blob:app/1.png');
      view.rerender(<MyFileImage filePath="/data/thumbs/2.png" width={100} height={60} />);
      await act(async () => {});
      // Changing the path has to release the previous file's address, not just the last one at
      // unmount.
      expect(revoke).toHaveBeenCalledWith('blob:app/1.png');
      expect(requested()[0]!.props.source[0].uri).toBe('blob:app/2.png');
      view.unmount();
      expect(revoke).toHaveBeenCalledWith('blob:app/2.png');
    });

    it.each([
      [
        'a file the storage cannot read',
        () => storage.playableUrl.mockRejectedValue(new Error('gone')),
      ],
      ['a picture that fails to draw', () => {}],
    ])('shows the portrait no-image for %s', async (_l, arrange) => {
      // Runs inside the test because storage is assigned in beforeEach and is still undefined
      // while the table is built.
      arrange();
      render(<MyFileImage filePath="/data/thumbs/1.png" width={100} height={60} />);
      await act(async () => {});
      const [img] = requested();
      // With a rejected read there is no address and so no element to fail; in the other case the
      // picture is requested and has to be failed by hand.
      if (img) fail(img);
      expect(screen.getByLabelText('no_image_port.png')).toBeTruthy();
    });

    // The address is in place straight after render, with no promise to wait for, as the storage
    // is not asked.
    it('reads an address the file port handed out as it is', () => {
      render(<MyFileImage filePath="blob:app/x" width={10} height={10} />);
      expect(requested()[0]!.props.source[0].uri).toBe('blob:app/x');
      expect(storage.playableUrl).not.toHaveBeenCalled();
    });
  });
});
