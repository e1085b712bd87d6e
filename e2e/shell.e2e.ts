// The students' and guests' shell as a new user meets it: tabs, guest gating, the side menu on a
// wide screen, the support and credits sheets, dark mode and signing out.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resultsDir, setupE2E, type AppPage } from './harness';
import { signIn } from './helpers/signIn';
import { shownMode } from './helpers/page';

/**
 * Each test opens its own page, either directly as a guest or through the sign-in helper as a
 * student, and then drives the shell by the roles and names a user would meet. The narrow layout
 * is reached through its tabs and the wide one through its side menu, so the two lookups below
 * decide which layout a step relies on. Sheets and overlays are opened and closed inside one page,
 * and a step waits for the last one to go before it judges what lies beneath. Screenshots are
 * saved along the way, but no assertion reads them.
 */
const e2e = setupE2E();

const GUEST_DIALOG = 'تسجيل الدخول مطلوب';

/**
 * The folder is created on demand, and an existing one is no error. The short wait lets running
 * transitions settle before the picture is taken. The name becomes part of the file name:
 * "guest-phone-dialog" is saved as shell-guest-phone-dialog.png, and a later shot with the same
 * name replaces it.
 */
async function shot(page: Page, name: string) {
  mkdirSync(resultsDir, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(resultsDir, `shell-${name}.png`) });
}

/**
 * Start-up passes through the splash screen before it reaches "/", so the page is handed over only
 * once the main layout is visible.
 */
async function openAsGuest(viewport: 'phone' | 'wide'): Promise<AppPage> {
  const app = await e2e.openApp(viewport, '/');
  await app.page.getByTestId('main-layout').waitFor();
  return app;
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Playwright looks a locator up again at each use. A test may therefore create it before the menu
 * is drawn and keep using it after a page load, as the sign-out check does.
 */
function sideMenu(page: Page) {
  return page.getByRole('complementary', { name: 'القائمة الجانبية' });
}

/** System back, as the browser's back button gives it. */
async function systemBack(page: Page) {
  // Waiting for "commit" avoids waiting for a full page load, which a step back inside the app
  // does not cause. A rejected goBack is swallowed, so callers must prove the result themselves by
  // what is on screen and by the path.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(200);
}

describe('guest', () => {
  it('on a phone: every member tab asks him to sign in; the home tab is open', async () => {
    const app = await openAsGuest('phone');
    const { page } = app;
    await expect.poll(() => page.getByTestId('main-layout').getAttribute('data-layout')).toBe('narrow');
    for (const name of ['الحسابات', 'الشكاوى', 'حسابي']) {
      await tab(page, name).click();
      const dialog = page.getByRole('dialog', { name: GUEST_DIALOG });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Cancelling must leave the guest where he was: the refused tab was clicked, yet the home
      // tab is still the selected one.
      expect(await tab(page, 'الرئيسية').getAttribute('aria-selected')).toBe('true');
    }
    await tab(page, 'الرئيسية').click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await tab(page, 'الشكاوى').click();
    await shot(page, 'guest-phone-dialog');
    await page.keyboard.press('Escape');
    // "تسجيل الدخول" in the dialog leads to the login screen.
    await tab(page, 'حسابي').click();
    await page.getByRole('dialog', { name: GUEST_DIALOG }).getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect.poll(() => app.path()).toBe('/login');
  });

  it('on a wide screen: the side menu shows the public entries only', async () => {
    const { page } = await openAsGuest('wide');
    const menu = sideMenu(page);
    await menu.waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
    // The guest label is awaited before the absent entries are counted. count() reads the page at
    // once, and a menu that is not yet drawn would also give 0.
    await menu.getByText('حساب زائر').waitFor();
    for (const hidden of ['الواجبات المدرسية', 'الحسابات المالية', 'حسابي', 'تسجيل الخروج']) {
      expect(await menu.getByRole('button', { name: hidden, exact: true }).count()).toBe(0);
    }
    await menu.getByRole('button', { name: 'تسجيل الدخول', exact: true }).waitFor();
    await menu.getByRole('button', { name: 'صفحات تعريفية' }).click();
    await menu.getByRole('button', { name: 'لائحة الانضباط المدرسي' }).waitFor();
    await menu.getByRole('button', { name: 'الشروط والأحكام' }).waitFor();
    // Checked after two entries of the same group have appeared, because a group still being
    // filled would give 0 as well.
    expect(await menu.getByRole('button', { name: 'الرسوم الدراسية القديمة' }).count()).toBe(0);
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'guest-wide-light');
    // The member sections of the home tab ask him to sign in here as well.
    await page.getByRole('main').getByText('الحسابات المالية', { exact: true }).click();
    await page.getByRole('dialog', { name: GUEST_DIALOG }).waitFor();
  });
});

