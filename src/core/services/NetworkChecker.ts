import { networkStatus } from '../../platform/network';
import { reachability, type ProbeScheme } from '../../platform/reachability';
import { buildSettings, schoolSiteOrigin } from '../utils/buildSettings';
import { log } from '../utils/log';
import { withTimeLimit } from '../utils/timeLimit';

/** Time limit of one probe. */
export const PROBE_TIMEOUT_MS = 3000;

// host (a name, an IPv4 address or a bracketed IPv6 address) ":" port
const TARGET = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?):(\d{1,5})$/;

/**
 * The probe targets of a comma-separated "host:port" list. Blank entries are skipped; malformed ones
 * (no port, a port outside 1-65535, a path or a scheme) are skipped with a log line.
 */
export function parseProbeTargets(setting: string): string[] {
  const targets: string[] = [];
  for (const raw of setting.split(',')) {
    const item = raw.trim();
    if (!item) continue;
    const m = TARGET.exec(item);
    const port = m ? Number(m[2]) : 0;
    if (!m || port < 1 || port > 65535) {
      log('⚠️ NetworkChecker: ignoring probe target "' + item + '" (expected host:port)');
      continue;
    }
    targets.push(`${m[1]}:${port}`);
  }
  return targets;
}

/** The school origin's host and port (the scheme's default port when the origin names none). */
export function defaultProbeTarget(origin: string = schoolSiteOrigin()): string | null {
  try {
    const url = new URL(origin);
    const port = url.port || (url.protocol === 'https:' ? '443' : '80');
    return `${url.hostname}:${port}`;
  } catch {
    return null;
  }
}

/**
 * The scheme a target speaks: https on port 443, http on port 80, else the school origin's (a debug
 * build's local server on http, a release build's school site on https).
 */
export function probeScheme(target: string, origin: string = schoolSiteOrigin()): ProbeScheme {
  const port = target.slice(target.lastIndexOf(':') + 1);
  if (port === '443') return 'https';
  if (port === '80') return 'http';
  return origin.toLowerCase().startsWith('http:') ? 'http' : 'https';
}

/** The probe targets of this build: the build setting, else the school origin. */
export function probeTargets(): string[] {
  const configured = parseProbeTargets(buildSettings().NETWORK_PROBE_TARGETS);
  if (configured.length > 0) return configured;
  const fallback = defaultProbeTarget();
  return fallback ? [fallback] : [];
}

/**
 * Does the device reach the school's network, not merely a network? The platform's connectivity
 * status first, then short connection attempts to the probe targets in parallel; the first that
 * answers decides.
 */
export class NetworkChecker {
  private static _instance: NetworkChecker | null = null;

  static get instance(): NetworkChecker {
    if (!NetworkChecker._instance) NetworkChecker._instance = new NetworkChecker();
    return NetworkChecker._instance;
  }

  /** True or false; never fails. */
  async hasConnection(): Promise<boolean> {
    try {
      if (!(await networkStatus.get().isConnected())) {
        log('❌ NetworkChecker: لا يوجد اتصال بأي شبكة (Offline)');
        return false;
      }
      const result = await this._anyTrue(probeTargets().map((t) => this._checkTarget(t)));
      log(
        result
          ? '✅ NetworkChecker: اتصال إنترنت حقيقي مؤكد'
          : '❌ NetworkChecker: متصل بالشبكة ولكن لا يوجد إنترنت فعلي',
      );
      return result;
    } catch (e) {
      log('⚠️ NetworkChecker Exception: ' + String(e));
      return false;
    }
  }

  /** One probe: true when the target answers within 3 s, false on any failure or time-out. */
  async _checkTarget(target: string): Promise<boolean> {
    try {
      const probe = reachability.get().probe(target, PROBE_TIMEOUT_MS, probeScheme(target));
      return (await withTimeLimit(probe, PROBE_TIMEOUT_MS)) === true;
    } catch {
      return false;
    }
  }

  /** True as soon as one probe gives true; false once every probe has given false or failed. */
  _anyTrue(probes: readonly Promise<boolean>[]): Promise<boolean> {
    if (probes.length === 0) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let pending = probes.length;
      for (const probe of probes) {
        probe.then(
          (ok) => {
            if (ok) resolve(true);
            else if (--pending === 0) resolve(false);
          },
          () => {
            if (--pending === 0) resolve(false);
          },
        );
      }
    });
  }
}
