import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Constant } from '../src/utils/constant';

/** Gives the window a size (and the television flag), as a device would report them. */
export function setScreen(width: number, height: number, tv = false): void {
  Constant.isTV = tv;
  const metrics = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}
