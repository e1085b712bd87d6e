/*
 * Exercises the push message service against fake platform layers and a mocked "/devices"
 * endpoint. Messages go through text extraction and duplicate checks into one JSON list in the
 * preferences, which most cases seed first and read back after. Registration cases put a sign-in
 * token in the key store and inspect the request that arrives. The `initialize` cases join both
 * paths by emitting tokens, messages and resumes from the fakes. Saves run one after another, so
 * cases that trigger them through events wait on `whenSaved` or poll before reading the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { preferences, type PreferencesStore } from '../../platform/preferences';
import type { PushMessage } from '../../platform/push';
import { fakes } from '../../test/fakes';
import { API, server } from '../../test/msw';
import { decodeJson } from '../utils/json';
import { delay } from '../utils/timeLimit';
import {
  FirebaseMessagingService,
  LOCAL_PUSH_NOTIFICATIONS_KEY as KEY,
  deliveredPushKey,
  deviceAuthorization,
  localIsoDateTime,
  stablePushId,
  pushMessageTexts,
} from './FirebaseMessagingService';

/**
 * `data` is replaced as a whole when `m` brings its own; the default only spares the cases that
 * have none.
 */
const msg = (m: Partial<PushMessage>): PushMessage => ({ data: {}, ...m });

function stored(): Record<string, unknown>[] {
  // Null means that nothing was written under the key, and reads as an empty list here. Parsing
  // also loses number spellings such as 12.0, so cases about the exact text read the raw string
  // instead.
  const raw = preferences.get().getString(KEY);
  return raw === null ? [] : (JSON.parse(raw) as Record<string, unknown>[]);
}

async function seed(list: unknown[]) {
  // Overwrites the whole list, so it also serves to play a deletion or a read mark made elsewhere
  // in the app.
  await preferences.get().setString(KEY, JSON.stringify(list));
}

interface Registration {
  headers: Headers;
  body: Record<string, string>;
  query: Record<string, string>;
}

/** Answers "/devices" with `status` and records what arrived. */
function recordDevices(status = 201): Registration[] {
  // The returned array is live: it is handed out empty and fills as requests arrive, so read it
  // after the call under test.
  const seen: Registration[] = [];
  server.use(
    http.post(`${API}/devices`, async ({ request }) => {
      seen.push({
        headers: request.headers,
        body: (await request.json()) as Record<string, string>,
        query: Object.fromEntries(new URL(request.url).searchParams),
      });
      return HttpResponse.json({ data: { id: 1 } }, { status });
    }),
  );
  return seen;
}

afterEach(async () => {
  // Lets queued saves finish before the next case, where a late write would show up in a list it
  // does not belong to.
  await FirebaseMessagingService.whenSaved();
  // Done here and not in the cases, so a failed expectation cannot leave a frozen clock behind.
  vi.useRealTimers();
});

describe('the texts a message is stored with', () => {
  // The rows fix the precedence: the message's own title and body win over the data, and within
  // the data "description" wins over "body". The default title stands in only for a missing title;
  // one given as an empty string stays empty, and a null body becomes an empty text.
  it.each([
    [msg({ title: 'عنوان', body: 'نص', data: { title: 'x', description: 'y' } }), 'عنوان', 'نص'],
    [msg({ data: { title: 'بيانات', description: 'وصف', body: 'جسم' } }), 'بيانات', 'وصف'],
    [msg({ data: { body: 'جسم فقط' } }), 'إشعار جديد', 'جسم فقط'],
    [msg({}), 'إشعار جديد', ''],
    [msg({ title: '', body: null }), '', ''],
  ])('%j gives %j / %j', (message, title, description) => {
    expect(pushMessageTexts(message)).toEqual({ title, description });
  });

  it('refuses a non-text title in the data', () => {
    // The call is wrapped so that the throw happens inside the expectation.
    expect(() => pushMessageTexts(msg({ data: { title: 5 } }))).toThrow(TypeError);
  });
});

