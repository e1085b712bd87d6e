/*
 * Drives the contact form holder through a real request client while msw answers at the HTTP
 * level, so parsing, time limits and error mapping are exercised together. Each test first
 * installs a reply with `fieldsReply` or `sendReply`, then awaits the load or the send, and last
 * compares the emitted states, flattened to strings in emission order. The holder and its recorded
 * states are rebuilt before each test. The send tests also run a field load first, because a send
 * reports whatever inputs the holder has at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { API, server } from '../../../test/msw';
import { ContactField, DEFAULT_CONTACT_FIELDS, contactBody } from '../models/ContactFormField';
import { ContactFormCubit, FIELDS_TIME_LIMIT_MS, SEND_TIME_LIMIT_MS, contactTexts } from './ContactFormCubit';
import { ContactFormError, ContactFormFieldsLoaded, ContactFormSuccess, type ContactFormState } from './ContactFormState';

/**
 * `drop` ends the request as a network error and `hang` leaves it pending forever, which is what
 * makes a time limit fire.
 */
type Reply = { status?: number; json?: unknown; text?: string; contentType?: string } | 'drop' | 'hang';

function answer(r: Reply) {
  if (r === 'drop') return HttpResponse.error();
  if (r === 'hang') return new Promise<Response>(() => undefined);
  // `text` wins over `json`. The `undefined` test below lets a `json` of null go out as a JSON
  // body, while leaving `json` out gives an empty body.
  if (r.text !== undefined) return new HttpResponse(r.text, { status: r.status ?? 200, headers: { 'Content-Type': r.contentType ?? 'text/html' } });
  if (r.json === undefined) return new HttpResponse(null, { status: r.status ?? 200 });
  return HttpResponse.json(r.json as object, { status: r.status ?? 200 });
}

function fieldsReply(r: Reply) {
  server.use(http.get(`${API}/cms/contact-forms/fields`, () => answer(r)));
}

function sendReply(r: Reply) {
  // The array is returned before a request has arrived and filled by the handler, so read it after
  // the send has completed.
  const bodies: string[] = [];
  server.use(
    http.post(`${API}/cms/contact-forms/send`, async ({ request }) => {
      bodies.push(await request.text());
      return answer(r);
    }),
  );
  return bodies;
}

/**
 * Prints kind, input names and message, leaving out what a state lacks: `fieldsLoaded [grade]`, or
 * `error [name,email,phone,message] …`.
 */
const describeState = (s: ContactFormState) =>
  `${s.kind}${'fields' in s ? ` [${s.fields.map((f) => f.name).join(',')}]` : ''}${'message' in s ? ` ${s.message}` : ''}`;

let cubit: ContactFormCubit;
let states: string[];
beforeEach(() => {
  AppRouter.reset('/company/contact');
  cubit = new ContactFormCubit(new DioClient(API).requestClient);
  states = [];
  // Subscribing does not replay the current state, so the expected lists start at the first
  // emission and have no `initial`.
  cubit.subscribe((s) => states.push(describeState(s)));
});
afterEach(() => {
  // Two tests install fake timers; without this reset the tests after them would run on a
  // stopped-over clock.
  vi.useRealTimers();
  void cubit.close();
});

const DEFAULTS = '[name,email,phone,message]';

describe('ContactField.fromJson', () => {
  // The expected part is compared with `toMatchObject`, so properties a row leaves out are not
  // checked. For `required`, the texts "1" and "required" count as true, whereas "true", "0" and
  // the number 2 do not. The last row shows that the order of the known keys decides, not their
  // position in the label: "field.phone" comes first in the text, yet the email label wins.
  it.each<[string, unknown, Partial<ContactField>]>([
    [
      '"key", "input_type", a "title" with the message key behind a prefix, "required" "1"',
      { key: 'body', input_type: 'textarea', title: 'contact_form.FIELD.MSG', required: '1' },
      { name: 'body', type: 'textarea', label: 'تفاصيل الرسالة', required: true },
    ],
    ['nothing at all', {}, { name: '', type: 'text', label: '', required: false }],
    ['a label with no known key', { name: 'x', label: 'الصف' }, { label: 'الصف', required: false }],
    ['"required" "required"', { name: 'x', required: 'required' }, { required: true }],
    ['"required" "true"', { name: 'x', required: 'true' }, { required: false }],
    ['"required" 2', { name: 'x', required: 2 }, { required: false }],
    ['"required" "0"', { name: 'x', required: '0' }, { required: false }],
    ['"field.email" before "field.phone"', { name: 'x', label: 'field.phone / field.email' }, { label: 'البريد الإلكتروني' }],
  ])('%s', (_label, json, expected) => {
    expect(ContactField.fromJson(json as never)).toMatchObject(expected);
  });
});

