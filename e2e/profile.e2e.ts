// The profile tab as a new user meets it: the demo student sees his stored values at once and then
// the server's, picks a preset avatar and then a gallery picture (a file input in the web build),
// a file that is no picture is refused, and the drawer and the side menu follow; the server's
// faults leave the stored values; logout lands on "/login" with the key store empty.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2E, type AppPage } from './harness';
import { HTML_PAGE } from './audit/faults';
import { STUDENT_GREETING } from './audit/screens';
import { signIn } from './helpers/signIn';

const e2e = setupE2E();

/**
 * The server's name is the stored one with a suffix. A check for contained text could not tell
 * them apart, so the tests compare whole values.
 */
const STORED_NAME = 'أحمد محمد علي الحمادي';
const SERVER_NAME = 'أحمد محمد علي الحمادي (محدّث)';
/** A small PNG picture (8 × 8, one colour). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO4st4cK2IYWhIAVI1ugR/3g6AAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Tabs are matched by their full name, so one whose name merely contains the words is not taken.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The data-avatar attribute tells which kind is drawn: "letter" for none chosen, "preset-3" and
 * the like for a preset, "picture" for a gallery image.
 */
const headerAvatar = (page: Page) => page.getByTestId('profile-header').locator('[data-avatar]');
/**
 * Gives the attribute's text, "true" or "false", not a boolean. Only a profile that is visible
 * counts.
 */
const busy = (page: Page) => page.locator('[data-testid="profile"]:visible').getAttribute('aria-busy');

/**
 * Returns once the greeting is shown, so the sign-in is complete and its values are stored before
 * a test reloads the page or adds server rules.
 */
async function student(viewport: 'phone' | 'wide' = 'phone'): Promise<AppPage> {
  const app = await e2e.newPage(viewport);
  await signIn(app, e2e.origin, 'student');
  await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  return app;
}

/** Entries in the page's key store (its sealed IndexedDB store). */
function keyStoreEntries(page: Page): Promise<number> {
  // The function runs inside the browser, so it can use nothing from this module; only the final
  // number comes back.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure_store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Opening a database that does not exist creates an empty one, so a missing object store is
    // counted as zero entries instead of failing in the transaction.
    if (!db.objectStoreNames.contains('entries')) return 0;
    const count = await new Promise<number>((resolve, reject) => {
      const req = db.transaction('entries', 'readonly').objectStore('entries').count();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // An open connection would block the app from deleting or upgrading the database later.
    db.close();
    return count;
  });
}

/**
 * Opens the avatar sheet and leaves the choice to the callback. It does not wait for the result;
 * the caller checks the message or the avatar.
 */
async function chooseAvatar(page: Page, choose: (sheet: ReturnType<Page['getByRole']>) => Promise<void>) {
  await page.getByRole('button', { name: 'تغيير الصورة الشخصية' }).click();
  const sheet = page.getByRole('dialog', { name: 'تحديث الصورة الشخصية' });
  await sheet.waitFor();
  await choose(sheet);
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is started before the click and not awaited yet. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await chooseAvatar(page, (sheet) => sheet.getByRole('button', { name: 'اختيار من ألبوم الصور (الاستوديو)' }).click());
  // The file is handed over from memory, so no picture is needed on disk.
  await (await chooser).setFiles(file);
}