describe('saveNotificationLocally', () => {
  it('stores the id, texts, local date and unread flag, keys in order', async () => {
    // Only the date is frozen; real timers keep running, so asynchronous steps of the save are not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The one-digit parts and the 42 ms show the zero
    // padding in the stored date.
    const now = new Date(2025, 2, 9, 7, 5, 3, 42);
    vi.setSystemTime(now);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'أ', body: 'ب' }));
    const raw = preferences.get().getString(KEY)!;
    // Compared as raw text because parsed objects would compare equal whatever the order of their
    // keys.
    expect(raw).toBe(
      `[{"id":${now.getTime() % 10_000_000},"title":"أ","description":"ب","date":"2025-03-09T07:05:03.042","is_read":false}]`,
    );
  });

  it('keeps the id within 0..9999999', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The id is the clock in milliseconds modulo 10,000,000: 19,999,999 leaves 9,999,999, the
    // highest id possible.
    vi.setSystemTime(19_999_999);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'أ' }));
    expect(stored()[0].id).toBe(9_999_999);
  });

  it('puts a new message in front', async () => {
    await seed([{ id: 1, title: 'قديم', description: 'س', date: '2024-01-01T00:00:00.000', is_read: true }]);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'جديد', body: 'ص' }));
    expect(stored().map((e) => e.title)).toEqual(['جديد', 'قديم']);
    expect(stored()[1]).toMatchObject({ id: 1, is_read: true });
  });

  // Stored entries may carry their text under "description" or "body"; either one counts when it
  // is compared with the new message.
  it.each([
    ['the same title and description', { title: 'أ', description: 'ب' }],
    ['an entry whose body is under "body"', { title: 'أ', body: 'ب' }],
  ])('skips a duplicate of %s', async (_label, entry) => {
    await seed([entry]);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'أ', body: 'ب' }));
    // The seeded entry must come back exactly as it was: the existing copy is neither refreshed
    // nor given an id or date.
    expect(stored()).toEqual([entry]);
  });

  it.each([
    ['another body', { title: 'أ', description: 'ج' }],
    ['an entry without a title', { description: 'ب' }],
  ])('does not take %s for a duplicate', async (_label, entry) => {
    // One matching field is not enough. Each seeded entry differs from the message in its title or
    // its text, so both are kept.
    await seed([entry]);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'أ', body: 'ب' }));
    expect(stored()).toHaveLength(2);
  });

  it('a message without title or body is saved with the default title once, then skipped', async () => {
    await FirebaseMessagingService.saveNotificationLocally(msg({}));
    // Both messages turn into the default title with an empty description, so the second matches
    // the first.
    await FirebaseMessagingService.saveNotificationLocally(msg({}));
    expect(stored()).toEqual([expect.objectContaining({ title: 'إشعار جديد', description: '' })]);
  });

  it('does not save a message whose title is given empty and whose body is empty', async () => {
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: '', body: '' }));
    // Null, not an empty list: the save stops before it writes. An empty title differs from a
    // missing one, which would get the default and be stored.
    expect(preferences.get().getString(KEY)).toBeNull();
  });

  it('the 101st message pushes the oldest out', async () => {
    // The list runs from newest to oldest, so t0 is the newest seeded entry and t99 the oldest.
    // Adding one makes 101, t99 falls off the end, and t98 ends up at index 99.
    await seed(Array.from({ length: 100 }, (_, i) => ({ id: i, title: `t${i}`, description: '' })));
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'الأحدث' }));
    const list = stored();
    expect(list).toHaveLength(100);
    expect(list[0].title).toBe('الأحدث');
    expect(list[99].title).toBe('t98');
  });

  it('keeps number texts of stored entries when it rewrites the list', async () => {
    // Written as text by hand, since `JSON.stringify` would already turn 12.0 into 12 and leave
    // nothing to preserve.
    await preferences.get().setString(KEY, '[{"id":12.0,"title":"س","description":"ص"}]');
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'ج' }));
    expect(preferences.get().getString(KEY)).toContain('"id":12.0');
  });

  // Covers text that does not parse and valid JSON that is not an array. Both are dropped, and the
  // new message becomes the only entry.
  it.each([['not json'], ['{"a":1}'], ['"text"']])('starts a new list when the stored text is %s', async (raw) => {
    await preferences.get().setString(KEY, raw);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'أ' }));
    expect(stored().map((e) => e.title)).toEqual(['أ']);
  });

  it('skips entries that are not objects when looking for duplicates', async () => {
    await seed([7, null, { title: 'ب', description: '' }]);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'أ' }));
    // The odd entries are passed over in the comparison, yet keep their place and value when the
    // list is written again.
    expect(stored()).toEqual([expect.objectContaining({ title: 'أ' }), 7, null, { title: 'ب', description: '' }]);
  });

  it('leaves the list as it was on a non-text data title or a failing store, and goes on', async () => {
    await seed([{ title: 'قديم', description: '' }]);
    // Resolves although the data title is an object: the error that `pushMessageTexts` throws for
    // a non-text title does not reach the caller.
    await FirebaseMessagingService.saveNotificationLocally(msg({ data: { title: { x: 1 } } }));
    // Fails a single write. That message is lost, and the next save must work as usual, so one
    // rejected save may not block those behind it.
    vi.spyOn(preferences.get(), 'setString').mockRejectedValueOnce(new Error('disk full'));
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'يضيع' }));
    expect(stored().map((e) => e.title)).toEqual(['قديم']);
    await FirebaseMessagingService.saveNotificationLocally(msg({ title: 'بعده' }));
    expect(stored().map((e) => e.title)).toEqual(['بعده', 'قديم']);
  });

  it('saves two messages that arrive at once, even over a store whose reads lag its writes', async () => {
    // A store without an in-memory copy: a read sees only writes that have finished.
    const device = new Map<string, string>();
    // Each write takes 5 ms to become visible, which leaves room for a second save to read the old
    // list.
    const slow: PreferencesStore = {
      load: async () => undefined,
      reload: async () => undefined,
      getString: (k) => device.get(k) ?? null,
      setString: async (k, v) => {
        await delay(5);
        device.set(k, v);
      },
      remove: async (k) => {
        device.delete(k);
      },
      keys: () => [...device.keys()],
    };
    preferences.set(slow);
    // If the saves overlapped, both would read an empty list and the later write would wipe out
    // the other's entry. Finding both, with the second in front, shows that the second save read
    // what the first had written.
    await Promise.all([
      FirebaseMessagingService.saveNotificationLocally(msg({ title: 'الأول' })),
      FirebaseMessagingService.saveNotificationLocally(msg({ title: 'الثاني' })),
    ]);
    expect((decodeJson(device.get(KEY)!) as { title: string }[]).map((e) => e.title)).toEqual(['الثاني', 'الأول']);
  });
});

