// Expo's Metro setup, plus woff2 as an asset: the web build loads Inter as woff2 files.
// Exports nothing imports are dropped from production bundles (i18next's React bindings,
// React Navigation's and Expo's unused parts): about 25 KB brotli of the web start bundle.
// Set here so that every export (npm run build:web, the end-to-end setup, the benches) has it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
const { getDefaultConfig } = require('expo/metro-config');
const { dirname, join } = require('node:path');

const { withLaterCommonChunk } = require('./scripts/metro/latercommon');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them
// the virtualized lists: in the web build they are stand-ins that load the real ones with the
// later pages (src/routes/lazyanimatedlists.tsx), so the start bundle goes without.
const ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const LAZY_LISTS = {
  './components/AnimatedFlatList': 'src/routes/lazyanimatedflatlist.web.ts',
  './components/AnimatedSectionList': 'src/routes/lazyanimatedsectionlist.web.ts',
};
// React Navigation shades its header, button and badge with "color" (and its parser and
// converters, 22 KB); the web build takes the small stand-in scripts/metro/color.js.
const NAVIGATION = /node_modules[\\/]@react-navigation[\\/]/;
const COLOR = join(__dirname, 'scripts', 'metro', 'color.js');
// Its colour names come from react-native-web's own copy of normalize-colors, already there.
const WEB_NORMALIZE_COLORS = require.resolve('@react-native/normalize-colors', {
  paths: [dirname(require.resolve('react-native-web/package.json'))],
});

// axios's fetch adapter (8 KB) is never chosen in a browser: scripts/metro/axiosfetch.js.
const AXIOS_ADAPTERS = /node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const AXIOS_FETCH = join(__dirname, 'scripts', 'metro', 'axiosfetch.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    AXIOS_ADAPTERS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: AXIOS_FETCH };
  }
  if (platform === 'web' && LAZY_LISTS[moduleName] && ANIMATED.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: join(__dirname, LAZY_LISTS[moduleName]) };
  }
  if (platform === 'web' && moduleName === 'color' && NAVIGATION.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: COLOR };
  }
  if (moduleName === '@react-native/normalize-colors' && context.originModulePath === COLOR) {
    return { type: 'sourceFile', filePath: WEB_NORMALIZE_COLORS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The chunk of modules the lazy chunks share loads with the first of them, not at start.
config.serializer.customSerializer = withLaterCommonChunk(config.serializer.customSerializer);

module.exports = config;
