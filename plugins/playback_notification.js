// The Android notification of playback (expo-audio's media session service)
// under the club's name and with the club's moon as its small icon. expo-audio
// 56 names its notification channel by its id ("expo_audio_channel") and
// creates it only when it is missing (AudioControlsService's
// createNotificationChannelIfNeeded), and draws media3's
// media3_icon_circular_play as the small icon. The app creates the channel
// first, under its own name, as it starts (a channel of that id made earlier
// takes the new name), and its own drawable of that name replaces media3's
// (an app's resources take precedence over its libraries' of the same name
// and qualifiers). Plain CommonJS, as the app configuration loads it without
// a compiler.
const { withMainApplication } = require('expo/config-plugins');

const { withAndroidResourceFiles } = require('./android_resources');

const CHANNEL_ID = 'expo_audio_channel';
const CHANNEL_NAME = 'Kivmoor';
const ICON_RESOURCE = 'media3_icon_circular_play';

// The crescent of the club's logo, white on transparent as Android wants a small icon.
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:pathData="M9.59,3.61 A9,9 0 1,0 19.27,16.06 A8,8 0 0,1 9.59,3.61 Z" />
</vector>
`;

const CHANNEL_CODE = `
    // The playback notification's channel, under the club's name (see plugins/playback_notification.js).
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(
        android.app.NotificationChannel("${CHANNEL_ID}", "${CHANNEL_NAME}", android.app.NotificationManager.IMPORTANCE_LOW)
      )
    }`;

const ON_CREATE = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)/;

/** MainApplication.kt creating the playback channel right after the application's own onCreate. */
function withPlaybackChannel(contents) {
  if (contents.includes(CHANNEL_CODE)) return contents;
  const match = ON_CREATE.exec(contents);
  if (match === null) throw new Error('MainApplication.kt has no onCreate calling super.onCreate() to create the playback channel in');
  const at = match.index + match[0].length;
  return `${contents.slice(0, at)}${CHANNEL_CODE}${contents.slice(at)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPlaybackNotification = (config) => {
  const withChannel = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw new Error('The playback channel is written for a Kotlin MainApplication');
    modConfig.modResults.contents = withPlaybackChannel(modConfig.modResults.contents);
    return modConfig;
  });
  return withAndroidResourceFiles(withChannel, 'drawable', [{ name: `${ICON_RESOURCE}.xml`, text: ICON_XML }]);
};

module.exports = { withPlaybackNotification, withPlaybackChannel, CHANNEL_ID, CHANNEL_NAME, ICON_RESOURCE };
