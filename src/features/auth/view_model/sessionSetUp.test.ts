/*
 * Runs setUpSession against mocked HTTP endpoints and then inspects what it left behind: the key
 * store, the preferences, the router and the list of requested paths. A test first installs its
 * endpoint answers, then signs in, then reads the fakes, because the handlers must exist before
 * the first request goes out. The two pure helpers, storedToken and roleEvidence, are checked
 * directly without a server. Request counts matter as much as results, since they show which
 * fallback was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { decodeJson, type JsonValue } from '../../../core/utils/json';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { roleEvidence, setUpSession, storedToken } from './sessionSetUp';

const N = '771234567';

/** Decodes like the shared client does, so numbers arrive as number texts. */
const reply = (value: JsonBodyType): JsonValue => decodeJson(JSON.stringify(value));

/**
 * Paths in order of arrival, so a test can check both how many requests were made and which came
 * first.
 */
interface ProbeLog {
  paths: string[];
}

/** The guardian probe and the student profile, each answering by a function of the path. */
function setUpServer(opts: {
  parentsMe?: () => Response | Promise<Response>;
  parentsById?: () => Response;
  studentsMe?: () => Response;
  studentsById?: () => Response;
}): ProbeLog {
  const log: ProbeLog = { paths: [] };
  // Drops the "/api/v1" prefix but keeps the query, so expected paths read like those passed to
  // the client, for example "/students/parents/5".
  const note = (request: Request) => {
    const u = new URL(request.url);
    log.paths.push(u.pathname.replace('/api/v1', '') + u.search);
  };
  // The "/me" handlers must stand before the ":id" ones: the first match answers, and ":id" would
  // also match "me". An endpoint without a given answer replies 404, which setUpSession treats as
  // "ask by id" when it knows a user id. Answers are functions so that each request gets a fresh
  // Response, whose body can be read only once.
  server.use(
    http.get(`${API}/students/parents/me`, ({ request }) => {
      note(request);
      return (opts.parentsMe ?? (() => HttpResponse.json({}, { status: 404 })))();
    }),
    http.get(`${API}/students/parents/:id`, ({ request }) => {
      note(request);
      return (opts.parentsById ?? (() => HttpResponse.json({}, { status: 404 })))();
    }),
    http.get(`${API}/students/students/me`, ({ request }) => {
      note(request);
      return (opts.studentsMe ?? (() => HttpResponse.json({}, { status: 404 })))();
    }),
    http.get(`${API}/students/students/:id`, ({ request }) => {
      note(request);
      return (opts.studentsById ?? (() => HttpResponse.json({}, { status: 404 })))();
    }),
  );
  return log;
}

/**
 * Looked up on each call, so assertions read the current entries rather than a reference taken
 * earlier.
 */
const store = () => fakes.keyStore().entries;
const client = () => new DioClient(API);

// Without a push token the last step of sign-in has nothing to send to the server, so it adds no
// request. The router starts at "/login" so that a test can tell whether a sign-out moved it.
beforeEach(() => {
  fakes.push().token = null;
  AppRouter.reset('/login');
});

// Restores the real clock here rather than at the end of the fake-timer test, so a failure in that
// test cannot leave later ones on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('storedToken', () => {
  // Both sides are compared in lower case, but a token that already has its prefix is kept letter
  // for letter: "bearer abc" is not rewritten to "Bearer abc". A blank type counts as "Bearer".
  it.each([
    ['abc', 'Bearer', 'Bearer abc'],
    ['Bearer abc', 'bearer', 'Bearer abc'],
    ['bearer abc', 'Bearer', 'bearer abc'],
    ['abc', '', 'Bearer abc'],
    ['abc', '  ', 'Bearer abc'],
    ['abc', 'JWT', 'JWT abc'],
  ])('token %j with type %j is stored as %j', (token, type, expected) => {
    expect(storedToken(token, type)).toBe(expected);
  });
});

