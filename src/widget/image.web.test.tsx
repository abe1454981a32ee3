/*
 * Renders the web image element and inspects the host elements it produces, with and without a
 * tint. An untinted picture is an img found by its host type; a tinted one is a masked shape found
 * by its label, with a hidden img beside it. In both forms an error fired on the img must reach
 * the caller's onError once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Image } from './image.web';

type Node = ReturnType<typeof screen.getByText>;

const hostsOf = (type: string): Node[] => screen.UNSAFE_root.findAll((n: Node) => n.type === type);

describe('the web image element', () => {
  it('draws the picture filling its box, as the fit asks, and reports a failure', () => {
    const onError = jest.fn();
    render(
      <Image
        source={{ uri: 'https://cdn/poster.jpg' }}
        style={{ width: 40, height: 60 }}
        contentFit="contain"
        accessibilityLabel="poster"
        onError={onError}
      />,
    );
    const [img] = hostsOf('img');
    expect(img!.props).toMatchObject({ src: 'https://cdn/poster.jpg', alt: 'poster' });
    expect(img!.props.style).toMatchObject({ objectFit: 'contain', position: 'absolute' });
    fireEvent(img, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // CSS mask-size has no fill keyword, so stretching to the box is written 100% 100%, while
  // contain and cover keep their names.
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', '100% 100%'],
  ] as const)(
    'a tinted picture (%s) is its shape in the colour, and still reports a failure',
    (fit, size) => {
      const onError = jest.fn();
      render(
        <Image
          source={'/assets/ic_"play".png'}
          contentFit={fit}
          tintColor="#e50914"
          accessibilityLabel="ic_play.png"
          onError={onError}
        />,
      );
      const shape = screen.getByLabelText('ic_play.png');
      // Each double quote in the address becomes %22, as a raw one would end the quoted url("...")
      // early.
      expect(shape.props.style).toMatchObject({
        backgroundColor: '#e50914',
        maskImage: 'url("/assets/ic_%22play%22.png")',
        maskSize: size,
      });
      // The picture itself does not draw; it only loads, so a broken one is still noticed.
      const [img] = hostsOf('img');
      expect(img!.props.style).toEqual({ display: 'none' });
      fireEvent(img, 'error');
      expect(onError).toHaveBeenCalledTimes(1);
    },
  );
});
