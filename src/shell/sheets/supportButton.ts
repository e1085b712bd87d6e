import { schoolBranding, type SchoolSettingsState } from '../../core/services/SchoolBrandingService';
import { asList, textOf, type JsonObject } from '../../core/utils/json';

// What the shells need of the support centre before it is opened: whether their support button
// shows, and the room it takes. The sheet itself comes with its code on the first tap.

/** The settings the support sheet and the support buttons read: the branding map, else the shell's copy. */
export function supportSettings(state: SchoolSettingsState = schoolBranding.state): JsonObject | null {
  return state.settings ?? state.shellSettings;
}

/** Whether the support button shows: a non-empty "phone" list, or a "phone2" that is not blank. */
export function hasSupportContacts(settings: JsonObject | null = supportSettings()): boolean {
  if (!settings) return false;
  const phones = asList(settings.phone);
  if (phones && phones.length > 0) return true;
  const phone2 = textOf(settings.phone2);
  return phone2 !== null && phone2.trim() !== '';
}

/**
 * Room a shell leaves after its content for the floating support button (16 above the bar or the
 * window's edge, 40 high, 8 to spare), so that the end of a list is never under it.
 */
export const SUPPORT_BUTTON_ROOM = 64;
