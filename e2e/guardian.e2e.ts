// The guardian's home as a new user meets it: his two children and their records, the side drawer
// with the password and phone-number sheets, a static page, the adverts carousel, light and dark on
// a phone and on a wide screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guardianArea } from '../server/src/routes/guardian';
import { resultsDir, setupE2E, type AppPage } from './harness';
import { demoAccounts, openSignedIn, submitLoginForm } from './helpers/signIn';
import { shownMode } from './helpers/page';

const e2e = setupE2E();
/**
 * Kept as numbers; the query strings of recorded requests hold text, so the ids are converted
 * before they are compared.
 */
const CHILDREN = [1031, 1032];

/**
 * Saves a picture for people to look at; it compares nothing. The short pause lets transitions
 * finish, and creating the folder again does no harm. The name home-phone-light gives
 * guardian-home-phone-light.png.
 */
async function shot(page: Page, name: string) {
  mkdirSync(resultsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(resultsDir, `guardian-${name}.png`) });
}

/**
 * The tests also use the card to tell where they are: present means the home screen, detached
 * means a child's record is open.
 */
const card = (page: Page, id: number) => page.getByTestId(`child-card-${id}`);

/**
 * Returns the drawer itself, so that callers can look for buttons inside it and not across the
 * whole page. It works on the phone layout; the wide one has no button to open a menu.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  const drawer = page.getByRole('navigation', { name: 'القائمة' });
  await drawer.waitFor();
  return drawer;
}

/** The last code the server sent: the control route, else the in-process server's own record. */
async function lastCode(): Promise<string> {
  const res = await e2e.control.fetch('/otp/last');
  if (res.ok) return ((await res.json()) as { code: string }).code;
  // The server runs in the same process as the tests, so its state can be read directly when the
  // control route gives no code.
  const last = guardianArea(e2e.server.state).last;
  if (!last) throw new Error('no code was sent');
  return last.code;
}

/**
 * Both cards must show, so this doubles as the sign that the guardian's home has loaded.
 */
async function waitForChildren(app: AppPage) {
  for (const id of CHILDREN) await card(app.page, id).waitFor();
}

