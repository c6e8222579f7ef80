/*
 * Checks the answer hasOpfs gives for each mix of the two globals it reads, stubbed anew for every
 * row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasOpfs } from './opfsRoot';

describe('hasOpfs', () => {
  afterEach(() => vi.unstubAllGlobals());

  const withDirectory = { getDirectory: () => Promise.resolve({}) };
  // Where a StorageManager interface exists, its prototype alone decides: the last row is false
  // although its storage object has getDirectory, and the row before it is true without one.
  it.each([
    ['no navigator', undefined, undefined, false],
    ['a navigator without storage', {}, undefined, false],
    ['a storage manager without directories', { storage: {} }, undefined, false],
    ['a fake storage manager with directories', { storage: withDirectory }, undefined, true],
    [
      'the interface with directories',
      { storage: {} },
      class {
        getDirectory() {}
      },
      true,
    ],
    ['the interface without directories', { storage: withDirectory }, class {}, false],
  ])('%s', (_, navigator, manager, expected) => {
    vi.stubGlobal('navigator', navigator);
    vi.stubGlobal('StorageManager', manager);
    expect(hasOpfs()).toBe(expected);
  });
});
