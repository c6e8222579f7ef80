export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface Network {
  getStatus(): Promise<NetworkStatus>;
  /** Called on every change; returns the unsubscribe function. */
  onChange(fn: (status: NetworkStatus) => void): () => void;
}