describe('setUpSession token and account values', () => {
  // A Map keeps insertion order, and overwriting a key keeps its old place. The seeded student_id
  // would therefore come first if the store were not emptied; being last shows that it was removed
  // and written again after the profile load.
  it('writes the session keys in order after emptying the store', async () => {
    store().set('student_id', '999');
    store().set('device_uuid', 'device_old');
    const probe = setUpServer({
      studentsMe: () =>
        HttpResponse.json({ data: { id: 1024, full_name: 'أحمد', student_record_continue: null } }),
    });
    const role = await setUpSession(
      client(),
      reply({
        token: 'tk',
        user: { ref_type: 'student', ref_id: 1024, full_name: 'أحمد', mobile: N, email: 'a@b.c' },
      }),
      'email',
      'a@b.c',
    );
    expect(role).toBe('student');
    expect([...store().keys()]).toEqual([
      'auth_token',
      'token_type',
      'user_role',
      'user_id',
      'user_name',
      'login_attribute',
      'login_identifier',
      'student_name',
      'student_phone',
      'user_phone',
      'student_email',
      'user_email',
      'student_id',
    ]);
    expect(Object.fromEntries(store())).toMatchObject({
      auth_token: 'Bearer tk',
      token_type: 'Bearer',
      user_role: 'student',
      user_id: '1024',
      student_id: '1024',
    });
    // A ref_type of "student" settles the role, so the guardian endpoints are not asked and the
    // profile is the sole request.
    expect(probe.paths).toEqual(['/students/students/me?include=student_record_continue,student']);
  });

  // The second sign-in sends "bearer" with a token starting "Bearer": the prefix matches apart
  // from letter case, so the token stays as it is, while the type is stored as received.
  it('an empty token_type counts as Bearer and a lower-case type does not prefix twice', async () => {
    setUpServer({});
    await setUpSession(
      client(),
      reply({ token: 'x', token_type: '', user: { ref_type: 'student' } }),
      'email',
      'e@x',
    );
    expect(store().get('auth_token')).toBe('Bearer x');
    expect(store().get('token_type')).toBe('Bearer');
    await setUpSession(
      client(),
      reply({ access_token: 'Bearer y', token_type: 'bearer', user: { ref_type: 'student' } }),
      'email',
      'e@x',
    );
    expect(store().get('auth_token')).toBe('Bearer y');
    expect(store().get('token_type')).toBe('bearer');
  });

  // With no "user", "profile" or "student" object, "data" is taken as the user. The body's
  // user_type is read before the user's ref_type, so "MParent" beats "student". For the id, ref_id
  // comes before id, giving 310 and not 2077.
  it('the user under "data" with the account type from the body, and a guardian gets no student_id', async () => {
    const probe = setUpServer({});
    const role = await setUpSession(
      client(),
      reply({
        token: 't',
        user_type: 'App\\Models\\MParent',
        data: { id: 2077, ref_id: 310, name: 'عبدالله', ref_type: 'student' },
      }),
      'username',
      'abdullah',
    );
    expect(role).toBe('parent');
    expect(store().get('user_id')).toBe('310');
    expect(store().get('parent_name')).toBe('عبدالله');
    expect(store().has('student_id')).toBe(false);
    expect(store().has('student_name')).toBe(false);
    expect(probe.paths).toEqual([]);
  });

  // The reply has no phone, so the identifier fills it because the attribute is "phone" and the
  // text is numeric. The stored phone keeps its leading 0; only the shown name loses it.
  it('a placeholder name after a phone sign-in shows the accepted variant nationally', async () => {
    setUpServer({});
    await setUpSession(
      client(),
      reply({ token: 't', user: { name: 'طالب أورلسك', ref_type: 'student' } }),
      'phone',
      '0' + N,
    );
    expect(store().get('user_name')).toBe(N);
    expect(store().get('student_phone')).toBe('0' + N);
  });

  // Signing in as a guardian matters here: a student's profile load could write the
  // session_student keys again and hide a missed removal. The attendance cache carries a student
  // id in its key, so it belongs to one student and stays.
  it("starts a new sign-in without the previous account's active student and account caches", async () => {
    const prefs = fakes.preferences();
    await prefs.setString('session_student_id', '77');
    await prefs.setString('session_student_json', '{"id":77}');
    await prefs.setString('cached_home_data', '{}');
    await prefs.setString('cached_parent_data_v2', '[]');
    await prefs.setString('cached_attendance_77', '[]');
    setUpServer({});
    await setUpSession(
      client(),
      reply({ token: 't', user: { ref_type: 'guardian', id: 1 } }),
      'email',
      'p@x',
    );
    expect(prefs.getString('session_student_id')).toBeNull();
    expect(prefs.getString('session_student_json')).toBeNull();
    expect(prefs.getString('cached_home_data')).toBeNull();
    expect(prefs.getString('cached_parent_data_v2')).toBeNull();
    expect(prefs.getString('cached_attendance_77')).toBe('[]');
  });

  // Clearing comes before the body is checked, so even a failed set-up leaves no old token behind.
  it('a reply that is not a JSON object fails after emptying the store', async () => {
    store().set('auth_token', 'Bearer old');
    await expect(setUpSession(client(), 'ok', 'email', 'e@x')).rejects.toThrow();
    expect(store().size).toBe(0);
  });
});

