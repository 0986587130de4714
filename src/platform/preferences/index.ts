import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

export type * from './types';

/** AsyncStorage on native, its localStorage implementation on the web. */
export const platformPreferenceStore: PreferenceStore = AsyncStorage;
