// What the Android and iOS builds declare to the stores and the system, read
// from `expo config --type introspect --json` (the app config after every
// config plugin, with the AndroidManifest.xml, resources and Info.plist that
// prebuild would write), and what the native autolinking links.

import { DATA_EXTRACTION_RULES, FULL_BACKUP_RULES, type BackupRules } from '../plugins/android_backup_rules.js';

/** The parts of the introspected config the expectations read; the rest of the JSON is ignored. */
export interface IntrospectedConfig {
  readonly icon?: string;
  readonly scheme?: string | string[];
  readonly plugins?: readonly (string | readonly [string, unknown?])[];
  readonly ios?: { readonly bundleIdentifier?: string; readonly googleServicesFile?: string };
  readonly android?: {
    readonly adaptiveIcon?: { readonly foregroundImage?: string; readonly backgroundColor?: string };
    readonly googleServicesFile?: string;
  };
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly manifest: { readonly manifest: AndroidManifest };
        readonly styles: ResourceFile<'style', { readonly item?: readonly ResourceValue[] }>;
        readonly colors: ResourceFile<'color', { readonly _?: string }>;
      };
      readonly ios: { readonly infoPlist: Readonly<Record<string, unknown>>; readonly podfileProperties?: Readonly<Record<string, string>> };
    };
  };
}

interface Attributes {
  readonly $: Readonly<Record<string, string>>;
}
interface ResourceValue extends Attributes {
  readonly _?: string;
}
type ResourceFile<Tag extends string, Entry> = { readonly resources: { readonly [key in Tag]?: readonly (Attributes & Entry)[] } };
interface IntentFilter {
  readonly action?: readonly Attributes[];
  readonly data?: readonly Attributes[];
}
interface AndroidManifest {
  readonly 'uses-permission'?: readonly Attributes[];
  readonly application?: readonly (Partial<Attributes> & { readonly activity?: readonly (Attributes & { readonly 'intent-filter'?: readonly IntentFilter[] })[] })[];
}

/** Everything one build variant's expectations look at. */
export interface BuildDeclarations {
  readonly config: IntrospectedConfig;
  readonly firebaseConfigured: boolean;
  /** The React Native packages that autolinking links, per platform. */
  readonly linkedPackages: { readonly android: readonly string[]; readonly ios: readonly string[] };
  /** The pixel size of an image named by the config (a project path), or nothing when there is none. */
  readonly imageSize: (projectPath: string) => { readonly width: number; readonly height: number } | undefined;
  /** The `react-native` settings of firebase.json. */
  readonly firebaseSettings: Readonly<Record<string, unknown>>;
}

/** One expectation: what should hold, and what was found instead (nothing when it holds). */
export type Expectation = readonly [what: string, mismatch: (build: BuildDeclarations) => string | undefined];

const FIREBASE_PACKAGE = /^@react-native-firebase\//;
const FIREBASE_PACKAGES = ['@react-native-firebase/analytics', '@react-native-firebase/app', '@react-native-firebase/crashlytics'];

/** The Android permissions the app uses, each with what for. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the club service and its media',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'playback (expo-audio)',
  'android.permission.FOREGROUND_SERVICE': 'playback with the screen off (expo-audio)',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'playback with the screen off (expo-audio)',
};

/** The firebase.json settings that must be off: advertising identifiers, ad storage and ad attribution. */
export const FIREBASE_AD_SETTINGS = [
  'google_analytics_adid_collection_enabled',
  'google_analytics_ssaid_collection_enabled',
  'google_analytics_registration_with_ad_network_enabled',
  'analytics_default_allow_ad_storage',
  'analytics_default_allow_ad_user_data',
  'analytics_default_allow_ad_personalization_signals',
];

/** Permissions that libraries or the template declare and that the merged manifest must remove. */
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

const modResults = (build: BuildDeclarations) => build.config._internal.modResults;
const infoPlist = (build: BuildDeclarations) => modResults(build).ios.infoPlist;
const manifest = (build: BuildDeclarations) => modResults(build).android.manifest.manifest;
const permissions = (build: BuildDeclarations) => manifest(build)['uses-permission'] ?? [];
const isRemoved = (permission: Attributes) => permission.$['tools:node'] === 'remove';
const color = (build: BuildDeclarations, name: string) =>
  modResults(build).android.colors.resources.color?.find((entry) => entry.$.name === name)?._;
