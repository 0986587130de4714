import type { PortSide } from '../port_sides';
import { ConnectivityResult, type ConnectivityMonitor, type NetworkSnapshot, ConnectivityPort } from './types';
import { netInfoMonitor } from './netinfo_monitor';

/** Browsers rarely name the connection; a connected kind other than cellular counts as Wi-Fi. */
export function networkKindOf(state: NetworkSnapshot): ConnectivityResult {
  if (state.isConnected === false || state.type === 'none') return ConnectivityResult.none;
  return state.type === 'cellular' ? ConnectivityResult.mobile : ConnectivityResult.wifi;
}

export const platformConnectivityMonitor = (): ConnectivityMonitor => netInfoMonitor(networkKindOf);

export type * from './types';
export type CheckedSide = PortSide<ConnectivityPort, typeof import('./index.web')>;
