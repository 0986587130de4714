const { getDefaultConfig } = require('expo/metro-config');

const { clubBaseUrlSetting, releaseBaseUrlProblem } = require('./config/club_base_url');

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

// A release bundle for a phone must reach the club service over TLS: it fails
// to build, with the reason, when the base URL would not. The bundler is the
// one place that knows both the platform and whether the build is a release.
const resolveWithDefaults = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && (platform === 'android' || platform === 'ios')) {
    const problem = releaseBaseUrlProblem(clubBaseUrlSetting());
    if (problem !== undefined) throw new Error(problem);
  }
  return (resolveWithDefaults ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
