/** The kind of network the device is on, as the connectivity monitor reports it. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
}

/** The platform's connectivity monitor. */
export interface ConnectivityMonitor {
  /** Calls the listener on every change of network kind; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
  /** The current network kind, asked once. */
  current(): Promise<ConnectivityResult>;
}

/** The part of a netinfo state that decides the network kind. */
export interface NetworkSnapshot {
  readonly type: string;
  readonly isConnected: boolean | null;
  readonly details: { readonly isConnectionExpensive?: boolean } | null;
}

/** What each side of the port offers. */
export interface ConnectivityPort {
  platformConnectivityMonitor(): ConnectivityMonitor;
}