describe('demo student', () => {
  it('on a phone: moves through the tabs, opens the support sheet and closes it with back', async () => {
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'student');
    const { page } = app;
    await page.getByTestId('main-layout').waitFor();
    // Pairs of tab label and page heading. The two differ, so finding the heading proves that the
    // page behind the tab was drawn and not just that the tab was marked.
    const titles: [string, string][] = [
      ['الحسابات', 'الرصيد والمعاملات المالية'],
      ['الشكاوى', 'الشكاوى والمقترحات'],
      ['حسابي', 'الملف الشخصي'],
    ];
    for (const [name, title] of titles) {
      await tab(page, name).click();
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
    }
    await tab(page, 'الرئيسية').click();
    expect(await tab(page, 'الرئيسية').getAttribute('aria-selected')).toBe('true');
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'student-phone-light');

    await page.getByRole('button', { name: 'الدعم الفني' }).click();
    const sheet = page.getByRole('dialog', { name: 'مركز الدعم الفني' });
    await sheet.getByText('أرقام الاتصال').waitFor();
    // The school's numbers, each number once.
    await sheet.getByText('771 000 111').waitFor();
    // The spaced and the unspaced form are the same nine digits, so an entry reading 771000111
    // would be a second copy. A doubled spaced entry fails in the wait above, since waitFor
    // rejects a locator that matches more than one element.
    expect(await sheet.getByText('771000111', { exact: true }).count()).toBe(0);
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'support-phone-light');
    await systemBack(page);
    await sheet.waitFor({ state: 'detached' });
    // Back must be used up by closing the sheet: the path stays "/" and the shell is still there.
    expect(app.path()).toBe('/');
    await page.getByTestId('main-layout').waitFor();
  });

  it('on a wide screen: side-menu overlay and back, both sheets, dark mode, sign-out', async () => {
    const app = await e2e.newPage('wide');
    await signIn(app, e2e.origin, 'student');
    const { page } = app;
    const menu = sideMenu(page);
    await menu.waitFor();
    await menu.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'student-wide-light');

    // An overlay from the side menu, closed by its back arrow ...
    await menu.getByRole('button', { name: 'الأسئلة الشائعة' }).click();
    await page.getByRole('heading', { name: 'الأسئلة الشائعة', level: 1 }).waitFor();
    expect(await menu.getByRole('button', { name: 'الأسئلة الشائعة' }).getAttribute('aria-current')).toBe('page');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('heading', { name: 'الأسئلة الشائعة', level: 1 }).waitFor({ state: 'detached' });
    // aria-current moves to the overlay's entry while it is open and has to return to the home
    // entry once it closes.
    expect(await menu.getByRole('button', { name: 'الرئيسية' }).getAttribute('aria-current')).toBe('page');
    // ... and one closed by system back, which leaves the shell in place.
    await menu.getByRole('button', { name: 'الحسابات المالية' }).click();
    await menu.getByRole('button', { name: 'مكتبة الوسائط' }).click();
    await page.getByRole('heading', { name: 'معرض الوسائط', level: 1 }).waitFor();
    await systemBack(page);
    await page.getByRole('heading', { name: 'معرض الوسائط', level: 1 }).waitFor({ state: 'detached' });
    // The media library was opened over the accounts page, so back must uncover that page and not
    // the home tab.
    await page.getByRole('heading', { name: 'الرصيد والمعاملات المالية', level: 1 }).waitFor();
    expect(app.path()).toBe('/');

    // A static page of the school's site, opened from the menu and closed again.
    await menu.getByRole('button', { name: 'صفحات تعريفية' }).click();
    await menu.getByRole('button', { name: 'لائحة الانضباط المدرسي' }).click();
    await page.getByText('الالتزام بالزي المدرسي.').waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'static-page-wide-light');
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByText('الالتزام بالزي المدرسي.').waitFor({ state: 'detached' });

    await menu.getByRole('button', { name: 'مركز الدعم الفني' }).click();
    const support = page.getByRole('dialog', { name: 'مركز الدعم الفني' });
    await support.getByText('تابعنا على وسائل التواصل').waitFor();
    // This sheet is closed with Escape and the credits sheet below with system back, which covers
    // both ways out on a wide screen.
    await page.keyboard.press('Escape');
    await support.waitFor({ state: 'detached' });

    await menu.getByRole('button', { name: 'مطور التطبيق' }).click();
    const credits = page.getByRole('dialog', { name: 'مطور التطبيق' });
    await credits.getByText('تم الإبتكار والتطوير بواسطة أورلسك').waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'credits-wide-light');
    await systemBack(page);
    await credits.waitFor({ state: 'detached' });

    await menu.getByRole('switch', { name: 'الوضع المظلم' }).click();
    // The switch is named after the mode it leads to, so its name changes from dark to light once
    // dark mode is on. The mode itself is polled because the page may take it up a moment later.
    await menu.getByRole('switch', { name: 'الوضع الفاتح' }).waitFor();
    await expect.poll(() => shownMode(page)).toBe('dark');
    await shot(page, 'student-wide-dark');
    await menu.getByRole('button', { name: 'مركز الدعم الفني' }).click();
    await shot(page, 'support-wide-dark');
    await page.keyboard.press('Escape');

    await menu.getByRole('button', { name: 'تحميل التطبيق' }).click();
    const download = page.getByRole('dialog', { name: /تحميل تطبيق/ });
    await download.getByRole('button', { name: 'متوفر على Google Play' }).waitFor();
    await download.getByRole('button', { name: 'إغلاق' }).click();

    // Signing out comes last because the steps above need the student's session.
    await menu.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const confirm = page.getByRole('dialog', { name: 'تسجيل الخروج' });
    // The search stays inside the dialog because names match by substring: "خروج" is also part of
    // "تسجيل الخروج", the menu button that opened it.
    await confirm.getByRole('button', { name: 'خروج' }).click();
    await expect.poll(() => app.path(), { timeout: 10_000 }).toBe('/login');
    // Signed out: the shell treats him as a guest again.
    await page.goto(e2e.origin + '/');
    await menu.getByText('حساب زائر').waitFor();
  });

  it('on a phone in dark mode', async () => {
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'student');
    const { page } = app;
    await page.getByTestId('main-layout').waitFor();
    // Dark mode is switched from the side menu on wide screens; widen, switch and narrow again.
    await page.setViewportSize({ width: 1100, height: 844 });
    await sideMenu(page).getByRole('switch', { name: 'الوضع المظلم' }).click();
    await page.setViewportSize({ width: 390, height: 844 });
    // The tabs belong to the narrow layout, so waiting for one shows that the layout has switched
    // back. Only then is the mode checked, which proves that it outlives the change of layout.
    await tab(page, 'حسابي').waitFor();
    await expect.poll(() => shownMode(page)).toBe('dark');
    await shot(page, 'student-phone-dark');
  });
});
