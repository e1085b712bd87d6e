import { AppLauncher } from '@capacitor/app-launcher';
import { chooser } from './runtime';

/** Schemes the app ever hands to another application. */
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Parses a link and tells whether its scheme is one the app opens. */
export function isOpenableLink(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** True only for absolute http and https addresses. */
export function isWebLink(url: string): boolean {
  try {
    const p = new URL(url.trim()).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/** Opens a link in an external application. */
export interface LinkOpener {
  /** Resolves true when the link was handed on; false when it was refused or failed. */
  open(url: string): Promise<boolean>;
}

export abstract class GuardedOpener implements LinkOpener {
  protected abstract launch(url: string): Promise<void>;
  async open(url: string) {
    if (!isOpenableLink(url)) {
      console.warn('⚠️ LinkOpener: refused a link with a scheme the app does not open');
      return false;
    }
    try {
      await this.launch(url.trim());
      return true;
    } catch (e) {
      console.warn('⚠️ LinkOpener: could not open link: ' + String(e));
      return false;
    }
  }
}

export class NativeLinkOpener extends GuardedOpener {
  protected async launch(url: string) {
    await AppLauncher.openUrl({ url });
  }
}

export class WebLinkOpener extends GuardedOpener {
  protected async launch(url: string) {
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    if (!w && !url.startsWith('tel:') && !url.startsWith('mailto:')) throw new Error('blocked');
  }
}

export const links = chooser<LinkOpener>({
  native: () => new NativeLinkOpener(),
  web: () => new WebLinkOpener(),
});
