// Whether the build is given a Firebase configuration, read by the app's
// configuration and by the native autolinking (react-native.config.js). Plain
// CommonJS, because the autolinking loads its configuration without a compiler.

/** The Firebase packages, linked into the native apps only when Firebase is configured. */
const FIREBASE_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/analytics', '@react-native-firebase/crashlytics'];

/**
 * The paths of the two platform configuration files, or nothing unless both
 * are given: analytics and crash reports go to Firebase on both platforms or
 * on neither.
 */
function firebaseConfigFiles(env = process.env) {
  const android = (env.KIV_FIREBASE_ANDROID_CONFIG ?? '').trim();
  const ios = (env.KIV_FIREBASE_IOS_CONFIG ?? '').trim();
  return android !== '' && ios !== '' ? { android, ios } : undefined;
}

module.exports = { FIREBASE_PACKAGES, firebaseConfigFiles };
