/*
 * Runs the HTTP client against mocked server replies and checks its two shared steps: which
 * requests carry the stored token, and what a 401 does to storage, session and router. The fake
 * key store supplies the token, and the mocked handlers record the headers that really went out.
 * The router and the session scope are shared across tests, so tests that depend on them set their
 * starting point first. The last groups call the body decoder and the error classifier directly,
 * apart from one real failed request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { fakes } from '../../test/fakes';
import { AppRouter } from '../routing/AppRouter';
import { sessionScope } from '../services/sessionScope';
import { DioClient, collapseBearer, decodeBody, transportErrorKind } from './DioClient';
import { textOf } from '../utils/json';
import { AxiosError } from 'axios';

/**
 * Answers any method on the path and returns a live array that gains one entry per request, null
 * when no Authorization header came. Call it before sending, and compare the array after the
 * request has been awaited.
 */
function captureAuth(path: string, status = 200, body: unknown = { ok: true }) {
  const seen: (string | null)[] = [];
  server.use(
    http.all(`${API}${path}`, ({ request }) => {
      seen.push(request.headers.get('authorization'));
      return HttpResponse.json(body as object, { status });
    }),
  );
  return seen;
}

// A 401 sends the shared router to '/login', so it is put back for the next test.
afterEach(() => {
  AppRouter.reset('/splash');
});

describe('DioClient request step', () => {
  it('sends the stored token unchanged to member paths, not to sign-in paths', async () => {
    // The stored value already includes the "Bearer " prefix; the client sends it as it is and
    // adds none.
    fakes.keyStore().entries.set('auth_token', 'Bearer abc');
    const hw = captureAuth('/homework/homeworks');
    const login = captureAuth('/auth/login');
    const verify = captureAuth('/auth/verify/send');
    const activation = captureAuth('/auth/activation/resend');
    const client = new DioClient(API);
    await client.requestClient.get('/homework/homeworks');
    await client.post({ email: 'a@b.c' });
    await client.requestClient.post('/auth/verify/send');
    // This path contains '/auth/' like the two before it, but "activation" in it makes the request
    // step add the token all the same.
    await client.requestClient.post('/auth/activation/resend');
    expect(hw).toEqual(['Bearer abc']);
    expect(login).toEqual([null]);
    expect(verify).toEqual([null]);
    expect(activation).toEqual(['Bearer abc']);
  });

  it("keeps the caller's own Authorization header", async () => {
    fakes.keyStore().entries.set('auth_token', 'Bearer stored');
    const seen = captureAuth('/me');
    await new DioClient(API).requestClient.get('/me', { headers: { Authorization: 'Bearer mine' } });
    expect(seen).toEqual(['Bearer mine']);
  });

  it('sends guests without Authorization', async () => {
    const seen = captureAuth('/basic/settings');
    await new DioClient(API).get('/basic/settings');
    expect(seen).toEqual([null]);
  });

  it('never adds the token to another host', async () => {
    fakes.keyStore().entries.set('auth_token', 'Bearer abc');
    const seen: (string | null)[] = [];
    server.use(
      http.get('http://elsewhere.test/file', ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({});
      }),
    );
    // An absolute address overrides the base URL, and the token is added only when its origin
    // equals that of the base.
    await new DioClient(API).requestClient.get('http://elsewhere.test/file');
    expect(seen).toEqual([null]);
  });

  it('goes on without the header when the token cannot be read', async () => {
    // The failed read is caught and logged in the request step, so the request goes out without
    // the header instead of rejecting.
    fakes.keyStore().failReads = true;
    const seen = captureAuth('/announcements');
    const res = await new DioClient(API).requestClient.get('/announcements');
    expect(res.status).toBe(200);
    expect(seen).toEqual([null]);
  });

  // A run of two or more prefixes in any letter case becomes one "Bearer ". 'BearerBearer abc'
  // stays, because each prefix in the run must be followed by whitespace and here only the second
  // is.
  it.each([
    ['Bearer Bearer abc', 'Bearer abc'],
    ['Bearer  Bearer\tBearer abc', 'Bearer abc'],
    ['bearer Bearer abc', 'Bearer abc'],
    ['Bearer abc', 'Bearer abc'],
    ['BearerBearer abc', 'BearerBearer abc'],
  ])('collapses repeated prefixes: %j', async (header, expected) => {
    expect(collapseBearer(header)).toBe(expected);
    const seen = captureAuth('/me');
    await new DioClient(API).requestClient.get('/me', { headers: { Authorization: header } });
    expect(seen).toEqual([expected]);
  });
});

