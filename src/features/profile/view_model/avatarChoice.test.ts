/*
 * Runs the avatar choice against a fake key store and a scripted image picker, checking that a
 * role ends with either a preset or a picture, not both. The storing cases seed the store, call
 * one function and read the store back. Cases that compare the whole store or its size need it
 * empty at the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { avatarChanges } from '../../../core/services/avatarChanges';
import { ImageNotDecodableError } from '../../../platform/imagePicker';
import { fakes } from '../../../test/fakes';
import { NOT_A_PICTURE, PICK_FAILED, isDrawablePicture, pickGalleryAvatar, storePresetAvatar } from './avatarChoice';

/** A one-pixel PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const keys = () => fakes.keyStore().entries;

describe('avatar choice', () => {
  it('a preset replaces a picture of the same role and tells the shells', async () => {
    keys().set('student_avatar_base64', PNG);
    keys().set('parent_avatar_base64', PNG);
    const told = vi.fn();
    // Subscribed before the call because the notification goes out before storePresetAvatar
    // resolves; a later listener would miss it.
    const off = avatarChanges.subscribe(told);
    await storePresetAvatar('student', 4);
    off();
    expect(keys().get('student_avatar_preset')).toBe('4');
    expect(keys().has('student_avatar_base64')).toBe(false);
    expect(keys().get('parent_avatar_base64')).toBe(PNG);
    expect(told).toHaveBeenCalledOnce();
  });

  it('a gallery picture is asked at 512 × 512 and quality 80 and replaces the preset', async () => {
    keys().set('parent_avatar_preset', '2');
    fakes.imagePicker().next = { base64: PNG, mimeType: 'image/png' };
    expect(await pickGalleryAvatar('parent')).toEqual({ kind: 'stored', base64: PNG });
    expect(fakes.imagePicker().asked).toEqual([{ maxWidth: 512, maxHeight: 512, quality: 80 }]);
    expect(keys().get('parent_avatar_base64')).toBe(PNG);
    expect(keys().has('parent_avatar_preset')).toBe(false);
  });

  // The PDF text is valid base64 but matches no picture signature. A plain Error from the picker
  // gets the general message, while ImageNotDecodableError gets the one about the file.
  it.each([
    ['a file the picker cannot decode', new ImageNotDecodableError('bad'), NOT_A_PICTURE],
    ['bytes that are no picture', { base64: btoa('%PDF-1.4 hello'), mimeType: 'image/jpeg' }, NOT_A_PICTURE],
    ['text that is not base64', { base64: 'not base64!', mimeType: 'image/png' }, NOT_A_PICTURE],
    ['a failing picker', new Error('camera plugin failed'), PICK_FAILED],
  ])('refuses %s and stores nothing', async (_n, next, message) => {
    keys().set('student_avatar_preset', '1');
    fakes.imagePicker().next = next;
    expect(await pickGalleryAvatar('student')).toEqual({ kind: 'failed', message });
    // Storing starts only after the picture is accepted, so the old preset must still be there,
    // alone.
    expect(Object.fromEntries(keys())).toEqual({ student_avatar_preset: '1' });
  });

  it('does nothing when the user picks nothing', async () => {
    fakes.imagePicker().next = null;
    expect(await pickGalleryAvatar('student')).toEqual({ kind: 'cancelled' });
    expect(keys().size).toBe(0);
  });

  // The signature is sought in the first 24 base64 characters, which is 18 bytes, so these short
  // texts are enough.
  it.each([
    [PNG, true],
    [btoa('\xFF\xD8\xFF\xE0 jpeg'), true],
    [btoa('GIF89a'), true],
    [btoa('hello'), false],
    ['', false],
  ])('tells a drawable picture: %s', (base64, drawable) => {
    expect(isDrawablePicture(base64)).toBe(drawable);
  });
});