describe('role evidence', () => {
  // The user is given as JSON text and decoded by decodeJson, which keeps numbers as texts. That
  // is what lets "1.0" be refused as a count; a plain JSON.parse would turn it into 1. For
  // "children" and "students" mere presence counts, even when empty, but null counts as absent.
  // Guardian evidence is tested first, so two children outweigh the type "student".
  it.each<[string, string, string, 'parent' | 'student' | null]>([
    ['type guardian', 'guardian', '{}', 'parent'],
    ['type with m_parent', 'app\\m_parent', '{}', 'parent'],
    ['positive students_count text', '', '{"students_count": "2"}', 'parent'],
    ['students_count zero', 'user', '{"students_count": 0}', null],
    ['students_count with a decimal point', '', '{"students_count": 1.0}', null],
    ['type student with two children', 'student', '{"number_children": 2}', 'parent'],
    ['an empty children list', '', '{"children": []}', 'parent'],
    ['a students member', '', '{"students": {}}', 'parent'],
    ['type student', 'app\\student', '{}', 'student'],
    ['a grade member', '', '{"grade": "7"}', 'student'],
    ['a parent_id member', '', '{"parent_id": 3}', 'student'],
    ['a null parent_id', '', '{"parent_id": null}', null],
    ['nothing', 'user', '{}', null],
  ])('%s', (_label, type, user, expected) => {
    const u = decodeJson(user) as Record<string, JsonValue>;
    expect(roleEvidence(type, u)).toBe(expected);
  });
});

describe('role probe', () => {
  // A name and perhaps an id give no role evidence, which forces the probe. Without an id the user
  // id is "", and the request by id is skipped.
  const unknownUser = (id?: number) =>
    reply({ token: 't', user: id === undefined ? { name: 'x' } : { id, name: 'x' } });

  // The last column counts guardian requests. A 401 or 403 reaches the probe as an ordinary
  // response and means student at once; if it were thrown, the catch branch would ask by id and
  // the count would be 2. A transport error does take that branch.
  it.each<[string, Parameters<typeof setUpServer>[0], number | undefined, 'parent' | 'student', number]>([
    [
      '200 from the guardian endpoint: parent',
      { parentsMe: () => HttpResponse.json({ data: {} }) },
      5,
      'parent',
      1,
    ],
    [
      '404 and 200 by id: parent',
      { parentsMe: () => HttpResponse.json({}, { status: 404 }), parentsById: () => HttpResponse.json({}) },
      5,
      'parent',
      2,
    ],
    [
      '404 and 404 by id: student',
      { parentsMe: () => HttpResponse.json({}, { status: 404 }) },
      5,
      'student',
      2,
    ],
    [
      '404 without a user id: student',
      { parentsMe: () => HttpResponse.json({}, { status: 404 }) },
      undefined,
      'student',
      1,
    ],
    ['403: student', { parentsMe: () => HttpResponse.json({}, { status: 403 }) }, 5, 'student', 1],
    [
      '401: student',
      { parentsMe: () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }) },
      5,
      'student',
      1,
    ],
    [
      'a transport error, then 200 by id: parent',
      { parentsMe: () => HttpResponse.error(), parentsById: () => HttpResponse.json({}) },
      5,
      'parent',
      2,
    ],
    [
      'a transport error without a user id: student',
      { parentsMe: () => HttpResponse.error() },
      undefined,
      'student',
      1,
    ],
  ])('%s', async (_label, routes, id, role, guardianRequests) => {
    const probe = setUpServer(routes);
    expect(await setUpSession(client(), unknownUser(id), 'email', 'e@x')).toBe(role);
    // Filtered because an account found to be a student goes on to request its profile, which
    // lands in the same log.
    expect(probe.paths.filter((p) => p.startsWith('/students/parents/'))).toHaveLength(guardianRequests);
    if (guardianRequests > 0) {
      expect(probe.paths[0]).toBe(
        '/students/parents/me?include=students.student_record_continue.class.stage',
      );
    }
  });

  // Both requests pass skipAuthSignOut. Without it a 401 could end the session that is just being
  // set up. The failed profile falls back to the user id, hence student_id "5".
  it('a 401 or 403 of the probe and the profile does not sign the user out', async () => {
    setUpServer({
      parentsMe: () => HttpResponse.json({}, { status: 401 }),
      studentsMe: () => HttpResponse.json({}, { status: 401 }),
    });
    expect(await setUpSession(client(), unknownUser(5), 'email', 'e@x')).toBe('student');
    expect(store().get('auth_token')).toBe('Bearer t');
    expect(store().get('user_role')).toBe('student');
    expect(store().get('student_id')).toBe('5');
    expect(AppRouter.router.location).toBe('/login');
    expect(AppRouter.router.stack).toHaveLength(1);
  });

  // shouldAdvanceTime keeps the fake clock moving with real time, so the mocked requests can still
  // complete. The test waits for the first request before jumping 5,000 ms, because the limit
  // starts counting only once the probe is sent. The first answer never resolves, so nothing but
  // the limit can end it.
  it('a probe past its 5 s limit asks by the known user id', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const probe = setUpServer({
      parentsMe: () => new Promise<Response>(() => {}),
      parentsById: () => HttpResponse.json({}),
    });
    const done = setUpSession(client(), unknownUser(5), 'email', 'e@x');
    await vi.waitFor(() => expect(probe.paths).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await done).toBe('parent');
    expect(probe.paths[1]).toBe('/students/parents/5');
  });
});

