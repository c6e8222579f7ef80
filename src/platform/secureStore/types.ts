// Protected storage for the one secret the app keeps (the last login password).
export interface SecureStore {
  /** The stored value, or null when absent (or no longer readable). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
