import { firstText, type JsonObject } from '../utils/json';

/** The last server settings and the school branding derived from them. */
export class SchoolBrandingService {
  /** The last "/basic/settings" payload, or null before any arrived. */
  static settings: JsonObject | null = null;

  static readonly defaultSchoolName = 'المدرسة';

  static get schoolName(): string {
    const s = SchoolBrandingService.settings;
    for (const key of ['school_name', 'name', 'site_name']) {
      const v = firstText(s, [key])?.trim();
      if (v) return v;
    }
    return SchoolBrandingService.defaultSchoolName;
  }
}
