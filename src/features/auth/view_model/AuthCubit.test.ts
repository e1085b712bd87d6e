/*
 * Drives AuthCubit against a mocked login endpoint and checks which requests it sends, which
 * states it emits and what it leaves in storage. A typical test installs the replies, builds a
 * cubit on a fresh client, subscribes a recorder and then awaits the login. The replies decide how
 * far the attempt sequence runs, and the recorded attempts and states are compared with what was
 * expected. The key store, push token, router and session scope are shared beyond a single cubit,
 * so tests read them directly to see the effects of a sign-in or sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { FirebaseMessagingService } from '../../../core/services/FirebaseMessagingService';
import { NetworkChecker } from '../../../core/services/NetworkChecker';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { AuthCubit, MSG_EMPTY_INPUT, MSG_NO_SERVER, MSG_OFFLINE } from './AuthCubit';
import { AuthError, AuthLoading, AuthSuccess, type AuthState } from './AuthState';
import { sessionScope, type SessionStamp } from '../../../core/services/sessionScope';

const N = '771234567';
/**
 * The blanks at both ends and in the middle would reveal any trimming or blank removal applied to
 * the password.
 */
const PASSWORD = ' S3cret pass ';

interface Attempt {
  encoding: 'form' | 'json';
  fields: Record<string, string>;
}

/**
 * The index counts from 0 over all attempts of one server, so a test can answer the first attempt
 * differently from the later ones.
 */
type Reply = (attempt: Attempt, index: number) => Response | Promise<Response>;

/** Answers "/auth/login" with `reply` and records every attempt with its fields in order. */
function loginServer(reply: Reply): Attempt[] {
  // The caller receives this same array before any request is made; the handler fills it while
  // login runs.
  const attempts: Attempt[] = [];
  server.use(
    http.post(`${API}/auth/login`, async ({ request }) => {
      // The content type tells the two encodings apart: a FormData body arrives as multipart, the
      // other kind as JSON.
      const type = request.headers.get('content-type') ?? '';
      let attempt: Attempt;
      if (type.includes('multipart/form-data')) {
        const form = await request.formData();
        const fields: Record<string, string> = {};
        // Fields are added in the order they arrive, and string keys keep that order, which lets a
        // test compare Object.keys with the expected sequence.
        form.forEach((v, k) => (fields[k] = String(v)));
        attempt = { encoding: 'form', fields };
      } else {
        attempt = { encoding: 'json', fields: (await request.json()) as Record<string, string> };
      }
      // Recording comes before the reply, so an attempt whose reply never arrives is still
      // counted, and the first one gets index 0.
      attempts.push(attempt);
      return reply(attempt, attempts.length - 1);
    }),
  );
  return attempts;
}

/**
 * A 422 reaches the cubit as an ordinary reply, not an exception, so the sequence moves on to its
 * next attempt.
 */
const refuse = (message = 'The provided credentials are incorrect.') =>
  HttpResponse.json({ message, errors: { login: [message] } }, { status: 422 });

/** The attribute and identifier of each attempt, as "form/mobile=+967…". */
const shape = (attempts: Attempt[]) =>
  attempts.map((a) => `${a.encoding}/${a.fields.loginAttribute}=${a.fields.login}`);

/**
 * Each way of writing the number takes three attempts before the next one starts, so four variants
 * make twelve requests.
 */
const phoneSequence = (variants: string[]) =>
  variants.flatMap((v) => [`form/mobile=${v}`, `form/phone=${v}`, `json/mobile=${v}`]);

/**
 * The order matters: tests compare the whole sequence, and it fixes the position at which a given
 * variant is tried.
 */
const ALL_VARIANTS = ['+967' + N, '967' + N, N, '0' + N];

/**
 * extra is spread last, so a test can replace the default token or user as well as add fields.
 */
function studentReply(extra: Record<string, JsonBodyType> = {}) {
  return HttpResponse.json({
    token: '7|abcdefghijklmnop',
    token_type: 'Bearer',
    user: { id: 2051, ref_type: 'student', ref_id: 1024, full_name: 'أحمد محمد', mobile: N },
    ...extra,
  });
}

/**
 * Needed by tests in which an attempt is accepted, because the cubit then hands its client to
 * setUpSession before it reports success.
 */
function quietSetUpRoutes() {
  server.use(
    http.get(`${API}/students/students/me`, () =>
      HttpResponse.json({ data: { id: 1024, full_name: 'أحمد' } }),
    ),
  );
}

/**
 * Must be called before login, as states emitted earlier are missed. The initial state is not
 * replayed on subscribing, so a recording starts with the first emitted state.
 */
