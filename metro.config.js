// Expo's Metro setup, plus woff2 as an asset: the web build loads Inter as woff2 files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
