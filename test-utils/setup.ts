/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => require('./fakevideo').expoVideoMock);
// Views measure nothing under Jest: FlashList is given a 400 × 900 window of 100 × 100 cells,
// as its own (outdated) jestSetup does, so a list draws a few cells instead of re-measuring.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
  };
});
// The web view has no native module in Jest; the YouTube embed is drawn inside one.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
