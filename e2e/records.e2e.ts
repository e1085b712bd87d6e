// The demo student's dashboard and attendance record as a new user meets them, the cached lists when
// the school server cannot be reached, and the guest's dashboard.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resultsDir, setupE2E, type AppPage } from './harness';
import { buildAbsences } from '../server/src/data/records';
import { openSignedIn, signIn } from './helpers/signIn';
import { darkMode, shownMode } from './helpers/page';

const e2e = setupE2E();

const STUDENT_GREETING = 'مرحباً، أحمد محمد علي الحمادي';

async function shot(page: Page, name: string) {
  mkdirSync(resultsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(resultsDir, `records-${name}.png`) });
}

function menuCard(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: 'الأقسام الرئيسية' })
    .getByRole('button', { name, exact: true });
}

function recordItems(page: Page) {
  return page.getByRole('list', { name: 'السجل التفصيلي' }).getByRole('listitem');
}

/**
 * How many records the list holds (only the cards near the screen are mounted; each says the
 * list's length); 0 while none is drawn.
 */
async function recordCount(page: Page): Promise<number> {
  const first = recordItems(page).first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

async function signedInStudent(viewport: 'phone' | 'wide' = 'phone'): Promise<AppPage> {
  const app = await e2e.newPage(viewport);
  await signIn(app, e2e.origin, 'student');
  await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  return app;
}

/** Waits until the dashboard shows the server's figures (the average of the last marks). */
async function figuresLoaded(page: Page) {
  await page.getByText('88.4%').waitFor({ timeout: 15_000 });
}

describe('demo student', () => {
  it('sees his dashboard, opens attendance with its records and ring, and scrolls for more', async () => {
    const app = await signedInStudent('phone');
    const { page } = app;
    await figuresLoaded(page);
    await page.getByText('الصف: المرحلة الثانوية — الأول الثانوي').waitFor();
    const rank = page.locator('[data-stat="الترتيب"]');
    expect(await rank.textContent()).toBe('3');
    expect(await page.locator('[data-stat="الحضور"]').textContent()).toMatch(/^\d+%$/);
    await page.getByRole('list', { name: 'آخر الإعلانات' }).getByText('بدء اختبارات الفصل الأول').waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'dashboard-phone-light');

    await menuCard(page, 'سجل الحضور').click();
    await page.getByRole('heading', { name: 'سجل الحضور والغياب' }).waitFor();
    const ring = page.getByRole('img', { name: /^نسبة الحضور \d+%$/ });
    await ring.waitFor();
    // The first load gathers pages of five until it holds at least eight records.
    await expect.poll(() => recordCount(page), { timeout: 10_000 }).toBe(10);
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'attendance-phone-light');

    // Near the end of the list the next page loads.
    await recordItems(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => recordCount(page), { timeout: 10_000 }).toBeGreaterThan(10);

    // The month filter narrows the cards, not the summary.
    const total = await page.getByText(/^إجمالي السجلات: \d+$/).textContent();
    await page.getByRole('button', { name: 'ديسمبر (12)' }).click();
    const december = await recordItems(page).allTextContents();
    expect(december.length).toBeGreaterThan(0);
    expect(december.every((t) => t.startsWith('2025-12-'))).toBe(true);
    expect(await page.getByText(/^إجمالي السجلات: \d+$/).textContent()).toBe(total);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText(STUDENT_GREETING).waitFor();
  });

  it('reopening the app with the server unreachable shows the cached dashboard and attendance at once', async () => {
    const app = await signedInStudent('phone');
    const { page } = app;
    await figuresLoaded(page);
    await menuCard(page, 'سجل الحضور').click();
    await expect.poll(() => recordCount(page), { timeout: 10_000 }).toBe(10);
    const firstDay = await recordItems(page).first().textContent();

    // Every API request now loses its connection, as with the school server stopped.
    await e2e.control.rule({ path: '/api/v1/*', drop: true });
    await page.reload();
    await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    await page.getByText('88.4%').waitFor({ timeout: 2_000 });
    await menuCard(page, 'سجل الحضور').click();
    await expect.poll(() => recordCount(page), { timeout: 3_000 }).toBe(10);
    expect(await recordItems(page).first().textContent()).toBe(firstDay);
    // The failed refresh stays silent over the cached list.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await recordCount(page)).toBe(10);
  });

  it('on a wide screen, light and dark', async () => {
    const app = await signedInStudent('wide');
    const { page } = app;
    await figuresLoaded(page);
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'dashboard-wide-light');
    await page.getByRole('complementary', { name: 'القائمة الجانبية' }).waitFor();
    await darkMode(page);
    await expect.poll(() => shownMode(page)).toBe('dark');
    await shot(page, 'dashboard-wide-dark');
    await menuCard(page, 'سجل الحضور').click();
    await expect.poll(() => recordCount(page), { timeout: 10_000 }).toBe(10);
    await shot(page, 'attendance-wide-dark');
  });

  it('on a phone in dark mode', async () => {
    const app = await signedInStudent('phone');
    const { page } = app;
    await figuresLoaded(page);
    await darkMode(page);
    await expect.poll(() => shownMode(page)).toBe('dark');
    await shot(page, 'dashboard-phone-dark');
    await menuCard(page, 'سجل الحضور').click();
    await expect.poll(() => recordCount(page), { timeout: 10_000 }).toBe(10);
    await shot(page, 'attendance-phone-dark');
  });
});

