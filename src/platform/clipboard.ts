/*
 * Puts plain text on the clipboard through the Capacitor plugin or the browser's clipboard API; a
 * failure of either reaches the caller as a rejection.
 */
import { Clipboard } from '@capacitor/clipboard';
import { chooser } from './runtime';

/** Writes plain text to the system clipboard; rejects when the write failed. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export class NativeClipboard implements ClipboardWriter {
  async writeText(text: string) {
    await Clipboard.write({ string: text });
  }
}

export class WebClipboard implements ClipboardWriter {
  async writeText(text: string) {
    // Browsers leave `navigator.clipboard` undefined on insecure pages such as plain http.
    if (!navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  }
}

export const clipboard = chooser<ClipboardWriter>({
  native: () => new NativeClipboard(),
  web: () => new WebClipboard(),
});