function record(cubit: AuthCubit): AuthState[] {
  const states: AuthState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Kept outside the hook so that a test can change the answer or assert that the connection was
 * never checked.
 */
let online: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  online = vi.spyOn(NetworkChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Without a push token, sign-in uploads nothing; tests about the upload set one themselves.
  fakes.push().token = null;
  AppRouter.reset('/login');
});

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthCubit.login input and network checks', () => {
  it.each([
    ['', 'x'],
    ['a@b.c', ''],
  ])('an empty field (%j, %j) is an error at once, with no loading state and no request', async (id, pw) => {
    const attempts = loginServer(() => refuse());
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    // Two identical calls must emit two separate error objects, so a subscriber hears about the
    // second failure as well.
    await cubit.login(id, pw);
    await cubit.login(id, pw);
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof AuthError && s.message === MSG_EMPTY_INPUT)).toBe(true);
    expect(states[0]).not.toBe(states[1]);
    expect(attempts).toHaveLength(0);
    // The empty check comes before both AuthLoading and the connection check, hence two states
    // from two calls and no use of the spy.
    expect(online).not.toHaveBeenCalled();
  });

  it('without a connection it says so and sends nothing', async () => {
    online.mockResolvedValue(false);
    const attempts = loginServer(() => refuse());
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login(N, PASSWORD);
    // AuthLoading is emitted before the connection check is awaited, so even an offline sign-in
    // passes through it.
    expect(states[0]).toBeInstanceOf(AuthLoading);
    expect((states[1] as AuthError).message).toBe(MSG_OFFLINE);
    expect(attempts).toHaveLength(0);
  });
});