describe('guest', () => {
  it('sees the guest dashboard and is asked to sign in for member cards', async () => {
    const app = await e2e.openApp('phone', '/');
    const { page } = app;
    await page.getByText('مرحباً، زائر كريم').waitFor({ timeout: 15_000 });
    await page.getByText(/^مرحباً بك في /).waitFor();
    await page.getByRole('list', { name: 'آخر الإعلانات' }).waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'guest-phone-light');
    await menuCard(page, 'سجل الحضور (يتطلب تسجيل الدخول)').click();
    const dialog = page.getByRole('dialog', { name: 'تسجيل الدخول مطلوب' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The public card stays open to him.
    await menuCard(page, 'الإشعارات').click();
    await expect.poll(() => app.path()).toBe('/notifications');
    // A guest sends no member requests.
    const member = await e2e.control.requests({ path: '/api/v1/absence/*' });
    expect(member).toHaveLength(0);
  });
});

describe('demo guardian', () => {
  const LABELS = { present: 'حاضر', absent: 'غائب', late: 'متأخر', excused: 'مستأذن' } as const;
  /** The status labels of a child's first ten days, as the server holds them. */
  const expectedLabels = (id: number) =>
    buildAbsences()
      .get(id)!
      .slice(0, 10)
      .map((r) => LABELS[r.absences_status]);
  const shownLabels = async (page: Page) =>
    (await recordItems(page).allTextContents())
      .slice(0, 10)
      .map((t) => Object.values(LABELS).find((l) => t.endsWith(l)));
  /**
   * Whether the cards drawn from the top of the list (those on the screen and near it, at least
   * five) are the child's first records.
   */
  const showsChild = async (page: Page, id: number) => {
    const shown = await shownLabels(page);
    return shown.length >= 5 && JSON.stringify(shown) === JSON.stringify(expectedLabels(id).slice(0, shown.length));
  };

  it("opens each child's attendance; a slow reply for the first child never shows on the second's", async () => {
    expect(expectedLabels(1031)).not.toEqual(expectedLabels(1032));
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    // The first child's list answers late.
    await e2e.control.rule({
      path: '/api/v1/absence/absences',
      query: { student_id: '1031' },
      delayMs: 2500,
      times: 1,
    });
    const first = page.getByTestId('child-card-1031');
    await first.waitFor({ timeout: 15_000 });
    await first.getByRole('button', { name: 'الحضور', exact: true }).click();
    await page.getByRole('heading', { name: 'سجل الحضور والغياب' }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).first().click();

    const second = page.getByTestId('child-card-1032');
    await second.getByRole('button', { name: 'الحضور', exact: true }).click();
    await expect.poll(() => recordCount(page), { timeout: 10_000 }).toBe(10);
    expect(await showsChild(page, 1032)).toBe(true);
    // Well after the first child's reply has arrived, the second child's list is still shown (with
    // his next pages, if the end of the list came into view).
    await page.waitForTimeout(3000);
    expect(await showsChild(page, 1032)).toBe(true);
    await page.getByRole('button', { name: 'رجوع' }).first().click();

    await first.getByRole('button', { name: 'الحضور', exact: true }).click();
    await expect.poll(() => showsChild(page, 1031), { timeout: 10_000 }).toBe(true);
    const asked = await e2e.control.requests({ path: '/api/v1/absence/absences' });
    expect(new Set(asked.map((r) => r.query.student_id))).toEqual(new Set(['1031', '1032']));
  });
});
