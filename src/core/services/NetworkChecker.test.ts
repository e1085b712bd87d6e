/*
 * Checks how probe targets are read from the NETWORK_PROBE_TARGETS setting or derived from the
 * school origin, and how hasConnection turns several probes into one yes or no. The parsing tests
 * are plain tables of input and expected output. The connection tests run on a fake clock against
 * the shared network and reachability fakes, so each test starts the check, moves time forward by
 * hand and then looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../utils/buildSettings';
import { fakes } from '../../test/fakes';
import { NetworkChecker, defaultProbeTarget, parseProbeTargets, probeScheme, probeTargets } from './NetworkChecker';

/**
 * Order matters here: the tests compare the probed targets with this list split at its commas.
 */
const FOUR = '10.0.0.1:443,10.0.0.2:443,10.0.0.3:8080,school.test:80';

// Build settings and the clock are global to the test run, so both are put back before the next
// test.
afterEach(() => {
  overrideBuildSettings({});
  vi.useRealTimers();
});

describe('probe targets', () => {
  // In the fourth row each entry breaks a different rule: no port, a scheme in front, port 0, a
  // port above 65535, and a path before the port. Bad entries are dropped without an exception.
  it.each([
    ['a.test:443, b.test:80', ['a.test:443', 'b.test:80']],
    [' a.test:443 ,, ', ['a.test:443']],
    ['[::1]:8080,127.0.0.1:80', ['[::1]:8080', '127.0.0.1:80']],
    ['a.test,https://b.test:443,c.test:0,d.test:70000,e.test/x:80', []],
    ['', []],
  ])('%j parses to %j', (setting, expected) => {
    expect(parseProbeTargets(setting)).toEqual(expected);
  });

  it.each([
    ['http://school.test', 'school.test:80'],
    ['https://school.test', 'school.test:443'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['not an origin', null],
  ])('the default for origin %s is %s', (origin, expected) => {
    expect(defaultProbeTarget(origin)).toBe(expected);
  });

  // Ports 443 and 80 settle the scheme even against the origin, as the first two rows show; 8080
  // and 8443 take the origin's scheme.
  it.each([
    ['10.0.0.1:443', 'http://school.test', 'https'],
    ['10.0.0.1:80', 'https://school.test', 'http'],
    ['10.0.2.2:8080', 'http://10.0.2.2:8080', 'http'],
    ['school.example:8443', 'https://school.example:8443', 'https'],
  ])('%s is probed over the scheme of its port, else of origin %s', (target, origin, scheme) => {
    expect(probeScheme(target, origin)).toBe(scheme);
  });

  it('falls back to the school origin when the setting is empty or unusable', () => {
    expect(probeTargets()).toEqual(['school.test:80']);
    overrideBuildSettings({ NETWORK_PROBE_TARGETS: 'nonsense' });
    expect(probeTargets()).toEqual(['school.test:80']);
    overrideBuildSettings({ NETWORK_PROBE_TARGETS: '127.0.0.1:9000' });
    expect(probeTargets()).toEqual(['127.0.0.1:9000']);
  });
});

describe('NetworkChecker.hasConnection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    overrideBuildSettings({ NETWORK_PROBE_TARGETS: FOUR });
  });

  it('is false without any probe when the platform reports no network', async () => {
    fakes.network().connected = false;
    await expect(NetworkChecker.instance.hasConnection()).resolves.toBe(false);
    expect(fakes.reachability().probed).toEqual([]);
  });

  it.each(FOUR.split(','))('is true at once when only %s answers', async (open) => {
    fakes.reachability().open.add(open);
    let result: boolean | undefined;
    // The promise is not awaited, because the clock stands still until the test advances it;
    // result stays undefined while the check is pending.
    void NetworkChecker.instance.hasConnection().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(true);
    // All four were started at once, in the configured order.
    expect(fakes.reachability().probed).toEqual(FOUR.split(','));
  });

  it('hands each probe its scheme and the 3 s limit', async () => {
    const probe = vi.spyOn(fakes.reachability(), 'probe').mockResolvedValue(true);
    await NetworkChecker.instance.hasConnection();
    // All four calls are expected although the first probe already answers true. Port 8080 gets
    // http from the default origin.
    expect(probe.mock.calls).toEqual([
      ['10.0.0.1:443', 3000, 'https'],
      ['10.0.0.2:443', 3000, 'https'],
      ['10.0.0.3:8080', 3000, 'http'],
      ['school.test:80', 3000, 'http'],
    ]);
  });

  it('is false after about 3 s when no target answers', async () => {
    let result: boolean | undefined;
    void NetworkChecker.instance.hasConnection().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(2900);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(result).toBe(false);
  });

  it('gives false within 3 s even when a probe never settles', async () => {
    // This promise never settles, so only a time limit outside the probe can end the check.
    vi.spyOn(fakes.reachability(), 'probe').mockReturnValue(new Promise<boolean>(() => undefined));
    let result: boolean | undefined;
    void NetworkChecker.instance.hasConnection().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(3000);
    expect(result).toBe(false);
  });

  // The outcomes are functions so that the rejected promise is created only when the probe is
  // called, not while the table is built, where nothing would handle it.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('connection reset'))],
  ])('a probe %s at once does not decide: a later one that answers does', async (_how, quick) => {
    // The first target ends at once, the third answers true at 500 ms, and the other two give
    // false at 3000 ms. The check must therefore be pending at 10 ms and true at 10 + 490 = 500
    // ms.
    vi.spyOn(fakes.reachability(), 'probe').mockImplementation((target) =>
      target === '10.0.0.3:8080'
        ? new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 500))
        : target === '10.0.0.1:443'
          ? quick()
          : new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3000)),
    );
    let result: boolean | undefined;
    void NetworkChecker.instance.hasConnection().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(10);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(490);
    expect(result).toBe(true);
  });

  it('counts a failing probe as false and a failing status query as no connection', async () => {
    vi.spyOn(fakes.reachability(), 'probe').mockRejectedValue(new Error('boom'));
    const all = NetworkChecker.instance.hasConnection();
    await vi.advanceTimersByTimeAsync(0);
    await expect(all).resolves.toBe(false);

    vi.spyOn(fakes.network(), 'isConnected').mockRejectedValue(new Error('plugin'));
    await expect(NetworkChecker.instance.hasConnection()).resolves.toBe(false);
  });
});
