/*
 * Runs the app, server and script tests under jsdom, with fixed build settings in place of values
 * read from the environment.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest prefers this file to `vite.config.ts` and does not merge the two, so a new build setting
 * has to be added here too, or tests read it as undefined. `restoreMocks` undoes spies before each
 * test, so set them up per test.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify({
      SCHOOL_SITE_ORIGIN: 'http://school.test',
      NETWORK_PROBE_TARGETS: '',
      PRODUCTION: false,
      // Maker contacts on reserved test names: nothing here can be reached.
      MAKER_NAME: 'أورلسك',
      MAKER_TAGLINE: 'حلول رقمية متكاملة لإدارة المدارس',
      MAKER_CREDIT_LINE: 'تطوير وبرمجة أورلسك',
      MAKER_WEBSITE: 'https://maker.test/ar',
      MAKER_PHONE: '+967700000001',
      MAKER_WHATSAPP: '+967700000002',
      MAKER_LANDLINE: '+967700000001',
      MAKER_EMAIL: 'support@maker.test',
      MAKER_FACEBOOK: 'https://facebook.maker.test/page',
      MAKER_INSTAGRAM: 'https://instagram.maker.test/page',
      MAKER_TELEGRAM: 'https://telegram.maker.test/page',
      MAKER_X: 'https://x.maker.test/page',
      WHATSAPP_CHAT_BASE: 'https://chat.test/',
    }),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    testTimeout: 15_000,
  },
});
