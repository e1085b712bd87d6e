// The blog and the FAQ as a new user meets them: a guest searches the blog (one request, sent once
// the typing has stopped for 500 ms), picks a category, opens an article, opens a picture full size
// and zooms into it, and comes back to the list where he left it; then opens the FAQ, opens two
// answers, searches for something that does not exist, and meets a server error whose retry brings
// the list back. An article opened by its address alone shows its empty page with the way back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2E } from './harness';
import { landed } from './audit/screens';

const e2e = setupE2E();

async function openEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.getByRole('button', { name: entry }).click();
}

const blogCards = (page: Page) => page.getByRole('list', { name: 'المقالات' }).getByRole('listitem');
const blogChip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'تصنيفات المقالات' }).getByRole('button', { name, exact: true });
const cardTitles = (page: Page) => blogCards(page).getByRole('heading').allInnerTexts();
const postRequests = async () =>
  (await e2e.control.requests({ path: '/api/v1/blog/posts' })).map((r) => ({ at: r.at, query: r.query }));

describe('blog', () => {
  it('a guest searches, picks a category, reads an article and zooms into its picture', { timeout: 90_000 }, async () => {
    const app = await landed(e2e, 'guest', 'phone');
    const { page } = app;
    await openEntry(page, 'المدونة والأخبار');
    await blogCards(page).first().waitFor({ timeout: 15_000 });
    expect(await blogCards(page).count()).toBe(6);

    // Typing: one request with the whole text, once 500 ms have passed without a key.
    await e2e.control.clearRequests();
    await page.getByRole('textbox', { name: 'البحث في المقالات' }).pressSequentially('الرياضيات', { delay: 60 });
    const typed = Date.now();
    await expect.poll(postRequests, { timeout: 5_000 }).toHaveLength(1);
    await page.waitForTimeout(1_000);
    const searches = await postRequests();
    expect(searches.map((r) => r.query)).toEqual([{ q: 'الرياضيات' }]);
    expect(searches[0].at - typed).toBeGreaterThanOrEqual(400);
    await expect.poll(() => cardTitles(page)).toEqual(['طلابنا يحصدون المركز الأول في أولمبياد الرياضيات']);

    // Clearing the box lists every article again at once.
    await page.getByRole('button', { name: 'مسح البحث' }).click();
    await expect.poll(() => blogCards(page).count()).toBe(6);

    // The list keeps its place while an article is read.
    await blogCards(page).nth(4).scrollIntoViewIfNeeded();
    const listY = await page.evaluate(() => window.scrollY);
    expect(listY).toBeGreaterThan(300);
    await blogCards(page).nth(4).getByRole('button').click();
    await page.getByRole('heading', { level: 1, name: 'مواعيد إجازة منتصف العام الدراسي' }).waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // The cover came as a bare text: the article shows the placeholder.
    await page.getByTestId('article-placeholder').waitFor();
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await blogCards(page).first().waitFor();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(listY);

    // A category: only its articles, its chip selected.
    await e2e.control.clearRequests();
    await blogChip(page, 'الأنشطة الطلابية').click();
    await expect.poll(() => cardTitles(page)).toEqual(['معرض العلوم السنوي: تجارب طلابية تبهر الزوار', 'اليوم الرياضي المفتوح']);
    expect((await postRequests()).map((r) => r.query)).toEqual([{ categories_id: '2' }]);
    expect(await blogChip(page, 'الأنشطة الطلابية').getAttribute('aria-pressed')).toBe('true');

    // The article: date, HTML body with its own picture, the gallery.
    await blogCards(page).first().getByRole('button').click();
    const main = page.getByRole('main');
    await main.getByRole('heading', { level: 1, name: 'معرض العلوم السنوي: تجارب طلابية تبهر الزوار' }).waitFor();
    await main.getByText('2025-10-15 10:05').waitFor();
    await main.getByRole('heading', { name: 'أبرز المشاريع' }).waitFor();
    const bodyPicture = main.locator('[data-safe-html] img');
    await expect.poll(() => bodyPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);

    // A picture of the gallery full size, zoomed in.
    const gallery = page.getByRole('region', { name: 'الصور المرفقة والمعرض' });
    await gallery.getByRole('button', { name: 'عرض الصورة 1' }).click();
    const viewer = page.getByRole('dialog', { name: 'معاينة الصورة' });
    const full = viewer.getByTestId('zoom-image');
    await full.waitFor({ timeout: 10_000 });
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    const scale = () =>
      viewer.locator('.react-transform-component').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(await scale()).toBe(1);
    const box = (await full.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scale, { timeout: 5_000 }).toBeGreaterThan(1.4);
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await viewer.waitFor({ state: 'detached' });

    // Back on the list, as it was left.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await blogCards(page).first().waitFor();
    expect(await cardTitles(page)).toHaveLength(2);
    expect(await blogChip(page, 'الأنشطة الطلابية').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByTestId('main-layout').waitFor();
  });

  it('an article opened by its address alone shows an empty page that leads to the blog', async () => {
    const app = await e2e.openApp('phone', '/blog/details');
    const { page } = app;
    await page.getByText('هذا المقال غير متاح هنا').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'العودة إلى المدونة' }).click();
    await blogCards(page).first().waitFor({ timeout: 15_000 });
    expect(app.path()).toBe('/blog');
  });

  it('a typed search left behind by closing the page is never sent', async () => {
    const app = await landed(e2e, 'guest', 'phone');
    const { page } = app;
    await openEntry(page, 'المدونة والأخبار');
    await blogCards(page).first().waitFor({ timeout: 15_000 });
    await e2e.control.clearRequests();
    await page.getByRole('textbox', { name: 'البحث في المقالات' }).pressSequentially('علوم');
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByTestId('main-layout').waitFor();
    await page.waitForTimeout(1_200);
    expect(await postRequests()).toEqual([]);
  });
});

