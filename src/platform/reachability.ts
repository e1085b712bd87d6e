import { chooser } from './runtime';

/**
 * A short connection attempt to one host:port. A web page and the Android WebView cannot open raw
 * TCP sockets, so the attempt is an HTTP(S) request whose answer, whatever its status, proves the
 * host is reachable. Resolves false on failure or when `timeoutMs` passes.
 */
export interface Reachability {
  /** `scheme` is the one the target speaks; without it the implementation's default is used. */
  probe(target: string, timeoutMs: number, scheme?: ProbeScheme): Promise<boolean>;
}

export type ProbeScheme = 'http' | 'https';

export class FetchReachability implements Reachability {
  constructor(private readonly scheme: () => string = () => location.protocol.replace(':', '') || 'https') {}

  async probe(target: string, timeoutMs: number, scheme?: ProbeScheme) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetch(`${scheme ?? this.scheme()}://${target}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const reachability = chooser<Reachability>({
  native: () => new FetchReachability(() => 'https'),
  web: () => new FetchReachability(),
});