describe('DioClient responses', () => {
  // The client accepts every status as valid, so axios does not reject these and callers must
  // check the status themselves.
  it.each([404, 422, 500])('hands a %i reply to the caller as a response', async (status) => {
    captureAuth('/x', status, { message: 'no' });
    const res = await new DioClient(API).requestClient.get('/x');
    expect(res.status).toBe(status);
    expect(textOf((res.data as { message: unknown }).message)).toBe('no');
  });

  it('a 401 removes token, role and name, shows the login screen and still reaches the caller', async () => {
    const store = fakes.keyStore();
    // Five keys go in and the 401 deletes three, which leaves user_id and student_id.
    for (const k of ['auth_token', 'user_role', 'user_name', 'user_id', 'student_id']) store.entries.set(k, 'v');
    const router = AppRouter.reset('/');
    router.push('/homeworks');
    captureAuth('/homework/homeworks', 401, { message: 'Unauthenticated.' });
    const res = await new DioClient(API).requestClient.get('/homework/homeworks');
    expect(res.status).toBe(401);
    expect([...store.entries.keys()].sort()).toEqual(['student_id', 'user_id']);
    expect(router.location).toBe('/login');
    // Going to '/login' replaces the stack of '/' and '/homeworks', so back can't return to a page
    // of the ended session.
    expect(router.canPop()).toBe(false);
  });

  it('a 401 ends the session in memory; a skipAuthSignOut 401 does not', async () => {
    AppRouter.reset('/');
    sessionScope.renew('2077');
    const signedIn = sessionScope.current;
    captureAuth('/students/parents/me', 401);
    // The marked request goes first, while the session is still the one saved above; the unmarked
    // one after it must replace that object. Comparing by identity shows a renewal even if the
    // contents were alike.
    await new DioClient(API).requestClient.get('/students/parents/me', { skipAuthSignOut: true });
    expect(sessionScope.current).toBe(signedIn);
    await new DioClient(API).requestClient.get('/students/parents/me');
    expect(sessionScope.current).not.toBe(signedIn);
    expect(sessionScope.current.accountId).toBeNull();
  });

  it('a 401 leads to the login screen even when it is already shown', async () => {
    const router = AppRouter.reset('/login');
    // The location is '/login' before and after, so only a new key on the top page shows that the
    // navigation took place.
    const before = router.top.key;
    captureAuth('/me', 401);
    await new DioClient(API).requestClient.get('/me');
    expect(router.location).toBe('/login');
    expect(router.top.key).not.toBe(before);
  });

  it('a request marked skipAuthSignOut keeps the session on 401', async () => {
    fakes.keyStore().entries.set('auth_token', 'Bearer t');
    const router = AppRouter.reset('/');
    captureAuth('/students/parents/me', 401);
    const res = await new DioClient(API).requestClient.get('/students/parents/me', { skipAuthSignOut: true });
    expect(res.status).toBe(401);
    expect(fakes.keyStore().entries.get('auth_token')).toBe('Bearer t');
    expect(router.location).toBe('/');
  });

  it('keeps the text of numbers in JSON replies', async () => {
    // The reply is written as raw text because serializing JavaScript numbers would already turn
    // 15.0 into 15 and round the long integer.
    server.use(
      http.get(`${API}/n`, () => new HttpResponse('{"id":15.0,"big":12345678901234567890}', {
        headers: { 'Content-Type': 'application/json' },
      })),
    );
    const res = await new DioClient(API).requestClient.get('/n');
    const body = res.data as Record<string, unknown>;
    expect(textOf(body.id)).toBe('15.0');
    expect(textOf(body.big)).toBe('12345678901234567890');
  });

  it('sends the default headers', async () => {
    let headers: Headers | null = null;
    server.use(
      http.get(`${API}/h`, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({});
      }),
    );
    await new DioClient(API).requestClient.get('/h');
    expect(headers!.get('accept')).toBe('application/json');
    expect(headers!.get('api-version')).toBe('v2');
    expect(headers!.get('accept-language')).toBe('ar');
  });
});

describe('decodeBody', () => {
  // The three rows take different ways out: '<' does not look like the start of JSON, '{"a":' does
  // but fails to parse and falls back to the original, and the empty string returns before any
  // parsing.
  it.each([
    ['<html><body>oops</body></html>', '<html><body>oops</body></html>'],
    ['{"a":', '{"a":'],
    ['', ''],
  ])('leaves a non-JSON body as it came: %j', (body, expected) => {
    expect(decodeBody(body)).toBe(expected);
  });
});

describe('transportErrorKind', () => {
  // These errors carry no request object, so ECONNABORTED counts as a connection timeout; with a
  // request whose readyState is above 1 it would be 'receiveTimeout'.
  it.each([
    [AxiosError.ECONNABORTED, 'connectionTimeout'],
    [AxiosError.ERR_NETWORK, 'connectionError'],
    [AxiosError.ERR_CANCELED, 'cancel'],
    ['SOMETHING_ELSE', 'unknown'],
  ])('maps %s to %s', (code, kind) => {
    expect(transportErrorKind(new AxiosError('x', code))).toBe(kind);
  });

  it('gives null for errors that are not the client’s', () => {
    expect(transportErrorKind(new Error('x'))).toBeNull();
  });

  it('reports a refused connection as a transport error', async () => {
    vi.useRealTimers();
    // HttpResponse.error() makes the request fail at network level, with no status at all, which
    // is the case where the client rejects.
    server.use(http.get(`${API}/down`, () => HttpResponse.error()));
    const err = await new DioClient(API).requestClient.get('/down').catch((e: unknown) => e);
    expect(transportErrorKind(err)).toBe('connectionError');
  });
});
