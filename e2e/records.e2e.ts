// The demo student's dashboard and attendance record as a new user meets them, the cached lists when
// the school server cannot be reached, and the guest's dashboard.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resultsDir, setupE2E, type AppPage } from './harness';
import { signIn } from './helpers/signIn';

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

async function darkMode(page: Page) {
  const size = page.viewportSize()!;
  if (size.width <= 950) await page.setViewportSize({ width: 1100, height: size.height });
  await page
    .getByRole('complementary', { name: 'القائمة الجانبية' })
    .getByRole('switch', { name: 'الوضع المظلم' })
    .click();
  if (size.width <= 950) await page.setViewportSize(size);
}

describe('demo student', () => {
  it('sees his dashboard, opens attendance with its records and ring, and scrolls for more', async () => {
    const app = await signedInStudent('phone');
    const { page } = app;
    await figuresLoaded(page);
    await page.getByText('الصف: المرحلة الثانوية — الصف الأول الثانوي').waitFor();
    const rank = page.locator('[data-stat="الترتيب"]');
    expect(await rank.textContent()).toBe('3');
    expect(await page.locator('[data-stat="الحضور"]').textContent()).toMatch(/^\d+%$/);
    await page.getByRole('list', { name: 'آخر الإعلانات' }).getByText('بدء اختبارات الفصل الأول').waitFor();
    await shot(page, 'dashboard-phone-light');

    await menuCard(page, 'سجل الحضور').click();
    await page.getByRole('heading', { name: 'سجل الحضور والغياب' }).waitFor();
    const ring = page.getByRole('img', { name: /^نسبة الحضور \d+%$/ });
    await ring.waitFor();
    // The first load gathers pages of five until it holds at least eight records.
    await expect.poll(() => recordItems(page).count(), { timeout: 10_000 }).toBe(10);
    await shot(page, 'attendance-phone-light');

    // Near the end of the list the next page loads.
    await recordItems(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => recordItems(page).count(), { timeout: 10_000 }).toBeGreaterThan(10);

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
    await expect.poll(() => recordItems(page).count(), { timeout: 10_000 }).toBe(10);
    const firstDay = await recordItems(page).first().textContent();

    // Every API request now loses its connection, as with the school server stopped.
    await e2e.control.rule({ path: '/api/v1/*', drop: true });
    await page.reload();
    await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    await page.getByText('88.4%').waitFor({ timeout: 2_000 });
    await menuCard(page, 'سجل الحضور').click();
    await expect.poll(() => recordItems(page).count(), { timeout: 3_000 }).toBe(10);
    expect(await recordItems(page).first().textContent()).toBe(firstDay);
    // The failed refresh stays silent over the cached list.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await recordItems(page).count()).toBe(10);
  });

  it('on a wide screen, light and dark', async () => {
    const app = await signedInStudent('wide');
    const { page } = app;
    await figuresLoaded(page);
    await shot(page, 'dashboard-wide-light');
    await page.getByRole('complementary', { name: 'القائمة الجانبية' }).waitFor();
    await darkMode(page);
    await shot(page, 'dashboard-wide-dark');
    await menuCard(page, 'سجل الحضور').click();
    await expect.poll(() => recordItems(page).count(), { timeout: 10_000 }).toBe(10);
    await shot(page, 'attendance-wide-dark');
  });

  it('on a phone in dark mode', async () => {
    const app = await signedInStudent('phone');
    const { page } = app;
    await figuresLoaded(page);
    await darkMode(page);
    await shot(page, 'dashboard-phone-dark');
    await menuCard(page, 'سجل الحضور').click();
    await expect.poll(() => recordItems(page).count(), { timeout: 10_000 }).toBe(10);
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
