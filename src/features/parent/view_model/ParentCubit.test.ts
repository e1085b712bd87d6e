/*
 * Drives ParentCubit through whole loads against mocked HTTP replies and fake device stores, and
 * compares the states it emits, in order. A test seeds the key store and, where needed, the cached
 * list, sets the reply for the profile address, runs one load, then looks at the states, the
 * stored values or the requests. The helpers and the code under test share the same fakes, so
 * seeding has to come before the load. States are flattened to short strings, so one comparison
 * covers order, names and messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { AxiosError } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { DioClient } from '../../../core/network/DioClient';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { decodeJson, encodeJson, type JsonObject } from '../../../core/utils/json';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { StudentModel } from '../../student';
import { PARENT_CACHE_KEY, ParentCubit, parentErrorTexts } from './ParentCubit';
import { ParentError, ParentLoaded, ParentLoading, type ParentState } from './ParentState';

const PROFILE = `${API}/students/parents/me`;

/**
 * `extra` is spread last, so it can add fields or replace the id, name or gender.
 */
function child(id: number, name: string, extra: JsonObject = {}) {
  return { id, full_name: name, gender: 'male', ...extra };
}

/**
 * Seeds the session a load needs: without the token it stops at the session error, and "2077" is
 * the id compared with the cache's owner. `values` is written last, so a test can add entries or
 * override these two.
 */
function signIn(values: Record<string, string> = {}) {
  const store = fakes.keyStore();
  store.entries.set('auth_token', '7|token');
  store.entries.set('user_id', '2077');
  for (const [k, v] of Object.entries(values)) store.entries.set(k, v);
}

/**
 * A null owner leaves `user_id` out of the cache altogether, which is a different case from an
 * owner that doesn't match. The write isn't awaited, so the fake must hold the value by the time
 * the load reads it.
 */
function writeCache(owner: string | null, children: unknown[] = [child(1, 'كاش')], name = 'ولي من الكاش') {
  const cache: Record<string, unknown> = { children, guardianName: name, guardianEmail: '', guardianPhone: '' };
  if (owner !== null) cache.user_id = owner;
  void fakes.preferences().setString(PARENT_CACHE_KEY, JSON.stringify(cache));
}

/** Runs one load and gives every state it emitted, in order. */
async function run(request: RequestClient = new DioClient().requestClient): Promise<ParentState[]> {
  const cubit = new ParentCubit(request);
  const states: ParentState[] = [];
  // Subscribing comes before the load, or the first state would be missed. The initial state is
  // not replayed to a new subscriber, which is why the expected lists start with "loading" or the
  // cached list.
  cubit.subscribe((s) => states.push(s));
  await cubit.fetchChildren();
  await cubit.close();
  return states;
}

/**
 * An empty children list leaves a trailing colon, as in "loaded:الحالي:". A state of another class
 * shows as its class name, so an unexpected emission fails the comparison instead of vanishing.
 */
function describeStates(states: ParentState[]) {
  return states.map((s) => {
    if (s instanceof ParentLoaded) return `loaded:${s.guardianName}:${s.children.map((c) => c.fullName).join(',')}`;
    if (s instanceof ParentError) return `error:${s.message}`;
    if (s instanceof ParentLoading) return 'loading';
    return s.constructor.name;
  });
}

