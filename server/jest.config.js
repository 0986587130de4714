// The club service's tests under Jest, in Node (not the app's React Native
// environment). They also run under Node's own runner; see server/README.md.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/__tests__/**/*.test.ts'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 20000,
};
