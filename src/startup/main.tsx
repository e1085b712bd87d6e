// Start-up, in this order (each step in its own module of this folder):
//   1. main.tsx: the HTTP client factory is marked installed; the start screen's code is preloaded
//      (startPreloads.ts); the stored preferences and the session's token are read, while
//   2. React, then the style engine and the first frame's components (startupUi.ts), then the app
//      (startApp.tsx) are evaluated, one chunk per task, the RTL flip warmed up in between;
//   3. startApp.tsx: system back is wired, the navigation stack handed to tools, push messaging set
//      up (FirebaseMessagingService.initialize), the login screen's code evaluated for a start on
//      "/login", and the root (App.tsx, with the route table of routes.tsx) rendered as a
//      transition; once its first frame is on screen the shell it will land on is fetched.
import { SecureStorageHelper } from '../core/services/SecureStorageHelper';
import { preferences } from '../platform/preferences';
import { preloadStartScreen } from './startPreloads';
import { SecureKeys } from '../core/services/storageKeys';
import { nextTask } from '../core/utils/nextTask';

/**
 * The process-wide HTTP client factory. In a web runtime (the browser, Android's WebView and its
 * native HTTP bridge) every client is the platform's own, with the platform's standard certificate
 * verification; there is nothing to override, so this only records that the factory is in place.
 */
export class MyHttpOverrides {
  static installed = false;
}

export function configureHttpOverrides(): void {
  MyHttpOverrides.installed = true;
}

/**
 * Start-up. The code arrives in a few chunks (the build preloads them all at once) and is evaluated
 * one chunk per task — React, the style engine, the app — while the stored preferences and the
 * session's token are read.
 */
export async function main(): Promise<void> {
  configureHttpOverrides();
  preloadStartScreen();
  // The UI binding: preferences are read into memory so screens show their caches in the first frame.
  // Whether a session is stored is known before the first frame, so no screen shows a signed-in
  // user's cached data to a guest.
  const stored = Promise.all([preferences.get().load(), SecureStorageHelper.read(SecureKeys.authToken)]);
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const ui = await import('./startupUi');
  await nextTask();
  ui.warmUpRtl();
  await nextTask();
  const { startApp } = await import('./startApp');
  await stored;
  const root = document.getElementById('root');
  if (root) await startApp(createRoot(root));
}

void main();
