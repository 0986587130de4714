/** The Firebase packages, linked into the native apps only when Firebase is configured. */
export const FIREBASE_PACKAGES: readonly string[];
/** The paths of the two platform configuration files, or nothing unless both are given. */
export function firebaseConfigFiles(env?: Record<string, string | undefined>): { android: string; ios: string } | undefined;
