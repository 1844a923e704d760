const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');
const path = require('path');

const config = getDefaultConfig(__dirname);
// The kit is a local package: watch its sources.
config.watchFolders = [...(config.watchFolders ?? []), path.resolve(__dirname, 'local-packages')];

module.exports = withNativeWind(config, { input: './global.css' });
