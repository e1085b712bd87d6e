import type { Plugin } from 'vite';
import type { BuildSettings } from './build-settings';

/** The origins of `host:port` probe targets, in both schemes the probe may speak. */
function probeOrigins(targets: string): string[] {
  return targets
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^[\w.-]+(:\d+)?$/.test(t))
    .flatMap((t) => [`http://${t}`, `https://${t}`]);
}

/**
 * The page's Content-Security-Policy: scripts and styles from the app itself (styles also inline,
 * as the style engine writes its rules into style elements), requests to the school's site only,
 * pictures from the app, the school's site, data: and blob:, no frames, no plugins. An empty
 * origin means the app is served by the school's site itself ('self').
 */
export function contentSecurityPolicy(settings: Pick<BuildSettings, 'SCHOOL_SITE_ORIGIN' | 'NETWORK_PROBE_TARGETS'>): string {
  const school = settings.SCHOOL_SITE_ORIGIN ? [settings.SCHOOL_SITE_ORIGIN] : [];
  const connect = [...new Set(["'self'", ...school, ...probeOrigins(settings.NETWORK_PROBE_TARGETS)])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", ...school, 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['media-src', ["'self'", ...school, 'blob:']],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Puts the policy into the built page as its first head element. */
export function contentSecurityPolicyPlugin(settings: BuildSettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
