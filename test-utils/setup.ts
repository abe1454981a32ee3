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
// The web view has no native module in Jest; the YouTube embed is drawn inside one.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// In the app the later pages' chunk brings the later holders; here each loads its own module.
const laterHolderModules: Record<
  import('../src/provider/registry').LaterHolderName,
  () => unknown
> = {
  ClipsProvider: () => require('../src/provider/clipsprovider'),
  MySubscribedPlanProvider: () => require('../src/provider/mysubscribedplanprovider'),
  PaymentProvider: () => require('../src/provider/paymentprovider'),
  ReferEarnHistoryProvider: () => require('../src/provider/referearnhistoryprovider'),
  ShowDetailsProvider: () => require('../src/provider/showdetailsprovider'),
  SubscriptionProvider: () => require('../src/provider/subscriptionprovider'),
  VideoDetailsProvider: () => require('../src/provider/videodetailsprovider'),
  WalletProvider: () => require('../src/provider/walletprovider'),
};
(
  require('../src/provider/registry') as typeof import('../src/provider/registry')
).setLaterHolderModules(async () => {
  for (const load of Object.values(laterHolderModules)) load();
});
