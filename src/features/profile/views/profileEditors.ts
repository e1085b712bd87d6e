import type { RequestClient } from '../../../core/network/DioClient';
import type { ProfileValues } from '../view_model/profileLoading';

/** The rows of the profile that open an editor: the three basic fields and the password button. */
export type ProfileField = 'name' | 'email' | 'phone' | 'password';

/** What an editor gets from the profile screen when its row's pencil (or button) is tapped. */
export interface ProfileEditorContext {
  /** The stored role ("parent" chooses the "parent_" keys, any other the "student_" keys). */
  role: string;
  /** The values shown now: the name of the header and the three fields. */
  values: ProfileValues;
  /** The shared client's request object. */
  request: RequestClient;
  /** Shows or hides the screen's overlay (a spinner that takes every tap). */
  setLoading(on: boolean): void;
  /** Shows changed values in the header and the fields (the phone in its national form). */
  update(values: Partial<ProfileValues>): void;
  /** Whether the screen is still shown (no snack bar or write after it went). */
  isShown(): boolean;
}

export type ProfileEditor = (context: ProfileEditorContext) => void;

/**
 * The editor each row opens. A row without one draws its pencil and opens nothing; the editors
 * register here.
 */
export const profileEditors: Partial<Record<ProfileField, ProfileEditor>> = {};
