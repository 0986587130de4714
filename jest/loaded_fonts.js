// The icon fonts load asynchronously in the app, and an icon redraws once its
// font is there. Tests take every font as loaded, so icons draw their glyph
// at once and no update happens after the test has looked.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
