import { createElement, type ReactElement } from 'react';
import type { RequestClient } from '../network/DioClient';
import { schoolSiteOrigin } from '../utils/buildSettings';
import { asObject, firstPresent, textOf, type JsonObject } from '../utils/json';
import { log } from '../utils/log';
import { SchoolLogo } from '../widgets/SchoolLogo';
import { palette } from '../theme/tokens';

/** The school a build serves, told by a token in its site origin; null for a generic build. */
export type SchoolTenant = 'marvesk' | 'quelton';

/** The gold of the loading indicator and the monogram. */
export const BRAND_GOLD = palette.gold;

const DEFAULT_NAMES: Record<SchoolTenant | 'generic', string> = {
  marvesk: 'مدرسة مارفسك',
  quelton: 'مدرسة كويلتون',
  generic: 'أورلسك',
};

const DEFAULT_DESCRIPTIONS: Record<SchoolTenant | 'generic', string> = {
  marvesk: 'منظومة مدرسة مارفسك التعليمية المتكاملة',
  quelton: 'منظومة مدرسة كويلتون التعليمية المتكاملة',
  generic: 'الجيل الجديد من الإدارة المدرسية',
};

const HEX = /^[0-9a-fA-F]+$/;

/**
 * The school's branding: the last server settings and the name, description, colours and logo derived
 * from them, with per-build defaults. Nothing derived is cached: every read evaluates the settings anew.
 */
export class SchoolBrandingService {
  /** The last "/basic/settings" payload, or null before any arrived. Memory only. */
  static settings: JsonObject | null = null;

  /** The tenant token found in the (lower-case) school site origin, or null. */
  static get tenant(): SchoolTenant | null {
    const origin = schoolSiteOrigin().toLowerCase();
    if (origin.includes('marvesk')) return 'marvesk';
    if (origin.includes('quelton')) return 'quelton';
    return null;
  }

  /** The school name of this build when the settings give none. */
  static get defaultSchoolName(): string {
    return DEFAULT_NAMES[SchoolBrandingService.tenant ?? 'generic'];
  }

  static get defaultSchoolDescription(): string {
    return DEFAULT_DESCRIPTIONS[SchoolBrandingService.tenant ?? 'generic'];
  }

  /**
   * GET "/basic/settings" through the given request object. A 200 with a body stores its "data"
   * object (or the body itself without "data"); a failure keeps the previous settings.
   */
  static async fetchSettings(client: RequestClient): Promise<void> {
    try {
      const response = await client.get('/basic/settings');
      if (response.status !== 200) return;
      const body: unknown = response.data;
      if (body === null || body === undefined || body === '') return;
      const bodyObject = asObject(body);
      const payload = bodyObject && 'data' in bodyObject ? bodyObject.data : body;
      const settings = asObject(payload);
      if (!settings) throw new TypeError('settings payload is not a JSON object');
      SchoolBrandingService.settings = settings;
    } catch (e) {
      log('Error loading school branding settings: ' + String(e));
    }
  }

  static get schoolName(): string {
    const name = textOf(firstPresent(SchoolBrandingService.settings, ['school_name', 'name', 'site_name']));
    const trimmed = name?.trim();
    return trimmed ? trimmed : SchoolBrandingService.defaultSchoolName;
  }

  /** The name with "مدرسة " in front, unless it already begins with "مدرسة" or "مدرسه". */
  static get schoolNameWithPrefix(): string {
    const name = SchoolBrandingService.schoolName;
    if (name.startsWith('مدرسة') || name.startsWith('مدرسه')) return name;
    return 'مدرسة ' + name;
  }

  static get schoolDescription(): string {
    const text = textOf(firstPresent(SchoolBrandingService.settings, ['school_description', 'description']));
    const trimmed = text?.trim();
    return trimmed ? trimmed : SchoolBrandingService.defaultSchoolDescription;
  }

  /** The school's primary colour as a CSS hex colour, or null. */
  static get primaryColor(): string | null {
    return SchoolBrandingService.colorOf('primary_color', 'school_color');
  }

  /** The school's secondary colour as a CSS hex colour, or null. */
  static get secondaryColor(): string | null {
    return SchoolBrandingService.colorOf('secondary_color', 'school_secondary_color');
  }

  /** The first key when it holds a value (an unparsable one gives null), else the second. */
  private static colorOf(key: string, fallbackKey: string): string | null {
    const s = SchoolBrandingService.settings;
    if (!s) return null;
    const value = s[key] ?? s[fallbackKey];
    return SchoolBrandingService._parseHexColor(textOf(value));
  }

  /**
   * "#RRGGBB" (opaque) or "AARRGGBB" to a CSS colour: "#rrggbb" when opaque, "#rrggbbaa" with its own
   * alpha. Every "#" is removed first; other lengths and non-hex texts give null.
   */
  static _parseHexColor(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text.trim() === '') return null;
    const hex = text.replaceAll('#', '').trim().toLowerCase();
    if (!HEX.test(hex)) return null;
    if (hex.length === 6) return '#' + hex;
    if (hex.length === 8) {
      const alpha = hex.slice(0, 2);
      const rgb = hex.slice(2);
      return alpha === 'ff' ? '#' + rgb : '#' + rgb + alpha;
    }
    return null;
  }

  /** The logo address of the settings (first present key, trimmed), or "" when there is none. */
  static get logoUrl(): string {
    const value = firstPresent(SchoolBrandingService.settings, ['school_logo', 'logo', 'logo_url']);
    return textOf(value)?.trim() ?? '';
  }

  /**
   * The images the logo tries in turn before the monogram: the settings' logo, then, in a school's own
   * build, the site's "/logo_no_bg.png" and "/favicon.png".
   */
  static get logoSources(): string[] {
    const sources: string[] = [];
    const url = SchoolBrandingService.logoUrl;
    if (url) sources.push(url);
    if (SchoolBrandingService.tenant) {
      const origin = schoolSiteOrigin();
      sources.push(origin + '/logo_no_bg.png', origin + '/favicon.png');
    }
    return sources;
  }

  /** The 60 by 60 school logo. */
  static buildLogo(): ReactElement {
    return createElement(SchoolLogo, {
      sources: SchoolBrandingService.logoSources,
      alt: SchoolBrandingService.schoolName,
    });
  }
}
