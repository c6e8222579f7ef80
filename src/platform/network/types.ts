export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface Network {
  getStatus(): Promise<NetworkStatus>;
  /** Called on every change; returns the unsubscribe function. */
  onChange(fn: (status: NetworkStatus) => void): () => void;
  /**
   * Whether the server answers at all (any HTTP status) within the time-out. The connection
   * flag only says a network is attached; this is the real test.
   */
  probe(opts: { url: string; timeoutMs?: number }): Promise<boolean>;
}