// Runs after a failed test too, so fake timers from the time-limit tests can't leak into those
// that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('ParentCubit.fetchChildren: the sequence of states', () => {
  it('without a cache: loading, then the children and the name from the server', async () => {
    signIn();
    let auth: string | null = null;
    let url = '';
    server.use(
      http.get(PROFILE, ({ request }) => {
        auth = request.headers.get('Authorization');
        url = request.url;
        return HttpResponse.json({ data: { full_name: 'عبدالله', students: [child(1031, 'سارة'), child(1032, 'يوسف')] } });
      }),
    );
    expect(describeStates(await run())).toEqual(['loading', 'loaded:عبدالله:سارة,يوسف']);
    // The key store holds the token without a prefix, so this also proves that the load adds
    // "Bearer ".
    expect(auth).toBe('Bearer 7|token');
    expect(new URL(url).searchParams.get('include')).toBe('students.student_record_continue.class.stage');
  });

  // No "loading" is expected between the two lists: a shown cache takes its place.
  it('with the cache of this account: the cached list first, then the server list', async () => {
    signIn();
    writeCache('2077');
    server.use(http.get(PROFILE, () => HttpResponse.json({ data: { name: 'جديد', students: [child(2, 'ب')] } })));
    expect(describeStates(await run())).toEqual(['loaded:ولي من الكاش:كاش', 'loaded:جديد:ب']);
  });

  it('with the cache on screen and a 500 reply: the cached list stays and no message shows', async () => {
    signIn();
    writeCache('2077');
    server.use(http.get(PROFILE, () => HttpResponse.json({ message: 'boom' }, { status: 500 })));
    expect(describeStates(await run())).toEqual(['loaded:ولي من الكاش:كاش']);
  });

  // Both rows sign in as 2077. A different owner and a missing one must both fall back to the
  // loading state, as if nothing had been cached.
  it.each([
    ['another account', '3001'],
    ['no owner recorded', null],
  ])('a cache written for %s is not shown', async (_label, owner) => {
    signIn();
    writeCache(owner);
    server.use(http.get(PROFILE, () => HttpResponse.json({ data: { name: 'الحالي', students: [] } })));
    expect(describeStates(await run())).toEqual(['loading', 'loaded:الحالي:']);
  });

  // The cache owner and the stored `user_id` agree here, so the missing token is the one thing
  // that keeps the cached list hidden. `signIn` is not used because it would store a token.
  it('no stored token: the cache is not shown, the session error shows and nothing is sent', async () => {
    writeCache('2077');
    fakes.keyStore().entries.set('user_id', '2077');
    let sent = 0;
    server.use(http.get(PROFILE, () => void sent++));
    expect(describeStates(await run())).toEqual(['loading', `error:${parentErrorTexts.noSession}`]);
    expect(sent).toBe(0);
  });

  // The three texts fail at different points: one is not JSON, one is JSON but not an object, and
  // one is an object whose `children` is not a list. The load must go on to the server in each
  // case.
  it.each(['not json', '[1,2]', '{"children": 5}'])('an unreadable cache %s is treated as absent', async (text) => {
    signIn();
    void fakes.preferences().setString(PARENT_CACHE_KEY, text);
    server.use(http.get(PROFILE, () => HttpResponse.json({ data: { name: 'س', students: [] } })));
    expect(describeStates(await run())).toEqual(['loading', 'loaded:س:']);
  });

  it('the cache without "guardianName" shows the default name, skipping entries that are not objects', async () => {
    signIn();
    void fakes.preferences().setString(
      PARENT_CACHE_KEY,
      JSON.stringify({ children: [child(1, 'أ'), 5, 'x'], user_id: '2077' }),
    );
    // The failing reply adds no state once a cache is shown, so the single state left to compare
    // comes from the cache alone.
    server.use(http.get(PROFILE, () => HttpResponse.json({}, { status: 500 })));
    expect(describeStates(await run())).toEqual(['loaded:ولي الأمر:أ']);
  });
});

