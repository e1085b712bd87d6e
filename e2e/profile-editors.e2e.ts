// The profile's editors as a new user meets them: the demo student changes his name (the drawer
// shows it), his e-mail with the code sent to it (a wrong code first shows the failure dialog), his
// phone by SMS and then by the WhatsApp resend, and his password, and signs in with the new one.
// No code or password reaches the console or the page's storage.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setupE2E, type AppPage } from './harness';
import { STUDENT_GREETING } from './audit/screens';
import { storageDump } from './helpers/page';
import { demoAccounts, signIn, submitLoginForm } from './helpers/signIn';

/**
 * Both tests work through this one object: it opens pages, knows the app's origin, and reaches the
 * server's recorded requests, its last code and its accounts.
 */
const e2e = setupE2E();

/**
 * The new name is the beginning of the name e2e/profile.e2e.ts expects for this student, so a
 * search for contained text could be met by the old one. The profile and drawer checks therefore
 * compare the whole text.
 */
const NEW_NAME = 'أحمد محمد علي';
const NEW_EMAIL = 'ahmed.new@alnoor-school.edu.ye';
/**
 * Nine digits without a country code, the form the server and the field are expected to hold. The
 * test types it with "+967 " in front.
 */
const NEW_PHONE = '771998866';
const NEW_PASSWORD = 'Neue@2026x';

/**
 * The exact match matters: without it a label that merely contains the words, such as that of an
 * edit button beside the field, could match too.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The selector matches only once the busy flag reads "false", so this waits for the running load
 * or save to end. Read the fields after it, not before.
 */
const profileIdle = (page: Page) => page.locator('[data-testid="profile"][aria-busy="false"]').waitFor({ timeout: 15_000 });

/**
 * Asks the server's control side for the code it issued last. Call it only after the sheet's note
 * confirms the sending, or it may still answer with an earlier code.
 */
async function lastCode(): Promise<{ code: string; channel: string; value: string; field_name: string }> {
  const res = await e2e.control.fetch('/otp/last');
  expect(res.status).toBe(200);
  return (await res.json()) as { code: string; channel: string; value: string; field_name: string };
}

/**
 * Expects a student who has just signed in. The greeting shows that the home page is up before the
 * tab is tapped.
 */
async function openProfile(app: AppPage) {
  await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  await app.page.getByRole('tab', { name: 'حسابي' }).click();
  await profileIdle(app.page);
}

/** Opens the field's sheet from its pencil, types the new value and presses the sheet's button. */
async function editField(page: Page, pencil: string, title: string, value: string, button: string): Promise<Locator> {
  await page.getByRole('button', { name: `تعديل ${pencil}` }).click();
  const sheet = page.getByRole('dialog', { name: title });
  // fill replaces the old value as a whole. The sheet must hold a single text box, since
  // Playwright refuses to fill when a locator matches several.
  await sheet.getByRole('textbox').fill(value);
  await sheet.getByRole('button', { name: button }).click();
  // The locator is looked up again at each use, so the caller can still wait for the sheet to
  // disappear.
  return sheet;
}

/**
 * Sends the code without waiting for an outcome, so it serves the wrong code as well as the right
 * one. The caller waits for the failure dialog or the success message.
 */
async function confirmCode(page: Page, code: string) {
  const sheet = page.getByRole('dialog', { name: 'رمز التحقق ثنائي الأمان' });
  await sheet.getByLabel('رمز التحقق (OTP)').fill(code);
  await sheet.getByRole('button', { name: 'تأكيد', exact: true }).click();
  return sheet;
}

