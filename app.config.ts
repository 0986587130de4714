import type { ConfigContext, ExpoConfig } from 'expo/config';

// The club site's base URL. Native builds need it at build time; the web build
// falls back to the origin of the page that serves it.
const clubBaseUrl = process.env.KIV_CLUB_BASE_URL ?? '';
const firebaseConfigured = process.env.KIV_FIREBASE === '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kivmoor Club',
  slug: 'kivmoor-club',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/kvlogo.png',
  userInterfaceStyle: 'light',
  scheme: 'kivmoor',
  ios: { bundleIdentifier: 'club.kivmoor.members', supportsTablet: true, infoPlist: { UIBackgroundModes: ['audio'] } },
  android: { package: 'club.kivmoor.members' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/kvlogo.png' },
  extra: { clubBaseUrl, firebaseConfigured },
});
