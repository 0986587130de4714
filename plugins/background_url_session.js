// iOS wakes the app for the events of its background downloads
// (@kesha-antonov/react-native-background-downloader) through the app
// delegate, which must hand the completion handler to the library. The
// library's own config plugin adds that method before the last closing brace
// of AppDelegate.swift, which in Expo's template closes ReactNativeDelegate,
// where iOS never calls it; this plugin moves it into AppDelegate itself,
// whichever of the two runs first. The library's plugin still imports its
// header into the bridging header. Plain CommonJS, as the app configuration
// loads it without a compiler.
const { withAppDelegate } = require('expo/config-plugins');

const HANDLER = `
  // The events of a background download, delivered while the app was suspended or closed.
  public override func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    RNBackgroundDownloader.setCompletionHandlerWithIdentifier(identifier, completionHandler: completionHandler)
  }

`;

// What the library's plugin adds (its addSwiftSupport), word for word.
const LIBRARY_HANDLER = `
  func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    RNBackgroundDownloader.setCompletionHandlerWithIdentifier(identifier, completionHandler: completionHandler)
  }

`;

const APP_DELEGATE_CLASS = /^(?:public |open )?class AppDelegate: ExpoAppDelegate \{\n/m;

/** The Swift app delegate with the background-session handler at the top of the AppDelegate class. */
function withBackgroundSessionHandler(original) {
  const contents = original.replace(LIBRARY_HANDLER, '');
  if (contents.includes('handleEventsForBackgroundURLSession')) return contents;
  const match = APP_DELEGATE_CLASS.exec(contents);
  if (match === null) throw new Error('AppDelegate.swift has no "class AppDelegate: ExpoAppDelegate {" to add the background download handler to');
  const at = match.index + match[0].length;
  return `${contents.slice(0, at)}${HANDLER}${contents.slice(at)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackgroundUrlSession = (config) =>
  withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') throw new Error('The background download handler is written for a Swift AppDelegate');
    modConfig.modResults.contents = withBackgroundSessionHandler(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = { withBackgroundUrlSession, withBackgroundSessionHandler };
