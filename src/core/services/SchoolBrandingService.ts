import { createElement, type ReactElement } from 'react';
import type { RequestClient } from '../network/DioClient';
import { schoolSiteOrigin } from '../utils/buildSettings';
import { Cubit } from '../utils/cubit';
import { asObject, firstPresent, textOf, type JsonObject, type JsonValue } from '../utils/json';
import { log } from '../utils/log';
import { useCubitStateInTransition } from '../widgets/CubitProvider';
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

/** The school's settings as the app holds them for the run (memory only, never stored). */
export interface SchoolSettingsState {
  /** The last "/basic/settings" payload, or null before any arrived. */
  readonly settings: JsonObject | null;
  /**
   * The students' shell's own copy of the last payload it loaded itself: never cleared (also not at
   * sign-out); the app-download dialogs and the home screen's download banner read only this one.
   */
  readonly shellSettings: JsonObject | null;
}

const NO_SETTINGS: SchoolSettingsState = { settings: null, shellSettings: null };

/** The one holder of the school's settings. Views read it through `useSchoolBranding`. */
export class SchoolBrandingCubit extends Cubit<SchoolSettingsState> {
  constructor() {
    super(NO_SETTINGS);
  }

  /** Settings that arrived; `forShell` (the students' shell's own load) also fills the shell's copy. */
  settingsArrived(settings: JsonObject, forShell = false): void {
    this.emit({ settings, shellSettings: forShell ? settings : this.state.shellSettings });
  }

  /** Tests: the settings as given (none for null). */
  replaceSettings(state: Partial<SchoolSettingsState>): void {
    this.emit({ ...this.state, ...state });
  }

  /** Tests: back to no settings. */
  reset(): void {
    this.emit(NO_SETTINGS);
  }
}

/** The school's settings for the whole run. */
export const schoolBranding = new SchoolBrandingCubit();

/** The school's settings; the calling view redraws when they change, with every other such view. */
export function useSchoolBranding(): SchoolSettingsState {
  return useCubitStateInTransition(schoolBranding);
}

/**
 * The settings of a "/basic/settings" reply body: its "data" object, or the body itself when it has
 * no "data"; null when "data" is null (a reply that carries no settings). A "data" or a body that is
 * not a JSON object is a fault of the reply and throws.
 */
export function settingsOfReply(body: JsonValue): JsonObject | null {
  const bodyObject = asObject(body);
  if (bodyObject && Object.hasOwn(bodyObject, 'data')) {
    const data = bodyObject.data;
    if (data === null) return null;
    const settings = asObject(data);
    if (!settings) throw new TypeError('settings "data" is not a JSON object');
    return settings;
  }
  if (!bodyObject) throw new TypeError('settings payload is not a JSON object');
  return bodyObject;
}

/** A settings reply: the settings it carries (null for none) and its whole body. */
export interface SettingsReply {
  settings: JsonObject | null;
  body: JsonObject | null;
}

/**
 * GET "/basic/settings" through the given request object. Null when the reply is not a 200 with a
 * body; throws on a transport failure or a payload that is not a JSON object. Stores nothing.
 */
export async function loadSchoolSettings(client: RequestClient): Promise<SettingsReply | null> {
  const response = await client.get('/basic/settings');
  if (response.status !== 200) return null;
  const body = response.data as JsonValue | undefined;
  if (body === null || body === undefined || body === '') return null;
  return { settings: settingsOfReply(body), body: asObject(body) ?? null };
}

/**
 * The school's branding: the last server settings and the name, description, colours and logo derived
 * from them, with per-build defaults. Nothing derived is cached: every read evaluates the settings anew.
 */
export class SchoolBrandingService {
  /** The last "/basic/settings" payload, or null before any arrived. Memory only. */
  static get settings(): JsonObject | null {
    return schoolBranding.state.settings;
  }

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
   * GET "/basic/settings" through the given request object and keep the settings it carries; a
   * failure, or a reply without settings, keeps the previous ones.
   */
  static async fetchSettings(client: RequestClient): Promise<void> {
    try {
      const reply = await loadSchoolSettings(client);
      if (reply?.settings) schoolBranding.settingsArrived(reply.settings);
    } catch (e) {
      log('Error loading school branding settings: ' + String(e));
    }
  }

  static get schoolName(): string {
    return SchoolBrandingService.schoolNameOf(SchoolBrandingService.settings);
  }

  /** The school name of these settings, else the build's default. */
  static schoolNameOf(settings: JsonObject | null): string {
    const name = textOf(firstPresent(settings, ['school_name', 'name', 'site_name']));
    const trimmed = name?.trim();
    return trimmed ? trimmed : SchoolBrandingService.defaultSchoolName;
  }

  /** The name with "مدرسة " in front, unless it already begins with "مدرسة" or "مدرسه". */
  static get schoolNameWithPrefix(): string {
    return SchoolBrandingService.withSchoolPrefix(SchoolBrandingService.schoolName);
  }

  /** A school name with "مدرسة " in front, unless it already begins with "مدرسة" or "مدرسه". */
  static withSchoolPrefix(name: string): string {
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
    return SchoolBrandingService.colorOf(SchoolBrandingService.settings, 'primary_color', 'school_color');
  }

  /** The school's secondary colour as a CSS hex colour, or null. */
  static get secondaryColor(): string | null {
    return SchoolBrandingService.colorOf(SchoolBrandingService.settings, 'secondary_color', 'school_secondary_color');
  }

  /** The first key when it holds a value (an unparsable one gives null), else the second. */
  static colorOf(s: JsonObject | null, key: string, fallbackKey: string): string | null {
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
