import { useEffect, useState } from 'react';
import { schoolSiteOrigin } from '../utils/buildSettings';
import { isWebLink } from '../../platform/links';

export type ImageLoad =
  | { status: 'loading'; loaded: number; total: number | null }
  | { status: 'ready'; src: string }
  | { status: 'error' }
  /** Not shown as a picture: it is no image (a PDF worksheet), too large, or on another site. */
  | { status: 'file'; reason: 'notImage' | 'tooLarge' | 'elsewhere' };

/** The most of an attachment read into a preview; a larger one is offered as a file. */
export const MAX_PREVIEW_BYTES = 8 * 1024 * 1024;
/** Progress is redrawn at most this often while the bytes come in. */
export const PROGRESS_INTERVAL_MS = 100;

/** Whether the address is on the school's own site (the only other origin the page may load from). */
export function onSchoolSite(url: string): boolean {
  try {
    const origin = new URL(url.trim()).origin;
    return origin === new URL(schoolSiteOrigin()).origin || (typeof location !== 'undefined' && origin === location.origin);
  } catch {
    return false;
  }
}

/** The picture type its first bytes tell, or null (PNG, JPEG, GIF, WebP, BMP, AVIF/HEIF). */
export function sniffImageType(head: Uint8Array): string | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(0, 0x42, 0x4d)) return 'image/bmp';
  if (at(4, 0x66, 0x74, 0x79, 0x70)) return 'image/avif';
  return null;
}

/** The picture type a reply declares: an image type, "unknown" (no type, or a generic one), or null. */
function declaredType(contentType: string | null): string | 'unknown' | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === '' || type === 'application/octet-stream' || type === 'binary/octet-stream') return 'unknown';
  return type.startsWith('image/') ? type : null;
}

/**
 * Loads a network image and reports the loaded and the total bytes while it comes in. Only web
 * addresses of the school's site are loaded, only pictures are read (by their declared type, or by
 * their first bytes when the reply declares none) and never more than `MAX_PREVIEW_BYTES`: anything
 * else is offered as a file to open. A host that does not allow reading its bytes gets the plain
 * image element instead (no byte count, the image still shows).
 */
export function useNetworkImage(url: string): [ImageLoad, () => void] {
  const [load, setLoad] = useState<ImageLoad>(() => firstLoad(url));

  useEffect(() => {
    const start = firstLoad(url);
    setLoad(start);
    if (start.status !== 'loading') return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const canBlob = typeof URL.createObjectURL === 'function' && typeof fetch === 'function';
    if (!canBlob) {
      setLoad({ status: 'ready', src: url });
      return;
    }
    const settle = (next: ImageLoad) => {
      if (!abort.signal.aborted) setLoad(next);
    };
    void (async () => {
      let response: Response;
      try {
        response = await fetch(url, {
          signal: abort.signal,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
        });
      } catch {
        settle({ status: 'ready', src: url });
        return;
      }
      const stop = () => void response.body?.cancel().catch(() => undefined);
      try {
        if (!response.ok) {
          stop();
          throw new Error(`status ${response.status}`);
        }
        let type = declaredType(response.headers.get('Content-Type'));
        if (type === null) {
          stop();
          settle({ status: 'file', reason: 'notImage' });
          return;
        }
        const totalText = response.headers.get('Content-Length');
        const total = totalText && /^\d+$/.test(totalText) ? Number(totalText) : null;
        if (total !== null && total > MAX_PREVIEW_BYTES) {
          stop();
          settle({ status: 'file', reason: 'tooLarge' });
          return;
        }
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let loaded = 0;
        let shownAt = 0;
        const reader = response.body?.getReader();
        const take = (chunk: Uint8Array<ArrayBuffer>): ImageLoad | null => {
          if (type === 'unknown' && chunks.length === 0) {
            type = sniffImageType(chunk);
            if (type === null) return { status: 'file', reason: 'notImage' };
          }
          loaded += chunk.byteLength;
          if (loaded > MAX_PREVIEW_BYTES) return { status: 'file', reason: 'tooLarge' };
          chunks.push(chunk);
          return null;
        };
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            const end = take(value as Uint8Array<ArrayBuffer>);
            if (end) {
              await reader.cancel().catch(() => undefined);
              settle(end);
              return;
            }
            const now = Date.now();
            if (now - shownAt >= PROGRESS_INTERVAL_MS) {
              shownAt = now;
              settle({ status: 'loading', loaded, total });
            }
          }
        } else {
          const end = take(new Uint8Array(await response.arrayBuffer()));
          if (end) {
            settle(end);
            return;
          }
        }
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(new Blob(chunks, { type: type === 'unknown' ? '' : type }));
        setLoad({ status: 'ready', src: objectUrl });
      } catch {
        settle({ status: 'error' });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // The image element reports a picture it cannot decode (a broken file).
  const failed = () => setLoad({ status: 'error' });
  return [load, failed];
}

function firstLoad(url: string): ImageLoad {
  if (!isWebLink(url)) return { status: 'error' };
  if (!onSchoolSite(url)) return { status: 'file', reason: 'elsewhere' };
  return { status: 'loading', loaded: 0, total: null };
}
