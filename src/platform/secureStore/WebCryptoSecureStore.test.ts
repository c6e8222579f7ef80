/*
 * Runs the real Web Crypto encryption over the in-memory backend, looking at the stored bytes and
 * key directly. It covers the round trip, reuse of the key by a second store, and values that can
 * no longer be opened.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecretBackend, WebCryptoSecureStore } from './WebCryptoSecureStore';

describe('WebCryptoSecureStore', () => {
  it('round-trips a value and never stores it in the clear', async () => {
    const backend = new MemorySecretBackend();
    const store = new WebCryptoSecureStore(backend);
    expect(await store.get('user_password')).toBeNull();
    await store.set('user_password', 'secret密码123');
    expect(await store.get('user_password')).toBe('secret密码123');

    const sealed = backend.values.get('user_password')!;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret');
    expect(backend.key?.extractable).toBe(false);
    // a second store over the same backend reuses the key
    expect(await new WebCryptoSecureStore(backend).get('user_password')).toBe('secret密码123');

    await store.remove('user_password');
    expect(await store.get('user_password')).toBeNull();
  });

  it('reads a value moved under another name, or sealed with a lost key, as absent', async () => {
    const backend = new MemorySecretBackend();
    const store = new WebCryptoSecureStore(backend);
    await store.set('a', 'one');
    // The name is authenticated along with the value, so the same sealed bytes fail to decrypt
    // under 'b'.
    backend.values.set('b', backend.values.get('a')!);
    expect(await store.get('b')).toBeNull();

    const other = new MemorySecretBackend();
    other.values.set('a', backend.values.get('a')!);
    // This backend holds no key, so the store generates a new one, which cannot open a value
    // sealed with the first.
    expect(await new WebCryptoSecureStore(other).get('a')).toBeNull();
  });
});
