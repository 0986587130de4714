import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityMonitor, ConnectivityResult, NetworkSnapshot } from './types';

// Only the network kind matters; the reachability probe would send requests
// to an outside host on its own, so it stays off.
let configured = false;

/** A monitor over netinfo that reads each state with the platform's own rule. */
export function netInfoMonitor(kindOf: (state: NetworkSnapshot) => ConnectivityResult): ConnectivityMonitor {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return {
    onChange: (listener) => NetInfo.addEventListener((state) => listener(kindOf(state))),
    current: async () => kindOf(await NetInfo.fetch()),
  };
}
