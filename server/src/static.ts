// Serves the built app (dist/) and the server's own root files; unknown non-API paths without a
// file extension get dist/index.html so deep links such as "/homeworks" open the app.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Hono } from 'hono';
import { compress } from 'hono/compress';
import type { AppEnv } from './types';

/**
 * Keys are lower case with the dot, because send lowercases the extension before the look-up; an
 * extension without an entry goes out as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * Resolves a URL path to an existing regular file under root, or undefined, which makes the caller
 * try its next directory. The root must already be absolute and without a trailing separator,
 * since it is compared as text.
 */
async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  // Compared after decoding and normalizing, so ".." steps are already applied. The separator
  // matters: with root /srv/dist, the path /srv/dist-old/a starts with the root's text but is not
  // inside it.
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const s = await stat(full);
    return s.isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the whole file into memory and rejects when it can't be read; the fallback to index.html
 * turns that rejection into a 503.
 */
async function send(full: string, cache: string): Promise<Response> {
  const body = await readFile(full);
  return new Response(body, {
    headers: {
      'Content-Type': MIME[extname(full).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cache,
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

/** `roots`: the server's own static directories, searched before `distDir`. */
export function registerStatic(app: Hono<AppEnv>, roots: string[], distDir: string): void {
  // The order decides which file wins when two directories hold the same path.
  const dirs = [...roots, distDir].map((r) => resolve(r));
  const index = join(resolve(distDir), 'index.html');
  // The app's files go out compressed, as a school's web server sends them.
  const gzip = compress();
  // Has to be registered before the handler below, as Hono runs matching handlers in order and
  // compression wraps what comes after it.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/__test')) return next();
    return gzip(c, next);
  });
  app.on(['GET', 'HEAD'], '*', async (c) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/__test')) {
      return c.json({ message: 'Not Found' }, 404);
    }
    // Uploads are keyed by the full request path and win over files on disk. An earlier middleware
    // must have set the state.
    const upload = c.get('state').uploads.get(path);
    if (upload) {
      return new Response(upload.bytes as BlobPart, {
        headers: { 'Content-Type': upload.contentType, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' },
      });
    }
    if (path !== '/') {
      for (const dir of dirs) {
        const full = await fileIn(dir, path);
        // Only names like /assets/index-Ab12Cd34.js are cached for a year without revalidation, so
        // changed content needs a new name there.
        if (full) return send(full, path.startsWith('/assets/') && /-[\w-]{8}\.\w+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      }
      // Without this a missing script or image would be answered with index.html and status 200.
      if (extname(path)) return c.text('Not Found', 404);
    }
    try {
      // The await keeps a failed read inside this try; returning the bare promise would skip the
      // 503.
      return await send(index, 'no-cache');
    } catch {
      return c.text('The app is not built: run `npm run build` (or `npm start`).', 503);
    }
  });
}
