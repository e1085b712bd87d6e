/*
 * Pins down how the profile's values are chosen from the key store, then from two server replies,
 * and how they are written back. The fake key store supplies the stored values, while mock HTTP
 * handlers answer "/me" and the role's own record. The name from "/me" is preferred, but the role
 * record decides whether there is a result at all. Values missing from the replies fall back to
 * the stored ones passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { schoolBranding } from '../../../core/services/SchoolBrandingService';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import {
  fetchServerProfile,
  readStoredProfile,
  serverDisplayName,
  storedDisplayName,
  writeServerProfile,
} from './profileLoading';

const keys = () => fakes.keyStore().entries;
/**
 * Adds to the store without clearing it first.
 */
const store = (values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) keys().set(k, v);
};

describe('display names', () => {
  // Columns are name, phone, e-mail and expected text. A placeholder name gives way to the cleaned
  // phone, then the e-mail, then a generic word: "+967 77 123 4567" becomes "771234567". A stored
  // name of three blanks is kept as it is.
  it.each([
    ['a real name', 'أحمد علي', '771234567', 'a@b.c', 'أحمد علي'],
    ['"Mobile" in any case, a phone with +967 and blanks', 'MoBiLe', '+967 77 123 4567', '', '771234567'],
    ['"مستخدم أورلسك" without a phone', 'مستخدم أورلسك', '', 'a@b.c', 'a@b.c'],
    ['three blanks', '   ', '771234567', '', '   '],
    ['an empty name and nothing else', '', '', '', 'مستخدم'],
    ['a name that is a phone number with 00967', '00967 77 123 4567', '', '', '771234567'],
  ])('from the stored values: %s', (_n, name, phone, email, shown) => {
    expect(storedDisplayName(name, phone, email)).toBe(shown);
  });

  // Unlike a stored name, a blank server name counts as none, so "   " with no phone yields the
  // e-mail.
  it.each([
    ['none', null, '771234567', '', '771234567'],
    ['blanks', '   ', '', 'a@b.c', 'a@b.c'],
    ['a placeholder', 'ولي أمر', '', '', 'مستخدم'],
    ['a phone-shaped name', ' 00967 77 123 4567 ', '', '', '771234567'],
    ['a real name', 'سارة', '1', '', 'سارة'],
  ])('from the server: %s', (_n, candidate, phone, email, shown) => {
    expect(serverDisplayName(candidate, phone, email)).toBe(shown);
  });
});

describe('readStoredProfile', () => {
  // The branding object is shared by the whole module, so a school name set in one test would
  // otherwise carry over into the next.
  afterEach(() => {
    schoolBranding.replaceSettings({ settings: null });
  });

  it('reads the student keys and the chip "طالب - " without a stored role', async () => {
    schoolBranding.replaceSettings({ settings: { school_name: 'مدرسة النور' } });
    store({ student_name: 'أحمد', user_name: 'غيره', user_email: 'a@b.c', student_phone: '+967 771234567', student_avatar_preset: '3' });
    expect(await readStoredProfile()).toMatchObject({
      role: 'student',
      roleLabel: 'طالب - مدرسة النور',
      displayName: 'أحمد',
      email: 'a@b.c',
      phone: '771234567',
      avatarPreset: '3',
      avatarBase64: null,
    });
  });

  it('reads the guardian keys for the role "parent"', async () => {
    // Both roles' names are stored, so reading the wrong role's key would show up as "أحمد".
    store({ user_role: 'parent', parent_name: 'عبدالله', student_name: 'أحمد', parent_avatar_base64: 'AAAA' });
    const p = await readStoredProfile();
    expect([p.displayName, p.roleLabel.startsWith('ولي أمر - '), p.avatarBase64]).toEqual(['عبدالله', true, 'AAAA']);
  });
});

