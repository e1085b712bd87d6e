// Builds dist/ once before the end-to-end tests when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/build-settings.ts', 'package-lock.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function distIsStale(): boolean {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((p) => newestMtime(join(root, p)) > built);
}

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' || !distIsStale()) return;
  console.log('e2e: building dist/ (vite build) ...');
  // The e2e bundle talks to the page's own origin: the local school server on its free port.
  const env = { ...process.env, SCHOOL_SITE_ORIGIN: '', NETWORK_PROBE_TARGETS: '' };
  const res = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (res.status !== 0) throw new Error('e2e: vite build failed');
}
