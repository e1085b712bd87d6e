/*
 * Signs in through the login page and checks the outcome from both sides: the path, message and
 * form fields the browser shows, and the requests the local server logged. Most cases prepare the
 * server first, by a control rule or an auth mode, then submit the form, wait for the landing or
 * the error message, and only then count the attempts. The count matters because one submit can
 * send several sign-in requests in turn, and the cases pin down where that sequence ends.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setAuthMode } from '../server/src/routes/auth';
import { setupE2E } from './harness';
import { demoAccounts, signIn, submitLoginForm } from './helpers/signIn';
import { storageDump } from './helpers/page';

/**
 * The tests leave their rules and auth modes in place and count requests exactly, so each one
 * needs this harness to start it with a fresh server state and an empty request log.
 */
const e2e = setupE2E();

const OFFLINE = 'لا يوجد اتصال بالإنترنت. يرجى التحقق من الشبكة والمحاولة مجدداً.';

/**
 * Callers use both the length and the last entry, so the log has to stay in order of arrival.
 */
async function loginAttempts() {
  return e2e.control.requests({ path: '/api/v1/auth/login', method: 'POST' });
}

async function waitForPath(app: { path(): string; page: Page }, path: string, timeoutMs = 15_000) {
  // The path is read anew on each poll, so redirects on the way are tolerated. The explicit
  // timeout replaces vitest's much shorter default.
  await expect.poll(() => app.path(), { timeout: timeoutMs }).toBe(path);
}

describe('sign-in as the demo student by phone', () => {
  // All three spellings come down to the same digits: "77 123 45 67" without its spaces and
  // "0771234567" without its leading 0 are both "771234567". That is why the expected count does
  // not differ between rows.
  it.each([
    ['771234567', 7],
    ['0771234567', 7],
    ['77 123 45 67', 7],
  ])('typed as %j lands on "/" after %i attempts', async (typed, attempts) => {
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'student', { phoneText: typed });
    expect(app.path()).toBe('/');
    const sent = await loginAttempts();
    expect(sent).toHaveLength(attempts);
    // The accepted attempt is the national number, as the school keeps it.
    expect(sent.at(-1)?.body).toContain(demoAccounts.student.phone);
  });
});

describe('sign-in as the demo guardian', () => {
  it('by e-mail lands on "/parent_home", without the password or the token on the console or in clear storage', async () => {
    const app = await e2e.newPage('wide');
    await signIn(app, e2e.origin, 'guardian', { via: 'email' });
    expect(app.path()).toBe('/parent_home');
    expect(await loginAttempts()).toHaveLength(1);

    const tokens = (await (await e2e.control.fetch('/tokens')).json()) as {
      data: { token: string }[];
    };
    expect(tokens.data).toHaveLength(1);
    const token = tokens.data[0].token;
    // The part after the "|" is the secret: "5|abc" gives "abc". Its absence from storage also
    // rules out the whole token, which contains it.
    const secret = token.split('|')[1];
    app.expectNoSecretInConsole([demoAccounts.guardian.password, token, secret]);
    const dump = (await storageDump(app.page)).text;
    expect(dump).not.toContain(secret);
    expect(dump).not.toContain(demoAccounts.guardian.password);
  });

  it('a restart with the stored guardian session goes from the splash to "/parent_home"', async () => {
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'guardian', { via: 'username' });
    // A full page load drops everything held in memory, so the session can only come from what the
    // browser stored.
    await app.page.goto(e2e.origin + '/');
    // The splash is a passing stop: it must be looked for before the final path, or it would
    // already be gone.
    await waitForPath(app, '/splash', 5_000);
    await waitForPath(app, '/parent_home');
    const me = await e2e.control.requests({ path: '/api/v1/me' });
    expect(me.at(-1)?.headers.authorization).toMatch(/^Bearer \d+\|/);
  });

  it('is found by the guardian endpoint when the reply tells no role', async () => {
    // The mode has to be set before the sign-in, whose reply it changes.
    setAuthMode(e2e.server.state, { dropRoleEvidence: true });
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'guardian', { via: 'email' });
    const probe = await e2e.control.requests({ path: '/api/v1/students/parents/me' });
    // The guardian home loads this same path, so a second call made by the time of this check
    // would fail it too.
    expect(probe).toHaveLength(1);
  });
});

