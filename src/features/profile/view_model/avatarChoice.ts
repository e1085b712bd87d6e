import { avatarChanges } from '../../../core/services/avatarChanges';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { decodeAvatarPicture } from '../../../core/widgets/AvatarCircle';
import { log } from '../../../core/utils/log';
import { imagePicker, ImageNotDecodableError } from '../../../platform/imagePicker';
import { profileKeys } from './profileLoading';

/** The picked picture is scaled to fit this square and compressed at this quality (0 to 100). */
export const AVATAR_MAX_PIXELS = 512;
export const AVATAR_QUALITY = 80;

export const PRESET_CHOSEN = 'تم اختيار الرمز التعبيري بنجاح ✅';
export const PICTURE_STORED = 'تم تحديث الصورة الشخصية بنجاح 🖼️';
export const PICK_FAILED = 'تعذر اختيار الصورة من الاستوديو';
export const NOT_A_PICTURE = 'تعذر قراءة الملف المختار كصورة. يرجى اختيار صورة بصيغة JPG أو PNG.';

/** Standard base64 of a picture the app can draw: PNG, JPEG, GIF or WebP by its first bytes. */
export function isDrawablePicture(base64: string): boolean {
  if (decodeAvatarPicture(base64) === null) return false;
  const head = atob(base64.trim().slice(0, 24));
  return (
    head.startsWith('\x89PNG') ||
    head.startsWith('\xFF\xD8\xFF') ||
    head.startsWith('GIF8') ||
    (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
  );
}

/** Stores a preset for the role (the picture key goes) and tells the shells. */
export async function storePresetAvatar(role: string, index: number): Promise<void> {
  const keys = profileKeys(role);
  await SecureStorageHelper.write(keys.avatarPreset, String(index));
  await SecureStorageHelper.delete(keys.avatarBase64);
  avatarChanges.notify();
}

export type GalleryOutcome =
  | { kind: 'cancelled' }
  | { kind: 'stored'; base64: string }
  | { kind: 'failed'; message: string };

/**
 * Lets the user pick a picture from the gallery and stores it for the role (the preset key goes).
 * A picture that cannot be decoded is refused and nothing is stored.
 */
export async function pickGalleryAvatar(role: string): Promise<GalleryOutcome> {
  let base64: string;
  try {
    const picked = await imagePicker.get().pick(AVATAR_MAX_PIXELS, AVATAR_MAX_PIXELS, AVATAR_QUALITY);
    if (!picked) return { kind: 'cancelled' };
    base64 = picked.base64.trim();
    if (!isDrawablePicture(base64)) throw new ImageNotDecodableError('unknown picture data');
  } catch (e) {
    log('Error picking gallery image: ' + String(e));
    return { kind: 'failed', message: e instanceof ImageNotDecodableError ? NOT_A_PICTURE : PICK_FAILED };
  }
  const keys = profileKeys(role);
  await SecureStorageHelper.write(keys.avatarBase64, base64);
  await SecureStorageHelper.delete(keys.avatarPreset);
  avatarChanges.notify();
  return { kind: 'stored', base64 };
}
