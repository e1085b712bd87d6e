/*
 * Runs runSplashCheck against mocked "/basic/settings" and "/me" replies, with faked key store,
 * preferences and clock. A test fills the key store through signedIn, sets the replies and the
 * request record through serve, then lets settle push the clock until the check answers. The
 * assertions look at the returned path, at what is left in storage and at the requests that were
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SchoolBrandingService, schoolBranding } from '../../../core/services/SchoolBrandingService';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { runSplashCheck } from './splashCheck';

/** Runs the check to its end, moving the fake clock on while it waits. */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // finally also fires on a rejection, so the loop below ends either way and the returned promise
  // passes the outcome on.
  void work.finally(() => (done = true));
  // Small steps let replies and newly set timers take turns; the closing 1.5 s wait alone takes
  // about six of them.
  while (!done) await vi.advanceTimersByTimeAsync(250);
  return work;
}

interface Seen {
  /**
   * One entry for each "/me" request: its authorization header, or null when it had none.
   */
  me: (string | null)[];
  settings: number;
}

function serve(
  me: () => Response | Promise<Response> = () => HttpResponse.json({ user: { ref_type: 'student' } }),
): Seen {
  const seen: Seen = { me: [], settings: 0 };
  // msw tries the handlers added last first, so these override any that a test registered before
  // calling serve.
  server.use(
    http.get(`${API}/basic/settings`, () => {
      seen.settings += 1;
      return HttpResponse.json({ data: { school_name: 'مدرسة الاختبار' } });
    }),
    http.get(`${API}/me`, ({ request }) => {
      seen.me.push(request.headers.get('authorization'));
      return me();
    }),
  );
  return seen;
}

const store = () => fakes.keyStore().entries;

/**
 * Stores a student_id whatever the role, so the repair test can see it removed and the failure
 * test can see it kept.
 */
function signedIn(role: string, token = 'Bearer tk') {
  store().set('auth_token', token);
  store().set('user_role', role);
  store().set('user_id', '2051');
  store().set('student_id', '1024');
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so a wait can run out
  // even where a test doesn't advance it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The settings are shared between tests; without this reset one test's school name would still
  // be there in the next.
  schoolBranding.replaceSettings({ settings: null });
  AppRouter.reset('/splash');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('runSplashCheck', () => {
  it('a guest gets the settings, no "/me" request and lands on "/"', async () => {
    const seen = serve();
    const onSettings = vi.fn();
    expect(await settle(runSplashCheck(() => true, onSettings))).toBe('/');
    expect(seen).toEqual({ me: [], settings: 1 });
    expect(SchoolBrandingService.settings).toEqual({ school_name: 'مدرسة الاختبار' });
    expect(onSettings).toHaveBeenCalledTimes(1);
  });

  it('waits 1.5 s before it answers', async () => {
    serve();
    let answered = false;
    const work = runSplashCheck(
      () => true,
      () => {},
    ).then(() => (answered = true));
    // 1,400 ms falls short of the 1,500 ms wait. The wait starts only after the settings step, so
    // awaiting the work takes up whatever the further 200 ms leave over.
    await vi.advanceTimersByTimeAsync(1_400);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await work;
    expect(answered).toBe(true);
  });

  // The repair goes one way only: a stored parent stays a parent even when "/me" says student. In
  // the last row the role is already right, so nothing is rewritten.
  it.each([
    ['parent', 'student', '/parent_home'],
    ['student', 'student', '/'],
    ['parent', 'Guardian', '/parent_home'],
  ])('stored role %s with "/me" ref_type %s leads to %s', async (role, refType, target) => {
    signedIn(role);
    serve(() => HttpResponse.json({ data: { ref_type: refType, id: 1 } }));
    expect(
      await settle(
        runSplashCheck(
          () => true,
          () => {},
        ),
      ),
    ).toBe(target);
    expect(store().get('user_role')).toBe(role);
  });

  // The type is lower-cased and searched for the guardian words, so a full class name matches too:
  // "App\Models\MParent" contains "parent".
  it.each(['App\\Models\\MParent', 'GUARDIAN', 'm_parent'])(
    'a student account whose "/me" says %s is repaired to a guardian',
    async (refType) => {
      signedIn('student');
      const prefs = fakes.preferences();
      await prefs.setString('session_student_id', '1024');
      await prefs.setString('cached_parent_data_v2', '[]');
      await prefs.setString('cached_attendance_1024', '[]');
      // ref_id comes before id in the lookup, so the stored user id becomes 310 and not 2077.
      serve(() => HttpResponse.json({ user: { ref_type: refType, ref_id: 310, id: 2077 } }));
      expect(
        await settle(
          runSplashCheck(
            () => true,
            () => {},
          ),
        ),
      ).toBe('/parent_home');
      expect(store().get('user_role')).toBe('parent');
      expect(store().get('user_id')).toBe('310');
      expect(store().has('student_id')).toBe(false);
      expect(prefs.getString('session_student_id')).toBeNull();
      expect(prefs.getString('cached_parent_data_v2')).toBeNull();
      // The repair removes just the session's student id and the cached parent data; other cached
      // entries stay.
      expect(prefs.getString('cached_attendance_1024')).toBe('[]');
    },
  );

  it.each([
    ['Bearer tk', 'Bearer tk'],
    ['bearer tk', 'bearer tk'],
    ['tk', 'Bearer tk'],
  ])('stored token %j is sent as %j', async (token, header) => {
    signedIn('student', token);
    const seen = serve();
    await settle(
      runSplashCheck(
        () => true,
        () => {},
      ),
    );
    expect(seen.me).toEqual([header]);
  });

  // Each of these ends in the repair's catch: axios rejects the 401 and the transport error, a
  // list is not an object, and the promise that never settles runs into the 5 s limit.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['a transport error', () => HttpResponse.error()],
    ['a list body', () => HttpResponse.json([1, 2])],
    ['no answer within 5 s', () => new Promise<Response>(() => {})],
  ])('%s from "/me" keeps the stored session and role', async (_label, me) => {
    signedIn('student');
    serve(me);
    expect(
      await settle(
        runSplashCheck(
          () => true,
          () => {},
        ),
      ),
    ).toBe('/');
    expect(store().get('auth_token')).toBe('Bearer tk');
    expect(store().get('student_id')).toBe('1024');
    // The check returns a path and leaves the navigation to its caller, and a 401 here triggers no
    // sign-out, so the router is still where beforeEach put it.
    expect(AppRouter.router.location).toBe('/splash');
  });

  it('leaves even when the settings request fails, and keeps the earlier settings', async () => {
    schoolBranding.replaceSettings({ settings: { school_name: 'قديم' } });
    server.use(http.get(`${API}/basic/settings`, () => HttpResponse.error()));
    signedIn('parent');
    serve();
    // Registered after serve(), whose own working settings handler would otherwise answer first.
    server.use(http.get(`${API}/basic/settings`, () => HttpResponse.error()));
    expect(
      await settle(
        runSplashCheck(
          () => true,
          () => {},
        ),
      ),
    ).toBe('/parent_home');
    expect(SchoolBrandingService.settings).toEqual({ school_name: 'قديم' });
  });

  it('does not refresh the theme once the splash is gone', async () => {
    serve();
    const onSettings = vi.fn();
    // isShown is asked after the settings have arrived; a false skips the callback but not the
    // rest of the check.
    await settle(runSplashCheck(() => false, onSettings));
    expect(onSettings).not.toHaveBeenCalled();
  });
});
