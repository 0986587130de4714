import { Platform } from 'react-native';

import { configuredClubBaseUrl } from './app_config';

/** The local club service that `npm start` runs, for native development builds given no base URL. */
const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8080';

/**
 * The club site's base URL: the build setting, or on the web the origin of
 * the page itself, so that the club service can serve the web app.
 */
export function clubBaseUrl(): string {
  const configured = configuredClubBaseUrl();
  if (configured !== undefined) return configured;
  if (Platform.OS === 'web' && typeof location !== 'undefined') return location.origin;
  return DEVELOPMENT_BASE_URL;
}