const style = (build: BuildDeclarations, name: string) =>
  modResults(build).android.styles.resources.style?.find((entry) => entry.$.name === name);
const styleItem = (build: BuildDeclarations, styleName: string, item: string) =>
  style(build, styleName)?.item?.find((entry) => entry.$.name === item)?._;
const pluginNames = (build: BuildDeclarations) => (build.config.plugins ?? []).map((plugin) => (typeof plugin === 'string' ? plugin : plugin[0]));
const pluginOptions = (build: BuildDeclarations, name: string) =>
  (build.config.plugins ?? []).find((plugin): plugin is readonly [string, unknown?] => typeof plugin !== 'string' && plugin[0] === name)?.[1];
const urlSchemes = (build: BuildDeclarations) => {
  const types = (infoPlist(build).CFBundleURLTypes ?? []) as readonly { CFBundleURLSchemes?: readonly string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
};
const linkSchemes = (build: BuildDeclarations) =>
  (manifest(build).application ?? [])
    .flatMap((application) => application.activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$['android:scheme'])
    .filter((scheme) => scheme !== undefined);

const mainApplication = (build: BuildDeclarations) => manifest(build).application?.[0]?.$ ?? {};
// Downloads live in Android's files domain (expo-file-system's document directory).
const EXCLUDES_FILES = /<exclude domain="file" path="\." \/>/;
const keepsFilesOut = (attribute: string | undefined, rules: BackupRules, section: RegExp) =>
  attribute === `@xml/${rules.resource}` && EXCLUDES_FILES.test(section.exec(rules.xml)?.[1] ?? '');

const found = (value: unknown) => `found ${JSON.stringify(value) ?? 'nothing'}`;
const unless = (holds: boolean, value: unknown) => (holds ? undefined : found(value));

function squareImage(build: BuildDeclarations, path: string | undefined, size: number): string | undefined {
  if (path === undefined) return 'no image named';
  const actual = build.imageSize(path);
  return unless(actual?.width === size && actual.height === size, actual === undefined ? `no image at ${path}` : `${path}: ${actual.width}×${actual.height}`);
}

export const EXPECTATIONS: readonly Expectation[] = [
  ['the icon is a square image of 1024 px', (build) => squareImage(build, build.config.icon, 1024)],
  [
    'Android has an adaptive icon: a 1024 px foreground on a background colour',
    (build) => {
      const adaptive = build.config.android?.adaptiveIcon;
      return squareImage(build, adaptive?.foregroundImage, 1024) ?? unless(adaptive?.backgroundColor !== undefined && color(build, 'iconBackground') === adaptive.backgroundColor, adaptive);
    },
  ],
  [
    'the splash screen is expo-splash-screen’s: its Android theme with icon and background, its iOS launch screen',
    (build) => {
      const options = pluginOptions(build, 'expo-splash-screen') as { image?: string } | undefined;
      const theme = {
        icon: styleItem(build, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon'),
        background: color(build, 'splashscreen_background'),
        launchScreen: infoPlist(build).UILaunchStoryboardName,
        image: options?.image,
      };
      const holds =
        theme.icon !== undefined &&
        theme.background !== undefined &&
        theme.launchScreen === 'SplashScreen' &&
        theme.image !== undefined &&
        build.imageSize(theme.image) !== undefined;
      return unless(holds, theme);
    },
  ],
  [
    'the Android manifest grants only the permissions the app uses',
    (build) => {
      const extra = permissions(build)
        .filter((permission) => !isRemoved(permission))
        .map((permission) => permission.$['android:name'])
        .filter((name) => !(name in ANDROID_PERMISSIONS));
      return unless(extra.length === 0, extra);
    },
  ],
  [
    'the overlay, shared storage and advertising ID permissions are removed from the merged manifest',
    (build) => {
      const removed = new Set(permissions(build).filter(isRemoved).map((permission) => permission.$['android:name']));
      const kept = REMOVED_PERMISSIONS.filter((name) => !removed.has(name));
      return unless(kept.length === 0, kept);
    },
  ],
  [
    'iOS may ask whether mailto and tel links can be opened',
    (build) => {
      const schemes = (infoPlist(build).LSApplicationQueriesSchemes ?? []) as readonly string[];
      return unless(schemes.includes('mailto') && schemes.includes('tel'), schemes);
    },
  ],
  ['iOS declares that the app uses no non-exempt encryption', (build) => unless(infoPlist(build).ITSAppUsesNonExemptEncryption === false, infoPlist(build).ITSAppUsesNonExemptEncryption)],
  [
    'iOS loads plain http from the local network only',
    (build) => {
      const transport = infoPlist(build).NSAppTransportSecurity as { NSAllowsArbitraryLoads?: boolean; NSAllowsLocalNetworking?: boolean } | undefined;
      return unless(transport?.NSAllowsArbitraryLoads === false && transport.NSAllowsLocalNetworking === true, transport);
    },
  ],
  [
    'Android keeps downloads out of cloud backup (iOS excludes each downloaded file itself)',
    (build) => {
      const application = mainApplication(build);
      const holds =
        keepsFilesOut(application['android:dataExtractionRules'], DATA_EXTRACTION_RULES, /<cloud-backup>([\s\S]*?)<\/cloud-backup>/) &&
        keepsFilesOut(application['android:fullBackupContent'], FULL_BACKUP_RULES, /<full-backup-content>([\s\S]*?)<\/full-backup-content>/);
      return unless(holds, {
        dataExtractionRules: application['android:dataExtractionRules'],
        fullBackupContent: application['android:fullBackupContent'],
      });
    },
  ],
  ['iOS keeps audio playing in the background', (build) => unless(JSON.stringify(infoPlist(build).UIBackgroundModes) === '["audio"]', infoPlist(build).UIBackgroundModes)],
  [
    'no URL scheme is claimed (iOS keeps only Expo’s own bundle-identifier scheme)',
    (build) => {
      const claimed = [...linkSchemes(build), ...urlSchemes(build).filter((scheme) => scheme !== build.config.ios?.bundleIdentifier)];
      return unless(build.config.scheme === undefined && claimed.length === 0, { scheme: build.config.scheme, claimed });
    },
  ],
  [
    'Firebase is linked, configured and planned into the build exactly when it is configured',
    (build) => {
      const state = {
        plugins: pluginNames(build).filter((name) => FIREBASE_PACKAGE.test(name)).sort(),
        android: build.linkedPackages.android.filter((name) => FIREBASE_PACKAGE.test(name)).sort(),
        ios: build.linkedPackages.ios.filter((name) => FIREBASE_PACKAGE.test(name)).sort(),
        googleServicesFiles: [build.config.android?.googleServicesFile, build.config.ios?.googleServicesFile].filter((file) => file !== undefined),
      };
      const expected = build.firebaseConfigured ? FIREBASE_PACKAGES : [];
      const holds =
        [state.plugins, state.android, state.ios].every((names) => JSON.stringify(names) === JSON.stringify(expected)) &&
        state.googleServicesFiles.length === (build.firebaseConfigured ? 2 : 0);
      return unless(holds, state);
    },
  ],
  [
    'with Firebase, iOS links frameworks dynamically (Firebase’s Swift packages need it) and leaves out the advertising-ID support',
    (build) => {
      if (!build.firebaseConfigured) return undefined;
      const state = {
        useFrameworks: modResults(build).ios.podfileProperties?.['ios.useFrameworks'],
        analytics: pluginOptions(build, '@react-native-firebase/analytics'),
      };
      return unless(state.useFrameworks === 'dynamic' && JSON.stringify(state.analytics) === '{"ios":{"withoutAdIdSupport":true}}', state);
    },
  ],
  [
    'firebase.json keeps Firebase Analytics from advertising identifiers and ad storage',
    (build) => {
      const notOff = FIREBASE_AD_SETTINGS.filter((key) => build.firebaseSettings[key] !== false);
      return unless(notOff.length === 0, notOff);
    },
  ],
];

/** Each expectation that does not hold, with what was found. */
export function declarationFaults(build: BuildDeclarations, expectations: readonly Expectation[] = EXPECTATIONS): string[] {
  return expectations.flatMap(([what, mismatch]) => {
    const problem = mismatch(build);
    return problem === undefined ? [] : [`${what}: ${problem}`];
  });
}
