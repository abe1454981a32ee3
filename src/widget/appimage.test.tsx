/*
 * Checks that the picture map and the image folder hold the same names, and that AppImage draws a
 * known name and nothing for an unknown one.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync } from 'fs';
import { join } from 'path';

import { AppImage } from './appimage';
import { assetImages } from './assetimages';

describe('the app pictures', () => {
  it('names every picture shipped under assets/images, and nothing else', () => {
    const shipped = readdirSync(join(__dirname, '../../assets/images')).filter((f) =>
      f.endsWith('.png'),
    );
    // Both sides are sorted because the map is not in alphabetical order: login_bg_land.png stands
    // among the ic_ names.
    expect(Object.keys(assetImages).sort()).toEqual(shipped.sort());
  });

  it('draws a known picture, named by its file name', () => {
    render(<AppImage name="ic_home.png" width={18} height={18} />);
    // AppImage uses the file name as its accessibility label, so the label proves which picture
    // was drawn.
    expect(screen.getByLabelText('ic_home.png')).toBeTruthy();
  });

  it('draws nothing for a name it does not have', () => {
    render(<AppImage name="not_there.png" width={18} height={18} />);
    expect(screen.toJSON()).toBeNull();
  });
});
