import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { developerLog } from '../../logging/log';
import { WakeLock } from './types';

const TAG = 'video';

/** expo-keep-awake, on both sides (the browser's Screen Wake Lock on the web). A platform that refuses only lets the screen sleep. */
export class KeepAwakeLock extends WakeLock {
  keepAwake(): void {
    activateKeepAwakeAsync(TAG).catch((error: unknown) => developerLog('The screen could not be kept on', 'WakeLock', error));
  }

  allowSleep(): void {
    deactivateKeepAwake(TAG).catch((error: unknown) => developerLog('The screen wake lock could not be let go', 'WakeLock', error));
  }
}
