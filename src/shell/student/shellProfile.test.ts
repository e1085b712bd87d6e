/*
 * Checks how stored session values become the profile the shell shows. The choice of name is
 * tested alone as a table of pure calls; loading is then tested through the fake key store and
 * preferences, which each test fills first.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../test/fakes';
import { loadShellProfile, shellDisplayName } from './shellProfile';

describe('shellDisplayName', () => {
  // In the third row "mobile" counts as a placeholder, so the phone is chosen, compacted to
  // "+967771234567" and cut to "771234567". The second row keeps its outer spaces: trimming serves
  // only the checks.
  it.each([
    ['أحمد علي', null, 'أحمد علي'],
    ['  أحمد  ', null, '  أحمد  '],
    ['mobile', '+967 77 123 4567', '771234567'],
    [' MOBILE ', '00967771234567', '771234567'],
    ['طالب أورلسك', '0771234567', '771234567'],
    ['', '771234567', '771234567'],
    [null, '   ', 'طالب'],
    [null, null, 'طالب'],
    ['+967 771 234 567', null, '771234567'],
    ['user 42', '771234567', 'user 42'],
  ])('name %j with phone %j shows %j', (name, phone, shown) => {
    expect(shellDisplayName(name, phone)).toBe(shown);
  });
});

describe('loadShellProfile', () => {
  it('shows a guest as "زائر" whatever is stored', async () => {
    // No auth_token is written, and that alone makes the reader a guest.
    await fakes.keyStore().write('student_name', 'أحمد');
    expect((await loadShellProfile()).displayName).toBe('زائر');
  });

  it('reads the user keys when the student keys are missing, and the class only for a student', async () => {
    const store = fakes.keyStore();
    await store.write('auth_token', 't');
    await store.write('user_name', 'سارة');
    await store.write('user_phone', '771234567');
    await store.write('user_role', 'parent');
    await store.write('student_avatar_preset', '2');
    await fakes.preferences().setString('session_class_name', 'الصف الثالث');
    expect(await loadShellProfile()).toEqual({
      authToken: 't',
      displayName: 'سارة',
      userPhone: '771234567',
      avatarPreset: '2',
      avatarBase64: null,
      className: null,
    });
    // Only the role changes between the two loads, so the earlier null came from the role check
    // and not from a missing class name.
    await store.write('user_role', 'student');
    expect((await loadShellProfile()).className).toBe('الصف الثالث');
  });
});
