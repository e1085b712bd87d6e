import { SecureStorageHelper } from '../../core/services/SecureStorageHelper';
import { StudentSessionService } from '../../core/services/StudentSessionService';
import { cleanPhonePrefix } from '../../core/utils/phone';
import { placeholderNames } from '../../features/auth';
import { SecureKeys } from '../../core/services/storageKeys';

/** The profile the shell shows, as read from the key store when it was first shown. */
export interface ShellProfile {
  authToken: string | null;
  displayName: string;
  /** The phone as stored, or null when none was read. */
  userPhone: string | null;
  avatarPreset: string | null;
  avatarBase64: string | null;
  className: string | null;
}

function isPlaceholder(name: string | null): boolean {
  if (name === null) return true;
  const key = name.trim().toLowerCase();
  return key === '' || placeholderNames.includes(key);
}

/**
 * The member's name as the shell shows it: the stored name unless it is a placeholder, else the phone
 * when not blank, else "طالب"; a name that is a phone number is shown as the national number.
 */
export function shellDisplayName(name: string | null, phone: string | null): string {
  let chosen = 'طالب';
  if (!isPlaceholder(name)) chosen = name as string;
  else if (phone !== null && phone.trim() !== '') chosen = phone;
  const compact = chosen.trim().replace(/\s+/g, '');
  return /^\+?[0-9]+$/.test(compact) ? cleanPhonePrefix(compact) : chosen;
}

/** Reads the shell's profile; the class name only for a stored role "student". */
export async function loadShellProfile(): Promise<ShellProfile> {
  const authToken = await SecureStorageHelper.read(SecureKeys.authToken);
  const name = (await SecureStorageHelper.read(SecureKeys.studentName)) ?? (await SecureStorageHelper.read(SecureKeys.userName));
  const phone = (await SecureStorageHelper.read(SecureKeys.studentPhone)) ?? (await SecureStorageHelper.read(SecureKeys.userPhone));
  const avatarPreset = await SecureStorageHelper.read(SecureKeys.studentAvatarPreset);
  const avatarBase64 = await SecureStorageHelper.read(SecureKeys.studentAvatarBase64);
  let className: string | null = null;
  if ((await SecureStorageHelper.read(SecureKeys.userRole)) === 'student') {
    try {
      className = await new StudentSessionService().getActiveClassName();
    } catch {
      className = null;
    }
  }
  const member = authToken !== null && authToken !== '';
  return {
    authToken,
    displayName: member ? shellDisplayName(name, phone) : 'زائر',
    userPhone: phone,
    avatarPreset,
    avatarBase64,
    className,
  };
}
