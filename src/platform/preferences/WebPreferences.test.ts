/*
 * Exercises WebPreferences over an in-memory Storage, checking that the prefix is added on write,
 * stripped on load and respected by clear.
 */
import { describe, expect, it } from 'vitest';
import { Unavailable } from '../errors';
import { WebPreferences } from './WebPreferences';

/**
 * Keys are numbered in insertion order and move down when an earlier one is deleted, so code that
 * removes while iterating by index would skip entries here.
 */
class MapStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

describe('WebPreferences', () => {
  it('keeps its keys under the prefix and leaves other keys alone', async () => {
    const storage = new MapStorage();
    // Lacks the prefix, so it must stay out of loadAll and survive clear.
    storage.setItem('other', 'x');
    const prefs = new WebPreferences({ storage, prefix: 'p.' });
    await prefs.set('user_account', '13800000000');
    await prefs.set('search_keywords', '["a"]');
    expect(storage.getItem('p.user_account')).toBe('13800000000');
    expect(await prefs.loadAll()).toEqual({ user_account: '13800000000', search_keywords: '["a"]' });
    await prefs.remove('user_account');
    expect(await prefs.loadAll()).toEqual({ search_keywords: '["a"]' });
    await prefs.clear();
    expect(await prefs.loadAll()).toEqual({});
    expect(storage.getItem('other')).toBe('x');
  });

  it('is Unavailable without localStorage', async () => {
    // No storage is passed in, so this holds only where the test environment has no global
    // localStorage.
    await expect(new WebPreferences().loadAll()).rejects.toBeInstanceOf(Unavailable);
  });
});
