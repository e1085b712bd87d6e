/*
 * Runs profile updates against a mock server that answers the six request forms, and checks which
 * requests go out and what comes back. `chain` ties a list of replies to the forms by position and
 * returns the array its handlers fill, so a test calls it first and reads the array after the
 * update. Each test starts with a stored token and user id, which decide the Authorization header
 * and two of the paths. The last group calls the message builder directly, with no server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import { extractServerErrorMessage, performProfileUpdate } from './profileUpdate';

type Reply = { status: number; json?: unknown; text?: string; contentType?: string } | 'drop';

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body: Record<string, unknown>;
}

/**
 * Must keep the order of `updateAttempts`, because reply i is served by form i. Query strings are
 * left out, since msw matches on the path alone, and `:area/:id` covers both
 * /students/students/2051 and /students/parents/me.
 */
const FORMS = [
  ['put', '/me'],
  ['post', '/me'],
  ['put', '/profile'],
  ['put', '/students/:area/:id'],
  ['post', '/students/:area/:id'],
  ['put', '/user/profile'],
] as const;

/** Serves the six forms in order, each with its reply; records what reached the server. */
function chain(replies: Reply[]) {
  const seen: Seen[] = [];
  FORMS.forEach(([method, path], i) => {
    server.use(
      http[method](`${API}${path}`, async ({ request }) => {
        const url = new URL(request.url);
        // Recorded before the reply is chosen, so a dropped connection still counts as a request
        // sent. The path loses its /api/v1 prefix but keeps its query: /api/v1/me?api_version=v2
        // becomes /me?api_version=v2.
        seen.push({
          method: request.method,
          path: url.pathname.replace('/api/v1', '') + url.search,
          auth: request.headers.get('Authorization'),
          body: (await request.json()) as Record<string, unknown>,
        });
        // A form without a scripted reply answers 500, so a chain that ran past its expected end
        // would add entries to `seen` and fail the length check.
        const r = replies[i] ?? { status: 500 };
        if (r === 'drop') return HttpResponse.error();
        if (r.text !== undefined) return new HttpResponse(r.text, { status: r.status, headers: { 'Content-Type': r.contentType ?? 'text/plain' } });
        return r.json === undefined ? new HttpResponse(null, { status: r.status }) : HttpResponse.json(r.json as object, { status: r.status });
      }),
    );
  });
  return seen;
}

const request = () => new DioClient(API).requestClient;
const NAME = { name: 'أحمد علي', full_name: 'أحمد علي' };
const SPOOF = { _method: 'PUT', api_version: 'v2' };
const notFound: Reply = { status: 404 };

beforeEach(async () => {
  AppRouter.reset('/');
  // Stored without a prefix, so the sender has to add "Bearer " itself; the id below puts 2051
  // into the fourth and fifth paths.
  await fakes.keyStore().write('auth_token', '7|tok');
  await fakes.keyStore().write('user_id', '2051');
});

