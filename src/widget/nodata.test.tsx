/*
 * Checks the width rule of the empty state on its own, then the rendered block on a phone and on a
 * wide television. Titles are passed as localisation keys and found by their English words, so
 * localisation has to be loaded before the first render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setScreen } from '../../test-utils/screensize';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { NoData, noDataWidth } from './nodata';

describe('NoData', () => {
  beforeAll(() => initLocalization());
  afterEach(() => Constant.resetForTests());

  // Both limits are exclusive: 1080 still takes half and 720 still the full width, while one pixel
  // more moves to the next share.
  it.each([
    [1280, 448],
    [1081, 1081 * 0.35],
    [1080, 540],
    [800, 400],
    [721, 360.5],
    [720, 720],
    [411, 411],
  ])('on a screen %d wide the block is %d wide', (w, out) => {
    // Compared with a tolerance, since 0.35 has no exact binary form.
    expect(noDataWidth(w)).toBeCloseTo(out, 5);
  });

  it('shows the picture and the localised title, and no description for ""', () => {
    setScreen(411, 800);
    render(<NoData title="no_data" subTitle="" />);
    expect(screen.getByLabelText('nodata.png')).toBeTruthy();
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.queryByText('no_video_show')).toBeNull();
    // A phone keeps the 15 margin off the full width.
    expect(StyleSheet.flatten(screen.getByLabelText('no-data').props.style)).toMatchObject({
      width: 381,
      margin: 15,
    });
  });

  it('on a wide television uses the big margin and the larger sizes', () => {
    setScreen(1280, 720, true);
    render(<NoData title="no_data" subTitle="no_video_show" />);
    // 1280 less two margins of 70 leaves 1140, so the 35 percent share of 448 fits and is kept.
    expect(StyleSheet.flatten(screen.getByLabelText('no-data').props.style)).toMatchObject({
      width: 448,
      margin: 70,
    });
    expect(StyleSheet.flatten(screen.getByText('No data found').props.style).fontSize).toBe(18);
    expect(
      StyleSheet.flatten(screen.getByText('There is nothing to show here yet.').props.style)
        .fontSize,
    ).toBe(16);
  });
});