describe('FAQ', () => {
  const questions = (page: Page) => page.getByRole('list', { name: 'الأسئلة' }).locator(':scope > li');
  const header = (page: Page, i: number) => questions(page).nth(i).locator('button[aria-expanded]');

  it('a guest opens two answers, searches for nothing that exists, and retries after a server error', { timeout: 90_000 }, async () => {
    const app = await landed(e2e, 'guest', 'phone');
    const { page } = app;
    await openEntry(page, 'الأسئلة الشائعة');
    await questions(page).first().waitFor({ timeout: 15_000 });
    // The price question and the shop category stay out of the lists.
    expect(await questions(page).count()).toBe(8);
    await expect(page.getByRole('group', { name: 'تصنيفات الأسئلة' }).getByRole('button').allInnerTexts()).resolves.toEqual([
      'الكل',
      'التسجيل والقبول',
      'الرسوم الدراسية',
      'الحضور والغياب',
      'التطبيق والحساب',
    ]);

    // Two answers open at once: an HTML table with a picture, and one with two pictures.
    await header(page, 2).click();
    await header(page, 3).click();
    expect(await header(page, 2).getAttribute('aria-expanded')).toBe('true');
    expect(await header(page, 3).getAttribute('aria-expanded')).toBe('true');
    await questions(page).nth(2).getByRole('cell', { name: 'عند التسجيل' }).waitFor();
    await questions(page).nth(3).getByText('المرشد الطلابي', { exact: false }).waitFor();
    await questions(page).nth(3).getByRole('button', { name: 'عرض الصورة 2' }).click();
    const viewer = page.getByRole('dialog', { name: 'معاينة الصورة' });
    await expect.poll(() => viewer.getByTestId('zoom-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await viewer.waitFor({ state: 'detached' });
    expect(await header(page, 3).getAttribute('aria-expanded')).toBe('true');

    // A search for something that does not exist: one request, the empty view.
    await e2e.control.clearRequests();
    await page.getByRole('textbox', { name: 'البحث في الأسئلة' }).pressSequentially('مسبح أولمبي', { delay: 60 });
    await page.getByText('لا توجد نتائج لـ "مسبح أولمبي"').waitFor({ timeout: 5_000 });
    await page.getByText('جرب كلمات بحث مختلفة').waitFor();
    await page.waitForTimeout(700);
    const sent = await e2e.control.requests({ path: '/api/v1/faq/questions' });
    expect(sent.map((r) => r.query)).toEqual([{ q: 'مسبح أولمبي' }]);

    // A server error: the error view inside the page; its retry brings the list back.
    const rule = await e2e.control.rule({ path: '/api/v1/faq/questions', status: 500 });
    await page.getByRole('group', { name: 'تصنيفات الأسئلة' }).getByRole('button', { name: 'الحضور والغياب' }).click();
    const alert = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'إعادة المحاولة' }) });
    await alert.waitFor({ timeout: 10_000 });
    expect(await alert.innerText()).toContain('فشل جلب الأسئلة.');
    await e2e.control.removeRule(rule);
    await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => questions(page).count(), { timeout: 10_000 }).toBe(8);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(
      await page.getByRole('group', { name: 'تصنيفات الأسئلة' }).getByRole('button', { name: 'الكل' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
