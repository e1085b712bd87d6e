// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';
import { contactMessages } from './contact';

const BASE = 'http://127.0.0.1:8080/api/v1';

/**
 * The state is returned with the caller so that tests can look into the inbox of the very app they
 * posted to.
 */
function setUp() {
  const { app, state } = createSchoolApp();
  // A text body is sent untouched, which is how the "__proto__" input reaches the server as a real
  // JSON field; anything else is serialized first. The content type is set only when there is a
  // body.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await app.request(BASE + path, {
      method,
      headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return { state, call };
}

// Written as text: in an object literal "__proto__" would set the prototype instead of a field.
const filled = () =>
  '{"name":"ولي أمر","email":"parent@mail.ye","phone":"","subject":"استفسار","__proto__":"1024","message":"متى تبدأ الاختبارات؟"}';

describe('the contact form', () => {
  it('lists its inputs for a guest, with a required select and an input named "__proto__"', async () => {
    const { call } = setUp();
    const res = await call('GET', '/cms/contact-forms/fields');
    expect(res.status).toBe(200);
    const fields = res.json.data as Record<string, unknown>[];
    // The order counts, since it is the order in which the form shows its inputs.
    expect(fields.map((f) => f.name)).toEqual(['name', 'email', 'phone', 'subject', '__proto__', 'message']);
    // "required" is sent as the text 'required', not as a boolean.
    expect(fields.find((f) => f.type === 'select')).toMatchObject({ name: 'subject', required: 'required' });
  });

  it.each([
    ['a guest', false],
    ['a member', true],
  ])('takes a filled form from %s with 201 and keeps every input, "__proto__" too', async (_label, member) => {
    const { call, state } = setUp();
    // The token has to come from the same state as the app, or the sender would not be recognized
    // and `accountId` would stay null.
    const token = member ? issueToken(state, findAccount(state, 'ahmed.ali')!) : undefined;
    const res = await call('POST', '/cms/contact-forms/send', filled(), token);
    expect(res.status).toBe(201);
    expect(typeof res.json.message).toBe('string');
    // The state is new for each case, so the first message in the inbox is the one just sent.
    const [kept] = contactMessages(state);
    expect(kept.values.get('__proto__')).toBe('1024');
    expect(kept.values.get('subject')).toBe('استفسار');
    // 2051 is the id of the account that signed in above; a guest's message is kept with null.
    expect(kept.accountId).toBe(member ? 2051 : null);
  });

  // The last column names the refused inputs in form order. "phone" never appears because it may
  // be empty. 'a@b' fails for want of a dot followed by at least two characters, and three spaces
  // count as blank after trimming. An object or a list is no text, so it is refused like a missing
  // input.
  it.each([
    ['nothing at all', {}, ['name', 'email', 'subject', 'message']],
    ['a bad e-mail and blank text', { name: 'x', email: 'a@b', subject: 'شكوى', message: '   ' }, ['email', 'message']],
    ['the select missing', { name: 'x', email: 'a@b.ye', message: 'نص' }, ['subject']],
    ['texts that are no text', { name: { toString: 1 }, email: ['a@b.ye'], subject: 'x', message: 'y' }, ['name', 'email']],
  ])('refuses %s with 422 and one "errors" entry per input', async (_label, body, names) => {
    const { call, state } = setUp();
    const res = await call('POST', '/cms/contact-forms/send', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors as object)).toEqual(names);
    expect(typeof res.json.message).toBe('string');
    // One bad input drops the whole form: the valid ones are not kept either.
    expect(contactMessages(state)).toHaveLength(0);
  });
});
