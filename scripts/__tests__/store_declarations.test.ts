import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { declarationFaults, FIREBASE_AD_SETTINGS, type BuildDeclarations, type IntrospectedConfig } from '../store_declarations';

type Writable<T> = { -readonly [Key in keyof T]: Writable<T[Key]> };
type Config = Writable<IntrospectedConfig>;

const FIREBASE = ['@react-native-firebase/analytics', '@react-native-firebase/app', '@react-native-firebase/crashlytics'];
const FIREBASE_PLUGINS: NonNullable<Config['plugins']> = [
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
];
const granted = (name: string) => ({ $: { 'android:name': name } });
const removed = (name: string) => ({ $: { 'android:name': name, 'tools:node': 'remove' } });

interface Variant {
  readonly firebase?: boolean;
  readonly change?: (config: Config) => unknown;
  /** The packages autolinking links on both platforms, when not the variant's own. */
  readonly linked?: readonly string[];
}

/** A build that declares what the app needs, changed by `change`. */
function build({ firebase = false, change = () => undefined, linked }: Variant = {}): BuildDeclarations {
  const linkedPackages = linked ?? ['react-native-webview', ...(firebase ? FIREBASE : [])];
  const config: Config = {
    icon: './icon.png',
    plugins: [
      ['expo-splash-screen', { image: './foreground.png' }],
      ...(firebase ? FIREBASE_PLUGINS : []),
    ],
    ios: { bundleIdentifier: 'club.example.app', ...(firebase ? { googleServicesFile: './GoogleService-Info.plist' } : {}) },
    android: {
      adaptiveIcon: { foregroundImage: './foreground.png', backgroundColor: '#2e6b4f' },
      ...(firebase ? { googleServicesFile: './google-services.json' } : {}),
    },
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              'uses-permission': [
                granted('android.permission.INTERNET'),
                granted('android.permission.FOREGROUND_SERVICE'),
                removed('android.permission.SYSTEM_ALERT_WINDOW'),
                removed('android.permission.READ_EXTERNAL_STORAGE'),
                removed('android.permission.WRITE_EXTERNAL_STORAGE'),
                removed('com.google.android.gms.permission.AD_ID'),
              ],
              application: [
                {
                  $: { 'android:dataExtractionRules': '@xml/kiv_data_extraction_rules', 'android:fullBackupContent': '@xml/kiv_backup_rules' },
                  activity: [{ $: {}, 'intent-filter': [{ action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }] }] }],
                },
              ],
            },
          },
          styles: {
            resources: { style: [{ $: { name: 'Theme.App.SplashScreen' }, item: [{ $: { name: 'windowSplashScreenAnimatedIcon' }, _: '@drawable/splashscreen_logo' }] }] },
          },
          colors: {
            resources: { color: [{ $: { name: 'iconBackground' }, _: '#2e6b4f' }, { $: { name: 'splashscreen_background' }, _: '#2e6b4f' }] },
          },
        },
        ios: {
          infoPlist: {
            UIBackgroundModes: ['audio'],
            UILaunchStoryboardName: 'SplashScreen',
            LSApplicationQueriesSchemes: ['mailto', 'tel'],
            ITSAppUsesNonExemptEncryption: false,
            NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
            CFBundleURLTypes: [{ CFBundleURLSchemes: ['club.example.app'] }],
          },
          podfileProperties: firebase ? { 'ios.useFrameworks': 'dynamic' } : {},
        },
      },
    },
  };
  change(config);
  return {
    config,
    firebaseConfigured: firebase,
    linkedPackages: { android: linkedPackages, ios: linkedPackages },
    imageSize: (path) => (path === './icon.png' || path === './foreground.png' ? { width: 1024, height: 1024 } : { width: 640, height: 280 }),
    firebaseSettings: Object.fromEntries(FIREBASE_AD_SETTINGS.map((key) => [key, false])),
  };
}

describe('declarationFaults', () => {
  it('accepts what the app needs, with Firebase and without', () => {
    assert.deepEqual(declarationFaults(build()), []);
    assert.deepEqual(declarationFaults(build({ firebase: true })), []);
  });

  const android = (c: Config) => c._internal.modResults.android;
  const infoPlist = (c: Config) => c._internal.modResults.ios.infoPlist;
  const cases: readonly [string, Variant, string][] = [
    ['the wide logo as the icon', { change: (c) => (c.icon = './kvlogo.png') }, 'the icon is a square image of 1024 px'],
    ['no adaptive icon', { change: (c) => (c.android = {}) }, 'Android has an adaptive icon'],
    ['the template’s splash theme without an icon', { change: (c) => (android(c).styles.resources.style = []) }, 'the splash screen'],
    [
      'a permission the app does not use',
      { change: (c) => android(c).manifest.manifest['uses-permission']?.push(granted('android.permission.VIBRATE')) },
      'the Android manifest grants only the permissions the app uses: found ["android.permission.VIBRATE"]',
    ],
    [
      'the advertising ID left to a library’s manifest',
      { change: (c) => android(c).manifest.manifest['uses-permission']?.pop() },
      'the overlay, shared storage and advertising ID permissions are removed from the merged manifest: found ["com.google.android.gms.permission.AD_ID"]',
    ],
    [
      'Expo’s default backup, which takes downloads to the cloud',
      { change: (c) => (android(c).manifest.manifest.application![0].$ = { 'android:allowBackup': 'true' }) },
      'Android keeps downloads out of cloud backup',
    ],
    ['no tel query', { change: (c) => (infoPlist(c).LSApplicationQueriesSchemes = ['mailto']) }, 'iOS may ask whether mailto and tel'],
    ['no encryption declaration', { change: (c) => delete infoPlist(c).ITSAppUsesNonExemptEncryption }, 'iOS declares'],
    ['plain http to any host', { change: (c) => (infoPlist(c).NSAppTransportSecurity = { NSAllowsArbitraryLoads: true }) }, 'iOS loads plain http'],
    [
      'a claimed scheme that nothing routes',
      { change: (c) => (infoPlist(c).CFBundleURLTypes = [{ CFBundleURLSchemes: ['kivmoor', 'club.example.app'] }]) },
      'no URL scheme is claimed',
    ],
    [
      'Firebase linked into a build without its configuration',
      { linked: FIREBASE },
      'Firebase is linked, configured and planned into the build exactly when it is configured',
    ],
    ['Firebase with static iOS frameworks', { firebase: true, change: (c) => (c._internal.modResults.ios.podfileProperties = { 'ios.useFrameworks': 'static' }) }, 'with Firebase, iOS links frameworks dynamically'],
  ];
  for (const [name, variant, fault] of cases) {
    it(`refuses ${name}`, () => {
      const faults = declarationFaults(build(variant));
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.ok(faults[0].startsWith(fault), faults[0]);
    });
  }
});
