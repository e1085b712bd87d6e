// Area "auth": sign-in, the signed-in account and the student / guardian profiles.
//
//   POST /auth/login                    multipart form or JSON; 200 with a token, 422 with "errors"
//   GET  /me                            the signed-in account
//   GET  /students/parents/me           the guardian with his children (403 for a student)
//   GET  /students/parents/:id          the same by guardian id (404 for anyone else)
//   GET  /students/students/me          the student's own profile (403 for a guardian)
//   GET  /students/students/:id         a student the account may read (403 otherwise)
//
// Test mode: `setAuthMode(state, {...})` (in-process, as the e2e harness runs the server) makes
// sign-in accept JSON only, or drop every hint of the role from its reply so that the app has to ask
// the guardian endpoint; a server reset returns to the defaults. Slow and HTML replies are scripted
// with the control rules ({ path: '/api/v1/auth/login', delayMs } or { html, status }).
import type { Context } from 'hono';
import { issueToken, memberOf, requireMember, canReadStudent } from '../auth';
import { readBody } from '../body';
import { studentJson, type Account, type Student } from '../data/accounts';
import type { SchoolState } from '../state';
import type { AppEnv } from '../types';
import type { RouteModule } from './module';

export interface AuthMode {
  /** Sign-in reads JSON bodies only: a form body is answered like a request without fields. */
  jsonOnly: boolean;
  /** The sign-in reply carries no account type and no children / class hints. */
  dropRoleEvidence: boolean;
  /** What "/students/parents/me" answers a student (a real server may say 401, 403 or 404). */
  studentOnGuardianEndpoint: 401 | 403 | 404;
}

const defaultMode = (): AuthMode => ({
  jsonOnly: false,
  dropRoleEvidence: false,
  studentOnGuardianEndpoint: 403,
});

// Keyed by the run's token table, which every reset replaces: a reset brings the defaults back.
const modes = new WeakMap<object, AuthMode>();

export function authMode(state: SchoolState): AuthMode {
  let mode = modes.get(state.tokens);
  if (!mode) {
    mode = defaultMode();
    modes.set(state.tokens, mode);
  }
  return mode;
}

/** Test mode: changes how sign-in and the guardian endpoint answer, until the next reset. */
export function setAuthMode(state: SchoolState, change: Partial<AuthMode>): AuthMode {
  return Object.assign(authMode(state), change);
}

const MSG_BAD_CREDENTIALS = 'بيانات الدخول غير صحيحة. تأكد من اسم المستخدم أو رقم الجوال وكلمة المرور.';
const MSG_LOGIN_REQUIRED = 'حقل اسم المستخدم أو رقم الجوال مطلوب.';
const MSG_PASSWORD_REQUIRED = 'حقل كلمة المرور مطلوب.';

/**
 * The sign-in fields as text, by name (own fields only). An unreadable body is a request without
 * fields; in JSON-only mode a form reads as one.
 */
async function loginFields(c: Context<AppEnv>, jsonOnly: boolean): Promise<Map<string, string>> {
  const body = await readBody(c, { formsToo: !jsonOnly });
  return body.readable ? body.texts() : new Map();
}

/**
 * The account an identifier names: e-mail and user name in any letter case; a mobile number as the
 * school keeps it, the nine-digit national number, with or without its leading "0".
 */
export function accountByIdentifier(state: SchoolState, identifier: string): Account | undefined {
  const id = identifier.trim();
  const lower = id.toLowerCase();
  return state.accounts.find(
    (a) =>
      a.email.toLowerCase() === lower ||
      a.username.toLowerCase() === lower ||
      a.mobile === id ||
      '0' + a.mobile === id,
  );
}

function userJson(account: Account, dropRoleEvidence: boolean) {
  const user: Record<string, unknown> = {
    id: account.id,
    name: account.fullName,
    full_name: account.fullName,
    username: account.username,
    email: account.email,
    mobile: account.mobile,
    ref_id: account.refId,
  };
  if (!dropRoleEvidence) {
    user.ref_type = account.role === 'parent' ? 'App\\Models\\MParent' : 'App\\Models\\Student';
    if (account.role === 'parent') user.students_count = account.childIds.length;
  }
  return user;
}

