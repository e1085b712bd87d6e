// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { resetState } from '../state';
import { authMode, setAuthMode } from './auth';

const BASE = 'http://127.0.0.1:8080/api/v1';

/**
 * A new app per call keeps the modes set by one test away from the others, as they are stored
 * against that state's token table.
 */
function fixture() {
  const { app, state } = createSchoolApp({ testMode: true });
  const loginJson = (fields: Record<string, string>) =>
    app.request(BASE + '/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
  // No Content-Type is set here: the request derives it from the FormData together with the
  // multipart boundary, and a hand-written header would lack that boundary.
  const loginForm = (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return app.request(BASE + '/auth/login', { method: 'POST', body: form });
  };
  const get = (path: string, token?: string) =>
    app.request(BASE + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  // Reads the response body, which can be done only once; a test that also needs other fields must
  // clone the response first.
  const tokenOf = async (res: Response) => ((await res.json()) as { token: string }).token;
  return { app, state, loginJson, loginForm, get, tokenOf };
}

/**
 * The route takes "login" first and falls back to the field named by loginAttribute only when
 * "login" is absent, so here "mobile" merely mirrors it.
 */
const student = (login: string, password = 'Student@2025') => ({
  loginAttribute: 'mobile',
  mobile: login,
  login,
  password,
});

describe('POST /auth/login', () => {
  // The account keeps the nine-digit number, and the lookup accepts it as it is or with one
  // leading "0". With the country code it matches no account, which is answered like a wrong
  // password.
  it.each([
    ['771234567', 200],
    ['0771234567', 200],
    ['+967771234567', 422],
    ['967771234567', 422],
  ])('the mobile %s answers %i', async (mobile, status) => {
    const { loginForm } = fixture();
    expect((await loginForm(student(mobile))).status).toBe(status);
  });

  it('takes e-mail and user name in any letter case, in both encodings', async () => {
    const { loginJson, loginForm } = fixture();
    const byMail = await loginJson({
      loginAttribute: 'email',
      login: 'Abdullah.Parent@alnoor-school.edu.ye',
      password: 'Parent@2025',
    });
    expect(byMail.status).toBe(200);
    expect(await byMail.json()).toMatchObject({
      token_type: 'Bearer',
      user_type: 'mparent',
      user: { ref_id: 310 },
    });
    expect(
      (await loginForm({ loginAttribute: 'username', login: 'AHMED.ALI', password: 'Student@2025' })).status,
    ).toBe(200);
  });

  it('a wrong password is a 422 with an "errors" object and no token', async () => {
    const { loginJson } = fixture();
    const res = await loginJson(student('771234567', 'nope'));
    expect(res.status).toBe(422);
    const body = (await res.json()) as Record<string, unknown>;
    // The error sits under "login" even though the password was wrong; an unknown identifier gets
    // the same reply.
    expect(body.errors).toEqual({ login: [expect.any(String)] });
    expect(body.token).toBeUndefined();
  });

  it('JSON-only mode refuses form bodies as requests without fields, until a reset', async () => {
    const { state, loginJson, loginForm } = fixture();
    setAuthMode(state, { jsonOnly: true });
    const form = await loginForm(student('771234567'));
    expect(form.status).toBe(422);
    // The form reads as a request without fields, so the identifier counts as missing although it
    // was sent.
    expect(((await form.json()) as { errors: object }).errors).toHaveProperty('login');
    expect((await loginJson(student('771234567'))).status).toBe(200);
    // The mode is looked up by the token table. The reset replaces that table, so the next lookup
    // finds no entry and starts from the defaults.
    resetState(state);
    expect(authMode(state).jsonOnly).toBe(false);
  });

  it('without role evidence the guardian endpoint decides', async () => {
    const { state, loginJson, get, tokenOf } = fixture();
    // The 401 differs from the default 403, so the last check proves that the setting reaches the
    // guardian endpoint.
    setAuthMode(state, { dropRoleEvidence: true, studentOnGuardianEndpoint: 401 });
    const guardian = await loginJson({
      loginAttribute: 'email',
      login: 'abdullah.parent@alnoor-school.edu.ye',
      password: 'Parent@2025',
    });
    // Cloned because tokenOf reads the same response again below.
    const body = (await guardian.clone().json()) as Record<string, unknown>;
    expect(body.user_type).toBeUndefined();
    expect(body.user).not.toHaveProperty('ref_type');
    expect(body.user).not.toHaveProperty('students_count');
    expect((await get('/students/parents/me', await tokenOf(guardian))).status).toBe(200);
    const pupil = await tokenOf(await loginJson(student('771234567')));
    expect((await get('/students/parents/me', pupil)).status).toBe(401);
  });
});

describe('profile routes', () => {
  it('a student reads his profile and not another child; the guardian endpoint says 403', async () => {
    const { loginJson, get, tokenOf } = fixture();
    const token = await tokenOf(await loginJson(student('771234567')));
    const me = await get('/students/students/me?include=student_record_continue,student', token);
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({
      data: { id: 1024, student_record_continue: { class: { id: 21, stage: { id: 3 } } } },
    });
    expect((await get('/students/students/1024?include=student_record_continue,student', token)).status).toBe(
      200,
    );
    // Student 1031 exists, so this is refused as unreadable; an id that matches no student would
    // give 404.
    expect((await get('/students/students/1031', token)).status).toBe(403);
    expect((await get('/students/parents/me', token)).status).toBe(403);
    // 1024 is this account's own ref_id, yet the answer is 404: the route wants a guardian as well
    // as a matching id.
    expect((await get('/students/parents/1024', token)).status).toBe(404);
    expect(await (await get('/me?api_version=v2', token)).json()).toMatchObject({
      data: { ref_type: 'App\\Models\\Student', ref_id: 1024 },
    });
  });

  it('a guardian reads his children with their classes', async () => {
    const { loginJson, get, tokenOf } = fixture();
    const token = await tokenOf(
      await loginJson({
        loginAttribute: 'email',
        login: 'abdullah.parent@alnoor-school.edu.ye',
        password: 'Parent@2025',
      }),
    );
    // The guardian route looks for "students.student_record_continue" anywhere in this text, so
    // the longer path ending in ".class.stage" also brings the class records.
    const res = await get('/students/parents/me?include=students.student_record_continue.class.stage', token);
    const body = (await res.json()) as {
      data: { students: { id: number; student_record_continue: unknown }[] };
    };
    // The order counts here: children are listed in the order of the account's childIds.
    expect(body.data.students.map((s) => s.id)).toEqual([1031, 1032]);
    expect(body.data.students[0].student_record_continue).toMatchObject({ class: { id: 17 } });
    // 310 is the guardian's ref_id, the number this route compares, and not the account id.
    expect((await get('/students/parents/310', token)).status).toBe(200);
    expect((await get('/students/students/me', token)).status).toBe(403);
    expect((await get('/students/students/1032', token)).status).toBe(200);
  });

  it.each(['/me', '/students/parents/me', '/students/students/me'])(
    '%s without a token is 401',
    async (path) => {
      const { get } = fixture();
      expect((await get(path)).status).toBe(401);
    },
  );
});
