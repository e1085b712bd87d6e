import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify({
      SCHOOL_SITE_ORIGIN: 'http://school.test',
      NETWORK_PROBE_TARGETS: '',
      PRODUCTION: false,
    }),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    testTimeout: 15_000,
  },
});
