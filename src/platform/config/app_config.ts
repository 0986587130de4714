import Constants from 'expo-constants';

interface AppExtra {
  readonly clubBaseUrl?: string;
  readonly firebaseConfigured?: boolean;
}

function extra(): AppExtra {
  return (Constants.expoConfig?.extra ?? {}) as AppExtra;
}

/** The club site's base URL as the build was configured with, or nothing. */
export function configuredClubBaseUrl(): string | undefined {
  const url = extra().clubBaseUrl;
  return url ? url.replace(/\/+$/, '') : undefined;
}

/** Whether the native build was given a Firebase configuration. */
export function isFirebaseConfigured(): boolean {
  return extra().firebaseConfigured === true;
}
