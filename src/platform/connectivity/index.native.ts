import type { PortSide } from '../port_sides';
import { ConnectivityResult, type ConnectivityMonitor, type NetworkSnapshot, ConnectivityPort } from './types';
import { netInfoMonitor } from './netinfo_monitor';

/**
 * Wi-Fi and Ethernet are Wi-Fi; cellular is mobile data. Any other connected
 * kind (VPN, Bluetooth tethering) counts as mobile when the platform says it
 * is metered, so the Wi-Fi-only setting errs on the member's side.
 */
export function networkKindOf(state: NetworkSnapshot): ConnectivityResult {
  if (state.isConnected !== true || state.type === 'none' || state.type === 'unknown') return ConnectivityResult.none;
  if (state.type === 'wifi' || state.type === 'ethernet') return ConnectivityResult.wifi;
  if (state.type === 'cellular') return ConnectivityResult.mobile;
  return state.details?.isConnectionExpensive === false ? ConnectivityResult.wifi : ConnectivityResult.mobile;
}

export const platformConnectivityMonitor = (): ConnectivityMonitor => netInfoMonitor(networkKindOf);

export type * from './types';
export type CheckedSide = PortSide<ConnectivityPort, typeof import('./index.native')>;
