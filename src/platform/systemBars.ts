import { chooser } from './runtime';

/** How the system's status and navigation bars look: their colour and the shade of their icons. */
export interface SystemBarsLook {
  /** The status bar's colour, "#RRGGBB". */
  statusBarColor: string;
  /** Dark icons (for a light bar) or light icons (for a dark bar). */
  statusBarIcons: 'dark' | 'light';
}

/**
 * The system bars of Android. The status bar follows the screen through the status-bar plugin; the
 * navigation bar's colour and icons come from the app's Android theme resources (light and night).
 */
export interface SystemBarsLayer {
  apply(look: SystemBarsLook): Promise<void>;
}

/** Android: the Capacitor status-bar plugin, loaded on first use. */
export class NativeSystemBars implements SystemBarsLayer {
  async apply(look: SystemBarsLook) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: look.statusBarColor });
    // The plugin names the style by the bar: "Light" is a light bar with dark icons.
    await StatusBar.setStyle({ style: look.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
  }
}

/** Web: the browser draws no system bars; the page's theme colour stands in for the status bar. */
export class WebSystemBars implements SystemBarsLayer {
  async apply(look: SystemBarsLook) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = look.statusBarColor;
  }
}

export const systemBars = chooser<SystemBarsLayer>({
  native: () => new NativeSystemBars(),
  web: () => new WebSystemBars(),
});