describe('fetchServerProfile', () => {
  const request = () => new DioClient(API).requestClient;
  const stored = { role: 'student', email: 'old@b.c', storedPhone: '770000000' };

  // Both role paths give the same reply, so the caller need not say which role is under test. The
  // returned array fills as "/me" requests arrive and is read after the fetch; the role request's
  // header is not recorded.
  function serve(me: () => Response, profile: () => Response | Promise<Response>) {
    const auth: (string | null)[] = [];
    server.use(
      http.get(`${API}/me`, ({ request: r }) => {
        auth.push(r.headers.get('Authorization'));
        return me();
      }),
      http.get(`${API}/students/students/me`, profile),
      http.get(`${API}/students/parents/me`, profile),
    );
    return auth;
  }

  it('takes the name of "/me" and the e-mail and phone of the role profile, the phone as sent', async () => {
    const auth = serve(
      () => HttpResponse.json({ user: { full_name: 'الاسم من me' } }),
      () => HttpResponse.json({ data: { full_name: 'الاسم من الملف', email: 'new@b.c', mobile: '+967 773 000 111' } }),
    );
    // The phone comes back twice: "773000111" for display and "+967 773 000 111" exactly as sent.
    expect(await fetchServerProfile(request(), 'Bearer 7|abc', stored)).toEqual({
      displayName: 'الاسم من me',
      email: 'new@b.c',
      phone: '773000111',
      rawPhone: '+967 773 000 111',
    });
    // A token that already starts with "Bearer" is not prefixed again, and "/me" is asked just
    // once.
    expect(auth).toEqual(['Bearer 7|abc']);
  });

  it('reads the "parent" object for a guardian; a failed "/me" only loses its name', async () => {
    serve(
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      () => HttpResponse.json({ parent: { name: 'عبدالله', phone: '772345678' }, data: { name: 'لا' } }),
    );
    const p = await fetchServerProfile(request(), 't', { ...stored, role: 'parent' });
    expect(p).toMatchObject({ displayName: 'عبدالله', email: 'old@b.c', phone: '772345678' });
  });

  // Both rows resolve to null instead of throwing. The second arrives with status 200, so the body
  // alone marks it as failed.
  it.each([
    ['404', () => HttpResponse.json({ message: 'x' }, { status: 404 })],
    ['a body that says it failed', () => HttpResponse.json({ success: false, data: { name: 'x' } })],
  ])('gives nothing for a role profile reply of %s, even with a name from "/me"', async (_n, reply) => {
    serve(() => HttpResponse.json({ data: { name: 'من me' } }), reply);
    expect(await fetchServerProfile(request(), 't', stored)).toBeNull();
  });

  // These reject, in contrast to the null of a refused reply, so a caller has to handle both
  // outcomes. "/me" answers normally here, which leaves the role record as the cause.
  it.each([
    ['a name that is a number', () => HttpResponse.json({ data: { name: 12 } })],
    ['an HTML page', () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a connection failure', () => HttpResponse.error()],
  ])('fails on %s', async (_n, reply) => {
    serve(() => HttpResponse.json({}), reply);
    await expect(fetchServerProfile(request(), 't', stored)).rejects.toBeTruthy();
  });

  it('gives up on the role profile after 10 seconds', async () => {
    serve(() => HttpResponse.json({}), () => new Promise<Response>(() => undefined));
    // Installed before the fetch starts, since a timeout set earlier would run on the real clock.
    // Only these two functions are faked; other scheduling stays real, so the mocked requests can
    // still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = fetchServerProfile(request(), 't', stored);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens; otherwise it could be reported as unhandled.
      const failed = expect(done).rejects.toThrow(/TimeoutException/);
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes the role keys and the account-wide keys', async () => {
    await writeServerProfile('parent', { displayName: 'ع', email: 'e', phone: '77', rawPhone: '+96777' });
    // Comparing the whole store shows that nothing else is written. Both phone keys get the raw
    // "+96777", not the display form "77".
    expect(Object.fromEntries(keys())).toEqual({
      parent_name: 'ع',
      parent_email: 'e',
      parent_phone: '+96777',
      user_name: 'ع',
      user_email: 'e',
      user_phone: '+96777',
    });
  });
});
