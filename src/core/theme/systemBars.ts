import { systemBars, type SystemBarsLook } from '../../platform/systemBars';
import { log } from '../utils/log';
import { darkColors, lightColors, NAVY } from './tokens';

/** The system bars of each theme and of the splash screen: the page's colour, icons in contrast. */
export const systemBarsLooks = {
  light: { statusBarColor: lightColors.background, statusBarIcons: 'dark' },
  dark: { statusBarColor: darkColors.background, statusBarIcons: 'light' },
  splash: { statusBarColor: NAVY, statusBarIcons: 'light' },
} as const satisfies Record<string, SystemBarsLook>;

let themeLook: SystemBarsLook = systemBarsLooks.light;
let splashShown = false;

function applyCurrent(): void {
  const look = splashShown ? systemBarsLooks.splash : themeLook;
  systemBars
    .get()
    .apply(look)
    .catch((e) => log('⚠️ SystemBars: ' + String(e)));
}

/** The bars of the theme in force; the splash screen's own bars win while it is shown. */
export function applyThemeSystemBars(dark: boolean): void {
  themeLook = dark ? systemBarsLooks.dark : systemBarsLooks.light;
  applyCurrent();
}

/** Shows the splash screen's bars; the returned function gives the bars back to the theme. */
export function holdSplashSystemBars(): () => void {
  splashShown = true;
  applyCurrent();
  return () => {
    splashShown = false;
    applyCurrent();
  };
}
