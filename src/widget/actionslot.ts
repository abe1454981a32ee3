import type { ViewStyle } from 'react-native';

/**
 * One button of a details page's actions row: up to 76 wide, narrower when the row holds
 * more buttons than the screen has room for, so the last one is never cut off.
 */
export const actionSlot: ViewStyle = {
  flexGrow: 0,
  flexShrink: 1,
  flexBasis: 76,
  minWidth: 0,
  alignItems: 'center',
  paddingHorizontal: 3,
  paddingVertical: 8,
};