describe('loadFields', () => {
  it('reads the fields in server order, "__proto__" as a name like any other', async () => {
    // The bare text 'skip' is filtered out before `fromJson`, so three items give two fields.
    fieldsReply({ json: { data: [{ name: '__proto__', label: 'رقم الطالب' }, 'skip', { name: 'email', type: 'email', required: true }] } });
    await cubit.loadFields();
    expect(states).toEqual(['fieldsLoading', 'fieldsLoaded [__proto__,email]']);
    expect(cubit.fields[0]).toMatchObject({ name: '__proto__', label: 'رقم الطالب' });
  });

  // Two paths lead to the same result. The first four replies do arrive but yield no items, since
  // the load looks at the body and not at the status. The dropped connection throws, and a
  // transport error is answered with the usual fields instead of an error state.
  it.each<[string, Reply]>([
    ['"fields" an empty list', { json: { fields: [] } }],
    ['"items" a text', { json: { items: 'x' } }],
    ['the list one level deeper', { json: { data: { fields: [{ name: 'a' }] } } }],
    ['a 500 with an HTML page', { status: 500, text: '<html>down</html>' }],
    ['no connection', 'drop'],
  ])('%s: the four usual fields, no message', async (_label, reply) => {
    fieldsReply(reply);
    await cubit.loadFields();
    expect(states).toEqual(['fieldsLoading', `fieldsLoaded ${DEFAULTS}`]);
  });

  it('a list as the whole body is read as it is', async () => {
    fieldsReply({ json: [{ name: 'grade', type: 'number' }] });
    await cubit.loadFields();
    expect(states.at(-1)).toBe('fieldsLoaded [grade]');
  });

  // `fromJson` throws on the label 5, which discards the readable field `a` too. This is no
  // transport error, so the state is `error` with a message.
  it('a label that is a number fails the whole reply, yet the form keeps the usual fields', async () => {
    fieldsReply({ json: { data: [{ name: 'a', label: 'أ' }, { name: 'b', label: 5 }] } });
    await cubit.loadFields();
    expect(states).toEqual(['fieldsLoading', `error ${DEFAULTS} ${contactTexts.fieldsFailed}`]);
  });

  it('no reply within 12 s: the usual fields with the message; the late reply changes nothing', async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, so the mocked request can
    // progress between the manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/cms/contact-forms/fields`, async () => {
        // Holds the reply back until the test calls `release`, after the load has already ended at
        // its limit.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: [{ name: 'late' }] });
      }),
    );
    const done = cubit.loadFields();
    await vi.advanceTimersByTimeAsync(FIELDS_TIME_LIMIT_MS + 1000);
    await done;
    release();
    // Gives the late reply time to arrive; a third entry in `states` would show that it was still
    // being used.
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual(['fieldsLoading', `error ${DEFAULTS} ${contactTexts.fieldsFailed}`]);
  });
});

