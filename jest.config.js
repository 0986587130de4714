const shared = {
  roots: ['<rootDir>/src', '<rootDir>/config'],
  setupFiles: ['<rootDir>/jest/light_modal.js', '<rootDir>/jest/loaded_fonts.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/unmount_after_each.js', '<rootDir>/jest/quiet_console.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|entities))',
  ],
};

// The component tests of what differs by platform (pull to refresh, the web
// view, the video player, and the screens that hold them) again for each
// phone, with Metro's own resolution of the app's files
// (jest/metro_resolution.js): Jest's would pick a platform side that Metro
// passes over.
const PHONE_SIDE_TESTS = [
  'src/__tests__/kivmoor_app.test.tsx',
  'src/pages/adventures/__tests__/adventure_navigator.test.tsx',
  'src/pages/content/__tests__/content_page.test.tsx',
  'src/pages/home/__tests__/home_page.test.tsx',
  'src/players/video_player/__tests__/video_player_controls.test.tsx',
  'src/widgets/__tests__/loading_web_view.test.tsx',
];
const phoneProject = (platform) => ({
  ...shared,
  displayName: `${platform} (Metro resolution)`,
  preset: `jest-expo/${platform}`,
  resolver: `<rootDir>/jest/metro_resolver_${platform}.js`,
  testMatch: PHONE_SIDE_TESTS.map((test) => `<rootDir>/${test}`),
});

module.exports = {
  // On a cold transform cache (a fresh clone, an empty temporary folder) the
  // first screen test of each file transforms React Native's components as it
  // first draws them: several seconds per file when every worker does so at
  // once. Once cached they take milliseconds; the limit only has to cover the
  // first run.
  testTimeout: 30_000,
  projects: [{ ...shared, displayName: 'unit and component', preset: 'jest-expo' }, phoneProject('android'), phoneProject('ios')],
};
