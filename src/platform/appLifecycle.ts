import { App } from '@capacitor/app';
import { chooser } from './runtime';

/** The system back button and the app coming back to the foreground. */
export interface AppLifecycle {
  onBackButton(listener: () => void): void;
  onResume(listener: () => void): void;
  /** Leaves the app (Android) or lets the browser go back past it (web). */
  exit(): void;
}

export class NativeAppLifecycle implements AppLifecycle {
  onBackButton(listener: () => void) {
    void App.addListener('backButton', () => listener());
  }
  onResume(listener: () => void) {
    void App.addListener('resume', () => listener());
  }
  exit() {
    void App.exitApp();
  }
}

/** Web: the browser's back button is caught by the router's history guard (see AppRouter). */
export class WebAppLifecycle implements AppLifecycle {
  onBackButton() {}
  onResume(listener: () => void) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
  exit() {
    history.back();
  }
}

export const appLifecycle = chooser<AppLifecycle>({
  native: () => new NativeAppLifecycle(),
  web: () => new WebAppLifecycle(),
});