describe('student profile at sign-in', () => {
  const studentBody = () => reply({ token: 't', user: { ref_type: 'student', ref_id: 1024, name: 'x' } });

  // Installs its own handler because setUpServer records paths but no headers. The profile request
  // sets Authorization explicitly from the token just built, prefix included.
  it('sends the stored token and saves the active student', async () => {
    let auth: string | null = null;
    server.use(
      http.get(`${API}/students/students/me`, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({ data: { id: 1024, full_name: 'أحمد علي' } });
      }),
    );
    await setUpSession(client(), studentBody(), 'email', 'e@x');
    expect(auth).toBe('Bearer t');
    expect(fakes.preferences().getString('session_student_id')).toBe('1024');
    expect(fakes.preferences().getString('session_student_name')).toBe('أحمد علي');
  });

  // Columns after the routes are the stored student_id, the saved active student (null when none
  // was saved) and the number of requests. With id 0 the two differ: the profile is saved as "0",
  // but student_id falls back to 1024. Only a 404 leads to the second request; a 500, a list or a
  // transport error returns the user id before anything is saved.
  it.each<[string, Parameters<typeof setUpServer>[0], string, string | null, number]>([
    [
      'a profile with id 0: the user id, active student saved',
      { studentsMe: () => HttpResponse.json({ id: 0, full_name: 'ب' }) },
      '1024',
      '0',
      1,
    ],
    [
      '404 then the profile by id',
      { studentsById: () => HttpResponse.json({ data: { id: 1030 } }) },
      '1030',
      '1030',
      2,
    ],
    ['a 500: the user id', { studentsMe: () => HttpResponse.json({}, { status: 500 }) }, '1024', null, 1],
    ['a list body: the user id', { studentsMe: () => HttpResponse.json([1]) }, '1024', null, 1],
    ['a transport error: the user id', { studentsMe: () => HttpResponse.error() }, '1024', null, 1],
  ])('%s', async (_label, routes, studentId, activeId, requests) => {
    const probe = setUpServer(routes);
    await setUpSession(client(), studentBody(), 'email', 'e@x');
    expect(store().get('student_id')).toBe(studentId);
    expect(fakes.preferences().getString('session_student_id')).toBe(activeId);
    // The role is known from ref_type, so no guardian request is mixed into this count.
    expect(probe.paths).toHaveLength(requests);
    if (requests === 2)
      expect(probe.paths[1]).toBe('/students/students/1024?include=student_record_continue,student');
  });
});