describe('the demo student', () => {
  it('sees his stored values at once and then the server\'s, chooses avatars, and the drawer follows', { timeout: 90_000 }, async () => {
    const app = await student('phone');
    const { page } = app;
    // The server now knows a newer name; its reply takes a moment. Opened afresh, the tab loads.
    await e2e.control.rule({ path: '/api/v1/me', delayMs: 2_500, json: { data: { full_name: SERVER_NAME } } });
    // The reload makes the app load again under the rule above, whose reply is held back for 2.5
    // s. In that gap the stored values can be seen alone.
    await page.reload();
    await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    await tab(page, 'حسابي').click();
    await expect.poll(() => field(page, 'الاسم الكامل').inputValue()).toBe(STORED_NAME);
    // Still busy here means that the server's reply is outstanding, so the name just read came
    // from storage.
    expect(await busy(page)).toBe('true');
    expect(await field(page, 'رقم الهاتف الأساسي').inputValue()).toBe('771234567');
    expect(await field(page, 'البريد الإلكتروني').inputValue()).toBe('ahmed.student@alnoor-school.edu.ye');
    await expect.poll(() => page.getByTestId('profile-name').textContent(), { timeout: 15_000 }).toBe(SERVER_NAME);
    // The overlay goes once the new values are written back to the key store.
    await expect.poll(() => busy(page)).toBe('false');
    expect(await field(page, 'الاسم الكامل').inputValue()).toBe(SERVER_NAME);
    // The flag beside "+967" is the bundled picture.
    const flag = page.getByTestId('phone-country').getByRole('img', { name: 'علم اليمن' });
    // A broken image also counts as complete, so the width above zero is what shows that the
    // picture was decoded.
    expect(await flag.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);

    await chooseAvatar(page, (sheet) => sheet.getByRole('button', { name: /طموح/ }).click());
    await page.getByRole('status').filter({ hasText: 'تم اختيار الرمز التعبيري بنجاح' }).waitFor();
    expect(await headerAvatar(page).getAttribute('data-avatar')).toBe('preset-3');

    await pickFile(page, { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('status').filter({ hasText: 'تم تحديث الصورة الشخصية بنجاح' }).waitFor({ timeout: 10_000 });
    // Polled, because the avatar may be redrawn a moment after the message appears.
    await expect.poll(() => headerAvatar(page).getAttribute('data-avatar')).toBe('picture');

    // A file that is no picture is refused; the picture shown stays.
    await pickFile(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    // The file's name and type both claim PNG while its bytes are plain text, so the refusal must
    // come from reading the content.
    await page.getByRole('status').filter({ hasText: 'تعذر قراءة الملف المختار كصورة' }).waitFor({ timeout: 10_000 });
    expect(await headerAvatar(page).getAttribute('data-avatar')).toBe('picture');

    // The drawer shows the new avatar and name.
    await tab(page, 'الرئيسية').click();
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    // The drawer is found either by its dialog role or by its label. Both can match at once, hence
    // first() below.
    const drawer = page.getByRole('dialog', { name: 'القائمة الجانبية' }).or(page.locator('[aria-label="القائمة الجانبية"]'));
    await expect.poll(() => drawer.first().locator('[data-avatar]').getAttribute('data-avatar')).toBe('picture');
    await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe(SERVER_NAME);
  });

  it('on a wide screen the side menu follows the new avatar at once', async () => {
    const app = await student('wide');
    const { page } = app;
    const side = page.getByRole('complementary', { name: 'القائمة الجانبية' });
    await side.getByText('حسابي', { exact: false }).first().click();
    await page.locator('[data-testid="profile"][aria-busy="false"]').waitFor({ timeout: 15_000 });
    // The starting point is checked so that "preset-4" below is known to come from the choice and
    // not from an earlier state.
    expect(await side.locator('[data-avatar]').first().getAttribute('data-avatar')).toBe('letter');
    await chooseAvatar(page, (sheet) => sheet.getByRole('button', { name: /متفوق/ }).click());
    // No reload or navigation lies between the choice and this check, so the menu must follow the
    // change by itself.
    await expect.poll(() => side.locator('[data-avatar]').first().getAttribute('data-avatar')).toBe('preset-4');
  });

  it('keeps his stored values when the server fails in any way, and shows no error', { timeout: 90_000 }, async () => {
    const app = await student('phone');
    const { page } = app;
    // Four kinds of failure: an error status, an HTML page in place of JSON, JSON that cannot be
    // parsed, and a dropped connection.
    for (const action of [{ status: 500 }, { html: HTML_PAGE }, { malformedJson: true }, { drop: true }]) {
      const id = await e2e.control.rule({ path: '/api/v1/students/students/me', ...action });
      // Only the students request fails; this one succeeds with a newer name. As the stored name
      // is expected below, one failed request must keep the other's answer off the screen too.
      await e2e.control.rule({ path: '/api/v1/me', json: { data: { full_name: SERVER_NAME } } });
      await page.reload();
      await page.getByTestId('main-layout').waitFor({ timeout: 15_000 });
      await tab(page, 'حسابي').click();
      // Without this wait the stored name could pass simply because the load had not finished yet.
      await page.locator('[data-testid="profile"][aria-busy="false"]').waitFor({ timeout: 15_000 });
      // The action is given as the message, so a failing run tells which of the four faults caused
      // it.
      expect(await page.getByTestId('profile-name').textContent(), JSON.stringify(action)).toBe(STORED_NAME);
      expect(await page.getByRole('alert').count()).toBe(0);
      // Clears both rules, so the next round meets its own fault and not one left from this round.
      await e2e.control.clearRules();
      void id;
    }
  });

  it('logs out from the profile tab to "/login" with the key store empty', async () => {
    const app = await student('phone');
    const { page } = app;
    // Shows that the store held something before the logout; otherwise the zero below would prove
    // nothing.
    expect(await keyStoreEntries(page)).toBeGreaterThan(0);
    await tab(page, 'حسابي').click();
    await page.getByRole('button', { name: 'تسجيل الخروج من الحساب' }).click();
    await expect.poll(() => app.path()).toBe('/login');
    // Polled, as the path may change before the store has been emptied.
    await expect.poll(() => keyStoreEntries(page)).toBe(0);
  });
});
