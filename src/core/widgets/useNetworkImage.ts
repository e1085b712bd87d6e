import { useEffect, useState } from 'react';
import { isWebLink } from '../../platform/links';

export type ImageLoad =
  | { status: 'loading'; loaded: number; total: number | null }
  | { status: 'ready'; src: string }
  | { status: 'error' };

/**
 * Loads a network image and reports the loaded and the total bytes while it comes in. Only web
 * addresses are loaded. A host that does not allow reading its bytes gets the plain image element
 * instead (no byte count, the image still shows).
 */
export function useNetworkImage(url: string): [ImageLoad, () => void] {
  const [load, setLoad] = useState<ImageLoad>(() =>
    isWebLink(url) ? { status: 'loading', loaded: 0, total: null } : { status: 'error' },
  );

  useEffect(() => {
    if (!isWebLink(url)) {
      setLoad({ status: 'error' });
      return;
    }
    setLoad({ status: 'loading', loaded: 0, total: null });
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const canBlob = typeof URL.createObjectURL === 'function' && typeof fetch === 'function';
    if (!canBlob) {
      setLoad({ status: 'ready', src: url });
      return;
    }
    void (async () => {
      let response: Response;
      try {
        response = await fetch(url, {
          signal: abort.signal,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
        });
      } catch {
        if (!abort.signal.aborted) setLoad({ status: 'ready', src: url });
        return;
      }
      try {
        if (!response.ok) throw new Error(`status ${response.status}`);
        const totalText = response.headers.get('Content-Length');
        const total = totalText && /^\d+$/.test(totalText) ? Number(totalText) : null;
        const chunks: BlobPart[] = [];
        let loaded = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.byteLength;
            if (!abort.signal.aborted) setLoad({ status: 'loading', loaded, total });
          }
        } else {
          chunks.push(await response.arrayBuffer());
        }
        if (abort.signal.aborted) return;
        const type = response.headers.get('Content-Type') ?? '';
        objectUrl = URL.createObjectURL(new Blob(chunks, { type }));
        setLoad({ status: 'ready', src: objectUrl });
      } catch {
        if (!abort.signal.aborted) setLoad({ status: 'error' });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // The image element reports a picture it cannot decode (a PDF, a broken file).
  const failed = () => setLoad({ status: 'error' });
  return [load, failed];
}
