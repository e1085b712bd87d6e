// The notifications centre as a new user meets it: the demo student's stored push messages merged
// with the school's announcements (newest first, unread outlined in gold), an entry opened and read
// for good, read-all, deletes that take only the tapped entry although a push message and an
// announcement share an id; a guest's centre; the guardian's bell over his home; a long list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANNOUNCEMENT_ID_OF_SEEDED_PUSH } from '../server/src/data/records';
import { setupE2E, type AppPage } from './harness';
import { menuCard, pullToRefresh, STUDENT_GREETING } from './audit/screens';
import { HTML_PAGE } from './audit/faults';
import { signIn } from './helpers/signIn';

const e2e = setupE2E();

const PUSH_TWIN = 'تذكير بإحضار الكتب';
const PUSHES = [
  { id: ANNOUNCEMENT_ID_OF_SEEDED_PUSH, title: PUSH_TWIN, description: 'يرجى إحضار كتب الفصل الثاني يوم الأحد.', date: '2025-12-20T10:00:00.000', is_read: false },
  { id: 9001, title: 'رسالة قديمة', description: 'وصلت قبل شهر.', date: '2025-11-01T09:00:00.000', is_read: false },
];

const cards = (page: Page) => page.getByRole('list', { name: 'الإشعارات' }).getByRole('listitem');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const titles = (page: Page) =>
  cards(page).evaluateAll((items) => items.map((li) => li.querySelector('span')?.firstChild?.textContent ?? ''));
const unreadFlags = (page: Page) => cards(page).evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.unread));

/** Stores push messages as the push service would, in the page's preferences. */
async function storePushes(page: Page, list: unknown[]) {
  await page.evaluate((text) => localStorage.setItem('prefs.local_push_notifications', text), JSON.stringify(list));
}
const storedPushIds = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('prefs.local_push_notifications') ?? '[]') as { id: number }[]).map((e) => e.id));

async function studentCentre(): Promise<AppPage> {
  const app = await e2e.newPage('phone');
  await signIn(app, e2e.origin, 'student');
  await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  await storePushes(app.page, PUSHES);
  await app.page.getByRole('button', { name: 'الإشعارات', exact: true }).first().click();
  await expect.poll(() => app.path()).toBe('/notifications');
  await card(app.page, 'جدول الأنشطة الأسبوعية').waitFor({ timeout: 15_000 });
  return app;
}

