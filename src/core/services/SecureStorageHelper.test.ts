/*
 * Checks how the storage helper behaves over a fake key store whose reads, writes and deletions
 * can be made to fail by flags. Cases either go through the helper and look into the fake's
 * entries, or plant entries there and read them through the helper. Two static flags of the helper
 * are followed throughout: whether the store is usable, and whether a token has been seen. The
 * last group counts calls on the fake to show when simultaneous reads share one access.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/fakes';
import { SecureStorageHelper } from './SecureStorageHelper';

describe('SecureStorageHelper', () => {
  // The first write matters: without a stored value, the missing key would not prove a removal.
  // The texts "null" and "undefined" count as no value, just like the real ones.
  it.each(['null', 'undefined', null, undefined])('writing %s removes the key', async (value) => {
    await SecureStorageHelper.write('auth_token', 'Bearer x');
    await SecureStorageHelper.write('auth_token', value as string | null);
    expect(fakes.keyStore().entries.has('auth_token')).toBe(false);
  });

  // Empty text is a value of its own: the key stays present and reads back as "", not null.
  it('stores an empty text unchanged', async () => {
    await SecureStorageHelper.write('user_name', '');
    expect(fakes.keyStore().entries.get('user_name')).toBe('');
    expect(await SecureStorageHelper.read('user_name')).toBe('');
  });

  // The text is planted straight in the fake, because writing it through the helper would remove
  // the key.
  it.each(['null', 'undefined'])('reads a stored "%s" as no value', async (stored) => {
    fakes.keyStore().entries.set('user_role', stored);
    expect(await SecureStorageHelper.read('user_role')).toBeNull();
  });

  // One failed read costs every stored entry, not just the key asked for. Since that reset
  // succeeds, the store stays available and takes new values once reads work again.
  it('a failed read empties the store, gives no value and leaves it usable', async () => {
    const store = fakes.keyStore();
    store.entries.set('auth_token', 'Bearer t');
    store.failReads = true;
    expect(await SecureStorageHelper.read('auth_token')).toBeNull();
    expect(store.entries.size).toBe(0);
    expect(SecureStorageHelper.secureStoreAvailable).toBe(true);
    store.failReads = false;
    await SecureStorageHelper.write('user_id', '7');
    expect(await SecureStorageHelper.read('user_id')).toBe('7');
  });

  it('a failed read whose reset also fails leaves the store unavailable until deleteAll', async () => {
    const store = fakes.keyStore();
    store.failReads = true;
    store.failDeleteAll = true;
    expect(await SecureStorageHelper.read('user_name')).toBeNull();
    expect(SecureStorageHelper.secureStoreAvailable).toBe(false);
    store.failReads = false;
    // The fake could now return this entry, so the null that follows comes from the helper's
    // unavailable state and not from the store.
    store.entries.set('user_name', 'kept');
    expect(await SecureStorageHelper.read('user_name')).toBeNull();
    await SecureStorageHelper.deleteAll();
    expect(SecureStorageHelper.secureStoreAvailable).toBe(true);
  });

  // Writes work again right after the failure, so what follows is caused by the remembered state
  // alone. The entry map is inspected directly for "user_id", since a read would give null whether
  // or not the write was skipped.
  it('after a failed write reads give no value and writes are skipped until deleteAll', async () => {
    const store = fakes.keyStore();
    store.entries.set('user_role', 'student');
    store.failWrites = true;
    await SecureStorageHelper.write('auth_token', 'Bearer t');
    store.failWrites = false;
    expect(await SecureStorageHelper.read('user_role')).toBeNull();
    await SecureStorageHelper.write('user_id', '9');
    expect(store.entries.has('user_id')).toBe(false);
    await SecureStorageHelper.deleteAll();
    await SecureStorageHelper.write('user_id', '9');
    expect(await SecureStorageHelper.read('user_id')).toBe('9');
  });

  // `deleteAll` resolves and lifts the unavailable state even if nothing could be deleted, so
  // entries may still be there afterwards.
  it('deleteAll makes the store available again even when its own deletion failed', async () => {
    const store = fakes.keyStore();
    store.failWrites = true;
    await SecureStorageHelper.write('user_name', 'b');
    expect(SecureStorageHelper.secureStoreAvailable).toBe(false);
    store.failDeleteAll = true;
    await expect(SecureStorageHelper.deleteAll()).resolves.toBeUndefined();
    expect(SecureStorageHelper.secureStoreAvailable).toBe(true);
  });

  // Unlike a failed write, a failed delete does not make the store unavailable.
  it('a failed delete is swallowed and leaves the flag alone', async () => {
    fakes.keyStore().failDeletes = true;
    await expect(SecureStorageHelper.delete('auth_token')).resolves.toBeUndefined();
    expect(SecureStorageHelper.secureStoreAvailable).toBe(true);
  });
});

describe('SecureStorageHelper.tokenSeen', () => {
  // The flag reflects what passed through the helper: a token already in the store does not count
  // until it is read. Writing another key leaves the flag as it was.
  it('follows reads, writes and deletes of the token', async () => {
    const store = fakes.keyStore();
    store.entries.set('auth_token', 'Bearer t');
    expect(SecureStorageHelper.tokenSeen).toBe(false);
    await SecureStorageHelper.read('auth_token');
    expect(SecureStorageHelper.tokenSeen).toBe(true);
    await SecureStorageHelper.delete('auth_token');
    expect(SecureStorageHelper.tokenSeen).toBe(false);
    await SecureStorageHelper.write('auth_token', 'Bearer u');
    expect(SecureStorageHelper.tokenSeen).toBe(true);
    await SecureStorageHelper.write('user_name', 'x');
    expect(SecureStorageHelper.tokenSeen).toBe(true);
    await SecureStorageHelper.deleteAll();
    expect(SecureStorageHelper.tokenSeen).toBe(false);
  });

  it('counts a token that cannot be read, or an unusable store, as none', async () => {
    const store = fakes.keyStore();
    // Set by hand so that the false below must come from the failed read.
    SecureStorageHelper.tokenSeen = true;
    store.failReads = true;
    await SecureStorageHelper.read('auth_token');
    expect(SecureStorageHelper.tokenSeen).toBe(false);
    store.failReads = false;
    store.entries.set('auth_token', 'Bearer t');
    // Failing the write of an unrelated key makes the whole store unusable, so the token planted
    // above cannot be read and counts as none.
    store.failWrites = true;
    await SecureStorageHelper.write('user_id', '1');
    await SecureStorageHelper.read('auth_token');
    expect(SecureStorageHelper.tokenSeen).toBe(false);
  });
});

describe('SecureStorageHelper: reads asked for together', () => {
  /** The store's next read held until `release`. */
  function holdNextRead(store: ReturnType<typeof fakes.keyStore>) {
    // The promise executor runs synchronously, so `release` is assigned before it is returned.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the spy replaces the method; otherwise the held read would call the spy again.
    // Only the next read is held, later ones go straight to the fake.
    const real = store.read.bind(store);
    const spy = vi.spyOn(store, 'read').mockImplementationOnce(async (key) => {
      await gate;
      return real(key);
    });
    return { spy, release };
  }

  // Sharing lasts only while the read is running. The nine calls cost one access; the later call
  // costs a second and therefore sees the changed token.
  it('share one read of the store, and a read after it has ended reads again', async () => {
    const store = fakes.keyStore();
    store.entries.set('auth_token', 'Bearer t');
    const spy = vi.spyOn(store, 'read');
    const values = await Promise.all(Array.from({ length: 9 }, () => SecureStorageHelper.read('auth_token')));
    expect(values).toEqual(Array(9).fill('Bearer t'));
    expect(spy).toHaveBeenCalledTimes(1);
    store.entries.set('auth_token', 'Bearer u');
    expect(await SecureStorageHelper.read('auth_token')).toBe('Bearer u');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('of different keys read each key', async () => {
    const store = fakes.keyStore();
    store.entries.set('auth_token', 'Bearer t');
    store.entries.set('user_role', 'student');
    const spy = vi.spyOn(store, 'read');
    expect(await Promise.all([SecureStorageHelper.read('auth_token'), SecureStorageHelper.read('user_role')])).toEqual(['Bearer t', 'student']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // A read begun before the change must not be shared with one asked for after it, or the later
  // caller could get an outdated value. Two store reads prove that the second did not join the
  // first.
  it.each([
    ['a write', () => SecureStorageHelper.write('auth_token', 'Bearer new'), 'Bearer new'],
    ['a delete', () => SecureStorageHelper.delete('auth_token'), null],
    ['deleteAll', () => SecureStorageHelper.deleteAll(), null],
  ])('asked for after %s of the key has begun read the store again', async (_, change, expected) => {
    const store = fakes.keyStore();
    store.entries.set('auth_token', 'Bearer old');
    const { spy, release } = holdNextRead(store);
    const before = SecureStorageHelper.read('auth_token');
    // The first read is still held here, so this would never finish if a change waited for running
    // reads.
    await change();
    const after = SecureStorageHelper.read('auth_token');
    release();
    expect(await after).toBe(expected);
    expect(spy).toHaveBeenCalledTimes(2);
    // Lets the held read end inside this test; its value is left unchecked.
    await before;
  });

  // Callers sharing a failed read also share its reset. Separate resets could wipe values written
  // after the first one.
  it('that fail empty the store once, and every one of them gets no value', async () => {
    const store = fakes.keyStore();
    store.entries.set('auth_token', 'Bearer t');
    store.failReads = true;
    const resets = vi.spyOn(store, 'deleteAll');
    expect(await Promise.all([1, 2, 3].map(() => SecureStorageHelper.read('auth_token')))).toEqual([null, null, null]);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(SecureStorageHelper.secureStoreAvailable).toBe(true);
  });
});