describe('localIsoDateTime', () => {
  // The text is local time without a zone suffix. Month 0 becomes 01 and month 11 becomes 12;
  // milliseconds always take three digits.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
  ])('%s gives %s', (d, text) => {
    expect(localIsoDateTime(d)).toBe(text);
  });
});

describe('sendTokenToServer', () => {
  it('registers the device with its fields, headers and the stored token', async () => {
    const seen = recordDevices();
    await fakes.keyStore().write('auth_token', '7|abc');
    await FirebaseMessagingService.sendTokenToServer('push-xyz');
    expect(seen).toHaveLength(1);
    const [{ headers, body, query }] = seen;
    expect(headers.get('authorization')).toBe('Bearer 7|abc');
    expect(headers.get('accept')).toBe('application/json');
    expect(headers.get('api-version')).toBe('v2');
    expect(headers.get('accept-language')).toBe('ar');
    // Parsed keys keep the order they were sent in, so this pins the order of the fields as well
    // as the full set.
    expect(Object.keys(body)).toEqual([
      'uuid',
      'push_token',
      'fcm_token',
      'token',
      'device_token',
      'platform',
      'type',
      'client',
      'version',
      'name',
      'platform_version',
      'latitude',
      'longitude',
    ]);
    // The push token goes out under four names and the platform under three. The coordinates are
    // the text "0", not numbers.
    expect(body).toMatchObject({
      push_token: 'push-xyz',
      fcm_token: 'push-xyz',
      token: 'push-xyz',
      device_token: 'push-xyz',
      platform: 'android',
      type: 'android',
      client: 'android',
      version: '1.0.0',
      name: 'Android Device',
      platform_version: 'Android',
      latitude: '0',
      longitude: '0',
    });
    // The id is a fixed prefix, 16 lower-case letters or digits, then a run of digits.
    expect(body.uuid).toMatch(/^device_[a-z0-9]{16}_\d+$/);
    // The id that was sent is also the one stored, which lets later registrations reuse it.
    expect(await fakes.keyStore().read('device_uuid')).toBe(body.uuid);
    // Every field repeats in the query, the push token too: some school servers read only the query.
    expect(query).toEqual(body);
  });

  it('after sign-in, two registrations at once share one new device id and run one at a time', async () => {
    // `inFlight` counts requests the handler has not answered yet and `most` keeps its peak. With
    // each reply held for 20 ms, overlapping registrations would raise the peak to 2.
    let inFlight = 0;
    let most = 0;
    const uuids: string[] = [];
    server.use(
      http.post(`${API}/devices`, async ({ request }) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        uuids.push(((await request.json()) as Record<string, string>).uuid);
        await delay(20);
        inFlight -= 1;
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    await fakes.keyStore().write('auth_token', 'abc');
    // The late token of start-up and the sign-in's own registration, with no device id stored yet.
    await Promise.all([
      FirebaseMessagingService.sendTokenToServer('late-token'),
      FirebaseMessagingService.sendTokenToServer('sign-in-token'),
    ]);
    expect(uuids).toHaveLength(2);
    // Had both calls looked for a stored id before either wrote one, each would have made its own
    // and the server would see two devices.
    expect(uuids[1]).toBe(uuids[0]);
    expect(most).toBe(1);
  });

  it('keeps the stored device id across registrations', async () => {
    const seen = recordDevices();
    await fakes.keyStore().write('auth_token', 'abc');
    await fakes.keyStore().write('device_uuid', 'device_keep_1');
    await FirebaseMessagingService.sendTokenToServer('p1');
    await FirebaseMessagingService.sendTokenToServer('p2');
    expect(seen.map((s) => s.body.uuid)).toEqual(['device_keep_1', 'device_keep_1']);
  });

  // A bare token gets the prefix, and a single prefix is kept in whatever case it was stored.
  // Repeated prefixes collapse into one "Bearer ", so "BEARER bearer abc" gives "Bearer abc".
  // Without a space after it the word is part of the token, so "Bearerabc" is prefixed like any
  // other.
  it.each([
    ['abc', 'Bearer abc'],
    ['Bearer abc', 'Bearer abc'],
    ['bearer abc', 'bearer abc'],
    ['Bearer Bearer  abc', 'Bearer abc'],
    ['bearer Bearer Bearer abc', 'Bearer abc'],
    ['BEARER abc', 'BEARER abc'],
    ['BEARER bearer abc', 'Bearer abc'],
    ['Bearerabc', 'Bearer Bearerabc'],
  ])('stored token %j is sent as %j', (storedToken, header) => {
    expect(deviceAuthorization(storedToken)).toBe(header);
  });

  // No "auth_token" is written here, and that alone makes the user a guest.
  it('sends nothing for a guest', async () => {
    const seen = recordDevices();
    await FirebaseMessagingService.sendTokenToServer('push-xyz');
    expect(seen).toHaveLength(0);
  });

  it.each([[422], [500]])('only logs a %i reply', async (status) => {
    const seen = recordDevices(status);
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fakes.keyStore().write('auth_token', 'abc');
    await expect(FirebaseMessagingService.sendTokenToServer('push-xyz')).resolves.toBeUndefined();
    // Exactly one request: an error reply is not tried again before the call returns.
    expect(seen).toHaveLength(1);
    expect(lines.mock.calls.flat().join('\n')).toContain('❌ فشل إرسال توكن الجهاز للسيرفر: ');
  });

  it('only logs a transport failure', async () => {
    // Makes the request itself fail, so there is no status or body to read, unlike the error
    // replies above.
    server.use(http.post(`${API}/devices`, () => HttpResponse.error()));
    await fakes.keyStore().write('auth_token', 'abc');
    await expect(FirebaseMessagingService.sendTokenToServer('push-xyz')).resolves.toBeUndefined();
  });
});

describe('initialize', () => {
  beforeEach(async () => {
    // Without a sign-in token every registration would be skipped, and the cases that expect no
    // request would pass for the wrong reason.
    await fakes.keyStore().write('auth_token', 'abc');
  });

  it('asks permission, registers the token, and never logs the token', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const order: string[] = [];
    const layer = fakes.push();
    layer.token = 'secret-push-token-1';
    // Bound before the spy replaces the method; calling `layer.requestPermission` from inside the
    // mock would call the mock itself again.
    const ask = layer.requestPermission.bind(layer);
    vi.spyOn(layer, 'requestPermission').mockImplementation(() => {
      order.push('permission');
      return ask();
    });
    server.use(
      http.post(`${API}/devices`, () => {
        order.push('devices');
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    await FirebaseMessagingService.initialize();
    // Checked straight after the await: permission comes first, and the first registration is over
    // when `initialize` resolves.
    expect(order).toEqual(['permission', 'devices']);
    layer.emitToken('secret-push-token-2');
    layer.emitMessage(msg({ title: 'عنوان', body: 'x' }));
    await FirebaseMessagingService.whenSaved();
    // The registration for the emitted token is not awaited by anyone here, so its arrival is
    // polled for.
    await vi.waitFor(() => expect(order).toEqual(['permission', 'devices', 'devices']));
    const logged = lines.mock.calls.flat().join('\n');
    expect(logged).toContain('User granted permission: granted');
    expect(logged).toContain('العنوان: عنوان');
    // The text is the common start of both tokens, so it covers the one from `initialize` and the
    // one emitted later.
    expect(logged).not.toContain('secret-push-token');
  });

  it('does not register again when the push service repeats the same token', async () => {
    const seen = recordDevices();
    fakes.push().token = 'same';
    await FirebaseMessagingService.initialize();
    fakes.push().emitToken('same');
    fakes.push().emitToken('other');
    // "other" also marks the end of the wait: a repeated registration of "same" would stand before
    // it and the lists would not match.
    await vi.waitFor(() => expect(seen.map((s) => s.body.token)).toEqual(['same', 'other']));
  });

  it('without a push token (web, tests) sends no "/devices"', async () => {
    const seen = recordDevices();
    fakes.push().token = null;
    await FirebaseMessagingService.initialize();
    expect(seen).toHaveLength(0);
  });

  it('saves foreground and tapped messages', async () => {
    fakes.push().token = null;
    await FirebaseMessagingService.initialize();
    fakes.push().emitMessage(msg({ title: 'أمامي' }));
    fakes.push().emitOpened(msg({ title: 'منقور' }));
    await FirebaseMessagingService.whenSaved();
    // The tapped message was emitted last, so it stands in front.
    expect(stored().map((e) => e.title)).toEqual(['منقور', 'أمامي']);
  });

  it('saves the notifications the system shows at start and on every resume, one copy each', async () => {
    fakes.push().token = null;
    fakes.push().deliveredMessages = [msg({ title: 'خلفية 1' }), msg({ title: 'خلفية 2' })];
    await FirebaseMessagingService.initialize();
    await vi.waitFor(() => expect(stored()).toHaveLength(2));

    // The two notifications already saved are still among the delivered ones, so the resume must
    // add only the third.
    fakes.push().deliveredMessages = [...fakes.push().deliveredMessages, msg({ title: 'خلفية 3' })];
    fakes.appLifecycle().emitResume();
    await vi.waitFor(() => expect(stored()).toHaveLength(3));
    // Tapping one of them later delivers it again: it stays a single copy.
    fakes.push().emitOpened(msg({ title: 'خلفية 1' }));
    await FirebaseMessagingService.whenSaved();
    expect(stored().map((e) => e.title)).toEqual(['خلفية 3', 'خلفية 2', 'خلفية 1']);
  });

  it('saves a still-shown notification once under its own id: a delete or read mark keeps holding', async () => {
    fakes.push().token = null;
    // One notification carries an id in its data and the other only the system's id, so both ways
    // of recognising a notification are covered.
    const shown = msg({ id: '7', title: 'تذكير', body: 'اختبار الغد', data: { id: 'n-51' } });
    const plain = msg({ id: '8', title: 'بلا معرّف بيانات', body: 'x' });
    fakes.push().deliveredMessages = [shown, plain];
    await FirebaseMessagingService.initialize();
    await vi.waitFor(() => expect(stored()).toHaveLength(2));
    // Taken before the list is changed, to compare with the ids after the resumes and after the
    // new start.
    const ids = stored().map((e) => e.id);

    // The notifications centre deletes one and reads the other; Android still shows both.
    await seed([{ ...stored()[0], is_read: true }]);
    fakes.appLifecycle().emitResume();
    // Nothing new is expected, so polling would succeed at once and prove nothing. The pause gives
    // the resume time to queue its work before `whenSaved` waits for it.
    await delay(20);
    await FirebaseMessagingService.whenSaved();
    fakes.appLifecycle().emitResume();
    await delay(20);
    await FirebaseMessagingService.whenSaved();
    // The deleted notification is missing from the list yet still shown by the system, so
    // comparing with the list alone would bring it back.
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ id: ids[0], is_read: true });

    // A new start gives the same ids to the same notifications.
    await preferences.get().remove(KEY);
    // With both the list and the remembered keys gone, equal ids can only come from the messages
    // themselves.
    await preferences.get().remove('saved_delivered_push_keys');
    await FirebaseMessagingService.saveDeliveredNotifications();
    expect(stored().map((e) => e.id).sort()).toEqual([...ids].sort());
  });

  // The data id decides when there is one: "99" gives one id under system ids 3 and 4, while data
  // ids 1 and 2 differ under the same system id 3. The system id counts only without a data id.
  it.each([
    ['the data id', msg({ id: '3', data: { id: '99' } }), msg({ id: '4', data: { id: '99' } }), true],
    ['the system id without a data id', msg({ id: '3' }), msg({ id: '3' }), true],
    ['different data ids', msg({ id: '3', data: { id: '1' } }), msg({ id: '3', data: { id: '2' } }), false],
  ])('the stable id follows %s', (_what, a, b, same) => {
    const ka = deliveredPushKey(a)!;
    const kb = deliveredPushKey(b)!;
    expect(stablePushId(ka) === stablePushId(kb)).toBe(same);
    expect(stablePushId(ka)).toBeGreaterThanOrEqual(0);
    // The same range as the ids taken from the clock, 0 to 9,999,999.
    expect(stablePushId(ka)).toBeLessThan(10_000_000);
  });

  it('never fails outward', async () => {
    // The very first step rejects, and `initialize` must still resolve.
    vi.spyOn(fakes.push(), 'requestPermission').mockRejectedValue(new Error('no firebase'));
    await expect(FirebaseMessagingService.initialize()).resolves.toBeUndefined();
  });

  it('does not wait for ever on a push service that never hands out a token', async () => {
    vi.useFakeTimers();
    fakes.push().deliveredMessages = [msg({ title: 'بعد المهلة' })];
    // A promise that never settles stands for a registration without any answer; only a time limit
    // can end the wait.
    vi.spyOn(fakes.push(), 'register').mockReturnValue(new Promise(() => undefined));
    let done = false;
    // Not awaited, since the clock has to be moved by hand before it can finish.
    void FirebaseMessagingService.initialize().then(() => (done = true));
    // The asynchronous form lets promise callbacks run between timers. The limit must lie within
    // these ten seconds of fake time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toBe(true);
    vi.useRealTimers();
    // The listeners are still set up.
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
  });
});
