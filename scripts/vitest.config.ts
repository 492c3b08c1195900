import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Checks of the sources and of the test tooling that need neither a build nor a running
// platform: the translation keys of the app, the Chromium lookup.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
