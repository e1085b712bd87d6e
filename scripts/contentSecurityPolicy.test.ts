// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Turns the policy text back into a map from directive name to its source list; a repeated name
 * would keep only its last list.
 */
const directives = (policy: string) =>
  new Map(policy.split(';').map((d) => {
    // The policy joins directives with "; ", so without the trim each name after the first would
    // come out as an empty string.
    const [name, ...values] = d.trim().split(/\s+/);
    // The const assertion keeps this a name and list pair, which the Map constructor's types need.
    return [name, values] as const;
  }));

describe('contentSecurityPolicy', () => {
  it('allows the app itself, the school site for requests and pictures, and nothing else', () => {
    const d = directives(contentSecurityPolicy({ SCHOOL_SITE_ORIGIN: 'https://school.example', NETWORK_PROBE_TARGETS: '' }));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d.get('connect-src')).toEqual(["'self'", 'https://school.example']);
    expect(d.get('img-src')).toEqual(["'self'", 'https://school.example', 'data:', 'blob:']);
    expect(d.get('frame-src')).toEqual(["'none'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
  });

  it('an app served by the school site itself needs only its own origin; probe targets are added, odd ones dropped', () => {
    // The inner space rules out "x y" and the pattern has no "*", so one target survives and
    // yields two origins.
    const d = directives(contentSecurityPolicy({ SCHOOL_SITE_ORIGIN: '', NETWORK_PROBE_TARGETS: 'probe.school.example:443, x y, *' }));
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(d.get('connect-src')).toEqual(["'self'", 'http://probe.school.example:443', 'https://probe.school.example:443']);
  });
});
