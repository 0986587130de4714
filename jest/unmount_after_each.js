// What a test drew is unmounted, inside act(), as soon as the test ends.
// The testing library's own clean-up first lets pending timers run, and a
// list's batched cell update or an animation frame that the test left
// scheduled would then draw outside act() and warn after the test, where no
// test owns the warning.
const { afterEach } = require('@jest/globals');

afterEach(async () => {
  // Required once a test has run, so that a test file's module mocks are in
  // place before it loads React Native.
  const { cleanupAsync } = require('@testing-library/react-native/pure');
  await cleanupAsync();
});
