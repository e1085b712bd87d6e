// The student's stored class survives the drawer: its plain profile request carries no enrolment
// record, and the homework (which asks by class) and the class lines must still find the class.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2E } from './harness';
import { openSignedIn } from './helpers/signIn';

/**
 * One signed-in student session passes through the drawer and then the homework screen, with the
 * browser's localStorage read on both sides of the drawer. The class id and name are saved once
 * the home page has stored them, the request log is emptied, and the same two keys must hold the
 * same values after the drawer has loaded its profile. The saved id is used once more at the end,
 * as the value the homework requests must carry in class_id.
 */
const e2e = setupE2E();

/**
 * Gives null for a key that was never written, which is why the test polls until the id is all
 * digits before it saves anything.
 */
function storedPref(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem('prefs.' + k), key);
}

describe('the student drawer and the stored class', () => {
  it('opening the drawer keeps the class; homework still lists the class work', async () => {
    const app = await openSignedIn(e2e, 'student');
    const { page } = app;
    await page.getByText('مرحباً، أحمد محمد علي الحمادي').waitFor({ timeout: 15_000 });
    await expect.poll(() => storedPref(page, 'session_class_id')).toMatch(/^\d+$/);
    const classId = await storedPref(page, 'session_class_id');
    const className = await storedPref(page, 'session_class_name');
    // Profile requests made during sign-in could otherwise satisfy the search below before the
    // drawer has sent its own.
    await e2e.control.clearRequests();

    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    const drawer = page.getByRole('navigation', { name: 'القائمة' });
    await drawer.waitFor();
    // The drawer's own profile request, without the include: the reply has no enrolment record.
    await expect
      .poll(async () =>
        (await e2e.control.requests({ path: '/api/v1/students/students/me' })).some((r) => !r.query.include),
      )
      .toBe(true);
    // The poll above shows only that the request reached the server. The pause gives the app time
    // to handle the reply, which is when the stored class could be overwritten.
    await page.waitForTimeout(500);
    expect(await storedPref(page, 'session_class_id')).toBe(classId);
    expect(await storedPref(page, 'session_class_name')).toBe(className);
    await page
      .getByRole('dialog', { name: 'القائمة الجانبية' })
      .getByText(/^الصف: المرحلة الثانوية/)
      .waitFor();

    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await page
      .getByRole('navigation', { name: 'الأقسام الرئيسية' })
      .getByRole('button', { name: 'الواجبات المدرسية', exact: true })
      .click();
    await page.getByRole('heading', { name: 'الواجبات المدرسية' }).waitFor();
    await expect.poll(() => page.locator('main article').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByTestId('class-banner').waitFor();
    const homework = await e2e.control.requests({ path: '/api/v1/homework/homeworks' });
    // The log was last emptied before the drawer opened, so it covers the homework requests since
    // then. The length is checked first because every() is true for an empty list.
    expect(homework.length).toBeGreaterThan(0);
    expect(homework.every((r) => r.query.class_id === classId)).toBe(true);
  });
});