describe('sign-in refusals', () => {
  it('a wrong password shows the server message in a red snack bar and keeps the form', async () => {
    const app = await e2e.openApp('phone', '/login');
    await submitLoginForm(app.page, { section: 'phone', text: '0771234567', password: 'not-the-password' });
    const snack = app.page.getByTestId('login-error');
    await snack.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await snack.textContent()).toBe(
      'بيانات الدخول غير صحيحة. تأكد من اسم المستخدم أو رقم الجوال وكلمة المرور.',
    );
    // The browser reports the computed colour in rgb form, so #ef4444 in a style sheet reads as
    // 239, 68, 68.
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 68, 68)');
    // With the right password this number is accepted at the seventh attempt. Refused each time,
    // the sequence runs on to twelve, and the message appears only after that.
    expect(await loginAttempts()).toHaveLength(12);
    expect(app.path()).toBe('/login');
    expect(await app.page.locator('#login-phone').inputValue()).toBe('0771234567');
    expect(await app.page.locator('#login-password').inputValue()).toBe('not-the-password');
    app.expectNoSecretInConsole(['not-the-password']);
  });

  it('offline, it says so without sending any sign-in request', async () => {
    const app = await e2e.openApp('phone', '/login');
    // The page must be fully up before the connection is cut, since nothing more can be fetched
    // afterwards.
    await app.page.locator('#login-password').waitFor();
    await app.context.setOffline(true);
    await submitLoginForm(app.page, {
      section: 'identifier',
      text: demoAccounts.student.email,
      password: 'x',
    });
    const snack = app.page.getByTestId('login-error');
    await snack.waitFor({ state: 'visible' });
    expect(await snack.textContent()).toBe(OFFLINE);
    await app.context.setOffline(false);
    expect(await loginAttempts()).toHaveLength(0);
  });

  it('a 401 to a sign-in attempt shows "/login" again with what was typed', async () => {
    // The rule is spent on the first attempt. The second gets the server's own answer to the wrong
    // password, hence two requests.
    await e2e.control.rule({ path: '/api/v1/auth/login', method: 'POST', status: 401, json: {}, times: 1 });
    const app = await e2e.openApp('phone', '/login');
    await submitLoginForm(app.page, { section: 'identifier', text: 'ahmed.ali', password: 'wrong-pass' });
    const snack = app.page.getByTestId('login-error');
    await snack.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await snack.textContent()).toContain('بيانات الدخول غير صحيحة');
    expect(await loginAttempts()).toHaveLength(2);
    expect(app.path()).toBe('/login');
    expect(await app.page.locator('#login-identifier').inputValue()).toBe('ahmed.ali');
    expect(await app.page.locator('#login-password').inputValue()).toBe('wrong-pass');
  });

  it('an HTML page in reply to every attempt gives the connection message', async () => {
    // Without `times` the rule answers every attempt. The credentials are right and the status is
    // 200, so only the HTML body can make the app carry on through all twelve.
    await e2e.control.rule({
      path: '/api/v1/auth/login',
      method: 'POST',
      status: 200,
      html: '<html><body>بوابة</body></html>',
    });
    const app = await e2e.openApp('phone', '/login');
    await submitLoginForm(app.page, {
      section: 'phone',
      text: demoAccounts.student.phone,
      password: demoAccounts.student.password,
    });
    const snack = app.page.getByTestId('login-error');
    await snack.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await snack.textContent()).toBe('تعذّر الاتصال بالخادم. تحقق من الإنترنت أو تواصل مع الدعم.');
    expect(await loginAttempts()).toHaveLength(12);
  });

  it('a server that does not answer within 10 s stops the sequence', async () => {
    // The reply would come 2 s after the 10 s limit. Only the first attempt is delayed: if the app
    // went on after the timeout, the next one would be answered normally and the count would pass
    // 1.
    await e2e.control.rule({ path: '/api/v1/auth/login', method: 'POST', delayMs: 12_000, times: 1 });
    const app = await e2e.openApp('phone', '/login');
    await submitLoginForm(app.page, {
      section: 'identifier',
      text: demoAccounts.student.email,
      password: demoAccounts.student.password,
    });
    await expect
      .poll(() => app.page.getByRole('button', { name: 'جاري تسجيل الدخول' }).isDisabled())
      .toBe(true);
    const snack = app.page.getByTestId('login-error');
    await snack.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await snack.textContent()).toBe('تعذّر الاتصال بالخادم. تحقق من الإنترنت أو تواصل مع الدعم.');
    expect(await loginAttempts()).toHaveLength(1);
  });

  it('a server that reads JSON only still signs the student in by e-mail', async () => {
    setAuthMode(e2e.server.state, { jsonOnly: true });
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'student', { via: 'email' });
    // In the usual mode an e-mail sign-in takes one attempt, as the guardian's case shows. Here
    // the first is refused and the second gets through.
    expect(await loginAttempts()).toHaveLength(2);
  });
});

describe('a revoked session', () => {
  it('leads to "/login" on the next member request', async () => {
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'student');
    // Only the server forgets the session. The browser still holds its token, so the app learns of
    // it when a request is refused.
    await e2e.control.revoke({ all: true });
    await app.page.goto(e2e.origin + '/attendance');
    await waitForPath(app, '/login');
    await app.page.locator('#login-password').waitFor({ state: 'visible' });
  });
});
