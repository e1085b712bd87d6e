/*
 * Checks how a student id is chosen, using fake key and preference stores and a mocked HTTP
 * server. The table expects the sources in this order: the explicit id, the session's active
 * student, the server profile, then the id in the key store. Each case seeds the stores, counts
 * the requests, and checks the result together with what was written back. Further tests cover the
 * profile look-up on its own and the cache id, which is taken from local sources.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { fetchRealStudentId, findCacheId, resolveStudentId } from './studentResolution';

const owner = { owner: 'AttendanceCubit' };

interface Setup {
  userId?: string;
  role?: string;
  stored?: string;
  session?: string;
}

/**
 * Fields are compared with undefined and not tested for truth, so '' and '0' really are stored.
 * The cases depend on that: an empty or "0" session is a different start from having no session
 * entry.
 */
function prepare({ userId, role, stored, session }: Setup) {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer 7|abc');
  if (userId !== undefined) keys.set('user_id', userId);
  if (role !== undefined) keys.set('user_role', role);
  if (stored !== undefined) keys.set('student_id', stored);
  if (session !== undefined) void fakes.preferences().setString('session_student_id', session);
}

/** Answers the profile look-ups and counts them; `byId` answers the repeat by account id. */
function profileServer(me: { status: number; body?: unknown }, byId?: { status: number; body?: unknown }) {
  // The handlers push into this array while requests run, and the caller holds the same array, so
  // its length must be read after the call under test has finished.
  const calls: string[] = [];
  // The "me" route has to come before ":id", because ":id" matches the path segment "me" as well
  // and the first matching handler answers. In the other order the look-up would be logged as "id
  // me" and get the wrong reply.
  server.use(
    http.get(`${API}/students/students/me`, ({ request }) => {
      // The header is logged with the call so a test can compare the exact token sent; a missing
      // header shows as an empty text.
      calls.push('me ' + (request.headers.get('Authorization') ?? ''));
      return HttpResponse.json((me.body ?? { message: 'x' }) as object, { status: me.status });
    }),
    http.get(`${API}/students/students/:id`, ({ params }) => {
      calls.push('id ' + String(params.id));
      // A case that gives no byId reply gets a 404 for the repeated look-up.
      const reply = byId ?? { status: 404 };
      return HttpResponse.json((reply.body ?? { message: 'x' }) as object, { status: reply.status });
    }),
  );
  return calls;
}

const profile = (body: unknown) => ({ status: 200, body });

