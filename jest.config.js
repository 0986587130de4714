module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/config'],
  setupFiles: ['<rootDir>/jest/light_modal.js', '<rootDir>/jest/loaded_fonts.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // On a cold transform cache (a fresh clone, an empty temporary folder) the
  // first screen test of each file transforms React Native's components as it
  // first draws them: several seconds per file when every worker does so at
  // once. Once cached they take milliseconds; the limit only has to cover the
  // first run.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|entities))',
  ],
};