describe('submitForm', () => {
  // Runs after the outer setup. The empty list puts the usual inputs in the holder, and clearing
  // `states` makes each expectation start at `sending`.
  beforeEach(async () => {
    fieldsReply({ json: { fields: [] } });
    await cubit.loadFields();
    states.length = 0;
  });

  // A 2xx status alone is not success: a body that reports failure gives an error, and so does one
  // whose message cannot be read. With no usable message in a failure body the status goes into
  // the text, as in (500) or (200).
  it.each<[string, Reply, string]>([
    ['201 with a message', { status: 201, json: { message: 'وصلت' } }, 'success وصلت'],
    ['200 without a body', { status: 200 }, `success ${contactTexts.sent}`],
    ['200 with a null message', { status: 200, json: { message: null } }, `success ${contactTexts.sent}`],
    ['422 with a message', { status: 422, json: { message: 'الاسم مطلوب', errors: { name: ['x'] } } }, 'error الاسم مطلوب'],
    ['422 with "errors" only', { status: 422, json: { errors: { email: ['البريد غير صالح'] } } }, 'error البريد غير صالح'],
    ['500 with an HTML page', { status: 500, text: '<html>down</html>' }, 'error فشل إرسال الرسالة (500)'],
    ['200 whose body says it failed', { status: 200, json: { success: false, message: 'لم تُرسل' } }, 'error لم تُرسل'],
    ['200 with "status" "error" and nothing else', { status: 200, json: { status: 'error' } }, 'error فشل إرسال الرسالة (200)'],
    ['200 with a plain-text body', { status: 200, text: 'ok', contentType: 'text/plain' }, `error ${contactTexts.unexpected}`],
    ['200 with a "message" that is no text', { status: 200, json: { message: ['a'] } }, `error ${contactTexts.unexpected}`],
    ['no connection', 'drop', `error ${contactTexts.networkFailed}`],
  ])('%s', async (_label, reply, last) => {
    sendReply(reply);
    await cubit.submitForm({ name: 'x' });
    // Strips the input names, so `success [name,email,phone,message] وصلت` is compared as `success
    // وصلت`.
    expect(states.map((s) => s.replace(` ${DEFAULTS}`, ''))).toEqual(['sending', last]);
    const state = cubit.state as ContactFormSuccess | ContactFormError;
    // `toBe` checks identity: the final state carries the very array the load stored, not a copy.
    expect(state.fields).toBe(DEFAULT_CONTACT_FIELDS);
  });

  // Running out of time is not classed as a transport error, hence the unexpected-failure text and
  // not the network one.
  it('no reply within 15 s: the unexpected-failure text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    sendReply('hang');
    const done = cubit.submitForm({ name: 'x' });
    await vi.advanceTimersByTimeAsync(SEND_TIME_LIMIT_MS + 1000);
    await done;
    expect(cubit.state).toBeInstanceOf(ContactFormError);
    expect((cubit.state as ContactFormError).message).toBe(contactTexts.unexpected);
  });

  it('sends a body built from inputs with hostile names, each as a field of its own', async () => {
    const bodies = sendReply({ status: 201, json: {} });
    // A Map can hold `__proto__` as an ordinary key. An object literal written with that key would
    // treat it as the prototype and lose the entry.
    const values = new Map([
      ['__proto__', ' 1024 '],
      ['constructor', 'a'],
      ['toString', 'b'],
      ['', 'no name'],
      ['hasOwnProperty', ''],
    ]);
    await cubit.submitForm(contactBody(values));
    // Compared as entries because `JSON.parse` makes `__proto__` an own property, which
    // `Object.entries` lists. The value ' 1024 ' arrives trimmed, the input without a name is left
    // out, and an empty value under a real name is kept.
    expect(Object.entries(JSON.parse(bodies[0]) as object)).toEqual([
      ['__proto__', '1024'],
      ['constructor', 'a'],
      ['toString', 'b'],
      ['hasOwnProperty', ''],
    ]);
    expect(cubit.state).toBeInstanceOf(ContactFormSuccess);
    expect(Object.getPrototypeOf(contactBody(values))).toBe(Object.prototype);
  });
});

describe('a fresh holder', () => {
  it('starts before any load', () => {
    // The shared setup constructs and subscribes but starts no load, so this is the state passed
    // to the base constructor.
    expect(cubit.state.kind).toBe('initial');
    expect(ContactFormFieldsLoaded).toBeDefined();
  });
});
