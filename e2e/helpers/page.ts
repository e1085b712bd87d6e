// Page helpers written once for every end-to-end test.
//
//   await darkMode(app.page);                       // the app switched to dark mode
//   const { text, keyStoreEntries } = await storageDump(app.page);
import type { Page } from 'playwright-core';

/**
 * Switches the app to dark mode through the wide side menu's switch (a narrow page is widened for
 * the tap and given its size back).
 */
export async function darkMode(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  if (size.width <= 950) await page.setViewportSize({ width: 1100, height: size.height });
  await page.getByRole('complementary', { name: 'القائمة الجانبية' }).getByRole('switch', { name: 'الوضع المظلم' }).click();
  if (size.width <= 950) await page.setViewportSize(size);
}

export interface StorageDump {
  /** Every value the page can read from its storage (cookies, web storage, IndexedDB keys and values, bytes decoded both as UTF-8 and Latin-1), as one text. */
  text: string;
  /** The number of sealed entries of the app's key store. */
  keyStoreEntries: number;
}

/** What the page keeps in its storage, to look for secrets in clear. */
export async function storageDump(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i += 1) {
        const k = s.key(i) ?? '';
        parts.push(k, s.getItem(k) ?? '');
      }
    }
    const bytes = (v: Uint8Array) => new TextDecoder('utf-8').decode(v) + ' ' + new TextDecoder('latin1').decode(v);
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return bytes(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return bytes(new Uint8Array(v.buffer));
      if (v && typeof v === 'object')
        return Object.entries(v as object)
          .map(([k, x]) => `${k} ${text(x)}`)
          .join(' ');
      return String(v);
    };
    const all = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    let keyStoreEntries = 0;
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await all(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
        parts.push(info.name, name, ...keys.map(text), ...values.map(text));
        if (info.name === 'secure_store' && name === 'entries') keyStoreEntries = keys.length;
      }
      db.close();
    }
    return { text: parts.join('\n'), keyStoreEntries };
  });
}

/** How the page is drawn: light or dark, by the brightness of the page's background. */
export async function shownMode(page: Page): Promise<'light' | 'dark'> {
  const rgb = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (rgb.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128 ? 'dark' : 'light';
}
