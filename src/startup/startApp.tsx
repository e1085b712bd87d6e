import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { AppRouter, installSystemBack } from '../core/routing/AppRouter';
import { FirebaseMessagingService } from '../core/services/FirebaseMessagingService';
import { SecureStorageHelper } from '../core/services/SecureStorageHelper';
import { OrleskStudentApp } from '../App';
import { appServices } from '../appServices';
import { preloadRecordsOf, preloadScreen } from '../routes';
import { SecureKeys } from '../core/services/storageKeys';
import { LOGIN_FONT_WEIGHTS, loadTextFonts } from '../core/theme/textFonts';
import { askLandingAdverts } from '../shell/adverts/advertsAhead';

/**
 * The last step of start-up, once the stored preferences and the session's token have been read:
 * system back, push messaging, then the app. The first frame is rendered as a transition, in slices
 * between which the browser stays responsive.
 */
export async function startApp(root: Root): Promise<void> {
  installSystemBack();
  exposeNavigationToTools();
  await FirebaseMessagingService.initialize();
  // A start straight on the login screen: its code (preloaded by the page) is evaluated first, so
  // the first frame is the screen itself and not a loading indicator, and the faces of its text are
  // fetched meanwhile, so it is drawn in its own font at once. Laid out before they are in, its text
  // went through the system's fonts in search of stand-ins (most of the time of its first layout),
  // and was laid out again when they came. The page's splash stays on screen until then.
  if (location.pathname === '/login') {
    await Promise.all([preloadScreen('/login').catch(() => undefined), loadTextFonts(undefined, LOGIN_FONT_WEIGHTS)]);
  }
  // The app-wide services and the shell's code are fetched once the first frame is on screen, not in
  // competition with it.
  startTransition(() => root.render(<OrleskStudentApp onShown={afterFirstFrame} />));
}

function afterFirstFrame(): void {
  const services = appServices.load();
  // Both shells' homes start with the adverts' strip: the one the splash lands on has them asked
  // for while it waits, once the client is there (a splash gone by then has left it to the home).
  services.then(({ client }) => {
    if (AppRouter.router.top.path === '/splash') askLandingAdverts(client);
  }, () => undefined);
  // The fonts after the shell's code: its first frame needs both, the code more.
  void preloadLanding().then(() => loadTextFonts());
}

/**
 * Fetches and evaluates the code of the shell the splash screen will land on while it waits, so
 * the shell (and a signed-in user's cached data in it) shows in the first frames after the splash.
 * A member's records open from their caches, even offline, right after the splash: their code comes
 * while it waits too. A guest has no records (each asks him to sign in): his shell fetches the
 * other screens' code once it has been on screen a moment, and the home has the line to itself.
 * Nothing is shown or started here. On the login screen it waits for the user's first touch or key:
 * he lands on the shell only after signing in, a member then, and the screen stays light until he
 * starts.
 */
export async function preloadLanding(): Promise<void> {
  try {
    const signingIn = location.pathname === '/login';
    if (signingIn) await firstInput();
    const [role, token] = await Promise.all([
      SecureStorageHelper.read(SecureKeys.userRole),
      SecureStorageHelper.read(SecureKeys.authToken),
    ]);
    const shell = role === 'parent' ? '/parent_home' : '/';
    await preloadScreen(shell);
    if (token || signingIn) await preloadRecordsOf(shell);
  } catch {
    // The route loads it when it is needed.
  }
}

/**
 * Tools that drive the running app (the benchmark) find its navigation stack here: push, go, pop.
 * It opens nothing a user could not open himself.
 */
export function exposeNavigationToTools(): void {
  const nav = AppRouter.router;
  Object.defineProperty(window, '__appNavigation', {
    configurable: true,
    value: Object.freeze({
      push: (path: string) => nav.push(path),
      go: (path: string) => nav.go(path),
      pop: () => nav.pop(),
    }),
  });
}

function firstInput(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      for (const type of ['pointerdown', 'keydown'] as const) window.removeEventListener(type, done, true);
      resolve();
    };
    for (const type of ['pointerdown', 'keydown'] as const) window.addEventListener(type, done, true);
  });
}
