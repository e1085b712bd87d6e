// Builds dist/ once before the end-to-end tests when it is missing or older than its sources.
// Several runs may share the working tree: builds are serialised by a lock directory, written to a
// temporary directory and swapped in, and the previous bundle's hashed files are kept, so a page
// that a running test has already loaded still finds its scripts.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { assertNoTestDoubles, assertProductionBuild, developmentBuildIn } from '../scripts/bundleCheck';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const lock = join(root, '.e2e-build.lock');
const SOURCES = ['src', 'public', 'assets', 'index.html', 'vite.config.ts', 'scripts/build-settings.ts', 'scripts/contentSecurityPolicy.ts', 'package-lock.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : s.mtimeMs;
  let newest = s.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'test' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function distIsStale(): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  // A bundle built with React's development build (as this set-up once made) is built again.
  return SOURCES.some((p) => newestMtime(join(root, p)) > built) || developmentBuildIn(dist).length > 0;
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withLock(fn: () => void): void {
  const deadline = Date.now() + 5 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock older than 5 minutes is left over from a run that died.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 5 * 60_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`e2e: ${lock} is held; remove it if no build is running`);
      sleep(500);
    }
  }
  try {
    fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function build(): void {
  console.log('e2e: building dist/ (vite build) ...');
  const tmp = join(root, `.dist-e2e-${process.pid}`);
  // The e2e bundle talks to the page's own origin: the local school server on its free port. It is
  // the bundle that ships: the test runner's NODE_ENV=test would otherwise give React's development
  // build.
  const env = { ...process.env, NODE_ENV: 'production', SCHOOL_SITE_ORIGIN: '', NETWORK_PROBE_TARGETS: '' };
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const res = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', tmp, '--emptyOutDir'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (res.status !== 0) {
    rmSync(tmp, { recursive: true, force: true });
    throw new Error('e2e: vite build failed');
  }
  // Keep the files of the previous build only (same age as its index.html), not older generations.
  const oldAssets = join(dist, 'assets');
  const oldIndex = join(dist, 'index.html');
  if (existsSync(oldAssets) && existsSync(oldIndex)) {
    const builtAt = statSync(oldIndex).mtimeMs - 120_000;
    for (const f of readdirSync(oldAssets)) {
      const source = join(oldAssets, f);
      const target = join(tmp, 'assets', f);
      if (!existsSync(target) && statSync(source).mtimeMs >= builtAt) {
        cpSync(source, target, { recursive: true, preserveTimestamps: true });
      }
    }
  }
  const old = join(root, `.dist-old-${process.pid}`);
  if (existsSync(dist)) renameSync(dist, old);
  renameSync(tmp, dist);
  rmSync(old, { recursive: true, force: true });
}

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD !== '1' && distIsStale()) {
    withLock(() => {
      if (distIsStale()) build();
    });
  }
  // The app under test is the app as shipped: no test double in its bundle, React's production build.
  assertNoTestDoubles(dist);
  assertProductionBuild(dist);
}
