import type { ConfigPlugin } from 'expo/config-plugins';

/** Puts the handler of background-download events into the iOS AppDelegate class. */
export const withBackgroundUrlSession: ConfigPlugin;
/** The Swift app delegate with the background-session handler at the top of the AppDelegate class. */
export function withBackgroundSessionHandler(contents: string): string;
