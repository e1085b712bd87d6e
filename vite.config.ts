/*
 * Bundles the app and keeps the dev and preview servers on loopback. One settings object feeds
 * both the content security policy plugin and the `__BUILD_SETTINGS__` constant, so the two work
 * from the same values.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettingsFromEnv } from './scripts/build-settings';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { startupPreload } from './scripts/startup-preload';

// Build settings are read from the environment when the bundle is built and baked into it.
export default defineConfig(({ mode }) => {
  // Vite does not copy `.env` files into `process.env` before this runs.
  const settings = buildSettingsFromEnv(process.env, mode);
  // `define` substitutes source text, hence the JSON string.
  return {
    plugins: [
      react(),
      startupPreload({ '/login': '/src/features/auth/views/LoginScreen.tsx' }),
      contentSecurityPolicyPlugin(settings),
    ],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
