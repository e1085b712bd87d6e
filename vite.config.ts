import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettingsFromEnv } from './scripts/build-settings';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { pureIndexRule } from './scripts/pureIndexes';
import { startupPreload } from './scripts/startup-preload';

// Build settings are read from the environment when the bundle is built and baked into it.
export default defineConfig(({ mode }) => {
  const settings = buildSettingsFromEnv(process.env, mode);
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
      rolldownOptions: {
        // A module that takes one name from a feature's index gets that name's code alone.
        experimental: { lazyBarrel: true },
        treeshake: { moduleSideEffects: pureIndexRule() },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
