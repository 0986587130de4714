import { NoNetworkConnection, OnMobile, type ConnectivityState } from './connectivity_states';

/** Why media may not go to the network now. */
export type NetworkRefusal = 'noNetwork' | 'wifiOnly';

/**
 * The check before streaming or downloading an item that is not on the
 * device: none when it may go ahead.
 */
export function networkRefusal(connectivity: ConnectivityState, streamOverWifiOnly: boolean): NetworkRefusal | undefined {
  if (connectivity instanceof NoNetworkConnection) return 'noNetwork';
  if (connectivity instanceof OnMobile && streamOverWifiOnly) return 'wifiOnly';
  return undefined;
}
