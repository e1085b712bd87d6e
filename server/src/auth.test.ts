// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import {
  bearerToken,
  canReadStudent,
  findAccount,
  forbidden,
  issueToken,
  memberOf,
  optionalMember,
  requireMember,
  revokeAccountTokens,
  revokeToken,
  studentForRequest,
} from './auth';
import { createState } from './state';
import type { AppEnv } from './types';

/** A small app with one member route that checks ownership and one public route. */
function fixture() {
  const state = createState();
  const app = new Hono<AppEnv>();
  // The member middlewares look tokens up in the state held by the request context, so this has to
  // be registered before the routes.
  app.use('*', async (c, next) => {
    c.set('state', state);
    await next();
  });
  app.get('/records', requireMember, (c) => {
    const account = memberOf(c);
    // A given id that the account does not own comes back as undefined and becomes a 403. Without
    // an id the account's default student is used.
    const id = studentForRequest(account, c.req.query('student_id'));
    if (id === undefined) return forbidden(c);
    return c.json({ data: { student_id: id, role: account.role } });
  });
  app.get('/public', optionalMember, (c) => c.json({ guest: c.get('account') === undefined }));
  // Both accounts come from the demo data, one by user name and one by mobile number. If either
  // were renamed there, the tests using it would break.
  const student = findAccount(state, 'ahmed.ali')!;
  const parent = findAccount(state, '772345678')!;
  return { app, state, student, parent };
}

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

describe('bearer tokens on member requests', () => {
  // The rows fail at two different points. Without a header, with another scheme or with no token
  // after the word, bearerToken gives undefined; the unknown token is parsed but has no entry in
  // the state.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer 9|not-a-real-token'],
    ['a header without the Bearer word', 'Token abc'],
    ['an empty bearer', 'Bearer   '],
  ])('answers 401 JSON for %s', async (_label, header) => {
    const { app } = fixture();
    // An undefined header is left out of the request altogether, not sent as a text.
    const res = await app.request('/records', header ? { headers: { Authorization: header } } : {});
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('accepts an issued token, any case of "Bearer" and a repeated prefix', async () => {
    const { app, state, student } = fixture();
    const token = issueToken(state, student);
    // The number is the count of stored tokens plus one. The 30 random bytes give exactly 40
    // base64url characters, since every 3 bytes become 4.
    expect(token).toMatch(/^\d+\|[\w-]{40}$/);
    // Any run of leading Bearer words is removed before the lookup, so a client that adds the
    // prefix twice still finds its token.
    for (const header of [`Bearer ${token}`, `bearer ${token}`, `Bearer Bearer ${token}`]) {
      const res = await app.request('/records', { headers: { Authorization: header } });
      expect(res.status, header).toBe(200);
    }
  });

  it('answers 401 once the token is revoked, one token or all of an account', async () => {
    const { app, state, student } = fixture();
    const a = issueToken(state, student);
    const b = issueToken(state, student);
    expect(a).not.toBe(b);
    expect(revokeToken(state, a)).toBe(true);
    expect((await app.request('/records', auth(a))).status).toBe(401);
    expect((await app.request('/records', auth(b))).status).toBe(200);
    // Only b is counted: a was revoked above, and entries already revoked are skipped, so the
    // result is 1 and not 2.
    expect(revokeAccountTokens(state, student.id)).toBe(1);
    expect((await app.request('/records', auth(b))).status).toBe(401);
    // False means the token was never known. Revoking one twice would give true both times,
    // because its entry stays in the map with a flag.
    expect(revokeToken(state, 'never-issued')).toBe(false);
  });

  it('lets guests and holders of a stale token read public content', async () => {
    const { app, state, parent } = fixture();
    expect(await (await app.request('/public')).json()).toEqual({ guest: true });
    // The same token would get 401 on a member route; here it counts as no token at all.
    expect(await (await app.request('/public', auth('1|stale'))).json()).toEqual({ guest: true });
    const res = await app.request('/public', auth(issueToken(state, parent)));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ guest: false });
  });

  it('parses only the Bearer scheme', () => {
    // Spaces around the token are dropped, while another scheme gives undefined and not its raw
    // value.
    expect(bearerToken('Bearer  1|abc ')).toBe('1|abc');
    expect(bearerToken('Basic dXNlcjpwYXNz')).toBeUndefined();
    expect(bearerToken(undefined)).toBeUndefined();
  });
});

describe('ownership of student records', () => {
  // The student owns only his refId, 1024, and the guardian his childIds, 1031 and 1032. Number
  // and text forms of an id are equal, while an empty text and '0' count as no id and are refused.
  it.each([
    // account, student id, may read
    ['student', '1024', true],
    ['student', 1024, true],
    ['student', '1031', false],
    ['student', '0', false],
    ['student', '', false],
    ['parent', '1031', true],
    ['parent', '1032', true],
    ['parent', '1024', false],
    ['parent', '310', false], // the guardian's own id is no student of his
  ] as const)('%s reading student %s: %s', (role, studentId, allowed) => {
    const { student, parent } = fixture();
    expect(canReadStudent(role === 'student' ? student : parent, studentId)).toBe(allowed);
  });

  it('answers 403 for a record the account does not own and 200 for its own', async () => {
    const { app, state, student, parent } = fixture();
    const st = issueToken(state, student);
    const pt = issueToken(state, parent);
    // Both tokens are valid, so these refusals concern the record (403) and not the sign-in (401).
    expect((await app.request('/records?student_id=1031', auth(st))).status).toBe(403);
    expect((await app.request('/records?student_id=1024', auth(pt))).status).toBe(403);
    const own = await app.request('/records?student_id=1032', auth(pt));
    expect(own.status).toBe(200);
    // The query holds the text '1032', but the reply has a number, because an accepted id is
    // converted.
    expect(await own.json()).toEqual({ data: { student_id: 1032, role: 'parent' } });
    // Without a student id: the student himself, the guardian's first child.
    expect(await (await app.request('/records', auth(st))).json()).toEqual({ data: { student_id: 1024, role: 'student' } });
    // The order of childIds decides this reply: 1031 stands first in the demo data, so swapping
    // the children would change it.
    expect(await (await app.request('/records', auth(pt))).json()).toEqual({ data: { student_id: 1031, role: 'parent' } });
  });
});

describe('demo accounts', () => {
  it('finds an account by id, user name, e-mail or mobile', () => {
    const { state } = fixture();
    // The key is turned into trimmed lower-case text before it is compared, so 2051 equals '2051'
    // and the user name matches in capitals.
    for (const key of ['2051', 2051, 'AHMED.ALI', 'ahmed.student@alnoor-school.edu.ye', '771234567']) {
      expect(findAccount(state, key)?.role, String(key)).toBe('student');
    }
    expect(findAccount(state, 'nobody')).toBeUndefined();
  });

  it('gives the guardian two children who are students with a class and a stage', () => {
    const { state, parent } = fixture();
    expect(parent.childIds).toHaveLength(2);
    // Follows each child from student to class to stage, so a demo record that points to a missing
    // class or stage fails here. The exclamation marks check nothing at run time: a missing
    // student would throw at child.record.
    for (const id of parent.childIds) {
      const child = state.students.find((s) => s.id === id)!;
      const klass = state.classes.find((c) => c.id === child.record.class_id)!;
      expect(klass).toBeDefined();
      expect(state.stages.find((s) => s.id === klass.stage_id)).toBeDefined();
    }
  });
});
