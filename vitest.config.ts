import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { applyViteDefaults } from './server/settings';

applyViteDefaults();

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Server-backed suites start a demo server (RSA workers, password hashing) per test: on a shared,
    // busy machine a start can take well over the default 10 s without anything hanging.
    testTimeout: 30000,
    // A first server start in a file compiles the whole server: far slower on a loaded machine.
    hookTimeout: 120000,
    pool: 'threads',
    setupFiles: ['server/vitest.setup.ts'],
  },
});