describe('AuthCubit.login attempt sequence', () => {
  // Each reply is a refusal, so the full sequence is visible: two attempts for an e-mail or user
  // name, twelve for a phone. All phone spellings reduce to the same four variants; '٠٧٧١٢٣٤٥٦٧',
  // for example, loses its leading zero and becomes 771234567.
  it.each<[string, string, string[]]>([
    [
      'an e-mail',
      ' ahmed.student@school.test ',
      ['form/email=ahmed.student@school.test', 'json/email=ahmed.student@school.test'],
    ],
    ['a user name with blanks', '  first   last ', ['form/username=firstlast', 'json/username=firstlast']],
    ['a national number', N, phoneSequence(ALL_VARIANTS)],
    ['a number with a leading 0', '0' + N, phoneSequence(ALL_VARIANTS)],
    ['a number with blanks', ' 77 123 45 67 ', phoneSequence(ALL_VARIANTS)],
    ['an international number', '+967' + N, phoneSequence(ALL_VARIANTS)],
    ['Arabic-Indic digits', '٠٧٧١٢٣٤٥٦٧', phoneSequence(ALL_VARIANTS)],
    ['Persian digits', '۷۷۱۲۳۴۵۶۷', phoneSequence(ALL_VARIANTS)],
  ])('%s is tried in its fixed order until the last attempt', async (_label, typed, expected) => {
    const attempts = loginServer(() => refuse());
    await new AuthCubit(new DioClient(API)).login(typed, PASSWORD);
    expect(shape(attempts)).toEqual(expected);
  });

  it('sends the seven fields in order, the password exactly as typed', async () => {
    const attempts = loginServer(() => refuse());
    await new AuthCubit(new DioClient(API)).login('a@b.c', PASSWORD);
    // The loop covers the form and the JSON attempt alike. The second key is the attribute's own
    // name, 'email' here, and its value is repeated under 'login'.
    for (const a of attempts) {
      expect(Object.keys(a.fields)).toEqual([
        'loginAttribute',
        'email',
        'login',
        'password',
        'profile',
        'api_version',
        'is_access_token',
      ]);
      expect(a.fields).toMatchObject({
        email: 'a@b.c',
        password: PASSWORD,
        profile: '1',
        is_access_token: '1',
      });
    }
  });

  it('a wrong password for a phone gives twelve refusals and the first message', async () => {
    // Each refusal carries a different message, so the final error shows which one was kept.
    const attempts = loginServer((_a, i) => refuse(i === 0 ? 'كلمة المرور غير صحيحة' : `other ${i}`));
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login(N, 'wrong');
    expect(attempts).toHaveLength(12);
    // The eleven refusals before the last emit nothing; the screen sees one loading state and one
    // error.
    expect(states.map((s) => s.constructor.name)).toEqual(['AuthLoading', 'AuthError']);
    expect((states[1] as AuthError).message).toBe('كلمة المرور غير صحيحة');
  });

  it('stops at the first accepted attempt', async () => {
    quietSetUpRoutes();
    // This server stores the national number and takes it only as JSON.
    const attempts = loginServer((a) =>
      a.encoding === 'json' && a.fields.mobile === N ? studentReply() : refuse(),
    );
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('٠٧٧ ١٢٣ ٤٥٦٧', PASSWORD);
    // The first two variants use up attempts 1 to 6. The bare number then fails as form/mobile and
    // form/phone and is accepted as json/mobile, the ninth.
    expect(attempts).toHaveLength(9);
    expect(states.at(-1)).toBeInstanceOf(AuthSuccess);
    // What is stored is the variant the server accepted, not the text that was typed.
    expect(fakes.keyStore().entries.get('login_identifier')).toBe(N);
    expect(fakes.keyStore().entries.get('login_attribute')).toBe('mobile');
  });

  it('starts a new session for the account signed in before it reports success', async () => {
    quietSetUpRoutes();
    loginServer(() => studentReply());
    const before = sessionScope.current;
    const cubit = new AuthCubit(new DioClient(API));
    let sessionAtSuccess: SessionStamp | null = null;
    // The scope is read inside the subscriber because the order is the point: it must already be
    // renewed when AuthSuccess is emitted. Reading it after login would also pass if the renewal
    // came later.
    cubit.subscribe((s) => {
      if (s instanceof AuthSuccess) sessionAtSuccess = sessionScope.current;
    });
    await cubit.login('a@b.c', PASSWORD);
    expect(sessionAtSuccess).not.toBe(before);
    expect(sessionAtSuccess).toMatchObject({ accountId: fakes.keyStore().entries.get('user_id') ?? null });
  });

  // Acceptance needs both status 200 and a usable token. Each row breaks one of these conditions,
  // and the cubit must treat it as a refusal rather than stop.
  it.each<[string, () => Response]>([
    ['201 with a token', () => HttpResponse.json({ token: 't', message: 'created' }, { status: 201 })],
    ['200 without a token', () => HttpResponse.json({ message: 'created' })],
    ['200 with empty tokens', () => HttpResponse.json({ token: '', access_token: '', message: 'created' })],
    ['200 with an HTML page', () => HttpResponse.html('<html>portal</html>')],
  ])('%s is a refusal and the next attempt follows', async (_label, first) => {
    quietSetUpRoutes();
    const attempts = loginServer((_a, i) => (i === 0 ? first() : studentReply()));
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('a@b.c', PASSWORD);
    expect(attempts).toHaveLength(2);
    expect(states.at(-1)).toBeInstanceOf(AuthSuccess);
    // The stored value combines the token type with the token of the second reply, so nothing from
    // the refused first reply is kept.
    expect(fakes.keyStore().entries.get('auth_token')).toBe('Bearer 7|abcdefghijklmnop');
  });

  it('a 200 without a token never starts a session', async () => {
    // A token from before shows that refused attempts leave the key store untouched.
    fakes.keyStore().entries.set('auth_token', 'Bearer earlier');
    loginServer(() => HttpResponse.json({ message: 'ok', user: { id: 1 } }));
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('a@b.c', PASSWORD);
    // A 200 body without a token still supplies the error text through its message field.
    expect((states.at(-1) as AuthError).message).toBe('ok');
    expect(fakes.keyStore().entries.get('auth_token')).toBe('Bearer earlier');
  });

  it('a 401 to an attempt shows "/login" again and the sequence goes on', async () => {
    AppRouter.reset('/login');
    // The location is '/login' before and after, so only the key of the top entry can show that
    // the route was opened anew.
    const before = AppRouter.router.top.key;
    const attempts = loginServer((_a, i) =>
      i === 0 ? HttpResponse.json({}, { status: 401 }) : refuse('second'),
    );
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('user', PASSWORD);
    expect(attempts).toHaveLength(2);
    expect(AppRouter.router.location).toBe('/login');
    expect(AppRouter.router.top.key).not.toBe(before);
    // The empty 401 body has no message, which leaves the place of the first message to the second
    // reply.
    expect((states.at(-1) as AuthError).message).toBe('second');
  });

  it('HTML error pages give no message', async () => {
    // Markup must not reach the user as an error text. With no message from either attempt, the
    // cubit falls back to MSG_NO_SERVER.
    loginServer(() => HttpResponse.html('<!doctype html><h1>502</h1>', { status: 502 }));
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('user', PASSWORD);
    expect((states.at(-1) as AuthError).message).toBe(MSG_NO_SERVER);
  });

  it('a later message is used when the first refusal had none', async () => {
    // The first message means the first non-empty one: the HTML page leaves it unset, so 'second'
    // fills it.
    const attempts = loginServer((_a, i) =>
      i === 0 ? HttpResponse.html('<p>x</p>', { status: 500 }) : refuse('second'),
    );
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('user', PASSWORD);
    expect(attempts).toHaveLength(2);
    expect((states.at(-1) as AuthError).message).toBe('second');
  });

  it('the 10 s limit on the second attempt stops the sequence with the first message', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the mocked network and
    // waitFor can progress before the jump below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const attempts = loginServer((_a, i) => (i === 0 ? refuse('first') : new Promise<Response>(() => {})));
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    const done = cubit.login(N, PASSWORD);
    // The second request must be pending before the clock jumps, otherwise its 10 s timer might
    // not have started yet.
    await vi.waitFor(() => expect(attempts).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    // Ten of the twelve phone attempts remain unsent: a timeout ends the sequence, unlike a
    // refusal.
    expect(attempts).toHaveLength(2);
    expect((states.at(-1) as AuthError).message).toBe('first');
  });

  it('a transport error stops the sequence', async () => {
    // This simulates a failed connection, not an error status, so the client throws and the cubit
    // stops after one of twelve attempts.
    const attempts = loginServer(() => HttpResponse.error());
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login(N, PASSWORD);
    expect(attempts).toHaveLength(1);
    expect((states.at(-1) as AuthError).message).toBe(MSG_NO_SERVER);
  });

  it('never writes the password or the token to the console', async () => {
    const lines: string[] = [];
    // Console output is captured before login starts, so lines logged by the very first attempt
    // are included.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    quietSetUpRoutes();
    // Two refusals followed by an accepted attempt take the logging through both outcomes.
    loginServer((_a, i) => (i < 2 ? refuse() : studentReply({ token: 'tok-SECRET-123' })));
    await new AuthCubit(new DioClient(API)).login(N, 'pw-SECRET-456');
    // Without this check the test would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('AuthCubit.logout', () => {
  it('empties the key store, keeps the preferences and returns to the initial state', async () => {
    fakes.keyStore().entries.set('auth_token', 'Bearer x');
    fakes.keyStore().entries.set('device_uuid', 'device_x');
    await fakes.preferences().setString('session_student_id', '5');
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.logout();
    // Logout removes every key store entry, the device id included, while preferences live in a
    // separate store that it leaves alone.
    expect(fakes.keyStore().entries.size).toBe(0);
    expect(fakes.preferences().getString('session_student_id')).toBe('5');
    // The cubit already starts in AuthInitial, yet logout emits it again, so subscribers are told
    // even when no login came before.
    expect(states.map((s) => s.constructor.name)).toEqual(['AuthInitial']);
  });

  it('ends the session in memory', async () => {
    sessionScope.renew('2077');
    const signedIn = sessionScope.current;
    await new AuthCubit(new DioClient(API)).logout();
    // renew(null) installs a new stamp, so code holding the old one can tell by identity that its
    // session is over.
    expect(sessionScope.current).not.toBe(signedIn);
    expect(sessionScope.current.accountId).toBeNull();
  });
});

describe('FirebaseMessagingService after sign-in', () => {
  it('uploads the push token when there is one, and signs in without one', async () => {
    // The stub takes the place of the real upload, so only the decision to call it is tested.
    const upload = vi.spyOn(FirebaseMessagingService, 'sendTokenToServer').mockResolvedValue();
    quietSetUpRoutes();
    loginServer(() => studentReply());
    await new AuthCubit(new DioClient(API)).login('a@b.c', PASSWORD);
    expect(upload).not.toHaveBeenCalled();
    // Set only after the first sign-in has finished, so the same spy shows both cases: no call
    // without a token, then one with 'push-1'.
    fakes.push().token = 'push-1';
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('a@b.c', PASSWORD);
    expect(upload).toHaveBeenCalledWith('push-1');
    expect(states.at(-1)).toBeInstanceOf(AuthSuccess);
  });

  it('a failed upload does not stop the sign-in', async () => {
    // The rejection has to be absorbed during session set-up. If it reached the cubit's attempt,
    // it would stop the sequence and end in AuthError despite the accepted token.
    vi.spyOn(FirebaseMessagingService, 'sendTokenToServer').mockRejectedValue(new Error('down'));
    fakes.push().token = 'push-1';
    quietSetUpRoutes();
    loginServer(() => studentReply());
    const cubit = new AuthCubit(new DioClient(API));
    const states = record(cubit);
    await cubit.login('a@b.c', PASSWORD);
    expect(states.at(-1)).toBeInstanceOf(AuthSuccess);
  });
});
