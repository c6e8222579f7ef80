/*
 * Encrypts named strings with one AES-GCM key and keeps both key and sealed values in a
 * replaceable backend. The key is fetched or generated on first need and then shared by reads and
 * writes. Each value is sealed together with its name, so it opens only under that name. The
 * IndexedDB backend runs every operation in its own transaction.
 */
import { Unavailable } from '../errors';
import type { SecureStore } from './types';

// AES-GCM sealed values whose key is a non-extractable CryptoKey kept in IndexedDB: script can
// use the key but never read it out, and the stored bytes alone reveal nothing. Used in the
// browser and, until the Android Keystore plugin is added, on the device as well.

export interface SealedValue {
  /**
   * Not secret, but decryption needs exactly the one used for sealing.
   */
  iv: Uint8Array;
  /**
   * Ciphertext followed by the 16-byte GCM tag, so a 3-byte text takes 19 bytes.
   */
  data: Uint8Array;
}

/** Where the key and the sealed values live; IndexedDB in the app, memory in tests. */
export interface SecretBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Unavailable('secureStore', 'no Web Crypto (insecure context?)');
  return s;
}

export class WebCryptoSecureStore implements SecureStore {
  /**
   * Holds the promise, not the key, so concurrent first calls share one lookup. Otherwise each
   * could generate a key, and values sealed with the overwritten one would be lost.
   */
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly backend: SecretBackend = new IndexedDbSecretBackend()) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.backend.getKey();
      if (existing) return existing;
      // The false makes the key non-extractable; IndexedDB can still store it as a CryptoKey
      // object.
      const k = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(k);
      return k;
    })();
    // A failure is forgotten so that the next call tries again; the current caller still gets the
    // rejection.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    // Outside the try, so a backend failure here rejects and is not mistaken for an absent value.
    const sealed = await this.backend.getValue(name);
    if (!sealed) return null;
    try {
      const plain = await subtle().decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(name),
        },
        await this.cryptoKey(),
        sealed.data as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // A missing platform feature says nothing about the stored value, so it must not be reported
      // as null.
      if (e instanceof Unavailable) throw e;
      return null; // key replaced or data damaged: the value is gone
    }
  }

  async set(name: string, value: string): Promise<void> {
    // AES-GCM breaks down when an IV repeats under the same key, so every write draws a new one,
    // even for an unchanged value.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // Reached only after encryption succeeded, so a failure before this leaves the earlier value
    // in place.
    await this.backend.putValue(name, { iv, data: new Uint8Array(data) });
  }

  async remove(name: string): Promise<void> {
    await this.backend.deleteValue(name);
  }
}

const DB_NAME = 'qh-secure';
const STORE = 'secrets';
/**
 * Shares the object store with the values. Those are filed under names beginning with 'v:', so no
 * value name can overwrite the key.
 */
const KEY_ID = '\u0000key';

export class IndexedDbSecretBackend implements SecretBackend {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
      if (!idb) {
        reject(new Unavailable('secureStore', 'no IndexedDB'));
        return;
      }
      const req = idb.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, so each put has to
      // pass its key explicitly.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  /**
   * op must issue its request at once, since an idle transaction closes by itself. The promise
   * settles on the transaction, not the request, so a resolved write has been committed.
   */
  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = op(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      // A transaction can abort without an error event, for example when the quota is exceeded at
      // commit; without this the promise would never settle.
      tx.onabort = () => reject(tx.error);
    });
  }

  getKey(): Promise<CryptoKey | undefined> {
    return this.run('readonly', (s) => s.get(KEY_ID));
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.run('readwrite', (s) => s.put(key, KEY_ID));
  }

  getValue(name: string): Promise<SealedValue | undefined> {
    return this.run('readonly', (s) => s.get(`v:${name}`));
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, `v:${name}`));
  }

  async deleteValue(name: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(`v:${name}`));
  }
}

/** Holds key and values in memory; lets tests exercise the real encryption in Node. */
export class MemorySecretBackend implements SecretBackend {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async getValue(name: string) {
    return this.values.get(name);
  }
  async putValue(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async deleteValue(name: string) {
    this.values.delete(name);
  }
}