function studentOf(state: SchoolState, id: number): Student | undefined {
  return state.students.find((s) => s.id === id);
}

function studentReply(state: SchoolState, student: Student, include: string | undefined) {
  const json = studentJson(student, state);
  if (include?.split(',').includes('student_record_continue')) return json;
  const { student_record_continue: _record, ...plain } = json;
  return plain;
}

function guardianReply(state: SchoolState, account: Account, include: string | undefined) {
  const children = account.childIds
    .map((id) => studentOf(state, id))
    .filter((s): s is Student => s !== undefined)
    .map((s) =>
      include?.includes('students.student_record_continue')
        ? studentJson(s, state)
        : studentReply(state, s, undefined),
    );
  return {
    id: account.refId,
    user_id: account.id,
    full_name: account.fullName,
    first_name: account.firstName,
    last_name: account.lastName,
    mobile: account.mobile,
    email: account.email,
    students: children,
  };
}

export const authRoutes: RouteModule = (api, state) => {
  api.post('/auth/login', async (c) => {
    const mode = authMode(state);
    const fields = await loginFields(c, mode.jsonOnly);
    const attribute = fields.get('loginAttribute');
    const identifier = fields.get('login') ?? (attribute ? fields.get(attribute) : undefined) ?? '';
    const password = fields.get('password') ?? '';
    const missing: Record<string, string[]> = {};
    if (identifier.trim() === '') missing.login = [MSG_LOGIN_REQUIRED];
    if (password === '') missing.password = [MSG_PASSWORD_REQUIRED];
    if (Object.keys(missing).length > 0) {
      return c.json({ message: Object.values(missing)[0][0], errors: missing }, 422);
    }
    const account = accountByIdentifier(state, identifier);
    if (!account || account.password !== password) {
      return c.json({ message: MSG_BAD_CREDENTIALS, errors: { login: [MSG_BAD_CREDENTIALS] } }, 422);
    }
    const reply: Record<string, unknown> = {
      status: true,
      message: 'تم تسجيل الدخول بنجاح',
      token: issueToken(state, account),
      token_type: 'Bearer',
      user: userJson(account, mode.dropRoleEvidence),
    };
    if (!mode.dropRoleEvidence) reply.user_type = account.role === 'parent' ? 'mparent' : 'student';
    return c.json(reply, 200);
  });

  api.get('/me', requireMember, (c) => {
    const account = memberOf(c);
    return c.json({ data: { ...userJson(account, false), role: account.role } });
  });

  api.get('/students/parents/me', requireMember, (c) => {
    const account = memberOf(c);
    if (account.role !== 'parent') {
      const status = authMode(state).studentOnGuardianEndpoint;
      const message = status === 404 ? 'لا يوجد ولي أمر مرتبط بهذا الحساب.' : 'This action is unauthorized.';
      return c.json({ message }, status);
    }
    return c.json({ data: guardianReply(state, account, c.req.query('include')) });
  });

  api.get('/students/parents/:id', requireMember, (c) => {
    const account = memberOf(c);
    if (account.role !== 'parent' || String(account.refId) !== c.req.param('id').trim()) {
      return c.json({ message: 'No query results for model [Parent].' }, 404);
    }
    return c.json({ data: guardianReply(state, account, c.req.query('include')) });
  });

  api.get('/students/students/me', requireMember, (c) => {
    const account = memberOf(c);
    const student = account.role === 'student' ? studentOf(state, account.refId) : undefined;
    if (!student) return c.json({ message: 'This action is unauthorized.' }, 403);
    return c.json({ data: studentReply(state, student, c.req.query('include')) });
  });

  api.get('/students/students/:id', requireMember, (c) => {
    const account = memberOf(c);
    const id = c.req.param('id').trim();
    const student = /^\d+$/.test(id) ? studentOf(state, Number(id)) : undefined;
    if (!student) return c.json({ message: 'No query results for model [Student].' }, 404);
    if (!canReadStudent(account, id)) return c.json({ message: 'This action is unauthorized.' }, 403);
    return c.json({ data: studentReply(state, student, c.req.query('include')) });
  });
};
