/*
 * Keeps string pairs in an open Map; a missing key reads as null, a stored empty string as itself.
 */
import type { SecureStore } from '../secureStore/types';

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
