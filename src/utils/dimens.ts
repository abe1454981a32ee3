import { Dimensions } from 'react-native';

import { Constant } from './constant';

/** The screen size in logical pixels; components pass `useWindowDimensions()`. */
export interface ScreenSize {
  width: number;
  height: number;
}

function current(): ScreenSize {
  return Dimensions.get('window');
}

/** Screen-size rules shared by every screen. */
export class Dimens {
  private constructor() {}

  /** The large-screen layout: only a television wider than 840. */
  static isBigScreen(size: ScreenSize = current()): boolean {
    return Constant.isTV === true && size.width > 840;
  }

  static isWeb(size: ScreenSize = current()): boolean {
    return size.width >= 1100;
  }

  static isTablet(size: ScreenSize = current()): boolean {
    return size.width >= 600 && size.width < 1100;
  }

  /** A 1.91 : 1 banner across the screen less `margin`. */
  static getResponsiveHeight(size: ScreenSize = current(), margin = 0): number {
    return (size.width - margin) / 1.91;
  }

  /** A 0.8 : 1 portrait picture across the screen less 50. */
  static getResponsivePortHeight(size: ScreenSize = current()): number {
    return (size.width - 50) / 0.8;
  }

  static getBannerHeight(size: ScreenSize = current()): number {
    return size.height * 0.5;
  }
}
