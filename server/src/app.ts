// The local school server: the built app at "/", the API below "/api/v1", one origin.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { limitBodies } from './body';
import { controlMiddleware, newControlSecret, registerControlRoutes } from './control';
import { registerGuardianControlRoutes } from './routes/guardian';
import { routeModules } from './routes';
import { createState, type SchoolState } from './state';
import { registerStatic } from './static';
import type { AppEnv } from './types';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '..', '..');
export const defaultDistDir = join(repoRoot, 'dist');
/** The server's own root files ("/logo_no_bg.png", "/favicon.png"). */
export const serverStaticDir = resolve(here, '..', 'static');

export interface SchoolAppOptions {
  distDir?: string;
  /** Adds the control routes below "/__test/" and the rule list (off by default). */
  testMode?: boolean;
  /** Test mode: the control secret to require (a new random one when absent). */
  controlSecret?: string;
}

export interface SchoolApp {
  app: Hono<AppEnv>;
  state: SchoolState;
  /** Test mode: the secret every control request carries in `X-Control-Secret`; "" otherwise. */
  controlSecret: string;
}

export function createSchoolApp(opts: SchoolAppOptions = {}): SchoolApp {
  const state = createState();
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    c.set('state', state);
    await next();
  });

  app.onError((err, c) => {
    console.error('school server: ' + (err instanceof Error ? err.message : String(err)));
    return c.json({ message: 'Server Error' }, 500);
  });

  // Before anything reads a body (the test-mode request log included).
  app.use('*', limitBodies());

  const controlSecret = opts.testMode ? (opts.controlSecret ?? newControlSecret()) : '';
  if (opts.testMode) {
    registerControlRoutes(app, state, controlSecret);
    registerGuardianControlRoutes(app, state);
    app.use('*', controlMiddleware());
  }

  const api = new Hono<AppEnv>();
  for (const register of routeModules) register(api, state);
  api.all('*', (c) => c.json({ message: 'Not Found' }, 404));
  app.route('/api/v1', api);

  registerStatic(app, [serverStaticDir], opts.distDir ?? defaultDistDir);
  return { app, state, controlSecret };
}
