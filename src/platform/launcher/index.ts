import { Linking } from 'react-native';

import type { PlatformLinking } from './types';

export type * from './types';

/** React Native's Linking: on the web it opens a new window. */
export const platformLinking: PlatformLinking = Linking;
