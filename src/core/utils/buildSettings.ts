import { makerDefaults, WHATSAPP_CLICK_TO_CHAT, type BuildSettings } from '../../../scripts/build-settings';

const baked: BuildSettings =
  typeof __BUILD_SETTINGS__ !== 'undefined'
    ? __BUILD_SETTINGS__
    : {
        SCHOOL_SITE_ORIGIN: '',
        NETWORK_PROBE_TARGETS: '',
        PRODUCTION: false,
        ...makerDefaults,
        MAKER_WEBSITE: '',
        MAKER_PHONE: '',
        MAKER_WHATSAPP: '',
        MAKER_LANDLINE: '',
        MAKER_EMAIL: '',
        MAKER_FACEBOOK: '',
        MAKER_INSTAGRAM: '',
        MAKER_TELEGRAM: '',
        MAKER_X: '',
        WHATSAPP_CHAT_BASE: WHATSAPP_CLICK_TO_CHAT,
      };

let overrides: Partial<BuildSettings> = {};

/** The build settings of this build (tests may override them). */
export function buildSettings(): BuildSettings {
  return { ...baked, ...overrides };
}

export function overrideBuildSettings(next: Partial<BuildSettings>): void {
  overrides = next;
}

/**
 * The school site's origin: the build setting, or, when the build left it empty, the origin the app
 * is served from (the local school server serves the app and its API on one origin).
 */
export function schoolSiteOrigin(): string {
  const set = buildSettings().SCHOOL_SITE_ORIGIN;
  if (set) return set;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

/** The API base: the school site origin followed by "/api/v1". */
export function apiBase(): string {
  return `${schoolSiteOrigin()}/api/v1`;
}
