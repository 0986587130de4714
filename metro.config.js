const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// State machines log their events and states by class name, so the release
// bundle must keep class names intact.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: true,
};

// The legal pages ship as HTML assets.
config.resolver.assetExts.push('html');

module.exports = config;
