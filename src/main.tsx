import { createRoot } from 'react-dom/client';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import { installSystemBack } from './core/routing/AppRouter';
import { FirebaseMessagingService } from './core/services/FirebaseMessagingService';
import { SecureStorageHelper } from './core/services/SecureStorageHelper';
import { preferences } from './platform/preferences';
import { OrleskStudentApp } from './App';
import { preloadScreen } from './routes';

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

export async function main(): Promise<void> {
  configureHttpOverrides();
  // A link straight to the login screen: its code is fetched while the start-up reads run.
  if (location.pathname === '/login') preloadScreen('/login').catch(() => undefined);
  // The UI binding: preferences are read into memory so screens show their caches in the first frame.
  await preferences.get().load();
  // Whether a session is stored is known before the first frame, so no screen shows a signed-in
  // user's cached data to a guest.
  await SecureStorageHelper.read('auth_token');
  installSystemBack();
  await FirebaseMessagingService.initialize();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<OrleskStudentApp />);
  void preloadLanding();
}

/**
 * Fetches and evaluates the code of the shell the splash screen will land on while it waits, so
 * the shell (and a signed-in user's cached data in it) shows in the first frames after the splash.
 * Nothing is shown or started here.
 */
export async function preloadLanding(): Promise<void> {
  try {
    const role = await SecureStorageHelper.read('user_role');
    await preloadScreen(role === 'parent' ? '/parent_home' : '/');
  } catch {
    // The route loads it when it is needed.
  }
}

void main();
