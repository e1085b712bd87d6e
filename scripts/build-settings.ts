// The build settings of one school's build. Each is an environment variable read when the
// bundle is built; an unset variable takes the default below.
export interface BuildSettings {
  /** Scheme, host and port of the school site, no trailing slash. Empty: the page's own origin. */
  SCHOOL_SITE_ORIGIN: string;
  /** host:port targets of the reachability probe, comma-separated. Empty: the school origin's host and port. */
  NETWORK_PROBE_TARGETS: string;
  /** Production build: diagnostics are silent (APP_DIAGNOSTICS=1 turns them on). */
  PRODUCTION: boolean;
  /** The application maker's name, shown in the credits sheet. */
  MAKER_NAME: string;
  /** One-line tagline under the maker's name. */
  MAKER_TAGLINE: string;
  /** The footer line of the side menu that credits the maker. */
  MAKER_CREDIT_LINE: string;
  /** The maker's website (its Arabic page), http or https. Empty: no website row. */
  MAKER_WEBSITE: string;
  /** The maker's phone number in international form ("+..."). Empty: none. */
  MAKER_PHONE: string;
  /** The maker's WhatsApp number in international form. Empty: none. */
  MAKER_WHATSAPP: string;
  /** The maker's landline in international form. Empty: the same as MAKER_PHONE. */
  MAKER_LANDLINE: string;
  /** The maker's support e-mail address. Empty: none. */
  MAKER_EMAIL: string;
  /** Addresses of the maker's accounts (http or https). Empty: no button. */
  MAKER_FACEBOOK: string;
  MAKER_INSTAGRAM: string;
  MAKER_TELEGRAM: string;
  MAKER_X: string;
  /**
   * WhatsApp's click-to-chat base address; the number is appended. Unset: WhatsApp's public one. It is
   * only handed to another application when the user taps a WhatsApp contact.
   */
  WHATSAPP_CHAT_BASE: string;
}

export const buildSettingNames = [
  'SCHOOL_SITE_ORIGIN',
  'NETWORK_PROBE_TARGETS',
  'MAKER_NAME',
  'MAKER_TAGLINE',
  'MAKER_CREDIT_LINE',
  'MAKER_WEBSITE',
  'MAKER_PHONE',
  'MAKER_WHATSAPP',
  'MAKER_LANDLINE',
  'MAKER_EMAIL',
  'MAKER_FACEBOOK',
  'MAKER_INSTAGRAM',
  'MAKER_TELEGRAM',
  'MAKER_X',
  'WHATSAPP_CHAT_BASE',
] as const;

/**
 * Defaults of the maker's credits and contacts: texts only. No address is built in, so an unconfigured
 * build shows no maker contact and contacts nobody.
 */
export const makerDefaults = {
  MAKER_NAME: 'أورلسك',
  MAKER_TAGLINE: 'حلول رقمية متكاملة لإدارة المدارس',
  MAKER_CREDIT_LINE: 'تطوير وبرمجة أورلسك',
} as const;

/** WhatsApp's public click-to-chat address, the default of WHATSAPP_CHAT_BASE. */
export const WHATSAPP_CLICK_TO_CHAT = 'https://wa.me/';

export function buildSettingsFromEnv(env: Record<string, string | undefined>, mode: string): BuildSettings {
  const origin = (env.SCHOOL_SITE_ORIGIN ?? '').trim().replace(/\/+$/, '');
  return {
    SCHOOL_SITE_ORIGIN: origin,
    NETWORK_PROBE_TARGETS: (env.NETWORK_PROBE_TARGETS ?? '').trim(),
    PRODUCTION: mode === 'production' && env.APP_DIAGNOSTICS !== '1',
    MAKER_NAME: text(env.MAKER_NAME) || makerDefaults.MAKER_NAME,
    MAKER_TAGLINE: text(env.MAKER_TAGLINE) || makerDefaults.MAKER_TAGLINE,
    MAKER_CREDIT_LINE: text(env.MAKER_CREDIT_LINE) || makerDefaults.MAKER_CREDIT_LINE,
    MAKER_WEBSITE: text(env.MAKER_WEBSITE),
    MAKER_PHONE: text(env.MAKER_PHONE),
    MAKER_WHATSAPP: text(env.MAKER_WHATSAPP),
    MAKER_LANDLINE: text(env.MAKER_LANDLINE),
    MAKER_EMAIL: text(env.MAKER_EMAIL),
    MAKER_FACEBOOK: text(env.MAKER_FACEBOOK),
    MAKER_INSTAGRAM: text(env.MAKER_INSTAGRAM),
    MAKER_TELEGRAM: text(env.MAKER_TELEGRAM),
    MAKER_X: text(env.MAKER_X),
    WHATSAPP_CHAT_BASE: text(env.WHATSAPP_CHAT_BASE) || WHATSAPP_CLICK_TO_CHAT,
  };
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}