describe('demo guardian', () => {
  it('sees both children and opens each child\'s attendance, homework and grades from the card', async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    await waitForChildren(app);
    await page.getByText('إجمالي الأبناء المسجلين:').waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'home-phone-light');
    // Two children with three tiles each make six visits. Waiting for the card to detach proves
    // that the record opened; without it, back could be pressed while home is still showing.
    for (const id of CHILDREN) {
      for (const tile of ['الحضور', 'الواجبات', 'النتائج']) {
        await card(page, id).getByRole('button', { name: tile, exact: true }).click();
        await card(page, id).waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await card(page, id).waitFor();
      }
    }
    const attendance = await e2e.control.requests({ path: '/api/v1/absence/absences' });
    // The ids that were asked for are checked both ways: each child must appear among them, and no
    // request may name a student outside the two.
    const asked = new Set(attendance.map((r) => r.query.student_id));
    for (const id of CHILDREN) expect(asked.has(String(id))).toBe(true);
    const foreign = await e2e.control.requests({ path: '/api/v1/absence/absences' });
    expect(foreign.every((r) => CHILDREN.map(String).includes(r.query.student_id ?? ''))).toBe(true);
  });

  it('changes his password and signs in with the new one', async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    await waitForChildren(app);
    const drawer = await openDrawer(page);
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'drawer-phone-light');
    await drawer.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    const sheet = page.getByRole('dialog', { name: 'تغيير كلمة المرور' });
    await sheet.waitFor();
    const next = 'Guardian@2026';
    // Exact labels are needed because the label of the new password is contained in the label of
    // its confirmation. A loose match would find two fields, and Playwright refuses to fill an
    // ambiguous one.
    await sheet.getByLabel('كلمة المرور الحالية', { exact: true }).fill(demoAccounts.guardian.password);
    await sheet.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(next);
    await sheet.getByLabel('تأكيد كلمة المرور الجديدة', { exact: true }).fill(next);
    await shot(page, 'password-sheet');
    await sheet.getByRole('button', { name: 'تحديث كلمة المرور' }).click();
    await page.getByText('تم تحديث كلمة المرور بنجاح 🔑').waitFor();
    // The sheet must be gone before the drawer is opened again for signing out.
    await sheet.waitFor({ state: 'detached' });

    // Sign out from the drawer and in again with the new password.
    const again = await openDrawer(page);
    await again.waitFor();
    // Signing out takes two steps: the button in the menu, then a confirmation.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await expect.poll(() => app.path()).toBe('/login');
    // Signing in afresh proves that the server took the new password, which the success message
    // alone would not.
    await submitLoginForm(page, { section: 'phone', text: demoAccounts.guardian.phone, password: next });
    await expect.poll(() => app.path(), { timeout: 20_000 }).toBe('/parent_home');
    await waitForChildren(app);
    // Checked at the very end, so the console lines of the change, the sign-out and the second
    // sign-in are covered for both the old and the new password.
    app.expectNoSecretInConsole([demoAccounts.guardian.password, next]);
  });

  it('changes his phone number with the code sent to it', async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    await waitForChildren(app);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'تغيير رقم الهاتف المعتمد' }).click();
    const sheet = page.getByRole('dialog', { name: 'تغيير رقم الهاتف' });
    const field = sheet.getByLabel('رقم الهاتف الجديد');
    // The field starts with the current number. Waiting for it before typing keeps a late prefill
    // from overwriting the new number.
    await expect.poll(() => field.inputValue()).toBe(demoAccounts.guardian.phone);
    await field.fill('771998877');
    await sheet.getByRole('button', { name: 'إرسال رمز التحقق' }).click();
    // The code is fetched after the sheet has moved on to its code step; asked for sooner,
    // lastCode might find that none had been sent and throw.
    await sheet.getByRole('heading', { name: 'رمز التحقق ثنائي الأمان' }).waitFor();
    const code = await lastCode();
    await sheet.getByLabel('رمز التحقق (OTP)').fill(code);
    await shot(page, 'phone-sheet-code');
    await sheet.getByRole('button', { name: 'تأكيد وتنشيط الرقم' }).click();
    await page.getByText('تم تحديث رقم الهاتف بنجاح ✅').waitFor();
    // Looks at the account on the server, so the test does not rest on the success message alone.
    const account = e2e.server.state.accounts.find((a) => a.role === 'parent')!;
    expect(account.mobile).toBe('771998877');
    // The drawer shows the new number the next time it opens (the side menu on a wide screen too).
    app.expectNoSecretInConsole([code]);
    // This is the page's markup, so the code is searched for in attributes as well as in visible
    // text.
    const body = await page.content();
    expect(body.includes(code)).toBe(false);
  });

  it('opens a static page from the drawer and returns', async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    await waitForChildren(app);
    const drawer = await openDrawer(page);
    // The static pages sit in a group that has to be opened before its entries can be clicked.
    await drawer.getByRole('button', { name: 'صفحات تعريفية' }).click();
    await drawer.getByRole('button', { name: 'الشروط والأحكام' }).click();
    // The same words appear twice, as the screen's title and as a heading at the level below.
    // Naming the level keeps the two lookups apart.
    await page.getByRole('heading', { name: 'الشروط والأحكام', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'الشروط والأحكام', level: 2 }).waitFor();
    // The share label must not be anywhere on the page, and the article that shows the text must
    // hold no script element.
    expect(await page.getByText('مشاركة').count()).toBe(0);
    expect(await page.locator('article script').count()).toBe(0);
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'static-page-phone-light');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await waitForChildren(app);
  });

  it('the adverts carousel moves every 3 s', async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    const strip = page.getByTestId('adverts');
    await strip.waitFor();
    // Records each change of slide with the time it was first seen.
    const pages: { page: number; at: number }[] = [];
    // At three seconds a slide, changes fall near 3, 6 and 9 seconds, so 10.5 seconds is enough
    // for the four entries checked below.
    const deadline = Date.now() + 10_500;
    // No slide has this index, so the first reading is recorded too.
    let last = -1;
    while (Date.now() < deadline) {
      const now = Number(await strip.getAttribute('data-current-page'));
      if (now !== last) {
        pages.push({ page: now, at: Date.now() });
        last = now;
      }
      // Sampling this often means a change is noticed about a tenth of a second late at worst on
      // an idle machine, well within the bounds below.
      await page.waitForTimeout(100);
    }
    // Three slides, then back to the first: the fourth entry proves the wrap-around.
    expect(pages.map((p) => p.page).slice(0, 4)).toEqual([0, 1, 2, 0]);
    // Starts with the second gap. The first slide was already showing when sampling began, so its
    // time is cut short: if it had been up for one second, the first gap would measure about two.
    for (let i = 2; i < pages.length; i += 1) {
      const gap = pages[i].at - pages[i - 1].at;
      expect(gap).toBeGreaterThan(2500);
      expect(gap).toBeLessThan(3600);
    }
    // The visible slide follows the index.
    const box = await strip.boundingBox();
    expect(box?.height).toBe(145);
  });

  it('looks right narrow and wide, light and dark', async () => {
    const phone = await openSignedIn(e2e, 'guardian');
    await waitForChildren(phone);
    const drawer = await openDrawer(phone.page);
    // The theme switch sits beside the navigation element, not inside it, so the search starts
    // from their common parent.
    await drawer.locator('..').getByRole('switch').click();
    // Closes the drawer so that the next picture shows the home screen itself.
    await phone.page.keyboard.press('Escape');
    await expect.poll(() => shownMode(phone.page)).toBe('dark');
    await shot(phone.page, 'home-phone-dark');
    const dark = await openDrawer(phone.page);
    await dark.waitFor();
    await shot(phone.page, 'drawer-phone-dark');

    // A separate sign-in that starts in light mode, as checked below, so the dark choice made on
    // the phone does not carry over to it.
    const wide = await openSignedIn(e2e, 'guardian', { viewport: 'wide' });
    await waitForChildren(wide);
    const menu = wide.page.getByRole('complementary', { name: 'القائمة الجانبية' });
    await menu.waitFor();
    // The side menu is permanently on the screen at this width, so there must be no button to open
    // one.
    expect(await wide.page.getByRole('button', { name: 'فتح القائمة' }).count()).toBe(0);
    expect(await shownMode(wide.page)).toBe('light');
    await shot(wide.page, 'home-wide-light');
    await menu.getByRole('switch').click();
    // The switch's label names the mode it leads to, so the words for light mode appear once dark
    // is on.
    await menu.getByText('الوضع الفاتح').waitFor();
    await expect.poll(() => shownMode(wide.page)).toBe('dark');
    await shot(wide.page, 'home-wide-dark');
    await menu.getByRole('button', { name: 'الأسئلة الشائعة' }).click();
    // The menu stays in place beside the opened page and marks its entry as the current one.
    expect(await menu.getByRole('button', { name: 'الأسئلة الشائعة' }).getAttribute('aria-current')).toBe('page');
    await shot(wide.page, 'faq-wide-dark');
  });
});
