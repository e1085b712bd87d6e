import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app on the local school server (test mode, a free port per file),
// driven by playwright-core with the system's chromium. `e2e/global-setup.ts` builds dist/ when it
// is missing or older than its sources.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    fileParallelism: true,
    // Each worker runs one browser and one server; keep the machine responsive.
    maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
    pool: 'forks',
    // A journey that fails once on a loaded machine is run once more; a real fault fails both times.
    retry: Number(process.env.E2E_RETRY ?? 1),
  },
});
