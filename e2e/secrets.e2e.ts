// Secrets over a whole sign-in and a walk through every screen: the password, the token and a
// one-time code never reach the console; after sign-in the page's storage (localStorage,
// sessionStorage, every IndexedDB object store, cookies) holds none of them in clear; after
// sign-out no token is left anywhere and the app sends no more member requests.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guardianArea } from '../server/src/routes/guardian';
import { setupE2E, type AppPage } from './harness';
import { demoAccounts, signIn, type DemoWho } from './helpers/signIn';
import { screens, STUDENT_GREETING } from './audit/screens';
import { storageDump } from './helpers/page';

const e2e = setupE2E();

/** The forms a secret could be stored in without encryption. */
function clearForms(secret: string): string[] {
  const b64 = Buffer.from(secret, 'utf8').toString('base64');
  return [secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret), b64, b64.replace(/=+$/, '')];
}

function expectNoneIn(haystack: string, secrets: Record<string, string>, where: string) {
  for (const [what, secret] of Object.entries(secrets)) {
    for (const form of clearForms(secret)) expect(haystack.includes(form), `${what} in clear in ${where}`).toBe(false);
  }
}

/** The token the app sends, from the server's record of its requests. */
async function sentToken(): Promise<string> {
  let header: string | undefined;
  await expect
    .poll(
      async () => {
        const requests = await e2e.control.requests({ path: '/api/v1/*' });
        header = requests.map((r) => r.headers.authorization).find((h) => h && /^Bearer\s+\S/i.test(h));
        return header !== undefined;
      },
      { timeout: 15_000, message: 'the app sent no bearer token' },
    )
    .toBe(true);
  return header!.replace(/^(Bearer\s+)+/i, '');
}

/** Every screen of the walk: open, wait for its data, leave again. */
async function walk(app: AppPage, who: DemoWho) {
  const { page } = app;
  if (who === 'student') await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  const rows = screens.filter((s) => s.who === who && !s.pending);
  const landing = rows.filter((s) => s.landing);
  for (const l of landing) await l.loaded(page);
  for (const screen of rows.filter((s) => !s.landing)) {
    await screen.open(page);
    await screen.loaded(page);
    if (screen.close) await screen.close(page);
    else await page.getByRole('button', { name: 'رجوع' }).first().click();
    for (const l of landing) await l.loaded(page);
  }
}

/** The guardian asks for a code to a new number and confirms it: the code passes through the page. */
async function phoneChangeCode(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  const drawer = page.getByRole('navigation', { name: 'القائمة' });
  await drawer.getByRole('button', { name: 'تغيير رقم الهاتف المعتمد' }).click();
  const sheet = page.getByRole('dialog', { name: 'تغيير رقم الهاتف' });
  await sheet.getByLabel('رقم الهاتف الجديد').fill('771998877');
  await sheet.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
  await sheet.getByRole('heading', { name: 'رمز التحقق ثنائي الأمان' }).waitFor();
  const code = guardianArea(e2e.server.state).last?.code;
  if (!code) throw new Error('no code was sent');
  await sheet.getByLabel('رمز التحقق (OTP)').fill(code);
  await sheet.getByRole('button', { name: 'تأكيد وتنشيط الرقم' }).click();
  await page.getByText('تم تحديث رقم الهاتف بنجاح ✅').waitFor();
  return code;
}

async function signOut(app: AppPage, who: DemoWho) {
  const { page } = app;
  if (who === 'guardian') await page.getByRole('button', { name: 'فتح القائمة' }).click();
  else await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'خروج' }).click();
  await expect.poll(() => app.path(), { timeout: 10_000 }).toBe('/login');
}

describe.each<DemoWho>(['student', 'guardian'])('secrets of the %s', (who) => {
  it('stay out of the console and out of storage, and the token is gone after sign-out', async () => {
    const app = await e2e.newPage('phone');
    const { page } = app;
    const { password } = demoAccounts[who];
    await signIn(app, e2e.origin, who);
    const token = await sentToken();
    const secrets: Record<string, string> = { password, token, 'token secret': token.split('|').pop() ?? token };

    await walk(app, who);
    if (who === 'guardian') {
      secrets['one-time code'] = await phoneChangeCode(page);
      await page.keyboard.press('Escape');
    }

    app.expectNoSecretInConsole(Object.values(secrets));
    const signedIn = await storageDump(page);
    expectNoneIn(signedIn.text, secrets, 'storage after sign-in');
    expect(signedIn.keyStoreEntries, 'the session is kept in the key store').toBeGreaterThan(0);
    const cookies = JSON.stringify(await app.context.cookies());
    expectNoneIn(cookies, secrets, 'cookies');

    await signOut(app, who);
    const signedOut = await storageDump(page);
    expectNoneIn(signedOut.text, { token, 'token secret': secrets['token secret'] }, 'storage after sign-out');
    expect(signedOut.keyStoreEntries, 'sealed entries left in the key store').toBe(0);

    // Opened again, the app is a guest's: no request carries the old token, or any token.
    await e2e.control.clearRequests();
    await page.goto(e2e.origin + '/');
    await page.getByTestId('main-layout').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    const after = await e2e.control.requests({ path: '/api/v1/*' });
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((r) => r.headers.authorization).map((r) => r.path)).toEqual([]);
    app.expectNoSecretInConsole(Object.values(secrets));
  });
});
