import type { ConfigPlugin } from 'expo/config-plugins';

/** expo-audio's notification channel id, which the app creates under its own name. */
export const CHANNEL_ID: string;
/** The channel's name as Android's notification settings show it. */
export const CHANNEL_NAME: string;
/** media3's small icon of the playback notification, which the app's own drawable replaces. */
export const ICON_RESOURCE: string;
/** MainApplication.kt creating the playback channel right after the application's own onCreate. */
export function withPlaybackChannel(contents: string): string;
/** Names the playback notification's channel and gives it the club's small icon. */
export const withPlaybackNotification: ConfigPlugin;
