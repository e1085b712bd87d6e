/*
 * Drives the notifications cubit from outside, with msw answering the announcements request and
 * fake preferences standing for the device's storage. A typical case seeds the storage, registers
 * a reply, subscribes a recorder, awaits the fetch, and then compares the emitted states, written
 * as short strings, with what was stored. Seeding and subscribing have to come before the fetch,
 * because the first state is built from stored data. Cases about timing hold the reply behind a
 * promise and change the storage before letting it go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { FirebaseMessagingService } from '../../../core/services/FirebaseMessagingService';
import { decodeJson, encodeJson } from '../../../core/utils/json';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { NotificationsCubit } from './NotificationsCubit';
import {
  NotificationsError,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './NotificationsState';
import { type PrefKey } from '../../../core/services/storageKeys';

/**
 * The handler tells the variants apart by which key is present and treats anything left over as
 * the json variant, so a new variant needs its own check before that fallback.
 */
type Reply =
  | { status?: number; json?: unknown }
  | { html: string }
  | { text: string }
  | { error: true }
  | { hang: true };

/**
 * The second entry has no id, so its mark key is a hash of its texts and date.
 */
const ANNOUNCEMENTS = [
  { id: 501, title: 'بدء الاختبارات', description: 'الأحد', created_at: '2025-12-14T09:00:00Z' },
  { title: 'بلا رقم', description: 'أ', created_at: '2025-12-10T09:00:00Z' },
];
/**
 * Shares id 501 with the first announcement but not its texts, so the two are no duplicates and
 * just the source separates their marks. Its later date puts it at the top of the list.
 */
const PUSH = [{ id: 501, title: 'رسالة', description: 'نص', date: '2025-12-20T10:00:00.000', is_read: false }];

/** Serves "/announcements"; records the Authorization header of each request. */
function announcements(reply: () => Reply = () => ({ json: { data: ANNOUNCEMENTS } })) {
  // The array is handed back before any request is made and fills as requests arrive, so tests
  // read it after awaiting the fetch. A request without the header adds null.
  const auth: (string | null)[] = [];
  server.use(
    http.get(`${API}/announcements`, ({ request }) => {
      auth.push(request.headers.get('Authorization'));
      return undefined;
    }),
    http.get(`${API}/announcements`, () => {
      const r = reply();
      // This promise does not settle, so the fetch can end only through the client's own time-out.
      if ('hang' in r) return new Promise<Response>(() => undefined);
      // Produces a failed connection rather than a reply with an error status.
      if ('error' in r) return HttpResponse.error();
      if ('html' in r) return new HttpResponse(r.html, { headers: { 'Content-Type': 'text/html' } });
      // The text goes out unchanged under a JSON content type, so a broken body is still announced
      // as JSON.
      if ('text' in r) return new HttpResponse(r.text, { headers: { 'Content-Type': 'application/json' } });
      return HttpResponse.json(r.json as object, { status: r.status ?? 200 });
    }),
  );
  // The recording handler comes first and passes each request on.
  return auth;
}

const prefs = () => fakes.preferences();
/**
 * Null means the key holds nothing, which the tests keep apart from a stored empty list.
 */
const stored = (key: PrefKey) => {
  const text = prefs().getString(key);
  return text === null ? null : (decodeJson(text) as unknown);
};
/** Written as the background push handler would: on the device, not yet in the loaded copy. */
const onDevice = (key: string, value: unknown) => prefs().device.set(key, typeof value === 'string' ? value : encodeJson(value));

/**
 * Renders a list as "loaded push:501* announcement:501", where the star means read. Of an error
 * just the first line is kept, because the second carries technical details that vary.
 */
const describeState = (s: NotificationsState) =>
  s instanceof NotificationsLoaded
    ? `loaded ${s.notifications.map((n) => `${n.markKey}${n.isRead ? '*' : ''}`).join(' ')}`
    : s instanceof NotificationsError
      ? `error ${s.message.split('\n')[0]}`
      : s instanceof NotificationsLoading
        ? 'loading'
        : 'initial';

/**
 * Subscribing does not replay the current state: the tests find the first fetched state at index
 * 0, with no "initial" before it.
 */