describe('ParentCubit.fetchChildren: reading the reply', () => {
  // The rows cover the places where the list may sit. In the last one the `data` object becomes
  // the profile and supplies the name, but it has no list, so the search goes back to the body's
  // own `students`.
  it.each([
    ['data.students.data', { data: { name: 'ن', students: { data: [child(1, 'أ')] } } }],
    ['data.students', { data: { name: 'ن', students: [child(1, 'أ')] } }],
    ['parent.children.data', { parent: { name: 'ن', children: { data: [child(1, 'أ')] } } }],
    ['body.children', { name: 'ن', children: [child(1, 'أ')] }],
    ['body.students beside a data object', { data: { name: 'ن' }, students: [child(1, 'أ')] }],
  ])('children from %s', async (_label, body) => {
    signIn();
    server.use(http.get(PROFILE, () => HttpResponse.json(body)));
    const states = await run();
    expect(describeStates(states).at(-1)).toBe('loaded:ن:أ');
  });

  // A bare list has no profile object, so the name falls back to the stored "user_name" and is
  // copied to "parent_name". Phone and e-mail come out empty, and empty values must not create
  // entries.
  it('a bare list: the children, the stored "user_name", and no phone or e-mail written', async () => {
    signIn({ user_name: 'المخزن' });
    server.use(http.get(PROFILE, () => HttpResponse.json([child(1, 'أ'), 'skip', child(2, 'ب')])));
    expect(describeStates(await run()).at(-1)).toBe('loaded:المخزن:أ,ب');
    const store = fakes.keyStore().entries;
    expect(store.get('parent_name')).toBe('المخزن');
    expect(store.has('parent_phone')).toBe(false);
    expect(store.has('user_email')).toBe(false);
  });

  it('writes the name, phone and e-mail to the key store and caches the raw list with its owner', async () => {
    signIn();
    // The 7 is not a child object. It is dropped from the shown list but must survive in the
    // cache, which keeps the server's list as it came.
    const raw = [child(1031, 'سارة'), 7];
    server.use(
      http.get(PROFILE, () =>
        HttpResponse.json({ data: { full_name: 'عبدالله', mobile: '772345678', email: 'a@b.ye', students: raw } }),
      ),
    );
    await run();
    const store = fakes.keyStore().entries;
    expect(store.get('user_name')).toBe('عبدالله');
    expect(store.get('parent_phone')).toBe('772345678');
    expect(store.get('user_phone')).toBe('772345678');
    expect(store.get('parent_email')).toBe('a@b.ye');
    const cache = decodeJson(fakes.preferences().getString(PARENT_CACHE_KEY)!) as JsonObject;
    // Compares the keys in order, so moving a field in the cached object fails here even when its
    // content is the same.
    expect(Object.keys(cache)).toEqual(['children', 'guardianName', 'guardianEmail', 'guardianPhone', 'user_id']);
    expect(encodeJson(cache.children)).toBe(encodeJson(raw));
    expect(cache.user_id).toBe('2077');
  });

  it('saves all children and makes the first one active, replacing another active child', async () => {
    signIn();
    const session = new StudentSessionService();
    // A different student is made active first; otherwise the check on id 5 couldn't tell
    // replacing from merely filling an empty slot.
    await session.saveActiveStudent(StudentModel.fromJson(child(99, 'قديم')));
    server.use(
      http.get(PROFILE, () =>
        HttpResponse.json({ data: { name: 'ن', students: [child(5, 'أ'), child(6, 'ب'), child(7, 'ج')] } }),
      ),
    );
    await run();
    expect(await session.getActiveStudentId()).toBe('5');
    expect((await session.getAllStudents(StudentModel.fromJson)).map((s) => s.id)).toEqual([5, 6, 7]);
  });

  // With no first child to pick, the load must not touch the active student, so 99 stays.
  it('an empty list leaves the active student as it was', async () => {
    signIn();
    const session = new StudentSessionService();
    await session.saveActiveStudent(StudentModel.fromJson(child(99, 'قديم')));
    server.use(http.get(PROFILE, () => HttpResponse.json({ data: { name: 'ن', students: [] } })));
    await run();
    expect(await session.getActiveStudentId()).toBe('99');
  });

  it('a 404 with a stored "user_id" repeats the request by that id', async () => {
    signIn();
    const paths: string[] = [];
    server.use(
      http.get(PROFILE, () => HttpResponse.json({ message: 'none' }, { status: 404 })),
      http.get(`${API}/students/parents/2077`, ({ request }) => {
        paths.push(new URL(request.url).search);
        return HttpResponse.json({ data: { name: 'بالمعرف', students: [] } });
      }),
    );
    expect(describeStates(await run()).at(-1)).toBe('loaded:بالمعرف:');
    // One entry proves that the repeat was sent once and carried the same `include` as the first
    // request.
    expect(paths).toEqual(['?include=students.student_record_continue.class.stage']);
  });
});

