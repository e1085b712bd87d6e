// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';
import type { AppEnv } from '../types';
import { MAX_CHECKS_PER_WINDOW, guardianArea, nationalNumber, registerGuardianControlRoutes } from './guardian';

/**
 * Hono's app.request takes an absolute address and hands it straight to the routes, so no server
 * listens here. The advert test compares its links with this same origin, so a change of host or
 * port has to be made there too.
 */
const BASE = 'http://127.0.0.1:8080/api/v1';

/**
 * Tests overwrite the password, phone, e-mail and name of this guardian's account and use up its
 * codes and tries, so each test calls this for itself and starts from the seeded values.
 */
function setUp() {
  const { app, state } = createSchoolApp();
  const token = issueToken(state, findAccount(state, 'abdullah.saeed')!);
  // Leaving out the auth argument sends the guardian's token, while null sends no Authorization
  // header and so plays a guest. Passing undefined would bring the default token back.
  const call = async (method: string, path: string, body?: unknown, auth: string | null = `Bearer ${token}`) => {
    const res = await app.request(BASE + path, {
      method,
      headers: { ...(auth ? { Authorization: auth } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // A response body can be read only once, so it is taken as text and parsed from there. The raw
    // text is also what the tests search for a leaked code, which covers every field of the reply.
    const text = await res.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // The advert picture is SVG and not JSON, so a failed parse must not fail the call.
      json = { text };
    }
    return { status: res.status, json, text };
  };
  return { app, state, call };
}

/**
 * The send handler reads only field_name, field_value and channel from this body. A channel other
 * than "otp_whatsapp" counts as SMS for a phone number.
 */
const send = (number: string, channel = 'otp_sms') => ({
  provider: 'frontend',
  loginAttribute: 'mobile',
  login: '772345678',
  activate_type: 'sms',
  channel,
  field_name: 'update_mobile',
  field_value: number,
  api_version: 'v2',
  profile: 1,
});
/**
 * The check must name the same purpose and value as the send, because the pending code is looked
 * up by account and purpose and then compared by value. Passing another number here is how the
 * tests try a code on a value it was not sent for.
 */
const check = (number: string, code: string) => ({ ...send(number), activation_proccess_name: 'update_mobile', code });

describe('adverts and static pages', () => {
  it('lists the adverts publicly with site-path pictures that the server draws', async () => {
    const { call } = setUp();
    const { status, json } = await call('GET', '/advert/madverts?include=targets', undefined, null);
    expect(status).toBe(200);
    const data = json.data as { image: unknown; link: string }[];
    expect(data.length).toBeGreaterThanOrEqual(3);
    // An advert without a link keeps an empty string, since the origin is put only before a link
    // that exists.
    expect(data.every((a) => a.link === '' || a.link.startsWith('http://127.0.0.1:8080/'))).toBe(true);
    const picture = await call('GET', '/advert/images/12.svg', undefined, null);
    expect(picture.text.startsWith('<svg')).toBe(true);
  });

  it('renders a page by name as the whole site page, and 404 for an unknown one', async () => {
    const { call } = setUp();
    const page = await call('GET', '/cms/static-pages/render?name=about', undefined, null);
    expect(page.status).toBe(200);
    expect(String(page.json.data)).toContain('<section id="layout-content">');
    expect((await call('GET', '/cms/static-pages/render?name=nope', undefined, null)).status).toBe(404);
  });
});

describe('password change', () => {
  // The POST row carries "_method" in its body because the handler looks for it there; without it
  // the request ends in 405 before any field is applied.
  it.each([
    ['PUT', '/me?api_version=v2', {}],
    ['PUT', '/user/profile?api_version=v2', {}],
    ['POST', '/me', { _method: 'PUT', api_version: 'v2' }],
  ])('%s %s changes the password after checking the current one', async (method, path, extra) => {
    const { call, state } = setUp();
    // The current password is compared before the new one is looked at, and a mismatch writes
    // nothing, so the second call can still use the seeded password.
    const wrong = await call(method, path, { current_password: 'bad', password: 'Neue@2026', password_confirmation: 'Neue@2026', ...extra });
    expect(wrong.status).toBe(422);
    const ok = await call(method, path, { current_password: 'Parent@2025', password: 'Neue@2026', password_confirmation: 'Neue@2026', ...extra });
    expect(ok.status).toBe(200);
    expect(findAccount(state, 'abdullah.saeed')!.password).toBe('Neue@2026');
  });

  it('a POST without "_method" and a guest are refused', async () => {
    const { call } = setUp();
    const body = { current_password: 'Parent@2025', password: 'Neue@2026', password_confirmation: 'Neue@2026' };
    // The two refusals come from different places: the 405 from the profile handler, which has
    // already accepted the member, and the 401 from requireMember in front of it.
    expect((await call('POST', '/me', body)).status).toBe(405);
    expect((await call('PUT', '/me', body, null)).status).toBe(401);
  });
});

describe('phone change by one-time code', () => {
  it('never returns the code, checks it for the same number, and then takes only that number', async () => {
    const { call, state } = setUp();
    const sent = await call('POST', '/auth/verify/send', send('771112223'));
    expect(sent.status).toBe(200);
    // Replies never carry the code, so the tests read it from the server's own state. Each send
    // overwrites "last", whichever account asked, so it has to be read before another send.
    const code = guardianArea(state).last!.code;
    expect(sent.text).not.toContain(code);
    // Before the check, and for another number, the profile refuses.
    expect((await call('PUT', '/profile?api_version=v2', { mobile: '771112223', phone: '771112223' })).status).toBe(422);
    // A value that differs from the pending one is refused before the code's own counter goes up
    // and leaves the code in place, so the right check below still passes. It does use one of the
    // account's tries in the window.
    expect((await call('POST', '/auth/verify/check', check('779998887', code))).status).toBe(422);
    const checked = await call('POST', '/auth/verify/check', check('771112223', code));
    expect(checked.json.status).toBe(true);
    expect(checked.text).not.toContain(code);
    // A write for another number is refused without deleting the verified code; otherwise the
    // write for the right number on the next line would fail.
    expect((await call('PUT', '/profile?api_version=v2', { mobile: '779998887', phone: '779998887' })).status).toBe(422);
    expect((await call('PUT', '/profile?api_version=v2', { mobile: '771112223', phone: '771112223' })).status).toBe(200);
    expect(findAccount(state, 'abdullah.saeed')!.mobile).toBe('771112223');
    // The code is used up.
    expect((await call('PUT', '/profile?api_version=v2', { mobile: '771112223', phone: '771112223' })).status).toBe(422);
  });

  it('the POST form works on the own record only', async () => {
    const { call, state } = setUp();
    await call('POST', '/auth/verify/send', send('771112224'));
    await call('POST', '/auth/verify/check', check('771112224', guardianArea(state).last!.code));
    const body = { mobile: '771112224', phone: '771112224', _method: 'PUT', api_version: 'v2' };
    // The path and role are compared before the body is applied, so this 403 leaves the verified
    // code unused for the request that follows.
    expect((await call('POST', '/students/students/1031', body)).status).toBe(403);
    expect((await call('POST', '/students/parents/2077', body)).status).toBe(200);
  });

  // The last row shows why numbers are normalised before they are compared: "+967 772345678" loses
  // its space, then the prefix "+967", and becomes 772345678, the number the account already has.
  it.each([
    ['not a mobile number', '12345', 'رقم الهاتف غير صالح. أدخل رقماً يمنياً من تسعة أرقام يبدأ بـ 7.'],
    ['another account\'s number', '771234567', 'رقم الهاتف مستخدم في حساب آخر.'],
    ['the number the account already has', '772345678', 'هذا هو رقم هاتفك الحالي. أدخل رقماً جديداً.'],
    ['the number it already has, written with the country code', '+967 772345678', 'هذا هو رقم هاتفك الحالي. أدخل رقماً جديداً.'],
  ])('refuses %s with a clear message', async (_label, number, error) => {
    const { call, state } = setUp();
    const res = await call('POST', '/auth/verify/send', send(number));
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({ status: false, error });
    // Every refusal returns before a code is drawn and stored, so a rejected value leaves nothing
    // behind.
    expect(guardianArea(state).last).toBeNull();
  });

  it.each([
    ['normal mode prints each code it sends to its console', { printCodes: true }, true],
    ['test mode prints none', { testMode: true }, false],
    ['an app built without the option prints none', {}, false],
  ])('%s, never in a reply', async (_label, options, printed) => {
    // The spy goes in before the app is built, because printSentCodes keeps the console.log it
    // finds at the moment it is called.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, state } = createSchoolApp(options);
    const token = issueToken(state, findAccount(state, 'abdullah.saeed')!);
    const res = await app.request(BASE + '/auth/verify/send', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(send('771112227', 'otp_whatsapp')),
    });
    expect(res.status).toBe(200);
    const code = guardianArea(state).last!.code;
    expect(await res.text()).not.toContain(code);
    const out = lines.mock.calls.flat().join('\n');
    if (printed) expect(out).toContain(`771112227 (whatsapp): ${code}`);
    else expect(out).not.toContain(code);
  });

  it('a wrong code five times ends the code', async () => {
    const { call, state } = setUp();
    await call('POST', '/auth/verify/send', send('771112225'));
    const code = guardianArea(state).last!.code;
    // Codes are drawn from 000000 to 999999, so "000000" can be the real one; the second choice
    // keeps this guess wrong in that case too.
    const wrong = code === '000000' ? '111111' : '000000';
    // These five checks bring the code's counter to its limit of 5. The sixth is refused even with
    // the right code, and as six is below the ten of the window, the 429 comes from the limit per
    // code.
    for (let i = 0; i < 5; i += 1) await call('POST', '/auth/verify/check', check('771112225', wrong));
    expect((await call('POST', '/auth/verify/check', check('771112225', code))).status).toBe(429);
  });

  it('a new code gives no new tries: the checks of an account are limited over a window', async () => {
    const { call, state } = setUp();
    let answered = 0;
    let last = { status: 0, json: {} as Record<string, unknown> };
    // A guesser who asks for a fresh code every five wrong tries.
    for (let round = 0; round < 4; round += 1) {
      // Sending again replaces the pending code and sets its counter to 0, but the list of check
      // times belongs to the account and purpose and stays.
      await call('POST', '/auth/verify/send', send('771112228'));
      const code = guardianArea(state).last!.code;
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i += 1) {
        last = await call('POST', '/auth/verify/check', check('771112228', wrong));
        if (last.status === 422) answered += 1;
      }
    }
    // Of the 4 x 5 = 20 checks, the first two rounds get their 422 answers, which makes 10. From
    // the eleventh on, the window limit answers 429 before the code is compared.
    expect(answered).toBe(MAX_CHECKS_PER_WINDOW);
    expect(last.status).toBe(429);
    // This wording, with the minutes to wait, belongs to the window limit; the limit per code also
    // answers 429 but asks for a new code instead.
    expect(String(last.json.error)).toContain('حاول مرة أخرى بعد');
    // Even the right code of a new one waits for the window.
    await call('POST', '/auth/verify/send', send('771112228'));
    const right = await call('POST', '/auth/verify/check', check('771112228', guardianArea(state).last!.code));
    expect(right.status).toBe(429);
    // Another account has tries of its own.
    const student = issueToken(state, findAccount(state, 'ahmed.ali')!);
    // Check times are kept under the account id and purpose, so the student's list is still empty
    // here.
    await call('POST', '/auth/verify/send', send('771112229'), `Bearer ${student}`);
    const own = await call('POST', '/auth/verify/check', check('771112229', guardianArea(state).last!.code), `Bearer ${student}`);
    expect(own.status).toBe(200);
  });

  it('a number taken by another account after its code was sent is refused when the change is written', async () => {
    const { call, state } = setUp();
    const student = `Bearer ${issueToken(state, findAccount(state, 'ahmed.ali')!)}`;
    await call('POST', '/auth/verify/send', send('771112230'));
    await call('POST', '/auth/verify/check', check('771112230', guardianArea(state).last!.code));
    // This send is accepted although the guardian has already verified the same number: only
    // numbers written to an account count as taken, not pending codes.
    await call('POST', '/auth/verify/send', send('771112230'), student);
    await call('POST', '/auth/verify/check', check('771112230', guardianArea(state).last!.code), student);
    const first = await call('PUT', '/profile?api_version=v2', { mobile: '771112230', phone: '771112230' }, student);
    expect(first.status).toBe(200);
    const second = await call('PUT', '/profile?api_version=v2', { mobile: '771112230', phone: '771112230' });
    expect(second.status).toBe(422);
    // The message tells this refusal from the one for a missing or unchecked code, which has the
    // same status. It shows that the guardian's code was still good and the number itself was the
    // obstacle.
    expect(second.json.message).toBe('رقم الهاتف مستخدم في حساب آخر.');
    expect(findAccount(state, 'abdullah.saeed')!.mobile).toBe('772345678');
    expect(state.accounts.filter((a) => a.mobile === '771112230')).toHaveLength(1);
  });

  // In the second row the space goes first, then "00967", then one leading zero: 009670771112226
  // becomes 0771112226 and then 771112226.
  it.each([
    ['+967771112226', '771112226'],
    ['00967 0771112226', '771112226'],
    ['0771112226', '771112226'],
  ])('national number of %s', (text, n) => {
    expect(nationalNumber(text)).toBe(n);
  });
});

describe('profile writes', () => {
  // The purpose comes from field_name, which here replaces the phone purpose set by send; for an
  // e-mail the server reports the channel "email" whatever the body says.
  const emailSend = (email: string) => ({ ...send(email), activate_type: 'email', channel: 'otp_email', field_name: 'update_email' });
  // JSON.stringify drops a key whose value is undefined, so the check is sent without a channel.
  const emailCheck = (email: string, code: string) => ({
    ...emailSend(email),
    channel: undefined,
    activation_proccess_name: 'update_email',
    code,
  });

  it.each([
    ['PUT', '/me?api_version=v2', {}],
    ['POST', '/me', { _method: 'PUT', api_version: 'v2' }],
    ['PUT', '/profile?api_version=v2', {}],
    ['PUT', '/students/parents/2077', {}],
    ['POST', '/students/parents/me', { _method: 'PUT', api_version: 'v2' }],
    ['PUT', '/user/profile?api_version=v2', {}],
  ])('%s %s takes a name at once and answers with the user', async (method, path, extra) => {
    const { call, state } = setUp();
    const res = await call(method, path, { name: ' عبدالله سعيد ', full_name: ' عبدالله سعيد ', ...extra });
    expect(res.status).toBe(200);
    expect(res.json.user).toMatchObject({ full_name: 'عبدالله سعيد' });
    expect(findAccount(state, 'abdullah.saeed')!.fullName).toBe('عبدالله سعيد');
  });

  // The blank name is refused after trimming, while an unknown key matches no branch of the
  // profile write and reaches its final refusal.
  it.each([
    ['an empty name', { name: '  ', full_name: '  ' }],
    ['no field it knows', { nickname: 'x' }],
  ])('refuses %s with 422 and a message', async (_label, body) => {
    const { call } = setUp();
    const res = await call('PUT', '/me?api_version=v2', body);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
  });

  it('a role path of another record is refused', async () => {
    const { call } = setUp();
    expect((await call('PUT', '/students/students/1031', { name: 'x' })).status).toBe(403);
    // Here the role in the path fits the account, so the refusal rests on the id alone, which is
    // neither "me" nor the account's id or refId.
    expect((await call('PUT', '/students/parents/9999', { name: 'x' })).status).toBe(403);
  });

  it('takes a new e-mail only after its code was checked for that very address, once', async () => {
    const { call, state } = setUp();
    const before = await call('PUT', '/me?api_version=v2', { email: 'new@school.ye' });
    expect(before.status).toBe(422);
    const sent = await call('POST', '/auth/verify/send', emailSend('New@School.ye'));
    expect(sent.status).toBe(200);
    const last = guardianArea(state).last!;
    // The address was sent in mixed case and is stored in lower case, so the later check and write
    // in lower case match it.
    expect(last).toMatchObject({ field_name: 'update_email', value: 'new@school.ye', channel: 'email' });
    expect(sent.text).not.toContain(last.code);
    // A code for the e-mail does not prove a phone number, nor another address.
    expect((await call('POST', '/auth/verify/check', check('771112231', last.code))).status).toBe(422);
    expect((await call('POST', '/auth/verify/check', emailCheck('other@school.ye', last.code))).status).toBe(422);
    expect((await call('POST', '/auth/verify/check', emailCheck('new@school.ye', last.code))).json.status).toBe(true);
    expect((await call('PUT', '/me?api_version=v2', { email: 'other@school.ye' })).status).toBe(422);
    expect((await call('PUT', '/me?api_version=v2', { email: 'new@school.ye' })).status).toBe(200);
    expect(findAccount(state, 'abdullah.saeed')!.email).toBe('new@school.ye');
    // The address is now the account's own and does not count as taken, so this 422 comes from the
    // code having been deleted by the successful write.
    expect((await call('PUT', '/me?api_version=v2', { email: 'new@school.ye' })).status).toBe(422);
  });

  // The second row differs from the stored address in case, so it is refused only because both
  // sides are compared in lower case.
  it.each([
    ['not an address', 'not-an-address'],
    ['another account\'s address', 'AHMED.student@alnoor-school.edu.ye'],
  ])('refuses to send a code for %s', async (_label, email) => {
    const { call } = setUp();
    const res = await call('POST', '/auth/verify/send', emailSend(email));
    expect(res.status).toBe(422);
    expect(res.json.status).toBe(false);
  });

  it('an e-mail code expires after ten minutes', async () => {
    const { call, state } = setUp();
    await call('POST', '/auth/verify/send', emailSend('late@school.ye'));
    const { code } = guardianArea(state).last!;
    const now = Date.now();
    // A code is still valid at exactly its expiry time, so the clock is set one millisecond past
    // the ten minutes. The starting time is read after the send and cannot lie before the moment
    // the code was stored.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000 + 1);
    try {
      expect((await call('POST', '/auth/verify/check', emailCheck('late@school.ye', code))).status).toBe(422);
    } finally {
      // Restoring in the finally block keeps a failed expectation from leaving the clock frozen
      // for the tests after it.
      spy.mockRestore();
    }
  });

  it('password keys go to the password change, whatever else the body holds', async () => {
    const { call, state } = setUp();
    const res = await call('PUT', '/me?api_version=v2', { name: 'x', current_password: 'Parent@2025', password: 'Neue@2026', password_confirmation: 'Neue@2026' });
    expect(res.status).toBe(200);
    expect(findAccount(state, 'abdullah.saeed')!.password).toBe('Neue@2026');
    // The password branch returns before the name is considered, so the "name" in the same body is
    // dropped without an error.
    expect(findAccount(state, 'abdullah.saeed')!.fullName).toBe('عبدالله سعيد المقطري');
  });
});

describe('records of other students', () => {
  it('a guardian reads his children and gets 403 for anyone else', async () => {
    const { call } = setUp();
    expect((await call('GET', '/students/students/1031')).status).toBe(200);
    expect((await call('GET', '/students/students/1024')).status).toBe(403);
    expect((await call('GET', '/absence/absences?student_id=1032&page=1')).status).toBe(200);
    expect((await call('GET', '/absence/absences?student_id=1024&page=1')).status).toBe(403);
  });
});

describe('the control route of the last code', () => {
  it('answers loopback callers with the last code', async () => {
    const { state, call } = setUp();
    // This second app holds only the control route. It sees codes sent through the main app
    // because both work on the same state object.
    const app = new Hono<AppEnv>();
    registerGuardianControlRoutes(app, state);
    expect((await app.request('http://127.0.0.1/__test/otp/last')).status).toBe(404);
    await call('POST', '/auth/verify/send', send('771112227', 'otp_whatsapp'));
    const last = (await (await app.request('http://127.0.0.1/__test/otp/last')).json()) as Record<string, string>;
    expect(last).toMatchObject({ number: '771112227', channel: 'whatsapp' });
    // Drawn numbers are padded with zeros to six digits, so 42 is sent as "000042"; the code must
    // stay text, or those zeros are lost.
    expect(last.code).toMatch(/^\d{6}$/);
  });
});