describe('performProfileUpdate: the six forms', () => {
  it('tries them in order with their methods, paths and bodies, all with the bearer token', async () => {
    const seen = chain([notFound, notFound, notFound, notFound, notFound, { status: 200, json: { user: {} } }]);
    expect(await performProfileUpdate(request(), 'student', NAME)).toBeNull();
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['PUT', '/me?api_version=v2', NAME],
      ['POST', '/me', { ...NAME, ...SPOOF }],
      ['PUT', '/profile?api_version=v2', NAME],
      ['PUT', '/students/students/2051', NAME],
      ['POST', '/students/students/2051', { ...NAME, ...SPOOF }],
      ['PUT', '/user/profile?api_version=v2', NAME],
    ]);
    expect(new Set(seen.map((s) => s.auth))).toEqual(new Set(['Bearer 7|tok']));
  });

  // Each row's number is how many requests may leave before the chain stops. In the last row 202
  // is outside the accepted 200 and 201, so the second form is sent and its 201 ends the run at 2.
  it.each<[string, Reply[], number]>([
    ['the first answers 201', [{ status: 201 }], 1],
    ['405, then 200', [{ status: 405 }, { status: 200, json: {} }], 2],
    ['a connection error, then 200', ['drop', { status: 200 }], 2],
    ['200 whose body says it failed, then 200', [{ status: 200, json: { success: false, message: 'لا' } }, { status: 200 }], 2],
    ['202 is no answer it takes, then 201', [{ status: 202 }, { status: 201 }], 2],
  ])('%s: the first success wins', async (_label, replies, sent) => {
    const seen = chain(replies);
    expect(await performProfileUpdate(request(), 'student', NAME)).toBeNull();
    expect(seen).toHaveLength(sent);
  });

  it('a guardian without a stored user id writes to "/students/parents/me", named so in the report', async () => {
    await fakes.keyStore().delete('user_id');
    const seen = chain(Array(6).fill(notFound));
    const report = await performProfileUpdate(request(), 'parent', { email: 'a@b.ye' });
    expect(seen[3].path).toBe('/students/parents/me');
    expect(report).toBe(
      [
        '[PUT /me]: HTTP 404',
        '[POST /me (Spoofed)]: HTTP 404',
        '[PUT /profile]: HTTP 404',
        '[PUT /students/parents/me]: HTTP 404',
        '[POST /students/parents/me (Spoofed)]: HTTP 404',
        '[PUT /user/profile]: HTTP 404',
      ].join('\n\n'),
    );
  });

  it('stops at a 401: the session is over and no further form is sent', async () => {
    // The 422 adds its line and the loop goes on; the 401 also adds its line before the loop ends,
    // so the report has two entries and is not null.
    const seen = chain([{ status: 422, json: { message: 'الاسم طويل' } }, { status: 401, json: { message: 'Unauthenticated.' } }]);
    const report = await performProfileUpdate(request(), 'student', NAME);
    expect(seen).toHaveLength(2);
    expect(report).toBe('[PUT /me]: HTTP 422: الاسم طويل\n\n[POST /me (Spoofed)]: HTTP 401: Unauthenticated.');
  });

  it('six failures of every kind give one line each, in order', async () => {
    chain([
      { status: 422, json: { errors: { email: ['مستخدم', 'غير صالح'], name: 'قصير' } } },
      { status: 500, text: '<!DOCTYPE html><html><body>Server Error</body></html>', contentType: 'text/html' },
      'drop',
      { status: 200, json: { status: 'error', message: 'تعذر الحفظ' } },
      { status: 400, text: 'x'.repeat(150) },
      { status: 403, json: { message: null, error: 'ممنوع' } },
    ]);
    // Attempts are parted by a blank line, while the fields inside one `errors` object are parted
    // by a single newline, so the two-field 422 still counts as one of the six.
    const lines = (await performProfileUpdate(request(), 'student', { email: 'a@b.ye' }))!.split('\n\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('[PUT /me]: HTTP 422: email: مستخدم, غير صالح\nname: قصير');
    expect(lines[1]).toBe('[POST /me (Spoofed)]: HTTP 500: HTML Error Response (likely 404 or 500)');
    expect(lines[2]).toMatch(/^\[PUT \/profile\]: Exception: \S/);
    expect(lines[3]).toBe('[PUT /students/students/2051]: HTTP 200: تعذر الحفظ');
    expect(lines[4]).toBe(`[POST /students/students/2051 (Spoofed)]: HTTP 400: ${'x'.repeat(100)}...`);
    expect(lines[5]).toBe('[PUT /user/profile]: HTTP 403: ممنوع');
  });
});

describe('extractServerErrorMessage', () => {
  // Blank text is trimmed to nothing and gives the bare status; the cut starts above 100
  // characters, so exactly 100 keep their full length with no dots.
  it.each<[string, number, unknown, string]>([
    ['no body', 404, null, 'HTTP 404'],
    ['an empty object', 422, {}, 'HTTP 422'],
    ['"message" first', 422, { message: 'أ', error: 'ب' }, 'HTTP 422: أ'],
    ['"errors" that is a text', 422, { errors: 'كلها' }, 'HTTP 422: كلها'],
    ['exactly 100 characters stay whole', 400, 'y'.repeat(100), `HTTP 400: ${'y'.repeat(100)}`],
    ['an "<html" page', 502, '<html><body>bad gateway</body></html>', 'HTTP 502: HTML Error Response (likely 404 or 500)'],
    ['blank text', 500, '   ', 'HTTP 500'],
  ])('%s', (_label, status, data, line) => {
    expect(extractServerErrorMessage({ status, data })).toBe(line);
  });
});