describe('the demo student', () => {
  it('reads, reads all and deletes; only the tapped entry goes, and it stays so after a reload', { timeout: 90_000 }, async () => {
    const app = await studentCentre();
    const { page } = app;
    expect(await titles(page)).toEqual([
      PUSH_TWIN,
      'موعد سداد الرسوم الدراسية',
      'بدء اختبارات الفصل الأول',
      'جدول الأنشطة الأسبوعية',
      'اجتماع أولياء الأمور',
      'تهنئة بمناسبة العيد الوطني',
      'الزي الشتوي',
      'رحلة علمية لطلاب الثانوي',
      'رسالة قديمة',
    ]);
    expect(new Set(await unreadFlags(page))).toEqual(new Set(['true']));
    const outline = await card(page, 'بدء اختبارات').evaluate((li) => getComputedStyle(li).borderTopColor);
    expect(outline).toBe('rgb(212, 175, 55)');

    // Opened: its category and date, then read behind the dialog, and still read after a reload.
    await card(page, 'بدء اختبارات').getByRole('button').first().click();
    const dialog = page.getByRole('dialog', { name: 'بدء اختبارات الفصل الأول' });
    await dialog.getByText('أكاديمي').waitFor();
    await dialog.getByText('2025-12-14 09:00').waitFor();
    await dialog.getByRole('button', { name: 'حسناً' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    await card(page, 'بدء اختبارات').waitFor({ timeout: 15_000 });
    expect(await card(page, 'بدء اختبارات').getAttribute('data-unread')).toBe('false');
    expect(await card(page, 'موعد سداد').getAttribute('data-unread')).toBe('true');

    // The announcement written in HTML shows its list, sanitised.
    await card(page, 'جدول الأنشطة').getByRole('button').first().click();
    const html = page.getByRole('dialog', { name: 'جدول الأنشطة الأسبوعية' });
    await html.getByRole('listitem').filter({ hasText: 'نادي القراءة' }).waitFor();
    await html.getByText('عام', { exact: true }).waitFor();
    await html.getByRole('button', { name: 'إغلاق' }).click();
    await html.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'قراءة الكل' }).click();
    await expect.poll(() => unreadFlags(page)).toEqual(Array(9).fill('false'));
    expect(await page.getByRole('button', { name: 'قراءة الكل' }).count()).toBe(0);

    // The push message and the announcement with its id: each delete takes only the tapped one.
    const remove = async (title: string) => {
      await card(page, title).getByRole('button', { name: /^حذف الإشعار/ }).click();
      const confirm = page.getByRole('dialog', { name: 'حذف الإشعار' });
      await confirm.getByRole('button', { name: 'حذف', exact: true }).click();
      await confirm.waitFor({ state: 'detached' });
      await card(page, title).waitFor({ state: 'detached' });
    };
    await remove(PUSH_TWIN);
    expect(await card(page, 'موعد سداد').count()).toBe(1);
    expect(await storedPushIds(page)).toEqual([9001]);
    await remove('موعد سداد الرسوم الدراسية');
    expect(await titles(page)).toHaveLength(7);

    await page.reload();
    await card(page, 'جدول الأنشطة').waitFor({ timeout: 15_000 });
    const after = await titles(page);
    expect(after).toHaveLength(7);
    expect(after).not.toContain(PUSH_TWIN);
    expect(after).not.toContain('موعد سداد الرسوم الدراسية');
    expect(await storedPushIds(page)).toEqual([9001]);
  });

  it('keeps the list on screen when a refresh meets an error page', async () => {
    const app = await studentCentre();
    const { page } = app;
    await e2e.control.clearRequests();
    await e2e.control.rule({ path: '/api/v1/announcements', status: 502, html: HTML_PAGE });
    await pullToRefresh(app, cards(page).first());
    await expect.poll(async () => (await e2e.control.requests({ path: '/api/v1/announcements' })).length).toBeGreaterThan(0);
    await page.waitForTimeout(1_000);
    expect(await cards(page).count()).toBe(9);
    expect(await page.getByRole('alert').count()).toBe(0);
    const cached = await page.evaluate(() => localStorage.getItem('prefs.cached_notifications') ?? '');
    expect(cached).toContain('بدء اختبارات الفصل الأول');
  });

  it('opens a list of a thousand entries at once, keeps few cards mounted, and reaches any by scrolling', { timeout: 90_000 }, async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: 10_000 + i,
      title: `إعلان رقم ${i + 1}`,
      description: 'نص قصير للإعلان.',
      created_at: new Date(Date.UTC(2025, 11, 31) - i * 3_600_000).toISOString(),
    }));
    await e2e.control.rule({ path: '/api/v1/announcements', json: { data: many } });
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'student');
    await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    const { page } = app;
    const started = Date.now();
    await menuCard(page, 'الإشعارات').click();
    await card(page, 'إعلان رقم 1').first().waitFor({ timeout: 15_000 });
    const openMs = Date.now() - started;
    const first = await cards(page).count();
    expect(first).toBeLessThan(40);
    // The page is as tall as the whole list from the start.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeGreaterThan(1000 * 90);
    // Far down, by the wheel: the entry there is drawn, and still only a few cards are mounted.
    const far = card(page, 'إعلان رقم 600').first();
    // Each turn less than the cards mounted around the screen, so every card is drawn at some rest.
    for (let i = 0; i < 200 && !(await far.isVisible()); i += 1) {
      await page.mouse.wheel(0, 1000);
      // Cards passed by faster than a few a frame come as outlines; where the scroll rests they are
      // filled in.
      await expect.poll(() => page.locator('[data-outline]').count(), { timeout: 5_000 }).toBe(0);
    }
    await expect(far.isVisible()).resolves.toBe(true);
    expect(await far.getAttribute('aria-posinset')).toBe('600');
    expect(await far.getAttribute('aria-setsize')).toBe('1000');
    expect(await cards(page).count()).toBeLessThan(40);
    await expect(card(page, 'إعلان رقم 1').count()).resolves.toBe(0);
    // Back at the top, the first entries again.
    await page.evaluate(() => window.scrollTo(0, 0));
    await card(page, 'إعلان رقم 1').first().waitFor({ timeout: 5_000 });
    console.log(`notifications: 1000 entries opened in ${openMs} ms with ${first} cards`);
  });
});

describe('a guest', () => {
  it("sees the school's announcements, asked for without an Authorization header", async () => {
    const app = await e2e.openApp('phone', '/');
    const { page } = app;
    await page.getByText('مرحباً، زائر كريم').waitFor({ timeout: 15_000 });
    await e2e.control.clearRequests();
    await menuCard(page, 'الإشعارات').click();
    await card(page, 'بدء اختبارات الفصل الأول').waitFor({ timeout: 15_000 });
    const asked = await e2e.control.requests({ path: '/api/v1/announcements' });
    expect(asked.length).toBeGreaterThan(0);
    for (const r of asked) expect(Object.keys(r.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });
});

describe('the demo guardian', () => {
  it('opens the centre from his bell over his home and closes it again', async () => {
    const app = await e2e.newPage('phone');
    await signIn(app, e2e.origin, 'guardian');
    const { page } = app;
    await page.getByTestId('child-card-1031').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'الإشعارات', exact: true }).click();
    await card(page, 'اجتماع أولياء الأمور').waitFor({ timeout: 15_000 });
    expect(app.path()).toBe('/parent_home');
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByTestId('child-card-1031').waitFor();
    expect(await page.getByRole('list', { name: 'الإشعارات' }).count()).toBe(0);
  });
});