describe('ParentCubit.fetchChildren: error texts', () => {
  // 401 and 403 have fixed texts, so their "x" must not show. The other rows read the message from
  // `msg` or `error`, and a body with none of the known keys gives the unspecified text.
  it.each([
    [401, { message: 'x' }, parentErrorTexts.expired],
    [403, { message: 'x' }, parentErrorTexts.forbidden],
    [422, { msg: 'الحقل مطلوب' }, 'خطأ 422: الحقل مطلوب'],
    [500, { error: 'انهيار' }, 'خطأ 500: انهيار'],
    [500, { other: 1 }, 'خطأ 500: خطأ غير محدد'],
  ])('status %i with %j', async (status, body, message) => {
    signIn();
    server.use(http.get(PROFILE, () => HttpResponse.json(body, { status })));
    expect(describeStates(await run())).toEqual(['loading', `error:${message}`]);
  });

  // A body that is not an object has no message key to look up, so the text itself becomes the
  // message.
  it('a 502 with a plain-text body shows the whole text', async () => {
    signIn();
    server.use(http.get(PROFILE, () => new HttpResponse('Bad Gateway upstream', { status: 502 })));
    expect(describeStates(await run()).at(-1)).toBe('error:خطأ 502: Bad Gateway upstream');
  });

  it('a 404 without a stored "user_id": no second request, the reply message is shown', async () => {
    signIn();
    // Without the id there is no address for the repeat, so the first 404 goes straight to the
    // error state.
    fakes.keyStore().entries.delete('user_id');
    server.use(http.get(PROFILE, () => HttpResponse.json({ message: 'Not Found' }, { status: 404 })));
    expect(describeStates(await run()).at(-1)).toBe('error:خطأ 404: Not Found');
  });

  it('a connection error is a network error', async () => {
    signIn();
    server.use(http.get(PROFILE, () => HttpResponse.error()));
    const last = describeStates(await run()).at(-1)!;
    // Only the start is compared, because the rest is the transport error's own message.
    expect(last.startsWith(`error:${parentErrorTexts.network}`)).toBe(true);
  });

  it('a client time-out shows the time-out text', async () => {
    signIn();
    // The error is built by hand with the code axios uses for its time-outs, which avoids waiting
    // for a real one. The cast is enough because the load calls nothing but `get` on the client.
    const error = new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED);
    const request = { get: () => Promise.reject(error) } as unknown as RequestClient;
    expect(describeStates(await run(request)).at(-1)).toBe(`error:${parentErrorTexts.timeout}`);
  });

  describe('the 15 s limit', () => {
    // This promise never settles, so only the load's own time limit can end the wait.
    const hanging = { get: () => new Promise(() => undefined) } as unknown as RequestClient;

    it('without a cache: the unexpected-error text with the time-out text', async () => {
      vi.useFakeTimers();
      signIn();
      const cubit = new ParentCubit(hanging);
      const states: ParentState[] = [];
      cubit.subscribe((s) => states.push(s));
      const done = cubit.fetchChildren();
      // Stops one millisecond short of 15,000 to show that the limit has not fired yet; the next
      // step of 1 ms reaches it. The async form also lets pending promises run, which the storage
      // reads ahead of the request need.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(describeStates(states)).toEqual(['loading']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      const last = describeStates(states).at(-1)!;
      // The limit's error is not a transport error, so it takes the unexpected-error text, unlike
      // the client time-out tested above.
      expect(last.startsWith(`error:${parentErrorTexts.unexpected}`)).toBe(true);
      expect(last).toContain('TimeoutException');
    });

    // The wait fails in the same way, but the list already on screen must not be replaced by an
    // error.
    it('with the cache on screen: nothing more is shown', async () => {
      vi.useFakeTimers();
      signIn();
      writeCache('2077');
      const cubit = new ParentCubit(hanging);
      const states: ParentState[] = [];
      cubit.subscribe((s) => states.push(s));
      const done = cubit.fetchChildren();
      await vi.advanceTimersByTimeAsync(15_000);
      await done;
      expect(describeStates(states)).toEqual(['loaded:ولي من الكاش:كاش']);
    });
  });

  it('a closed holder emits nothing when the reply arrives late', async () => {
    signIn();
    let release: () => void = () => undefined;
    server.use(
      http.get(PROFILE, async () => {
        // The reply is held until the test calls `release`, so the holder can be closed first.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: { name: 'ن', students: [] } });
      }),
    );
    const cubit = new ParentCubit(new DioClient().requestClient);
    const states: ParentState[] = [];
    cubit.subscribe((s) => states.push(s));
    const done = cubit.fetchChildren();
    await vi.waitFor(() => expect(states.length).toBe(1));
    const before = cubit.state;
    await cubit.close();
    release();
    await done;
    // Compares by identity, so even a new state with equal content would fail.
    expect(cubit.state).toBe(before);
  });
});
