/*
 * Checks the tables of storage keys and the helpers that pick or build keys from them, partly at
 * run time and partly through the type checker.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '../../platform/preferences';
import { SecureStorageHelper } from './SecureStorageHelper';
import { PrefKeys, SecureKeys, StudentCachePrefixes, roleKeys, studentCacheKey } from './storageKeys';

describe('storage keys', () => {
  it('name every key once', () => {
    for (const table of [SecureKeys, PrefKeys, StudentCachePrefixes]) {
      const values = Object.values(table);
      // Two names with one value would share a storage slot, and the set would come out smaller
      // than the list. Each table is checked by itself.
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it.each<['parent' | 'student', string[]]>([
    [
      'parent',
      ['parent_name', 'parent_phone', 'parent_email', 'parent_avatar_preset', 'parent_avatar_base64'],
    ],
    [
      'student',
      ['student_name', 'student_phone', 'student_email', 'student_avatar_preset', 'student_avatar_base64'],
    ],
  ])('give the %s its own profile keys', (role, keys) => {
    const k = roleKeys(role);
    expect([k.name, k.phone, k.email, k.preset, k.base64]).toEqual(keys);
  });

  it('build a per-student cache key from its prefix and the id', () => {
    expect(studentCacheKey('attendance', '1024')).toBe('cached_attendance_1024');
    expect(studentCacheKey('finances', '57')).toBe('cached_finances_57');
  });

  // Each directive demands a type error on the line after it and is reported as an error when
  // there is none, so widening a key type to string fails the type check. The calls themselves
  // still run.
  it('are the only keys the key store and the preferences take: a misspelt one does not compile', async () => {
    // @ts-expect-error a key the key store does not know
    expect(await SecureStorageHelper.read('auth_tokn')).toBeNull();
    // @ts-expect-error a key of the preferences is no key-store key
    await SecureStorageHelper.write('session_student_id', '1');
    // @ts-expect-error a preference nobody names
    expect(preferences.get().getString('session_studnt_id')).toBeNull();
    // @ts-expect-error a cache prefix that does not exist
    await preferences.get().setString('cached_atendance_1024', '[]');
    // The misspelt write above went to a different key, so the correct one is still empty.
    expect(preferences.get().getString(studentCacheKey('attendance', '1024'))).toBeNull();
  });
});