describe('student resolution', () => {
  let client: DioClient;
  beforeEach(() => {
    client = new DioClient();
  });

  // In each row, lookups counts requests on both profile routes, and written is the id expected in
  // both stores afterwards, with null meaning both stay as they were. For example, a guardian with
  // account id 2077 and session 2077 has that id refused; the profile holds 2077 as its own id and
  // 1032 under student, so 1032 is the result after one look-up and is written to both stores.
  // With a student's role, session 1024 is accepted although it equals the account id.
  it.each<{
    name: string;
    setup: Setup;
    explicit?: string | null;
    me?: { status: number; body?: unknown };
    byId?: { status: number; body?: unknown };
    id: string | null;
    lookups: number;
    written: string | null;
  }>([
    {
      name: "a guardian's explicit child id is used without a look-up and written back",
      setup: { userId: '2077', role: 'parent', session: '1031' },
      explicit: '57',
      id: '57',
      lookups: 0,
      written: '57',
    },
    {
      name: 'the active student of the session store comes next',
      setup: { userId: '2051', role: 'student', session: '1024' },
      id: '1024',
      lookups: 0,
      written: '1024',
    },
    {
      name: 'a student whose id equals his account id: accepted, nothing written',
      setup: { userId: '1024', role: 'student', session: '1024' },
      id: '1024',
      lookups: 0,
      written: null,
    },
    {
      name: "a guardian's own account id in the session is refused; the profile decides",
      setup: { userId: '2077', role: 'parent', session: '2077' },
      me: profile({ data: { id: 2077, student: { id: 1032 } } }),
      id: '1032',
      lookups: 1,
      written: '1032',
    },
    {
      name: 'refused everywhere ends with no id',
      setup: { userId: '2077', role: 'parent', session: '2077', stored: '2077' },
      me: { status: 500 },
      id: null,
      lookups: 1,
      written: null,
    },
    {
      name: 'a session "0" counts as no active student',
      setup: { userId: '2051', role: 'student', session: '0' },
      me: profile({ data: { id: 2051, student_id: 1024 } }),
      id: '1024',
      lookups: 1,
      written: '1024',
    },
    {
      name: 'an empty session counts as no active student',
      setup: { userId: '2051', role: 'student', session: '' },
      me: profile({ ref_id: '1024', id: 2051 }),
      id: '1024',
      lookups: 1,
      written: '1024',
    },
    {
      name: 'the fixed id is a usable start value when it is not the account id',
      setup: { userId: '2051', role: 'student', session: '1408' },
      id: '1408',
      lookups: 0,
      written: '1408',
    },
    {
      name: 'the fixed id equal to a student account id is asked of the server',
      setup: { userId: '1408', role: 'student', session: '1408' },
      me: profile({ data: { student: { student_id: '1500' } } }),
      id: '1500',
      lookups: 1,
      written: '1500',
    },
    {
      name: 'a profile id "0" falls back to the stored student id',
      setup: { userId: '2051', role: 'student', stored: '1024' },
      me: profile({ data: { student_id: 0, id: 0 } }),
      id: '1024',
      lookups: 1,
      written: '1024',
    },
    {
      name: 'a 404 for a student is asked again by account id, whose reply decides',
      setup: { userId: '2051', role: 'student' },
      me: { status: 404 },
      byId: profile({ data: { id: 2051, student: { id: 1024 } } }),
      id: '1024',
      lookups: 2,
      written: '1024',
    },
    {
      name: 'a 404 for a guardian gives none and the stored id is used',
      setup: { userId: '2077', role: 'parent', stored: '1031' },
      me: { status: 404 },
      id: '1031',
      lookups: 1,
      written: '1031',
    },
    {
      name: 'an explicit "0" is not written back and gives no id, without a request',
      setup: { userId: '2051', role: 'student', stored: '1024' },
      explicit: '0',
      id: null,
      lookups: 0,
      written: null,
    },
    {
      name: 'an explicit empty id gives no id, without a request',
      setup: { userId: '2051', role: 'student', stored: '1024' },
      explicit: '',
      id: null,
      lookups: 0,
      written: null,
    },
  ])('$name', async ({ setup, explicit, me, byId, id, lookups, written }) => {
    prepare(setup);
    // Rows without a me reply get status 500, so an unexpected look-up yields no id and also shows
    // up in the count.
    const calls = profileServer(me ?? { status: 500 }, byId);
    // The earlier values come from the setup, with null for an entry that was not seeded, to match
    // what the comparisons below expect for a missing entry.
    const storedBefore = setup.stored ?? null;
    const sessionBefore = setup.session ?? null;

    const result = await resolveStudentId(client.requestClient, 'Bearer 7|abc', explicit, owner);

    expect(result).toBe(id);
    expect(calls).toHaveLength(lookups);
    const keys = fakes.keyStore().entries;
    const prefs = fakes.preferences();
    // With nothing to write, the old values must still be there. An explicit "0" with 1024 stored
    // gives no id, yet 1024 stays in the key store.
    if (written === null) {
      expect(keys.get('student_id') ?? null).toBe(storedBefore);
      expect(prefs.getString('session_student_id')).toBe(sessionBefore);
    } else {
      expect(keys.get('student_id')).toBe(written);
      expect(prefs.getString('session_student_id')).toBe(written);
    }
  });

  it('writes back only the session student id, leaving the other session keys', async () => {
    prepare({ userId: '2077', role: 'parent' });
    // Setup has no field for the name, so it is stored directly, before the call that writes the
    // new id.
    await fakes.preferences().setString('session_student_name', 'سارة');
    await resolveStudentId(client.requestClient, 'Bearer 7|abc', '1032', owner);
    expect(fakes.preferences().getString('session_student_name')).toBe('سارة');
    expect(fakes.preferences().getString('session_student_id')).toBe('1032');
  });

  it('sends the stored token with a single Bearer prefix', async () => {
    prepare({ userId: '2051', role: 'student' });
    const calls = profileServer(profile({ data: { student: { id: 1024 } } }));
    await fetchRealStudentId(client.requestClient, 'Bearer 7|abc', owner);
    // Comparing the whole array proves two things at once: exactly one request was made, and the
    // prefix already in the passed token was not added a second time.
    expect(calls).toEqual(['me Bearer 7|abc']);
  });

  it('gives none when the look-up fails in transport', async () => {
    prepare({ userId: '2051', role: 'student' });
    // This reply breaks the connection instead of sending an error status. The look-up has to turn
    // that into null and must not reject.
    server.use(http.get(`${API}/students/students/me`, () => HttpResponse.error()));
    expect(await fetchRealStudentId(client.requestClient, 'Bearer 7|abc', owner)).toBeNull();
  });

  describe('cache id', () => {
    // No account id or role is seeded here, so these rows test only the order of the sources:
    // explicit, session preference, key store. As in the resolver, '' and '0' in the session count
    // as nothing.
    it.each<{ name: string; explicit?: string | null; session?: string; stored?: string; id: string | null }>(
      [
        { name: 'explicit first', explicit: '57', session: '1031', stored: '1024', id: '57' },
        { name: 'then the session preference', session: '1031', stored: '1024', id: '1031' },
        { name: 'a session "0" falls to the key store', session: '0', stored: '1024', id: '1024' },
        { name: 'an empty session falls to the key store', session: '', stored: '1024', id: '1024' },
        { name: 'nothing stored', id: null },
      ],
    )('$name', async ({ explicit, session, stored, id }) => {
      prepare({ session, stored });
      expect(await findCacheId(explicit)).toBe(id);
    });

    it('a failing key store read gives no cache id', async () => {
      // With no explicit id and no session, the search reaches the key store, whose reads now
      // fail. The expected outcome is null, not a rejected promise.
      fakes.keyStore().failReads = true;
      expect(await findCacheId(null)).toBeNull();
    });
  });
});