function recorder(cubit: NotificationsCubit) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push(describeState(s)));
  return states;
}

/**
 * The cast is unchecked; call this only once a list is loaded.
 */
const loaded = (cubit: NotificationsCubit) => (cubit.state as NotificationsLoaded).notifications;
/**
 * Prefix of the mark key of an announcement without an id. The tests match it as a pattern and so
 * need not spell out the hash.
 */
const IDLESS = 'announcement:#';

describe('NotificationsCubit', () => {
  let cubit: NotificationsCubit;
  beforeEach(() => {
    cubit = new NotificationsCubit(new DioClient().requestClient);
  });
  afterEach(() => {
    // Runs even when a test fails, so the faked timers of the time-out case cannot leak into later
    // tests.
    vi.useRealTimers();
  });

  describe('fetchNotifications', () => {
    it('shows the stored messages and the last announcements at once, then the fresh ones, and caches them', async () => {
      onDevice('local_push_notifications', PUSH);
      // Only one of the two announcements is cached, so the reply differs from what is shown first
      // and a second state must follow.
      onDevice('cached_notifications', [ANNOUNCEMENTS[0]]);
      announcements();
      const states = recorder(cubit);
      await cubit.fetchNotifications();
      expect(states).toHaveLength(2);
      expect(states[0]).toBe('loaded push:501 announcement:501');
      expect(states[1]).toMatch(new RegExp(`^loaded push:501 announcement:501 ${IDLESS}`));
      // The expected value goes through the same encoding and decoding as the stored one, so both
      // sides represent numbers alike.
      expect(stored('cached_notifications')).toEqual(decodeJson(encodeJson(ANNOUNCEMENTS)));
    });

    it('shows the loading state when nothing is stored; a guest sends no Authorization header', async () => {
      const auth = announcements();
      const states = recorder(cubit);
      await cubit.fetchNotifications();
      expect(states[0]).toBe('loading');
      expect(loaded(cubit)).toHaveLength(2);
      expect(auth).toEqual([null]);
    });

    it('sends the stored token behind one "Bearer "', async () => {
      // The stored token already carries the prefix; adding it blindly would send "Bearer Bearer
      // 7|abc".
      fakes.keyStore().entries.set('auth_token', 'Bearer 7|abc');
      const auth = announcements();
      await cubit.fetchNotifications();
      expect(auth).toEqual(['Bearer 7|abc']);
    });

    // In the two object shapes the keys "a" and "b" carry no meaning; the entries are their
    // values.
    it.each([
      ['an object of entries under "data"', { data: { a: ANNOUNCEMENTS[0], b: ANNOUNCEMENTS[1] } }],
      ['an object of entries', { a: ANNOUNCEMENTS[0], b: ANNOUNCEMENTS[1] }],
      ['a bare list', ANNOUNCEMENTS],
    ])('reads %s', async (_n, body) => {
      announcements(() => ({ json: body }));
      await cubit.fetchNotifications();
      expect(loaded(cubit).map((n) => n.title)).toEqual(['بدء الاختبارات', 'بلا رقم']);
    });

    // Each failure runs twice, once with a cached list on screen and once with nothing stored. The
    // entry that does not read has its id as text, which makes the model throw and the whole reply
    // fail.
    describe.each<[string, Reply]>([
      ['an error status', { status: 500, json: { data: [] } }],
      ['a 2xx body that says it failed', { json: { success: false, data: [] } }],
      ['an HTML page', { html: '<!DOCTYPE html><html><body>Bad Gateway</body></html>' }],
      ['malformed JSON', { text: '{"data": [' }],
      ['an entry that does not read', { json: { data: [{ id: '501', title: 'x' }] } }],
      ['a connection failure', { error: true }],
    ])('a reply with %s', (_n, reply) => {
      it('keeps the shown list and the cache as they were', async () => {
        onDevice('cached_notifications', [ANNOUNCEMENTS[0]]);
        announcements(() => reply);
        const states = recorder(cubit);
        await cubit.fetchNotifications();
        // Exactly one state: neither a loading state nor an error may replace a list already
        // shown.
        expect(states).toEqual(['loaded announcement:501']);
        expect(stored('cached_notifications')).toEqual(decodeJson(encodeJson([ANNOUNCEMENTS[0]])));
      });

      it('shows an Arabic error only when nothing is shown', async () => {
        announcements(() => reply);
        await cubit.fetchNotifications();
        expect(cubit.state).toBeInstanceOf(NotificationsError);
        const message = (cubit.state as NotificationsError).message;
        // The first character must lie in the Arabic Unicode block, so a raw exception text at the
        // front would fail here.
        expect(message).toMatch(/^[\u0600-\u06FF]/);
        expect(message).toContain('[تفاصيل الخطأ: ');
        expect(message).not.toMatch(/DOCTYPE|Bad Gateway/);
        // A failed reply must leave the cache unwritten, or the next start would read from it.
        expect(prefs().getString('cached_notifications')).toBeNull();
      });
    });

    it('gives up after 10 seconds with the time-out message', async () => {
      announcements(() => ({ hang: true }));
      // Faked before the fetch starts, so that its time-out is created on the fake clock. Only
      // these two functions are replaced; the other scheduling that the request relies on keeps
      // running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const done = cubit.fetchNotifications();
      // The async variant lets promise callbacks run while the clock moves, which the pending
      // request needs to reach its time-out.
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(describeState(cubit.state)).toBe('error انتهت مهلة الاتصال بالخادم. يرجى المحاولة مجدداً.');
    });

    it('gives the connection message and the client failure text on a transport error', async () => {
      announcements(() => ({ error: true }));
      await cubit.fetchNotifications();
      // The pattern is anchored at both ends: one line with the connection message, then one
      // bracketed line with a non-empty detail.
      expect((cubit.state as NotificationsError).message).toMatch(
        /^فشل الاتصال بالخادم\. يرجى التحقق من اتصالك بالإنترنت\.\n\[تفاصيل الخطأ: .+\]$/,
      );
    });

    it('shows nothing stored when the stored announcements are not a list, and loads', async () => {
      // Passed as a string, so onDevice stores it without encoding it again. It is valid JSON of
      // the wrong shape, and the cubit must treat it like an empty store.
      onDevice('cached_notifications', '{"data": 1}');
      announcements();
      const states = recorder(cubit);
      await cubit.fetchNotifications();
      expect(states[0]).toBe('loading');
    });

    it('honours read and deleted marks and messages set while the reply was on its way', async () => {
      let release: () => void = () => undefined;
      // The executor runs at once, so release is already the real resolver before any request can
      // arrive.
      const gate = new Promise<void>((r) => (release = r));
      server.use(
        http.get(`${API}/announcements`, async () => {
          await gate;
          return HttpResponse.json({ data: ANNOUNCEMENTS });
        }),
      );
      onDevice('local_push_notifications', PUSH);
      const done = cubit.fetchNotifications();
      // The first list comes from the stored push entry while the reply is still held back;
      // marking needs a loaded list.
      await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(NotificationsLoaded));
      await cubit.markAsRead(loaded(cubit)[0]);
      // Written straight to the preferences, not through the cubit, so the deletion can take
      // effect only if the marks are read again when the reply arrives.
      await prefs().setString('deleted_notification_ids', encodeJson(['announcement:501']));
      release();
      await done;
      expect(describeState(cubit.state)).toMatch(new RegExp(`^loaded push:501\\* ${IDLESS}`));
    });

    describe('a reply that brings the stored announcements again', () => {
      const gated = () => {
        let release: () => void = () => undefined;
        const gate = new Promise<void>((r) => (release = r));
        server.use(
          http.get(`${API}/announcements`, async () => {
            await gate;
            return HttpResponse.json({ data: ANNOUNCEMENTS });
          }),
        );
        return () => release();
      };

      it('keeps the list shown (nothing emitted again) when nothing changed meanwhile', async () => {
        onDevice('local_push_notifications', PUSH);
        // The cache equals the coming reply, so the second merge gives the same list and no second
        // state is expected.
        onDevice('cached_notifications', ANNOUNCEMENTS);
        announcements();
        const states = recorder(cubit);
        await cubit.fetchNotifications();
        expect(states).toEqual([expect.stringMatching(new RegExp(`^loaded push:501 announcement:501 ${IDLESS}`))]);
        expect(stored('cached_notifications')).toEqual(decodeJson(encodeJson(ANNOUNCEMENTS)));
      });

      it.each([
        ['an entry read', 'read_notification_ids', ['announcement:501'], `^loaded push:501 announcement:501\\* ${IDLESS}`],
        ['an entry deleted', 'deleted_notification_ids', ['announcement:501'], `^loaded push:501 ${IDLESS}`],
        ['a push message come', 'local_push_notifications', [...PUSH, { id: 9, title: 'جديد', description: 'ن', date: '2025-12-21T10:00:00.000' }], '^loaded push:9 push:501'],
      ])('shows it again when %s meanwhile', async (_label, key, value, shown) => {
        onDevice('local_push_notifications', PUSH);
        onDevice('cached_notifications', ANNOUNCEMENTS);
        const release = gated();
        const states = recorder(cubit);
        const done = cubit.fetchNotifications();
        // The change must come after the first state; made earlier, it would already be part of
        // the first list and prove nothing.
        await vi.waitFor(() => expect(states).toHaveLength(1));
        onDevice(key, value);
        // The value was put on the device alone; reloading brings it into the loaded copy before
        // the reply is released.
        await prefs().reload();
        release();
        await done;
        expect(states).toHaveLength(2);
        expect(states[1]).toMatch(new RegExp(shown));
      });
    });

    it('lets only the latest of two overlapping loads decide the list', async () => {
      const replies = [{ data: [ANNOUNCEMENTS[0]] }, { data: [ANNOUNCEMENTS[1]] }];
      const gates: (() => void)[] = [];
      server.use(
        http.get(`${API}/announcements`, async () => {
          // The body is chosen when a request arrives, not when it is answered, so the first
          // request keeps the first announcement although it finishes last.
          const body = replies.shift();
          await new Promise<void>((r) => gates.push(r));
          return HttpResponse.json(body);
        }),
      );
      const first = cubit.fetchNotifications();
      await vi.waitFor(() => expect(gates).toHaveLength(1));
      const second = cubit.fetchNotifications();
      await vi.waitFor(() => expect(gates).toHaveLength(2));
      // The later load finishes first. The earlier reply then arrives and must be dropped, leaving
      // the entry without an id as the only one shown.
      gates[1]();
      await second;
      gates[0]();
      await first;
      expect(loaded(cubit).map((n) => n.title)).toEqual(['بلا رقم']);
    });

    it('emits nothing once closed', async () => {
      announcements();
      const states = recorder(cubit);
      const done = cubit.fetchNotifications();
      // The fetch has started but not been awaited, so closing here must suppress even the loading
      // state.
      await cubit.close();
      await done;
      expect(states).toEqual([]);
    });
  });

  describe('marks', () => {
    // Every case below starts from the same order by date: push:501 at index 0, announcement:501
    // at index 1, then the entry without an id.
    beforeEach(async () => {
      onDevice('local_push_notifications', PUSH);
      announcements();
      await cubit.fetchNotifications();
    });

    it('marks one entry read: the push entry, not the announcement with its id', async () => {
      await cubit.markAsRead(loaded(cubit)[0]);
      expect(describeState(cubit.state)).toMatch(/^loaded push:501\* announcement:501 /);
      expect(stored('read_notification_ids')).toEqual(['push:501']);
    });

    it('marks every shown entry read', async () => {
      await cubit.markAllAsRead();
      expect(loaded(cubit).every((n) => n.isRead)).toBe(true);
      // The marks are stored in the order in which the entries are shown.
      expect(stored('read_notification_ids')).toEqual(loaded(cubit).map((n) => n.markKey));
    });

    it('keeps read marks across a new holder (a restart)', async () => {
      await cubit.markAsRead(loaded(cubit)[1]);
      // The second cubit shares nothing with the first but the stored preferences, so the star can
      // come only from there.
      const again = new NotificationsCubit(new DioClient().requestClient);
      await again.fetchNotifications();
      expect(describeState(again.state)).toMatch(/^loaded push:501 announcement:501\* /);
    });

    it('deletes only the tapped entry: the announcement stays cached and hidden', async () => {
      await cubit.deleteNotification(loaded(cubit)[1]);
      expect(describeState(cubit.state)).toMatch(new RegExp(`^loaded push:501 ${IDLESS}`));
      expect(stored('deleted_notification_ids')).toEqual(['announcement:501']);
      expect(stored('local_push_notifications')).toHaveLength(1);
      // Deleting an announcement adds a mark and leaves the cache alone. The fetch below brings
      // 501 from the server again, and the mark is what keeps it hidden.
      expect((stored('cached_notifications') as unknown[]).length).toBe(2);
      await cubit.fetchNotifications();
      expect(loaded(cubit).map((n) => n.markKey)).not.toContain('announcement:501');
    });

    // A push entry needs both steps: removal from the stored list, and a lasting mark in case the
    // same message is saved again.
    it('deletes a push entry from the stored list for good, the announcement with its id stays', async () => {
      await cubit.deleteNotification(loaded(cubit)[0]);
      expect(stored('local_push_notifications')).toEqual([]);
      expect(describeState(cubit.state)).toMatch(/^loaded announcement:501 /);
      // Saved again with its stable id from the system's delivered list, it stays hidden.
      await prefs().setString('local_push_notifications', encodeJson(PUSH));
      await cubit.fetchNotifications();
      expect(loaded(cubit).map((n) => n.markKey)).not.toContain('push:501');
    });

    it('keeps a message that arrived while the delete was waiting for the queue of saves', async () => {
      let release: (() => void) | null = null;
      // Occupies the save queue with a job that ends only on release. Release is assigned when
      // that job starts, so waiting for it proves that the queue is blocked.
      const hold = FirebaseMessagingService.inSaveQueue(() => new Promise<void>((r) => (release = r)));
      await vi.waitFor(() => expect(release).not.toBeNull());
      // A message arrives, its save waits in the queue, and the shown push entry is deleted.
      const saving = FirebaseMessagingService.saveNotificationLocally({ title: 'وصلت الآن', body: 'جديدة', data: {} });
      // Queued behind the save, so the delete must read the stored list when its turn comes.
      // Working from a copy taken now, it would write back a list without the new message.
      const deleting = cubit.deleteNotification(loaded(cubit)[0]);
      release!();
      await Promise.all([hold, deleting, saving]);
      const list = stored('local_push_notifications') as { title: string }[];
      expect(list.map((e) => e.title)).toEqual(['وصلت الآن']);
    });

    it('swallows a storage failure and leaves the list as it was', async () => {
      const before = cubit.state;
      vi.spyOn(prefs(), 'setString').mockRejectedValue(new Error('disk full'));
      await cubit.markAsRead(loaded(cubit)[0]);
      await cubit.deleteNotification(loaded(cubit)[0]);
      // Compares by identity: neither failed write may emit a state, not even an equal one. Both
      // calls above must also resolve instead of rejecting.
      expect(cubit.state).toBe(before);
    });
  });

  it('acts on marks only while a list is loaded', async () => {
    // No fetch has run, so there are no shown entries to mark and nothing may be written.
    await cubit.markAllAsRead();
    expect(prefs().getString('read_notification_ids')).toBeNull();
  });

  it('reads marks stored as plain ids as announcement marks and stores them in the new form', async () => {
    onDevice('local_push_notifications', PUSH);
    onDevice('read_notification_ids', ['501']);
    onDevice('cached_notifications', ANNOUNCEMENTS);
    // A plain "0" names no single entry. It is resolved against the announcements, where it
    // matches the one without an id, so that entry is missing from the expected list.
    onDevice('deleted_notification_ids', ['0']);
    announcements();
    await cubit.fetchNotifications();
    // The plain "501" stars the announcement and not the push entry with the same number.
    expect(describeState(cubit.state)).toBe('loaded push:501 announcement:501*');
    expect(stored('read_notification_ids')).toEqual(['announcement:501']);
    expect((stored('deleted_notification_ids') as string[])[0]).toMatch(/^announcement:#/);
  });
});