describe('the demo student edits his profile', () => {
  // The steps build on each other in one session: the last sign-in uses both the new phone number
  // and the new password, so it fails if either change did not reach the server.
  it('changes his name, e-mail and phone by code, and his password, then signs in with it', { timeout: 120_000 }, async () => {
    const app = await e2e.newPage('phone');
    const { page } = app;
    await signIn(app, e2e.origin, 'student');
    await openProfile(app);

    // The name: at once, on the sheet.
    const nameSheet = await editField(page, 'الاسم الكامل', 'تعديل الاسم الكامل', `  ${NEW_NAME} `, 'تحديث الاسم');
    await snack(page, 'تم تحديث الاسم بنجاح ✅').waitFor();
    await nameSheet.waitFor({ state: 'detached' });
    // The name was typed with two spaces before it and one after; the exact comparison shows that
    // they were trimmed.
    expect(await page.getByTestId('profile-name').textContent()).toBe(NEW_NAME);
    expect(await field(page, 'الاسم الكامل').inputValue()).toBe(NEW_NAME);

    // The e-mail: a code to the new address; a wrong one first.
    await editField(page, 'البريد الإلكتروني', 'تعديل البريد الإلكتروني', NEW_EMAIL, 'تأكيد وإرسال رمز التحقق');
    // This locator is used again for the phone change below, since it finds whichever code sheet
    // is open at that moment.
    const codeSheet = page.getByRole('dialog', { name: 'رمز التحقق ثنائي الأمان' });
    // The note must be on screen before the code is fetched, as it shows that the request for a
    // code has gone through.
    await codeSheet.getByRole('note').filter({ hasText: `إلى بريدك الجديد: ${NEW_EMAIL}.` }).waitFor();
    const emailCode = await lastCode();
    expect(emailCode).toMatchObject({ field_name: 'update_email', value: NEW_EMAIL, channel: 'email' });
    // A wrong code must differ from the real one in every run: if the server issued 000000, then
    // 111111 is sent, otherwise 000000.
    const wrong = emailCode.code === '000000' ? '111111' : '000000';
    await confirmCode(page, wrong);
    const failure = page.getByRole('dialog', { name: 'فشل التحقق من الكود' });
    await failure.waitFor();
    expect(await failure.textContent()).toContain('سبب الفشل: رمز التحقق غير صحيح.');
    // Cancelling the failure dialog leaves the code sheet open with its alert, and the code
    // fetched earlier is still accepted after the failed try.
    await failure.getByRole('button', { name: 'إلغاء' }).click();
    await codeSheet.getByRole('alert').filter({ hasText: 'رمز التحقق غير صحيح.' }).waitFor();
    await codeSheet.getByLabel('رمز التحقق (OTP)').fill('');
    await confirmCode(page, emailCode.code);
    await snack(page, 'تم تحديث البريد الإلكتروني بنجاح ✅').waitFor({ timeout: 10_000 });
    // The field is read only after the profile is idle again, because the success message alone
    // does not say that the reload has finished.
    await profileIdle(page);
    expect(await field(page, 'البريد الإلكتروني').inputValue()).toBe(NEW_EMAIL);

    // The phone: by SMS, then the WhatsApp resend; the last code counts.
    await editField(page, 'رقم الهاتف الأساسي', 'تعديل رقم الهاتف', `+967 ${NEW_PHONE}`, 'تأكيد وإرسال رمز التحقق');
    await codeSheet.getByRole('note').filter({ hasText: 'عبر SMS إلى هاتفك الجديد' }).waitFor();
    expect((await lastCode()).channel).toBe('sms');
    await codeSheet.getByRole('button', { name: 'إرسال عبر واتساب' }).click();
    // Waiting for the WhatsApp note keeps the next lastCode call from returning the SMS code sent
    // just before.
    await codeSheet.getByRole('note').filter({ hasText: 'عبر واتساب إلى هاتفك الجديد' }).waitFor();
    const phoneCode = await lastCode();
    // The number was typed as "+967 771998866", yet the server received 771998866: country code
    // and space are gone.
    expect(phoneCode).toMatchObject({ channel: 'whatsapp', value: NEW_PHONE });
    await confirmCode(page, phoneCode.code);
    await snack(page, 'تم تحديث رقم الهاتف بنجاح ✅').waitFor({ timeout: 10_000 });
    await profileIdle(page);
    expect(await field(page, 'رقم الهاتف الأساسي').inputValue()).toBe(NEW_PHONE);
    // Looks at the server's own accounts rather than the page, so a change shown only on screen
    // would fail here. The username serves as the key because none of these edits touches it.
    const account = e2e.server.state.accounts.find((a) => a.username === 'ahmed.ali')!;
    expect([account.fullName, account.email, account.mobile]).toEqual([NEW_NAME, NEW_EMAIL, NEW_PHONE]);

    // The drawer shows the new name.
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe(NEW_NAME);
    // Closes the drawer so that the tabs beneath it can be tapped again.
    await page.keyboard.press('Escape');

    // The password, then a sign-in with the new one.
    await page.getByRole('tab', { name: 'حسابي' }).click();
    await profileIdle(page);
    await page.getByRole('button', { name: 'تغيير كلمة المرور الحالية' }).click();
    const passwordSheet = page.getByRole('dialog', { name: 'تغيير كلمة المرور' });
    await passwordSheet.getByLabel('كلمة المرور الحالية').fill(demoAccounts.student.password);
    // The label of the confirmation field contains this whole label, so only an exact match picks
    // the right box.
    await passwordSheet.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(NEW_PASSWORD);
    // The trailing space is deliberate: the success message below shows that it does not count as
    // a mismatch.
    await passwordSheet.getByLabel('تأكيد كلمة المرور الجديدة').fill(`${NEW_PASSWORD} `);
    await passwordSheet.getByRole('button', { name: 'حفظ كلمة المرور الجديدة' }).click();
    await snack(page, 'تم تغيير كلمة المرور بنجاح 🔑').waitFor({ timeout: 10_000 });
    await passwordSheet.waitFor({ state: 'detached' });

    const secrets = [emailCode.code, phoneCode.code, NEW_PASSWORD, demoAccounts.student.password];
    app.expectNoSecretInConsole(secrets);
    // Storage is dumped while he is still signed in. Logout empties the key store, so a dump taken
    // later would prove much less.
    const stored = await storageDump(page);
    // Comparing a boolean under a fixed message keeps the secret and the dump out of the report
    // when the check fails.
    for (const secret of secrets) expect(stored.text.includes(secret), 'a code or password in storage').toBe(false);

    await page.getByRole('button', { name: 'تسجيل الخروج من الحساب' }).click();
    await expect.poll(() => app.path()).toBe('/login');
    // Signs in by the new phone number instead of the username, which tests the changed number and
    // the changed password together.
    await submitLoginForm(page, { section: 'phone', text: NEW_PHONE, password: NEW_PASSWORD });
    await expect.poll(() => app.path(), { timeout: 20_000 }).toBe('/');
    await page.getByText(`مرحباً، ${NEW_NAME}`).waitFor({ timeout: 15_000 });
  });

  it('a code sheet closed without a code changes nothing', async () => {
    const app = await e2e.newPage('phone');
    const { page } = app;
    await signIn(app, e2e.origin, 'student');
    await openProfile(app);
    await editField(page, 'البريد الإلكتروني', 'تعديل البريد الإلكتروني', NEW_EMAIL, 'تأكيد وإرسال رمز التحقق');
    const codeSheet = page.getByRole('dialog', { name: 'رمز التحقق ثنائي الأمان' });
    await codeSheet.getByRole('button', { name: 'إغلاق' }).click();
    await codeSheet.waitFor({ state: 'detached' });
    // This expects the original address although the first test changes it, so each test needs the
    // server's accounts in their initial state.
    expect(await field(page, 'البريد الإلكتروني').inputValue()).toBe(demoAccounts.student.email);
    const writes = await e2e.control.requests({ path: '/api/v1/me', method: 'PUT' });
    // The filter on PUT matters, since loading the profile may read the same path; only a write
    // would show that the abandoned change was sent.
    expect(writes).toEqual([]);
  });
});
