// The school profile and its news as a new user meets them: a guest opens the profile from the
// side menu, switches between the works and the programmes, taps useful links (they reach the
// outside-app opener; the "javascript:" one is refused and runs nothing), opens the news from the
// header, searches it by what the posts say (not by their markup), opens a post and comes back
// with the back arrow and with the browser's back. One list that fails says so in its own section
// with a retry while the rest of the profile stands.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2E, type AppPage } from './harness';
import { landed, openCompanyPage } from './audit/screens';

const e2e = setupE2E();

/** Links handed to the browser to open outside the app are recorded instead of opened. */
const LINK_RECORDER = `
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return {}; };
`;

async function guest(viewport: 'phone' | 'wide' = 'phone'): Promise<AppPage> {
  const app = await landed(e2e, 'guest', viewport);
  await app.context.addInitScript(LINK_RECORDER);
  await app.page.reload();
  await app.page.getByTestId('main-layout').waitFor({ timeout: 15_000 });
  return app;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const newsCards = (page: Page) => page.getByRole('list', { name: 'الأخبار' }).getByRole('listitem');
const cardTitles = (page: Page) => newsCards(page).getByRole('heading').allInnerTexts();

describe('school profile and news', () => {
  it('a guest reads the profile, taps its links, searches the news and reads a post', { timeout: 90_000 }, async () => {
    const app = await guest();
    const { page } = app;
    await openCompanyPage(page, 'من نحن (عن المدرسة)');
    await page.getByRole('heading', { level: 1, name: 'التعريف بالمدرسة' }).waitFor({ timeout: 15_000 });
    await page.getByRole('list', { name: 'أرقام المدرسة' }).getByText('1200').waitFor();

    // The two tabs switch the list below them.
    const panel = page.getByRole('tabpanel');
    await panel.getByRole('heading', { name: 'المركز الأول في أولمبياد الرياضيات' }).waitFor();
    await page.getByRole('tab', { name: 'البرامج والخدمات' }).click();
    await panel.getByRole('heading', { name: 'برنامج النقل المدرسي' }).waitFor();
    expect(await panel.getByRole('heading', { name: 'المركز الأول في أولمبياد الرياضيات' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'أعمال وإنجازات المدرسة' }).click();
    await panel.getByRole('heading', { name: 'معرض العلوم السنوي' }).waitFor();

    // Useful links go to the outside-app opener; the javascript: one is refused and logged.
    const linksList = page.getByRole('list', { name: 'روابط تهمك' });
    await linksList.getByRole('button', { name: 'بوابة نتائج الطلاب' }).click();
    await linksList.getByRole('button', { name: 'الاتصال بالإدارة' }).click();
    await expect.poll(() => opened(page)).toEqual([`${e2e.origin}/`, 'tel:+967771234000']);
    await linksList.getByRole('button', { name: 'رابط مشبوه' }).click();
    await expect.poll(() => app.consoleLines.some((l) => l.includes('refused a link'))).toBe(true);
    expect(await opened(page)).toHaveLength(2);
    expect(await page.evaluate(() => (window as { __linkRan?: unknown }).__linkRan)).toBeUndefined();
    // A partner without a link is no button.
    const partners = page.getByRole('list', { name: 'شركاء النجاح' });
    await partners.getByText('مكتبة المعرفة العامة').waitFor();
    expect(await partners.getByRole('button', { name: 'مكتبة المعرفة العامة' }).count()).toBe(0);

    // The news, from the header.
    await page.getByRole('button', { name: 'أخبار المدرسة' }).click();
    await newsCards(page).first().waitFor({ timeout: 15_000 });
    expect(app.path()).toBe('/company/news');
    expect(await cardTitles(page)).toHaveLength(4);
    const search = page.getByRole('textbox', { name: 'البحث في الأخبار' });
    await search.fill('المتحف');
    await expect.poll(() => cardTitles(page)).toEqual(['رحلة علمية إلى المتحف الوطني']);
    // Markup is not what the posts say.
    await search.fill('strong');
    await page.getByText('لا توجد نتائج بحث مطابقة لـ "strong"').waitFor();
    await search.fill('تكريم');
    await expect.poll(() => cardTitles(page)).toEqual(['تكريم الطلاب المتفوقين في الفصل الأول']);

    // A post, closed with the back arrow, then with the browser's back.
    const post = page.getByTestId('company-post');
    await newsCards(page).first().getByRole('button').click();
    await post.getByRole('heading', { level: 1, name: 'تكريم الطلاب المتفوقين في الفصل الأول' }).waitFor();
    await post.getByText('شهادات تقدير').waitFor();
    await post.getByText('2025-01-20 09:15').waitFor();
    expect(app.path()).toBe('/company/news');
    await post.getByRole('button', { name: 'رجوع' }).click();
    await post.waitFor({ state: 'detached' });
    expect(await search.inputValue()).toBe('تكريم');
    await newsCards(page).first().getByRole('button').click();
    await post.waitFor();
    await page.goBack();
    await post.waitFor({ state: 'detached' });
    await expect.poll(() => cardTitles(page)).toEqual(['تكريم الطلاب المتفوقين في الفصل الأول']);

    // The news' back arrow returns to the profile, as it was left.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByRole('heading', { level: 1, name: 'التعريف بالمدرسة' }).waitFor();
    expect(app.path()).toBe('/');
  });

  it('a list that fails says so in its own section, with a retry; the rest of the profile stands', { timeout: 60_000 }, async () => {
    const app = await guest('wide');
    const { page } = app;
    const rule = await e2e.control.rule({ path: '/api/v1/webbasic/links', status: 500, json: { message: 'Server Error' } });
    await openCompanyPage(page, 'من نحن (عن المدرسة)');
    const failed = page.getByRole('alert').filter({ hasText: 'تعذر تحميل الروابط.' });
    await failed.waitFor({ timeout: 15_000 });
    await page.getByRole('list', { name: 'شركاء النجاح' }).waitFor();
    await e2e.control.removeRule(rule);
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByRole('list', { name: 'روابط تهمك' }).getByRole('button', { name: 'بوابة نتائج الطلاب' }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('the news opened from the side menu of a wide screen closes back to the shell', { timeout: 60_000 }, async () => {
    const app = await guest('wide');
    const { page } = app;
    await openCompanyPage(page, 'أخبار وفعاليات المدرسة');
    await newsCards(page).first().waitFor({ timeout: 15_000 });
    await newsCards(page).nth(2).getByRole('button').click();
    await page.getByTestId('company-post').getByText('تبدأ اختبارات نهاية الفصل الثاني', { exact: false }).waitFor();
    await page.goBack();
    await newsCards(page).first().waitFor();
    await page.goBack();
    await page.getByRole('list', { name: 'الأخبار' }).waitFor({ state: 'detached' });
    await page.getByTestId('main-layout').waitFor();
  });
});
