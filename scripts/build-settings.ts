// The build settings of one school's build. Each is an environment variable read when the
// bundle is built; an unset variable takes the default below.
export interface BuildSettings {
  /** Scheme, host and port of the school site, no trailing slash. Empty: the page's own origin. */
  SCHOOL_SITE_ORIGIN: string;
  /** host:port targets of the reachability probe, comma-separated. Empty: the school origin's host and port. */
  NETWORK_PROBE_TARGETS: string;
  /** Production build: diagnostics are silent (APP_DIAGNOSTICS=1 turns them on). */
  PRODUCTION: boolean;
}

export const buildSettingNames = ['SCHOOL_SITE_ORIGIN', 'NETWORK_PROBE_TARGETS'] as const;

export function buildSettingsFromEnv(env: Record<string, string | undefined>, mode: string): BuildSettings {
  const origin = (env.SCHOOL_SITE_ORIGIN ?? '').trim().replace(/\/+$/, '');
  return {
    SCHOOL_SITE_ORIGIN: origin,
    NETWORK_PROBE_TARGETS: (env.NETWORK_PROBE_TARGETS ?? '').trim(),
    PRODUCTION: mode === 'production' && env.APP_DIAGNOSTICS !== '1',
  };
}
