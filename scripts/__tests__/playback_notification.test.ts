import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { CHANNEL_ID, CHANNEL_NAME, withPlaybackChannel } from '../../plugins/playback_notification.js';

// Expo SDK 56's MainApplication.kt (expo-template-bare-minimum 56.0.37).
const TEMPLATE = fs.readFileSync(path.join(import.meta.dirname, '..', '__fixtures__', 'expo_template', 'MainApplication.kt'), 'utf8');
// expo-audio's playback service, which names its channel by this id when it finds none.
const AUDIO_SERVICE = fs.readFileSync(
  path.join(import.meta.dirname, '..', '..', 'node_modules', 'expo-audio', 'android', 'src', 'main', 'java', 'expo', 'modules', 'audio', 'service', 'AudioControlsService.kt'),
  'utf8',
);

describe('withPlaybackChannel', () => {
  it('creates expo-audio’s channel under the club’s name as the application starts, once', () => {
    assert.match(AUDIO_SERVICE, new RegExp(`CHANNEL_ID = "${CHANNEL_ID}"`));
    assert.match(AUDIO_SERVICE, /if \(notificationManager\.getNotificationChannel\(CHANNEL_ID\) == null\)/);
    const changed = withPlaybackChannel(TEMPLATE);
    const onCreate = changed.slice(changed.indexOf('override fun onCreate()'), changed.indexOf('loadReactNative(this)'));
    assert.ok(onCreate.indexOf('super.onCreate()') < onCreate.indexOf(`NotificationChannel("${CHANNEL_ID}", "${CHANNEL_NAME}"`), onCreate);
    assert.equal(withPlaybackChannel(changed), changed);
  });
});
