import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { clubBaseUrlSetting } from './config/club_base_url';

// The club site's base URL. Native builds need it at build time (a release
// build refuses to bundle without an https:// one, see metro.config.js); the
// web build falls back to the origin of the page that serves it.
const clubBaseUrl = clubBaseUrlSetting();

// Firebase analytics and crash reports are built in only when both platform
// configuration files are supplied; otherwise reports go to the developer log.
const firebaseAndroidConfig = process.env.KIV_FIREBASE_ANDROID_CONFIG;
const firebaseIosConfig = process.env.KIV_FIREBASE_IOS_CONFIG;
const firebaseConfigured = Boolean(firebaseAndroidConfig && firebaseIosConfig);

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
  icon: './assets/images/kvlogo.png',
  userInterfaceStyle: 'light',
  scheme: 'kivmoor',
  ios: {
    bundleIdentifier: 'club.kivmoor.members',
    supportsTablet: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
    ...(firebaseConfigured ? { googleServicesFile: firebaseIosConfig } : {}),
  },
  android: {
    package: 'club.kivmoor.members',
    ...(firebaseConfigured ? { googleServicesFile: firebaseAndroidConfig } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/kvlogo.png' },
  plugins: [
    // Episodes keep playing with the screen off; the app records nothing, so it asks for no microphone.
    ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
    ...(firebaseConfigured ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
  ],
  extra: { clubBaseUrl, firebaseConfigured },
});

export default (context: ConfigContext): ExpoConfig => withOpenableLinks(baseConfig(context));
