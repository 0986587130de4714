import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { clubBaseUrlSetting } from './config/club_base_url';
import { firebaseConfigFiles } from './config/firebase';
import { withAndroidBackupRules } from './plugins/android_backup_rules';
import { withBackgroundUrlSession } from './plugins/background_url_session';
import { withPlaybackNotification } from './plugins/playback_notification';

// The club site's base URL. Native builds need it at build time (a release
// build refuses to bundle without an https:// one, see metro.config.js); the
// web build falls back to the origin of the page that serves it.
const clubBaseUrl = clubBaseUrlSetting();

// Firebase analytics and crash reports are built in only when both platform
// configuration files are supplied (react-native.config.js leaves its native
// code unlinked otherwise); otherwise reports go to the developer log.
const firebaseConfig = firebaseConfigFiles();
const firebaseConfigured = firebaseConfig !== undefined;

// The plate of the club's logo, behind the icons and the splash screen.
const MOOR_GREEN = '#2e6b4f';

// A children's app collects no advertising identifier, and the app uses no
// overlay windows, shared storage or vibration that the template would declare.
// firebase.json keeps Firebase Analytics from the identifier itself.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];

const FIREBASE_PLUGINS: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  // Leaves out the part of Firebase Analytics that reads the advertising identifier on iOS.
  ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
  // Firebase's iOS SDK comes through Swift Package Manager, which needs frameworks linked dynamically.
  ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
];

// Android 11 and later answer "cannot open" for any link kind the app does not
// declare; links in club content may be web pages, e-mail addresses or phone numbers.
const LINK_KINDS = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
];

const withOpenableLinks: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: LINK_KINDS.map(({ action, scheme }) => ({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return modConfig;
  });

const baseConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kivmoor Club',
  slug: 'kivmoor-club',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  // No URL scheme is claimed: club links reach the app as web addresses only.
  ios: {
    bundleIdentifier: 'club.kivmoor.members',
    supportsTablet: true,
    infoPlist: {
      UIBackgroundModes: ['audio'],
      // Club content links to e-mail addresses and phone numbers.
      LSApplicationQueriesSchemes: ['mailto', 'tel'],
      // HTTPS only, which the export rules exempt.
      ITSAppUsesNonExemptEncryption: false,
      // Plain http only to the local network, where a developer's club service runs.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
    ...(firebaseConfig !== undefined ? { googleServicesFile: firebaseConfig.ios } : {}),
  },
  android: {
    package: 'club.kivmoor.members',
    adaptiveIcon: { foregroundImage: './assets/images/app_icon_foreground.png', backgroundColor: MOOR_GREEN },
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(firebaseConfig !== undefined ? { googleServicesFile: firebaseConfig.android } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/kvlogo.png' },
  plugins: [
    // Episodes keep playing with the screen off; the app records nothing, so it asks for no microphone.
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
    // The club's plate, sized to Android's splash icon (the logo sits in its central circle).
    ['expo-splash-screen', { image: './assets/images/app_icon_foreground.png', imageWidth: 288, backgroundColor: MOOR_GREEN }],
    // Downloads go on with the app suspended or closed; the plugin links its storage library on Android and imports its header for Swift.
    '@kesha-antonov/react-native-background-downloader',
    ...(firebaseConfigured ? FIREBASE_PLUGINS : []),
  ],
  extra: { clubBaseUrl, firebaseConfigured },
});

// The background-download handler goes in after the library's plugin has run (see plugins/background_url_session.js).
export default (context: ConfigContext): ExpoConfig =>
  withPlaybackNotification(withAndroidBackupRules(withBackgroundUrlSession(withOpenableLinks(baseConfig(context)))));
