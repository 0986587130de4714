// Firebase's native code is linked only into builds given a Firebase
// configuration; the others report to the developer log and carry none of it.
// Expo's autolinking and React Native's read these overrides alike.
const { FIREBASE_PACKAGES, firebaseConfigFiles } = require('./config/firebase');

const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: firebaseConfigFiles() === undefined ? Object.fromEntries(FIREBASE_PACKAGES.map((name) => [name, unlinked])) : {},
};
